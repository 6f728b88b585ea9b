// Geometry of the long-press menu: page contents, size, placement and the triangle's tip.

export const ARROW_WIDTH = 40;
export const LINE_WIDTH = 1;
export const TRIANGLE_HEIGHT = 10;
export const EDGE = 8;

export interface MenuPage {
  /** Actions on this page. */
  count: number;
  /** Index in the actions of the page's first item. */
  first: number;
  /** Arrow buttons shown: 0, 1 (right) or 2 (left and right). */
  arrows: number;
  hasPrev: boolean;
  hasNext: boolean;
  /** Width of the whole menu. */
  width: number;
  itemWidth: number;
}

export function menuPage(actions: number, page: number, perPage: number, menuWidth: number): MenuPage {
  const count = (page + 1) * perPage <= actions ? perPage : actions % perPage;
  const arrows = actions <= perPage ? 0 : page === 0 ? 1 : 2;
  return {
    count,
    first: page * perPage,
    arrows,
    hasPrev: page > 0,
    hasNext: (page + 1) * perPage < actions,
    width: menuWidth + (count - 1 + arrows) * LINE_WIDTH + ARROW_WIDTH * arrows,
    itemWidth: menuWidth / count,
  };
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface MenuPlacement {
  left: number;
  top: number;
  /** The triangle points up from the menu's top (the menu is below the child). */
  inverted: boolean;
  /** The triangle's tip, from the menu's left edge. */
  tip: number;
}

/**
 * Places a menu `menuWidth` wide and `menuHeight` + 10 high next to `child` on a screen
 * `screenW` by `screenH`.
 */
export function placeMenu(child: Box, width: number, menuHeight: number, screenW: number, screenH: number): MenuPlacement {
  const { x, y, w, h } = child;
  const full = menuHeight + TRIANGLE_HEIGHT;
  const r = screenW - (x + w);
  const centred = x - (width - w) / 2;
  let left: number;
  if (width < w) left = x + (w - width) / 2;
  else if (x > r) left = r > width / 2 + EDGE ? centred : x + w - width;
  else if (x < r) left = x > width / 2 + EDGE ? centred : x;
  else left = centred;

  const above = y - full;
  let top: number;
  if (above < EDGE) top = EDGE;
  else if (above + full > screenH - EDGE) top = screenH - full;
  else if (above < full * 2) top = y + h;
  else top = above;

  // The tip points at the child's centre, wherever the menu went.
  const tip = x + w / 2 - left;
  return { left, top, inverted: above < full * 2, tip };
}
