// The app's one handle on the WeChat Open SDK, created on first use in the form that
// fits where the app runs; tests install a fake.
import { Capacitor } from '@capacitor/core';
import { NativeWechatSdk } from './native';
import { WebWechatSdk, type WechatSdk } from './wechat';

export type { WechatSdk, WechatAuthRequest, WechatResponse, WechatShareImage } from './wechat';
export { WECHAT_OK, WebWechatSdk } from './wechat';

let current: WechatSdk | undefined;

export const wechat = {
  get(): WechatSdk {
    return (current ??= Capacitor.isNativePlatform() ? new NativeWechatSdk() : new WebWechatSdk());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(sdk: WechatSdk | undefined): void {
    current = sdk;
  },
};
