/*
 * Drives a real SettingController against fakes and records what it does to the dialogs,
 * navigation, bus, permission and service. Each test builds its own kit, which has already run
 * `start`, then queues dialog answers, calls a method and compares the ordered event log. Timers
 * are faked, so delays pass only when a test advances them. The bus is the app's real one, which
 * lets tests fire events just as other pages would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '#/manager/apiManager';
import { answer, connectTestService } from '#/test/managerTestService';
import type { UserInfo } from '#/models';
import { installFakePlatform, type FakeLayers } from '#/platform/fakes';
import { FakeNativeChannel } from '#/platform/nativeChannel';
import { FakeNotificationPermission } from '#/platform/notificationPermission/fake';
import type { NotificationStatus } from '#/platform/notificationPermission';
import { EventBusUtil, type Event } from '#/util/eventBus';
import { BgMusicSwitchChangeEvent, MainTabEvent, NoticeEvent, TeenagerChangeEvent } from '#/util/events';
import { createScheduler } from '#/util/scheduler';
import {
  NOTICE_OFF_MESSAGE,
  NOTICE_ON_MESSAGE,
  SettingController,
  SettingTarget,
  TEENAGER_OPEN_KEY,
  type SettingDeps,
} from './settingController';

const NOTIFY = '/api/Client/Customer/UpdateUseNotify';

// Must be in place before `makeKit` creates the scheduler, since the delay tests advance its
// timers by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Advancing by 0 ms runs what is already due and lets waiting promise callbacks finish, without
 * letting the 200 ms deletion delay pass.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

interface Kit {
  c: SettingController;
  fakes: FakeLayers;
  permission: FakeNotificationPermission;
  channel: FakeNativeChannel;
  /**
   * One ordered log shared by dialogs, navigation, music and sign-out, so a single comparison
   * checks both what happened and in which order.
   */
  events: string[];
  fired: Event[];
  /**
   * Answers for coming dialogs, taken from the front; an empty queue answers 0, which is cancel.
   */
  answers: number[];
  user: { userInfo: UserInfo | undefined; loads: number; logouts: number };
  config: { daysSinceRegister: number; goodDrawsCount: number; bgMusicOpen: boolean; hasPassword: boolean; packageInfo: { version: string; buildNumber: string } | undefined };
  /**
   * A function, because the count goes on changing after the kit is returned.
   */
  rebuilds: () => number;
  t: ReturnType<typeof connectTestService>;
  /** Dialogs left open: settle them by hand. */
  pending: ((r: number) => void)[];
}

/**
 * Installs the platform and service fakes first, then builds the controller, subscribes, starts it
 * and waits for its first reads. A test therefore begins with the permission and teenager flag
 * already loaded. `seed` fills the key-value store beforehand, and `holdDialogs` leaves dialogs
 * unanswered until the test settles them through `pending`.
 */
