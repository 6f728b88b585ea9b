// Pictures from hosts that answer CORS and from hosts that do not (the local service's two
// picture routes): both show; a capture of a view showing both succeeds.
import { describe, expect, inject, it } from 'vitest';
import { render } from '#/test/render';
import { waitUntil } from '#/test/waitUntil';
import { NetworkImage } from '#/util/imageUtil';
import { captureView } from './captureView';

const service = inject('serviceOrigin');

async function drawnShare(png: Uint8Array, box: { x: number; y: number; w: number; h: number }) {
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  const r = bitmap.width / 200;
  const d = ctx.getImageData(box.x * r, box.y * r, box.w * r, box.h * r).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 720) n++;
  return n / (d.length / 4);
}

describe('remote pictures', () => {
  it('show whether or not their host answers CORS, and a view showing them is captured', async () => {
    const { container } = render(
      <div id="card" style={{ width: 200, height: 100, background: '#fff', display: 'flex' }}>
        <div style={{ width: 100, height: 100 }} data-testid="cors">
          <NetworkImage url={`${service}/static/img/avatar-1.svg`} />
        </div>
        <div style={{ width: 100, height: 100 }} data-testid="nocors">
          <NetworkImage url={`${service}/nocors/img/avatar-2.svg`} />
        </div>
      </div>,
    );
    const state = (id: string) => container.querySelector(`[data-testid="${id}"] img`)?.getAttribute('data-state');
    await waitUntil(() => state('cors') === 'loaded' && state('nocors') === 'loaded', 5000);
    const nocors = await fetch(`${service}/nocors/img/avatar-2.svg`, { mode: 'no-cors' });
    expect(nocors.type).toBe('opaque');

    const png = await captureView(container.querySelector<HTMLElement>('#card')!, { pixelRatio: 1 });
    // The picture with CORS is in the capture; in the browser the other is left out, the capture stands.
    expect(await drawnShare(png, { x: 5, y: 5, w: 90, h: 90 })).toBeGreaterThan(0.8);
    expect(await drawnShare(png, { x: 105, y: 5, w: 90, h: 90 })).toBeLessThan(0.05);
  });
});
