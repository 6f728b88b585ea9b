// The app's one handle on the home-screen widget bridge, created on first use in the form that
// fits where the app runs; tests install a fake.
import { Capacitor } from '@capacitor/core';
import { NativeWidgetBridge } from './native';
import { WebWidgetBridge, type WidgetBridge } from './widget';

export type { WidgetBridge, WidgetTarget, WidgetValue } from './widget';
export { WebWidgetBridge } from './widget';

let current: WidgetBridge | undefined;

export const widget = {
  get(): WidgetBridge {
    return (current ??= Capacitor.isNativePlatform() ? new NativeWidgetBridge(() => Capacitor.getPlatform()) : new WebWidgetBridge());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(bridge: WidgetBridge | undefined): void {
    current = bridge;
  },
};
