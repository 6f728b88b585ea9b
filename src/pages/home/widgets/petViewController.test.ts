/*
 * Drives the idle cycle with fake time, a seeded random source and a skeleton that records what is
 * queued. `ready` builds the controller and hands it the skeleton, which queues two entries at
 * once. From there a test either completes an entry by hand and advances the clock, or calls the
 * pick directly. The recorded queue, `_lastIndex` and `timerRunning` show the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PetSpineConfigInfo } from '#/models';
import { createScheduler, type Scheduler } from '#/util/scheduler';
import { IDLE_DELAY_MS, PET_SCALE, PetViewController, type PetSkeleton } from './petViewController';

/** mulberry32: a seeded random source so that runs repeat. */
function seeded(seed: number) {
  let a = seed >>> 0;
  // Each call advances `a`, so one source gives a sequence. The final `>>> 0` makes the mixed
  // value unsigned, and dividing by 2 to the 32nd keeps the result at 0 or above and below 1.
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const IDLE = ['sleepy', 'book', 'happy', 'drink', 'hi'];

/**
 * Copies the two fields the controller reads onto a real model instance, so its type fits without
 * a cast.
 */
function config(idle: string[] | undefined): PetSpineConfigInfo {
  return Object.assign(new PetSpineConfigInfo(), { peace: 'peace', mapDefaultAnimation: idle });
}

/** A loaded skeleton that records what is queued and lets the test complete entries. */
class FakeSkeleton implements PetSkeleton {
  readonly animationNames: readonly string[];
  added: { name: string; loop: boolean; delay: number }[] = [];
  scale: [number, number] | undefined;
  /**
   * Indexed like `added`. Entries queued without a listener, such as the peace loops, leave holes
   * here.
   */
  private completions: (() => void)[] = [];
  constructor(names: string[]) {
    this.animationNames = names;
  }
  addAnimation(name: string, loop: boolean, delay: number) {
    this.added.push({ name, loop, delay });
    const index = this.added.length - 1;
    return {
      // The controller ignores the returned unsubscribe function, so an empty one is enough.
      onComplete: (l: () => void) => {
        this.completions[index] = l;
        return () => {};
      },
    };
  }
  setScale(x: number, y = x) {
    this.scale = [x, y];
  }
  /** Completes the newest entry that listens for completion. */
  completeLast() {
    // Walks back over the holes to the newest listener. It is not removed after the call, so the
    // same looping entry can complete again.
    for (let i = this.completions.length - 1; i >= 0; i--) {
      const l = this.completions[i];
      if (l) return l();
    }
    throw new Error('nothing listens');
  }
  get names() {
    return this.added.map((a) => a.name);
  }
}

describe('PetViewController', () => {
  let scheduler: Scheduler;
  let c: PetViewController;
  beforeEach(() => {
    vi.useFakeTimers();
    scheduler = createScheduler();
  });
  afterEach(() => {
    c?.dispose();
    scheduler.dispose();
    vi.useRealTimers();
  });

  // Returns the skeleton and leaves the controller in `c`. By then the queue holds two entries,
  // and the second one listens for completion.
  const ready = (idle: string[] | undefined = IDLE, names = ['peace', ...IDLE], seed = 7) => {
    c = new PetViewController(config(idle), scheduler, seeded(seed));
    const sk = new FakeSkeleton(names);
    c.onReady(sk);
    return sk;
  };

  it('on ready loops peace at scale 0.45, and the first choice resolves to peace and is never index 0', () => {
    // Several seeds, because a single draw could miss index 0 by luck. `_lastIndex` starts at 0,
    // so the first draw covers 1 to 4. The name still resolves to peace because the skeleton's
    // names are stored only after that first choice.
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const sk = ready(IDLE, ['peace', ...IDLE], seed);
      expect(sk.added).toEqual([
        { name: 'peace', loop: true, delay: 0 },
        { name: 'peace', loop: true, delay: 0 },
      ]);
      expect(sk.scale).toEqual([PET_SCALE, PET_SCALE]);
      expect(c._lastIndex).not.toBe(0);
      c.dispose();
    }
  });

  it('never picks the same idle animation twice in a row', () => {
    ready();
    let last = c._lastIndex;
    const seen = new Set<number>();
    // With five entries and the last index 2, a draw of 0.5 gives floor(0.5 × 4) = 2, which is
    // moved up to 3. The draw skips the last index this way, without a retry.
    for (let i = 0; i < 500; i++) {
      c._playDefaultAnimation();
      expect(c._lastIndex).not.toBe(last);
      last = c._lastIndex;
      seen.add(last);
    }
    // Every entry comes up.
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it('cycles: a completion queues peace and, 5 s later, a named idle animation', () => {
    const sk = ready();
    sk.completeLast();
    expect(sk.names.at(-1)).toBe('peace');
    expect(c.timerRunning).toBe(true);
    vi.advanceTimersByTime(IDLE_DELAY_MS - 1);
    // Two entries from `ready` and one peace from the completion; the idle animation becomes the
    // fourth when the timer fires.
    expect(sk.added).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(sk.added).toHaveLength(4);
    expect(IDLE).toContain(sk.names.at(-1));
    expect(sk.added.at(-1)).toMatchObject({ loop: true, delay: 0 });
  });

  it('a completion fewer than 5 whole seconds after the last timer start queues peace but starts no timer', () => {
    const sk = ready();
    sk.completeLast(); // timer started at t = 0
    vi.advanceTimersByTime(IDLE_DELAY_MS); // idle queued at t = 5 s
    // 5.9 s after the start: still 5 whole seconds, so a timer starts.
    vi.advanceTimersByTime(900);
    // Completes the idle entry queued at 5 s. Elapsed time is rounded down, so 5.9 s counts as 5
    // and passes the check; this start becomes the new reference.
    sk.completeLast();
    expect(c.timerRunning).toBe(true);
    const count = sk.added.length;
    // Another completion 1 s later: peace again, but no new timer.
    vi.advanceTimersByTime(1000);
    // Same entry again at 6.9 s, one second after the second start, so the timer already pending
    // is left alone.
    sk.completeLast();
    expect(sk.added).toHaveLength(count + 1);
    expect(sk.names.at(-1)).toBe('peace');
    // Only the first timer fires: one idle animation, not two.
    vi.advanceTimersByTime(IDLE_DELAY_MS * 3);
    expect(sk.added).toHaveLength(count + 2);
  });

  it('dispose cancels the running timer; nothing is chosen afterwards', () => {
    const sk = ready();
    sk.completeLast();
    const count = sk.added.length;
    c.dispose();
    expect(c.timerRunning).toBe(false);
    vi.advanceTimersByTime(IDLE_DELAY_MS * 4);
    // The fake skeleton still holds the listener after the dispose, so this proves the controller
    // itself ignores late completions.
    sk.completeLast();
    expect(sk.added).toHaveLength(count);
  });

  it.each([
    ['one idle animation', ['book'], ['peace', 'book'], 'book'],
    ['no idle animation', [], ['peace'], 'peace'],
    ['no idle list', undefined, ['peace'], 'peace'],
    ['an idle name the skeleton lacks', ['missing', 'nope'], ['peace'], 'peace'],
  ])('%s: the pick returns at once and plays %j', (_, idle, names, expected) => {
    const sk = ready(idle as string[] | undefined, names as string[]);
    // Lists with one entry or none give index 0 without a draw. A name the skeleton lacks falls
    // back to peace.
    for (let i = 0; i < 3; i++) c._playDefaultAnimation();
    expect(sk.names.at(-1)).toBe(expected);
  });
});
