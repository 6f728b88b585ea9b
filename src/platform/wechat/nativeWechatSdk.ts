/*
 * Talks to WeChat through a native plugin registered as WeChat. Requests go out through callNative
 * and report only whether they were sent; replies come separately as 'response' events, which are
 * checked by readWechatResponse before a listener sees them.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../debugLog';
import { callNative } from '../nativeBridge';
import type { WechatAuthRequest, WechatResponse, WechatSdk, WechatShareImage } from './wechatSdk';

interface WechatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: WechatAuthRequest): Promise<{ sent: boolean }>;
  shareImage(options: WechatShareImage): Promise<{ sent: boolean }>;
  addListener(event: 'response', fn: (e: unknown) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<WechatPlugin>('WeChat');

/** Reads a reply of the native side; anything unexpected is dropped. */
export function readWechatResponse(raw: unknown): WechatResponse | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const r = raw as Record<string, unknown>;
  // A missing or non-numeric code becomes -1, so a malformed reply is not taken for code 0.
  const errCode = typeof r.errCode === 'number' ? r.errCode : -1;
  if (r.kind === 'share') return { kind: 'share', errCode };
  // Share replies have already returned above, so any kind other than 'auth' is dropped here.
  if (r.kind !== 'auth') return undefined;
  return {
    kind: 'auth',
    errCode,
    code: typeof r.code === 'string' ? r.code : undefined,
    state: typeof r.state === 'string' ? r.state : undefined,
  };
}

export class NativeWechatSdk implements WechatSdk {
  register(appId: string, universalLink: string): Promise<void> {
    return callNative('wechat register', () => plugin.register({ appId, universalLink }), undefined);
  }
  async isInstalled(): Promise<boolean> {
    const r = await callNative('wechat installed', () => plugin.isInstalled(), { installed: false });
    // The strict comparison turns anything but a real true into false.
    return r.installed === true;
  }
  /**
   * True means the request was sent, not that the user agreed; that arrives through onResponse. A
   * rejection is passed on to the caller.
   */
  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    const r = await callNative('wechat auth', () => plugin.sendAuth(request), { sent: false });
    return r.sent === true;
  }
  async shareImage(share: WechatShareImage): Promise<boolean> {
    const r = await callNative('wechat share', () => plugin.shareImage(share), { sent: false });
    return r.sent === true;
  }
  /**
   * Each subscription adds its own plugin listener, and the returned function removes just that
   * one.
   */
  onResponse(listener: (response: WechatResponse) => void): () => void {
    const handle = plugin.addListener('response', (e) => {
      const r = readWechatResponse(e);
      if (r) listener(r);
    });
    handle.catch((err: unknown) => debugLog('wechat listener not added', err));
    // Adding a listener is asynchronous, so removal is chained on the handle and works even when
    // unsubscribing comes first. The empty catch covers a failed add, already logged above, and a
    // failed removal.
    return () => void handle.then((h) => h.remove()).catch(() => {});
  }
}
