// The home tour: seven steps over the tab shell, each typing one line and taking a tap once its
// waiting time has passed; the last step's tap on the mascot ends the tour.
import type { RandomSource, Scheduler } from '#/util/scheduler';
import { ScreenController } from '#/common/screen/screenController';

export interface HomeGuideStepSpec {
  text: string;
  /** When the typewriter starts, after the step's set-up. */
  typeAfter: number;
  /** When taps start to count. */
  tapAfter: number;
  /** Step 7: the pointer picture appears with the tap flag. */
  pointer?: boolean;
}

export const HOME_GUIDE_STEPS: readonly HomeGuideStepSpec[] = [
  { text: '嗨，欢迎来到星屿洲！ 我是绒团子TUVA，也是林泉孵化站的好运官。 让我带你四处转转吧？', typeAfter: 1000, tapAfter: 3800 },
  { text: '这是信箱，有时候会有朵咕寄给你的信。', typeAfter: 10, tapAfter: 1500 },
  { text: '这里有山雀家族收藏的神秘宝物出售哦~', typeAfter: 10, tapAfter: 1200 },
  { text: '每天绒团子都会给你一张好运签，有团必应，带来好运！', typeAfter: 10, tapAfter: 1500 },
  { text: '这里可以查看AI伙伴的朋友圈，你也可以在这里分享心情~', typeAfter: 10, tapAfter: 1500 },
  { text: '在这里设置：\n你的个人信息吧', typeAfter: 10, tapAfter: 1500 },
  { text: '点击绒团子，就可以和我开始聊天啦！', typeAfter: 1000, tapAfter: 2000, pointer: true },
];

export const TYPE_TICK_MS = 60;

export class HomeGuideStepController extends ScreenController<object> {
  readonly spec: HomeGuideStepSpec;
  /** The text typed so far. */
  shown = '';
  /** Set once taps count; never cleared. */
  tapFlag = false;
  /** Step 7: the pointer picture is shown; never cleared. */
  pointerFlag = false;
  onNext: () => void;
  private readonly _scheduler: Scheduler;
  private readonly _random: RandomSource;
  private _reported = false;

  constructor(spec: HomeGuideStepSpec, scheduler: Scheduler, random: RandomSource, onNext: () => void = () => {}) {
    super({});
    this.spec = spec;
    this._scheduler = this.own(scheduler);
    this._random = random;
    this.onNext = onNext;
  }

  start(): void {
    this._scheduler.setTimeout(() => this._startTypeWriter(), this.spec.typeAfter);
    this._scheduler.setTimeout(() => {
      this.tapFlag = true;
      if (this.spec.pointer) this.pointerFlag = true;
      this.notify();
    }, this.spec.tapAfter);
  }

  get typing(): boolean {
    return this.shown.length < this.spec.text.length;
  }

  /** One tick: 0 to 2 more characters, or the whole text once they would reach its end. */
  _startTypeWriter(): void {
    const full = this.spec.text;
    const n = Math.min(2, Math.max(0, Math.floor(this._random() * 3)));
    const k = this.shown.length;
    if (k + n < full.length) {
      this.shown = full.slice(0, k + n);
      this.notify();
      this._scheduler.setTimeout(() => this._startTypeWriter(), TYPE_TICK_MS);
    } else {
      this.shown = full;
      this.notify();
    }
  }

  /** A tap on the step's target; counts once, after the waiting time. */
  tap(): void {
    if (!this.tapFlag || this._reported || this.disposed) return;
    this._reported = true;
    this.onNext();
  }
}

export const HOME_GUIDE_DONE_KEY = 'SPK_HomeGuideDone';

export interface HomeGuideDeps {
  setBool: (key: string, value: boolean) => Promise<void>;
  /** Sets the configuration manager's `homeGuideDone`. */
  markDone: () => void;
  /** Fires `HomeGuideDoneEvent`. */
  announce: () => void;
  onDone: () => void;
  /** Opens the mascot's card and settles when it has closed. */
  openPetCard: () => Promise<unknown>;
  log: (...args: unknown[]) => void;
}

export class HomeGuideController extends ScreenController<object> {
  index = 0;
  private readonly d: HomeGuideDeps;
  private _finished = false;

  constructor(deps: HomeGuideDeps) {
    super({});
    this.d = deps;
  }

  get finished(): boolean {
    return this._finished;
  }

  _next(): void {
    if (this._finished || this.index >= HOME_GUIDE_STEPS.length - 1) return;
    this.index++;
    this.notify();
  }

  /** Ends the tour once, however often the mascot is tapped. */
  async _finish(): Promise<void> {
    if (this._finished) return;
    this._finished = true;
    const { setBool, markDone, announce, onDone, openPetCard, log } = this.d;
    setBool(HOME_GUIDE_DONE_KEY, true).catch((err: unknown) => log(`storing ${HOME_GUIDE_DONE_KEY} failed`, err));
    markDone();
    announce();
    onDone();
    try {
      await openPetCard();
    } catch (err) {
      log('pet card', err);
    }
  }
}
