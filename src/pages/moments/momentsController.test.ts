/*
 * Exercises the moments feed's paging, reloads, block filter and read marks with a real
 * controller, refresh controller and scheduler over an in-process service. openFeed starts the
 * controller at once, so a test first lets the fake clock tick until page 1 has arrived, and only
 * then pulls, taps or disposes. Checks compare the page numbers the service received with the
 * shown names, the toasts, the load state and the times of the scroll calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '#/manager/apiManager';
import { answer, connectTestService, type TestService } from '#/test/managerTestService';
import { RefreshController } from '#/common/comRefresh/refreshController';
import { installFakePlatform } from '#/platform/fakes';
import { createScheduler } from '#/util/scheduler';
import type { Route } from '../../../dev/service/service.ts';
import { JUMP_DELAY_MS, MomentsController, NETWORK_ERROR } from './momentsController';

const LIST = '/api/Client/Timeline/TimelineForAllPetsPagedList';

interface Harness {
  ctrl: MomentsController;
  svc: TestService;
  refresh: RefreshController;
  toasts: string[];
  scrolls: number[];
  tapTab: () => void;
  block: { text: string };
  /** Makes the next requests throw (no reply). */
  offline: { on: boolean };
}

/**
 * The page 1 request is already under way when this returns; without a tick afterwards the list is
 * still empty.
 */
function openFeed(o: { routes?: Record<string, Route>; block?: string } = {}): Harness {
  const svc = connectTestService(o.routes);
  const refresh = new RefreshController();
  const toasts: string[] = [];
  const scrolls: number[] = [];
  const block = { text: o.block ?? '' };
  const offline = { on: false };
  let tab: (() => void) | undefined;
  const ctrl = new MomentsController({
    api: {
      // An offline request never reaches the service, so its page number is missing from
      // pagesAsked.
      timeLineAllPetList: (page) => (offline.on ? Promise.reject(new Error('offline')) : APIManager.timeLineAllPetList(page)),
    },
    config: {
      // A getter, so text that a test changes later is what the controller reads at its next
      // filtering. A copied value would stay as it was on opening.
      get commentLocalBlock() {
        return block.text;
      },
    },
    dialogs: { showToast: (t) => toasts.push(t) },
    scheduler: createScheduler(),
    // Keeps the subscribed callback and drops it on cancel, so tapTab does nothing once the
    // controller has given up its subscription.
    onMomentsTabTap: (cb) => {
      tab = cb;
      return () => (tab = undefined);
    },
    refresh,
  });
  // Records the fake clock's time for each jump, which lets a test check the exact delay and not
  // just that a jump happened.
  ctrl.setScroller(() => scrolls.push(Date.now()));
  ctrl.start();
  return { ctrl, svc, refresh, toasts, scrolls, tapTab: () => tab?.(), block, offline };
}

/**
 * Advances the fake timers and lets promise callbacks run in between. With the default 0 it serves
 * to let a pending request settle.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const pagesAsked = (h: Harness) => h.svc.requests.filter((r) => r.path === LIST).map((r) => r.body.current);
const names = (h: Harness) => h.ctrl.state.moments.map((m) => m.nickName);

/**
 * The id is derived from the name, so two items with the same name would also share their
 * timelineId.
 */
