// The annual start page's speech bubble: it reacts to `MsgPetEvent` on the bus and types each
// line out. Its timers run on its own scheduler and stop when it is disposed.
import type { MessageInfo } from '#/models';
import { graphemes } from '#/common/text';
import { MsgPetEventType } from '#/util/enums';
import { EventBusUtil, type Subscription } from '#/util/eventBus';
import { MsgPetEvent } from '#/util/events';
import { createScheduler, defaultRandom, type RandomSource, type Scheduler } from '#/util/scheduler';

export const TYPE_STEP_MS = 60;
export const HELLO_HIDE_MS = 5000;

export interface AnnualBubbleState {
  message: MessageInfo | undefined;
  visible: boolean;
  waiting: boolean;
  typed: string;
  /** The whole line is out and typing has stopped. */
  complete: boolean;
  showThumb: boolean;
  thumbOffset: number;
}

const lineOf = (m: MessageInfo | undefined): string => (typeof m?.text === 'string' ? m.text : '');

/** Top margin of the bubble: it drops with the length of the line, up to 0.15 of the screen less 50. */
export function annualBubbleTop(width: number, height: number, length: number): number {
  return 0.18 * height + Math.min(0.15 * height - 50, (length * 0.3 * width) / 417);
}

/** Where the thumb sits for a scroll position: 0 at the top, `track` at the end. */
export function annualThumbOffset(scrollTop: number, maxScroll: number, track: number): number {
  if (!(maxScroll > 0)) return 0;
  return Math.min(track, (scrollTop / maxScroll) * track);
}

export class AnnualBubbleController {
  private _state: AnnualBubbleState = {
    message: undefined,
    visible: true,
    waiting: false,
    typed: '',
    complete: true,
    showThumb: false,
    thumbOffset: 0,
  };
  private readonly listeners = new Set<() => void>();
  private readonly scheduler: Scheduler;
  private readonly random: RandomSource;
  private sub: Subscription | undefined;
  private stepTimer = -1;
  private helloTimer = -1;
  private count = 0;
  /** Asked when a line is out: whether the text overflows its box (the view measures). */
  private overflows: () => boolean = () => false;

  constructor(options: { scheduler?: Scheduler; random?: RandomSource } = {}) {
    this.scheduler = options.scheduler ?? createScheduler();
    this.random = options.random ?? defaultRandom;
  }

  get state(): AnnualBubbleState {
    return this._state;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  setOverflowProbe(probe: () => boolean): void {
    this.overflows = probe;
  }

  start(): void {
    if (this.scheduler.disposed) return;
    this.sub ??= EventBusUtil.listen(MsgPetEvent, (e) => this.handle(e));
  }

  dispose(): void {
    this.sub?.cancel();
    this.sub = undefined;
    this.scheduler.dispose();
    this.listeners.clear();
  }

  handle(e: MsgPetEvent): void {
    if (this.scheduler.disposed) return;
    const message = typeof e.data === 'object' ? e.data : undefined;
    switch (e.type) {
      case MsgPetEventType.senMsg:
        this.set({ visible: true, waiting: true, showThumb: false });
        break;
      case MsgPetEventType.receive:
      case MsgPetEventType.petGuide:
        this.newLine(message);
        break;
      case MsgPetEventType.sayHello: {
        this.newLine(message);
        const said = lineOf(message);
        this.scheduler.clear(this.helloTimer);
        this.helloTimer = this.scheduler.setTimeout(() => {
          if (!this._state.waiting && lineOf(this._state.message) === said) this.set({ visible: false });
        }, HELLO_HIDE_MS);
        break;
      }
      case MsgPetEventType.petAnimation:
        this.set({ visible: false });
        break;
      case MsgPetEventType.keboard:
        break;
    }
  }

  /** The text view was scrolled. */
  scrolled(scrollTop: number, maxScroll: number, track: number): void {
    const thumbOffset = annualThumbOffset(scrollTop, maxScroll, track);
    if (thumbOffset !== this._state.thumbOffset) this.set({ thumbOffset });
  }

  private newLine(message: MessageInfo | undefined) {
    // A new line restarts the typing; the earlier line's next step is dropped.
    this.scheduler.clear(this.stepTimer);
    this.count = 0;
    this.set({ message, waiting: false, visible: true, showThumb: false, typed: '', complete: false });
    this.step();
  }

  private step() {
    const chars = graphemes(lineOf(this._state.message));
    const n = Math.floor(this.random() * 3);
    if (this.count + n >= chars.length) {
      this.count = chars.length;
      this.set({ typed: chars.join(''), complete: true });
      if (this.overflows()) this.set({ showThumb: true });
      return;
    }
    this.count += n;
    this.set({ typed: chars.slice(0, this.count).join('') });
    this.stepTimer = this.scheduler.setTimeout(() => this.step(), TYPE_STEP_MS);
  }

  private set(patch: Partial<AnnualBubbleState>) {
    this._state = { ...this._state, ...patch };
    for (const fn of [...this.listeners]) fn();
  }
}
