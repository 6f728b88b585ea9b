// Real touches through the browser's input pipeline (CDP), for drags, pulls and long presses.
import { cdp } from 'vitest/browser';

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

export async function touch(type: TouchType, x?: number, y?: number): Promise<void> {
  const touchPoints = type === 'touchEnd' || type === 'touchCancel' ? [] : [{ x: x ?? 0, y: y ?? 0, id: 1 }];
  await cdp().send('Input.dispatchTouchEvent', { type, touchPoints });
}

/** Drags one finger from (x0, y0) to (x1, y1) in `steps` moves, one frame apart; `lift` false keeps it down. */
export async function drag(x0: number, y0: number, x1: number, y1: number, { steps = 12, lift = true } = {}): Promise<void> {
  await touch('touchStart', x0, y0);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps);
    await frame();
  }
  if (lift) await touch('touchEnd');
}

export async function tapAt(x: number, y: number): Promise<void> {
  await touch('touchStart', x, y);
  await touch('touchEnd');
}

export function centreOf(el: Element): { x: number; y: number } {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

export const nextFrame = frame;
export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
