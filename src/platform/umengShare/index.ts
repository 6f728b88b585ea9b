// The app's one handle on the Umeng share SDK, created on first use in the form that fits
// where the app runs; tests install a fake.
import { facility } from '../facility';
import { Capacitor } from '@capacitor/core';
import { NativeUmengShareSdk } from './native';
import { WebUmengShareSdk, type UmengShareSdk } from './umengShare';

export type { UmengShareSdk, UmengShareImage, UmengShareTarget, UmengPlatformConfig, UmengConfigPlatform, ShareOutcome } from './umengShare';
export { WebUmengShareSdk } from './umengShare';

export const umengShare = facility<UmengShareSdk>(() => Capacitor.isNativePlatform() ? new NativeUmengShareSdk() : new WebUmengShareSdk());
