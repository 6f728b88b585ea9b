/*
 * Checks in a real browser how a picture address becomes an element, from refused address to
 * loaded or failed image. Tests mount through `render`, then poll the `data-state` attribute or
 * the image's removal, because loading ends outside React's act. Computed styles and measured
 * boxes are compared only after that.
 */
import { describe, expect, it } from 'vitest';
import dotPath from '#/test/fixtures/dot.svg?no-inline';
import { render } from '#/test/render';
import { waitUntil } from '#/test/waitUntil';
import { ImageUtil } from './imageUtil';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const waitFor = (check: () => boolean, timeout?: number) => waitUntil(check, timeout);

/**
 * Made absolute because `imageFor` parses the address without a base, so a bare path would be
 * refused.
 */
const dot = new URL(dotPath, location.origin).href;

describe('ImageUtil.imageFor', () => {
  // The empty string returns early with a hidden span; "/relative.png" fails to parse, and the
  // others parse but have a scheme other than http(s).
  it.each([[''], ['javascript:alert(1)'], ['file:///etc/passwd'], ['data:image/svg+xml,<svg/>'], ['/relative.png']])(
    'shows and requests nothing for %j',
    async (url) => {
      const before = performance.getEntriesByType('resource').length;
      const { container } = render(<div style={{ width: 100, height: 50 }}>{ImageUtil.imageFor(url, { width: 100, height: 50 })}</div>);
      // An absence cannot be polled for, so a fixed pause gives a wrongly started request time to
      // be recorded.
      await sleep(50);
      expect(container.querySelector('img')).toBeNull();
      expect(performance.getEntriesByType('resource').length).toBe(before);
    },
  );

  it('draws nothing while loading, then the picture with its fit and size', async () => {
    const { container } = render(ImageUtil.imageFor(dot, { width: 80, height: 60, fit: 'contain' }));
    const img = container.querySelector('img')!;
    expect(getComputedStyle(img).visibility).toBe('hidden');
    await waitFor(() => img.dataset.state === 'loaded');
    const style = getComputedStyle(img);
    expect([style.visibility, style.objectFit, img.getBoundingClientRect().width, img.getBoundingClientRect().height]).toEqual(['visible', 'contain', 80, 60]);
  });

  it('stays hidden once loaded inside a hidden ancestor (an unselected tab), and shows when it is shown', async () => {
    const { container } = render(<div data-testid="tab" style={{ visibility: 'hidden' }}>{ImageUtil.imageFor(dot, { width: 40, height: 40 })}</div>);
    const img = container.querySelector('img')!;
    await waitFor(() => img.dataset.state === 'loaded');
    // The loaded image sets no visibility of its own, so it inherits the tab's; an explicit
    // "visible" would show through the hidden parent.
    expect(img.checkVisibility({ visibilityProperty: true })).toBe(false);
    container.querySelector<HTMLElement>('[data-testid="tab"]')!.style.visibility = 'visible';
    expect(img.checkVisibility({ visibilityProperty: true })).toBe(true);
  });

  it('fills a parent that imposes a size when given no size, covering by default', async () => {
    const { container } = render(<div style={{ width: 120, height: 90 }}>{ImageUtil.imageFor(dot)}</div>);
    const img = container.querySelector('img')!;
    await waitFor(() => img.dataset.state === 'loaded');
    expect(getComputedStyle(img).objectFit).toBe('cover');
    expect(img.getBoundingClientRect()).toMatchObject({ width: 120, height: 90 });
  });

  it('leaves an empty box, without a broken-image mark, when loading fails', async () => {
    const { container } = render(ImageUtil.imageFor(`${location.origin}/no-such-picture.png`, { width: 40, height: 40 }));
    // A failed load replaces the img with an empty div, so its disappearance marks the failure.
    await waitFor(() => container.querySelector('img') === null);
    const empty = container.querySelector<HTMLElement>('.app-image--empty')!;
    expect(empty.getBoundingClientRect()).toMatchObject({ width: 40, height: 40 });
    expect(empty.childElementCount).toBe(0);
  });
});
