/*
 * Exercises the composed share picture and the page that previews, shares and saves it in a real
 * browser, judging the results by pixels, layout boxes and call order. A synthetic red and blue
 * capture goes in, so a sampled colour tells which part of the capture lies at a point. The page
 * tests inject recording deps: the page's calls append to one log and its finished pictures to one
 * array, which the assertions read after waiting. The expected sizes assume a viewport 375 wide
 * and 819 high.
 */
import { describe, expect, it } from 'vitest';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { Navigator, NavHost } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { centreOf, tapAt } from '#/test/touch';
import { ShareTargets, type ShareTarget } from '#/platform/share';
import { PetType } from '#/util/enums';
import { createScheduler } from '#/util/scheduler';
import { render } from '#/test/render';
import { waitUntil } from '#/test/waitUntil';
import { CARD_BOTTOM, canvasShareComposer } from './composeShareImage';
import { SharePage } from './SharePage';
import type { SharePageDeps } from './sharePageController';

setupIonicReact({ mode: 'ios' });

/**
 * The `!` only quiets the type checker: a missing element comes back as null and fails at the
 * caller's first use, so wait for the element before asking for it.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
const tapOn = async (el: HTMLElement) => {
  const c = centreOf(el);
  await tapAt(Math.round(c.x), Math.round(c.y));
};

/** A capture of the screen's size: red, its lowest 100 rows blue. */
async function capturePng(width = 375, height = 819): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#0000ff';
  // Painted second, so it covers the red: at the default height rows 719 to 818 are blue.
  ctx.fillRect(0, height - 100, width, 100);
  const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Decodes the PNG and draws it unscaled, so `at` takes coordinates in the picture's own pixels and
 * returns [r, g, b, a] from 0 to 255. A point outside the picture reads as transparent black
 * rather than throwing.
 */
async function pixels(png: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    at: (x: number, y: number) => [...ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data],
  };
}

/**
 * Compares channel by channel; the tolerance absorbs the rounding of scaling and alpha blending.
 */
const near = (a: number[], b: number[], tolerance = 6) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);

describe('the composed picture', () => {
  it('is 0.85 of the screen wide at the pixel ratio, the capture kept in proportion, the grey card along its bottom', async () => {
    // A screen width of 400 differs from the capture's 375, so the capture has to be scaled. At
    // ratio 2 the picture is 0.85 * 400 * 2 = 680 wide and 340 * 819 / 375 * 2 = 1485 high after
    // rounding.
    const composer = canvasShareComposer(
      () => 400,
      () => 2,
    );
    const png = await composer.toPng(await composer.paint(await capturePng()));
    const p = await pixels(png);
    const C = 0.85 * 400;
    expect(p.width).toBe(Math.round(C * 2));
    expect(p.height).toBe(Math.round(((C * 819) / 375) * 2));
    // Above the card the capture shows as it is.
    expect(near(p.at(p.width / 2, 40), [255, 0, 0, 255])).toBe(true);
    // Right of the strip of pets, inside the card: the capture (blue there) under the 0x68 grey.
    const a = 0x68 / 255;
    // A row 20 layout pixels above the card's bottom edge, doubled for the pixel ratio. The blue
    // band scales to about 181 rows of the picture, and the samples at this row count on lying
    // within it.
    const y = p.height - (CARD_BOTTOM + 20) * 2;
    // The sample is at x = 680 - 17 - 8 = 655. With a = 104 / 255, red and green come to 51 * a =
    // 21 and blue to 151 + 21 = 172, while alpha stays 255.
    expect(near(p.at(p.width - 0.025 * C * 2 - 8, y), [51 * a, 51 * a, 255 * (1 - a) + 51 * a, 255].map(Math.round))).toBe(true);
    // Beside the card and below it: the capture again.
    expect(near(p.at(4, y), [0, 0, 255, 255])).toBe(true);
    expect(near(p.at(p.width / 2, p.height - 4), [0, 0, 255, 255])).toBe(true);
  });
});

