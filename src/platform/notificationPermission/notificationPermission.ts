// The permission to show notifications, and the way to the app's page in the system settings.

/** The notification permission as the tab shell tells it apart. */
export type NotificationStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'unknown';

export interface NotificationPermission {
  status(): Promise<NotificationStatus>;
  request(): Promise<NotificationStatus>;
  openAppSettings(): Promise<void>;
}

// A browser has no system permission to ask for here.
export class WebNotificationPermission implements NotificationPermission {
  async status(): Promise<NotificationStatus> {
    return 'unknown';
  }
  async request(): Promise<NotificationStatus> {
    return 'unknown';
  }
  async openAppSettings(): Promise<void> {}
}
