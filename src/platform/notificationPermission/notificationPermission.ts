import { PushNotifications } from '@capacitor/push-notifications';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/**
 * `denied`: not granted, but the system will still ask; `permanentlyDenied`: the system will not
 * ask again, only its settings page can grant it.
 */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'unknown';

export interface NotificationPermission {
  status(): Promise<NotificationPermissionStatus>;
  /** Asks the system; gives the status afterwards. */
  request(): Promise<NotificationPermissionStatus>;
  /** Opens this app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

const fromCapacitor = (state: string): NotificationPermissionStatus =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : state.startsWith('prompt') ? 'denied' : 'unknown';

export class NativeNotificationPermission implements NotificationPermission {
  async status(): Promise<NotificationPermissionStatus> {
    return fromCapacitor((await PushNotifications.checkPermissions()).receive);
  }
  async request(): Promise<NotificationPermissionStatus> {
    return fromCapacitor((await PushNotifications.requestPermissions()).receive);
  }
  async openAppSettings(): Promise<void> {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }
}

// The browser's own notification permission; it has no settings page to open.
export class WebNotificationPermission implements NotificationPermission {
  async status(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'unknown';
    return fromWeb(Notification.permission);
  }
  async request(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'unknown';
    try {
      return fromWeb(await Notification.requestPermission());
    } catch {
      return this.status();
    }
  }
  async openAppSettings(): Promise<void> {}
}

const fromWeb = (p: string): NotificationPermissionStatus =>
  p === 'granted' ? 'granted' : p === 'denied' ? 'permanentlyDenied' : 'denied';
