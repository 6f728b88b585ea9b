// The crop screen: the picture under a square frame, moved with one finger and zoomed
// with two (or the mouse wheel); the toolbar confirms or cancels.
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { BackPriority } from '#/nav/backButton';
import { presentLayer } from '#/common/layer/presentLayer';
import { screenHeight, screenWidth } from '#/util/screen';
import { clampFrame, coverScale, sourceSquare, type CropFrame, type ImageCropper } from './imageCropper';
import './imageCropScreen.css';

/**
 * Height of the toolbar in pixels; the picture area gets the rest of the screen height.
 */
const TOOLBAR = 56;
const OUTPUT_QUALITY = 0.9;
/** The avatar never needs more pixels than the picker gave. */
const MAX_OUTPUT = 800;

/**
 * `onDone` gets both the frame and the image when confirmed, and two undefined values when
 * cancelled.
 */
interface Props {
  url: string;
  title: string;
  onDone: (frame: CropFrame | undefined, image: HTMLImageElement | undefined) => void;
}

/**
 * Keeps the crop as one `CropFrame`: every gesture builds a new frame and passes it through
 * `update`, and the picture's size and place on screen are derived from it at each render. The
 * same frame goes to `onDone`, so what is cut is what the square showed.
 */
function CropScreen({ url, title, onDone }: Props) {
  const side = screenWidth();
  const imgRef = useRef<HTMLImageElement>(null);
  // Null until the picture has loaded; until then it is hidden, cannot be confirmed, and `update`
  // has no size to clamp against.
  const [dims, setDims] = useState<{ w: number; h: number } | null>(null);
  const [frame, setFrame] = useState<CropFrame>({ side, zoom: 1, dx: 0, dy: 0 });
  // Fingers now down, by pointer id, with their last positions. A Map keeps insertion order even
  // when a value is replaced, so the first two entries stay the same pair during a pinch.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and zoom at the moment the pinch began; each move is measured against this
  // start, so rounding does not add up.
  const pinch = useRef<{ dist: number; zoom: number } | null>(null);

  // Clamping on each change keeps overshoot out of the state: at zoom 4 a wheel step asks for 4.4
  // and 4 is stored, so the next step back takes effect at once.
  const update = (next: CropFrame) => setFrame(dims ? clampFrame(dims.w, dims.h, next) : next);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // With the pointer captured, moves and the release still arrive here after the finger has left
    // the area.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Exactly two, so a third finger does not restart the pinch.
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { dist: Math.hypot(a.x - b.x, a.y - b.y), zoom: frame.zoom };
    }
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse also sends moves with no button pressed; those have no entry and are ignored.
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      const dist = Math.hypot(a.x - b.x, a.y - b.y);
      // Fingers 100 apart at zoom 1.5 and now 200 apart give 1.5 * 200 / 100 = 3. A starting
      // distance of 0 would divide by zero, so it is skipped.
      if (pinch.current.dist > 0) update({ ...frame, zoom: (pinch.current.zoom * dist) / pinch.current.dist });
      return;
    }
    // Adds only the step since the last event. Positions are also stored during a pinch, so the
    // finger that stays down afterwards drags on without a jump.
    update({ ...frame, dx: frame.dx + e.clientX - last.x, dy: frame.dy + e.clientY - last.y });
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  // The two factors are inverses: one step in and one step out give the same zoom again, unless a
  // limit was hit.
  const onWheel = (e: WheelEvent<HTMLDivElement>) => update({ ...frame, zoom: frame.zoom * (e.deltaY < 0 ? 1.1 : 1 / 1.1) });

  // Screen pixels per picture pixel: an 800 by 600 picture with a side of 375 gives 0.625 at zoom
  // 1, so it is drawn 500 by 375.
  const scale = dims ? coverScale(dims.w, dims.h, side) * frame.zoom : 0;
  const areaHeight = screenHeight() - TOOLBAR;

  return (
    <div className="crop-screen" data-testid="crop-screen" role="dialog" aria-modal="true" aria-label={title}>
      <div className="crop-toolbar" style={{ height: TOOLBAR }}>
        <button type="button" className="crop-tool" aria-label="取消" data-testid="crop-cancel" onClick={() => onDone(undefined, undefined)}>
          ✕
        </button>
        <span className="crop-title">{title}</span>
        <button
          type="button"
          className="crop-tool"
          aria-label="完成"
          data-testid="crop-done"
          disabled={!dims}
          onClick={() => onDone(frame, imgRef.current ?? undefined)}
        >
          ✓
        </button>
      </div>
      <div
        className="crop-area"
        style={{ height: areaHeight }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
      >
        <img
          ref={imgRef}
          className="crop-image"
          src={url}
          alt=""
          draggable={false}
          onLoad={(e) => {
            const img = e.currentTarget;
            // The natural size, not the laid-out one, because `sourceSquare` later works in the
            // picture's own pixels.
            setDims({ w: img.naturalWidth, h: img.naturalHeight });
          }}
          style={
            dims
              ? {
                  width: dims.w * scale,
                  height: dims.h * scale,
                  left: side / 2 + frame.dx - (dims.w * scale) / 2,
                  top: areaHeight / 2 + frame.dy - (dims.h * scale) / 2,
                }
              : { visibility: 'hidden' }
          }
        />
        <div className="crop-frame" style={{ width: side, height: side, top: (areaHeight - side) / 2 }} />
      </div>
    </div>
  );
}

