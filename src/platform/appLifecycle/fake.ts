/*
 * Lets a test play the platform: subscribing puts a callback in one of three sets, the driving
 * methods call that set's members synchronously, and the function returned on subscribing takes
 * the callback out again.
 */
import type { AppLifecycle } from './appLifecycle';

/** Records every call; tests drive its lifecycle, links and opened notifications. */
export class FakeAppLifecycle implements AppLifecycle {
  /**
   * Filled by exitApp alone; subscriptions show in listenerCount instead.
   */
  readonly calls: string[] = [];
  launchUrl: string | undefined;
  /**
   * Being a set, it holds a function registered twice only once, and the first unsubscribe removes
   * it.
   */
  private stateCbs = new Set<(active: boolean) => void>();
  private urlCbs = new Set<(url: string) => void>();
  private openedCbs = new Set<(payload: string) => void>();

  onAppStateChange(cb: (active: boolean) => void): () => void {
    this.stateCbs.add(cb);
    return () => this.stateCbs.delete(cb);
  }
  onAppUrlOpen(cb: (url: string) => void): () => void {
    this.urlCbs.add(cb);
    return () => this.urlCbs.delete(cb);
  }
  async getLaunchUrl(): Promise<string | undefined> {
    return this.launchUrl;
  }
  exitApp(): void {
    this.calls.push('exitApp');
  }
  onNotificationOpened(cb: (payload: string) => void): () => void {
    this.openedCbs.add(cb);
    return () => this.openedCbs.delete(cb);
  }

  openNotification(payload: string): void {
    for (const cb of this.openedCbs) cb(payload);
  }
  setActive(active: boolean): void {
    for (const cb of this.stateCbs) cb(active);
  }
  openUrl(url: string): void {
    for (const cb of this.urlCbs) cb(url);
  }
  /**
   * Back at zero once all subscribers have let go, which shows up a forgotten unsubscribe.
   */
  get listenerCount(): number {
    return this.stateCbs.size + this.urlCbs.size + this.openedCbs.size;
  }
}
