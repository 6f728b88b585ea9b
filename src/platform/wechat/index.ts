// The app's one handle on the WeChat Open SDK, created on first use in the form that
// fits where the app runs; tests install a fake.
import { facility } from '../facility';
import { Capacitor } from '@capacitor/core';
import { NativeWechatSdk } from './native';
import { WebWechatSdk, type WechatSdk } from './wechat';

export type { WechatSdk, WechatAuthRequest, WechatResponse, WechatShareImage } from './wechat';
export { WECHAT_OK, WebWechatSdk } from './wechat';

export const wechat = facility<WechatSdk>(() => Capacitor.isNativePlatform() ? new NativeWechatSdk() : new WebWechatSdk());
