/*
 * Checks how sizes are fitted into an 800×800 box.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './camera';

describe('picker scaling', () => {
  // The last row scales by 800/3000, so 10 becomes 2.67 and rounds to 3.
  it.each([
    [1600, 1200, 800, 600],
    [1200, 1600, 600, 800],
    [640, 480, 640, 480],
    [3000, 10, 800, 3],
  ])('%i×%i fits 800×800 as %i×%i', (w, h, ew, eh) => {
    expect(fitWithin(w, h, 800, 800)).toEqual({ width: ew, height: eh });
  });
});
