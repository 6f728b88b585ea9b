// The app's lifecycle as the platform reports it: foreground and background, links that
// open the app, the platform's exit, and opened notifications that bypass the push SDK.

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
