// The idle cycle of a pet on the home scene: "peace" loops, and five seconds after an idle
// animation finishes a loop another one, never the same twice in a row, is queued behind it.
import { ScreenController } from '#/common/screen/screenController';
import type { PetSpineConfigInfo } from '#/models';
import type { RandomSource, Scheduler } from '#/util/scheduler';

/** What the cycle needs of a loaded skeleton (the media layer's controller has it). */
export interface PetSkeleton {
  readonly animationNames: readonly string[];
  addAnimation(name: string, loop: boolean, delay: number, track?: number): PetTrack;
  setScale(x: number, y?: number): void;
}
export interface PetTrack {
  onComplete(listener: () => void): () => void;
}

/** The skeleton is drawn at this scale inside its fitted box. */
export const PET_SCALE = 0.45;
/** Seconds between an idle animation's end and the next choice. */
export const IDLE_DELAY_MS = 5000;

export class PetViewController extends ScreenController<object> {
  private readonly _config: PetSpineConfigInfo;
  private readonly _animations: readonly string[];
  private readonly _scheduler: Scheduler;
  private readonly _random: RandomSource;
  private _skeleton: PetSkeleton | undefined;
  private _animationNames = new Set<string>();
  _lastIndex = 0;
  private _lastTimerStart: number | undefined;
  private _timer: number | undefined;

  constructor(config: PetSpineConfigInfo, scheduler: Scheduler, random: RandomSource) {
    super({});
    this._config = config;
    this._animations = config.mapDefaultAnimation ?? [];
    this._scheduler = scheduler;
    this._random = random;
    this.own(scheduler);
  }

  private get _peace(): string {
    return this._config.peace ?? '';
  }

  /** The skeleton has loaded. */
  onReady(skeleton: PetSkeleton): void {
    if (this.disposed) return;
    this._skeleton = skeleton;
    skeleton.addAnimation(this._peace, true, 0);
    skeleton.setScale(PET_SCALE, PET_SCALE);
    // Runs before the names are known, so the first choice resolves to the peace animation.
    this._playDefaultAnimation();
    this._animationNames = new Set(skeleton.animationNames);
  }

  /** The next idle index: uniform over the list without the last one, in one draw. */
  _pickIndex(): number {
    const n = this._animations.length;
    // One entry (or none) leaves nothing else to choose: repeat it rather than draw forever.
    if (n <= 1) return 0;
    const r = Math.min(Math.max(this._random(), 0), 1 - Number.EPSILON);
    const last = this._lastIndex >= 0 && this._lastIndex < n ? this._lastIndex : -1;
    if (last < 0) return Math.floor(r * n);
    const i = Math.floor(r * (n - 1));
    return i >= last ? i + 1 : i;
  }

  _playDefaultAnimation(): void {
    const skeleton = this._skeleton;
    if (this.disposed || !skeleton) return;
    const index = this._pickIndex();
    this._lastIndex = index;
    const name = this._safeAnimationName(this._animations[index] ?? '');
    const track = skeleton.addAnimation(name, true, 0);
    track.onComplete(() => this._onIdleComplete());
  }

  _safeAnimationName(name: string): string {
    return this._animationNames.has(name) ? name : this._peace;
  }

  private _onIdleComplete(): void {
    if (this.disposed || !this._skeleton) return;
    this._skeleton.addAnimation(this._peace, true, 0);
    this._startTimer();
  }

  _startTimer(): void {
    const now = this._scheduler.now();
    if (this._lastTimerStart !== undefined && Math.floor((now - this._lastTimerStart) / 1000) < 5) return;
    this._lastTimerStart = now;
    this._endTimer();
    this._timer = this._scheduler.setTimeout(() => {
      this._timer = undefined;
      this._playDefaultAnimation();
    }, IDLE_DELAY_MS);
  }

  _endTimer(): void {
    if (this._timer !== undefined) this._scheduler.clear(this._timer);
    this._timer = undefined;
  }

  /** True while an idle timer is pending. */
  get timerRunning(): boolean {
    return this._timer !== undefined;
  }

  protected override onDispose(): void {
    this._endTimer();
    this._skeleton = undefined;
  }
}
