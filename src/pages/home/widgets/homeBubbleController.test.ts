/*
 * Runs the home bubble's state against fake time. Each test gets a new scheduler and a new bubble,
 * moves the clock to just before and exactly onto a deadline, and reads the public fields. Pending
 * timers are counted as well, since a left-over one could cut a later bubble short.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScheduler, type Scheduler } from '#/util/scheduler';
import { BUBBLE_TEXT, HomeBubbleWidgetState, ZERO_MARGINS } from './homeBubbleController';

const M1 = { left: 10, top: 20, right: 0, bottom: 0 };
const M2 = { left: 0, top: 0, right: 30, bottom: 0 };

describe('HomeBubbleWidgetState', () => {
  let scheduler: Scheduler;
  let b: HomeBubbleWidgetState;
  // Fake timers go in before the scheduler is made, and are taken out last, after the bubble and
  // scheduler are disposed.
  beforeEach(() => {
    vi.useFakeTimers();
    scheduler = createScheduler();
    b = new HomeBubbleWidgetState(scheduler);
  });
  afterEach(() => {
    b.dispose();
    scheduler.dispose();
    vi.useRealTimers();
  });

  it('starts empty and hides itself 5 s after a show', () => {
    expect([b.visible, b.text, b.margin, b.count]).toEqual([false, '', ZERO_MARGINS, 0]);
    b.show(M1);
    expect([b.visible, b.text, b.margin]).toEqual([true, BUBBLE_TEXT, M1]);
    // The five seconds are five chained one-second timers: the count is 1 on showing and reaches 5
    // before the last one fires at 5000 ms.
    vi.advanceTimersByTime(4999);
    expect(b.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(b.visible).toBe(false);
    expect(b.count).toBe(0);
    // A hidden bubble keeps its line and margins.
    expect([b.text, b.margin]).toEqual([BUBBLE_TEXT, M1]);
  });

  it('a second show hides it; a third shows it at the new margins with a fresh 5 s', () => {
    b.show(M1);
    vi.advanceTimersByTime(3000);
    b.show(M1);
    expect(b.visible).toBe(false);
    vi.advanceTimersByTime(2000);
    // Shown at 5000 ms, so it must last until 10000 ms; the two seconds spent hidden count for
    // nothing.
    b.show(M2);
    expect([b.visible, b.margin]).toEqual([true, M2]);
    vi.advanceTimersByTime(4999);
    expect(b.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(b.visible).toBe(false);
  });

  it.each([
    ['a toggle hide', (x: HomeBubbleWidgetState) => x.show(M1)],
    ['hidden()', (x: HomeBubbleWidgetState) => x.hidden()],
  ])('%s followed by a show within the same second never hides the new bubble early', (_, hide) => {
    b.show(M1);
    // The first bubble's next tick was due at 3000 ms. The new one appears at 2800 ms and must
    // stay until 7800 ms.
    vi.advanceTimersByTime(2500);
    hide(b);
    vi.advanceTimersByTime(300);
    b.show(M2);
    vi.advanceTimersByTime(4990);
    expect(b.visible).toBe(true);
    vi.advanceTimersByTime(10);
    expect(b.visible).toBe(false);
    // One count only: nothing else runs.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hidden() removes the bubble at once and stops the count', () => {
    const rebuilt = vi.fn();
    b.subscribe(rebuilt);
    b.show(M1);
    b.hidden();
    expect(b.visible).toBe(false);
    // One rebuild from the show, one from the hide.
    expect(rebuilt).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the button hides the bubble before the chat decision runs', () => {
    b.show(M1);
    // Starts undefined, so a callback that never ran would fail the check too.
    let seen: boolean | undefined;
    b.tapButton(() => (seen = b.visible));
    expect(seen).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
