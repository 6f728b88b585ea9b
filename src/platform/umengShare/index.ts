// The app's one handle on the Umeng share SDK, created on first use in the form that fits
// where the app runs; tests install a fake.
import { Capacitor } from '@capacitor/core';
import { NativeUmengShareSdk } from './native';
import { WebUmengShareSdk, type UmengShareSdk } from './umengShare';

export type { UmengShareSdk, UmengShareImage, UmengShareTarget, UmengPlatformConfig, UmengConfigPlatform, ShareOutcome } from './umengShare';
export { WebUmengShareSdk } from './umengShare';

let current: UmengShareSdk | undefined;

export const umengShare = {
  get(): UmengShareSdk {
    return (current ??= Capacitor.isNativePlatform() ? new NativeUmengShareSdk() : new WebUmengShareSdk());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(sdk: UmengShareSdk | undefined): void {
    current = sdk;
  },
};