describe('share page', () => {
  // Returns a factory, as the page expects, closing over the caller's arrays so that the test sees
  // what the page did and in which order.
  function deps(log: string[], pictures: Uint8Array[]): () => SharePageDeps {
    return () => ({
            composer: canvasShareComposer(
              () => 375,
              () => devicePixelRatio,
            ),
            share: async (target: ShareTarget, png) => {
              log.push(`share:${target}`);
              pictures.push(png);
            },
            save: async (png) => {
              log.push('save');
              pictures.push(png);
              // False stands for a refused save, which leads the page to the failure toast.
              return false;
            },
            dialogs: { showProgress: (t) => log.push(`progress:${t}`), hideProgress: () => log.push('hide'), showToast: (t) => log.push(`toast:${t}`) },
            scheduler: createScheduler(),
            log: () => {},
          });
  }

  async function open() {
    const log: string[] = [];
    const pictures: Uint8Array[] = [];
    const imageData = await capturePng();
    render(
      <div style={{ position: 'fixed', inset: 0 }}>
        <SharePage imageData={imageData} petType={PetType.hopp} deps={deps(log, pictures)} />
      </div>,
    );
    // Every picture of the preview sizes its part of the layout, the card's included.
    await waitUntil(
      () => [...byTestId('share-preview').querySelectorAll('img')].every((img) => img.complete && img.naturalHeight > 0),
      3000,
      'preview',
    );
    // These are the live arrays, not copies: entries pushed by later taps show up in them.
    return { log, pictures };
  }

  it('lies over a blur of the page beneath, which stays drawn once the card has slid up', async () => {
    const nav = new Navigator();
    render(
      <IonApp>
        <NavHost navigator={nav} />
      </IonApp>,
    );
    await waitUntil(() => !!document.querySelector('ion-nav'), 3000, 'navigator');
    await nav.setFirstPage('chat', <div data-testid="beneath" style={{ flex: 1, background: '#ff0000' }} />);
    // The push is not awaited; its end is recognised below by the hidden class on the lower page.
    void nav.push(<SharePage imageData={await capturePng()} petType={PetType.hopp} deps={deps([], [])} />, Transition.slideUp);
    const beneath = byTestId('beneath').closest<HTMLElement>('.ion-page')!;
    // Ionic hides the page below once the push has ended; this one stays drawn.
    await waitUntil(() => beneath.classList.contains('ion-page-hidden'), 3000, 'push ended');
    // Ionic's core stylesheet gives a hidden page `display: none`, so the class alone would leave
    // nothing to blur. The computed value shows that the page overrides it.
    expect(getComputedStyle(beneath).display).toBe('flex');
    const own = document.querySelector('[data-page="SharePage"]')!.closest<HTMLElement>('.ion-page')!;
    // Both wrappers have to be transparent, or an opaque one would cover the lower page before the
    // dim layer could blur it.
    expect(getComputedStyle(own).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(getComputedStyle(document.querySelector('.share-page')!).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    const dim = getComputedStyle(byTestId('share-page-dim'));
    expect([dim.backdropFilter, dim.backgroundColor]).toEqual(['blur(10px)', 'rgba(0, 0, 0, 0.4)']);
    await nav.pop();
    await waitUntil(() => !document.querySelector('[data-page="SharePage"]'), 3000, 'closed');
    // After the pop the lower page must be an ordinary visible page again, with no hidden class
    // left behind.
    expect(beneath.classList.contains('ion-page-hidden')).toBe(false);
  });

  it('previews the capture with the card over it, sized by the screen height, above the targets and the save button', async () => {
    await open();
    const preview = byTestId('share-preview').getBoundingClientRect();
    // A precision of 0 digits accepts a difference below half a pixel: 0.73 * 819 = 597.87 here,
    // and 32.76 for the top.
    expect(preview.height).toBeCloseTo(0.73 * 819, 0);
    expect(preview.top).toBeCloseTo(0.04 * 819, 0);
    const capture = byTestId('share-preview-capture').getBoundingClientRect();
    const card = byTestId('share-preview-card').getBoundingClientRect();
    expect(capture.width).toBeLessThanOrEqual(0.2968 * 819 + 0.5);
    expect(capture.top).toBeGreaterThanOrEqual(preview.top);
    expect(capture.bottom).toBeLessThanOrEqual(preview.bottom);
    // The card lies across the capture's lower part, both centred.
    expect(card.top).toBeLessThan(capture.bottom);
    expect(card.top).toBeGreaterThan(capture.top + capture.height / 2);
    expect(Math.abs(card.left + card.width / 2 - (capture.left + capture.width / 2))).toBeLessThan(1);
    expect(card.width).toBeCloseTo(0.26 * 819 + 10, 0);
    // The same grey as in the composed picture: 0x68 / 255 rounds to 0.408.
    expect(getComputedStyle(byTestId('share-preview-card')).backgroundColor).toBe('rgba(51, 51, 51, 0.408)');
    const targets = Object.values(ShareTargets).map((t) => byTestId(`share-${t}`).getBoundingClientRect());
    expect(new Set(targets.map((r) => Math.round(r.width))).size).toBe(1);
    // Sorting a copy by left edge must change nothing, so the order of `ShareTargets` is also the
    // order from left to right.
    expect(targets.map((r) => r.left)).toEqual([...targets.map((r) => r.left)].sort((x, y) => x - y));
    const save = byTestId('share-save').getBoundingClientRect();
    expect(save.top).toBeGreaterThanOrEqual(targets[0].bottom);
    expect(save.bottom).toBeLessThanOrEqual(819);
    expect(byTestId('share-save').textContent).toBe('保存至本地');
  });

  it('a target waits for the composed picture and hands it on; the save tells of a refusal', async () => {
    const { log, pictures } = await open();
    const t0 = performance.now();
    await tapOn(byTestId(`share-${ShareTargets.wechatTimeline}`));
    await waitUntil(() => log.includes('share:wechatTimeline'), 5000, 'shared');
    // The clock starts before the tap, so this is a lower bound on the whole wait until the target
    // is called.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(990);
    // The progress is hidden before the target gets the picture, whereas the save below runs while
    // the progress is still up.
    expect(log).toEqual(['progress:正在处理', 'hide', 'share:wechatTimeline']);
    const p = await pixels(pictures[0]);
    expect(p.width).toBe(Math.round(0.85 * 375 * devicePixelRatio));

    await tapOn(byTestId('share-save'));
    await waitUntil(() => log.includes('toast:保存失败'), 5000, 'saved');
    // The first three entries belong to the share above, so the slice leaves just the save's own
    // calls.
    expect(log.slice(3)).toEqual(['progress:正在处理', 'save', 'hide', 'toast:保存失败']);
  });
});
