// Keyboard visibility: how much of the layout the on-screen keyboard covers, reported on change.

export interface KeyboardState {
  visible: boolean;
  /** How much of the layout the keyboard covers, in logical pixels. */
  inset: number;
}

export interface KeyboardLayer {
  readonly state: KeyboardState;
  /** Called on every change; returns the cancel. */
  listen(fn: (s: KeyboardState) => void): () => void;
}

/** Listeners and change reports; a form only starts and stops watching its source. */
export abstract class BaseKeyboard implements KeyboardLayer {
  state: KeyboardState = { visible: false, inset: 0 };
  private listeners = new Set<(s: KeyboardState) => void>();
  listen(fn: (s: KeyboardState) => void): () => void {
    if (this.listeners.size === 0) this.start();
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
      if (this.listeners.size === 0) this.stop();
    };
  }
  protected set(visible: boolean, inset: number) {
    inset = visible ? Math.max(0, Math.round(inset)) : 0;
    if (visible === this.state.visible && inset === this.state.inset) return;
    this.state = { visible, inset };
    for (const fn of [...this.listeners]) fn(this.state);
  }
  protected abstract start(): void;
  protected abstract stop(): void;
}

// A visual viewport this much shorter than the layout viewport is a keyboard, not browser chrome.
const MIN_KEYBOARD = 120;

/** In the browser: the visual viewport shrinks over the keyboard. */
export class WebKeyboard extends BaseKeyboard {
  private onResize = () => {
    const vv = window.visualViewport;
    if (!vv) return;
    const covered = window.innerHeight - vv.height - vv.offsetTop;
    this.set(covered > MIN_KEYBOARD, covered);
  };
  protected start() {
    window.visualViewport?.addEventListener('resize', this.onResize);
    window.visualViewport?.addEventListener('scroll', this.onResize);
  }
  protected stop() {
    window.visualViewport?.removeEventListener('resize', this.onResize);
    window.visualViewport?.removeEventListener('scroll', this.onResize);
  }
}
