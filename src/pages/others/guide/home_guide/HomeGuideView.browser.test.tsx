/*
 * Checks the home tour in a real browser, with real layout, hit testing and clock. One test mounts
 * the whole tour over a button and follows step 1 into step 2; the other mounts step 7 alone, so
 * its times count from its own mount. Both probe just before and just after the moment a tap
 * begins to count, which makes the order and length of the waits part of what is tested.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from '#/test/render';
import { sleep } from '#/test/touch';
import { screenHeight, screenWidth } from '#/util/screen';
import { HOME_GUIDE_STEPS } from './homeGuideController';
import { HomeGuide7, HomeGuideView } from './HomeGuideView';

const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
/**
 * Clicks whatever element is topmost at the point instead of a chosen one, so a covering layer or
 * a gap in it affects the result as it would for a user.
 */
const tapAt = (x: number, y: number) => (document.elementFromPoint(x, y) as HTMLElement).click();

describe('home tour in the browser', () => {
  it('lies over everything: nothing beneath takes a tap; step 1 types its line and moves on after 3.8 s', async () => {
    // Stands for the app under the tour: its button fills the screen, so a tap that the tour let
    // through would reach this spy.
    const beneath = vi.fn();
    render(
      <>
        <button style={{ position: 'fixed', inset: 0 }} onClick={beneath}>
          tab
        </button>
        <HomeGuideView onDone={() => {}} random={() => 0.5} deps={{ setBool: async () => {}, openPetCard: async () => {} }} />
      </>,
    );
    const H = screenHeight();
    const text = q('[data-testid="home-guide-text"]')!;
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which absorbs
    // fractional layout.
    expect(text.getBoundingClientRect().top).toBeCloseTo(0.2 * H, 0);
    expect(text.getBoundingClientRect().width).toBeCloseTo(220, 0);
    expect(getComputedStyle(q('.home-guide-step')!).backgroundColor).toBe('rgba(0, 0, 0, 0.6)');
    await vi.waitFor(() => expect(text.textContent).toBe(HOME_GUIDE_STEPS[0].text), { timeout: 3700 });
    // The line is fully typed but the step is not yet tappable, so this tap must leave the step at
    // 1. The wait above ends by 3.7 s to stay ahead of the 3.8 s limit.
    tapAt(20, 20);
    expect(q('[data-testid="home-guide"]')!.dataset.step).toBe('1');
    await vi.waitFor(() => expect(q('[data-step="1"][data-tappable]')).not.toBeNull(), { timeout: 1500 });
    await page.screenshot({ path: '../../../../../test-results/guide-home-tour-step1.png' });
    tapAt(20, 20);
    await vi.waitFor(() => expect(q('[data-testid="home-guide"]')!.dataset.step).toBe('2'));
    // the next step starts with an empty text
    expect(q('[data-testid="home-guide-text"]')!.textContent!.length).toBeLessThan(3);
    // Checked last so that it covers both the refused and the accepted tap.
    expect(beneath).not.toHaveBeenCalled();
  });

  it('step 7 takes a tap only inside the mascot box, from 2 s on, and shows the pointer then', async () => {
    const onNext = vi.fn();
    render(<HomeGuide7 onNext={onNext} />);
    const H = screenHeight();
    const box = q('[data-testid="home-guide-mascot"]')!.getBoundingClientRect();
    expect([box.left, box.top, box.width, box.height].map(Math.round)).toEqual([0, Math.round(0.54 * H), 180, 200]);
    tapAt(90, 0.54 * H + 100);
    // Together with the 200 ms sleep below this brackets the 2 s limit: the tap at about 1.9 s
    // must fail, and the pointer must be there at about 2.1 s.
    await sleep(1900);
    tapAt(90, 0.54 * H + 100);
    expect(q('[data-testid="home-guide-pointer"]')).toBeNull();
    expect(onNext).not.toHaveBeenCalled();
    await sleep(200);
    expect(q('[data-testid="home-guide-pointer"]')).not.toBeNull();
    tapAt(screenWidth() - 20, 0.54 * H + 100); // beside the box
    tapAt(90, 0.54 * H - 10); // just above it
    expect(onNext).not.toHaveBeenCalled();
    // Two taps in the middle of the box, one directly after the other, must report only once.
    tapAt(90, 0.54 * H + 100);
    tapAt(90, 0.54 * H + 100);
    expect(onNext).toHaveBeenCalledTimes(1);
  });
});
