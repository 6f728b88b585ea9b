// The app's one handle on its lifecycle, created on first use; tests install a fake.
import { CapacitorAppLifecycle, type AppLifecycle } from './appLifecycle';

export type { AppLifecycle } from './appLifecycle';
export { CapacitorAppLifecycle, EXIT_EVENT, WEB_NOTIFICATION_EVENT } from './appLifecycle';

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
