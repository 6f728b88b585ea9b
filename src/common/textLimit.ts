import { graphemes } from '#/common/text';

/**
 * The length limit of a text field, counted in whole characters. An edit that would pass
 * the limit adds nothing when the field is already full; otherwise it is cut at the limit.
 * Apply it only outside IME composition, so pinyin can pass through the field first.
 */
export function limitLength(previous: string, next: string, max: number): string {
  if (!(max >= 0) || !Number.isFinite(max)) return next;
  const chars = graphemes(next);
  if (chars.length <= max) return next;
  if (graphemes(previous).length === max) return previous;
  return chars.slice(0, max).join('');
}
