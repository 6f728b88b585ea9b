import { describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { MyPetInfo, PetInfo } from '#/models';
import type { Navigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { MomentsUserPage } from '#/pages/moments/MomentsUserPage';
import { openPetMoments } from './MsgPage';
import { realHistoryDeps } from './history/MsgHistoryPage';

function recordingNav() {
  // Kept in push order, so the first entry belongs to the first pet opened.
  const pushed: { page: ReactElement; transition: Transition | undefined; name: string | undefined }[] = [];
  const nav = {
    length: 1,
    // Resolves at once, so code that waits for a running transition goes straight on.
    settled: () => Promise.resolve(),
    push: (page: ReactElement, transition?: Transition, name?: string) => {
      pushed.push({ page, transition, name });
      return Promise.resolve(undefined);
    },
  } as unknown as Navigator;
  return { nav, pushed };
}

const koko = Object.assign(new MyPetInfo(), { customerPetId: 'cp7', petId: 'koko', pet: Object.assign(new PetInfo(), { name: '咔洛', imageUrl: 'https://img/k.png' }) });
/**
 * Has neither a pet id nor a pet, so three of the four page parameters fall back to an empty
 * string.
 */
const bare = Object.assign(new MyPetInfo(), { customerPetId: 'cp8' });

describe("the pet's moments page from the chat", () => {
  it.each([
    ['the chat', (nav: Navigator, info: MyPetInfo) => openPetMoments(nav, info)],
    ['the chat history', (nav: Navigator, info: MyPetInfo) => realHistoryDeps(nav, async () => undefined).pages.petMoments(info)],
  ])('%s pushes the page of that very pet, sliding in with a fade', async (_where, open) => {
    const { nav, pushed } = recordingNav();
    open(nav, koko);
    // The page's chunk arrives before it is pushed.
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    // Opened after the first push has arrived; two loads at once could be recorded in either
    // order.
    open(nav, bare);
    await vi.waitFor(() => expect(pushed).toHaveLength(2));
    expect(pushed.map((p) => [p.transition, p.name])).toEqual([
      [Transition.fadeSlide, 'MomentsUserPage'],
      [Transition.fadeSlide, 'MomentsUserPage'],
    ]);
    const [first, second] = pushed.map((p) => p.page);
    // The type is compared with the real component, so another page pushed under the same name
    // would fail.
    expect(isValidElement(first) && first.type).toBe(MomentsUserPage);
    expect(first!.props).toMatchObject({ petId: 'koko', customerPetId: 'cp7', nickName: '咔洛', avatarUrl: 'https://img/k.png' });
    expect(second!.props).toMatchObject({ petId: '', customerPetId: 'cp8', nickName: '', avatarUrl: '' });
  });
});
