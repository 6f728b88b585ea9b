// The app's one handle on the Umeng share SDK, created on first use in the form that fits
// where the app runs; tests install a fake.
import { Capacitor } from '@capacitor/core';
import { NativeUmengShareSdk } from './nativeUmengShareSdk';
import { WebUmengShareSdk, type UmengShareSdk } from './umengShareSdk';

export type { UmengShareSdk, UmengShareImage, UmengShareTarget, UmengPlatformConfig, UmengConfigPlatform, ShareOutcome } from './umengShareSdk';
export { WebUmengShareSdk } from './umengShareSdk';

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
