// The crystal choice: six crystals grow and turn into place; pressing one swells it, and its
// release moves on to the test once the crystal is back at rest.
import { ScreenController } from '#/common/screen/screenController';
import { AnimationController, easeInOut, type Ticker } from './animationController';

export const OPENING_MS = 2000;
export const PRESS_MS = 200;
export const GEM_COUNT = 6;
export const RING_TURN = -1.7453292519943295;

export interface GemLayout {
  /** Top-left corner in the W-by-W square. */
  left: number;
  top: number;
  size: number;
}

/** Where crystal `index` (0 the centre, 1 to 5 the ring) sits for the ring's turn `rotation`. */
export function gemLayout(index: number, width: number, unit: number, rotation: number): GemLayout {
  if (index === 0) {
    const size = 140 * unit;
    return { left: (width - size) / 2, top: (width - size) / 2, size };
  }
  const theta = ((index - 1) * 2 * Math.PI) / 5 + rotation;
  return {
    left: width / 2 + 110 * unit * Math.cos(theta) - 50 * unit,
    top: width / 2 + 110 * unit * Math.sin(theta) - 50 * unit,
    size: 110 * unit,
  };
}

export class GemController extends ScreenController<object> {
  readonly main: AnimationController;
  readonly presses: AnimationController[];
  private readonly toTest: () => void;
  private moved = false;

  constructor(ticker: Ticker, toTest: () => void) {
    super({});
    this.main = new AnimationController(OPENING_MS, ticker);
    this.presses = Array.from({ length: GEM_COUNT }, () => new AnimationController(PRESS_MS, ticker));
    this.toTest = toTest;
    // Every frame of any of its animations redraws the page.
    for (const a of [this.main, ...this.presses]) {
      this.own(a);
      this.own(a.subscribe(() => this.notify()));
    }
  }

  /** The opening runs once, as the page is created. */
  start(): void {
    if (this.main.status === 'dismissed' && !this.main.isAnimating) this.main.forward();
  }

  get scale(): number {
    return 0.2 + 0.8 * easeInOut(this.main.value);
  }

  get rotation(): number {
    return RING_TURN * easeInOut(this.main.value);
  }

  down(index: number): void {
    // A new touch turns a return under way, whose release then goes nowhere.
    this.presses[index]?.forward();
  }

  up(index: number): void {
    this.presses[index]?.reverse(() => this.next());
  }

  cancel(index: number): void {
    this.presses[index]?.reverse();
  }

  private next() {
    // A second release while the page is already being replaced is ignored.
    if (this.moved) return;
    this.moved = true;
    this.toTest();
  }
}
