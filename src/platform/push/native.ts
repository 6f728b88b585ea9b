/*
 * Carries push calls from the app to a native Capacitor plugin and its events back to the app.
 * Outgoing calls go through `callNative` with a label, and events reach the callbacks given to
 * `setCallbacks`. The listener handles are the only state kept, so that a new set of callbacks can
 * replace the previous one.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '#/util/debugLog';
import { callNative } from '../nativeBridge';
import type { PushCallbacks, PushSdk } from './push';

interface PushPlugin {
  setLogEnabled(options: { enabled: boolean }): Promise<void>;
  register(options: { iosKey: string; iosChannel: string }): Promise<void>;
  addAlias(options: { alias: string; type: string }): Promise<void>;
  removeAlias(options: { alias: string; type: string }): Promise<void>;
  addListener(event: 'deviceToken', fn: (e: { token: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'customMessage', fn: (e: { message: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'notificationReceived', fn: (e: { payload: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'notificationOpened', fn: (e: { payload: string }) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<PushPlugin>('AppPush');

export class NativePushSdk implements PushSdk {
  private handles: Promise<PluginListenerHandle>[] = [];

  setLogEnabled(enabled: boolean): Promise<void> {
    return callNative('push log', () => plugin.setLogEnabled({ enabled }), undefined);
  }
  register(iosKey: string, iosChannel: string): Promise<void> {
    return callNative('push register', () => plugin.register({ iosKey, iosChannel }), undefined);
  }
  setCallbacks(callbacks: PushCallbacks): void {
    // Handles are kept as promises because adding a listener is asynchronous; removal therefore
    // waits until the add has finished. The catch also covers a listener that was never added,
    // whose promise rejects here again.
    for (const h of this.handles) void h.then((x) => x.remove()).catch(() => {});
    const listen = (p: Promise<PluginListenerHandle>) => {
      // This logs a failure on a side branch, while the caller still gets the original promise,
      // rejection included.
      p.catch((err: unknown) => debugLog('push listener not added', err));
      return p;
    };
    // Replaced, not appended to: after two calls the array holds four handles, not eight. Each
    // closure keeps the `callbacks` of its own call, and `?.` drops events nobody handles.
    this.handles = [
      listen(plugin.addListener('deviceToken', (e) => callbacks.onDeviceToken?.(e.token))),
      listen(plugin.addListener('customMessage', (e) => callbacks.onCustomMessage?.(e.message))),
      listen(plugin.addListener('notificationReceived', (e) => callbacks.onNotification?.(e.payload))),
      listen(plugin.addListener('notificationOpened', (e) => callbacks.onNotificationOpened?.(e.payload))),
    ];
  }
  addAlias(alias: string, type: string): Promise<void> {
    return callNative('push alias', () => plugin.addAlias({ alias, type }), undefined);
  }
  removeAlias(alias: string, type: string): Promise<void> {
    return callNative('push alias', () => plugin.removeAlias({ alias, type }), undefined);
  }
}
