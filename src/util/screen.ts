// Screen adaptation: lengths in design units scale with the screen width over the 375-wide design.

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 819;

interface ScreenWindow {
  innerWidth: number;
  innerHeight: number;
  addEventListener(type: 'resize', l: () => void): void;
  removeEventListener(type: 'resize', l: () => void): void;
}

interface StyleTarget {
  style: { setProperty(name: string, value: string): void };
}

let width = DESIGN_WIDTH;
let height = DESIGN_HEIGHT;
const listeners = new Set<() => void>();

/** The logical screen width. */
export const screenWidth = () => width;
/** The logical screen height; it does not shrink while the keyboard is up. */
export const screenHeight = () => height;
/** n design units in logical pixels. */
export const du = (n: number) => (n * width) / DESIGN_WIDTH;

/** Called after every change of the screen size; returns the cancel. */
export function onScreenChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function measure(win: ScreenWindow, root: StyleTarget | undefined) {
  const w = win.innerWidth;
  const h = win.innerHeight;
  if (!(w > 0 && h > 0)) return;
  // A height that drops at the same width is the keyboard, not a new screen.
  const next = { w, h: w !== width || h > height ? h : height };
  const changed = next.w !== width || next.h !== height;
  width = next.w;
  height = next.h;
  root?.style.setProperty('--du', `${width / DESIGN_WIDTH}px`);
  root?.style.setProperty('--screen-w', `${width}px`);
  root?.style.setProperty('--screen-h', `${height}px`);
  if (changed) for (const l of [...listeners]) l();
}

/** Reads the screen now and on every resize, keeping `--du`, `--screen-w` and `--screen-h` in step. */
export function installScreenAdaptation(
  win: ScreenWindow = window,
  root: StyleTarget | undefined = typeof document === 'undefined' ? undefined : document.documentElement,
): () => void {
  width = win.innerWidth > 0 ? win.innerWidth : DESIGN_WIDTH;
  height = win.innerHeight > 0 ? win.innerHeight : DESIGN_HEIGHT;
  const onResize = () => measure(win, root);
  measure(win, root);
  win.addEventListener('resize', onResize);
  return () => win.removeEventListener('resize', onResize);
}
