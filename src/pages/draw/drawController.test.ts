/*
 * Runs the draw controller against a test service, from the day's state through choosing and
 * confirming to closing. `openPage` wires the real API manager to that service and replaces
 * widgets, analytics, toasts and pages with recorders. The tests then drive the controller by its
 * public methods and compare its state with what was recorded. Replies arrive asynchronously, so
 * they wait for a visible effect before asserting. Controllers collect in a shared list that is
 * emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { waitUntil } from '#/test/waitUntil';
import { APIManager } from '#/manager/apiManager';
import { answer, connectTestService, type TestService } from '#/test/managerTestService';
import type { DrawInfo } from '#/models';
import type { Route } from '../../../dev/service/service.ts';
import { DRAW_TIPS, DrawController, NETWORK_ERROR } from './drawController';

const HAS = '/api/Client/Draw/HasDrawedToday';
const DRAW = '/api/Client/Draw/DrawOneStrawAndSaveToCustomer';

interface Harness {
  ctrl: DrawController;
  svc: TestService;
  /**
   * Widget, analytics and history calls share one list, so a test can check their order as well as
   * their content.
   */
  log: string[];
  toasts: string[];
  opened: [number, DrawInfo][];
  calls: (path: string) => number;
}

const open: DrawController[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing its items to the loop, so no controller is carried
  // into the next test.
  for (const c of open.splice(0)) c.dispose();
});

/**
 * A zero timer fires after the promise callbacks already queued, so follow-up work of a reply that
 * has arrived gets its turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `start = false` leaves the first request unsent, so a test can set up a failure for it
 * beforehand.
 */
async function openPage(routes: Record<string, Route> = {}, start = true): Promise<Harness> {
  const svc = connectTestService(routes);
  const log: string[] = [];
  const toasts: string[] = [];
  const opened: [number, DrawInfo][] = [];
  const ctrl = new DrawController({
    api: { hasDrawToday: () => APIManager.hasDrawToday(), draw: () => APIManager.draw() },
    mini: { setBallotState: (s) => log.push(`ballot:${s}`), setFoodValue: (f) => log.push(`food:${f}`) },
    analytics: { qianUserFinish: (s) => log.push(`qian:${s}`) },
    dialogs: { showToast: (t) => toasts.push(t) },
    pages: { openInfo: (i, info) => opened.push([i, info]), openHistory: () => log.push('history') },
  });
  open.push(ctrl);
  const calls = (path: string) => svc.requests.filter((r) => r.path === path).length;
  if (start) {
    ctrl.start();
    // Three outcomes end the wait: a known state, a toast, or a second log entry. The last is
    // needed for a reply without data: `drawnToday` stays undefined there, but `ballot:0` follows
    // `qian:true`.
    await waitUntil(() => calls(HAS) === 1 && (ctrl.state.drawnToday !== undefined || toasts.length > 0 || log.length > 1));
    await settle();
  }
  return { ctrl, svc, log, toasts, opened, calls };
}

describe('day state', () => {
  // An absent value counts as not drawn for the widgets, yet leaves the state undetermined. Only
  // `true` holds back `ballot:0`.
  it.each([
    ['false', false, false, ['qian:true', 'ballot:0']],
    ['absent', undefined, undefined, ['qian:true', 'ballot:0']],
    ['true', true, true, ['qian:true']],
  ])('a reply of %s sets the state and tells the widgets only when no stick is drawn', async (_n, data, state, log) => {
    const h = await openPage({ [HAS]: answer(200, data) });
    expect(h.ctrl.state.drawnToday).toBe(state);
    expect(h.log).toEqual(log);
    expect(h.ctrl.tip).toBe(state === true ? DRAW_TIPS.drawn : DRAW_TIPS.choose);
    expect(h.toasts).toEqual([]);
  });

  it.each([
    ['a refusal toasts its errors', answer(500, undefined, '服务器开小差了'), '服务器开小差了'],
    ['data of another kind is a network error', answer(200, 'yes'), NETWORK_ERROR],
  ])('%s; the state stays undetermined and a stick tap asks again without choosing', async (_n, route, toast) => {
    const h = await openPage({ [HAS]: route });
    expect(h.toasts).toEqual([toast]);
    expect(h.ctrl.state.drawnToday).toBeUndefined();
    // While the state is undefined a tap repeats the question instead of choosing, hence the
    // second request and the index still at -1.
    h.ctrl.tapStick(1);
    await waitUntil(() => h.calls(HAS) === 2);
    expect(h.ctrl.state.selectIndex).toBe(-1);
    expect(h.ctrl.showConfirm).toBe(false);
  });

  it('a failed request toasts the network error', async () => {
    const h = await openPage({}, false);
    // The failure has to be in place before `start`, which sends the request at once.
    h.svc.service.fail(HAS, { mode: 'nonJson' });
    h.ctrl.start();
    await waitUntil(() => h.toasts.length === 1);
    expect(h.toasts).toEqual([NETWORK_ERROR]);
    // Without a usable answer the widgets are left alone; only the visit is reported.
    expect(h.log).toEqual(['qian:true']);
  });
});

