// The outside facilities that only the app object and the tab shell use: the app's
// lifecycle and incoming links, the platform's exit and the notification permission.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { App as CapApp } from '@capacitor/app';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { NativeSettingsPlugin } from 'capacitor-native-settings';

// Both plugins exist only on a device; reaching them by name keeps them out of the web
// bundle. Registered on first use, on a device only.
let pushPlugin: PushNotificationsPlugin | undefined;
let settingsPlugin: NativeSettingsPlugin | undefined;
const pushNotifications = () => (pushPlugin ??= registerPlugin<PushNotificationsPlugin>('PushNotifications'));
const nativeSettings = () => (settingsPlugin ??= registerPlugin<NativeSettingsPlugin>('NativeSettings'));

/** The notification permission as the tab shell tells it apart. */
export type NotificationStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'unknown';

export interface ShellPlatform {
  /** `true` when the app comes to the foreground, `false` when it goes to the background. */
  onAppStateChange(cb: (active: boolean) => void): () => void;
  /** Links that open the app while it runs. */
  onAppUrlOpen(cb: (url: string) => void): () => void;
  /** The link that started the app, if any. */
  getLaunchUrl(): Promise<string | undefined>;
  /** Leaves the app; only Android lets an app close itself. */
  exitApp(): void;
  notificationStatus(): Promise<NotificationStatus>;
  requestNotification(): Promise<NotificationStatus>;
  openAppSettings(): Promise<void>;
  /**
   * Opened notifications that do not come through the push SDK: in a browser, a
   * `push-notification-opened` window event whose detail is the payload text.
   */
  onNotificationOpened(cb: (payload: string) => void): () => void;
}

export const WEB_NOTIFICATION_EVENT = 'push-notification-opened';

/** Sent on `window` where the platform cannot close the app, so a test can see the exit. */
export const EXIT_EVENT = 'app-exit-requested';

// Capacitor's "prompt" states can still be asked; "denied" is final until the user
// changes it in the system settings.
function toStatus(receive: string): NotificationStatus {
  switch (receive) {
    case 'granted':
      return 'granted';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'unknown';
  }
}

export class CapacitorShellPlatform implements ShellPlatform {
  onAppStateChange(cb: (active: boolean) => void): () => void {
    const handle = CapApp.addListener('appStateChange', (s) => cb(s.isActive));
    return () => void handle.then((h) => h.remove());
  }
  onAppUrlOpen(cb: (url: string) => void): () => void {
    const handle = CapApp.addListener('appUrlOpen', (e) => cb(e.url));
    return () => void handle.then((h) => h.remove());
  }
  async getLaunchUrl(): Promise<string | undefined> {
    const r = await CapApp.getLaunchUrl();
    return r?.url || undefined;
  }
  exitApp(): void {
    if (Capacitor.getPlatform() === 'android') {
      void CapApp.exitApp();
      return;
    }
    window.dispatchEvent(new Event(EXIT_EVENT));
  }
  async notificationStatus(): Promise<NotificationStatus> {
    if (!Capacitor.isNativePlatform()) return 'unknown';
    return toStatus((await pushNotifications().checkPermissions()).receive);
  }
  async requestNotification(): Promise<NotificationStatus> {
    if (!Capacitor.isNativePlatform()) return 'unknown';
    return toStatus((await pushNotifications().requestPermissions()).receive);
  }
  async openAppSettings(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // The app's own page in the system settings.
    await nativeSettings().open({
      optionAndroid: 'application_details' as Parameters<NativeSettingsPlugin['open']>[0]['optionAndroid'],
      optionIOS: 'app' as Parameters<NativeSettingsPlugin['open']>[0]['optionIOS'],
    });
  }
  onNotificationOpened(cb: (payload: string) => void): () => void {
    if (Capacitor.isNativePlatform()) return () => {};
    const listener = (e: Event) => {
      const detail = (e as CustomEvent<unknown>).detail;
      if (typeof detail === 'string') cb(detail);
    };
    window.addEventListener(WEB_NOTIFICATION_EVENT, listener);
    return () => window.removeEventListener(WEB_NOTIFICATION_EVENT, listener);
  }
}

let current: ShellPlatform | undefined;

export const shellPlatform = {
  get(): ShellPlatform {
    return (current ??= new CapacitorShellPlatform());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(p: ShellPlatform | undefined): void {
    current = p;
  },
};

/** Records every call; tests drive its lifecycle and links. */
export class FakeShellPlatform implements ShellPlatform {
  readonly calls: string[] = [];
  status: NotificationStatus = 'granted';
  statusAfterRequest: NotificationStatus = 'granted';
  launchUrl: string | undefined;
  private stateCbs = new Set<(active: boolean) => void>();
  private urlCbs = new Set<(url: string) => void>();

  onAppStateChange(cb: (active: boolean) => void): () => void {
    this.stateCbs.add(cb);
    return () => this.stateCbs.delete(cb);
  }
  onAppUrlOpen(cb: (url: string) => void): () => void {
    this.urlCbs.add(cb);
    return () => this.urlCbs.delete(cb);
  }
  async getLaunchUrl(): Promise<string | undefined> {
    return this.launchUrl;
  }
  exitApp(): void {
    this.calls.push('exitApp');
  }
  async notificationStatus(): Promise<NotificationStatus> {
    this.calls.push('notificationStatus');
    return this.status;
  }
  async requestNotification(): Promise<NotificationStatus> {
    this.calls.push('requestNotification');
    return this.statusAfterRequest;
  }
  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
  }

  private openedCbs = new Set<(payload: string) => void>();
  onNotificationOpened(cb: (payload: string) => void): () => void {
    this.openedCbs.add(cb);
    return () => this.openedCbs.delete(cb);
  }
  openNotification(payload: string): void {
    for (const cb of this.openedCbs) cb(payload);
  }

  setActive(active: boolean): void {
    for (const cb of this.stateCbs) cb(active);
  }
  openUrl(url: string): void {
    for (const cb of this.urlCbs) cb(url);
  }
  get listenerCount(): number {
    return this.stateCbs.size + this.urlCbs.size + this.openedCbs.size;
  }
}
