/*
 * Mounts the guide's slideshow in a real browser and checks what needs true layout and time: where
 * pictures come to rest, when taps start to count, and which layer a touch lands on. Elements are
 * found through the data attributes the views write, and waiting is done with real sleeps, so the
 * delays have to stay on the right side of the animation lengths. The step views are rendered
 * alone with a spy for their exit callback, while the page is mounted inside the app's navigator
 * to test the back action. The last part lets the page use the app's shared player and follows it
 * from start to release.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createRoot, type Root } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { Navigator, NavHost } from '#/nav/Navigator';
import { pressBack } from '#/nav/backButton';
import { render } from '#/test/render';
import { sleep } from '#/test/touch';
import { screenHeight, screenWidth } from '#/util/screen';
import { backgroundMusic } from '#/media/music/backgroundMusic';
import { AppGuidePage } from './AppGuidePage';
import { ThirdView } from './third/ThirdView';
import { FourthView } from './fourth/FourthView';
import { FifthView } from './fifth/FifthView';

// Set at module load, before anything renders: the fixed mode keeps Ionic from choosing a platform
// style by the browser it runs in.
setupIonicReact({ mode: 'ios', hardwareBackButton: true });

/**
 * Gives the first match in document order or null, which lets the tests assert absence as well as
 * presence.
 */
const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
/**
 * Measures in viewport pixels with running transforms included, so it sees a sliding picture where
 * it is at that moment. A picture that is not mounted makes it throw.
 */
const rect = (asset: string, within: ParentNode = document) => within.querySelector(`[data-asset="${asset}"]`)!.getBoundingClientRect();
/**
 * Dispatches straight to the element without hit testing, so it would reach a layer that is
 * covered or has pointer events off.
 */
const click = (el: Element | null) => (el as HTMLElement).click();

