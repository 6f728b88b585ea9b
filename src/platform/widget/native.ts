// The home-screen widget bridge through the kept plugin "capacitor-widget-bridge": values go into
// the app group's storage (UserDefaults suite on iOS, SharedPreferences of that name on Android)
// and each widget is asked to redraw. A tap on a widget opens the app with its link, which the
// app-link road follows; the tap callback is told of links under the app's scheme.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { WidgetBridgePlugin } from 'capacitor-widget-bridge';
import { isAppLink } from '../appLifecycle/appLinks';
import { debugLog } from '#/util/debugLog';
import { callNative } from '../nativeBridge';
import type { WidgetBridge, WidgetTarget, WidgetValue } from './widget';

/** Android redraws by provider class, which the plugin looks up by its full name. */
export const ANDROID_WIDGET_PACKAGE = 'com.tovanix.pet';

export class NativeWidgetBridge implements WidgetBridge {
  private group: string | undefined;
  private tap: Promise<PluginListenerHandle> | undefined;
  private readonly platform: () => string;

  constructor(platform: () => string) {
    this.platform = platform;
  }

  async setAppGroupId(groupId: string): Promise<void> {
    this.group = groupId;
  }

  async registerInteractivityCallback(callback: (uri: string | undefined) => void | Promise<void>): Promise<void> {
    void this.tap?.then((h) => h.remove()).catch(() => {});
    this.tap = App.addListener('appUrlOpen', ({ url }) => {
      if (!isAppLink(url)) return;
      Promise.resolve(callback(url)).catch((err: unknown) => debugLog('widget tap failed', err));
    });
    await this.tap;
  }

  async saveWidgetData(key: string, value: WidgetValue): Promise<void> {
    const group = this.group;
    if (group === undefined) throw new Error('widget app group not set');
    // The plugin stores text only and refuses a missing value: an absent value is removed.
    if (value === null) {
      await callNative('widget data', () => WidgetBridgePlugin.removeItem({ key, group }), { results: true });
      return;
    }
    const r = await callNative('widget data', () => WidgetBridgePlugin.setItem({ key, group, value: String(value) }), { results: true });
    // iOS answers false only for a suite it cannot open (the app's own bundle id, the global
    // domain); a group missing from the entitlements is written where no widget reads it, which
    // the native projects' declarations test guards against.
    if (r.results !== true) throw new Error(`widget data not written: ${key}`);
  }

  async updateWidget(target: WidgetTarget): Promise<void> {
    const ofKind = this.platform() === 'ios' ? target.iOSName : `${ANDROID_WIDGET_PACKAGE}.${target.androidName}`;
    // A widget that exists only on the other platform has nothing to redraw here.
    if (!ofKind) return;
    await callNative('widget redraw', () => WidgetBridgePlugin.reloadTimelines({ ofKind }), { results: true });
  }
}
