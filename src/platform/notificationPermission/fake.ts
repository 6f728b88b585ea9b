/*
 * Answers permission questions from two settable fields that stay independent of each other.
 */
import type { NotificationPermission, NotificationStatus } from './notificationPermission';

/** Records every call; answers with `current` and, after a request, `afterRequest`. */
export class FakeNotificationPermission implements NotificationPermission {
  readonly calls: string[] = [];
  current: NotificationStatus = 'granted';
  afterRequest: NotificationStatus = 'granted';

  async status(): Promise<NotificationStatus> {
    this.calls.push('status');
    return this.current;
  }
  async request(): Promise<NotificationStatus> {
    this.calls.push('request');
    // `current` is left alone: with 'denied' there and 'granted' here, status() still says
    // 'denied' after a request.
    return this.afterRequest;
  }
  async openAppSettings(): Promise<void> {
    this.calls.push('openAppSettings');
  }
}
