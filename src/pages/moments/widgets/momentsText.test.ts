import { describe, expect, it } from 'vitest';
import { commentCountText, cutContent } from './momentsText';

const text = (n: number) => '字'.repeat(n);

describe('cutContent', () => {
  it.each([
    ['no content', undefined, [], ''],
    ['70 without a picture, whole', text(70), [], text(70)],
    ['71 without a picture, cut', text(71), undefined, `${text(70)}...`],
    ['30 with a picture, whole', text(30), ['http://x/a.png'], text(30)],
    ['31 with a picture, cut', text(31), ['http://x/a.png'], `${text(30)}...`],
  ])('%s', (_what, content, images, shown) => {
    expect(cutContent({ content, images })).toBe(shown);
  });

  it('counts UTF-16 code units, so an emoji takes two', () => {
    expect(cutContent({ content: '😀'.repeat(35) + 'a', images: [] })).toBe('😀'.repeat(35) + '...');
  });

  it('a moment without a count shows 0', () => {
    expect(commentCountText({})).toBe('0');
    expect(commentCountText({ commentCount: 3 })).toBe('3');
  });
});
