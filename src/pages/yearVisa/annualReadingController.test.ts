/*
 * Runs AnnualReadingController against the test service on a fake clock and pins down when
 * requests go out, when the cards show and what the dialogs say. A case opens a harness, which
 * starts the controller at once, then advances the clock and compares request times, the log and
 * the shown state. Stops one millisecond before a limit and then on it fix the exact moment of a
 * change. Dialog calls and the close share one log, so their order is checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '#/manager/apiManager';
import { answer, connectTestService, type TestService } from '#/test/managerTestService';
import { installFakePlatform } from '#/platform/fakes';
import { createScheduler } from '#/util/scheduler';
import type { Route } from '../../../dev/service/service.ts';
import {
  AnnualReadingController,
  completeResult,
  RESULT_ATTEMPTS,
  RESULT_RETRY_MS,
  TRIAL_ATTEMPTS,
  TRIAL_ATTEMPT_MS,
  TRIAL_RETRY_MS,
} from './annualReadingController';

/**
 * A path serves as the key of a route override and, for the two loads, as the label under which
 * `times` finds its stamps.
 */
const FETCH = '/api/Client/Draw/FetchAnnualDraw';
const CREATE = '/api/Client/Draw/CreateAnnualDraw';
const TRIAL = '/api/Client/Draw/CreateAnnualDrawTrial';

interface Harness {
  ctrl: AnnualReadingController;
  svc: TestService;
  log: string[];
  /** ms since opening of every request to `path`. */
  times: (path: string) => number[];
}

/**
 * Indexes start at 1, so parts(3) has 1, 2 and 3. `isTest` is written out even when false, because
 * a part lacking it is a failure case of its own below.
 */
function parts(n: number, isTest = false) {
  return Array.from({ length: n }, (_, i) => ({ partIndex: i + 1, answerTitle: `标题${i + 1}`, isTest }));
}

/**
 * The order matters: the service is connected before the result is created on it, and the
 * controller starts last, so its first load is stamped 0. With `created: false` the service has no
 * result to give and refuses each fetch.
 */
async function open(kind: 'result' | 'trial', o: { animate?: boolean; routes?: Record<string, Route>; created?: boolean } = {}): Promise<Harness> {
  const svc = connectTestService(o.routes);
  // The result exists once the test page has asked for it.
  if (o.created !== false && kind === 'result') await APIManager.CreateAnnualDraw();
  svc.requests.length = 0;
  const log: string[] = [];
  const opened = Date.now();
  const stamps: [string, number][] = [];
  // Stamps the call before the request is made, so an attempt that never gets an answer is counted
  // as well. Date.now() follows the fake clock, which makes the times exact.
  const track = (path: string, f: () => ReturnType<typeof APIManager.FetchAnnualDraw>) => () => {
    stamps.push([path, Date.now() - opened]);
    return f();
  };
  const common = {
    scheduler: createScheduler(),
    dialogs: {
      showProgress: (t: string) => log.push(`progress:${t}`),
      hideProgress: () => log.push('hide'),
      showToast: (t: string) => log.push(`toast:${t}`),
    },
    close: () => log.push('close'),
  };
  // The result passes no `attemptMs`, so its attempts time out after `retryMs`, 5 s; the trial
  // waits up to 10 s for an answer but pauses only 3 s after a failure.
  const ctrl =
    kind === 'result'
      ? new AnnualReadingController({
          ...common,
          load: track(FETCH, () => APIManager.FetchAnnualDraw()),
          accept: completeResult,
          maxAttempts: RESULT_ATTEMPTS,
          retryMs: RESULT_RETRY_MS,
          animate: o.animate ?? true,
          progressText: '加载中',
        })
      : new AnnualReadingController({
          ...common,
          load: track(TRIAL, () => APIManager.CreateAnnualDrawTrial()),
          // Any converted reading ends the attempts, even one with no parts.
          accept: () => true,
          maxAttempts: TRIAL_ATTEMPTS,
          retryMs: TRIAL_RETRY_MS,
          attemptMs: TRIAL_ATTEMPT_MS,
          animate: true,
          adapt: (a) => a.parts?.forEach((p) => (p.isTest = true)),
        });
  ctrl.start();
  return { ctrl, svc, log, times: (path) => stamps.filter(([p]) => p === path).map(([, t]) => t) };
}

