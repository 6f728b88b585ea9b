// The waiting scene and the reveal of an annual reading, shared by the test page and the result
// page: a reading is fetched (again, spaced out, while it is not good enough) and the cards are
// revealed once it is there and the waiting scene has had its minimum time.
import { ScreenController } from '#/common/screen/screenController';
import { Annual } from '#/models';
import type { BaseRep } from '#/net/baseRep';
import type { Scheduler } from '#/util/scheduler';

export const NETWORK_ERROR = '网络错误';
/** The result is fetched up to nine times, 5 s apart. */
export const RESULT_ATTEMPTS = 9;
export const RESULT_RETRY_MS = 5000;
/** The trial is asked for again this often, this many times in all, before the page gives up. */
export const TRIAL_ATTEMPTS = 5;
export const TRIAL_RETRY_MS = 3000;
/** A trial is made on the spot and may take a while: it is given this long before it counts as failed. */
export const TRIAL_ATTEMPT_MS = 10_000;
/** The waiting scene lasts at least this many ticks of 1 s. */
export const MIN_WAIT_TICKS = 5;

export interface AnnualReadingState {
  /** The waiting scene shows instead of the cards. */
  waiting: boolean;
  waitOver: boolean;
  loaded: boolean;
  annual: Annual | undefined;
  attempts: number;
  /** The reveal has run: the cards show, and the view plays its entrance once. */
  revealed: boolean;
}

export interface AnnualReadingOptions {
  load: () => Promise<BaseRep<unknown>>;
  /** Whether a converted reading is complete enough to show. */
  accept: (annual: Annual) => boolean;
  /** Attempts before giving up. */
  maxAttempts: number;
  /** Pause before the next attempt. */
  retryMs: number;
  /** How long an attempt may stay unanswered before it counts as failed; `retryMs` by default. */
  attemptMs?: number;
  /** True: the waiting scene with its minimum; false: the progress overlay, no minimum. */
  animate: boolean;
  /** Changes a reading before it is kept (the trial marks its parts). */
  adapt?: (annual: Annual) => void;
  scheduler: Scheduler;
  dialogs: { showProgress: (text: string) => void; hideProgress: () => void; showToast: (text: string) => void };
  /** Closes the page after the last attempt failed. */
  close: () => void;
  /** The progress text while the result loads without the waiting scene. */
  progressText?: string;
}

export class AnnualReadingController extends ScreenController<AnnualReadingState> {
  private readonly o: AnnualReadingOptions;
  private started = false;
  private progressUp = false;
  private ticks = 0;
  private ticker = -1;
  /** The service's text when the last attempt was refused; the give-up shows it as other pages do. */
  private refusal: string | undefined;

  constructor(options: AnnualReadingOptions) {
    super({
      waiting: options.animate,
      waitOver: !options.animate,
      loaded: false,
      annual: undefined,
      attempts: 0,
      revealed: false,
    });
    this.o = options;
    this.own(options.scheduler);
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.attempt();
    if (!this.o.animate) {
      this.o.dialogs.showProgress(this.o.progressText ?? '加载中');
      this.progressUp = true;
    }
    this.ticker = this.o.scheduler.setInterval(() => {
      this.ticks += 1;
      if (this.ticks < MIN_WAIT_TICKS) return;
      this.o.scheduler.clear(this.ticker);
      this.set({ waitOver: true });
      this.tryReveal();
    }, 1000);
  }

  protected override onDispose(): void {
    // A progress this page opened goes with it.
    this.dropProgress();
  }

  private async attempt(): Promise<void> {
    this.set({ attempts: this.state.attempts + 1 });
    // An attempt still unanswered when the next is due counts as failed and is dropped, so the
    // schedule holds even when a request would wait for the client's full limit.
    let settled = false;
    const abandon = this.o.scheduler.setTimeout(() => {
      if (settled) return;
      settled = true;
      this.refusal = undefined;
      this.failed(0);
    }, this.o.attemptMs ?? this.o.retryMs);
    let annual: Annual | undefined;
    let refusal: string | undefined;
    try {
      const rep = await this.alive(this.o.load());
      if (rep.statusCode === 200) {
        const read = Annual.fromJson(rep.data);
        if (this.o.accept(read)) annual = read;
      } else {
        refusal = rep.errors || undefined;
      }
    } catch {
      annual = undefined;
    }
    if (settled) return;
    this.refusal = refusal;
    settled = true;
    this.o.scheduler.clear(abandon);
    if (annual) {
      this.o.adapt?.(annual);
      this.set({ annual, loaded: true });
      this.dropProgress();
      this.tryReveal();
      return;
    }
    this.failed(this.o.retryMs);
  }

  /** The next attempt after `pauseMs`, or giving up after the last. */
  private failed(pauseMs: number) {
    if (this.disposed) return;
    if (this.state.attempts >= this.o.maxAttempts) {
      this.dropProgress();
      this.o.dialogs.showToast(this.refusal ?? NETWORK_ERROR);
      this.o.close();
      this.dispose();
      return;
    }
    if (pauseMs === 0) void this.attempt();
    else this.o.scheduler.setTimeout(() => void this.attempt(), pauseMs);
  }

  private dropProgress() {
    if (!this.progressUp) return;
    this.progressUp = false;
    this.o.dialogs.hideProgress();
  }

  /** Acts once both the reading is there and the minimum has passed. */
  private tryReveal() {
    const s = this.state;
    if (!s.loaded || !s.waitOver || s.revealed) return;
    this.set({ waiting: false, revealed: true });
  }
}

/** The result counts as complete from four parts on. */
export const completeResult = (a: Annual): boolean => (a.parts?.length ?? 0) >= 4;
