/*
 * Plays the system's side of the permission from settable fields and logs the order of calls.
 */
import type { NotificationPermission, NotificationPermissionStatus } from './notificationPermission';

export class FakeNotificationPermission implements NotificationPermission {
  current: NotificationPermissionStatus = 'granted';
  /** What the system answers to a request. */
  afterRequest: NotificationPermissionStatus = 'granted';
  readonly calls: ('status' | 'request' | 'openAppSettings')[] = [];

  async status(): Promise<NotificationPermissionStatus> {
    this.calls.push('status');
    return this.current;
  }
  async request(): Promise<NotificationPermissionStatus> {
    this.calls.push('request');
    // The answer becomes the standing state: from 'denied' with `afterRequest` 'granted', later
    // status() calls say 'granted' too.
    this.current = this.afterRequest;
    return this.current;
  }
  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
  }
}
