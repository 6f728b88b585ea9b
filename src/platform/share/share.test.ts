/*
 * Runs ShareService and toBase64 against recording fakes, so the checks are on which SDK calls go
 * out, in what order and with what contents. The fakes and the service share one set of variables
 * that is rebuilt before each test. The tests follow a share from set-up through the choice of SDK
 * to its outcome, including SDKs that refuse, throw or never answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUmengShareSdk } from '../umengShare/fake';
import { FakeWechatSdk } from '../wechat/fake';
import type { ShareOutcome, UmengShareSdk } from '../umengShare';
import { ShareService, ShareSetups, toBase64, type ShareTarget } from './share';
import type { ShareSettings } from './shareSettings';

const settings: ShareSettings = {
  umengAppKey: '0123456789abcdef01234567',
  packageId: 'com.tovanix.pet',
  qqAppId: '1101234567',
  qqAppKey: 'AbCd1234EfGh5678',
  wechatAppId: 'wx1',
  wechatAppSecret: '0123456789abcdef0123456789abcdef',
  universalLinkBase: 'https://svc.example',
};

// A PNG signature and a few bytes: enough to see them arrive unchanged.
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 7]);
/**
 * Encoded by Buffer rather than toBase64, so the expected value does not depend on the code under
 * test.
 */
const pngBase64 = Buffer.from(png).toString('base64');

let umeng: FakeUmengShareSdk;
let wechat: FakeWechatSdk;
let service: ShareService;

/**
 * The closures read `umeng` and `wechat` at call time, so a test can still alter a fake after the
 * service is built.
 */
function make(): ShareService {
  return new ShareService({ umeng: () => umeng, wechat: () => wechat, settings: () => settings });
}

// A new service matters as much as new fakes: once configured, an instance does not set itself up
// again when sharing, so a reused one would leave the set-up calls out of later tests.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  umeng = new FakeUmengShareSdk();
  wechat = new FakeWechatSdk(true);
  service = make();
});

const qqConfig = {
  op: 'setPlatformConfig',
  config: { platform: 'qq', appId: '1101234567', appKey: 'AbCd1234EfGh5678', universalLink: 'https://svc.example/qq_conn/1101234567' },
};
const wechatConfig = {
  op: 'setPlatformConfig',
  config: { platform: 'wechat', appId: 'wx1', appKey: settings.wechatAppSecret, universalLink: 'https://svc.example/app/' },
};
const initCall = { op: 'init', appKey: settings.umengAppKey, packageId: 'com.tovanix.pet' };
/**
 * The SDK's own init comes first, then the platforms in the order of ShareSetups.card.
 */
const configCalls = [initCall, qqConfig, wechatConfig];

describe('share SDK set-up', () => {
  it('does nothing until a page configures, then starts the steps in order once', async () => {
    expect(umeng.calls).toEqual([]);
    service.configure();
    expect(umeng.calls).toEqual(configCalls);
    await service.shareImage('qq', png);
    await service.shareImage('qzone', png);
    // Shares are filtered out, so a set-up repeated by either share would show up as extra
    // entries.
    expect(umeng.calls.filter((c) => c.op !== 'shareImage')).toEqual(configCalls);
  });

  // The chat set-up lists QQ twice, which gives four calls: init, qq, wechat, qq.
  it.each([
    ['chat picture', ShareSetups.chat, [initCall, qqConfig, wechatConfig, qqConfig]],
    ['annual card', ShareSetups.card, configCalls],
  ] as const)('the %s page configures the SDK, then its platforms in order', (_n, setup, calls) => {
    service.configure(setup);
    expect(umeng.calls).toEqual(calls);
  });

  it('a share without a set-up configures first, once', async () => {
    await service.shareImage('wechatSession', png);
    await service.shareImage('qq', png);
    // The WeChat share triggers the set-up but leaves no shareImage here; the single one at the
    // end is the QQ share, which adds no second set-up.
    expect(umeng.calls.map((c) => c.op)).toEqual(['init', 'setPlatformConfig', 'setPlatformConfig', 'shareImage']);
  });

  it('does not wait for the answers, and a step that fails or throws leaves the others and the share going', async () => {
    const started: string[] = [];
    const hanging: UmengShareSdk = {
      // This promise never settles, so waiting for init would keep 'qq' and 'wechat' from ever
      // being recorded.
      init: () => (started.push('init'), new Promise(() => {})),
      // The rejection must be caught inside the service, because nobody holds the promise and it
      // would surface as an unhandled rejection.
      setPlatformConfig: (c) => (started.push(c.platform), c.platform === 'qq' ? Promise.reject(new Error('no qq')) : Promise.resolve()),
      shareImage: async () => 'sent',
    };
    new ShareService({ umeng: () => hanging, wechat: () => wechat, settings: () => settings }).configure();
    expect(started).toEqual(['init', 'qq', 'wechat']);

    const throwing = new ShareService({
      umeng: () => ({
        ...hanging,
        // Throws before any promise exists, so a `.catch` on the result could not handle it; the
        // service needs a try around the call as well.
        init: () => {
          throw new Error('sync');
        },
      }),
      wechat: () => wechat,
      settings: () => settings,
    });
    expect(() => throwing.configure()).not.toThrow();
    // The failed set-up still counts as configured, so the share goes straight to the SDK.
    await expect(throwing.shareImage('qq', png)).resolves.toBe('sent');
  });
});

