// The keys the share SDKs are set up with: build settings, never shown or logged.
import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../buildSettings';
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

export function readShareSettings(): ShareSettings {
  return {
    umengAppKey: Capacitor.getPlatform() === 'ios' ? buildSettings.umengIosKey : buildSettings.umengAndroidKey,
    packageId: buildSettings.packageId,
    qqAppId: buildSettings.qqAppId,
    qqAppKey: buildSettings.qqAppKey,
    wechatAppId: buildSettings.wechatAppId,
    wechatAppSecret: buildSettings.wechatAppSecret,
    universalLinkBase: DioManager.instance.baseUrl,
  };
}
