// A value that runs between 0 and 1 over a fixed time, forward or back from wherever it is,
// frame by frame on a ticker. Pages drive their opening, press and reveal animations with it.
import { ScreenController } from '#/common/screen/screenController';
import type { Scheduler } from '#/util/scheduler';

export interface Ticker {
  request(cb: () => void): number;
  cancel(id: number): void;
  now(): number;
}

/** Animation frames of the browser. */
export const frameTicker: Ticker = {
  request: (cb) => requestAnimationFrame(() => cb()),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

/** Frames as 16 ms steps of a scheduler (node tests with fake timers). */
export function schedulerTicker(scheduler: Scheduler): Ticker {
  return { request: (cb) => scheduler.setTimeout(cb, 16), cancel: (id) => scheduler.clear(id), now: () => scheduler.now() };
}

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** Its value and status are read through getters; `subscribe` hears every change of the value. */
export class AnimationController extends ScreenController<object> {
  readonly duration: number;
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private readonly ticker: Ticker;
  private frame = -1;
  private from = 0;
  private target = 0;
  private startedAt = 0;
  private onDone: (() => void) | undefined;

  constructor(duration: number, ticker: Ticker) {
    super({});
    this.duration = duration;
    this.ticker = ticker;
  }

  get value(): number {
    return this._value;
  }
  get status(): AnimationStatus {
    return this._status;
  }
  get isAnimating(): boolean {
    return this._status === 'forward' || this._status === 'reverse';
  }

  /** Runs to 1; `onComplete` only when it gets there without being stopped or turned. */
  forward(onComplete?: () => void): void {
    this.run(1, 'forward', onComplete);
  }

  /** Runs back to 0; `onComplete` only when it gets there without being stopped or turned. */
  reverse(onComplete?: () => void): void {
    this.run(0, 'reverse', onComplete);
  }

  /** Starts over from 0 each time it reaches 1, until stopped. */
  repeat(): void {
    this.value0();
    this.forward(() => this.repeat());
  }

  /** Stops where it is; a pending completion is dropped. */
  stop(): void {
    this.ticker.cancel(this.frame);
    this.frame = -1;
    this.onDone = undefined;
    if (this.isAnimating) this._status = this._value >= 1 ? 'completed' : this._value <= 0 ? 'dismissed' : this._status;
  }

  protected override onDispose(): void {
    this.stop();
  }

  private value0() {
    this._value = 0;
  }

  private run(target: number, status: AnimationStatus, onComplete?: () => void) {
    if (this.disposed) return;
    this.stop();
    this.from = this._value;
    this.target = target;
    this.onDone = onComplete;
    this._status = status;
    const distance = Math.abs(target - this.from);
    if (distance === 0 || this.duration <= 0) {
      this.finish();
      return;
    }
    this.startedAt = this.ticker.now();
    this.frame = this.ticker.request(() => this.tick());
  }

  private tick() {
    if (this.disposed) return;
    // The time left is in proportion to the way left, as a return from halfway takes half the time.
    const span = this.duration * Math.abs(this.target - this.from);
    const t = Math.min(1, (this.ticker.now() - this.startedAt) / span);
    this._value = this.from + (this.target - this.from) * t;
    if (t >= 1) {
      this.finish();
      return;
    }
    this.notify();
    this.frame = this.ticker.request(() => this.tick());
  }

  private finish() {
    this.frame = -1;
    this._value = this.target;
    this._status = this.target >= 1 ? 'completed' : 'dismissed';
    const done = this.onDone;
    this.onDone = undefined;
    this.notify();
    done?.();
  }
}

/** Ease-in-out cubic, as the pages' opening and reveal curves. */
export const easeInOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
/** Ease-out cubic. */
export const easeOut = (t: number): number => 1 - (1 - t) ** 3;
/** From `a` to `b` at `t` in [0, 1]. */
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
