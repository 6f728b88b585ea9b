// The home tour's highlights are pictures at places fixed on the screen; the scene's places sit
// where the scene's layout and its opening scroll put them. Each highlight is drawn so that its lit
// ring and its copy of the place's art lie over the scene's own place at the design size.
import type { AssetSpec, Layer } from './types.ts';

const W = 375;
const H = 819;
/** The front picture's width and the front layer's opening offset. */
const WF = 1.082 * H;
const OPEN = (WF - W) / 2 - 0.16 * W;

export type Box = { x: number; y: number; w: number; h: number };

/** A place of the front picture, centred with margins (left, top, right, bottom), on screen at the opening position. */
export function scenePlace(w: number, h: number, [l, t, r, b]: [number, number, number, number]): Box {
  return { x: WF / 2 + (l - r) / 2 - w / 2 - OPEN, y: H / 2 + (t - b) / 2 - h / 2, w, h };
}

export const PLACES = {
  mail: scenePlace(153, 61, [0, 0.1 * H, 0.31 * WF, 0]),
  shop: scenePlace(106, 176, [0.15 * WF, 0, 0, 0.21 * H]),
  draw: scenePlace(99, 130, [0, 0, 0.3 * H, 0.67 * H]),
};

/** Where a highlight's box starts: its left edge and its top, or its bottom edge (margin taken off). */
export type Anchor = { left: number; width: number } & ({ top: number } | { bottom: number });

/** A highlight picture as tall as it takes to have its centre line on the place, the ring around the
 * place (`pad` beyond its box) and the place's own art copied into it at the place's box. */
export function highlight(base: Omit<AssetSpec, 'width' | 'height' | 'layers' | 'spot'>, at: Anchor, place: Box, art: Layer[], pad: number): AssetSpec {
  const cy = place.y + place.h / 2;
  const h = 'top' in at ? 2 * (cy - at.top) : 2 * (at.bottom - cy);
  const top = 'top' in at ? at.top : at.bottom - h;
  const w = at.width;
  const m = Math.min(w, h);
  const copy = art.map((l) => ({
    ...l,
    x: (place.x - at.left + l.x * place.w) / w,
    y: (place.y - top + l.y * place.h) / h,
    size: (l.size * Math.min(place.w, place.h)) / m,
  }));
  const spot = { x: (place.x + place.w / 2 - at.left) / w, y: 0.5, rx: (place.w / 2 + pad) / w, ry: (place.h / 2 + pad) / h };
  return { ...base, width: Math.round(w * base.density), height: Math.round(h * base.density), layers: copy, spot };
}

export const SCREEN = { W, H };
