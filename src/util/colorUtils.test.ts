/*
 * Checks that ColorUtils.css writes opaque colours as hex and others as rgba; alpha 0x80 is
 * 128/255, rounded to 0.502.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils } from './colorUtils';

describe('ColorUtils.css', () => {
  it.each([
    [ColorUtils.mainColor, '#58b0a3'],
    [ColorUtils.pageBackgroundColor, '#f3f3f6'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s reads %s', (argb, text) => {
    expect(ColorUtils.css(argb)).toBe(text);
  });
});
