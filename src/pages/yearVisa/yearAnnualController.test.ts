/*
 * Runs the annual start page's controller on a fake clock against the test service, from the two
 * opening lines through the birthday sheet to the saved date. The harness collects the bubble
 * lines from fired events and everything the page does on screen in one ordered log. Most birthday
 * cases advance to 4 s, where the sheet opens, answer it through `pick`, and then compare the
 * update requests, the log and the user record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '#/manager/apiManager';
import { AppUserManager } from '#/manager/appUserManager';
import { connectTestService, type TestService } from '#/test/managerTestService';
import type { MessageInfo } from '#/models';
import { installFakePlatform } from '#/platform/fakes';
import { MsgPetEvent, type Event } from '#/util/events';
import { createScheduler } from '#/util/scheduler';
import type { Route } from '../../../dev/service/service.ts';
import { FIRST_LINE, SECOND_LINE, YearAnnualController } from './yearAnnualController';

const PROFILE = '/api/Client/Customer/FetchMyProfile';
const UPDATE = '/api/Client/Customer/UpdateMyProfile';

interface Harness {
  ctrl: YearAnnualController;
  svc: TestService;
  log: string[];
  lines: () => string[];
  /** Answers the open sheet: a date text, or undefined for a sheet dragged away. */
  pick: (date: string | undefined) => Promise<void>;
}

/**
 * Failures are registered before start(), so the profile load already meets them.
 */
