import type { MessageInfo } from '#/models';
import { MsgPetEventType } from '#/util/enums';
import { ScreenController } from '#/common/screen/screenController';
import { EventBusUtil } from '#/util/eventBus';
import { MsgPetEvent } from '#/util/events';
import { createScheduler, defaultRandom, type RandomSource, type Scheduler } from '#/util/scheduler';
import { graphemes } from '#/common/text';

export const TYPE_STEP_MS = 60;
export const HELLO_HIDE_MS = 5000;

export interface BubbleState {
  message: MessageInfo | undefined;
  visible: boolean;
  waiting: boolean;
  shownText: string;
  /** The whole current line is shown. */
  complete: boolean;
  showThumb: boolean;
  thumbOffset: number;
}

function lineText(m: MessageInfo | undefined): string {
  const t = m?.text;
  return typeof t === 'string' ? t : '';
}

/** Where the scroll thumb sits: 0 at the top, `track` at the end; 0 when the text cannot scroll. */
export function thumbOffsetFor(scrollTop: number, maxScroll: number, track: number): number {
  if (!(maxScroll > 0)) return 0;
  return Math.max(0, Math.min(track, (scrollTop / maxScroll) * track));
}

/** Bottom margin of the bubble: it rises with the length (UTF-16 units) of the line. */
export function bubbleBottomMargin(width: number, height: number, length: number): number {
  return 0.18 * height + Math.min(0.15 * height - 50, (0.3 * width * length) / 417);
}

/**
 * The speech bubble's behaviour: reacts to `MsgPetEvent`s and types each line out.
 * Its timers run on its own scheduler and stop when it is disposed.
 */
export class BubbleController extends ScreenController<BubbleState> {
  private scheduler: Scheduler;
  private random: RandomSource;
  private started = false;
  private stepTimer = -1;
  private helloTimer = -1;
  private shownCount = 0;

  /** Whether an answer keeps the thumb of the line before it (the chat's bubble) or clears it. */
  private readonly keepThumbOnReceive: boolean;
  /** Asked when a line is out: whether its text overflows the box (a view that measures sets it). */
  private overflows: () => boolean = () => false;

  constructor(options: { scheduler?: Scheduler; random?: RandomSource; keepThumbOnReceive?: boolean } = {}) {
    super({
      message: undefined,
      visible: true,
      waiting: false,
      shownText: '',
      complete: true,
      showThumb: false,
      thumbOffset: 0,
    });
    this.scheduler = this.own(options.scheduler ?? createScheduler());
    this.random = options.random ?? defaultRandom;
    this.keepThumbOnReceive = options.keepThumbOnReceive ?? true;
  }

  setOverflowProbe(probe: () => boolean): void {
    this.overflows = probe;
  }

  /** Starts listening to the bus. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.own(EventBusUtil.listen(MsgPetEvent, (e) => this.handle(e)));
  }

  handle(e: MsgPetEvent): void {
    if (this.disposed) return;
    const data = typeof e.data === 'object' ? e.data : undefined;
    switch (e.type) {
      case MsgPetEventType.senMsg:
        this.set({ visible: true, waiting: true, showThumb: false });
        break;
      case MsgPetEventType.receive:
        this.newLine(data, this.keepThumbOnReceive && this.state.showThumb);
        break;
      case MsgPetEventType.petGuide:
        this.newLine(data, false);
        break;
      case MsgPetEventType.sayHello: {
        this.newLine(data, false);
        const said = lineText(data);
        this.scheduler.clear(this.helloTimer);
        this.helloTimer = this.scheduler.setTimeout(() => {
          if (!this.state.waiting && lineText(this.state.message) === said) this.set({ visible: false });
        }, HELLO_HIDE_MS);
        break;
      }
      case MsgPetEventType.petAnimation:
        this.set({ visible: false });
        break;
      case MsgPetEventType.failed:
        // No answer is coming: the waiting dots go (the page shows why).
        if (this.state.waiting) this.set({ waiting: false, visible: false });
        break;
      case MsgPetEventType.keboard:
        break;
    }
  }

  /** The text area reports that it can scroll; the thumb shows once the line is complete. */
  textScrollable(): void {
    if (this.state.complete && !this.state.showThumb) this.set({ showThumb: true });
  }

  /** The text area was scrolled. `track` is how far the thumb travels (0.15 of the screen height). */
  scrolled(scrollTop: number, maxScroll: number, track: number): void {
    const thumbOffset = thumbOffsetFor(scrollTop, maxScroll, track);
    if (thumbOffset !== this.state.thumbOffset) this.set({ thumbOffset });
  }

  private newLine(message: MessageInfo | undefined, showThumb: boolean) {
    // A new line replaces the reveal of the previous one.
    this.scheduler.clear(this.stepTimer);
    this.shownCount = 0;
    this.set({ message, waiting: false, visible: true, shownText: '', complete: false, showThumb });
    this.step();
  }

  private step() {
    const chars = graphemes(lineText(this.state.message));
    const n = Math.min(2, Math.floor(this.random() * 3));
    if (this.shownCount + n >= chars.length) {
      this.shownCount = chars.length;
      this.set({ shownText: chars.join(''), complete: true });
      if (this.overflows()) this.set({ showThumb: true });
      return;
    }
    this.shownCount += n;
    if (n > 0) this.set({ shownText: chars.slice(0, this.shownCount).join('') });
    this.stepTimer = this.scheduler.setTimeout(() => this.step(), TYPE_STEP_MS);
  }
}