/**
 * Maps the frame back to a square of source pixels and draws that onto a canvas. Resolves
 * undefined when there is no 2d context or the encoder gives nothing, which the caller cannot tell
 * from a cancel.
 */
function cut(image: HTMLImageElement, frame: CropFrame): Promise<Blob | undefined> {
  const sq = sourceSquare(image.naturalWidth, image.naturalHeight, frame);
  // Shrinks but never enlarges: a square of 1200 becomes 800, one of 600 stays 600. The lower
  // bound keeps the canvas from having no pixels.
  const out = Math.max(1, Math.round(Math.min(sq.size, MAX_OUTPUT)));
  const canvas = document.createElement('canvas');
  canvas.width = out;
  canvas.height = out;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.resolve(undefined);
  // JPEG has no transparency: a transparent picture gets a white ground.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, out, out);
  ctx.drawImage(image, sq.x, sq.y, sq.size, sq.size, 0, 0, out, out);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', OUTPUT_QUALITY));
}

/** The crop screen as a layer over the app; the back action cancels it. */
export class WebImageCropper implements ImageCropper {
  private readonly title: string;
  constructor(title: string) {
    this.title = title;
  }

  /**
   * The object URL must outlive both the screen and the encoding, so it is revoked only once
   * `result` has settled. A failed encoding resolves undefined instead of rejecting.
   */
  cropSquare(image: Blob): Promise<Blob | undefined> {
    const url = URL.createObjectURL(image);
    return new Promise((resolve) => {
      // Stands when the layer closes without a confirm, as on the back action, which never calls
      // `onDone`.
      let result: Promise<Blob | undefined> = Promise.resolve(undefined);
      presentLayer(
        (close) => (
          <CropScreen
            url={url}
            title={this.title}
            onDone={(frame, img) => {
              // Cut before closing: `cut` draws synchronously, so the pixels are on its canvas
              // before the image element is unmounted, and only the encoding is still pending.
              if (frame && img) result = cut(img, frame);
              close();
            }}
          />
        ),
        {
          priority: BackPriority.dialog,
          back: 'close',
          // Runs for every way of closing, which makes it the one place where the promise is
          // resolved.
          onClosed: () => {
            void result.then(
              (b) => {
                URL.revokeObjectURL(url);
                resolve(b);
              },
              () => {
                URL.revokeObjectURL(url);
                resolve(undefined);
              },
            );
          },
        },
      );
    });
  }
}
