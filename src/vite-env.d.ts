/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_UMENG_APPKEY?: string;
  readonly VITE_UMENG_CHANNEL?: string;
  readonly VITE_UMENG_PUSH_SECRET?: string;
  readonly VITE_UMENG_VERIFY_SECRET?: string;
  readonly VITE_WECHAT_APPID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_QQ_APPID?: string;
}
