/*
 * Each row gives the text before an edit, the text after it, the limit and the result; in the
 * emoji row the joined family is one character, so "c" would be the fifth.
 */
import { describe, expect, it } from 'vitest';
import { limitLength } from './textLimit';

describe('limitLength', () => {
  it.each([
    ['under the limit', '', '小明', 10, '小明'],
    ['at the limit', '一二三四五六七八九', '一二三四五六七八九十', 10, '一二三四五六七八九十'],
    ['typing on a full field adds nothing', '一二三四五六七八九十', '一二三四五六七八九十a', 10, '一二三四五六七八九十'],
    ['a long paste is cut at the limit', '一二', '一二三四五六七八九十十一', 10, '一二三四五六七八九十'],
    ['an emoji counts once and is never split', 'ab', 'ab😀👨‍👩‍👧c', 4, 'ab😀👨‍👩‍👧'],
    ['no limit', 'a', 'abc', Infinity, 'abc'],
  ])('%s', (_n, prev, next, max, out) => {
    expect(limitLength(prev, next, max)).toBe(out);
  });
});
