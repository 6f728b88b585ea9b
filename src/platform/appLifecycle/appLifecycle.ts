// The app's lifecycle as the platform reports it: foreground and background, links that
// open the app, the platform's exit, and opened notifications that bypass the push SDK.
import { Capacitor } from '@capacitor/core';
import { App as CapApp } from '@capacitor/app';

export interface AppLifecycle {
  /** `true` when the app comes to the foreground, `false` when it goes to the background. */
  onAppStateChange(cb: (active: boolean) => void): () => void;
  /** Links that open the app while it runs. */
  onAppUrlOpen(cb: (url: string) => void): () => void;
  /** The link that started the app, if any. */
  getLaunchUrl(): Promise<string | undefined>;
  /** Leaves the app; only Android lets an app close itself. */
  exitApp(): void;
  /**
   * Opened notifications that do not come through the push SDK: in a browser, a
   * `push-notification-opened` window event whose detail is the payload text.
   */
  onNotificationOpened(cb: (payload: string) => void): () => void;
}

export const WEB_NOTIFICATION_EVENT = 'push-notification-opened';

/** Sent on `window` where the platform cannot close the app, so a test can see the exit. */
export const EXIT_EVENT = 'app-exit-requested';

// The app plugin carries its own browser form.
export class CapacitorAppLifecycle implements AppLifecycle {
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
