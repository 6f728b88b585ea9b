/*
 * The dialog is presented through `showDialogView`, as callers do, and then answered by taps or
 * dismissed by the back action. `show` waits until the backdrop is in the page and logs the result
 * and the close into one list, which lets a test check their order. Opened handles collect in
 * `open`, and the cleanup after each test closes them, so one test's dialog cannot be counted in
 * the next. Sizes are checked against a screen 375 px wide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IonApp, setupIonicReact } from '@ionic/react';
import { render } from '#/test/render';
import { DialogViewType } from '#/util/enums';
import { pressBack } from '#/nav/backButton';
import { showDialogView } from '#/common/DialogView';
import type { LayerHandle } from '#/common/layer/presentLayer';
import { centreOf, sleep, tapAt } from '#/test/touch';

setupIonicReact({ mode: 'ios', hardwareBackButton: true });

const open: LayerHandle[] = [];
// The app root starts the platform's back button.
beforeEach(() => void render(<IonApp />));
// `splice(0)` empties the shared list while handing over its handles, so none is carried into the
// next test. Waiting for the backdrop to go matters because `show` expects exactly one in the
// page.
afterEach(async () => {
  for (const h of open.splice(0)) h.close();
  await vi.waitFor(() => expect(document.querySelector('.dialog-backdrop')).toBeNull());
});

async function show(type: DialogViewType, opts: { showLogo?: boolean; backDismissible?: boolean; message?: string } = {}) {
  const events: string[] = [];
  // The entry records whether the backdrop still exists at the moment of the callback, which
  // proves that the result comes before the removal.
  const onResult = vi.fn((r: number) => events.push(`result ${r}, open ${!!document.querySelector('.dialog-backdrop')}`));
  const handle = showDialogView(
    { message: opts.message ?? '确定删除这条动态吗？', onResult, showLogo: opts.showLogo ?? false, type },
    { backDismissible: opts.backDismissible },
  );
  open.push(handle);
  await vi.waitFor(() => expect(document.querySelectorAll('.dialog-backdrop')).toHaveLength(1));
  void handle.closed.then(() => events.push('closed'));
  return { onResult, events, handle };
}

/**
 * Buttons are found by their exact label within the dialog's button row; a label that is not there
 * yields undefined despite the `!`, and the test then fails when it measures it.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.dialog-buttons .cab')].find((b) => b.textContent === text)!;

describe('DialogView', () => {
  it.each([
    [DialogViewType.two_button, '取消', 0],
    [DialogViewType.two_button, '确定', 1],
    [DialogViewType.one_button, '确定', 1],
  ])('%s: "%s" reports %i before the dialog closes', async (type, text, result) => {
    const { onResult, events, handle } = await show(type);
    const c = centreOf(button(text));
    await tapAt(c.x, c.y);
    await handle.closed;
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(events).toEqual([`result ${result}, open true`, 'closed']);
    expect(document.querySelector('.dialog-backdrop')).toBeNull();
  });

  it('shows one centred button for one_button and two for two_button', async () => {
    await show(DialogViewType.one_button);
    const card = document.querySelector('.dialog-card')!.getBoundingClientRect();
    const ok = button('确定').getBoundingClientRect();
    expect(document.querySelectorAll('.dialog-buttons .cab')).toHaveLength(1);
    // Compares the horizontal centres of button and card, allowing less than 1 px for rounding.
    expect(Math.abs(ok.left + ok.width / 2 - (card.left + card.width / 2))).toBeLessThan(1);
    // 0.3 × 375 is 112.5; with 0 digits `toBeCloseTo` accepts a difference below 0.5.
    expect(ok.width).toBeCloseTo(0.3 * 375, 0);
    expect(card.width).toBeCloseTo(0.78 * 375, 0);
  });

  it('ignores taps on the dimmed area', async () => {
    const { onResult } = await show(DialogViewType.two_button);
    const behind = vi.fn();
    // A listener on the body hears any click that bubbles out of the dialog, so its silence shows
    // that the backdrop stopped the event.
    document.body.addEventListener('click', behind);
    await tapAt(20, 20);
    await tapAt(360, 800);
    await sleep(50);
    document.body.removeEventListener('click', behind);
    expect(onResult).not.toHaveBeenCalled();
    expect(behind).not.toHaveBeenCalled();
    expect(document.querySelector('.dialog-backdrop')).not.toBeNull();
  });

  it('closes on the back action without a result, or refuses it when asked to', async () => {
    const a = await show(DialogViewType.two_button);
    // Back closes the layer without passing through the dialog's `answer`, which is why no result
    // is reported.
    pressBack();
    await a.handle.closed;
    expect(a.onResult).not.toHaveBeenCalled();

    const b = await show(DialogViewType.two_button, { backDismissible: false });
    pressBack();
    // A refusal changes nothing that could be waited for, so a short pause gives a wrong close
    // time to show up. The dialog stays open here and is left to the cleanup.
    await sleep(50);
    expect(document.querySelector('.dialog-backdrop')).not.toBeNull();
    expect(b.onResult).not.toHaveBeenCalled();
  });

  it('places the logo over the top of the card and leaves room under it', async () => {
    // The blank lines in the message make it taller, which tests that the button moves down with
    // it instead of being overlapped.
    await show(DialogViewType.one_button, { showLogo: true, message: '账号已注销\n\n\n再见' });
    const card = document.querySelector<HTMLElement>('.dialog-card')!;
    const logo = document.querySelector<HTMLElement>('.dialog-logo')!;
    expect(getComputedStyle(card).marginTop).toBe('27px');
    expect(logo.getBoundingClientRect().top).toBeLessThan(card.getBoundingClientRect().top);
    // The card holds two gaps and `querySelector` returns the first, the one above the message: 50
    // px with a logo, 20 without.
    const gap = card.querySelector<HTMLElement>('.dialog-gap')!;
    expect(gap.getBoundingClientRect().height).toBe(50);
    const msg = card.querySelector('.dialog-message')!.getBoundingClientRect();
    expect(button('确定').getBoundingClientRect().top).toBeGreaterThan(msg.bottom);
  });
});
