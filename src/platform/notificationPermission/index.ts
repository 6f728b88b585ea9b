// The app's one handle on the notification permission, created on first use in the form
// that fits where the app runs; tests install a fake.
import { facility } from '../facility';
import { Capacitor } from '@capacitor/core';
import { NativeNotificationPermission } from './native';
import { WebNotificationPermission, type NotificationPermission } from './notificationPermission';

export type { NotificationPermission, NotificationStatus } from './notificationPermission';
export { WebNotificationPermission } from './notificationPermission';

export const notificationPermission = facility<NotificationPermission>(() => Capacitor.isNativePlatform() ? new NativeNotificationPermission() : new WebNotificationPermission());
