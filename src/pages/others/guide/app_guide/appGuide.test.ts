/*
 * Runs the slideshow's timing specs and its page controller on fake time, without rendering a
 * view. A small harness joins a step controller to one part controller at a time, as the views do,
 * and records when each part appears. The step tests derive their expected moments from the delays
 * and durations in the specs, then tap just before and just after them. The page tests replace the
 * player, store and navigation with functions that append to one list, so a single comparison
 * checks both which calls were made and their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScheduler } from '#/util/scheduler';
import { PartController, type PartSpec } from '../common/partController';
import { StepController } from '../common/stepController';
import { AppGuideController, APP_GUIDE_DONE_KEY, BG_MUSIC, type AppGuideDeps } from './appGuideController';
import * as S from './specs';

// The fake clock also drives Date.now, so elapsed times change only when a test advances the
// timers.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

interface StepModel {
  parts: PartSpec[];
  wait?: number;
  tapToLeave?: boolean;
}

// The slideshow's steps as their views compose them: a step controller and the part it shows.
const STEPS: Record<string, StepModel> = {
  FristView: { parts: [S.guide1Spec, S.guide2Spec, S.guide3Spec, S.guide4Spec], wait: S.FRIST_PART_WAIT, tapToLeave: true },
  SecondView: { parts: [S.secondSpec] },
  ThirdView: { parts: [S.thirdSpec] },
  FourthView: { parts: [S.fourthGuide1Spec, S.fourthGuide2Spec] },
  FifthView: { parts: [S.fifthGuide1Spec, S.fifthGuide2Spec, S.fifthGuide3Spec] },
  WorldView: { parts: [S.worldGuide1Spec, S.worldGuide2Spec, S.worldGuideTopSpec, S.worldGuideTop4Spec] },
};

/** Mounts a step the way its view does; `tap` reaches the step and the part shown. */
function mountStep(model: StepModel) {
  const onNext = vi.fn();
  const step = new StepController(model.parts.length, createScheduler(), { wait: model.wait, tapToLeave: model.tapToLeave, onNext });
  const shown: string[] = [];
  let part: PartController | undefined;
  let index = -1;
  // Runs once by hand and then on every notification of the step. A notification that leaves the
  // index alone must not restart the running part, hence the early return; the initial -1 makes
  // the first call mount part 0.
  const sync = () => {
    if (step.index === index) return;
    index = step.index;
    // The old part goes before the new one starts, so its pending timers cannot report into the
    // next part.
    part?.dispose();
    part = new PartController(model.parts[index], createScheduler(), step.partNext(index));
    shown.push(`${index}@${Date.now() - t0}`);
    part.start();
  };
  // Has to be set before the first sync call, which reads it for the time stamp; calling sync
  // above this line would throw.
  const t0 = Date.now();
  step.subscribe(sync);
  sync();
  return {
    step,
    onNext,
    shown,
    tap: () => {
      step.tap();
      part?.tap();
    },
    // A getter, because the variable is reassigned at each part change; a plain property would
    // keep handing out the first part.
    get part() {
      return part!;
    },
    elapsed: () => Date.now() - t0,
  };
}

/** Taps every 10 ms (twice each time) until the step reports; the time it took and the reports. */
function tapThrough(model: StepModel, limit = 20_000) {
  const s = mountStep(model);
  while (s.onNext.mock.calls.length === 0 && s.elapsed() < limit) {
    // Two taps fall in the same moment so that a part which accepts a tap at once is passed
    // without a tick between. In WorldView the first tap at 3210 ms opens the third part and the
    // second opens the fourth.
    s.tap();
    s.tap();
    vi.advanceTimersByTime(10);
  }
  // Read after the tick that follows the counted tap: a tap counted at 8800 ms gives 8810 here,
  // which is why the callers allow up to 20 ms past the gate.
  const at = s.elapsed();
  // The extra run and the last tap would bring out a second report, whether from a leftover timer
  // or from a tap.
  vi.advanceTimersByTime(limit);
  s.tap();
  return { at, reports: s.onNext.mock.calls.length, shown: s.shown };
}

