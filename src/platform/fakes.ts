// Recording fakes of every facility, installed together for tests.
import { analytics } from './analytics';
import { FakeAnalyticsSdk } from './analytics/fake';
import { appLauncherLayer } from './appLauncher';
import { FakeAppLauncher } from './appLauncher/fake';
import { appLifecycle } from './appLifecycle';
import { FakeAppLifecycle } from './appLifecycle/fake';
import { assets } from './assets';
import { FakeAssetLoader } from './assets/fake';
import { cameraLayer } from './camera';
import { FakeCamera } from './camera/fake';
import { clipboardLayer } from './clipboard';
import { FakeClipboard } from './clipboard/fake';
import { galleryLayer } from './gallery';
import { FakeGallery } from './gallery/fake';
import { keyboardLayer } from './keyboard';
import { FakeKeyboard } from './keyboard/fake';
import { keyValue } from './keyValue';
import { FakeKeyValueStore } from './keyValue/fake';
import { nativeChannel } from './nativeChannel';
import { FakeNativeChannel } from './nativeChannel/fake';
import { nativeToast } from './nativeToast';
import { FakeNativeToast } from './nativeToast/fake';
import { notificationPermission } from './notificationPermission';
import { FakeNotificationPermission } from './notificationPermission/fake';
import { oneClickLogin } from './oneClickLogin';
import { FakeOneClickSdk } from './oneClickLogin/fake';
import { packageInfo } from './packageInfo';
import { FakePackageInfoSource } from './packageInfo/fake';
import { push } from './push';
import { FakePushSdk } from './push/fake';
import { secureStorage } from './secureStorage';
import { FakeSecureStore } from './secureStorage/fake';
import { share, type ShareService } from './share';
import { fakeShareService } from './share/fake';
import { systemBarsLayer } from './systemBars';
import { FakeSystemBars } from './systemBars/fake';
import { umengShare } from './umengShare';
import { FakeUmengShareSdk } from './umengShare/fake';
import { wechat } from './wechat';
import { FakeWechatSdk } from './wechat/fake';
import { widget } from './widget';
import { FakeWidgetBridge } from './widget/fake';

/**
 * Passed on from here so that a test can name or construct a single fake without knowing its
 * folder.
 */
export {
  FakeAnalyticsSdk,
  FakeAppLauncher,
  FakeAppLifecycle,
  FakeAssetLoader,
  FakeCamera,
  FakeClipboard,
  FakeGallery,
  FakeKeyboard,
  FakeKeyValueStore,
  FakeNativeChannel,
  FakeNativeToast,
  FakeNotificationPermission,
  FakeOneClickSdk,
  FakePackageInfoSource,
  FakePushSdk,
  FakeSecureStore,
  FakeSystemBars,
  FakeUmengShareSdk,
  FakeWechatSdk,
  FakeWidgetBridge,
};

/**
 * The layers put in place by one installFakePlatform call. Nearly all are typed by their concrete
 * class, not the facility's interface, so a test can reach the extra members, such as setActive on
 * appLifecycle. The keys differ from the handles in places: secure belongs to secureStorage, and
 * camera to cameraLayer.
 */
export interface FakeLayers {
  keyValue: FakeKeyValueStore;
  secure: FakeSecureStore;
  packageInfo: FakePackageInfoSource;
  analytics: FakeAnalyticsSdk;
  push: FakePushSdk;
  widget: FakeWidgetBridge;
  /**
   * Starts without files, so loadText rejects until the test adds the path to its map.
   */
  assets: FakeAssetLoader;
  /**
   * Starts with no installed schemes: canOpenUrl answers false until one is added, while openUrl
   * answers true regardless.
   */
  appLauncher: FakeAppLauncher;
  appLifecycle: FakeAppLifecycle;
  camera: FakeCamera;
  clipboard: FakeClipboard;
  gallery: FakeGallery;
  keyboard: FakeKeyboard;
  nativeChannel: FakeNativeChannel;
  nativeToast: FakeNativeToast;
  notificationPermission: FakeNotificationPermission;
  oneClickLogin: FakeOneClickSdk;
  systemBars: FakeSystemBars;
  umengShare: FakeUmengShareSdk;
  wechat: FakeWechatSdk;
  /** The real service, over the two fake SDKs above. */
  share: ShareService;
}

/**
 * Builds a new set of fakes on each call and installs them over whatever was there, so calling it
 * before each test gives that test its own objects. The seed goes to the two stores; a part left
 * out reaches its constructor as undefined. The fakes stay in place afterwards: going back to a
 * real layer takes install(undefined) on its facility.
 */
export function installFakePlatform(seed: { keyValue?: Record<string, string>; secure?: Record<string, string> } = {}): FakeLayers {
  // These two are made ahead of the others because each is used twice, as its own layer and inside
  // the share service. Separate instances would leave fakes.umengShare and fakes.wechat unaware of
  // what the service did.
  const umeng = new FakeUmengShareSdk();
  const wx = new FakeWechatSdk();
  // The type annotation makes a layer that is declared but not built here a compile error. A
  // missing install call below is not caught that way.
  const fakes: FakeLayers = {
    keyValue: new FakeKeyValueStore(seed.keyValue),
    secure: new FakeSecureStore(seed.secure),
    packageInfo: new FakePackageInfoSource(),
    analytics: new FakeAnalyticsSdk(),
    push: new FakePushSdk(),
    widget: new FakeWidgetBridge(),
    assets: new FakeAssetLoader(),
    appLauncher: new FakeAppLauncher(),
    appLifecycle: new FakeAppLifecycle(),
    camera: new FakeCamera(),
    clipboard: new FakeClipboard(),
    gallery: new FakeGallery(),
    keyboard: new FakeKeyboard(),
    nativeChannel: new FakeNativeChannel(),
    nativeToast: new FakeNativeToast(),
    notificationPermission: new FakeNotificationPermission(),
    oneClickLogin: new FakeOneClickSdk(),
    systemBars: new FakeSystemBars(),
    umengShare: umeng,
    wechat: wx,
    share: fakeShareService(umeng, wx),
  };
  // Installing swaps the layer without running the facility's factory, so no real layer is made if
  // this comes before the first get(). Code that already holds a layer from an earlier get() keeps
  // using it, so install first and start the code under test afterwards.
  keyValue.install(fakes.keyValue);
  secureStorage.install(fakes.secure);
  packageInfo.install(fakes.packageInfo);
  analytics.install(fakes.analytics);
  push.install(fakes.push);
  widget.install(fakes.widget);
  assets.install(fakes.assets);
  appLauncherLayer.install(fakes.appLauncher);
  appLifecycle.install(fakes.appLifecycle);
  cameraLayer.install(fakes.camera);
  clipboardLayer.install(fakes.clipboard);
  galleryLayer.install(fakes.gallery);
  keyboardLayer.install(fakes.keyboard);
  nativeChannel.install(fakes.nativeChannel);
  nativeToast.install(fakes.nativeToast);
  notificationPermission.install(fakes.notificationPermission);
  oneClickLogin.install(fakes.oneClickLogin);
  systemBarsLayer.install(fakes.systemBars);
  umengShare.install(fakes.umengShare);
  wechat.install(fakes.wechat);
  share.install(fakes.share);
  // The very objects just installed, so a change made through the result, such as setting
  // launchUrl, is seen by the code under test.
  return fakes;
}
