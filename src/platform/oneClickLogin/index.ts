// The app's one handle on the one-click phone-number sign-in SDK.
import { Capacitor } from '@capacitor/core';
import { NativeOneClickSdk } from './native';
import { WebOneClickSdk, type OneClickSdk } from './oneClickLogin';

export type { OneClickSdk, OneClickCallbacks, OneClickResult } from './oneClickLogin';
export { ONE_CLICK_SUCCESS, WebOneClickSdk, OneClickUnavailableError } from './oneClickLogin';

let current: OneClickSdk | undefined;

export const oneClickLogin = {
  get(): OneClickSdk {
    return (current ??= Capacitor.isNativePlatform() ? new NativeOneClickSdk() : new WebOneClickSdk());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(sdk: OneClickSdk | undefined): void {
    current = sdk;
  },
};
