/*
 * Opens the chat history page with faked data and records what it does in one log, so the tests
 * can compare the order of progress, toast and page calls. The picture is the exception to the
 * fakes: the page's own capture function is passed through, and the resulting PNG is measured.
 */
import { describe, expect, it } from 'vitest';
import { centreOf, sleep, tapAt } from '#/test/touch';
import { HistoryData, MyPetInfo, PetInfo } from '#/models';
import { BaseRep } from '#/net/baseRep';
import { PetType } from '#/util/enums';
import { createScheduler } from '#/util/scheduler';
import { render } from '#/test/render';
import { waitUntil } from '#/test/waitUntil';
import { MsgHistoryPage } from './MsgHistoryPage';

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/**
 * Taps the middle of an element, rounded to whole pixels.
 */
const tapOn = async (el: HTMLElement) => {
  const c = centreOf(el);
  await tapAt(Math.round(c.x), Math.round(c.y));
};

const myPet = Object.assign(new MyPetInfo(), { customerPetId: 'cp1', petId: 'koko', pet: Object.assign(new PetInfo(), { name: '咔洛', imageUrl: '' }) });

/**
 * Each item yields two cells, the user's text and the answer. The days count down from 28, so
 * count may be at most 28.
 */
function open(count: number) {
  const log: string[] = [];
  const pictures: Uint8Array[] = [];
  // Newest first, a day apart each, so every user message has a chip.
  const items = Array.from({ length: count }, (_, i) => ({
    createDate: `2025-03-${String(28 - i).padStart(2, '0')} 20:30:00`,
    userText: `第${count - i}句`,
    answer: `回答${count - i}`,
  }));
  render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <MsgHistoryPage
        myPetInfo={myPet}
        petType={PetType.koko}
        deps={(_nav, capture) => ({
          api: { getPetMsgHistory: async () => new BaseRep(200, undefined, HistoryData.fromJson({ items })) },
          config: { getMsgBgIndex: () => 1 },
          dialogs: { showToast: (t) => log.push(`toast:${t}`), showProgress: () => log.push('progress'), hideProgress: () => log.push('hide') },
          scheduler: createScheduler(),
          nextFrame: () => new Promise((r) => requestAnimationFrame(() => r())),
          capture,
          pages: {
            share: (png, p) => {
              log.push(`share:${p}`);
              // The bytes are kept apart from the log, which holds strings only.
              pictures.push(png);
            },
            petMoments: (info) => log.push(`moments:${info.customerPetId}`),
          },
          log: () => {},
        })}
      />
    </div>,
  );
  return { log, pictures };
}

const cells = () => [...document.querySelectorAll<HTMLElement>('[data-testid="msg-history-list"] [data-testid="msg-cell"]')];

describe('chat history page', () => {
  it('shows the pet title and background, and reveals the list only once it sits at its end', async () => {
    const { log } = open(12);
    expect(byTestId('msg-history-capture').textContent).toContain('和咔洛KIRO的聊天记录');
    expect(byTestId('msg-history-bg').getAttribute('src')).toMatch(/assets\/images\/msg_bg_3_3\.png$/);
    // 12 items make 24 cells.
    await waitUntil(() => cells().length === 24, 2000, 'cells');
    // The cells are there but still transparent, and the list hasn't been scrolled yet.
    expect(getComputedStyle(cells()[0]).opacity).toBe('0');
    const list = byTestId('msg-history-list');
    expect(list.scrollTop).toBe(0);
    await waitUntil(() => log.includes('hide'), 3000, 'revealed');
    expect(getComputedStyle(cells()[0]).opacity).toBe('1');
    // The spare pixel allows for fractional scroll positions.
    expect(list.scrollTop + list.clientHeight).toBeGreaterThanOrEqual(list.scrollHeight - 1);
    // The oldest first; its chip is the full date.
    expect(cells()[0].textContent).toBe('2025年03月17日 20:30第1句');
    // The data came newest first, but the page shows it oldest first: the last of 12 items is
    // dated 28 - 11 = 17 and reads "第1句", and the newest answer ends the list.
    expect(cells().at(-1)!.textContent).toBe('回答12');
    expect(log).toEqual(['progress', 'hide']);
  });

  it('the avatar opens the pet page, and the share takes the capture area without the buttons', async () => {
    const { log, pictures } = open(3);
    await waitUntil(() => log.includes('hide'), 3000, 'revealed');
    await tapOn(document.querySelector<HTMLElement>('[data-testid="msg-history-list"] [data-testid="msg-avatar"]')!);
    expect(log).toEqual(['progress', 'hide', 'moments:cp1']);

    const area = byTestId('msg-history-capture');
    // The buttons must lie outside the captured element, or they would appear in the shared
    // picture.
    expect(area.contains(byTestId('msg-history-back'))).toBe(false);
    expect(area.contains(byTestId('msg-history-share'))).toBe(false);
    await tapOn(byTestId('msg-history-share'));
    await waitUntil(() => log.includes('share:koko'), 10_000, 'shared');
    // The first three entries are from loading and the avatar tap. The progress is hidden before
    // the share page opens.
    expect(log.slice(3)).toEqual(['progress', 'hide', 'share:koko']);
    // A PNG stores its width at byte 16 and its height at byte 20, big-endian as DataView reads by
    // default. The byteOffset matters when the array is a view into a larger buffer.
    const v = new DataView(pictures[0].buffer, pictures[0].byteOffset);
    const box = area.getBoundingClientRect();
    // The picture is in device pixels: a box 400 wide at a ratio of 2 gives 800.
    expect([v.getUint32(16), v.getUint32(20)]).toEqual([Math.round(box.width) * devicePixelRatio, Math.round(box.height) * devicePixelRatio]);
    await sleep(50);
  });
});
