// The device's own block list: one text of "#"-prefixed entries (a pet's nickname or a user's
// customer id). Matching is a plain substring search over the whole text, as the list has always
// been kept; an author with neither a name nor an id is never hidden.
import type { MomentsInfo } from '#/models';

type Author = Pick<MomentsInfo, 'nickName' | 'customerId'>;

export function isBlocked(item: Author, blockText: string): boolean {
  if (!blockText) return false;
  const name = item.nickName ?? '';
  const id = item.customerId ?? '';
  return (name !== '' && blockText.includes(name)) || (id !== '' && blockText.includes(id));
}

/** The moments whose authors are not blocked, in their order. */
export function withoutBlocked<T extends Author>(list: readonly T[], blockText: string): T[] {
  if (!blockText) return [...list];
  return list.filter((m) => !isBlocked(m, blockText));
}
