// Keyboard visibility: the Capacitor plugin on a device, the visual viewport in the browser.
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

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

abstract class BaseKeyboard implements KeyboardLayer {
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

/** On a device: the plugin's reports. Part of the keyboard may already be taken off the WebView by a resize. */
class NativeKeyboard extends BaseKeyboard {
  private handles: Promise<{ remove(): Promise<void> }>[] = [];
  private fullHeight = window.innerHeight;
  protected start() {
    this.fullHeight = Math.max(this.fullHeight, window.innerHeight);
    this.handles = [
      Keyboard.addListener('keyboardWillShow', (info) => {
        const resized = Math.max(0, this.fullHeight - window.innerHeight);
        this.set(true, info.keyboardHeight - resized);
      }),
      Keyboard.addListener('keyboardWillHide', () => this.set(false, 0)),
    ];
  }
  protected stop() {
    for (const h of this.handles) void h.then((x) => x.remove());
    this.handles = [];
  }
}

// A visual viewport this much shorter than the layout viewport is a keyboard, not browser chrome.
const MIN_KEYBOARD = 120;

/** In the browser: the visual viewport shrinks over the keyboard. */
class WebKeyboard extends BaseKeyboard {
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

/** A keyboard that tests open and close by hand. */
export class FakeKeyboard extends BaseKeyboard {
  show(inset = 300) {
    this.set(true, inset);
  }
  hide() {
    this.set(false, 0);
  }
  protected start() {}
  protected stop() {}
}

let current: KeyboardLayer | undefined;

export function keyboardLayer(): KeyboardLayer {
  return (current ??= Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard') ? new NativeKeyboard() : new WebKeyboard());
}

/** Tests install a fake; undefined goes back to the real one. */
export function setKeyboardLayer(layer: KeyboardLayer | undefined): void {
  current = layer;
}
