/*
 * Answers with a settable package version, or fails on demand.
 */
import type { PackageInfo, PackageInfoSource } from './packageInfo';

export class FakePackageInfoSource implements PackageInfoSource {
  info: PackageInfo;
  failWith: Error | undefined;
  constructor(info: PackageInfo = { version: '2.3.4', buildNumber: '56' }) {
    this.info = info;
  }
  async read(): Promise<PackageInfo> {
    if (this.failWith) throw this.failWith;
    // A copy, so callers cannot alter `info` through the answer.
    return { ...this.info };
  }
}
