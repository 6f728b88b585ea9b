// The browser and plugin-less device forms of the share layers, in real Chromium.
import { afterEach, describe, expect, it } from 'vitest';
import { WebUmengShareSdk } from '../umengShare';
import { NativeUmengShareSdk } from '../umengShare/native';
import { WebWechatSdk } from '../wechat';
import { NativeWechatSdk } from '../wechat/native';
import { ShareService, ShareTargets, share } from './index';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const blankSettings = { umengAppKey: '', packageId: '', qqAppId: '', qqAppKey: '', wechatAppId: '', wechatAppSecret: '', universalLinkBase: '' };

// `share` is module-level state, so it is reset after each test rather than carried into the next.
afterEach(() => share.install(undefined));

describe('share layers without QQ or WeChat', () => {
  // Each row is a name for the title and a pair of SDK objects, so both forms must pass the same
  // assertions.
  it.each([
    ['browser', new WebUmengShareSdk(), new WebWechatSdk()],
    ['device without plugins', new NativeUmengShareSdk(), new NativeWechatSdk()],
  ])('%s: set-up resolves and every target answers "not installed"', async (_n, umeng, wechat) => {
    await expect(umeng.init('k', 'com.tovanix.pet')).resolves.toBeUndefined();
    await expect(umeng.setPlatformConfig({ platform: 'qq', appId: '1', appKey: 'k', universalLink: 'https://x/qq_conn/1' })).resolves.toBeUndefined();
    await expect(umeng.shareImage({ target: 'qzone', thumbBase64: 'AA==', imageBase64: 'AA==' })).resolves.toBe('notInstalled');
    // The WeChat layer reports a missing app as `false`, where the Umeng layer says
    // 'notInstalled'. The service assertions below expect the one answer 'notInstalled' for both.
    await expect(wechat.shareImage({ scene: 'timeline', imageBase64: 'AA==' })).resolves.toBe(false);

    const service = new ShareService({ umeng: () => umeng, wechat: () => wechat, settings: () => blankSettings });
    service.configure();
    // Walking `ShareTargets` brings a newly added target under this check without editing the
    // test. Shares run one after another, since each is awaited.
    for (const target of Object.values(ShareTargets)) await expect(service.shareImage(target, png)).resolves.toBe('notInstalled');
  });

  it("the app's own handle configures from the build settings and answers 'not installed'", async () => {
    const service = share.get();
    // `toBe` compares identity: repeated `get()` calls must hand out the same service, not an
    // equal copy.
    expect(share.get()).toBe(service);
    // The arrow function lets `expect` make the call itself and catch a synchronous throw.
    expect(() => service.configure()).not.toThrow();
    await expect(service.shareImage('qq', png)).resolves.toBe('notInstalled');
    await expect(service.shareImage('wechatSession', png)).resolves.toBe('notInstalled');
  });
});
