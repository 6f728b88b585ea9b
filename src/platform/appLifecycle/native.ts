/*
 * Turns the app plugin's events, and in a browser a window event for notifications, into plain
 * callbacks, each with a synchronous unsubscribe function.
 */
import { Capacitor } from '@capacitor/core';
import { App as CapApp } from '@capacitor/app';
import { EXIT_EVENT, WEB_NOTIFICATION_EVENT, type AppLifecycle } from './appLifecycle';

// The app plugin carries its own browser form.
export class CapacitorAppLifecycle implements AppLifecycle {
  onAppStateChange(cb: (active: boolean) => void): () => void {
    const handle = CapApp.addListener('appStateChange', (s) => cb(s.isActive));
    // addListener gives a promise of the handle, so removal happens a little later than this call;
    // an event arriving in between can still reach the callback.
    return () => void handle.then((h) => h.remove());
  }
  onAppUrlOpen(cb: (url: string) => void): () => void {
    const handle = CapApp.addListener('appUrlOpen', (e) => cb(e.url));
    return () => void handle.then((h) => h.remove());
  }
  async getLaunchUrl(): Promise<string | undefined> {
    const r = await CapApp.getLaunchUrl();
    // An empty address also counts as no link.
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
    // On a device nothing is registered, and the unsubscribe function has nothing to undo.
    if (Capacitor.isNativePlatform()) return () => {};
    const listener = (e: Event) => {
      const detail = (e as CustomEvent<unknown>).detail;
      // A detail that is not text is dropped, since the callback expects a string.
      if (typeof detail === 'string') cb(detail);
    };
    window.addEventListener(WEB_NOTIFICATION_EVENT, listener);
    return () => window.removeEventListener(WEB_NOTIFICATION_EVENT, listener);
  }
}
