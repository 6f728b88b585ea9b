/*
 * Checks the countdown's label, count, colours and number of live timers against a fake clock. The
 * scheduler is the real one, created after the fake timers are installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScheduler } from '#/util/scheduler';
import { SmsCountdown } from './smsCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SMS countdown', () => {
  // The start sets 60 and ticks at once, giving 59; 59 more ticks reach 0 at 59 s, and the tick at
  // 60 s finds 0 and restores the idle label.
  it.each([
    [0, '59s', 59],
    [1000, '58s', 58],
    [59_000, '0s', 0],
    [60_000, '发送', 0],
    [61_000, '发送', 0],
  ])('%i ms after the start shows %s', (ms, label, count) => {
    const cd = new SmsCountdown(createScheduler());
    cd._startTimer();
    vi.advanceTimersByTime(ms);
    expect(cd.state.label).toBe(label);
    expect(cd.state.count).toBe(count);
    // In the second that shows 0 s the button already accepts a tap.
    expect(cd.canSend).toBe(count === 0);
  });

  it('counts on a grey button and returns to the main colour', () => {
    const cd = new SmsCountdown(createScheduler());
    cd._startTimer();
    expect(cd.state.colors).toEqual(['#D1D2D3', '#D1D2D3']);
    vi.advanceTimersByTime(60_000);
    expect(cd.state.colors).toEqual(['#58B0A3', '#58B0A3']);
    // The tick that restores the idle state also clears the interval.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart begins again at 59 s with one timer, and a cancel shows "发送" at once', () => {
    const cd = new SmsCountdown(createScheduler());
    cd._startTimer();
    vi.advanceTimersByTime(30_000);
    cd._startTimer();
    expect(cd.state.label).toBe('59s');
    // A leftover first interval would make the count fall twice as fast.
    expect(vi.getTimerCount()).toBe(1);
    cd._cancelTimer();
    expect(cd.state.label).toBe('发送');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a disposed scheduler stops the countdown', () => {
    const s = createScheduler();
    const cd = new SmsCountdown(s);
    cd._startTimer();
    s.dispose();
    vi.advanceTimersByTime(5000);
    // Disposing ends the ticks but does not reset the state.
    expect(cd.state.label).toBe('59s');
    expect(vi.getTimerCount()).toBe(0);
  });
});
