import { describe, expect, it } from 'vitest';
import { zoomBounds } from './zoomBounds';

describe('zoomBounds', () => {
  it.each([
    [0, 0.5],
    [1, 0.6],
    [4, 0.9],
    [5, 1],
    [6, 1], // would be 1.1, above the starting scale
    [40, 1], // would be 4.5, above the largest scale too
  ])('page %i may shrink to %f', (i, min) => {
    const b = zoomBounds(i);
    expect(b.min).toBeCloseTo(min, 10);
    expect(b.min).toBeLessThanOrEqual(b.initial);
    expect(b.initial).toBeLessThanOrEqual(b.max);
    expect(b.max).toBeCloseTo(4.1, 10);
  });
});
