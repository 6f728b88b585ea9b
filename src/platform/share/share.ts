// Sharing a picture to WeChat (a chat or the moments), QQ or Qzone. A share page configures the
// share SDK when it opens, then hands PNG bytes and a target here. Nothing here throws: a share
// that cannot go out is an outcome, and the pages show nothing for any outcome.
import { debugLog } from '#/util/debugLog';
import type { ShareOutcome, UmengShareSdk, UmengShareTarget } from '../umengShare';
import type { WechatSdk } from '../wechat';
import type { ShareSettings } from './shareSettings';
import { toBase64 } from '#/util/base64';

export { toBase64 };

export const ShareTargets = {
  wechatSession: 'wechatSession',
  wechatTimeline: 'wechatTimeline',
  qq: 'qq',
  qzone: 'qzone',
} as const;
export type ShareTarget = (typeof ShareTargets)[keyof typeof ShareTargets];

export interface ShareDeps {
  umeng: () => UmengShareSdk;
  wechat: () => Pick<WechatSdk, 'isInstalled' | 'shareImage'>;
  settings: () => ShareSettings;
}

/** A platform the share SDK is configured for. */
export type SharePlatform = 'qq' | 'wechat';

/** What each share page configures after the SDK itself, in order: the chat's page sets QQ up once more. */
export const ShareSetups = {
  chat: ['qq', 'wechat', 'qq'],
  card: ['qq', 'wechat'],
} as const satisfies Record<string, readonly SharePlatform[]>;

const WECHAT_SCENE = { wechatSession: 'session', wechatTimeline: 'timeline' } as const;
const UMENG_TARGET: Record<'qq' | 'qzone', UmengShareTarget> = { qq: 'qq', qzone: 'qzone' };

export class ShareService {
  private readonly deps: ShareDeps;
  private configured = false;

  constructor(deps: ShareDeps) {
    this.deps = deps;
  }

  /**
   * Sets up the share SDK and then `platforms` in order; a share page calls it as it opens. The
   * calls are started one after the other without waiting for their answers.
   */
  configure(platforms: readonly SharePlatform[] = ShareSetups.card): void {
    this.configured = true;
    let s: ShareSettings;
    let umeng: UmengShareSdk;
    try {
      s = this.deps.settings();
      umeng = this.deps.umeng();
    } catch (err) {
      debugLog('share set-up skipped', err);
      return;
    }
    const quiet = (what: string) => (err: unknown) => debugLog(`share set-up: ${what}`, err);
    const start = (what: string, call: () => Promise<void>): void => {
      try {
        void call().catch(quiet(what));
      } catch (err) {
        quiet(what)(err);
      }
    };
    start('init', () => umeng.init(s.umengAppKey, s.packageId));
    const config = {
      qq: { platform: 'qq', appId: s.qqAppId, appKey: s.qqAppKey, universalLink: `${s.universalLinkBase}/qq_conn/${s.qqAppId}` },
      wechat: { platform: 'wechat', appId: s.wechatAppId, appKey: s.wechatAppSecret, universalLink: `${s.universalLinkBase}/app/` },
    } as const;
    for (const p of platforms) start(p, () => umeng.setPlatformConfig(config[p]));
  }

  /** Hands a picture to the target's app; resolves with how it ended, never rejects. */
  async shareImage(target: ShareTarget, png: Uint8Array): Promise<ShareOutcome> {
    return (await this.handOver(target, png)).outcome;
  }

  /**
   * Resolves as soon as the target's SDK holds the picture, with how the share ends still to come:
   * WeChat answers only when the user comes back from it, and maybe never.
   */
  async handOver(target: ShareTarget, png: Uint8Array): Promise<{ outcome: Promise<ShareOutcome> }> {
    // A share page configures on opening; a caller that did not still gets a set-up SDK.
    if (!this.configured) this.configure();
    const failed = (err: unknown): ShareOutcome => {
      debugLog('share failed', target, err);
      return 'failed';
    };
    try {
      const base64 = toBase64(png);
      const { outcome } =
        target === 'wechatSession' || target === 'wechatTimeline'
          ? await this.shareToWechat(WECHAT_SCENE[target], base64)
          : { outcome: this.deps.umeng().shareImage({ target: UMENG_TARGET[target], thumbBase64: base64, imageBase64: base64 }) };
      return { outcome: outcome.catch(failed) };
    } catch (err) {
      return { outcome: Promise.resolve(failed(err)) };
    }
  }

  /** Resolves once WeChat has been given the picture (an awaited promise would wait for its answer). */
  private async shareToWechat(scene: 'session' | 'timeline', base64: string): Promise<{ outcome: Promise<ShareOutcome> }> {
    const wechat = this.deps.wechat();
    if (!(await wechat.isInstalled())) return { outcome: Promise.resolve('notInstalled') };
    // The PNG bytes go as they are; WeChat files them under ".jpeg" and shrinks the thumbnail.
    const sent = wechat.shareImage({
      scene,
      imageBase64: base64,
      thumbBase64: base64,
      compressThumbnail: true,
      fileSuffix: '.jpeg',
      description: 'image',
    });
    return { outcome: sent.then((ok) => (ok ? 'sent' : 'failed')) };
  }
}
