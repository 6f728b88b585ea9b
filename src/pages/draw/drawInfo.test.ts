/*
 * Checks the detail page's pure functions without rendering anything: the size of the effect box,
 * the starting state for a stick and a grade, and the step taken when an effect ends. States are
 * passed from one function to the next, and an unchanged state must come back as the same object.
 */
import { describe, expect, it } from 'vitest';
import { DrawInfoFrom, fitPagBox, initialDrawInfoState, onPagEnd } from './drawInfo';

describe('the effect box', () => {
  // The box's ratio is 360 / 710, about 0.507. A 390 by 844 screen is narrower at 0.462, so the
  // width fills and the height becomes about 769. At 800 by 1280 the ratio is 0.625, so the height
  // fills and the width becomes about 649.
  it.each([
    [390, 844, 390, (390 * 710) / 360],
    [375, 819, 375, (375 * 710) / 360],
    [800, 1280, (1280 * 360) / 710, 1280],
  ])('on %i by %i it is %f by %f', (w, h, bw, bh) => {
    const box = fitPagBox(w, h);
    expect(box.width).toBeCloseTo(bw, 6);
    expect(box.height).toBeCloseTo(bh, 6);
  });
});

describe('phases', () => {
  it.each([
    [0, 1, 'assets/pag/yqby_huang.pag', 'assets/pag/daji.pag', '#D37795'],
    [1, 2, 'assets/pag/yqby_lan.pag', 'assets/pag/zhongji.pag', '#F6973F'],
    [2, 3, 'assets/pag/yqby_hong.pag', 'assets/pag/xiaoji.pag', '#F6973F'],
    [0, 4, 'assets/pag/yqby_huang.pag', 'assets/pag/ping.pag', '#62C3CA'],
    [1, 5, 'assets/pag/yqby_lan.pag', 'assets/pag/xiong.pag', '#A0A8B3'],
    [5, 9, '', '', '#000000'],
  ])('stick %i of grade %i opens with %s, then %s in %s', (index, grade, open, result, color) => {
    const s = initialDrawInfoState(index, grade, DrawInfoFrom.draw);
    expect(s).toEqual({ openPag: open, resultPag: result, pagPath: open, gradeColor: color, showText: false });
    const after = onPagEnd(s);
    expect(after).toMatchObject({ pagPath: result, showText: true });
    // The end of the grade's effect changes nothing.
    expect(onPagEnd(after)).toBe(after);
  });

  it('the history mode starts on the grade with the texts shown', () => {
    const s = initialDrawInfoState(0, 4, DrawInfoFrom.history);
    expect(s).toMatchObject({ pagPath: 'assets/pag/ping.pag', showText: true });
    expect(onPagEnd(s)).toBe(s);
  });

  it('a grade outside 1..5 reaches the result phase as soon as the opening ends', () => {
    const s = onPagEnd(initialDrawInfoState(1, 0, DrawInfoFrom.draw));
    expect(s.pagPath).toBe(s.resultPag);
    expect(s).toMatchObject({ resultPag: '', showText: true, gradeColor: '#000000' });
  });
});