async function makeKit(opts: { status?: NotificationStatus; seed?: Record<string, string>; holdDialogs?: boolean } = {}): Promise<Kit> {
  const fakes = installFakePlatform({ keyValue: opts.seed });
  const t = connectTestService();
  const permission = new FakeNotificationPermission();
  permission.current = opts.status ?? 'granted';
  const channel = new FakeNativeChannel();
  const events: string[] = [];
  const fired: Event[] = [];
  const answers: number[] = [];
  const pending: ((r: number) => void)[] = [];
  const user = {
    userInfo: undefined as UserInfo | undefined,
    loads: 0,
    logouts: 0,
    // Counts the load but leaves `userInfo` undefined, so the header shows its fallbacks.
    async getUserInfo() {
      user.loads += 1;
      return undefined;
    },
    async logout() {
      user.logouts += 1;
      events.push('logout');
    },
  };
  const config = {
    daysSinceRegister: 0,
    goodDrawsCount: 0,
    bgMusicOpen: true,
    hasPassword: false,
    packageInfo: undefined as { version: string; buildNumber: string } | undefined,
    // The body has no await, so the new value is in place as soon as the call returns;
    // `toggleMusic` does not wait for the promise.
    async setBgMusicOpen(open: boolean) {
      config.bgMusicOpen = open;
      events.push(`music:${open}`);
    },
  };
  // Makes a dialog that logs its name, with the argument after a colon if there is one, as in
  // `alert:` plus the message. It then answers from the queue or, with `holdDialogs`, stays open.
  const ask = (what: string) => (arg?: unknown) => {
    events.push(arg === undefined ? what : `${what}:${String(arg)}`);
    if (opts.holdDialogs) return new Promise<number>((r) => pending.push(r));
    return Promise.resolve(answers.shift() ?? 0);
  };
  const deps: SettingDeps = {
    user,
    config,
    api: APIManager,
    permission,
    keyValue: fakes.keyValue,
    channel,
    bus: {
      // Records the event and still passes it on, so real listeners react as well.
      fire: (e) => {
        fired.push(e);
        EventBusUtil.fire(e);
      },
      listen: (type, h) => EventBusUtil.listen(type, h),
    },
    scheduler: createScheduler(),
    dialogs: {
      alert: ask('alert') as (m: string) => Promise<number>,
      logout: ask('logoutDialog') as () => Promise<number>,
      deleteWarning: ask('deleteWarning') as () => Promise<number>,
      teenager: async (isOpen) => void events.push(`teenager:${isOpen}`),
    },
    nav: {
      open: async (target) => void events.push(`open:${target}`),
      toLogin: () => events.push('toLogin'),
    },
  };
  const c = new SettingController(deps);
  let n = 0;
  // Subscribed before `start`, so the rebuilds made while starting are counted too. Tests compare
  // with a count taken beforehand and do not expect absolute numbers.
  c.subscribe(() => (n += 1));
  c.start();
  await settle();
  return { c, fakes, permission, channel, events, fired, answers, user, config, rebuilds: () => n, t, pending };
}

/**
 * Only the bodies sent to the notification endpoint, so other requests do not disturb the
 * comparison.
 */
const notifyBodies = (k: Kit) => k.t.requests.filter((r) => r.path === NOTIFY).map((r) => r.body);

describe('start', () => {
  it('loads the profile, reads the permission and the teenager flag, and installs the channel handler', async () => {
    const k = await makeKit({ status: 'denied', seed: { [TEENAGER_OPEN_KEY]: 'true' } });
    expect(k.user.loads).toBe(1);
    // Starting only reads the status; it must not open the system settings.
    expect(k.permission.calls).toEqual(['status']);
    expect(k.c.notificationsOn).toBe(false);
    expect(k.c.teenagerOpen).toBe(true);
    expect(k.channel.handler).toBeDefined();
  });

  it('without a profile: "未设置", an empty avatar and counters of 0; the version line keeps empty parts', async () => {
    const k = await makeKit();
    expect(k.c.header).toEqual({ avatar: '', nickName: '未设置', days: 0, goodDraws: 0 });
    expect(k.c.versionLine).toBe('v()');
    // The version line is computed on each read, so changing the config is enough and no event is
    // needed.
    k.config.packageInfo = { version: '1.2.0', buildNumber: '15' };
    expect(k.c.versionLine).toBe('v1.2.0(15)');
  });

  it.each<[NotificationStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['unknown', false],
  ])('permission %s shows the switch %s; a failed read leaves it', async (status, on) => {
    const k = await makeKit({ status });
    expect(k.c.notificationsOn).toBe(on);
    // From here on each read rejects. The event triggers a second read, whose error is logged, and
    // the switch keeps the value from the first.
    k.permission.status = () => Promise.reject(new Error('gone'));
    EventBusUtil.fire(new NoticeEvent());
    await settle();
    expect(k.c.notificationsOn).toBe(on);
  });
});

describe('bus events', () => {
  it('NoticeEvent reads the permission again; TeenagerChangeEvent the flag; MainTabEvent 3 rebuilds, 1 does not', async () => {
    const k = await makeKit();
    k.permission.current = 'denied';
    EventBusUtil.fire(new NoticeEvent());
    await settle();
    expect(k.c.notificationsOn).toBe(false);

    // The event carries no value: the flag must be stored before it is fired, because the handler
    // reads the store again.
    await k.fakes.keyValue.setBool(TEENAGER_OPEN_KEY, true);
    EventBusUtil.fire(new TeenagerChangeEvent());
    await settle();
    expect(k.c.teenagerOpen).toBe(true);

    // Tab index 1 must leave the count as it was, and index 3 must add exactly one rebuild.
    const before = k.rebuilds();
    EventBusUtil.fire(new MainTabEvent(1));
    await settle();
    expect(k.rebuilds()).toBe(before);
    EventBusUtil.fire(new MainTabEvent(3));
    await settle();
    expect(k.rebuilds()).toBe(before + 1);
  });

  it('after dispose no event, permission or channel call reaches the page', async () => {
    const k = await makeKit();
    const listeners = EventBusUtil.listenerCount;
    k.c.dispose();
    // The three are the listeners for NoticeEvent, TeenagerChangeEvent and MainTabEvent that
    // `start` adds. The count is compared with an earlier one because the bus is shared.
    expect(EventBusUtil.listenerCount).toBe(listeners - 3);
    expect(k.channel.handler).toBeUndefined();
    const n = k.rebuilds();
    EventBusUtil.fire(new MainTabEvent(3));
    await settle();
    expect(k.rebuilds()).toBe(n);
  });
});

