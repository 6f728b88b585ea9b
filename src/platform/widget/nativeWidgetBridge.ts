/*
 * Hands widget calls to the native plugin registered as "HomeWidget", each through callNative
 * under its own label, and keeps only the tap subscription as state.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../debugLog';
import { callNative } from '../nativeBridge';
import type { WidgetBridge, WidgetTarget, WidgetValue } from './widgetBridge';

interface HomeWidgetPlugin {
  setAppGroupId(options: { groupId: string }): Promise<void>;
  saveWidgetData(options: { key: string; value: WidgetValue }): Promise<void>;
  updateWidget(options: WidgetTarget): Promise<void>;
  addListener(event: 'widgetTapped', fn: (e: { uri?: string }) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<HomeWidgetPlugin>('HomeWidget');

export class NativeWidgetBridge implements WidgetBridge {
  private tap: Promise<PluginListenerHandle> | undefined;

  setAppGroupId(groupId: string): Promise<void> {
    return callNative('widget group', () => plugin.setAppGroupId({ groupId }), undefined);
  }
  async registerInteractivityCallback(callback: (uri: string | undefined) => void | Promise<void>): Promise<void> {
    // A new registration replaces the earlier one; the old listener is removed without waiting,
    // and a failed removal is ignored so that it cannot stop the new one.
    void this.tap?.then((h) => h.remove()).catch(() => {});
    this.tap = plugin.addListener('widgetTapped', (e) => {
      // Promise.resolve treats a callback that returns nothing like an async one, whose rejection
      // then ends in the debug log.
      Promise.resolve(callback(e.uri)).catch((err: unknown) => debugLog('widget tap failed', err));
    });
    // Waits for the listener's handle but drops it from the result, since callers get no value; it
    // stays in `tap` for the next registration.
    await callNative('widget tap', () => this.tap!.then(() => undefined), undefined);
  }
  saveWidgetData(key: string, value: WidgetValue): Promise<void> {
    return callNative('widget data', () => plugin.saveWidgetData({ key, value }), undefined);
  }
  updateWidget(target: WidgetTarget): Promise<void> {
    return callNative('widget redraw', () => plugin.updateWidget({ ...target }), undefined);
  }
}
