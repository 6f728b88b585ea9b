/*
 * Runs the home tour's two controllers on fake timers, without rendering a view. The step tests go
 * through `mount`, which joins one entry of the step table to a scheduler and a scripted random
 * source, so typed lengths and tap times follow exactly from the clock. The tour tests swap the
 * dependencies for recorders, so that the order of effects in `_finish` can be compared as a list.
 * The fake clock has to be in place before a step starts, because the typewriter and the tap flag
 * are both timeouts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScheduler } from '#/util/scheduler';
import { HOME_GUIDE_DONE_KEY, HOME_GUIDE_STEPS, HomeGuideController, HomeGuideStepController, type HomeGuideDeps } from './homeGuideController';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Repeats the given draws in a cycle. A tick turns a draw r into floor(3r) characters: 0.5 gives
 * 1, 0.9 gives 2 and 0 gives none.
 */
const seq = (...xs: number[]) => {
  let i = 0;
  return () => xs[i++ % xs.length];
};

/**
 * Starts the step as well, so time zero in each test is the moment both of its timeouts are set.
 * `i` counts from 0.
 */
function mount(i: number, random = seq(0.5)) {
  const onNext = vi.fn();
  const c = new HomeGuideStepController(HOME_GUIDE_STEPS[i], createScheduler(), random, onNext);
  c.start();
  return { c, onNext };
}