describe('slideshow steps: a tap goes on only after the gating animation', () => {
  // Each gate is the sum of the parts' gating delays and durations. FristView: 1400 + 600 and the
  // 1000 wait give 3000, then 1000 + 300 + 1000 gives 5300, 600 + 300 + 1000 gives 7200, and the
  // last part's 1000 + 600 gives 8800.
  it.each([
    // step, earliest counted tap (ms, within one 10 ms tick), parts shown at (ms)
    ['FristView', 8800, ['0@0', '1@3000', '2@5300', '3@7200']],
    ['SecondView', 2100, ['0@0']],
    ['ThirdView', 1700, ['0@0']],
    // the first tap on the second part starts its 1.2 s slide
    ['FourthView', 610 + 1200, ['0@0', '1@610']],
    ['FifthView', 1600 + 600 + 600, ['0@0', '1@1600', '2@2200']],
    // the third part takes the second tap of the same moment
    ['WorldView', 610 + 2600 + 5800, ['0@0', '1@610', '2@3210', '3@3210']],
  ])('%s takes its counted tap at %i ms, never earlier, and reports once', (name, gate, shown) => {
    const r = tapThrough(STEPS[name]);
    expect(r.at).toBeGreaterThanOrEqual(gate);
    expect(r.at).toBeLessThanOrEqual(gate + 20);
    expect(r.reports).toBe(1);
    // rounded to the 10 ms tick the taps came on
    expect(r.shown.map((x) => x.replace(/@(\d+)/, (_, n: string) => `@${Math.round(Number(n) / 10) * 10}`))).toEqual(shown);
  });

  it('step 1 plays its parts by itself and ignores taps until the last one has finished', () => {
    const s = mountStep(STEPS.FristView);
    // The fourth part appears at 7200 ms and its gate takes 1600 ms, so this tap comes 10 ms too
    // early.
    vi.advanceTimersByTime(8790);
    s.tap();
    expect(s.step.index).toBe(3);
    expect(s.step.finished).toBe(false);
    expect(s.onNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(s.step.finished).toBe(true);
    s.tap();
    s.tap();
    expect(s.onNext).toHaveBeenCalledTimes(1);
    // the part index never passes the last part
    vi.advanceTimersByTime(10_000);
    expect(s.step.index).toBe(3);
  });

  it('the second part of step 4: the first tap at any time takes "2_3" away and starts the slide; taps during it do nothing', () => {
    const s = mountStep(STEPS.FourthView);
    // Past the first part's gate at 610 ms, so the next tap changes the part and the second part's
    // clock starts at 700 ms.
    vi.advanceTimersByTime(700);
    s.tap();
    expect(s.step.index).toBe(1);
    vi.advanceTimersByTime(5);
    s.tap(); // still during the slide's very first frame
    expect(s.part.stage).toBe(1);
    expect(s.part.timeline.started('a')).toBe(true);
    // The slide lasts 1200 ms. The tap 1190 ms into it is ignored, and the one 10 ms later counts.
    vi.advanceTimersByTime(1190);
    s.tap();
    expect(s.onNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10);
    s.tap();
    expect(s.onNext).toHaveBeenCalledTimes(1);
  });

  it('the world step: the effects join at 0 ms, 700 ms and 1370 ms; the third part takes a tap at once', () => {
    const s = mountStep(STEPS.WorldView);
    vi.advanceTimersByTime(610);
    s.tap();
    expect(s.step.index).toBe(1);
    const p = s.part;
    // From here the times count from the second part's start: 699 is just short of the first flag,
    // and 700 + 670 reaches the second at 1370.
    vi.advanceTimersByTime(699);
    expect([...p.flags]).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([...p.flags]).toEqual(['sq']);
    vi.advanceTimersByTime(670);
    expect([...p.flags]).toEqual(['sq', 'hx']);
    // Brings the part to 2599 ms, one short of its gate at 2000 + 600; the tap is refused here and
    // accepted a millisecond later.
    vi.advanceTimersByTime(1229);
    s.tap();
    expect(s.step.index).toBe(1);
    vi.advanceTimersByTime(1);
    s.tap();
    expect(s.step.index).toBe(2);
    s.tap();
    expect(s.step.index).toBe(3);
    // the endless pulse starts at 5.2 s and never completes
    vi.advanceTimersByTime(5200);
    expect(s.part.timeline.started('c2')).toBe(true);
    vi.advanceTimersByTime(60_000);
    expect(s.part.timeline.completed('c2')).toBe(false);
  });

  it('a part removed before its timers fire does nothing afterwards', () => {
    const onNext = vi.fn();
    const p = new PartController(S.guide1Spec, createScheduler(), onNext);
    p.start();
    // At 500 ms the first fade is running and the gating one still waits for its 1400 ms delay.
    // Without the dispose, the part would report at 2000 ms.
    vi.advanceTimersByTime(500);
    p.dispose();
    vi.advanceTimersByTime(5000);
    expect(onNext).not.toHaveBeenCalled();
    expect(p.timeline.started('b')).toBe(false);
  });
});

/**
 * Overrides replace whole entries, so passing music would drop all four recording methods. Tests
 * that need another stop assign it on the returned object instead, which works because the
 * controller keeps that same object and reads it at call time.
 */
function guideDeps(over: Partial<AppGuideDeps> = {}) {
  const calls: string[] = [];
  const deps: AppGuideDeps = {
    music: {
      setLoop: (l) => void calls.push(`loop ${l}`),
      stop: async () => void calls.push('stop'),
      play: async (a) => void calls.push(`play ${a}`),
      release: () => void calls.push('release'),
    },
    musicOpen: () => true,
    setBool: async (k, v) => void calls.push(`set ${k}=${v}`),
    replaceWithNamed: async (n) => void calls.push(`replace ${n}`),
    onDone: () => void calls.push('done'),
    log: () => {},
    ...over,
  };
  return { deps, calls };
}

describe('the slideshow page', () => {
  it('plays the looped music when the switch is on, and none when it is off', async () => {
    const on = guideDeps();
    new AppGuideController(on.deps).start();
    await vi.runAllTimersAsync();
    expect(on.calls).toEqual(['loop true', 'stop', `play ${BG_MUSIC}`]);

    const off = guideDeps({ musicOpen: () => false });
    const c = new AppGuideController(off.deps);
    c.start();
    await vi.runAllTimersAsync();
    // With the switch off, the start returns before it touches the player, so not even the loop
    // setting is recorded.
    expect(off.calls).toEqual([]);
    // the finish still stops the idle player and completes
    await c._finish();
    expect(off.calls).toEqual(['stop', `set ${APP_GUIDE_DONE_KEY}=true`, 'done', 'replace LoginPage']);
  });

  it('finishes once: stops the music, stores the flag, replaces the page with "LoginPage"', async () => {
    let stopped!: () => void;
    const { deps, calls } = guideDeps({ musicOpen: () => false });
    // This stop stays pending until the test calls stopped, which holds the first finish at its
    // await while the second call arrives.
    deps.music.stop = () => new Promise<void>((r) => (stopped = () => (calls.push('stop'), r())));
    const c = new AppGuideController(deps);
    const first = c._finish();
    void c._finish(); // a second tap while the music stops
    stopped();
    await first;
    // The finishing flag is never reset, so a call after completion is ignored too.
    void c._finish();
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['stop', `set ${APP_GUIDE_DONE_KEY}=true`, 'done', 'replace LoginPage']);
  });

  it('a failed store write or music stop still leads to the sign-in page', async () => {
    const { deps, calls } = guideDeps({
      setBool: () => Promise.reject(new Error('disk full')),
    });
    // Neither failure adds an entry: the stop is caught before the finish goes on, and the write
    // is not awaited and has its own catch.
    deps.music.stop = () => Promise.reject(new Error('gone'));
    await new AppGuideController(deps)._finish();
    expect(calls).toEqual(['done', 'replace LoginPage']);
  });

  it('the step index never passes the sixth step', () => {
    const c = new AppGuideController(guideDeps().deps);
    // Five calls reach index 5; the other four find the index unchanged and return.
    for (let i = 0; i < 9; i++) c._next();
    expect(c.index).toBe(5);
  });

  it('dispose stops and releases the player, and a music start still waiting plays nothing', async () => {
    const { deps, calls } = guideDeps();
    let stopped!: () => void;
    deps.music.stop = () => new Promise<void>((r) => (stopped = () => (calls.push('stop'), r())));
    const c = new AppGuideController(deps);
    c.start();
    c.dispose();
    stopped();
    await vi.runAllTimersAsync();
    expect(calls).not.toContain(`play ${BG_MUSIC}`);
    expect(calls).toContain('release');
  });
});