describe('choosing and drawing', () => {
  it('a choice shows the confirm; two quick confirms draw once, record the grade and open the detail', async () => {
    const h = await openPage();
    expect(h.ctrl.state.drawnToday).toBe(false);
    expect([0, 1, 2].map((i) => h.ctrl.isHighlighted(i))).toEqual([true, true, true]);
    h.ctrl.tapStick(2);
    expect(h.ctrl.tip).toBe(DRAW_TIPS.confirm);
    expect([0, 1, 2].map((i) => h.ctrl.isHighlighted(i))).toEqual([false, false, true]);
    h.ctrl.tapStick(0);
    expect(h.ctrl.state.selectIndex).toBe(0);
    expect(h.ctrl.showConfirm).toBe(true);
    h.ctrl.confirm();
    // The first confirm sets `isRequesting` synchronously, before its first await, so the second
    // returns without a request.
    h.ctrl.confirm();
    await waitUntil(() => h.opened.length === 1);
    await settle();
    expect(h.calls(DRAW)).toBe(1);
    const [index, info] = h.opened[0];
    expect(index).toBe(0);
    expect(info.strawNameSnap).toBeTruthy();
    // Back on the page: drawn, no choice, three full-colour sticks, no confirm.
    expect(h.ctrl.state).toEqual({ selectIndex: -1, drawnToday: true, isRequesting: false });
    expect(h.ctrl.tip).toBe(DRAW_TIPS.drawn);
    expect(h.ctrl.showConfirm).toBe(false);
    // The expected mapping is written out here rather than taken from the controller, so a change
    // to its table fails the test. Grade 2 gives ballot 3, for example.
    const ballot = { 1: 1, 2: 3, 3: 4, 4: 2, 5: 5 }[info.gradeIdSnap!];
    expect(h.log).toEqual(['qian:true', 'ballot:0', `ballot:${ballot}`, `food:${info.foodNameSnap}`]);
    // The service now knows today's stick: a second draw is refused there too.
    expect(h.svc.service.state.draws.filter((d) => d.drawId === info.drawId)).toHaveLength(1);
  });

  // Grade 7 has no entry in the table: the ballot call is skipped, but the food is still sent.
  it.each([
    [4, ['ballot:2', 'food:豆花']],
    [2, ['ballot:3', 'food:豆花']],
    [1, ['ballot:1', 'food:豆花']],
    [7, ['food:豆花']],
  ])('a stick of grade %i gives the widgets %j', async (grade, log) => {
    const stick = { drawId: 'd9', gradeIdSnap: grade, foodNameSnap: '豆花', strawNameSnap: '签' };
    const h = await openPage({ [DRAW]: answer(200, stick) });
    h.ctrl.tapStick(1);
    h.ctrl.confirm();
    await waitUntil(() => h.opened.length === 1);
    // The first two entries, `qian:true` and `ballot:0`, come from opening the page.
    expect(h.log.slice(2)).toEqual(log);
    expect(h.opened[0][0]).toBe(1);
  });

  it.each([
    ['a refusal toasts its errors', (s: TestService) => s.service.fail(DRAW, { mode: 'status', statusCode: 400, errors: '今天已经抽过签啦' }), '今天已经抽过签啦'],
    ['a failed request toasts the network error', (s: TestService) => s.service.fail(DRAW, { mode: 'nonJson' }), NETWORK_ERROR],
  ])('%s, keeps the choice and lets the user confirm again', async (_n, failIt, toast) => {
    const h = await openPage();
    failIt(h.svc);
    h.ctrl.tapStick(1);
    h.ctrl.confirm();
    await waitUntil(() => h.toasts.length === 1);
    expect(h.toasts).toEqual([toast]);
    // A failed draw must clear `isRequesting` and keep the choice; otherwise the confirm below
    // would do nothing.
    expect(h.ctrl.state).toEqual({ selectIndex: 1, drawnToday: false, isRequesting: false });
    expect(h.opened).toEqual([]);
    // A zero delay takes the place of the failure, so the next request is answered normally.
    h.svc.service.fail(DRAW, { mode: 'delay', ms: 0 });
    h.ctrl.confirm();
    await waitUntil(() => h.opened.length === 1);
    expect(h.calls(DRAW)).toBe(2);
  });

  it('with today already drawn a tap moves the choice but shows no confirm', async () => {
    const h = await openPage({ [HAS]: answer(200, true) });
    h.ctrl.tapStick(2);
    expect(h.ctrl.state.selectIndex).toBe(2);
    expect([0, 1, 2].map((i) => h.ctrl.isHighlighted(i))).toEqual([false, false, true]);
    expect(h.ctrl.showConfirm).toBe(false);
    expect(h.ctrl.tip).toBe(DRAW_TIPS.drawn);
    // `confirm` checks `showConfirm` itself, so calling it without a visible button sends nothing
    // either.
    h.ctrl.confirm();
    await settle();
    expect(h.calls(DRAW)).toBe(0);
  });
});

describe('closing', () => {
  it('reports the visit and drops a draw reply that arrives afterwards', async () => {
    const h = await openPage();
    // The delay keeps the reply under way while the controller is disposed.
    h.svc.service.fail(DRAW, { mode: 'delay', ms: 30 });
    h.ctrl.tapStick(0);
    h.ctrl.confirm();
    // Disposing only after the request has reached the service makes this a late reply, not a draw
    // that was never sent.
    await waitUntil(() => h.calls(DRAW) === 1);
    h.ctrl.dispose();
    expect(h.log).toEqual(['qian:true', 'ballot:0', 'qian:false']);
    // 60 ms outlasts the 30 ms delay, so the reply has had time to arrive; the unchanged lists
    // show that it was dropped.
    await new Promise((r) => setTimeout(r, 60));
    expect(h.opened).toEqual([]);
    expect(h.toasts).toEqual([]);
    expect(h.log).toEqual(['qian:true', 'ballot:0', 'qian:false']);
  });
});
