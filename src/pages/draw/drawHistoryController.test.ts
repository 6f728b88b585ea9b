/*
 * Tests the paged list of past sticks and the pure helpers that cut it into boards and place each
 * stick. `openPage` prepares the service's draws and gives the controller a real refresh
 * controller, whose footer state the tests read. `pullUp` then imitates the list asking for
 * another page. The list tests follow page number, loaded items and footer together, because each
 * reply changes them in one go; the helpers are checked with plain tables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { waitUntil } from '#/test/waitUntil';
import { RefreshController } from '#/common/comRefresh/refreshController';
import { APIManager } from '#/manager/apiManager';
import { answer, connectTestService } from '#/test/managerTestService';
import { STRAWS } from '../../../dev/service/seed.ts';
import type { Route } from '../../../dev/service/service.ts';
import { DrawHistoryController, NETWORK_ERROR, cellPicture, cellPlace, chunkList } from './drawHistoryController';

const LIST = '/api/Client/Draw/MyDrawPagedList';

const open: DrawHistoryController[] = [];
afterEach(() => {
  for (const c of open.splice(0)) c.dispose();
});
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `draws` replaces the user's history with that many sticks, while `routes` overrides the replies
 * themselves. With neither, the service's own data is used.
 */
function openPage(o: { routes?: Record<string, Route>; draws?: number } = {}) {
  const svc = connectTestService(o.routes);
  const state = svc.service.state;
  const demo = state.draws[0]?.customerId;
  if (o.draws !== undefined) {
    const mine = state.draws.filter((d) => d.customerId === demo);
    // The array is changed in place, so the service keeps its reference. The filter is evaluated
    // before `splice` removes anything, so the other customers' draws survive.
    state.draws.splice(0, state.draws.length, ...state.draws.filter((d) => d.customerId !== demo));
    for (let i = 0; i < o.draws; i++) {
      // The first existing draw serves as template; the ids differ, and the dates rise by one day
      // from 1 January 2026. `STRAWS` is reused in turn when there are more draws than straws.
      state.draws.push({ ...mine[0], drawId: `t${i}`, straw: STRAWS[i % STRAWS.length], drawDateTime: new Date(Date.UTC(2026, 0, 1 + i, 1)).toISOString() });
    }
  }
  // The controller and the test share this instance, so `loadState` shows what the controller
  // reported.
  const refresh = new RefreshController();
  const toasts: string[] = [];
  const ctrl = new DrawHistoryController({ api: { drawHistory: (p) => APIManager.drawHistory(p) }, dialogs: { showToast: (t) => toasts.push(t) }, refresh });
  open.push(ctrl);
  const bodies = () => svc.requests.filter((r) => r.path === LIST).map((r) => r.body);
  return { ctrl, refresh, toasts, bodies, svc };
}

/** Pulls up the way the list does: the footer starts loading, then the page's callback runs. */
function pullUp(h: { ctrl: DrawHistoryController; refresh: RefreshController }) {
  // The callback runs only if the footer accepts the pull, so a refused pull does not advance the
  // page.
  if (h.refresh._startLoad()) h.ctrl._onLoading();
}