describe('native channel', () => {
  // Only the string '1' means on; the number 1 and a missing state both mean off.
  it.each([
    [{ state: '1' }, true],
    [{ state: '0' }, false],
    [{}, false],
    [{ state: 1 }, false],
  ])('"notifivationState" with %j sets the switch to %s and answers one blank', async (args, on) => {
    // The permission starts as the opposite of the expected result, so a call that changed nothing
    // would fail the test.
    const k = await makeKit({ status: on ? 'denied' : 'granted' });
    expect(await k.channel.invoke('notifivationState', args)).toEqual({ result: ' ' });
    expect(k.c.notificationsOn).toBe(on);
  });

  // The handler throws a ChannelError, which the channel turns into an error answer carrying the
  // code and a message that names the method.
  it('any other method is answered with the "未实现" error', async () => {
    const k = await makeKit();
    expect(await k.channel.invoke('other', {})).toEqual({ error: { code: '未实现', message: '方法 other 未处理' } });
  });
});

describe('notification switch', () => {
  it('cancelling sends nothing and leaves the switch', async () => {
    const k = await makeKit({ status: 'granted' });
    k.answers.push(0);
    await k.c.toggleNotifications();
    expect(k.events).toEqual([`alert:${NOTICE_OFF_MESSAGE}`]);
    expect(k.c.notificationsOn).toBe(true);
    expect(notifyBodies(k)).toEqual([]);
    // No `openAppSettings` in the list: the system settings open only after a confirmation.
    expect(k.permission.calls).toEqual(['status']);
  });

  // The message and the value sent both follow from the state before the tap: granted asks to turn
  // off and sends false, denied asks to turn on and sends true.
  it.each<[NotificationStatus, string, boolean]>([
    ['granted', NOTICE_OFF_MESSAGE, false],
    ['denied', NOTICE_ON_MESSAGE, true],
  ])('from %s: asks %s, then flips, sends {useNotify} without common parameters and opens the system settings', async (status, message, next) => {
    const k = await makeKit({ status });
    k.answers.push(1);
    await k.c.toggleNotifications();
    // The update request is not awaited by the toggle, so one more settle lets it reach the
    // service.
    await settle();
    expect(k.events).toEqual([`alert:${message}`]);
    expect(k.c.notificationsOn).toBe(next);
    expect(notifyBodies(k)).toEqual([{ useNotify: next }]);
    expect(k.permission.calls).toEqual(['status', 'openAppSettings']);
    // Looks in the service's own state for the customer whose `useNotify` was set, which shows
    // that the request was applied and not merely sent.
    expect([...k.t.service.state.customers.values()].find((c) => c.useNotify !== undefined)?.useNotify).toBe(next);
  });

  it('a refused or failed update changes nothing on the page', async () => {
    const k = await makeKit({ status: 'granted' });
    // Connecting again swaps in a service that refuses this one endpoint, after the kit has
    // finished its start.
    connectTestService({ [NOTIFY]: answer(500, undefined, '不行') });
    k.answers.push(1);
    await k.c.toggleNotifications();
    await settle();
    // The switch keeps the confirmed value false even though the update was refused, and the
    // system settings still open.
    expect(k.c.notificationsOn).toBe(false);
    expect(k.permission.calls).toEqual(['status', 'openAppSettings']);
  });
});

