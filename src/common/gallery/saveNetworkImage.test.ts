/*
 * Runs `downloadImage` over real HTTP against a server started in the test process, then
 * `saveNetworkImage` with its steps replaced. The first suite wraps the server's handler, so the
 * headers of each request land in `seen`, which its tests share and never empty. That makes the
 * order of its tests matter. The second suite needs no server: it passes a download, an encoder, a
 * gallery and a toast as `deps` and checks the one message shown.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../../dev/service/server.ts';
import { MemoryTokenHolder, setTokenHolder } from '#/net/tokenHolder';
import { FakeGallery } from '#/platform/gallery/fake';
import { downloadImage } from '#/common/gallery/imageDownload';
import { saveNetworkImage } from '#/common/gallery/saveNetworkImage';

describe('downloadImage against the local service', () => {
  let base = '';
  let close: () => void = () => {};
  const seen: Record<string, string | undefined>[] = [];

  beforeAll(async () => {
    const { server, port, service } = await startServer(0);
    // The wrapper below calls this saved handler; reading `service.handle` inside it instead would
    // make it call itself.
    const handle = service.handle;
    service.handle = (req) => {
      seen.push(req.headers);
      // The service's "no answer": the socket is left hanging.
      return req.path.startsWith('/never/') ? Promise.resolve(null) : handle(req);
    };
    base = `http://127.0.0.1:${port}`;
    close = () => server.close();
    // The service's client holds a token; the picture client must not send it.
    const holder = new MemoryTokenHolder();
    holder.setToken('secret-token', false);
    setTokenHolder(holder);
  });
  afterAll(() => close());

  it('fetches the bytes without the token or any service header', async () => {
    const blob = await downloadImage(`${base}/static/img/tuva.svg`);
    expect(blob.size).toBeGreaterThan(0);
    // Holds only while this test is the first to send a request, since `seen` keeps growing across
    // the suite.
    expect(seen).toHaveLength(1);
    expect(seen[0].authorization).toBeUndefined();
    expect(seen[0].cookie).toBeUndefined();
    expect(JSON.stringify(seen[0])).not.toContain('secret-token');
  });

  it.each([['file:///etc/passwd'], ['javascript:alert(1)'], ['data:image/png;base64,AAAA'], ['/static/img/tuva.svg']])(
    'refuses %s without a request',
    async (url) => {
      // Earlier tests have already filled `seen`, so the check is that its length stays the same,
      // not that it is empty.
      const before = seen.length;
      await expect(downloadImage(url)).rejects.toThrow();
      expect(seen).toHaveLength(before);
    },
  );

  it('fails on an error status', async () => {
    await expect(downloadImage(`${base}/uploads/none/x.png`)).rejects.toThrow(/404/);
  });

  it('a save from a host that never answers fails at the request limit', async () => {
    // Must be set before the save starts, because `downloadImage` asks for the limit on each call.
    vi.stubEnv('VITE_RECEIVE_TIMEOUT_MS', '300');
    try {
      const toasts: string[] = [];
      // The aborted fetch rejects inside `saveNetworkImage`, which catches it: the caller gets
      // `false` and one toast, never a rejection.
      expect(await saveNetworkImage(`${base}/never/x.png`, { gallery: new FakeGallery(), toast: (t) => toasts.push(t) })).toBe(false);
      expect(toasts).toEqual(['保存失败']);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});

describe('saveNetworkImage', () => {
  const jpeg = new Blob(['jpeg']);
  it.each([
    ['the gallery took it', async () => new Blob(['png']), true, '保存成功'],
    ['the gallery refused it', async () => new Blob(['png']), false, '保存失败'],
    ['the download failed', async () => Promise.reject(new Error('offline')), true, '保存失败'],
  ])('toasts once when %s', async (_n, download, result, text) => {
    const gallery = new FakeGallery();
    // In the offline row this is true and still plays no part: the download rejects before the
    // gallery is asked.
    gallery.result = result;
    const toast = vi.fn();
    const reencode = vi.fn(async () => jpeg);
    await saveNetworkImage('https://example.com/a.png', { download, reencode, gallery, toast });
    expect(toast).toHaveBeenCalledExactlyOnceWith(text);
    if (text === '保存成功') {
      expect(reencode).toHaveBeenCalledWith(expect.any(Blob), 0.6);
      expect(gallery.saved).toEqual([{ jpeg, name: 'hello' }]);
    }
  });
});
