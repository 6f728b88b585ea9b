/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
/**
 * This only gives the type; the build has to supply the value, or reading the name throws at run
 * time.
 */
declare const __APP_BUILD__: string;

/**
 * Values arrive as strings, numbers included, and each may be undefined, so readers must convert
 * and handle absence.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  /** End-to-end builds only: a shorter reply limit in milliseconds. */
  readonly VITE_RECEIVE_TIMEOUT_MS?: string;
  readonly VITE_UMENG_APPKEY?: string;
  readonly VITE_UMENG_VERIFY_SECRET?: string;
  readonly VITE_WECHAT_APPID?: string;
  readonly VITE_QQ_APPID?: string;
  readonly VITE_QQ_APPKEY?: string;
  readonly VITE_WECHAT_APPSECRET?: string;
  readonly VITE_APP_PACKAGE_ID?: string;
  readonly VITE_UMENG_APPKEY_ANDROID?: string;
  readonly VITE_UMENG_APPKEY_IOS?: string;
  readonly VITE_UMENG_VERIFY_SECRET_ANDROID?: string;
  readonly VITE_UMENG_VERIFY_SECRET_IOS?: string;
}
