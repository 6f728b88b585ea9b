// The app's one handle on the installed package's version, created on first use in the form that
// fits where the app runs; tests install a fake.
import { Capacitor } from '@capacitor/core';
import { NativePackageInfoSource } from './native';
import { WebPackageInfoSource, type PackageInfoSource } from './packageInfo';

export type { PackageInfo, PackageInfoSource } from './packageInfo';
export { WebPackageInfoSource, buildPackageInfo } from './packageInfo';

let current: PackageInfoSource | undefined;

export const packageInfo = {
  get(): PackageInfoSource {
    return (current ??= Capacitor.isNativePlatform() ? new NativePackageInfoSource() : new WebPackageInfoSource());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(source: PackageInfoSource | undefined): void {
    current = source;
  },
};
