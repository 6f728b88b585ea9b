// The app's one handle on opening other apps and web addresses, created on first use in the
// form that fits where the app runs; tests install a fake.
import { Capacitor } from '@capacitor/core';
import { WebAppLauncher, type AppLauncherLayer } from './appLauncher';
import { CapacitorAppLauncher } from './native';

export type { AppLauncherLayer } from './appLauncher';
export { WebAppLauncher, isWebAddress } from './appLauncher';
export { FakeAppLauncher } from './fake';

let current: AppLauncherLayer | undefined;

export const appLauncherLayer = {
  get(): AppLauncherLayer {
    return (current ??=
      Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('AppLauncher') ? new CapacitorAppLauncher() : new WebAppLauncher());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(layer: AppLauncherLayer | undefined): void {
    current = layer;
  },
};
