// The cut text of a moment's card: a card with a picture has room for fewer characters.
import type { MomentsInfo } from '#/models';
import { graphemes } from '#/common/text';

export const CUT_WITH_IMAGE = 30;
export const CUT_WITHOUT_IMAGE = 70;

/** How many characters of a moment's text its card shows. */
export const cutLimit = (info: Pick<MomentsInfo, 'images'>): number => (info.images && info.images.length > 0 ? CUT_WITH_IMAGE : CUT_WITHOUT_IMAGE);

/** Counted in whole characters, so an emoji is never cut in half. */
export function cutContent(info: Pick<MomentsInfo, 'content' | 'images'>): string {
  const content = info.content;
  if (!content) return '';
  const limit = cutLimit(info);
  const chars = graphemes(content);
  return chars.length <= limit ? content : `${chars.slice(0, limit).join('')}...`;
}

/** The count beside the comment icon; a moment without a count shows 0. */
export const commentCountText = (info: Pick<MomentsInfo, 'commentCount'>): string => String(info.commentCount ?? 0);
