// The app's one handle on opening other apps and web addresses, created on first use in the
// form that fits where the app runs; tests install a fake.
import { facility } from '../facility';
import { Capacitor } from '@capacitor/core';
import { WebAppLauncher, type AppLauncherLayer } from './appLauncher';
import { CapacitorAppLauncher } from './native';

export type { AppLauncherLayer } from './appLauncher';
export { WebAppLauncher, isWebAddress } from './appLauncher';
export { FakeAppLauncher } from './fake';

export const appLauncherLayer = facility<AppLauncherLayer>(() =>
  Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('AppLauncher') ? new CapacitorAppLauncher() : new WebAppLauncher(),
);