describe('slideshow steps in the browser', () => {
  it('step 3: the slides end at their places; a tap counts only after 1.7 s', async () => {
    const onNext = vi.fn();
    render(<ThirdView onNext={onNext} />);
    const W = screenWidth();
    const H = screenHeight();
    // layer 1 enters from the right: its left edge starts at 0.96 W
    expect(rect('assets/images/guide/liwu.png').left).toBeCloseTo(0.96 * W, 0);
    // One second is inside the 1.7 s gate, so the tap that follows must be ignored.
    await sleep(1000);
    click(q('[data-step="ThirdView"]'));
    expect(onNext).not.toHaveBeenCalled();
    // Brings the total to about 1.9 s, past the gate and the slides. The positions below are
    // compared with zero decimals, which allows less than half a pixel of difference.
    await sleep(900);
    expect(rect('assets/images/guide/liwu.png').left).toBeCloseTo(0.6 * W * 0.67, 0);
    expect(rect('assets/images/guide/tab.png').left).toBeCloseTo(0, 0);
    expect(rect('assets/images/guide/tab.png').top).toBeCloseTo(0.52 * H, 0);
    expect(rect('assets/images/guide/icon_3.png').left).toBeCloseTo(0.64 * W, 0);
    // Two taps in a row must still report once, or the slideshow could skip a step.
    click(q('[data-step="ThirdView"]'));
    click(q('[data-step="ThirdView"]'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('step 4: the new part fades in above the old one, takes the taps, and the old one goes after 300 ms', async () => {
    const onNext = vi.fn();
    render(<FourthView onNext={onNext} />);
    await sleep(300);
    click(q('[data-part="FourthGuide1"]'));
    expect(q('[data-part="FourthGuide2"]')).toBeNull();
    // About 700 ms have now passed since mounting; the same tap that did nothing at 300 ms must
    // now change the part.
    await sleep(400);
    click(q('[data-part="FourthGuide1"]'));
    await vi.waitFor(() => expect(q('[data-part="FourthGuide2"]')).not.toBeNull());
    // The class sits on the wrapper that the cross-fade puts around each part, hence the parent.
    const old = q('[data-part="FourthGuide1"]')!.parentElement!;
    expect(old.classList.contains('leaving')).toBe(true);
    expect(getComputedStyle(old).pointerEvents).toBe('none');
    // a tap in the middle of the screen reaches the new part: its first tap takes "2_3" away
    const hit = document.elementFromPoint(screenWidth() / 2, screenHeight() / 2)!;
    // Real hit testing is used here, because a direct click could not show that the fading part
    // lets touches through.
    expect(hit.closest('[data-part]')!.getAttribute('data-part')).toBe('FourthGuide2');
    click(hit);
    await vi.waitFor(() => expect(q('[data-testid="guide-2_3"]')).toBeNull());
    await vi.waitFor(() => expect(q('[data-part="FourthGuide1"]')).toBeNull(), { timeout: 1000 });
    // The second part is in its next stage but not yet ready, so this tap must not leave the step;
    // the one after 1.3 s must.
    click(q('[data-part="FourthGuide2"]'));
    expect(onNext).not.toHaveBeenCalled();
    await sleep(1300);
    click(q('[data-part="FourthGuide2"]'));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('step 5: the shared layers stay in place when the first part gives way to the second', async () => {
    render(<FifthView onNext={() => {}} />);
    await sleep(1700);
    // Taken once the first part has settled, as the reference for the shared ground and sign.
    const before = [rect('assets/images/guide/5_3.png'), rect('assets/images/guide/5_6.png')];
    expect(before[0].width).toBeCloseTo(screenWidth(), 0);
    expect(before[0].bottom).toBeCloseTo(screenHeight() + 20, 0);
    click(q('[data-part="FifthGuide1"]'));
    await vi.waitFor(() => expect(q('[data-part="FifthGuide2"]')).not.toBeNull());
    // Checked without waiting: an instant change leaves no outgoing copy behind.
    expect(q('[data-part="FifthGuide1"]')).toBeNull();
    const after = [rect('assets/images/guide/5_3.png'), rect('assets/images/guide/5_6.png')];
    // Exact equality, unlike the rounded checks above, so even a shift of a fraction of a pixel
    // fails.
    expect(after.map((r) => [r.left, r.top, r.width])).toEqual(before.map((r) => [r.left, r.top, r.width]));
    // Opacity is not inherited in computed style, so it is read from the ancestor itself; the two
    // parent hops depend on how the layers are nested.
    expect(getComputedStyle(q('[data-asset="assets/images/guide/5_6.png"]')!.parentElement!.parentElement!).opacity).toBe('1');
  });
});

describe('the slideshow page', () => {
  let root: Root | undefined;
  // Unmounts even when an assertion failed half way, so the page's disposal still runs; the root
  // may be unset if the test stopped early.
  afterEach(() => {
    root?.unmount();
    root = undefined;
  });

  it('shows step 1 at once, refuses the back action and keeps its step', async () => {
    const nav = new Navigator();
    const host = document.createElement('div');
    host.style.cssText = 'position:fixed;inset:0';
    document.body.append(host);
    root = createRoot(host);
    root.render(
      <IonApp>
        <NavHost navigator={nav} />
      </IonApp>,
    );
    // The navigator's host must be in the document before a first page is set on it.
    await vi.waitFor(() => expect(document.querySelectorAll('ion-nav')).toHaveLength(1));
    const replaced = vi.fn(async () => {});
    await nav.setFirstPage('AppGuidePage', <AppGuidePage onDone={() => {}} deps={{ musicOpen: () => false, replaceWithNamed: replaced }} />);
    await vi.waitFor(() => expect(q('[data-step="FristView"]')).not.toBeNull());
    await sleep(1200);
    await page.screenshot({ path: '../../../../../test-results/guide-slideshow-step1.png' });
    pressBack();
    // Step 1 plays four parts a second apart, so at this point it is unfinished and the tap must
    // be ignored just like the back action.
    click(q('[data-step="FristView"]'));
    // Gives a wrongly accepted back or tap time to show before the step and the stack are read.
    await sleep(300);
    expect(q('[data-page="AppGuidePage"]')!.dataset.stepIndex).toBe('0');
    expect(nav.stack).toEqual(['AppGuidePage']);
    expect(replaced).not.toHaveBeenCalled();
    host.remove();
  });
});

describe('slideshow music', () => {
  it("plays through the app's one player and frees it on closing", async () => {
    // Only two dependencies are replaced, so the music falls through to the app's shared player.
    const { rerender } = render(<AppGuidePage onDone={() => {}} deps={{ musicOpen: () => true, replaceWithNamed: async () => {} }} />);
    const shared = backgroundMusic();
    await vi.waitFor(() => expect(shared.element?.src ?? '').toContain('sound/background.mp3'));
    // Rendering nothing unmounts the page, whose disposal stops and releases the player.
    rerender(<></>);
    expect(shared.element).toBeNull();
    // After a release the accessor hands out a new player, so the freed one is not reused.
    expect(backgroundMusic()).not.toBe(shared);
  });
});
