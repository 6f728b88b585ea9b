/*
 * Runs the overlay in a real browser above a full-screen page button and drives it through
 * DialogUtils, counting the clicks that get to the page. The shown item lives in a shared instance
 * outside React, so it outlasts a test's page; the cleanup therefore dismisses it and waits for
 * the fade to end. Several tests measure time against the overlay's settings: 1000 ms for a toast
 * and 200 ms for a fade.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from '#/test/render';
import { waitUntil } from '#/test/waitUntil';
import { DialogUtils } from '#/util/dialogUtils';
import { LoadingOverlay } from './LoadingOverlay';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Queried afresh on each call, because a new item is rendered as a new node and an old reference
 * would go stale.
 */
const overlays = () => document.querySelectorAll<HTMLElement>('[data-testid="app-loading"]');

const waitFor = (check: () => boolean, timeout?: number) => waitUntil(check, timeout);

/**
 * The click is forced, since the browser driver would otherwise wait for a covered button to
 * become reachable. The count is returned as a function, so a test reads its current value and not
 * the 0 of the start.
 */
function mountPage() {
  let clicks = 0;
  render(
    <>
      <button
        data-testid="beneath"
        style={{ position: 'fixed', inset: 0, width: '100%', height: '100%' }}
        onClick={() => (clicks += 1)}
      >
        page
      </button>
      <LoadingOverlay />
    </>,
  );
  const button = document.querySelector<HTMLElement>('[data-testid="beneath"]')!;
  // A real click at the button's centre, wherever the overlay stands.
  const tap = () => userEvent.click(button, { force: true });
  return { tap, clicks: () => clicks };
}

afterEach(async () => {
  DialogUtils.hideProgress();
  await waitFor(() => overlays().length === 0);
});

describe('progress and toast overlay', () => {
  it('a progress blocks a click on the page beneath and shows the default text with the dot circle', async () => {
    const page = mountPage();
    DialogUtils.showProgress();
    await waitFor(() => overlays().length === 1);
    const [overlay] = overlays();
    expect(overlay.textContent).toBe('加载中...');
    expect(overlay.querySelectorAll('.app-fading-circle__dot')).toHaveLength(12);
    // Hit testing shows that the overlay lies on top at this point, which has to be inside the
    // viewport for an element to be found.
    expect(document.elementFromPoint(187, 409)?.closest('[data-testid="app-loading"]')).toBe(overlay);
    await page.tap();
    await page.tap();
    expect(page.clicks()).toBe(0);
  });

  it('the progress box wraps the dot circle and its text in the box padding, with no width of its own', async () => {
    mountPage();
    // Three full-width characters at 15 px take about 45 px, no more than the circle, so the
    // circle sets the width: 20 + 45 + 20 = 85. A longer text would widen the box.
    DialogUtils.showProgress('加载中');
    await waitFor(() => overlays().length === 1);
    const box = overlays()[0].querySelector<HTMLElement>('.app-loading__box')!;
    const r = box.getBoundingClientRect();
    // 20 + a 45 circle + 20 wide; 8 + 45 + 10 + one 15px line + 8 high.
    expect(r.width).toBeCloseTo(85, 0);
    expect(r.height).toBeCloseTo(92, 0);
    expect(Math.abs(r.left + r.width / 2 - innerWidth / 2)).toBeLessThan(1);
  });

  it('a toast replaces the progress, lets clicks through and is gone after one second', async () => {
    const page = mountPage();
    DialogUtils.showProgress('保存中');
    await waitFor(() => overlays().length === 1);
    DialogUtils.showToast('已保存');
    const shownAt = performance.now();
    await waitFor(() => overlays()[0]?.dataset.kind === 'toast');
    // There is one slot, so the progress leaves without a fade and the two are not seen side by
    // side.
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0].textContent).toBe('已保存');
    await page.tap();
    expect(page.clicks()).toBe(1);
    await waitFor(() => overlays().length === 0, 3000);
    // One second up, then the fade; timers never fire early, so only the upper bound allows for a busy machine.
    expect(performance.now() - shownAt).toBeGreaterThanOrEqual(1200);
    expect(performance.now() - shownAt).toBeLessThan(2500);
  });

  it('a second toast replaces the first at once and stays its full second', async () => {
    mountPage();
    DialogUtils.showToast('第一条');
    // Leaves the first toast 400 ms to run. Were its timer not cleared, it would dismiss the
    // second toast after those 400 ms, which would then be gone at about 600 ms and miss the lower
    // bound of 1200.
    await sleep(600);
    DialogUtils.showToast('第二条');
    const shownAt = performance.now();
    await waitFor(() => overlays()[0]?.textContent === '第二条');
    expect(overlays()).toHaveLength(1);
    await waitFor(() => overlays().length === 0, 3000);
    expect(performance.now() - shownAt).toBeGreaterThanOrEqual(1200);
  });

  it('hideProgress also removes a showing toast, and touches pass while it fades', async () => {
    const page = mountPage();
    DialogUtils.showProgress();
    await waitFor(() => overlays().length === 1);
    DialogUtils.hideProgress();
    // No wait is needed before this tap: a leaving item stops blocking at once, not at the end of
    // its fade.
    await page.tap();
    expect(page.clicks()).toBe(1);
    await waitFor(() => overlays().length === 0, 900);

    DialogUtils.showToast('提示');
    await waitFor(() => overlays().length === 1);
    DialogUtils.hideProgress();
    // Left alone, a toast would last about 1200 ms with its fade, so the limit of 900 ms shows
    // that it was cut short.
    await waitFor(() => overlays().length === 0, 900);
  });

  it('an empty toast takes a showing progress down and shows nothing', async () => {
    const page = mountPage();
    DialogUtils.showProgress();
    await waitFor(() => overlays().length === 1);
    DialogUtils.showToast('');
    // The limit is below a toast's life of about 1200 ms, so an empty toast box shown in place of
    // the progress would fail here.
    await waitFor(() => overlays().length === 0, 900);
    await page.tap();
    expect(page.clicks()).toBe(1);
  });
});