describe('music switch', () => {
  it('flips the setting at once, tells the shell and rebuilds', async () => {
    const k = await makeKit();
    const n = k.rebuilds();
    // Called without await: the setting, the event and the rebuild must all be done by the time it
    // returns.
    k.c.toggleMusic();
    expect(k.config.bgMusicOpen).toBe(false);
    expect(k.c.musicOn).toBe(false);
    expect(k.fired.map((e) => e.constructor)).toEqual([BgMusicSwitchChangeEvent]);
    expect(k.rebuilds()).toBe(n + 1);
    k.c.toggleMusic();
    expect(k.events).toEqual(['music:false', 'music:true']);
  });
});

describe('teenager switch', () => {
  // The dialog is asked for the opposite of the stored flag, and nothing stored counts as off, so
  // it asks for true.
  it.each([
    [undefined, true],
    ['true', false],
  ])('stored %s: the dialog asks for %s and the switch waits for the event', async (stored, isOpen) => {
    const k = await makeKit({ seed: stored ? { [TEENAGER_OPEN_KEY]: stored } : {} });
    const before = k.c.teenagerOpen;
    await k.c.toggleTeenager();
    expect(k.events).toEqual([`teenager:${isOpen}`]);
    // Closing the dialog alone does not move the switch; that takes a TeenagerChangeEvent, which
    // is not fired here.
    expect(k.c.teenagerOpen).toBe(before);
  });
});

describe('sign-out and deletion', () => {
  it('sign-out: cancelling stays; confirming signs out one turn later and leaves only the sign-in page', async () => {
    const k = await makeKit();
    k.answers.push(0);
    await k.c.logout();
    expect(k.events).toEqual(['logoutDialog']);
    k.answers.push(1);
    // Kept without awaiting: the sign-out waits on a faked timer, so awaiting it before the clock
    // moves would hang the test.
    const p = k.c.logout();
    await Promise.resolve();
    // The dialog has been shown a second time, but neither the sign-out nor the navigation may
    // have happened yet.
    expect(k.events).toEqual(['logoutDialog', 'logoutDialog']);
    await vi.advanceTimersByTimeAsync(0);
    await p;
    expect(k.events).toEqual(['logoutDialog', 'logoutDialog', 'logout', 'toLogin']);
    expect(k.t.requests).toEqual([]);
  });

  it('the deletion warning: cancel stays; confirm opens the deletion page 200 ms later', async () => {
    const k = await makeKit();
    k.answers.push(0);
    await k.c.deleteAccount();
    expect(k.events).toEqual(['deleteWarning']);
    k.answers.push(1);
    const p = k.c.deleteAccount();
    // One millisecond short of the delay nothing has opened; the next one completes the 200.
    await vi.advanceTimersByTimeAsync(199);
    expect(k.events).toEqual(['deleteWarning', 'deleteWarning']);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(k.events).toEqual(['deleteWarning', 'deleteWarning', `open:${SettingTarget.deleteAccount}`]);
  });

  it('a closed page opens nothing after a pending deletion delay', async () => {
    const k = await makeKit();
    k.answers.push(1);
    void k.c.deleteAccount();
    // Lets the dialog's answer arrive so that the 200 ms delay is running when the page is
    // disposed. The action is not awaited, and 500 ms later nothing has opened.
    await settle();
    k.c.dispose();
    await vi.advanceTimersByTimeAsync(500);
    expect(k.events).toEqual(['deleteWarning']);
  });
});

describe('rows', () => {
  it.each([
    [true, SettingTarget.fixPassword],
    [false, SettingTarget.firstPassword],
  ])('"密码设置" with has-password %s opens %s', async (has, target) => {
    const k = await makeKit();
    k.config.hasPassword = has;
    await k.c.openPassword();
    expect(k.events).toEqual([`open:${target}`]);
  });

  // Four calls go out in one turn, but only the first gets past the busy flag, so a single dialog
  // is logged.
  it('a second tap while a dialog or a page is open does nothing', async () => {
    const k = await makeKit({ holdDialogs: true });
    void k.c.logout();
    void k.c.logout();
    void k.c.toggleNotifications();
    void k.c.open(SettingTarget.about);
    await settle();
    expect(k.events).toEqual(['logoutDialog']);
    // Answers the held sign-out dialog with cancel. That ends the first action and frees the flag,
    // so the next `open` goes through.
    k.pending[0](0);
    await settle();
    void k.c.open(SettingTarget.about);
    await settle();
    expect(k.events).toEqual(['logoutDialog', `open:${SettingTarget.about}`]);
  });
});
