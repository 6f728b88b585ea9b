// The app's one handle on the installed package's version, created on first use in the form that
// fits where the app runs; tests install a fake.
import { facility } from '../facility';
import { Capacitor } from '@capacitor/core';
import { NativePackageInfoSource } from './native';
import { WebPackageInfoSource, type PackageInfoSource } from './packageInfo';

export type { PackageInfo, PackageInfoSource } from './packageInfo';
export { WebPackageInfoSource, buildPackageInfo } from './packageInfo';

export const packageInfo = facility<PackageInfoSource>(() => Capacitor.isNativePlatform() ? new NativePackageInfoSource() : new WebPackageInfoSource());