const item = (nickName: string, customerId = '') => ({ timelineId: `t-${nickName}`, nickName, customerId, content: nickName });
const pageOf = (pageIndex: number, items: unknown[] | undefined, totalPages?: number): Route => answer(200, { pageIndex, totalPages, items });

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('paging', () => {
  it('loads page 1 on opening, appends page 2 on a pull-up, then has no more data', async () => {
    const h = openFeed();
    await tick();
    expect(pagesAsked(h)).toEqual(['1']);
    expect(h.svc.requests[0].body).toMatchObject({ current: '1', pageSize: '10' });
    expect(h.ctrl.state.moments).toHaveLength(10);
    expect(h.refresh.loadState).toBe('idle');
    const first = h.ctrl.state.moments.map((m) => m.timelineId);

    await h.ctrl._onLoading();
    expect(pagesAsked(h)).toEqual(['1', '2']);
    // The first ten ids must be unchanged and in the same order, which shows that page 2 was
    // appended and did not replace page 1.
    expect(h.ctrl.state.moments.slice(0, 10).map((m) => m.timelineId)).toEqual(first);
    expect(h.ctrl.state.moments.length).toBeGreaterThan(10);
    expect(h.refresh.loadState).toBe('noMore');
  });

  // The controller decides by the pageIndex in the reply, not by the page it asked for. The second
  // request asks for page 2 but is answered as page 1, so "a" and "b" give way to "c".
  it('a reply with pageIndex 1 empties the list even when it answers a pull-up', async () => {
    let n = 0;
    const h = openFeed({
      routes: { [LIST]: (ctx) => (n++ === 0 ? pageOf(1, [item('a'), item('b')], 3)(ctx) : pageOf(1, [item('c')], 3)(ctx)) },
    });
    await tick();
    expect(names(h)).toEqual(['a', 'b']);
    await h.ctrl._onLoading();
    expect(pagesAsked(h)).toEqual(['1', '2']);
    expect(names(h)).toEqual(['c']);
  });

  it('a reply without totalPages counts as no pages: no more data', async () => {
    const h = openFeed({ routes: { [LIST]: pageOf(1, [item('a')]) } });
    await tick();
    // A missing total becomes 0, and page 1 >= 0 already ends the loading.
    expect(h.ctrl.totalPages).toBe(0);
    expect(h.refresh.loadState).toBe('noMore');
  });

  it('a refusal toasts its text, keeps the list and ends the states; an empty text toasts nothing visible', async () => {
    let refuse: string | undefined = undefined;
    // The route reads refuse on each request, so assigning it later turns the same service from
    // answering to refusing.
    const h = openFeed({ routes: { [LIST]: (ctx) => (refuse === undefined ? pageOf(1, [item('a')], 2)(ctx) : answer(500, undefined, refuse)(ctx)) } });
    await tick();
    refuse = '服务繁忙';
    await h.ctrl._onLoading();
    expect(h.toasts).toEqual(['服务繁忙']);
    expect(names(h)).toEqual(['a']);
    // A refusal leaves totalPages at 2 from the first reply. The pull-up had raised the page to 2,
    // and 2 >= 2 gives no more data.
    expect(h.refresh.loadState).toBe('noMore');
    refuse = '';
    await h.ctrl._onRefresh();
    expect(h.toasts).toEqual(['服务繁忙', '']);
  });

  it('without a reply it says so, leaves the indicators alone and keeps the advanced page number', async () => {
    const h = openFeed();
    await tick();
    // Puts the indicator into loading by hand, so the test can show that a missing reply returns
    // before the step that would end it.
    h.refresh._startLoad();
    h.offline.on = true;
    await h.ctrl._onLoading();
    expect(h.toasts).toEqual([NETWORK_ERROR]);
    expect(h.refresh.loadState).toBe('loading');
    expect(h.ctrl.state.moments).toHaveLength(10);
    h.offline.on = false;
    await h.ctrl._onLoading();
    // The failed pull-up had already raised the page to 2 and nothing lowers it, so the next one
    // asks for 3. Page 2 is absent because that request was rejected before the service.
    expect(pagesAsked(h)).toEqual(['1', '3']);
  });
});

