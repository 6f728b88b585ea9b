import { App } from '@capacitor/app';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/** The version and build number this bundle was built with. */
export const buildPackageInfo = (): PackageInfo => ({ version: __APP_VERSION__, buildNumber: __APP_BUILD__ });

/** The installed package as the platform reports it. */
export class NativePackageInfoSource implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}

/** The browser has no installed package: the build's own numbers stand in. */
export class WebPackageInfoSource implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    return buildPackageInfo();
  }
}
