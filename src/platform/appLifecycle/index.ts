// The app's one handle on its lifecycle, created on first use; tests install a fake.
import type { AppLifecycle } from './appLifecycle';
import { CapacitorAppLifecycle } from './native';

export type { AppLifecycle } from './appLifecycle';
export { EXIT_EVENT, WEB_NOTIFICATION_EVENT } from './appLifecycle';
export { CapacitorAppLifecycle } from './native';

let current: AppLifecycle | undefined;

export const appLifecycle = {
  get(): AppLifecycle {
    return (current ??= new CapacitorAppLifecycle());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(l: AppLifecycle | undefined): void {
    current = l;
  },
};
