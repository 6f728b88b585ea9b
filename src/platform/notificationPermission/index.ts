// The app's one handle on the notification permission, created on first use in the form
// that fits where the app runs; tests install a fake.
import { Capacitor } from '@capacitor/core';
import { NativeNotificationPermission } from './native';
import { WebNotificationPermission, type NotificationPermission } from './notificationPermission';

export type { NotificationPermission, NotificationStatus } from './notificationPermission';
export { WebNotificationPermission } from './notificationPermission';

let current: NotificationPermission | undefined;

export const notificationPermission = {
  get(): NotificationPermission {
    return (current ??= Capacitor.isNativePlatform() ? new NativeNotificationPermission() : new WebNotificationPermission());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(p: NotificationPermission | undefined): void {
    current = p;
  },
};
