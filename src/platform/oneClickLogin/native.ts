/*
 * Carries the sign-in SDK's calls over the Capacitor bridge and its events back to the app. Calls
 * go through `callNative` with a fallback answer for a native project that lacks the plugin.
 * Listeners are added on the plugin directly and kept as promises, so a replacement or a release
 * can take them off again.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '#/util/debugLog';
import { callNative } from '../nativeBridge';
import { OneClickUnavailableError, type OneClickCallbacks, type OneClickResult, type OneClickSdk } from './oneClickLogin';

type CallbackName = keyof OneClickCallbacks;

interface OneClickPlugin {
  register(): Promise<void>;
  setVerifySDKInfo(options: { androidSecret: string; iosSecret: string }): Promise<{ info: string }>;
  checkEnvAvailable(options: { type: number }): Promise<{ available: boolean }>;
  quitLoginPage(): Promise<void>;
  accelerateLoginPageWithTimeout(options: { timeout: number }): Promise<{ result: unknown }>;
  getLoginTokenWithTimeout(options: { timeout: number; config: string }): Promise<void>;
  cancelLoginVCAnimated(options: { animated: boolean }): Promise<void>;
  showToast(options: { texts: string[] }): Promise<void>;
  addListener(event: CallbackName, fn: (e: OneClickResult) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<OneClickPlugin>('UmengVerify');
/**
 * These are both the native event names and the callback method names; a callback left out here
 * would never be called.
 */
const NAMES: CallbackName[] = ['onTokenResult', 'getLoginToken', 'onUIClickCallback', 'onClickWidgetEvent'];

export class NativeOneClickSdk implements OneClickSdk {
  private registration = 0;
  private handles: Promise<PluginListenerHandle>[] = [];

  register(): Promise<void> {
    return callNative('one-click register', () => plugin.register(), undefined);
  }
  async setVerifySDKInfo(androidSecret: string, iosSecret: string): Promise<string> {
    const r = await callNative('one-click keys', () => plugin.setVerifySDKInfo({ androidSecret, iosSecret }), {
      info: 'one-click sign-in is not available',
    });
    return r.info;
  }
  async checkEnvAvailable(type: number): Promise<boolean> {
    const r = await callNative('one-click env', () => plugin.checkEnvAvailable({ type }), { available: false });
    // The strict comparison makes a reply without a boolean true count as unavailable.
    return r.available === true;
  }
  quitLoginPage(): Promise<void> {
    return callNative('one-click quit', () => plugin.quitLoginPage(), undefined);
  }
  async accelerateLoginPageWithTimeout(timeout: number): Promise<unknown> {
    const r = await callNative('one-click accelerate', () => plugin.accelerateLoginPageWithTimeout({ timeout }), undefined);
    // `undefined` is the fallback answer; a native reply is an object, so even { result: undefined
    // } gets past this check.
    if (r === undefined) throw new OneClickUnavailableError();
    return r.result;
  }
  getLoginTokenWithTimeout(timeout: number, config: string): Promise<void> {
    return callNative('one-click token', () => plugin.getLoginTokenWithTimeout({ timeout, config }), undefined);
  }
  cancelLoginVCAnimated(animated: boolean): Promise<void> {
    return callNative('one-click cancel', () => plugin.cancelLoginVCAnimated({ animated }), undefined);
  }
  showToast(texts: string[]): Promise<void> {
    return callNative('one-click toast', () => plugin.showToast({ texts }), undefined);
  }
  setCallbacks(callbacks: OneClickCallbacks): () => void {
    // Must run before the new handles are assigned, since it works on `handles` and would
    // otherwise remove the new listeners.
    this.removeHandles();
    const registration = ++this.registration;
    this.handles = NAMES.map((name) => {
      const h = plugin.addListener(name, (e) => callbacks[name](e ?? {}));
      // Nothing awaits `h` here, so without this a failed registration would surface as an
      // unhandled rejection.
      h.catch((err: unknown) => debugLog('one-click listener not added', err));
      return h;
    });
    return () => {
      // After registrations 1 and 2, releasing the first compares 1 with 2 and leaves the second's
      // listeners alone.
      if (registration === this.registration) this.removeHandles();
    };
  }

  private removeHandles() {
    // A listener still being added is removed once its promise resolves; one that failed has
    // nothing to remove, so its error is dropped.
    for (const h of this.handles) void h.then((x) => x.remove()).catch(() => {});
    this.handles = [];
  }
}
