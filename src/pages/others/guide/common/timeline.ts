// Named one-shot animation controllers of a guide part, timed on the screen's scheduler. The
// scheduler decides when a controller starts and completes (what the tap gates read); the view
// plays the visuals for the same duration once it sees the start.
import type { Scheduler } from '#/util/scheduler';
import { ScreenController } from '#/common/screen/screenController';

export interface TweenSpec {
  duration: number;
  /** Delay after the part's set-up; 0 starts on the next turn of the event loop. */
  delay?: number;
  /** Started only by `start()` (a tap, for example), never by the set-up. */
  manual?: boolean;
  /** Runs back and forth without end; never completes. */
  repeat?: boolean;
}

export interface TweenState {
  readonly duration: number;
  readonly repeat: boolean;
  readonly started: boolean;
  readonly completed: boolean;
}

export class Timeline<K extends string = string> extends ScreenController<Readonly<Record<K, TweenState>>> {
  private readonly _specs: Record<K, TweenSpec>;
  private readonly _scheduler: Scheduler;
  private readonly _onComplete = new Map<K, (() => void)[]>();
  private _begun = false;

  constructor(specs: Record<K, TweenSpec>, scheduler: Scheduler) {
    const states = {} as Record<K, TweenState>;
    for (const k of Object.keys(specs) as K[]) {
      const s = specs[k];
      states[k] = { duration: s.duration, repeat: s.repeat === true, started: false, completed: false };
    }
    super(states);
    this._specs = specs;
    this._scheduler = this.own(scheduler);
  }

  get names(): K[] {
    return Object.keys(this._specs) as K[];
  }

  get scheduler(): Scheduler {
    return this._scheduler;
  }

  /** Starts the delayed starts; the part's set-up calls it once. */
  begin(): void {
    if (this._begun) return;
    this._begun = true;
    for (const k of this.names) {
      const s = this._specs[k];
      if (!s.manual) this._scheduler.setTimeout(() => this.start(k), s.delay ?? 0);
    }
  }

  /** Runs the controller forward from 0; a second start does nothing. */
  start(k: K): void {
    const st = this.state[k];
    if (st.started || this.disposed) return;
    this.setTween(k, { started: true });
    if (st.repeat) return;
    this._scheduler.setTimeout(() => {
      this.setTween(k, { completed: true });
      for (const cb of this._onComplete.get(k) ?? []) cb();
    }, st.duration);
  }

  started(k: K): boolean {
    return this.state[k].started;
  }

  completed(k: K): boolean {
    return this.state[k].completed;
  }

  /** Called when the controller completes (listening for its completed status). */
  whenComplete(k: K, cb: () => void): void {
    const list = this._onComplete.get(k) ?? [];
    list.push(cb);
    this._onComplete.set(k, list);
  }

  /** A one-shot timer of the part, dropped with it. */
  after(ms: number, cb: () => void): void {
    this._scheduler.setTimeout(cb, ms);
  }

  /** Lets the view rebuild after a flag of its own changed. */
  touch(): void {
    this.notify();
  }

  private setTween(k: K, patch: Partial<TweenState>): void {
    this.set({ [k]: { ...this.state[k], ...patch } } as Partial<Record<K, TweenState>>);
  }

  protected override onDispose(): void {
    this._onComplete.clear();
  }
}
