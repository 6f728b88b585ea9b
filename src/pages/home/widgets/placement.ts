// The two placements of the front picture, as absolute boxes inside it.
import type { CSSProperties } from 'react';
import type { Margins } from '#/pages/home/widgets/homeBubbleController';

/**
 * The element laid in a box of (w + left + right) × (h + top + bottom) centred on the picture:
 * its centre lies (left − right) / 2 right of and (top − bottom) / 2 below the picture's centre.
 */
export function centredWithMargins(w: number, h: number, m: Margins): CSSProperties {
  return {
    position: 'absolute',
    width: w,
    height: h,
    left: `calc(50% + ${(m.left - m.right - w) / 2}px)`,
    top: `calc(50% + ${(m.top - m.bottom - h) / 2}px)`,
  };
}

/** Right edge `right` from the picture's right edge, bottom edge `bottom` from its bottom. */
export function anchored(w: number, h: number, right: number, bottom: number): CSSProperties {
  return { position: 'absolute', width: w, height: h, right, bottom };
}

export const margins = (left: number, top: number, right: number, bottom: number): Margins => ({ left, top, right, bottom });
