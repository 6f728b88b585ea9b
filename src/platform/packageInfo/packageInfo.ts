export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/** The version and build number this bundle was built with. */
export const buildPackageInfo = (): PackageInfo => ({ version: __APP_VERSION__, buildNumber: __APP_BUILD__ });

/** The browser has no installed package: the build's own numbers stand in. */
export class WebPackageInfoSource implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    return buildPackageInfo();
  }
}