describe('the cabinet list', () => {
  it('20 draws in 3 pages fill boards of 9, 9 and 2, and the slogan waits for the last page', async () => {
    const h = openPage({ draws: 20 });
    h.ctrl.start();
    await waitUntil(() => h.ctrl.state.drawList.length === 9);
    // The controller updates the footer in the same synchronous run as the list, so no further
    // wait is needed. Page 1 of 3 leaves it idle.
    expect(h.refresh.loadState).toBe('idle');
    pullUp(h);
    await waitUntil(() => h.ctrl.state.drawList.length === 18);
    expect(h.refresh.loadState).toBe('idle');
    pullUp(h);
    await waitUntil(() => h.ctrl.state.drawList.length === 20);
    expect(h.ctrl.state.boards.map((b) => b.length)).toEqual([9, 9, 2]);
    expect(h.bodies().map((b) => [b.current, b.pageSize])).toEqual([
      ['1', '9'],
      ['2', '9'],
      ['3', '9'],
    ]);
    // Page 3 of 3 meets `page >= totalPages`, which ends the list.
    expect(h.refresh.loadState).toBe('noMore');
    // Service order is kept across pages.
    expect(new Set(h.ctrl.state.drawList.map((d) => d.drawId)).size).toBe(20);
  });

  // Page 1 is at or past a total of 0 and of 1 alike, so both replies end the list at once.
  it.each([
    ['no pages', { totalPages: 0, pageIndex: 1, items: [] }],
    ['one empty page', { totalPages: 1, pageIndex: 1, items: [] }],
  ])('a user without draws gets no board and the end state with %s', async (_n, data) => {
    const h = openPage({ routes: { [LIST]: answer(200, data) } });
    h.ctrl.start();
    await waitUntil(() => h.refresh.loadState === 'noMore');
    expect(h.ctrl.state.boards).toEqual([]);
  });

  it('a first page empties what was loaded before its items are appended', async () => {
    // The fixed reply calls itself page 1 on the second request too, so the list is emptied again
    // and holds one `x`, not two.
    const h = openPage({ routes: { [LIST]: answer(200, { pageIndex: 1, totalPages: 2, items: [{ drawId: 'x' }] }) } });
    h.ctrl.start();
    await waitUntil(() => h.ctrl.state.drawList.length === 1);
    pullUp(h);
    // The list has one item before and after the second reply, so its length cannot signal the
    // arrival; the request count and one timer turn do.
    await waitUntil(() => h.bodies().length === 2);
    await settle();
    expect(h.ctrl.state.drawList.map((d) => d.drawId)).toEqual(['x']);
    expect(h.refresh.loadState).toBe('noMore');
  });

  it('a refusal toasts its errors and settles the footer with the page advanced', async () => {
    const h = openPage({ draws: 12 });
    h.ctrl.start();
    await waitUntil(() => h.ctrl.state.drawList.length === 9);
    h.svc.service.fail(LIST, { mode: 'status', statusCode: 403, errors: '请稍后再试' });
    pullUp(h);
    await waitUntil(() => h.toasts.length === 1);
    expect(h.toasts).toEqual(['请稍后再试']);
    expect(h.ctrl.state.page).toBe(2);
    // 12 draws make 2 pages. The refusal leaves that total and the page at 2, so the footer
    // reaches its end although only 9 sticks are loaded.
    expect(h.refresh.loadState).toBe('noMore');
  });

  it('a failed request toasts the network error and a second pull asks for the same page', async () => {
    const h = openPage({ draws: 12 });
    h.ctrl.start();
    await waitUntil(() => h.ctrl.state.drawList.length === 9);
    h.svc.service.fail(LIST, { mode: 'nonJson' });
    pullUp(h);
    await waitUntil(() => h.toasts.length === 1);
    expect(h.toasts).toEqual([NETWORK_ERROR]);
    expect(h.refresh.loadState).toBe('failed');
    h.svc.service.fail(LIST, { mode: 'delay', ms: 0 });
    pullUp(h);
    await waitUntil(() => h.ctrl.state.drawList.length === 12);
    // The failed pull raised the page to 2 and the catch put it back to 1, so the next pull asks
    // for 2 again and brings the remaining 3 sticks.
    expect(h.bodies().map((b) => b.current)).toEqual(['1', '2', '2']);
  });
});

describe('places on a board', () => {
  // Place 10 is not in the table and gets the fallback place.
  it.each([
    [1, { left: 0.2, top: 0.19, labelLeft: true, lineGap: 1, labelTop: 0 }],
    [4, { left: 0.06, top: 0.559, labelLeft: false, lineGap: 6, labelTop: 50 }],
    [9, { left: 0.82, top: 0.805, labelLeft: true, lineGap: 1, labelTop: 10 }],
    [10, { left: 0.8, top: 0.65, labelLeft: true, lineGap: 1, labelTop: 0 }],
  ])('place %i', (p, place) => expect(cellPlace(p)).toEqual(place));

  // Place 9 borrows the pictures of place 3. Grade 6 and a missing grade both fall back to 0.
  it.each([
    [9, 4, 'assets/images/draw/3_4.png'],
    [3, 4, 'assets/images/draw/3_4.png'],
    [5, 1, 'assets/images/draw/5_1.png'],
    [2, 6, 'assets/images/draw/2_0.png'],
    [2, undefined, 'assets/images/draw/2_0.png'],
  ])('place %i of grade %s shows %s', (p, g, path) => expect(cellPicture(p, g)).toBe(path));

  it('cuts into groups of nine, the last one shorter', () => {
    expect(chunkList([...Array(20).keys()], 9).map((g) => g.length)).toEqual([9, 9, 2]);
    // An empty list gives no group at all, not one empty group, so a user without draws sees no
    // board.
    expect(chunkList([], 9)).toEqual([]);
  });
});
