// Scales of one page of the photo viewer, relative to the content fitted inside the view.

export interface ZoomBounds {
  initial: number;
  min: number;
  max: number;
}

/**
 * `contained` fits the content inside the view, `covering` fills the view with it. Later
 * pages may shrink less; the smallest scale never passes the starting or the largest one.
 */
export function zoomBounds(index: number, contained = 1, covering = 1): ZoomBounds {
  const initial = contained;
  const max = covering * 4.1;
  const min = Math.min(contained * (0.5 + index / 10), initial, max);
  return { initial, min, max };
}
