// The app's one handle on the analytics SDK, created on first use in the form that fits where the
// app runs; tests install a fake.
import { facility } from '../facility';
import { Capacitor } from '@capacitor/core';
import { WebAnalyticsSdk, type AnalyticsSdk } from './analytics';
import { NativeAnalyticsSdk } from './native';

export type { AnalyticsSdk, AnalyticsAttributes } from './analytics';
export { WebAnalyticsSdk } from './analytics';

export const analytics = facility<AnalyticsSdk>(() => Capacitor.isNativePlatform() ? new NativeAnalyticsSdk() : new WebAnalyticsSdk());