/**
 * The async variant also lets promise callbacks run between timers; the controller awaits its
 * replies, so they would not be handled in time with the synchronous one.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Tells a revealed reading without parts (0) from one not revealed yet ('waiting').
 */
const shown = (h: Harness) => (h.ctrl.state.revealed ? (h.ctrl.state.annual?.parts?.length ?? 0) : 'waiting');

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('result, animated', () => {
  it('keeps the waiting scene for 5 s even when the result is complete at once', async () => {
    const h = await open('result', { routes: { [FETCH]: answer(200, { parts: parts(5) }) } });
    await tick(100);
    expect(h.ctrl.state.loaded).toBe(true);
    expect(shown(h)).toBe('waiting');
    // 100 + 4899 = 4999, the last millisecond before the fifth 1 s tick ends the minimum.
    await tick(4899);
    expect(shown(h)).toBe('waiting');
    await tick(1);
    expect(shown(h)).toBe(5);
    expect(h.log).toEqual([]);
  });

  it('shows a result that completes later as soon as it arrives, fetching every 5 s meanwhile', async () => {
    // The local service writes two more parts at every fetch: 0, 2, then 4.
    const h = await open('result');
    await tick(9_999);
    expect(h.times(FETCH)).toEqual([0, 5000]);
    // The minimum ended at 5 s, but two parts fall short of the four that completeResult asks for,
    // so the scene stays.
    expect(shown(h)).toBe('waiting');
    await tick(1);
    expect(h.times(FETCH)).toEqual([0, 5000, 10_000]);
    expect(shown(h)).toBe(4);
    // An accepted reading schedules no further attempt, so the count stays at three.
    await tick(30_000);
    expect(h.times(FETCH)).toHaveLength(3);
  });

  // The rows fail by different routes: too few parts, a refusal, or the conversion. The last row
  // has four parts, enough for completeResult, so it can give up only if the conversion refuses
  // the part without `isTest`.
  it.each([
    ['three parts', answer(200, { parts: parts(3) }), '网络错误'],
    ['an empty parts list', answer(200, { parts: [] }), '网络错误'],
    ['a refusal', answer(500, undefined, '稍后再试'), '稍后再试'],
    ['a refusal without a text', answer(500), '网络错误'],
    ['a part without isTest', answer(200, { parts: [...parts(3), { partIndex: 4 }] }), '网络错误'],
  ])('after nine attempts 5 s apart with %s, shows %s once and closes', async (_name, route, toast) => {
    const h = await open('result', { routes: { [FETCH]: route } });
    await tick(60_000);
    expect(h.times(FETCH)).toEqual([0, 5000, 10_000, 15_000, 20_000, 25_000, 30_000, 35_000, 40_000]);
    expect(h.log).toEqual([`toast:${toast}`, 'close']);
    // The ticker stopped at 5 s and nothing is scheduled after the ninth attempt, so no timer may
    // remain.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a closed page sends nothing more and ignores a late reply', async () => {
    const h = await open('result');
    // Set after start(), yet it still delays the first request: 3000 for that reply plus the 5000
    // pause gives the 8000 expected below.
    h.svc.service.fail(FETCH, { mode: 'delay', ms: 3000 });
    // Each reply takes 3 s: the second attempt goes out at 8 s and is still under way at 9 s.
    await tick(9000);
    h.ctrl.dispose();
    await tick(60_000);
    expect(h.times(FETCH)).toEqual([0, 8000]);
    expect(h.ctrl.state.loaded).toBe(false);
    expect(h.log).toEqual([]);
  });
});

describe('result without the waiting scene', () => {
  it('shows "加载中" from the start and the cards as soon as the result is complete', async () => {
    const h = await open('result', { animate: false, routes: { [FETCH]: answer(200, { parts: parts(4) }) } });
    expect(h.log).toEqual(['progress:加载中']);
    expect(h.ctrl.state.waiting).toBe(false);
    // Far below the 5 s minimum: without the waiting scene `waitOver` is true from the constructor
    // on.
    await tick(50);
    expect(shown(h)).toBe(4);
    expect(h.log).toEqual(['progress:加载中', 'hide']);
  });

  it("giving up replaces the progress with the toast: here the service's refusal", async () => {
    const h = await open('result', { animate: false, created: false });
    await tick(60_000);
    expect(h.times(FETCH)).toHaveLength(9);
    expect(h.log).toEqual(['progress:加载中', 'hide', 'toast:还没有今年的年度运势', 'close']);
  });

  it('closing the page removes the progress it opened', async () => {
    const h = await open('result', { animate: false, created: false });
    // Between the second attempt at 5 s and the third due at 10 s, so closing also has to cancel a
    // scheduled retry.
    await tick(7000);
    h.ctrl.dispose();
    await tick(60_000);
    expect(h.log).toEqual(['progress:加载中', 'hide']);
    expect(h.times(FETCH)).toEqual([0, 5000]);
  });
});

