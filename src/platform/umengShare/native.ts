/*
 * Passes set-up and shares to the native UmengShare plugin through callNative, giving each call a
 * fallback value. Set-up rejections go on to the caller, while a share turns them into an outcome,
 * as the SDK interface promises.
 */
import { registerPlugin } from '@capacitor/core';
import { debugLog } from '#/util/debugLog';
import { callNative } from '../nativeBridge';
import { SHARE_OUTCOMES, type ShareOutcome, type UmengPlatformConfig, type UmengShareImage, type UmengShareSdk } from './umengShare';

interface UmengSharePlugin {
  init(options: { appKey: string; packageId: string }): Promise<void>;
  setPlatformConfig(options: UmengPlatformConfig): Promise<void>;
  /**
   * Typed as unknown because the compiler cannot check what native code sends; readShareOutcome
   * narrows it.
   */
  shareImage(options: UmengShareImage): Promise<{ result?: unknown }>;
}

const plugin = registerPlugin<UmengSharePlugin>('UmengShare');

/** Reads the native side's answer; anything unexpected counts as a failure. */
export function readShareOutcome(raw: unknown): ShareOutcome {
  // The optional chaining lets null and undefined through as a missing result, so { result: 'done'
  // } and null both end as 'failed'.
  const result = (raw as { result?: unknown } | null)?.result;
  return SHARE_OUTCOMES.includes(result as ShareOutcome) ? (result as ShareOutcome) : 'failed';
}

export class NativeUmengShareSdk implements UmengShareSdk {
  init(appKey: string, packageId: string): Promise<void> {
    return callNative('umeng share init', () => plugin.init({ appKey, packageId }), undefined);
  }
  setPlatformConfig(config: UmengPlatformConfig): Promise<void> {
    return callNative('umeng share config', () => plugin.setPlatformConfig(config), undefined);
  }
  async shareImage(share: UmengShareImage): Promise<ShareOutcome> {
    // The await must stay inside this try; returning the bare promise would let a rejection past
    // the catch.
    try {
      // Without the plugin the phone cannot reach QQ at all.
      return readShareOutcome(await callNative('umeng share', () => plugin.shareImage(share), { result: 'notInstalled' }));
    } catch (err) {
      debugLog('umeng share failed', err);
      return 'failed';
    }
  }
}
