// What the native projects must declare for the layers to work on a phone: permissions, iOS usage
// descriptions, the other apps the app asks about, and the links that open it. Each value comes
// from the code that relies on it; a test holds the Android manifest and the iOS Info.plist to it.
import { APP_LINK_HOSTS, APP_LINK_SCHEME } from './appLifecycle/appLinks';
import { shopSettings } from './appLauncher/shopSettings';

const schemeOf = (address: string) => address.slice(0, address.indexOf(':'));

/** Another app the code asks about or hands work to: its Android package and iOS query schemes. */
interface OtherApp {
  androidPackage?: string;
  /** Android 11+ sees a scheme's apps only when it is declared as a queried intent. */
  androidSchemes: string[];
  iosSchemes: string[];
}

export const OTHER_APPS: Record<string, OtherApp> = {
  // The WeChat SDK's installed check, sign-in, sharing and the shop's mini-program link
  // (the plugin's documentation lists the iOS schemes).
  wechat: { androidPackage: 'com.tencent.mm', androidSchemes: [schemeOf(shopSettings.wechatScheme)], iosSchemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'] },
  // QQ and Qzone sharing through the share SDK.
  qq: { androidPackage: 'com.tencent.mobileqq', androidSchemes: [], iosSchemes: ['mqq', 'mqqapi', 'mqqopensdkapiV2', 'mqqopensdkapiV4', 'mqzone'] },
  // The shop's `canOpenUrl` before it opens the marketplace app.
  marketplace: { androidSchemes: [schemeOf(shopSettings.taobaoScheme)], iosSchemes: [schemeOf(shopSettings.taobaoScheme)] },
};

export const NATIVE_DECLARATIONS = {
  androidPermissions: [
    'android.permission.INTERNET',
    // The push plugin's "receive" permission: Android 13+ refuses the request without it.
    'android.permission.POST_NOTIFICATIONS',
    // The camera plugin's "camera" permission for taking a picture.
    'android.permission.CAMERA',
  ],
  iosUsageKeys: [
    // The camera plugin: taking a picture and choosing one.
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    // The media plugin: saving share pictures to the photo library.
    'NSPhotoLibraryAddUsageDescription',
  ],
  androidQueriedPackages: Object.values(OTHER_APPS).flatMap((a) => (a.androidPackage ? [a.androidPackage] : [])),
  androidQueriedSchemes: [...new Set(Object.values(OTHER_APPS).flatMap((a) => a.androidSchemes))],
  iosQueriedSchemes: [...new Set(Object.values(OTHER_APPS).flatMap((a) => a.iosSchemes))],
  linkScheme: APP_LINK_SCHEME,
  linkHosts: Object.values(APP_LINK_HOSTS),
  // WeChat comes back by its "wx<app id>://" URL type or by a universal link under the service
  // host that the app registers with the SDK ("<base>/app/"): both from Xcode build settings,
  // which a release build must be given.
  iosWechatUrlScheme: '$(WECHAT_APP_ID)',
  iosAssociatedDomain: 'applinks:$(UNIVERSAL_LINK_HOST)',
  iosReleaseSettings: ['WECHAT_APP_ID', 'UNIVERSAL_LINK_HOST'],
  // The minified Android release: what the WeChat SDK's guide asks to keep.
  androidKeepRules: ['-keep class com.tencent.mm.opensdk.** { *; }', '-keep class com.tencent.wxop.** { *; }', '-keep class com.tencent.mm.sdk.** { *; }'],
} as const;
