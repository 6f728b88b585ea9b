// Where a touch lands on the chat pet: the configured box, in a 411.4 by 811 design space, as
// fractions of the view, cut in thirds. Every comparison is strict.

export const PetAnimationType = {
  click_left: 'click_left',
  click_top: 'click_top',
  click_right: 'click_right',
  click_body: 'click_body',
  touch_body: 'touch_body',
} as const;
export type PetAnimationType = (typeof PetAnimationType)[keyof typeof PetAnimationType];

export const BOX_SPACE_WIDTH = 411.4;
export const BOX_SPACE_HEIGHT = 811;
/** A horizontal move longer than this beside the pet steps the background. */
export const SWIPE_MIN = 60;

export interface HitBoxConfig {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface PetBox {
  L: number;
  R: number;
  T: number;
  B: number;
  /** A third of the box's width and of its height. */
  m: number;
  n: number;
}

export function petBox(c: HitBoxConfig): PetBox {
  const L = (c.left ?? 0) / BOX_SPACE_WIDTH;
  const R = (c.right ?? 0) / BOX_SPACE_WIDTH;
  const T = (c.top ?? 0) / BOX_SPACE_HEIGHT;
  const B = (c.bottom ?? 0) / BOX_SPACE_HEIGHT;
  return { L, R, T, B, m: (R - L) * 0.33, n: (B - T) * 0.33 };
}

/** The zone of a tap at (x, y), fractions of the view; null outside every zone. */
export function tapZone(b: PetBox, x: number, y: number): PetAnimationType | null {
  const { L, R, T, m, n } = b;
  // Below the head the left, right and body zones reach down to the bottom of the view.
  if (L < x && x < L + m && y > T + n) return PetAnimationType.click_left;
  if (R - m < x && x < R && y > T + n) return PetAnimationType.click_right;
  if (L + m < x && x < R - m && T < y && y < T + n) return PetAnimationType.click_top;
  if (L + m < x && x < R - m && y > T + n) return PetAnimationType.click_body;
  return null;
}

/** A drag that starts on the box widened by a third on every side strokes the pet. */
export function isStroke(b: PetBox, x: number, y: number): boolean {
  const { L, R, T, B, m, n } = b;
  return L - m < x && x < R + m && T - n < y && y < B + n;
}

/** The background step of a swipe: 0 the previous (moved right), 1 the next (moved left), null none. */
export function swipeDirection(startX: number, lastX: number): 0 | 1 | null {
  if (lastX - startX > SWIPE_MIN) return 0;
  if (startX - lastX > SWIPE_MIN) return 1;
  return null;
}
