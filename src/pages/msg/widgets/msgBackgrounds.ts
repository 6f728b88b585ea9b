// The chat's three backgrounds per pet, stepped by swipes beside the pet.
import { PetType } from '#/util/enums';

const IMG = 'assets/images/';

export const MSG_BACKGROUNDS: Record<PetType, readonly string[]> = {
  tuva: [`${IMG}msg_bg_1_1.png`, `${IMG}msg_bg_1_2.png`, `${IMG}msg_bg_c_1.png`],
  hopp: [`${IMG}msg_bg_2_1.png`, `${IMG}msg_bg_2_2.png`, `${IMG}msg_bg_c_1.png`],
  koko: [`${IMG}msg_bg_3_1.png`, `${IMG}msg_bg_3_3.png`, `${IMG}msg_bg_c_1.png`],
};

/** The next index for a swipe: direction 0 the previous picture, anything else the next, wrapping both ways. */
export function stepBgIndex(index: number, direction: number, count: number): number {
  if (count <= 0) return 0;
  const from = safeBgIndex(index, count);
  if (direction !== 0) return from + 1 >= count ? 0 : from + 1;
  return from === 0 ? count - 1 : from - 1;
}

/** An index outside the list shows the first picture. */
export function safeBgIndex(index: number, count: number): number {
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}
