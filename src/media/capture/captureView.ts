// A view as PNG bytes at the device pixel ratio, for share cards and saved images. The capture
// library is fetched with import() on first use. Skeleton views draw into 2D canvases that keep
// their last frame, so a capture sees them. Remote pictures are read
// through `pictureDataUrl` (native HTTP on a device); in the browser one whose server does not
// answer CORS is left out.
import { pictureDataUrl } from './pictureBytes';

const TRANSPARENT_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export interface CaptureOptions {
  /** Output pixels per CSS pixel; the device's ratio by default. */
  pixelRatio?: number;
  /** Fills what the view leaves transparent; transparent by default. */
  backgroundColor?: string;
}

export async function captureView(view: HTMLElement, options: CaptureOptions = {}): Promise<Uint8Array> {
  const { domToBlob } = await import('modern-screenshot');
  const scale = options.pixelRatio ?? (window.devicePixelRatio || 1);
  const box = view.getBoundingClientRect();
  const blob = await domToBlob(view, {
    type: 'image/png',
    scale,
    width: Math.round(box.width),
    height: Math.round(box.height),
    backgroundColor: options.backgroundColor ?? null,
    timeout: 15000,
    fetchFn: pictureDataUrl,
    // The library's own fallback picture is lost once `fetch` is given: without one, a picture it
    // cannot read stays in the capture as a broken-image sign.
    fetch: { requestInit: { mode: 'cors', credentials: 'omit' }, placeholderImage: TRANSPARENT_PIXEL },
  });
  return new Uint8Array(await blob.arrayBuffer());
}