describe('sharing a picture', () => {
  it.each([
    ['wechatSession', 'session'],
    ['wechatTimeline', 'timeline'],
  ] as const)('%s reaches WeChat in the %s scene with the bytes unchanged as image and thumbnail', async (target, scene) => {
    expect(await service.shareImage(target, png)).toBe('sent');
    // Leaves out the isInstalled call that precedes each WeChat share.
    const shared = wechat.calls.filter((c) => c.op === 'shareImage');
    expect(shared).toEqual([
      {
        op: 'shareImage',
        scene,
        share: { scene, imageBase64: pngBase64, thumbBase64: pngBase64, compressThumbnail: true, fileSuffix: '.jpeg', description: 'image' },
      },
    ]);
    expect(umeng.calls.some((c) => c.op === 'shareImage')).toBe(false);
  });

  it.each(['qq', 'qzone'] as const)('%s reaches the Umeng share SDK with the bytes as thumbnail and image', async (target) => {
    expect(await service.shareImage(target, png)).toBe('sent');
    // Only the last call is compared, because this first share also records the set-up calls
    // before it.
    expect(umeng.calls.at(-1)).toEqual({ op: 'shareImage', share: { target, thumbBase64: pngBase64, imageBase64: pngBase64 } });
    expect(wechat.calls).toEqual([]);
  });

  it('WeChat not installed: nothing is sent and the outcome says so', async () => {
    wechat.installed = false;
    expect(await service.shareImage('wechatTimeline', png)).toBe('notInstalled');
    // Comparing the whole list shows that the installed check was the only thing WeChat was asked.
    expect(wechat.calls).toEqual([{ op: 'isInstalled' }]);
  });

  // Failures take two routes to 'failed': a rejecting isInstalled is caught while handOver is
  // still awaiting it, whereas a rejecting Umeng share is caught on the outcome promise itself.
  it.each<[string, ShareTarget, () => void, ShareOutcome]>([
    ['QQ not installed', 'qq', () => (umeng.outcome = 'notInstalled'), 'notInstalled'],
    ['Qzone cancelled', 'qzone', () => (umeng.outcome = 'cancelled'), 'cancelled'],
    ['WeChat refuses the request', 'wechatSession', () => (wechat.shareResult = false), 'failed'],
    [
      'WeChat check throws',
      'wechatSession',
      () => (wechat.isInstalled = () => Promise.reject(new Error('bridge'))),
      'failed',
    ],
    [
      'the share SDK throws',
      'qq',
      () => (umeng.shareImage = () => Promise.reject(new Error('bridge'))),
      'failed',
    ],
  ])('%s resolves with an outcome and never rejects', async (_n, target, arrange, outcome) => {
    arrange();
    await expect(service.shareImage(target, png)).resolves.toBe(outcome);
  });
});

describe('handing a picture over', () => {
  // Each arrangement calls `held` as the SDK method is entered, then returns a promise that never
  // settles.
  it.each<[ShareTarget, (held: () => void) => void]>([
    ['wechatSession', (held) => (wechat.shareImage = () => (held(), new Promise(() => {})))],
    ['qzone', (held) => (umeng.shareImage = () => (held(), new Promise(() => {})))],
  ])('%s: done once the SDK holds the picture, while its answer never comes', async (target, arrange) => {
    let holds = false;
    arrange(() => (holds = true));
    // The outcome comes wrapped in an object; a bare promise returned from an async method would
    // be awaited too, and this line would hang.
    const { outcome } = await service.handOver(target, png);
    expect(holds).toBe(true);
    // 'pending' is not a ShareOutcome, so it can win the race only if the outcome is still open
    // after 20 ms.
    expect(await Promise.race([outcome, new Promise((r) => setTimeout(() => r('pending'), 20))])).toBe('pending');
  });
});

it('base64 of a large picture matches and does not overflow the call stack', () => {
  // The pattern runs through all 256 byte values, for example index 9 gives 279 & 255 = 23. At
  // three million bytes, passing them all as arguments of one call would exhaust the stack.
  const big = new Uint8Array(3_000_000).map((_v, i) => (i * 31) & 255);
  expect(toBase64(big)).toBe(Buffer.from(big).toString('base64'));
  expect(toBase64(new Uint8Array())).toBe('');
});
