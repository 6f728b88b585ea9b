// The Umeng share SDK: set up once per share page, then images go to QQ or Qzone.

/** The platforms the SDK is configured for. */
export type UmengConfigPlatform = 'qq' | 'wechat';

/** The places an image can be shared to through the SDK. */
export type UmengShareTarget = 'qq' | 'qzone';

export interface UmengPlatformConfig {
  platform: UmengConfigPlatform;
  appId: string;
  /** The QQ application key or the WeChat application secret. */
  appKey: string;
  universalLink: string;
}

export interface UmengShareImage {
  target: UmengShareTarget;
  /** PNG bytes as base64. */
  thumbBase64: string;
  imageBase64: string;
}

/** How a share ended, as far as the SDK can tell. */
export type ShareOutcome = 'sent' | 'notInstalled' | 'cancelled' | 'failed';

export const SHARE_OUTCOMES: readonly ShareOutcome[] = ['sent', 'notInstalled', 'cancelled', 'failed'];

export interface UmengShareSdk {
  init(appKey: string, packageId: string): Promise<void>;
  setPlatformConfig(config: UmengPlatformConfig): Promise<void>;
  /** Never rejects: every way a share can end is an outcome. */
  shareImage(share: UmengShareImage): Promise<ShareOutcome>;
}

// A browser is a phone without QQ: set-up does nothing and no share gets through.
export class WebUmengShareSdk implements UmengShareSdk {
  async init(): Promise<void> {}
  async setPlatformConfig(): Promise<void> {}
  async shareImage(): Promise<ShareOutcome> {
    return 'notInstalled';
  }
}
