// The app's one handle on the analytics SDK, created on first use in the form that fits where the
// app runs; tests install a fake.
import { Capacitor } from '@capacitor/core';
import { WebAnalyticsSdk, type AnalyticsSdk } from './analytics';
import { NativeAnalyticsSdk } from './native';

export type { AnalyticsSdk, AnalyticsAttributes } from './analytics';
export { WebAnalyticsSdk } from './analytics';

let current: AnalyticsSdk | undefined;

export const analytics = {
  get(): AnalyticsSdk {
    return (current ??= Capacitor.isNativePlatform() ? new NativeAnalyticsSdk() : new WebAnalyticsSdk());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(sdk: AnalyticsSdk | undefined): void {
    current = sdk;
  },
};
