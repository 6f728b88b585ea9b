// The chat pet's behaviour: entrance, resting loop, the idle cycle, reactions to taps and
// strokes, background swipes and the keyboard rule. The view feeds it touches in fractions of
// its size; tests drive it with a recording skeleton and fake timers.
import { ScreenController } from '#/common/screen/screenController';
import type { PetSpineConfigInfo } from '#/models';
import { EventAnalysActionType, MsgPetEventType, PetType } from '#/util/enums';
import type { Subscription } from '#/util/eventBus';
import { MsgBgChangeEvent, MsgPetEvent, type Event } from '#/util/events';
import type { RandomSource, Scheduler } from '#/util/scheduler';
import { PetAnimationType, isStroke, petBox, swipeDirection, tapZone, type PetBox } from './petMsgGeometry';

export const IDLE_MS = 10_000;
/** Plays among the idle animations but never counts as idle. */
const NEVER_IDLE = 'sunglasses';

/** What the pet needs of a loaded skeleton (the media layer's controller has it). */
export interface PetSkeleton {
  readonly animationNames: readonly string[];
  setAnimation(name: string, loop?: boolean): { onComplete(cb: () => void): () => void };
  addAnimation(name: string, loop?: boolean): unknown;
  current(): string | null;
  setScale(x: number, y?: number): void;
  setPosition(x: number, y: number): void;
}

export interface PetMsgDeps {
  scheduler: Scheduler;
  random: RandomSource;
  fire(event: Event): void;
  listen(handler: (e: MsgPetEvent) => void): Subscription;
  interactClick(pet: PetType, action: EventAnalysActionType): void;
  /** The chat guide has been completed. */
  guideDone(): boolean;
  screenHeight(): number;
  hideKeyboard(): void;
}

/** Scale and position of each pet's skeleton. */
export function petPlacement(pet: PetType, H: number): { scale: number; x: number; y: number } | { scale: number } {
  switch (pet) {
    case PetType.hopp:
      return { scale: 0.4, x: 0, y: -0.19 * H };
    case PetType.koko:
      return { scale: 0.4, x: 0, y: -0.12 * H };
    default:
      return { scale: 0.5 };
  }
}

export class PetMsgController extends ScreenController<object> {
  readonly config: PetSpineConfigInfo;
  readonly petType: PetType;
  private readonly d: PetMsgDeps;
  private readonly box: PetBox;
  private skeleton: PetSkeleton | undefined;
  private _petListen: Subscription | undefined;

  touchEnabled = true;
  idleTimer: number | undefined;
  lastTimerStart: number | undefined;
  /** Screen x of a swipe's start and latest position; null when no swipe is under way (0 is the left edge). */
  panStartX: number | null = null;
  panLastX: number | null = null;
  animationNames: readonly string[] = [];

  constructor(config: PetSpineConfigInfo, petType: PetType, deps: PetMsgDeps) {
    super({});
    this.config = config;
    this.petType = petType;
    this.d = deps;
    this.box = petBox(config);
    this.own(deps.scheduler);
  }

  private get peace(): string {
    return this.config.peace ?? 'peace';
  }

  start(): void {
    if (this.disposed || this._petListen) return;
    this._petListen = this.own(
      this.d.listen((e) => {
        if (e.type === MsgPetEventType.keboard) this.touchEnabled = !(e.data === true);
      }),
    );
  }

  protected override onDispose(): void {
    this._endTimer();
    this.skeleton = undefined;
  }

  /** The skeleton has loaded. */
  attach(skeleton: PetSkeleton): void {
    if (this.disposed) return;
    this.skeleton = skeleton;
    this.animationNames = [...skeleton.animationNames];
    const first = this.d.guideDone() ? (this.config.income ?? this.peace) : this.peace;
    skeleton.setAnimation(this._safeAnimationName(first), false).onComplete(() => this._startTimer());
    skeleton.addAnimation(this._safeAnimationName(this.peace), true);
    const place = petPlacement(this.petType, this.d.screenHeight());
    skeleton.setScale(place.scale, place.scale);
    if ('y' in place) skeleton.setPosition(place.x, place.y);
  }

  _safeAnimationName(name: string): string {
    return this.animationNames.includes(name) ? name : this.peace;
  }

