// The home bubble's state: shown over the pet just tapped, hidden again five seconds after
// it was shown. One cancellable timer counts the seconds, so a show that follows a hide
// always gets its full five seconds.
import { ScreenController } from '#/common/screen/screenController';
import type { Scheduler } from '#/util/scheduler';

export interface Margins {
  left: number;
  top: number;
  right: number;
  bottom: number;
}
export const ZERO_MARGINS: Margins = { left: 0, top: 0, right: 0, bottom: 0 };

export const BUBBLE_TEXT = '要和我聊天吗?';
/** Steps of one second before the bubble hides itself. */
export const BUBBLE_STEPS = 5;

export class HomeBubbleWidgetState extends ScreenController<object> {
  visible = false;
  text = '';
  margin: Margins = ZERO_MARGINS;
  count = 0;
  private _timer: number | undefined;
  private readonly _scheduler: Scheduler;

  constructor(scheduler: Scheduler) {
    super({});
    this._scheduler = scheduler;
  }

  /** Shows the bubble at `m`, or hides it when it shows (a toggle). */
  show(m: Margins): void {
    this.text = BUBBLE_TEXT;
    this.margin = m;
    this.visible = !this.visible;
    this.notify();
    this._stopCount();
    // A new count for a bubble just shown; a hidden one counts nothing.
    if (this.visible) this._hidden();
  }

  /** One second of the automatic hiding. */
  _hidden(): void {
    this.count++;
    if (!this.visible) {
      this._stopCount();
      return;
    }
    this._timer = this._scheduler.setTimeout(() => {
      this._timer = undefined;
      if (this.count < BUBBLE_STEPS) {
        this._hidden();
      } else {
        this.visible = false;
        this.count = 0;
        this.notify();
      }
    }, 1000);
  }

  hidden(): void {
    this._stopCount();
    this.visible = false;
    this.notify();
  }

  /** "去聊天": the bubble goes first, then the owner's chat decision runs. */
  tapButton(onTap: () => void): void {
    this._stopCount();
    this.visible = false;
    this.notify();
    onTap();
  }

  private _stopCount(): void {
    if (this._timer !== undefined) this._scheduler.clear(this._timer);
    this._timer = undefined;
    this.count = 0;
  }

  protected override onDispose(): void {
    this._stopCount();
  }
}
