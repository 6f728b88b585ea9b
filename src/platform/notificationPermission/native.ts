import { registerPlugin } from '@capacitor/core';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { NativeSettingsPlugin } from 'capacitor-native-settings';
import type { NotificationPermission, NotificationStatus } from './notificationPermission';

// Both plugins exist only on a device; reaching them by name keeps them out of the web
// bundle. Registered on first use.
let pushPlugin: PushNotificationsPlugin | undefined;
let settingsPlugin: NativeSettingsPlugin | undefined;
const pushNotifications = () => (pushPlugin ??= registerPlugin<PushNotificationsPlugin>('PushNotifications'));
const nativeSettings = () => (settingsPlugin ??= registerPlugin<NativeSettingsPlugin>('NativeSettings'));

// Capacitor's "prompt" states can still be asked; "denied" is final until the user
// changes it in the system settings.
export function toNotificationStatus(receive: string): NotificationStatus {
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

export class NativeNotificationPermission implements NotificationPermission {
  async status(): Promise<NotificationStatus> {
    return toNotificationStatus((await pushNotifications().checkPermissions()).receive);
  }
  async request(): Promise<NotificationStatus> {
    return toNotificationStatus((await pushNotifications().requestPermissions()).receive);
  }
  async openAppSettings(): Promise<void> {
    // The app's own page in the system settings.
    await nativeSettings().open({
      optionAndroid: 'application_details' as Parameters<NativeSettingsPlugin['open']>[0]['optionAndroid'],
      optionIOS: 'app' as Parameters<NativeSettingsPlugin['open']>[0]['optionIOS'],
    });
  }
}