describe('reloads', () => {
  it('a tap on the moments tab reloads page 1 without scrolling', async () => {
    const h = openFeed();
    await tick();
    await h.ctrl._onLoading();
    expect(h.refresh.loadState).toBe('noMore');
    h.tapTab();
    // Waits well past the 300 ms jump delay, so an unwanted scroll would have shown up by now.
    await tick(1000);
    expect(pagesAsked(h)).toEqual(['1', '2', '1']);
    expect(h.ctrl.state.moments).toHaveLength(10);
    // A fresh first page can load more again.
    expect(h.refresh.loadState).toBe('idle');
    expect(h.scrolls).toEqual([]);
  });

  it('after a post the first page reloads and the list jumps to the top 300 ms after the reply', async () => {
    const h = openFeed();
    await tick();
    await h.ctrl._onRefresh({ isJumpToZero: true });
    const replied = Date.now();
    // One millisecond short of the delay nothing may have moved; the next tick completes it. The
    // delay runs from the reply's arrival, not from the call.
    await tick(JUMP_DELAY_MS - 1);
    expect(h.scrolls).toEqual([]);
    await tick(1);
    expect(h.scrolls).toEqual([replied + JUMP_DELAY_MS]);
  });

  it('after disposal the tab subscription is gone and no pending jump or reply acts', async () => {
    const h = openFeed();
    await tick();
    await h.ctrl._onRefresh({ isJumpToZero: true });
    // Deliberately not awaited: at disposal one jump timer is pending from the previous reload and
    // this request is still in flight, so both kinds of late work are covered.
    void h.ctrl._onRefresh();
    h.ctrl.dispose();
    await h.svc.answered();
    await tick(1000);
    h.tapTab();
    await tick();
    expect(h.scrolls).toEqual([]);
    // Opening and the two reloads make three requests; the tap after disposal adds none.
    expect(pagesAsked(h)).toEqual(['1', '1', '1']);
  });
});

describe('block filter and read marks', () => {
  // Names and customer ids are looked for anywhere in the whole block text, not entry by entry:
  // "b" is found within "#abc", and "b#c" even across the border in "#ab#cd". The extra item "zzz"
  // occurs in none of the texts and must stay in each row.
  it.each([
    ['a name inside a blocked entry', '#abc', item('b'), true],
    ['a blocked customer id', '#c-9#xyz', item('x1', 'c-9'), true],
    ['a name spanning two entries', '#ab#cd', item('b#c'), true],
    ['no name and no id', '#abc', item(''), false],
    ['an empty block text', '', item('abc'), false],
  ])('%s', async (_what, block, it_, hidden) => {
    const h = openFeed({ block, routes: { [LIST]: pageOf(1, [it_, item('zzz')], 1) } });
    await tick();
    expect(names(h)).toEqual(hidden ? ['zzz'] : [it_.nickName, 'zzz']);
  });

  it('a block reported later filters the whole list again', async () => {
    const h = openFeed({ routes: { [LIST]: pageOf(1, [item('a'), item('b'), item('c')], 1) } });
    await tick();
    h.block.text = '#b';
    // Filters the list already held, with no request. Since hidden moments are dropped from the
    // state, shortening the block text would not bring them back before a reload.
    h.ctrl._dataHandle();
    expect(names(h)).toEqual(['a', 'c']);
  });

  it('marking read clears the red dot of that moment, also after the list was reloaded', async () => {
    const h = openFeed({ routes: { [LIST]: answer(200, { pageIndex: 1, totalPages: 1, items: [{ timelineId: 't1', unReadedCommentCount: 2 }] }) } });
    await tick();
    const opened = h.ctrl.state.moments[0];
    expect(opened.showRed()).toBe(true);
    h.tapTab();
    await tick();
    // The reload brought a new record for the same moment, so markRead cannot find it by identity
    // and has to match on the id "t1".
    expect(h.ctrl.state.moments[0]).not.toBe(opened);
    const before = h.ctrl.state;
    h.ctrl.markRead(opened);
    // The record is changed in place, so a new state object is what tells the view to redraw.
    expect(h.ctrl.state).not.toBe(before);
    expect(h.ctrl.state.moments[0].showRed()).toBe(false);
  });
});
