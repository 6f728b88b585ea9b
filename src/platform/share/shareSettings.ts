// The keys the share SDKs are set up with: build settings, never shown or logged.
import { Capacitor } from '@capacitor/core';
import { buildSettings } from '#/app/buildSettings';
import { DioManager } from '#/net/dioManager';

export interface ShareSettings {
  /** The Umeng application key of the platform the app runs on. */
  umengAppKey: string;
  /** The app's package identifier. */
  packageId: string;
  qqAppId: string;
  qqAppKey: string;
  wechatAppId: string;
  wechatAppSecret: string;
  /** The app's universal-link address (the service host), without a trailing slash. */
  universalLinkBase: string;
}

const env = import.meta.env as Record<string, string | undefined>;
const pick = (name: string): string => env[name] ?? '';

export function readShareSettings(): ShareSettings {
  return {
    umengAppKey: Capacitor.getPlatform() === 'ios' ? buildSettings.umengIosKey : buildSettings.umengAndroidKey,
    packageId: pick('VITE_APP_PACKAGE_ID'),
    qqAppId: pick('VITE_QQ_APPID'),
    qqAppKey: pick('VITE_QQ_APPKEY'),
    wechatAppId: buildSettings.wechatAppId,
    wechatAppSecret: pick('VITE_WECHAT_APPSECRET'),
    universalLinkBase: DioManager.instance.baseUrl,
  };
}
