// A slideshow step made of parts shown one after another: every part but the last moves to the
// next part, the last reports the step's `onNext`.
import type { Scheduler } from '#/util/scheduler';
import { ScreenController } from '#/common/screen/screenController';

export class StepController extends ScreenController<object> {
  readonly count: number;
  index = 0;
  onNext: () => void;
  private readonly _scheduler: Scheduler;
  /** Set by the last part when the step waits for a tap of its own (step 1); never cleared. */
  finished = false;
  /** Wait before the next part is shown (step 1 waits 1 s). */
  private readonly _wait: number;
  private readonly _tapToLeave: boolean;
  private _reported = false;

  constructor(
    count: number,
    scheduler: Scheduler,
    options: { wait?: number; tapToLeave?: boolean; onNext?: () => void } = {},
  ) {
    super({});
    this.count = count;
    this._scheduler = this.own(scheduler);
    this._wait = options.wait ?? 0;
    this._tapToLeave = options.tapToLeave === true;
    this.onNext = options.onNext ?? (() => {});
  }

  /** The `onNext` that the part at `i` is given. */
  partNext(i: number): () => void {
    if (i < this.count - 1) return () => this._advance(i);
    if (!this._tapToLeave) return () => this.report();
    return () => {
      this.finished = true;
      this.notify();
    };
  }

  /** A tap on the step itself: counts only once the last part has finished (step 1). */
  tap(): void {
    if (this._tapToLeave && this.finished) this.report();
  }

  /** Reports the step over, once. */
  report(): void {
    if (this._reported || this.disposed) return;
    this._reported = true;
    this.onNext();
  }

  private _advance(from: number): void {
    const go = () => {
      // only the part shown may move the step on, and never past the last part
      if (this.index !== from || this.index >= this.count - 1) return;
      this.index++;
      this.notify();
    };
    if (this._wait > 0) this._scheduler.setTimeout(go, this._wait);
    else go();
  }
}