describe('trial', () => {
  it('reveals at 5 s a reply that came earlier, every part marked as the trial', async () => {
    // The parts are sent with `isTest` false, so only `adapt` can turn them true.
    const h = await open('trial', { routes: { [TRIAL]: answer(200, { parts: parts(2, false) }) } });
    await tick(4999);
    expect(shown(h)).toBe('waiting');
    await tick(1);
    expect(shown(h)).toBe(2);
    expect(h.ctrl.state.annual?.parts?.map((p) => p.isTest)).toEqual([true, true]);
  });

  it('reveals a reply that comes after 5 s as soon as it arrives', async () => {
    const h = await open('trial');
    // Longer than the 5 s minimum but within the trial's 10 s limit, so the first attempt is still
    // the one that delivers.
    h.svc.service.fail(TRIAL, { mode: 'delay', ms: 7000 });
    await tick(6999);
    expect(shown(h)).toBe('waiting');
    await tick(1);
    expect(shown(h)).toBe(1);
  });

  it('an empty reading reveals no card', async () => {
    const h = await open('trial', { routes: { [TRIAL]: answer(200, { parts: [] }) } });
    await tick(5000);
    expect(shown(h)).toBe(0);
  });

  it.each([
    ['the network error', answer(503), '网络错误'],
    ["the service's refusal", answer(403, undefined, '今日测算次数已用完'), '今日测算次数已用完'],
  ])('asks again, spaced out and bounded, and then gives up with %s', async (_name, route, toast) => {
    const h = await open('trial', { routes: { [TRIAL]: route } });
    await tick(2 * 60_000);
    // Five attempts with 3 s pauses: the last goes out at 4 x 3000 = 12 000, and its failure ends
    // the page.
    expect(h.times(TRIAL)).toEqual([0, 3000, 6000, 9000, 12_000]);
    expect(h.log).toEqual([`toast:${toast}`, 'close']);
  });

  // The last number in a row is the moment of giving up: 5 x 10 000 for the trial, 9 x 5000 for
  // the result. After a timeout the next attempt follows without a pause, so the trial's spacing
  // is 10 s and not 13 s.
  it.each([
    ['trial', TRIAL, [0, 10_000, 20_000, 30_000, 40_000], 50_000],
    ['result', FETCH, [0, 5000, 10_000, 15_000, 20_000, 25_000, 30_000, 35_000, 40_000], 45_000],
  ] as const)('%s: an attempt unanswered when the next is due counts as failed, so the schedule holds', async (kind, path, times, givesUpAt) => {
    // A promise that never settles leaves the attempt's own timeout as the only way on.
    const h = await open(kind, { routes: { [path]: () => new Promise<never>(() => {}) } });
    await tick(givesUpAt - 1);
    expect(h.times(path)).toEqual(times);
    expect(h.log).toEqual([]);
    await tick(1);
    expect(h.log).toEqual(['toast:网络错误', 'close']);
  });

  it('a failed attempt followed by a good one shows the cards without any toast', async () => {
    let calls = 0;
    const h = await open('trial', {
      routes: { [TRIAL]: () => (++calls === 1 ? { statusCode: 500 } : { data: { parts: parts(1) } }) },
    });
    // The retry succeeds at 3 s, and the cards still wait for the 5 s minimum.
    await tick(5000);
    expect(shown(h)).toBe(1);
    expect(h.log).toEqual([]);
  });
});

// The result cases rely on this call in open() to have something to fetch.
it('the unlock request is one the service answers', async () => {
  const svc = connectTestService();
  const rep = await APIManager.CreateAnnualDraw();
  expect(rep.statusCode).toBe(200);
  expect(svc.requests.map((r) => r.path)).toEqual([CREATE]);
});
