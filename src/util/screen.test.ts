/*
 * Drives the screen module with a fake window and a map of style properties, so sizes can be
 * changed at will. The module keeps its size between tests, so each test installs first, which
 * sets the size afresh from its window.
 */
import { describe, expect, it } from 'vitest';
import { du, installScreenAdaptation, onScreenChange, screenHeight, screenWidth } from './screen';

function fakeWindow(w: number, h: number) {
  const target = new EventTarget();
  const win = {
    innerWidth: w,
    innerHeight: h,
    addEventListener: (t: 'resize', l: () => void) => target.addEventListener(t, l),
    removeEventListener: (t: 'resize', l: () => void) => target.removeEventListener(t, l),
    resize(nw: number, nh: number) {
      // The sizes change before the event goes out, because the resize handler reads them from the
      // window.
      win.innerWidth = nw;
      win.innerHeight = nh;
      target.dispatchEvent(new Event('resize'));
    },
  };
  const props = new Map<string, string>();
  const root = { style: { setProperty: (k: string, v: string) => void props.set(k, v) } };
  return { win, root, props };
}

describe('screen adaptation', () => {
  it('scales design units by the width and keeps --du in step on resize', () => {
    const { win, root, props } = fakeWindow(375, 819);
    const stop = installScreenAdaptation(win, root);
    expect([screenWidth(), screenHeight(), du(10), props.get('--du')]).toEqual([375, 819, 10, '1px']);

    let changes = 0;
    const cancel = onScreenChange(() => (changes += 1));
    win.resize(750, 1638);
    // At double the design width, 10 units give 10 * 750 / 375 = 20 pixels.
    expect([screenWidth(), screenHeight(), du(10), props.get('--du'), props.get('--screen-h')]).toEqual([750, 1638, 20, '2px', '1638px']);
    expect(changes).toBe(1);

    cancel();
    stop();
    win.resize(375, 819);
    expect(screenWidth()).toBe(750);
    expect(changes).toBe(1);
  });

  it('keeps the screen height while the keyboard takes part of the window', () => {
    const { win, root } = fakeWindow(375, 819);
    const stop = installScreenAdaptation(win, root);
    win.resize(375, 500);
    // Same width and a lower height, so 819 is kept.
    expect(screenHeight()).toBe(819);
    win.resize(414, 700);
    // The width changed, so 700 is accepted although it is below 819.
    expect([screenWidth(), screenHeight()]).toEqual([414, 700]);
    stop();
  });
});
