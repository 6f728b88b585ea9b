/*
 * Takes the place of the Umeng share SDK in tests. Set-up and shares go into one list, so their
 * relative order can be checked.
 */
import type { ShareOutcome, UmengPlatformConfig, UmengShareImage, UmengShareSdk } from './umengShare';

export type UmengShareCall =
  | { op: 'init'; appKey: string; packageId: string }
  | { op: 'setPlatformConfig'; config: UmengPlatformConfig }
  | { op: 'shareImage'; share: UmengShareImage };

/** Records every call; a share answers with `outcome`. */
export class FakeUmengShareSdk implements UmengShareSdk {
  readonly calls: UmengShareCall[] = [];
  outcome: ShareOutcome;

  constructor(outcome: ShareOutcome = 'sent') {
    this.outcome = outcome;
  }

  /**
   * The body has no await, so the call is recorded before the promise is returned and tests can
   * check it without waiting.
   */
  async init(appKey: string, packageId: string): Promise<void> {
    this.calls.push({ op: 'init', appKey, packageId });
  }
  async setPlatformConfig(config: UmengPlatformConfig): Promise<void> {
    this.calls.push({ op: 'setPlatformConfig', config });
  }
  async shareImage(share: UmengShareImage): Promise<ShareOutcome> {
    this.calls.push({ op: 'shareImage', share });
    // Read at share time, so a test may change `outcome` after construction.
    return this.outcome;
  }
}
