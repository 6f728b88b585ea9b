// The tap rule shared by the slideshow's parts: a part runs its controllers from its set-up and
// reports `onNext` once, when its gating animation has completed (by itself or on the next tap).
import { ScreenController } from '#/common/screen/screenController';
import type { Scheduler } from '#/util/scheduler';
import { Timeline, type TweenSpec } from './timeline';

export const TapRule = {
  /** A tap counts once the gating animation has completed. */
  gate: 'gate',
  /** Every tap counts at once. */
  always: 'always',
  /** No taps: the part reports by itself when the gating animation completes. */
  auto: 'auto',
  /** The first tap starts the gating animation; a tap after it has completed counts. */
  stage: 'stage',
  /** The part takes no taps and never reports. */
  none: 'none',
} as const;
export type TapRule = (typeof TapRule)[keyof typeof TapRule];

export interface PartSpec<K extends string = string> {
  tweens: Record<K, TweenSpec>;
  gate?: K;
  taps: TapRule;
  /** Flags set by one-shot timers after the set-up (ms), each followed by a rebuild. */
  flags?: Record<string, number>;
}

export class PartController<K extends string = string> extends ScreenController<object> {
  readonly spec: PartSpec<K>;
  readonly timeline: Timeline<K>;
  /** Set when the gating animation completes; never cleared. */
  ready = false;
  /** 0 until the first tap of a staged part, 1 afterwards. */
  stage = 0;
  readonly flags = new Set<string>();
  onNext: () => void;
  private _reported = false;

  constructor(spec: PartSpec<K>, scheduler: Scheduler, onNext: () => void = () => {}) {
    super({});
    this.spec = spec;
    this.onNext = onNext;
    this.timeline = this.own(new Timeline(spec.tweens, scheduler));
    // The part's view rebuilds with its timeline.
    this.own(this.timeline.subscribe(() => this.notify()));
  }

  /** The part's set-up. */
  start(): void {
    const { gate, taps, flags } = this.spec;
    if (gate) {
      this.timeline.whenComplete(gate, () => {
        this.ready = true;
        this.timeline.touch();
        if (taps === TapRule.auto) this._report();
      });
    }
    for (const [name, ms] of Object.entries(flags ?? {})) {
      this.timeline.after(ms, () => {
        this.flags.add(name);
        this.timeline.touch();
      });
    }
    this.timeline.begin();
  }

  tap(): void {
    switch (this.spec.taps) {
      case TapRule.always:
        this._report();
        return;
      case TapRule.gate:
        if (this.ready) this._report();
        return;
      case TapRule.stage:
        if (this.ready) this._report();
        else if (this.stage === 0 && this.spec.gate) {
          this.stage = 1;
          this.timeline.touch();
          this.timeline.start(this.spec.gate);
        }
        return;
      default:
        return;
    }
  }

  // A counted tap always replaces the part, so a second report (a double tap landing before the
  // rebuild) would skip the next part: each part reports once.
  private _report(): void {
    if (this._reported || this.disposed) return;
    this._reported = true;
    this.onNext();
  }
}
