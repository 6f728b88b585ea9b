// The 60-second wait between two SMS-code requests, shared by every form that sends one.
import type { Scheduler } from '#/util/scheduler';

export const SMS_COUNTDOWN_SECONDS = 60;
export const SEND_LABEL = '发送';
const IDLE = '#58B0A3';
const COUNTING = '#D1D2D3';

export interface SmsCountdownState {
  /** Seconds left; the send button acts only at 0. */
  readonly count: number;
  readonly label: string;
  /** The two stops of the button's gradient. */
  readonly colors: readonly [string, string];
}

const idle: SmsCountdownState = { count: 0, label: SEND_LABEL, colors: [IDLE, IDLE] };

export class SmsCountdown {
  private _state: SmsCountdownState = idle;
  private timer: number | undefined;
  private readonly scheduler: Scheduler;
  private readonly onChange: () => void;

  constructor(scheduler: Scheduler, onChange: () => void = () => {}) {
    this.scheduler = scheduler;
    this.onChange = onChange;
  }

  get state(): SmsCountdownState {
    return this._state;
  }
  get canSend(): boolean {
    return this._state.count === 0;
  }

  /** Starts over at 60 with one tick at once, so 59 s shows right after the tap. */
  _startTimer(): void {
    if (this.timer !== undefined) this.scheduler.clear(this.timer);
    this.timer = undefined;
    this._state = { ...this._state, count: SMS_COUNTDOWN_SECONDS };
    this.timeWork();
    if (this.scheduler.disposed) return;
    this.timer = this.scheduler.setInterval(() => this.timeWork(), 1000);
  }

  timeWork(): void {
    const count = this._state.count;
    if (count > 0) {
      this.set({ count: count - 1, label: `${count - 1}s`, colors: [COUNTING, COUNTING] });
      return;
    }
    this.set(idle);
    this.stop();
  }

  /** Stops early and shows "发送" at once. */
  _cancelTimer(): void {
    this.stop();
    if (this._state.count > 0) this.set(idle);
  }

  private stop() {
    if (this.timer !== undefined) this.scheduler.clear(this.timer);
    this.timer = undefined;
  }

  private set(next: SmsCountdownState) {
    this._state = next;
    this.onChange();
  }
}
