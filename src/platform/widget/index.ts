// The app's one handle on the home-screen widget bridge, created on first use in the form that
// fits where the app runs; tests install a fake.
import { facility } from '../facility';
import { Capacitor } from '@capacitor/core';
import { NativeWidgetBridge } from './native';
import { WebWidgetBridge, type WidgetBridge } from './widget';

export type { WidgetBridge, WidgetTarget, WidgetValue } from './widget';
export { WebWidgetBridge } from './widget';

export const widget = facility<WidgetBridge>(() => Capacitor.isNativePlatform() ? new NativeWidgetBridge(() => Capacitor.getPlatform()) : new WebWidgetBridge());
