// The share pages' one handle on sharing, over the Umeng share and WeChat layers; tests
// install their own.
import { facility } from '../facility';
import { umengShare } from '../umengShare';
import { wechat } from '../wechat';
import { readShareSettings } from './shareSettings';
import { ShareService, type ShareTarget } from './share';

export { ShareService, ShareSetups, ShareTargets, toBase64, type SharePlatform, type ShareTarget, type ShareDeps } from './share';
export type { ShareSettings } from './shareSettings';
export type { ShareOutcome } from '../umengShare';

export const share = facility<ShareService>(() => new ShareService({ umeng: () => umengShare.get(), wechat: () => wechat.get(), settings: readShareSettings }));

/**
 * What a share page waits for: the target's SDK holding the picture. How the share ends is never
 * waited for, so the page takes the next action while the user is still in WeChat.
 */
export async function handOverShare(target: ShareTarget, png: Uint8Array): Promise<void> {
  await share.get().handOver(target, png);
}
