// Browser-test helpers for the picker sheets: mounting inside IonApp, real touch drags over CDP, wheel read-outs.
import { useState, type ReactNode } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { userEvent } from 'vitest/browser';
import { render } from '#/test/render';
import { waitUntil } from '#/test/waitUntil';
import { centreOf, sleep, tapAt, touch } from './touch';
import { BottomSheet, type SheetOptions } from '#/common/pickers/BottomSheet';

setupIonicReact({ hardwareBackButton: true, mode: 'ios', animated: true });

export { sleep };

export const waitFor = (check: () => boolean, timeout = 3000, what = 'condition') => waitUntil(check, timeout, what, 16);

/** Mounts `content` in an open bottom sheet; `closed()` tells whether the sheet has gone. */
/** Opens `content` in a sheet; with `risen` false it returns as soon as the sheet is asked to open. */
export async function openInSheet(content: ReactNode, options: SheetOptions = {}, { risen = true } = {}) {
  const state = { closed: false };
  function Host() {
    const [open, setOpen] = useState(true);
    return (
      <BottomSheet
        isOpen={open}
        {...options}
        onDidDismiss={() => {
          state.closed = true;
          setOpen(false);
        }}
      >
        {content}
      </BottomSheet>
    );
  }
  render(
    <IonApp>
      <div data-testid="page" style={{ height: '100%' }} />
      <Host />
    </IonApp>,
  );
  const result = { closed: () => state.closed, waitClosed: () => waitFor(() => state.closed, 3000, 'sheet closed') };
  if (!risen) return result;
  await waitFor(() => !!document.querySelector('ion-modal.app-bottom-sheet.show-modal .wheel-column'), 3000, 'sheet open');
  // Let the rise finish so taps land where the user would see the buttons.
  await sleep(600);
  return result;
}

export const wheels = () => Array.from(document.querySelectorAll<HTMLElement>('ion-modal .wheel-scroll'));

/** The row under the band, from the scroll position (what the user sees). */
export function centredRow(wheel: HTMLElement): number {
  const rowHeight = (wheel.querySelector('.wheel-row') as HTMLElement).offsetHeight;
  return Math.round(wheel.scrollTop / rowHeight);
}

export const rowText = (wheel: HTMLElement, i: number) =>
  (wheel.querySelector(`[data-row="${i}"]`) as HTMLElement | null)?.textContent ?? '';

export const rowTexts = (wheel: HTMLElement) =>
  Array.from(wheel.querySelectorAll<HTMLElement>('.wheel-row')).map((r) => r.textContent ?? '');

export const centredText = (wheel: HTMLElement) => rowText(wheel, centredRow(wheel));

/** Waits until the wheel's scroll position has stopped changing and sits on a row. */
export async function settle(wheel: HTMLElement, timeout = 4000) {
  const rowHeight = (wheel.querySelector('.wheel-row') as HTMLElement).offsetHeight;
  let last = -1;
  let still = 0;
  const end = performance.now() + timeout;
  while (performance.now() < end) {
    await sleep(50);
    const top = wheel.scrollTop;
    const aligned = Math.abs(top / rowHeight - Math.round(top / rowHeight)) < 0.05;
    still = top === last && aligned ? still + 1 : 0;
    last = top;
    if (still >= 3) return;
  }
  throw new Error(`wheel did not settle at ${wheel.scrollTop}`);
}

/** A real finger drag over CDP: touch down at the element's centre, move by dy in steps, lift. */
export async function touchDrag(el: HTMLElement, dy: number, steps = 12, stepMs = 16) {
  const c = centreOf(el);
  const x = Math.round(c.x);
  const y0 = Math.round(c.y);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => touch(type, x, Math.round(y));
  await send('touchStart', y0);
  for (let i = 1; i <= steps; i++) {
    await send('touchMove', y0 + (dy * i) / steps);
    await sleep(stepMs);
  }
  // Hold still before lifting so the drag ends without a fling.
  await send('touchMove', y0 + dy);
  await sleep(120);
  await send('touchEnd', y0 + dy);
}

/** Drags the wheel by whole rows (positive: towards later rows) and waits for it to settle. */
export async function dragRows(wheel: HTMLElement, rows: number) {
  const rowHeight = (wheel.querySelector('.wheel-row') as HTMLElement).offsetHeight;
  await touchDrag(wheel, -rows * rowHeight);
  await settle(wheel);
}

/** Taps a row by its text and waits for the wheel to bring it under the band. */
export async function tapRow(wheel: HTMLElement, text: string) {
  const row = Array.from(wheel.querySelectorAll<HTMLElement>('.wheel-row')).find((r) => r.textContent === text);
  if (!row) throw new Error(`no row "${text}"`);
  const r = row.getBoundingClientRect();
  const w = wheel.getBoundingClientRect();
  if (r.top < w.top || r.bottom > w.bottom) throw new Error(`row "${text}" is not in view`);
  await userEvent.click(row);
  await waitFor(() => centredText(wheel) === text, 3000, `row "${text}" centred`);
  await settle(wheel);
}

/** Buttons of the open sheet by their label. */
export function sheetButton(label: string): HTMLElement {
  const b = Array.from(document.querySelectorAll<HTMLElement>('ion-modal [role="button"]')).find((e) => e.textContent === label);
  if (!b) throw new Error(`no button "${label}"`);
  return b;
}

/** A real finger tap at the element's centre over CDP. */
export async function touchTap(el: HTMLElement) {
  const c = centreOf(el);
  await tapAt(Math.round(c.x), Math.round(c.y));
}

/**
 * Two quick taps on a button: a real finger tap, then at once a second press and release dispatched on the button
 * itself (the sheet's own closing already blocks real touches, so this reaches the picker's guard).
 */
export async function doubleTap(label: string) {
  const b = sheetButton(label);
  await touchTap(b);
  const init = { bubbles: true, pointerId: 2, pointerType: 'touch', isPrimary: true };
  b.dispatchEvent(new PointerEvent('pointerdown', init));
  b.dispatchEvent(new PointerEvent('pointerup', init));
  b.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/** The system back action as Ionic receives it from the platform. */
export function pressBack() {
  document.dispatchEvent(new Event('backbutton'));
}
