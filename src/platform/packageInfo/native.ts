import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoSource } from './packageInfo';

/** The installed package as the platform reports it. */
export class NativePackageInfoSource implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}
