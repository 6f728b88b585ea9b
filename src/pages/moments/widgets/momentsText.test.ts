/*
 * Pins the cut lengths of a card's text on both sides of each limit, the counting by whole
 * characters, and the count's fallback.
 */
import { describe, expect, it } from 'vitest';
import { commentCountText, cutContent } from './momentsText';

const text = (n: number) => '字'.repeat(n);

describe('cutContent', () => {
  // An empty list and a missing one both stand for no picture, so both get the limit of 70.
  it.each([
    ['no content', undefined, [], ''],
    ['70 without a picture, whole', text(70), [], text(70)],
    ['71 without a picture, cut', text(71), undefined, `${text(70)}...`],
    ['30 with a picture, whole', text(30), ['http://x/a.png'], text(30)],
    ['31 with a picture, cut', text(31), ['http://x/a.png'], `${text(30)}...`],
  ])('%s', (_what, content, images, shown) => {
    expect(cutContent({ content, images })).toBe(shown);
  });

  // Counting by string length would fail here: one joined family is eight UTF-16 units long. In
  // the flag case the first flag is character 70 and stays, and the second is character 71 and
  // goes.
  it.each([
    ['an emoji', '😀'.repeat(70) + 'a', '😀'.repeat(70) + '...'],
    ['a joined family', '👨‍👩‍👧'.repeat(71), '👨‍👩‍👧'.repeat(70) + '...'],
    ['a flag after 69 characters', text(69) + '🇨🇳🇨🇳', text(69) + '🇨🇳...'],
  ])('counts whole characters: %s is never cut in half', (_n, content, shown) => {
    expect(cutContent({ content, images: [] })).toBe(shown);
  });

  it('a moment without a count shows 0', () => {
    expect(commentCountText({})).toBe('0');
    expect(commentCountText({ commentCount: 3 })).toBe('3');
  });
});
