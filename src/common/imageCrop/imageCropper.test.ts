/*
 * Checks the crop arithmetic with plain numbers, no DOM needed.
 */
import { describe, expect, it } from 'vitest';
import { clampFrame, sourceSquare } from './imageCropper';

describe('square crop', () => {
  it('at rest takes the centred square of a landscape picture', () => {
    // The covering scale is max(375/800, 375/600) = 0.625, so the frame shows 375 / 0.625 = 600
    // pixels, starting at 400 - 300 = 100.
    expect(sourceSquare(800, 600, { side: 375, zoom: 1, dx: 0, dy: 0 })).toEqual({ x: 100, y: 0, size: 600 });
  });

  it('never lets the frame leave the picture, however far it is dragged', () => {
    // At 500 by 375 on screen the picture can move (500 - 375) / 2 = 62.5 sideways and not at all
    // vertically.
    const f = clampFrame(800, 600, { side: 375, zoom: 1, dx: 10_000, dy: -50 });
    expect(f.dy).toBe(0);
    expect(sourceSquare(800, 600, f)).toEqual({ x: 0, y: 0, size: 600 });
    // Passed unclamped on purpose: `sourceSquare` clamps the frame itself.
    expect(sourceSquare(800, 600, { side: 375, zoom: 1, dx: -10_000, dy: 0 }).x).toBe(200);
  });

  it('zooms between 1 and 4 times; twice the zoom takes half the side', () => {
    expect(clampFrame(600, 600, { side: 300, zoom: 0.2, dx: 0, dy: 0 }).zoom).toBe(1);
    expect(clampFrame(600, 600, { side: 300, zoom: 9, dx: 0, dy: 0 }).zoom).toBe(4);
    expect(sourceSquare(600, 600, { side: 300, zoom: 2, dx: 0, dy: 0 })).toEqual({ x: 150, y: 150, size: 300 });
  });
});
