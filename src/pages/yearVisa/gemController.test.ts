/*
 * Runs a GemController on a real scheduler under Vitest's fake timers, so each test steps the
 * opening and the presses by hand. The callback given to the controller counts into `moves`, which
 * stands for the page change. Tests read the values a page would draw from, then check that count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScheduler } from '#/util/scheduler';
import { schedulerTicker } from './animationController';
import { GemController, gemLayout } from './gemController';

let ctrl: GemController;
let moves: number;
const tick = (ms: number) => vi.advanceTimersByTime(ms);

beforeEach(() => {
  vi.useFakeTimers();
  // Fake timers go in before the controller exists, since start() sets the opening running at
  // once.
  moves = 0;
  ctrl = new GemController(schedulerTicker(createScheduler()), () => (moves += 1));
  ctrl.start();
});
afterEach(() => {
  // The last test has already disposed its controller by now, so dispose() must bear a second
  // call.
  ctrl.dispose();
  vi.useRealTimers();
});

describe('opening', () => {
  it('grows every crystal from 0.2 to full size and turns the ring by 100° in 2 s', () => {
    expect(ctrl.scale).toBeCloseTo(0.2);
    // The negative RING_TURN times 0 is -0, and toBe compares with Object.is, so a plain 0 would
    // fail.
    expect(ctrl.rotation).toBe(-0);
    tick(1000);
    expect(ctrl.scale).toBeGreaterThan(0.4);
    expect(ctrl.scale).toBeLessThan(1);
    // 2100 ms in all, a little over OPENING_MS, so the last frame has surely run.
    tick(1100);
    expect(ctrl.scale).toBe(1);
    const W = 375;
    // Centre of each ring crystal: its corner is placed 50w before the angle's point.
    const angles = [1, 2, 3, 4, 5].map((i) => {
      const g = gemLayout(i, W, 1, ctrl.rotation);
      return Math.round((Math.atan2(g.top + 50 - W / 2, g.left + 50 - W / 2) * 180) / Math.PI);
    });
    // Neighbours stand 72° apart: -100, -28, 44 and 116; the fifth is at 188°, which atan2 reports
    // as -172.
    expect(angles).toEqual([-100, -28, 44, 116, -172]);
  });

  it('places the centre crystal, 140w square, in the middle', () => {
    // (375 - 140) / 2 = 117.5 on both axes.
    expect(gemLayout(0, 375, 1, 0)).toEqual({ left: 117.5, top: 117.5, size: 140 });
    expect(gemLayout(1, 750, 2, 0)).toMatchObject({ size: 220, left: 375 + 220 - 100, top: 375 - 100 });
  });
});

describe('touching a crystal', () => {
  it('swells it to full press in 200 ms and moves on once a release has brought it back', () => {
    ctrl.down(3);
    tick(250);
    expect(ctrl.presses[3]!.value).toBe(1);
    ctrl.up(3);
    tick(100);
    expect(moves).toBe(0);
    tick(150);
    expect(ctrl.presses[3]!.value).toBe(0);
    expect(moves).toBe(1);
  });

  it('a quick tap returns from the value it reached, then moves on', () => {
    ctrl.down(0);
    tick(96);
    const reached = ctrl.presses[0]!.value;
    expect(reached).toBeGreaterThan(0.3);
    expect(reached).toBeLessThan(0.7);
    ctrl.up(0);
    // The way back takes only its share of the 200 ms: from about 0.5 roughly 100 ms, plus 20 ms
    // for the closing frame.
    tick(Math.ceil(reached * 200) + 20);
    expect(ctrl.presses[0]!.value).toBe(0);
    expect(moves).toBe(1);
  });

  it('a new touch during the return cancels that release; only the new release moves on', () => {
    ctrl.down(2);
    tick(250);
    ctrl.up(2);
    tick(64);
    ctrl.down(2);
    tick(400);
    expect(moves).toBe(0);
    ctrl.up(2);
    tick(400);
    expect(moves).toBe(1);
  });

  it('a cancelled touch returns to rest and goes nowhere', () => {
    ctrl.down(1);
    tick(120);
    // cancel() reverses without a callback, so reaching rest triggers no move.
    ctrl.cancel(1);
    tick(400);
    expect(ctrl.presses[1]!.value).toBe(0);
    expect(moves).toBe(0);
  });

  it('a second crystal released while the page is being replaced moves on only once', () => {
    ctrl.down(1);
    ctrl.down(4);
    tick(250);
    // Both returns reach rest and both call next(); its `moved` flag lets only the first through.
    ctrl.up(1);
    ctrl.up(4);
    tick(400);
    expect(moves).toBe(1);
  });

  it('nothing runs on after the page is gone', () => {
    ctrl.down(5);
    tick(250);
    ctrl.up(5);
    ctrl.dispose();
    tick(1000);
    expect(moves).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