  _isPlayingDefaultAnimation(): boolean {
    const current = this.skeleton?.current() ?? null;
    if (current === null) return false;
    if (current === this.peace) return true;
    return current !== NEVER_IDLE && (this.config.defaultAnimation ?? []).includes(current);
  }

  _startTimer(): void {
    if (this.disposed || !this.skeleton) return;
    const now = this.d.scheduler.now();
    if (this.lastTimerStart !== undefined && now - this.lastTimerStart < IDLE_MS) return;
    this.lastTimerStart = now;
    this._endTimer();
    this.idleTimer = this.d.scheduler.setTimeout(() => {
      this.idleTimer = undefined;
      this._playDefaultAnimation();
    }, IDLE_MS);
  }

  _endTimer(): void {
    if (this.idleTimer !== undefined) this.d.scheduler.clear(this.idleTimer);
    this.idleTimer = undefined;
  }

  _playDefaultAnimation(): void {
    const sk = this.skeleton;
    if (this.disposed || !sk || !this._isPlayingDefaultAnimation()) return;
    const list = this.config.defaultAnimation ?? [];
    if (list.length === 0) return;
    const name = list[Math.min(list.length - 1, Math.floor(this.d.random() * list.length))];
    sk.setAnimation(this._safeAnimationName(name), false).onComplete(() => {
      if (this.disposed) return;
      sk.addAnimation(this._safeAnimationName(this.peace), true);
      this._startTimer();
    });
  }

  _palyAnimation(type: PetAnimationType): void {
    const sk = this.skeleton;
    if (this.disposed || !sk || !this.touchEnabled) return;
    this.d.fire(new MsgPetEvent(undefined, MsgPetEventType.petAnimation));
    if (!this._isPlayingDefaultAnimation()) return;
    const c = this.config;
    let name: string | undefined;
    if (type === PetAnimationType.touch_body) {
      const list = c.touchBodyAnimation ?? [];
      name = list.length > 0 ? list[Math.min(list.length - 1, Math.floor(this.d.random() * list.length))] : undefined;
      this.d.interactClick(this.petType, EventAnalysActionType.swipe);
    } else {
      name = {
        click_left: c.leftAnimation,
        click_top: c.headAnimation,
        click_right: c.rightAnimation,
        click_body: c.bodyAnimation,
      }[type];
      this.d.interactClick(this.petType, EventAnalysActionType.tap);
    }
    if (!name) {
      this._startTimer();
      return;
    }
    sk.setAnimation(this._safeAnimationName(name), false).onComplete(() => {
      if (this.disposed) return;
      if (this._isPlayingDefaultAnimation()) {
        // The reaction holds its last pose; the idle cycle goes on from here, even when the
        // reaction cut short an idle animation whose end would have restarted it.
        this._startTimer();
        return;
      }
      sk.addAnimation(this._safeAnimationName(this.peace), true);
      this._startTimer();
    });
  }

  /** A finger went down on the pet: with the keyboard open it first closes the keyboard. */
  tapDown(): void {
    if (this.touchEnabled) return;
    this.d.hideKeyboard();
    this.touchEnabled = true;
  }

  /** A tap ended at (x, y), fractions of the view. */
  tapUp(x: number, y: number): void {
    const zone = tapZone(this.box, x, y);
    if (zone) this._palyAnimation(zone);
  }

  /** A drag started at (x, y), fractions of the view, at `screenX` on the screen. */
  dragStart(x: number, y: number, screenX: number): void {
    this.panStartX = null;
    this.panLastX = null;
    if (isStroke(this.box, x, y)) {
      this._palyAnimation(PetAnimationType.touch_body);
      return;
    }
    this.panStartX = screenX;
    this.panLastX = screenX;
  }

  dragUpdate(screenX: number): void {
    if (this.panStartX !== null) this.panLastX = screenX;
  }

  dragEnd(): void {
    const dir = this.panStartX === null || this.panLastX === null ? null : swipeDirection(this.panStartX, this.panLastX);
    if (dir !== null) this.d.fire(new MsgBgChangeEvent(dir));
    this.panStartX = null;
    this.panLastX = null;
  }
}
