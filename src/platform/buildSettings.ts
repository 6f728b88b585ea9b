// SDK keys and identifiers fixed at build time. They are never shown or logged.
const env = import.meta.env as Record<string, string | undefined>;
const pick = (...names: string[]): string => {
  for (const n of names) if (env[n]) return env[n]!;
  return '';
};

export interface BuildSettings {
  /** Analytics and push application key, Android and iOS. */
  umengAndroidKey: string;
  umengIosKey: string;
  /** One-click phone-number sign-in secrets, Android and iOS. */
  verifyAndroidSecret: string;
  verifyIosSecret: string;
  wechatAppId: string;
  /** Only the native share SDK's WeChat set-up takes it; leave it empty unless that SDK needs it. */
  wechatAppSecret: string;
  qqAppId: string;
  qqAppKey: string;
  /** The app's package identifier, as the share SDK is told. */
  packageId: string;
}

export const buildSettings: BuildSettings = {
  umengAndroidKey: pick('VITE_UMENG_APPKEY_ANDROID', 'VITE_UMENG_APPKEY'),
  umengIosKey: pick('VITE_UMENG_APPKEY_IOS', 'VITE_UMENG_APPKEY'),
  verifyAndroidSecret: pick('VITE_UMENG_VERIFY_SECRET_ANDROID', 'VITE_UMENG_VERIFY_SECRET'),
  verifyIosSecret: pick('VITE_UMENG_VERIFY_SECRET_IOS', 'VITE_UMENG_VERIFY_SECRET'),
  wechatAppId: pick('VITE_WECHAT_APPID'),
  wechatAppSecret: pick('VITE_WECHAT_APPSECRET'),
  qqAppId: pick('VITE_QQ_APPID'),
  qqAppKey: pick('VITE_QQ_APPKEY'),
  packageId: pick('VITE_APP_PACKAGE_ID') || 'com.tovanix.pet',
};
