/*
 * Checks the index arithmetic and the picture table behind the chat's backgrounds, without
 * rendering anything. The table cases use a list of three, so both ends wrap and bad stored
 * indexes are covered.
 */
import { describe, expect, it } from 'vitest';
import { MSG_BACKGROUNDS, safeBgIndex, stepBgIndex } from './msgBackgrounds';

describe('chat backgrounds', () => {
  it.each([
    [0, 1, 1],
    [1, 1, 2],
    [2, 1, 0],
    [0, 0, 2],
    [2, 0, 1],
    [1, 0, 0],
    // Any direction but 0 is "next".
    [1, 7, 2],
    // A stored index outside the list starts from the first picture.
    [5, 1, 1],
    [-1, 0, 2],
  ])('from %i in direction %i goes to %i', (from, dir, to) => {
    // An outside index is first made 0 and then stepped: 5 forwards becomes 0, then 1; -1
    // backwards becomes 0, then wraps to 2.
    expect(stepBgIndex(from, dir, 3)).toBe(to);
  });

  it('three steps either way come back to the start', () => {
    for (const dir of [0, 1]) {
      let i = 1;
      for (let k = 0; k < 3; k++) i = stepBgIndex(i, dir, 3);
      expect(i).toBe(1);
    }
  });

  it.each([
    [0, 0],
    [2, 2],
    [3, 0],
    [-1, 0],
    [1.5, 0],
  ])('index %s shows picture %i', (index, shown) => {
    // 3 is the first index past the end, and 1.5 would find no picture.
    expect(safeBgIndex(index, 3)).toBe(shown);
  });

  it('every pet has three pictures, the last one shared', () => {
    const lists = Object.values(MSG_BACKGROUNDS);
    expect(lists.map((l) => l.length)).toEqual([3, 3, 3]);
    expect(new Set(lists.map((l) => l[2]))).toEqual(new Set(['assets/images/msg_bg_c_1.png']));
    expect(MSG_BACKGROUNDS.koko[1]).toBe('assets/images/msg_bg_3_3.png');
  });
});
