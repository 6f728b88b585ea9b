/*
 * Renders a card with a picture from another origin, a line of text and an animated skeleton,
 * captures it, and decodes the PNG to look at its pixels. Positions are given in CSS pixels and
 * scaled by the device ratio, so the checks hold on any screen density.
 */
import { describe, expect, it } from 'vitest';
import { render } from '#/test/render';
import { waitUntil } from '#/test/waitUntil';
import { SpineView } from '#/media/spine/SpineView';
import { captureView } from './captureView';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const waitFor = (check: () => boolean, timeout = 8000) => waitUntil(check, timeout, 'condition', 20);

// Another origin than the page's, answering CORS as the service does.
const crossOrigin = `${location.protocol}//${location.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1'}:${location.port}`;

async function pixels(png: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const at = (x: number, y: number) => [...ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data];
  /** Share of pixels in a box (CSS px) that differ from the background colour. */
  const drawn = (x: number, y: number, w: number, h: number, ratio: number) => {
    // The canvas holds device pixels, so the CSS box is scaled first.
    const d = ctx.getImageData(x * ratio, y * ratio, w * ratio, h * ratio).data;
    let n = 0;
    // Sums the red, green and blue distances from the card's #cfe6df. Being off by 10 in each
    // channel gives 30 and is ignored; the text colour #312826 gives 158 + 190 + 185 = 533 and
    // counts.
    for (let i = 0; i < d.length; i += 4) if (Math.abs(d[i] - 0xcf) + Math.abs(d[i + 1] - 0xe6) + Math.abs(d[i + 2] - 0xdf) > 40) n++;
    return n / (d.length / 4);
  };
  return { width: bitmap.width, height: bitmap.height, at, drawn };
}

describe('captureView', () => {
  it('gives a PNG of the view at the pixel ratio with the remote image, the text and the skeleton', async () => {
    let ready = false;
    const { container } = render(
      <div id="card" style={{ width: 300, height: 200, position: 'relative', background: '#cfe6df', fontFamily: 'sans-serif' }}>
        <img crossOrigin="anonymous" src={`${crossOrigin}/src/test/fixtures/dot.svg`} style={{ position: 'absolute', left: 10, top: 10, width: 80, height: 40 }} alt="" />
        <p style={{ position: 'absolute', left: 10, top: 120, margin: 0, fontSize: 28, fontWeight: 700, color: '#312826' }}>好运来</p>
        <div style={{ position: 'absolute', left: 180, top: 60, width: 110, height: 130 }}>
          <SpineView name="TUVA" onReady={(c) => ((ready = true), c.setAnimation('peace', true))} />
        </div>
      </div>,
    );
    const card = container.querySelector<HTMLElement>('#card')!;
    const img = card.querySelector('img')!;
    // A broken image also reports complete, so naturalWidth has to be checked too.
    await waitFor(() => ready && img.complete && img.naturalWidth > 0);
    // Leaves the skeleton time to draw after onReady.
    await sleep(100);

    const png = await captureView(card);
    // Byte 0 of the PNG signature is not a letter; bytes 1 to 3 spell PNG.
    expect([...png.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    const ratio = devicePixelRatio;
    const shot = await pixels(png);
    // At a ratio of 2 this is 600 by 400.
    expect([shot.width, shot.height]).toEqual([300 * ratio, 200 * ratio]);
    // the cross-origin picture (solid #58b0a3) is there
    expect(shot.at(50 * ratio, 30 * ratio).slice(0, 3)).toEqual([0x58, 0xb0, 0xa3]);
    // the text and the skeleton left their marks; an empty corner did not
    expect(shot.drawn(10, 120, 90, 34, ratio)).toBeGreaterThan(0.1);
    expect(shot.drawn(190, 70, 90, 110, ratio)).toBeGreaterThan(0.3);
    // This box spans x 120 to 160 and y 10 to 50, clear of the picture ending at x 90, the
    // skeleton starting at x 180 and the text starting at y 120.
    expect(shot.drawn(120, 10, 40, 40, ratio)).toBe(0);
  });
});
