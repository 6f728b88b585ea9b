// The app's one handle on the push SDK, created on first use in the form that fits where the app
// runs; tests install a fake.
import { Capacitor } from '@capacitor/core';
import { NativePushSdk } from './native';
import { WebPushSdk, type PushSdk } from './push';

export type { PushSdk, PushCallbacks } from './push';
export { PUSH_ALIAS_TYPE, WebPushSdk } from './push';

let current: PushSdk | undefined;

export const push = {
  get(): PushSdk {
    return (current ??= Capacitor.isNativePlatform() ? new NativePushSdk() : new WebPushSdk());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(sdk: PushSdk | undefined): void {
    current = sdk;
  },
};
