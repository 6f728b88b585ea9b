/*
 * Sends analytics calls to the native plugin, each one through callNative under its own label.
 */
import { registerPlugin } from '@capacitor/core';
import { callNative } from '../nativeBridge';
import type { AnalyticsAttributes, AnalyticsSdk } from './analytics';

interface AnalyticsPlugin {
  init(options: { androidKey: string; iosKey: string; channel: string }): Promise<void>;
  onEvent(options: { name: string; attributes: AnalyticsAttributes }): Promise<void>;
}

/**
 * Capacitor finds the native side by this name, so it must equal the one the native projects
 * register; otherwise the calls reject as not implemented.
 */
const plugin = registerPlugin<AnalyticsPlugin>('AppAnalytics');

export class NativeAnalyticsSdk implements AnalyticsSdk {
  init(androidKey: string, iosKey: string, channel: string): Promise<void> {
    // Passed as a closure, so callNative starts the plugin call itself.
    return callNative('analytics init', () => plugin.init({ androidKey, iosKey, channel }), undefined);
  }
  onEvent(name: string, attributes: AnalyticsAttributes): Promise<void> {
    return callNative('analytics event', () => plugin.onEvent({ name, attributes }), undefined);
  }
}