function openPage(o: { routes?: Record<string, Route>; failures?: [string, Parameters<TestService['service']['fail']>[1]][] } = {}): Harness {
  const svc = connectTestService(o.routes);
  for (const [path, mode] of o.failures ?? []) svc.service.fail(path, mode);
  const log: string[] = [];
  const events: MsgPetEvent[] = [];
  // Holds the resolver of the open sheet's promise; before a sheet has opened, `pick` resolves
  // nothing.
  let answer: ((d: string | undefined) => void) | undefined;
  const ctrl = new YearAnnualController({
    getUserInfo: () => AppUserManager.instance.getUserInfo(),
    updateUserInfo: (u) => APIManager.updateUserInfo(u),
    fire: (e: Event) => {
      if (e instanceof MsgPetEvent) events.push(e);
    },
    dialogs: {
      // The progress text is left out of the log, so no case depends on its wording.
      showProgress: () => log.push('progress'),
      hideProgress: () => log.push('hide'),
      showToast: (t) => log.push(`toast:${t}`),
    },
    openBirthdaySheet: () => {
      log.push('sheet');
      // Stays pending like an open sheet until `pick` resolves it.
      return new Promise((r) => (answer = r));
    },
    toGems: () => log.push('gems'),
    scheduler: createScheduler(),
  });
  ctrl.start();
  return {
    ctrl,
    svc,
    log,
    lines: () => events.map((e) => `${e.type}:${(e.data as MessageInfo).text}`),
    pick: async (d) => {
      answer?.(d);
      // Advancing by 0 moves no time but lets the code waiting for the sheet run before the test
      // looks.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Filters by path because the service records the other requests of the page too.
 */
const updates = (h: Harness) => h.svc.requests.filter((r) => r.path === UPDATE).map((r) => r.body);

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  // The user manager is one instance shared by the tests; the reset keeps a user loaded by one of
  // them from reaching the next, above all the cases where the load has to fail.
  AppUserManager.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start sequence', () => {
  it('tells the first line at 1 s, the second at 4 s and opens the sheet with it', async () => {
    const h = openPage();
    await tick(999);
    expect(h.lines()).toEqual([]);
    await tick(1);
    expect(h.lines()).toEqual([`receive:${FIRST_LINE}`]);
    // 1000 + 2999 = 3999, one millisecond before the second line and the sheet.
    await tick(2999);
    expect(h.log).toEqual([]);
    await tick(1);
    expect(h.lines()).toEqual([`receive:${FIRST_LINE}`, `receive:${SECOND_LINE}`]);
    expect(h.log).toEqual(['sheet']);
  });

  // Two ways to have no user at 4 s: the load was refused, or its reply is due only at 6 s.
  it.each([
    ['fails', { mode: 'status', statusCode: 500, errors: '出错了' }],
    ['is still running at 4 s', { mode: 'delay', ms: 6000 }],
  ] as const)('shows the second line but no sheet when the profile load %s', async (_name, mode) => {
    const h = openPage({ failures: [[PROFILE, mode]] });
    await tick(4000);
    expect(h.lines()).toHaveLength(2);
    // Runs on to 9 s, past the delayed reply, so a profile that arrives late must not open the
    // sheet either.
    await tick(5000);
    expect(h.log).toEqual([]);
  });

  it('posts nothing and opens nothing once the page has closed before 4 s', async () => {
    const h = openPage();
    await tick(1500);
    h.ctrl.dispose();
    await tick(10_000);
    expect(h.lines()).toEqual([`receive:${FIRST_LINE}`]);
    expect(h.log).toEqual([]);
  });
});

describe('the birthday', () => {
  // Both spellings of the date have to pass unchanged into the request, the user record and the
  // service's stored customer.
  it.each([
    ['a solar date as padded', '1990-03-07'],
    ['a lunar date as its unpadded solar date', '1990-3-7'],
  ])('writes %s into the current user and asks to drop this year\'s reading', async (_name, date) => {
    const h = openPage();
    await tick(4000);
    // Taken before the pick, so the later `toBe` proves that the same object was updated and not
    // replaced by a new one.
    const user = AppUserManager.instance.userInfo;
    await h.pick(date);
    await tick(0);
    expect(updates(h)).toHaveLength(1);
    // Checks just the listed fields; the nickname shows that the date travels together with the
    // rest of the user's record.
    expect(updates(h)[0]).toMatchObject({ birthday: date, delYearData: true, nickName: user?.nickName });
    // The very record the rest of the app reads.
    expect(AppUserManager.instance.userInfo).toBe(user);
    expect(user?.birthday).toBe(date);
    expect(h.log).toEqual(['sheet', 'progress', 'hide', 'gems']);
    const stored = [...h.svc.service.state.customers.values()].find((c) => c.customerId === user?.customerId);
    expect(stored?.birthday).toBe(date);
  });

  // A refusal without a text still reaches showToast, logged with nothing after the colon; only
  // the reply that is no envelope gets the network error.
  it.each([
    ['a rejected update shows the service text', { mode: 'status', statusCode: 400, errors: '生日不能晚于今天' }, 'toast:生日不能晚于今天'],
    ['a rejected update without text shows nothing', { mode: 'status', statusCode: 400 }, 'toast:'],
    ['a reply that is no envelope shows the network error', { mode: 'nonJson' }, 'toast:网络错误'],
  ] as const)('%s and stays without a sheet', async (_name, mode, toast) => {
    const h = openPage({ failures: [[UPDATE, mode]] });
    await tick(4000);
    await h.pick('2001-01-01');
    await tick(0);
    expect(h.log).toEqual(['sheet', 'progress', 'hide', toast]);
    // Another 10 s with no new entry: a failed save brings back neither the sheet nor a retry of
    // its own.
    await tick(10_000);
    expect(h.log).toHaveLength(4);
  });

  it('sends nothing when the sheet is dragged away', async () => {
    const h = openPage();
    await tick(4000);
    await h.pick(undefined);
    await tick(1000);
    expect(updates(h)).toEqual([]);
    expect(h.log).toEqual(['sheet']);
  });

  it('a reply after the page has closed removes the progress but moves nowhere and shows nothing', async () => {
    const h = openPage({ failures: [[UPDATE, { mode: 'delay', ms: 2000 }]] });
    await tick(4000);
    await h.pick('2001-01-01');
    // Closes with the update under way; its reply is due 2 s later, within the 3 s that follow.
    // The log proves one hide, not whether the closing or the reply caused it.
    h.ctrl.dispose();
    await tick(3000);
    expect(h.log).toEqual(['sheet', 'progress', 'hide']);
  });

  it('a second confirmation while the first update runs sends nothing more', async () => {
    const h = openPage({ failures: [[UPDATE, { mode: 'delay', ms: 500 }]] });
    await tick(4000);
    await h.pick('2001-01-01');
    // Called directly because the sheet's promise can resolve only once.
    void h.ctrl.saveBirthday('2002-02-02');
    // Outlasts the 500 ms reply, so a second update or a second move to the gems would have shown
    // by now.
    await tick(1000);
    expect(updates(h)).toHaveLength(1);
    expect(h.log.filter((l) => l === 'gems')).toHaveLength(1);
  });
});
