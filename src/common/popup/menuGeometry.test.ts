/*
 * Pins the menu's arithmetic with tables of worked cases, without a DOM: how actions split into
 * pages and how wide each page is, then where the menu and its tip land around a child box.
 */
import { describe, expect, it } from 'vitest';
import { menuPage, placeMenu } from './menuGeometry';

describe('menuPage', () => {
  // Width is 80 plus one per separator plus 40 per arrow. Ten actions on page 1 fill it exactly:
  // four lines between items and two beside the arrows give 80 + 6 + 80 = 166, with no next page.
  it.each([
    // actions, page, count, arrows, item width, menu width, has next
    [1, 0, 1, 0, 80, 80, false],
    [7, 0, 5, 1, 16, 80 + 5 + 40, true],
    [7, 1, 2, 2, 40, 80 + 3 + 80, false],
    [10, 1, 5, 2, 16, 80 + 6 + 80, false],
    [5, 0, 5, 0, 16, 84, false],
  ])('%i actions, page %i: %i items, %i arrows', (actions, page, count, arrows, itemWidth, width, hasNext) => {
    expect(menuPage(actions, page, 5, 80)).toMatchObject({ count, arrows, itemWidth, width, hasNext });
  });
});

describe('placeMenu', () => {
  const S = 375;
  const H = 819;
  it.each([
    // name, child box, menu width, left, top, inverted, tip
    ['wide child: centred on it', { x: 20, y: 400, w: 200, h: 40 }, 80, 80, 352, false, 40],
    ['narrow child with room both sides: centred', { x: 150, y: 400, w: 40, h: 40 }, 80, 130, 352, false, 40],
    ['narrow child near the right edge: flush right', { x: 320, y: 400, w: 40, h: 40 }, 80, 280, 352, false, 60],
    ['narrow child near the left edge: flush left', { x: 10, y: 400, w: 40, h: 40 }, 80, 10, 352, false, 20],
    ['top 100: below the child, pointing up', { x: 150, y: 100, w: 40, h: 30 }, 80, 130, 130, true, 40],
    ['top 40: 8 from the top, pointing up', { x: 150, y: 40, w: 40, h: 30 }, 80, 130, 8, true, 40],
    ['at the bottom: kept on screen', { x: 150, y: 815, w: 40, h: 30 }, 80, 130, H - 48, false, 40],
  ])('%s', (_n, child, width, left, top, inverted, tip) => {
    expect(placeMenu(child, width, 38, S, H)).toEqual({ left, top, inverted, tip });
  });

  it('keeps the tip over the child when it is flush right though less than half of it lies past the middle', () => {
    // x > r but x <= r + w / 2, with little room on the right.
    const child = { x: 170, y: 400, w: 60, h: 40 };
    // The right gap is 375 - 230 = 145, under 300 / 2 + 8 = 158, so the right edges align: left is
    // 230 - 300 = -70 and the tip 200 + 70 = 270.
    const width = 300;
    const p = placeMenu(child, width, 38, 375, 819);
    expect(p.left).toBe(child.x + child.w - width);
    expect(p.left + p.tip).toBe(child.x + child.w / 2);
  });
});
