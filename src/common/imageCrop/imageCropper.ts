// The square crop of a picture, as a JPEG.

export interface ImageCropper {
  /** The picture cut to a square by the user; undefined when the crop was cancelled. */
  cropSquare(image: Blob): Promise<Blob | undefined>;
}

export interface CropFrame {
  /** Side of the square frame on screen. */
  readonly side: number;
  /** The user's zoom over the smallest scale that covers the frame, 1 or more. */
  readonly zoom: number;
  /** Offset of the picture's centre from the frame's centre, on screen. */
  readonly dx: number;
  readonly dy: number;
}

export const MAX_ZOOM = 4;

/** The scale at which the picture covers the frame at zoom 1. */
export const coverScale = (iw: number, ih: number, side: number): number => Math.max(side / iw, side / ih);

/** Keeps the zoom within range and the picture over the whole frame. */
export function clampFrame(iw: number, ih: number, f: CropFrame): CropFrame {
  const zoom = Math.min(MAX_ZOOM, Math.max(1, f.zoom));
  const scale = coverScale(iw, ih, f.side) * zoom;
  const maxX = Math.max(0, (iw * scale - f.side) / 2);
  const maxY = Math.max(0, (ih * scale - f.side) / 2);
  // `+ 0` turns a clamped -0 into 0.
  return { side: f.side, zoom, dx: Math.min(maxX, Math.max(-maxX, f.dx)) + 0, dy: Math.min(maxY, Math.max(-maxY, f.dy)) + 0 };
}

/** The square of the picture, in its own pixels, that the frame shows. */
export function sourceSquare(iw: number, ih: number, f: CropFrame): { x: number; y: number; size: number } {
  const c = clampFrame(iw, ih, f);
  const scale = coverScale(iw, ih, c.side) * c.zoom;
  const size = Math.min(iw, ih, c.side / scale);
  const x = Math.min(iw - size, Math.max(0, iw / 2 - c.dx / scale - size / 2));
  const y = Math.min(ih - size, Math.max(0, ih / 2 - c.dy / scale - size / 2));
  return { x, y, size };
}
