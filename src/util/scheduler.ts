// Every timer, poll and delay of a screen goes through its own scheduler, so that
// disposing the screen cancels all of them at once. Tests drive it with fake timers.

export interface Scheduler {
  setTimeout(fn: () => void, ms: number): number;
  setInterval(fn: () => void, ms: number): number;
  clear(id: number): void;
  /** Resolves after `ms`; never resolves once the scheduler is disposed. */
  delay(ms: number): Promise<void>;
  /** Current time in milliseconds. */
  now(): number;
  readonly disposed: boolean;
  /** Cancels every pending timer; later calls schedule nothing. */
  dispose(): void;
}

export function createScheduler(): Scheduler {
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  let disposed = false;
  const s: Scheduler = {
    setTimeout(fn, ms) {
      if (disposed) return -1;
      const id = globalThis.setTimeout(() => {
        timeouts.delete(id);
        if (!disposed) fn();
      }, ms) as unknown as number;
      timeouts.add(id);
      return id;
    },
    setInterval(fn, ms) {
      if (disposed) return -1;
      const id = globalThis.setInterval(() => {
        if (!disposed) fn();
      }, ms) as unknown as number;
      intervals.add(id);
      return id;
    },
    clear(id) {
      if (timeouts.delete(id)) globalThis.clearTimeout(id);
      if (intervals.delete(id)) globalThis.clearInterval(id);
    },
    delay(ms) {
      return new Promise((resolve) => {
        s.setTimeout(resolve, ms);
      });
    },
    now: () => Date.now(),
    get disposed() {
      return disposed;
    },
    dispose() {
      disposed = true;
      for (const id of timeouts) globalThis.clearTimeout(id);
      for (const id of intervals) globalThis.clearInterval(id);
      timeouts.clear();
      intervals.clear();
    },
  };
  return s;
}

/** A random source in [0, 1); injectable so that tests can fix it. */
export type RandomSource = () => number;
export const defaultRandom: RandomSource = () => Math.random();
