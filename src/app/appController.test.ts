/*
 * These tests drive an AppController built on recording fakes, along with the pure helpers that
 * choose the first page and decode notification payloads. Most cases follow one path: build with
 * stored values, call start, let the pending promises settle, then compare the recorded calls with
 * the expected list. Notifications, links and resume events are pushed in through the fakes after
 * that, because the listeners for links and notifications exist only once SDK start-up has run.
 * The once-per-process start-up flag lives in the controller's module, so it has to be cleared
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppController,
  beginRestore,
  chooseFirstPage,
  FirstPage,
  pushTarget,
  resetSdkStartForTests,
  type AppDeps,
} from '#/app/appController';
import { FakeAppLifecycle } from '#/platform/appLifecycle/fake';
import { FakePushSdk } from '#/platform/push/fake';
import { FakeOneClickSdk } from '#/platform/oneClickLogin/fake';
import { FakeWechatSdk } from '#/platform/wechat/fake';
import { ChangeTabEvent, type Event } from '#/util/events';

/**
 * Options left out count as no consent, guide not done and no token, which is a fresh install. The
 * stored values stay out of sight until initToken and checkData have run, so a test sees them only
 * after the restore.
 */
function setup(stored: { privacy?: boolean; guide?: boolean; token?: string } = {}) {
  // One list shared by several collaborators, so order across them can be asserted. The push,
  // one-click and WeChat fakes keep their own lists, and their calls do not appear here.
  const calls: string[] = [];
  const fired: Event[] = [];
  const config = {
    appPrivacyDone: undefined as boolean | undefined,
    appGuideDone: undefined as boolean | undefined,
    checkData: vi.fn(async () => {
      calls.push('checkData');
      config.appPrivacyDone = stored.privacy ?? false;
      config.appGuideDone = stored.guide ?? false;
      return true;
    }),
    readData: vi.fn(async () => {
      calls.push('readData');
      return true;
    }),
  };
  let token: string | undefined;
  const user = {
    initToken: vi.fn(async () => {
      calls.push('initToken');
      token = stored.token;
    }),
    // An empty token counts as signed out, just as a missing one does.
    islogin: () => token !== undefined && token !== '',
  };
  const push = new FakePushSdk();
  const shell = new FakeAppLifecycle();
  const oneClick = new FakeOneClickSdk();
  const wechat = new FakeWechatSdk(false);
  const logged: unknown[][] = [];
  const nav = { popToFirst: vi.fn(async () => void calls.push('popToFirst')) };
  const deps: AppDeps = {
    user,
    config,
    analytics: {
      startApp: vi.fn(async () => void calls.push('startApp')),
      initSdk: vi.fn(async () => void calls.push('analytics.initSdk')),
    },
    push,
    mini: { init: vi.fn(async () => void calls.push('mini.init')) },
    lifecycle: shell,
    oneClick,
    wechat,
    nav,
    openDrawPage: vi.fn(() => void calls.push('openDrawPage')),
    fire: (e) => {
      fired.push(e);
      // The tab type goes into the entry so link tests can check that popToFirst came before the
      // event, as in 'popToFirst', 'fire:liaotian'.
      calls.push(`fire:${(e as ChangeTabEvent).type}`);
    },
    settings: {
      umengAndroidKey: 'ak',
      umengIosKey: 'ik',
      verifyAndroidSecret: 'as',
      verifyIosSecret: 'is',
      wechatAppId: 'wx1',
      wechatAppSecret: '',
      qqAppId: '',
      qqAppKey: '',
      packageId: 'com.tovanix.pet',
    },
    serviceBase: () => 'https://svc.example',
    log: (...parts) => void logged.push(parts),
  };
  const onChange = vi.fn();
  // No restore is passed in deps, so loaded begins false and start() runs the restore itself.
  const app = new AppController(deps, onChange);
  return { app, deps, calls, fired, config, shell, oneClick, wechat, logged, push, nav, onChange };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so chains over mocks that
 * resolve at once are finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Without this, the first test to start the SDKs would leave the flag set, and later tests would
// get no readData call and no link listener.
beforeEach(() => resetSdkStartForTests());
afterEach(() => vi.useRealTimers());

describe('first page', () => {
  // The first four rows keep the sign-in true and the first three turn off one earlier condition,
  // which proves that condition outranks everything after it.
  it.each([
    ['unloaded', { loaded: false, appPrivacyDone: true, appGuideDone: true, islogin: true }, FirstPage.empty],
    ['no consent', { loaded: true, appPrivacyDone: false, appGuideDone: true, islogin: true }, FirstPage.consent],
    ['slideshow not done', { loaded: true, appPrivacyDone: true, appGuideDone: false, islogin: true }, FirstPage.guide],
    ['token held', { loaded: true, appPrivacyDone: true, appGuideDone: true, islogin: true }, FirstPage.shell],
    ['no token', { loaded: true, appPrivacyDone: true, appGuideDone: true, islogin: false }, FirstPage.login],
  ])('%s', (_name, state, page) => {
    expect(chooseFirstPage(state)).toBe(page);
  });

  it.each([
    ['a fresh install', {}, FirstPage.consent],
    ['a stored empty token', { privacy: true, guide: true, token: '' }, FirstPage.login],
    ['a stored token', { privacy: true, guide: true, token: 't' }, FirstPage.shell],
    ['no token', { privacy: true, guide: true }, FirstPage.login],
  ])('after the restore of %s', async (_name, stored, page) => {
    const { app, calls, onChange } = setup(stored);
    expect(app.initAppHomePage()).toBe(FirstPage.empty);
    app.start();
    await flush();
    // Only the first two entries are compared, because stored consent adds the SDK calls behind
    // them.
    expect(calls.slice(0, 2)).toEqual(['initToken', 'checkData']);
    expect(onChange).toHaveBeenCalled();
    expect(app.initAppHomePage()).toBe(page);
  });

  it('a restore begun before the app object: finished, the first build has its page; still reading, the object waits for it', async () => {
    const sdk = ['initToken', 'checkData', 'readData', 'startApp', 'analytics.initSdk', 'mini.init'];
    const early = setup({ privacy: true, guide: true, token: 't' });
    const done = beginRestore(early.deps);
    await flush();
    expect(done.done).toBe(true);
    const ready = new AppController({ ...early.deps, restore: done }, early.onChange);
    expect(ready.initAppHomePage()).toBe(FirstPage.shell);
    ready.start();
    await flush();
    // initToken and checkData appear once: the controller found the restore done and went straight
    // to SDK start-up. onChange stays silent because the first build already had its page.
    expect(early.calls).toEqual(sdk);
    expect(early.onChange).not.toHaveBeenCalled();

    // The first half has already started the SDKs; without another reset the second list would end
    // after checkData.
    resetSdkStartForTests();
    const late = setup({ privacy: true, guide: true, token: 't' });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const read = late.deps.user.initToken;
    // The wrapper must be in place before beginRestore, which calls initToken at once. Until
    // release() runs, nothing is recorded, not even initToken.
    late.deps.user.initToken = async () => {
      await gate;
      await read();
    };
    const reading = beginRestore(late.deps);
    const waiting = new AppController({ ...late.deps, restore: reading }, late.onChange);
    waiting.start();
    await flush();
    expect(waiting.initAppHomePage()).toBe(FirstPage.empty);
    expect(late.calls).toEqual([]);
    release();
    await flush();
    expect(waiting.initAppHomePage()).toBe(FirstPage.shell);
    expect(late.calls).toEqual(sdk);
    expect(late.onChange).toHaveBeenCalledTimes(1);
  });
});

describe('SDK start-up', () => {
  it('starts after the restore when consent was stored, in order, awaiting only readData', async () => {
    const { app, calls, push, shell, oneClick, wechat, logged } = setup({ privacy: true, guide: true, token: 't' });
    app.start();
    await flush();
    // Only readData holds up what follows it; the later entries show the order in which the calls
    // were made, not the order in which they finished.
    expect(calls).toEqual(['initToken', 'checkData', 'readData', 'startApp', 'analytics.initSdk', 'mini.init']);
    expect(push.calls.map((c) => c.op)).toEqual(['setLogEnabled', 'register']);
    expect(push.calls[1]).toEqual({ op: 'register', iosKey: 'ik', iosChannel: 'AppStore' });
    expect(oneClick.calls).toEqual([{ op: 'register' }, { op: 'setVerifySDKInfo', androidSecret: 'as', iosSecret: 'is' }]);
    expect(wechat.calls).toEqual([
      { op: 'register', appId: 'wx1', universalLink: 'https://svc.example/app/' },
      { op: 'isInstalled' },
    ]);
    expect(logged).toContainEqual(['sdkInfo:', 'fake']);
    expect(logged).toContainEqual(['is installed ', false]);
    expect(shell.calls).toEqual([]);
    // start() adds the first listener and SDK start-up the other two, so an app without consent
    // would have just one.
    expect(shell.listenerCount).toBe(3); // lifecycle, links, opened notifications
  });

  it('does not start before consent, and runs once however often consent is given', async () => {
    const { app, calls, deps } = setup();
    app.start();
    await flush();
    expect(calls).not.toContain('readData');
    // consentDone does not look at the stored flag, which is still false here. The second call
    // returns early because the process flag is set before readData is awaited.
    app.consentDone();
    app.consentDone();
    // Another app object in the same process (a remount) does not start them again either.
    new AppController(deps, () => {}).consentDone();
    await flush();
    expect(calls.filter((c) => c === 'readData')).toHaveLength(1);
    expect(calls.filter((c) => c === 'startApp')).toHaveLength(1);
  });
});

describe('opened push notifications', () => {
  const payload = (body: unknown) => JSON.stringify({ body });
  it.each([
    ['Timeline', 'pengyou'],
    ['Mail', 'mail'],
    ['Home', 'xingyuzhou'],
    ['DailyDraw', 'DailyDraw'],
    ['Shop', 'Shop'],
    ['AnnualDraw', 'AnnualDraw'],
    ['Interactive', 'liaotian'],
  ])('go_activity %s sends %s', (activity, type) => {
    expect(pushTarget(payload({ after_open: 'go_activity', activity }))).toBe(type);
  });

  // A missing after_open falls back to go_app. The toString row needs the own-property check,
  // since a plain lookup would find the inherited function.
  it.each([
    ['an unknown activity', payload({ after_open: 'go_activity', activity: 'Nowhere' })],
    ['an inherited name', payload({ after_open: 'go_activity', activity: 'toString' })],
    ['no after_open', payload({ activity: 'Mail' })],
    ['go_app', payload({ after_open: 'go_app', activity: 'Mail' })],
    ['an activity that is not text', payload({ after_open: 'go_activity', activity: 3 })],
    ['a body that is not an object', JSON.stringify({ body: 'Mail' })],
    ['text that is not JSON', 'not json {'],
    ['JSON that is not an object', '[1,2]'],
  ])('%s does nothing', (_name, p) => {
    expect(pushTarget(p)).toBeUndefined();
  });

  it('the open callback sends ChangeTabEvent without pet or mail id', async () => {
    const { app, push, fired, shell } = setup({ privacy: true, guide: true });
    app.start();
    await flush();
    // The push SDK callback and the lifecycle listener are separate roads to the same handler, so
    // each one must yield its own event.
    push.callbacks.onNotificationOpened!(payload({ after_open: 'go_activity', activity: 'Mail' }));
    shell.openNotification(payload({ after_open: 'go_activity', activity: 'Shop' }));
    expect(fired.map((e) => (e as ChangeTabEvent).type)).toEqual(['mail', 'Shop']);
    const e = fired[0] as ChangeTabEvent;
    expect([e.type, e.petId, e.mailId]).toEqual(['mail', undefined, undefined]);
  });
});

describe('app links', () => {
  // The ballot check comes before the pet check, so petballot, which contains both words, opens
  // the draw page.
  it.each([
    ['tovanix://ballotpage', ['popToFirst', 'openDrawPage']],
    ['tovanix://petpage', ['popToFirst', 'fire:liaotian']],
    ['tovanix://petballot', ['popToFirst', 'openDrawPage']],
    ['tovanix://other', []],
    ['not a url', []],
    // WeChat's replies reach the link road too (iOS posts them as opened links); a service host
    // with "pet" in it leads nowhere.
    ['https://api.petworld.example/app/wx1234/oauth?code=c&state=s', []],
    ['wx1234://oauth?code=c&state=s', []],
  ])('%s', async (url, expected) => {
    const { app, calls, shell } = setup({ privacy: true, guide: true });
    app.start();
    await flush();
    // Restore and start-up have already recorded six calls, so only entries from this index on
    // belong to the link.
    const before = calls.length;
    shell.openUrl(url);
    await flush();
    expect(calls.slice(before)).toEqual(expected);
  });

  it('follows the launch link of a cold start once, even when it also arrives as an event', async () => {
    const { app, calls, shell } = setup({ privacy: true, guide: true });
    // Set before start(), because SDK start-up reads the launch link once.
    shell.launchUrl = 'tovanix://ballotpage';
    app.start();
    await flush();
    // The same address within 1000 ms of the last one is dropped; a later repeat would be followed
    // again.
    shell.openUrl('tovanix://ballotpage');
    await flush();
    expect(calls.filter((c) => c === 'openDrawPage')).toHaveLength(1);
  });
});

describe('resume', () => {
  it('starts a period of use only once consent has been given', async () => {
    const { app, calls, shell, config } = setup();
    app.start();
    await flush();
    shell.setActive(true);
    expect(calls).not.toContain('startApp');
    // Setting the flag directly bypasses consentDone, so no SDK start-up runs and the single
    // startApp can come only from the resume.
    config.appPrivacyDone = true;
    shell.setActive(false);
    shell.setActive(true);
    expect(calls.filter((c) => c === 'startApp')).toHaveLength(1);
  });

  it('stops listening when disposed', async () => {
    const { app, shell } = setup({ privacy: true, guide: true });
    app.start();
    // Start-up must settle before dispose, so that all three listeners exist and their removal is
    // really tested.
    await flush();
    app.dispose();
    expect(shell.listenerCount).toBe(0);
  });
});