describe('home tour steps', () => {
  it.each([
    [1, 3800],
    [2, 1500],
    [3, 1200],
    [4, 1500],
    [5, 1500],
    [6, 1500],
    [7, 2000],
  ])('step %i takes a tap from %i ms on, once', (step, gate) => {
    const { c, onNext } = mount(step - 1);
    // A tap one millisecond early is dropped, not kept for later: `onNext` needs a fresh tap once
    // the flag is set.
    vi.advanceTimersByTime(gate - 1);
    c.tap();
    expect(onNext).not.toHaveBeenCalled();
    expect(c.pointerFlag).toBe(false);
    vi.advanceTimersByTime(1);
    c.tap();
    c.tap();
    expect(onNext).toHaveBeenCalledTimes(1);
    // the pointer picture of step 7 comes with its tap flag
    expect(c.pointerFlag).toBe(step === 7);
  });

  it('step 1 has typed its whole text before 3.8 s, and a tap still waits for 3.8 s', () => {
    const { c, onNext } = mount(0, seq(0.5)); // one character a tick on average
    // Typing starts at 1000 ms and adds one character every 60 ms, so the 44th comes at 1000 + 43
    // × 60 = 3580 ms.
    vi.advanceTimersByTime(3790);
    expect(c.shown).toBe(HOME_GUIDE_STEPS[0].text);
    c.tap();
    expect(onNext).not.toHaveBeenCalled();
  });

  it('a tap after the flag counts while the text is still typing', () => {
    const { c, onNext } = mount(4, seq(0)); // draws 0: nothing typed yet
    vi.advanceTimersByTime(1500);
    expect(c.typing).toBe(true);
    c.tap();
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  // Each tick adds n = floor(3 r) characters while k + n stays short of the end; then the whole text.
  it.each([
    ['draws 2 each tick', seq(0.9), '在这里设置：\n你的个人信息吧', [0, 2, 4, 6, 8, 10, 12, 14]],
    ['draws 1 each tick', seq(0.4), '这是信箱，有时候会有朵咕寄给你的信。', [0, ...Array.from({ length: 17 }, (_, i) => i + 1), 18]],
    // a tick that draws 0 adds nothing and still schedules the next; the end comes whole (12 + 2)
    ['0, 2, 0, 1', seq(0, 0.7, 0.1, 0.5), '在这里设置：\n你的个人信息吧', [0, 0, 2, 2, 3, 3, 5, 5, 6, 6, 8, 8, 9, 9, 11, 11, 12, 12, 14]],
  ])('typewriter, %s', (_, random, text, lengths) => {
    const step = HOME_GUIDE_STEPS.findIndex((s) => s.text === text);
    const { c } = mount(step, random);
    const seen: number[] = [c.shown.length];
    let flag = c.tapFlag;
    c.subscribe(() => {
      // The tap flag notifies through the same `changed()` although no tick has run. Its change
      // marks that call, which must not add a length.
      if (c.tapFlag !== flag) flag = c.tapFlag;
      else seen.push(c.shown.length);
    });
    // The first tick is due at 10 ms, the next ones 60 ms apart; 40 more outlast the longest rows
    // of 19 lengths.
    vi.advanceTimersByTime(10);
    for (let i = 0; i < 40; i++) vi.advanceTimersByTime(60);
    expect(seen).toEqual(lengths);
    expect(c.shown).toBe(text);
  });

  it('texts are counted in UTF-16 code units and each ends whole', () => {
    expect(HOME_GUIDE_STEPS.map((s) => s.text.length)).toEqual([44, 18, 18, 25, 27, 14, 17]);
    for (let i = 0; i < HOME_GUIDE_STEPS.length; i++) {
      // With about 150 ticks left after the latest start and one character a tick on average, real
      // random draws still finish the 44 characters.
      const { c } = mount(i, Math.random);
      vi.advanceTimersByTime(10_000);
      expect(c.shown).toBe(HOME_GUIDE_STEPS[i].text);
    }
  });

  it('a removed step is typed no further and takes no tap', () => {
    const { c, onNext } = mount(1, seq(0.4));
    // Ticks at 10, 70 and 130 ms have typed three characters, so the text is cut off midway.
    vi.advanceTimersByTime(130);
    const shown = c.shown;
    c.dispose();
    vi.advanceTimersByTime(5000);
    c.tap();
    expect(c.shown).toBe(shown);
    expect(onNext).not.toHaveBeenCalled();
  });
});

describe('the tour', () => {
  function tour() {
    const calls: string[] = [];
    // Assigned only when the card opens, so the returned wrapper looks it up at call time.
    let closeCard!: () => void;
    const deps: HomeGuideDeps = {
      setBool: async (k, v) => void calls.push(`set ${k}=${v}`),
      markDone: () => void calls.push('flag'),
      announce: () => void calls.push('event'),
      onDone: () => void calls.push('done'),
      openPetCard: () => {
        calls.push('card');
        return new Promise<void>((r) => (closeCard = r));
      },
      log: () => {},
    };
    return { c: new HomeGuideController(deps), calls, closeCard: () => closeCard() };
  }

  it('moves through seven steps and no further', () => {
    const { c } = tour();
    // Six calls lead from index 0 to 6; the other four return early at the last step.
    for (let i = 0; i < 10; i++) c._next();
    expect(c.index).toBe(6);
  });

  it('finishes once: stores the key, sets the flag, tells the home scene, drops the tour, opens the card', async () => {
    const { c, calls, closeCard } = tour();
    // Runs synchronously as far as the open card, so `closeCard` is assigned by then and the
    // second call meets the finished flag.
    const first = c._finish();
    void c._finish();
    closeCard();
    await first;
    await c._finish();
    expect(calls).toEqual([`set ${HOME_GUIDE_DONE_KEY}=true`, 'flag', 'event', 'done', 'card']);
  });

  it('a store write that fails still ends the tour', async () => {
    const calls: string[] = [];
    const logged: unknown[] = [];
    const failing = new HomeGuideController({
      // `_finish` catches this rejection without awaiting the store, so the effects after it run
      // all the same.
      setBool: () => Promise.reject(new Error('full')),
      markDone: () => void calls.push('flag'),
      announce: () => void calls.push('event'),
      onDone: () => void calls.push('done'),
      openPetCard: async () => void calls.push('card'),
      log: (...a) => void logged.push(a[0]),
    });
    await failing._finish();
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['flag', 'event', 'done', 'card']);
    expect(logged).toEqual([`storing ${HOME_GUIDE_DONE_KEY} failed`]);
  });
});
