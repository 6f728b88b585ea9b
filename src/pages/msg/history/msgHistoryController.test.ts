/*
 * Checks the chat history twice over: first the pure functions that turn a reply into messages and
 * pick a background, then a started controller. For the second part, openPage joins the real
 * request code to a test service and replaces the view, dialogs and page openings with functions
 * that write to one ordered log. Comparing the whole log therefore proves the order of steps and
 * the absence of extra ones. Time is faked, so tests pass the 300 ms scroll, 800 ms reveal and 20
 * ms capture delays by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '#/manager/apiManager';
import { answer, connectTestService, type TestService } from '#/test/managerTestService';
import { HistoryMsgInfo, MyPetInfo, PetInfo } from '#/models';
import { installFakePlatform } from '#/platform/fakes';
import { PetType } from '#/util/enums';
import { createScheduler } from '#/util/scheduler';
import type { Route } from '../../../../dev/service/service.ts';
import {
  MsgHistoryController,
  NETWORK_ERROR,
  NO_PET,
  historyBackground,
  historyMessages,
  type MsgHistoryDeps,
} from './msgHistoryController';

const CHAT_LIST = '/api/Client/Pet/ChatList';
/**
 * The month counts from zero, so 5 is June and matches the "06" that today() writes. Both are
 * local times, which keeps the expected chips the same in any time zone.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
const AVATAR = 'http://127.0.0.1:8787/pet.png';

/**
 * The overrides are applied last and may be undefined: passing customerPetId as undefined really
 * removes the id instead of keeping 'cp1'.
 */
const pet = (fields: Partial<MyPetInfo> = {}) =>
  Object.assign(new MyPetInfo(), { customerPetId: 'cp1', petId: 'pet', pet: Object.assign(new PetInfo(), { name: '绒团子', imageUrl: AVATAR }) }, fields);
const item = (createDate: string | undefined, userText?: string, answer?: string) => Object.assign(new HistoryMsgInfo(), { createDate, userText, answer });
// A local time of NOW's day as the service writes it.
const today = (h: number, m: number, s = 0) => `2026-06-15 ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;

describe('building the list', () => {
  // Takes items in reply order, newest first, and returns the chips oldest first. Pet messages are
  // filtered out because they carry no time.
  const chips = (items: HistoryMsgInfo[]) => historyMessages(items, pet(), NOW).filter((m) => m.isMe).map((m) => m.time);

  it('walks the reply backwards: each user message before its answer, the pet carrying the avatar and no chip', () => {
    const list = historyMessages([item(today(11, 59), '新的', '新答'), item(today(11, 58), '旧的', '旧答')], pet(), NOW);
    expect(list.map((m) => [m.isMe, m.text, m.msgtype])).toEqual([
      [true, '旧的', 0],
      [false, '旧答', 0],
      [true, '新的', 0],
      [false, '新答', 0],
    ]);
    const answers = list.filter((m) => !m.isMe);
    expect(answers.map((m) => [m.img, m.time])).toEqual([
      [AVATAR, undefined],
      [AVATAR, undefined],
    ]);
  });

  // Dates are written oldest first here. The gap is cut to whole seconds and 600 still counts as
  // close: 10:00:00 to 10:10:00 gives no second chip, 10:10:01 does. The first date is measured
  // against noon, so 11:50:00 is 600 s away and stays empty, while 11:49:59 is 601 s away and
  // shows. After the unreadable text, 11:58 is still compared with 11:55, 180 s earlier.
  it.each([
    ['600 s apart share the chip', [today(10, 0), today(10, 10)], ['10:00', '']],
    ['601 s apart show the time', [today(10, 0), today(10, 10, 1)], ['10:00', '10:10']],
    ['the first is compared with now', [today(11, 50)], ['']],
    ['the first older than ten minutes shows its time', [today(11, 49, 59)], ['11:49']],
    ['another day always shows the full date', ['2026-06-14 09:00:00', '2026-06-14 09:00:30'], ['2026年06月14日 09:00', '2026年06月14日 09:00']],
    ['the T form reads as well', ['2026-06-15T08:05:00'], ['08:05']],
    ['an unreadable date shows as it came and leaves previous alone', [today(11, 55), '昨天', today(11, 58)], ['', '昨天', '']],
    ['an absent date shows nothing', [undefined], ['']],
  ])('%s', (_name, dates, expected) => {
    // The reply lists the newest first.
    expect(chips(dates.map((d, i) => item(d, `u${i}`, 'a')).reverse())).toEqual(expected);
  });

  it('takes an answer alone, skips an empty exchange, and has no avatar without the pet', () => {
    const list = historyMessages([item(today(11, 0), '', '只有回答'), item(today(11, 0), '', ''), item(today(11, 0))], undefined, NOW);
    expect(list.map((m) => [m.isMe, m.text, m.img])).toEqual([[false, '只有回答', undefined]]);
  });

  // The position in a pet's list does not follow the number in the file name: for koko, index 1
  // gives 3_3 and index 3 gives 3_1. Reordering a list would change the background behind an index
  // already stored. The -1 row falls back to the first entry.
  it.each([
    [PetType.tuva, 1, 'assets/images/msg_bg_1_2.png'],
    [PetType.hopp, 2, 'assets/images/msg_bg_c_1.png'],
    [PetType.koko, 1, 'assets/images/msg_bg_3_3.png'],
    [PetType.koko, 3, 'assets/images/msg_bg_3_1.png'],
    [PetType.hopp, -1, 'assets/images/msg_bg_2_1.png'],
  ])('%s with the stored index %i shows %s', (p, index, path) => {
    expect(historyBackground(p, index)).toBe(path);
  });
});

interface Harness {
  ctrl: MsgHistoryController;
  svc: TestService;
  log: string[];
}

interface Options {
  /**
   * Null opens the page without a pet; leaving the field out gives the default pet.
   */
  myPetInfo?: MyPetInfo | null;
  routes?: Record<string, Route>;
  /** A service already holding what the test needs. */
  svc?: TestService;
  capture?: () => Promise<Uint8Array | undefined>;
}

/**
 * Routes are used only when no service is passed in; a given svc wins and o.routes is ignored. The
 * scroller is set before start(), as the view would have to do before the 300 ms delay runs out,
 * because a missing scroller is silently skipped.
 */
function openPage(o: Options = {}): Harness {
  const svc = o.svc ?? connectTestService(o.routes);
  const log: string[] = [];
  const deps: MsgHistoryDeps = {
    api: { getPetMsgHistory: (id) => APIManager.getPetMsgHistory(id) },
    config: { getMsgBgIndex: () => 0 },
    dialogs: {
      showToast: (t) => log.push(`toast:${t}`),
      showProgress: (t) => log.push(`progress:${t ?? ''}`),
      hideProgress: () => log.push('hide'),
    },
    scheduler: createScheduler(),
    // Drawing costs no fake time, so the timings below consist of the controller's own delays
    // alone.
    nextFrame: () => Promise.resolve(),
    capture: o.capture ?? (async () => (log.push('capture'), new Uint8Array([1, 2, 3]))),
    pages: {
      share: (bytes, p) => log.push(`share:${bytes.length}:${p}`),
      petMoments: (info) => log.push(`moments:${info.customerPetId}`),
    },
    log: () => {},
  };
  const ctrl = new MsgHistoryController(o.myPetInfo === null ? undefined : (o.myPetInfo ?? pet()), PetType.tuva, deps);
  ctrl.setScroller(() => log.push('scroll'));
  ctrl.start();
  return { ctrl, svc, log };
}

/**
 * The async form also lets promise callbacks run between timers, so tick(0) is enough to settle a
 * request that waits on no timer.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const history = (items: unknown[]) => ({ [CHAT_LIST]: answer(200, { pageIndex: 1, pageSize: 100, totalCount: items.length, totalPages: 1, items }) });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('asks the service once for the pet, then shows the list only after it has jumped to its end', async () => {
    // A real exchange with the local service, answered on the first poll.
    const svc = connectTestService();
    // With no polls to wait for, the single getPetChatInfo call below completes the chat, which
    // leaves one finished exchange for the page to load.
    svc.service.state.chatPolls = 0;
    const mine = (await APIManager.myPets()).data as { customerPetId: string }[];
    const id = mine[0].customerPetId;
    const chat = (await APIManager.petChat(undefined, id, '今天下雨了', false)).data as { chatId: string; conversationId: string };
    await APIManager.getPetChatInfo(chat.chatId, chat.conversationId);
    // Drops the requests made while preparing, so that the expectation below counts the page's own
    // request only.
    svc.requests.length = 0;

    const h = openPage({ svc, myPetInfo: pet({ customerPetId: id }) });
    await tick(0);
    expect(h.svc.requests.map((r) => [r.path, r.body.customerPetId, r.body.pageIndex, r.body.pageSize])).toEqual([[CHAT_LIST, id, '1', '100']]);
    expect(h.ctrl.state.messages.map((m) => [m.isMe, (m.text ?? '').length > 0])).toEqual([
      [true, true],
      [false, true],
    ]);
    expect(h.ctrl.state.messages[0].text).toBe('今天下雨了');
    expect(h.log).toEqual(['progress:']);
    // The messages are already in the state but hidden. The scroll comes at 300 ms and the reveal
    // 800 ms after that, at 1100 ms; the ticks of 299, 1, 799 and 1 pin both edges.
    expect(h.ctrl.state.visible).toBe(false);
    await tick(299);
    expect(h.log).toEqual(['progress:']);
    await tick(1);
    expect(h.log).toEqual(['progress:', 'scroll']);
    await tick(799);
    expect(h.ctrl.state.visible).toBe(false);
    await tick(1);
    expect(h.log).toEqual(['progress:', 'scroll', 'hide']);
    expect(h.ctrl.state.visible).toBe(true);
  });

  it('builds the list from the stored exchanges of the pet', async () => {
    const h = openPage({ routes: history([{ createDate: today(11, 59), userText: '你好', answer: '你好呀' }]) });
    await tick(1100);
    expect(h.ctrl.state.messages.map((m) => m.text)).toEqual(['你好', '你好呀']);
    expect(h.ctrl.state.visible).toBe(true);
  });

  it.each([
    ['an absent data', answer(200)],
    ['an empty list', answer(200, { items: [] })],
  ])('%s is an empty history', async (_n, route) => {
    const h = openPage({ routes: { [CHAT_LIST]: route } });
    await tick(1100);
    expect(h.ctrl.state.messages).toEqual([]);
    expect(h.log).toEqual(['progress:', 'scroll', 'hide']);
  });

  // The last column is what the log holds after the opening progress. Without a pet id the toast
  // takes the progress's place, so no 'hide' appears; a refusal hides first and then toasts, even
  // when the text is empty.
  it.each([
    ['no pet', { myPetInfo: null }, [`toast:${NO_PET}`]],
    ['a pet without its id', { myPetInfo: pet({ customerPetId: undefined }) }, [`toast:${NO_PET}`]],
    ['a refusal with a text', { routes: { [CHAT_LIST]: answer(500, undefined, '宠物不存在') } }, ['hide', 'toast:宠物不存在']],
    ['a refusal without a text', { routes: { [CHAT_LIST]: answer(401) } }, ['hide', 'toast:']],
  ] as [string, Options, string[]][])('%s: an empty page', async (_n, o, after) => {
    const h = openPage(o);
    await tick(2000);
    expect(h.log).toEqual(['progress:', ...after]);
    expect(h.ctrl.state.messages).toEqual([]);
    // A row starting with 'hide' is one that reached the service. The others stop at the missing
    // id, before any request.
    expect(h.svc.requests.length).toBe(after[0] === 'hide' ? 1 : 0);
  });

  it('a reply that is no envelope toasts the network error, which closing leaves be', async () => {
    const svc = connectTestService();
    svc.service.fail(CHAT_LIST, { mode: 'nonJson' });
    const h = openPage({ svc });
    await tick(100);
    expect(h.log).toEqual(['progress:', `toast:${NETWORK_ERROR}`]);
    // The toast had a text, so the controller no longer counts its progress as up and disposing
    // must not hide a second time.
    h.ctrl.dispose();
    expect(h.log).toEqual(['progress:', `toast:${NETWORK_ERROR}`]);
  });

  it('closing before the list is shown ends the progress and runs nothing more', async () => {
    const h = openPage({ routes: history([{ createDate: today(11, 59), userText: '你好', answer: '你好呀' }]) });
    // At 100 ms the load is waiting in its 300 ms scroll delay with the progress still up, so
    // dispose has to take it down itself.
    await tick(100);
    h.ctrl.dispose();
    expect(h.log).toEqual(['progress:', 'hide']);
    await tick(2000);
    expect(h.log).toEqual(['progress:', 'hide']);
  });
});

describe('share and avatar', () => {
  // Runs the load to its end at 1100 ms and empties the log, leaving only what the test itself
  // causes. Options are spread last, so a test may replace the empty history.
  const loaded = async (o: Options = {}) => {
    const h = openPage({ routes: history([]), ...o });
    await tick(1100);
    h.log.length = 0;
    return h;
  };

  it('captures 20 ms after the tap, ends the progress and opens the share card; a second tap meanwhile does nothing', async () => {
    const h = await loaded();
    void h.ctrl._share();
    // The sharing flag is set before the first await, so this call returns at once although the
    // first has not captured yet.
    void h.ctrl._share();
    await tick(19);
    expect(h.log).toEqual(['progress:正在处理']);
    await tick(1);
    expect(h.log).toEqual(['progress:正在处理', 'capture', 'hide', 'share:3:tuva']);
    // The flag was cleared when the first share ended, so this one runs and brings the captures to
    // two.
    void h.ctrl._share();
    await tick(20);
    expect(h.log.filter((l) => l === 'capture')).toHaveLength(2);
  });

  // A rejection is caught inside _share and treated as no image. All three cases then hide the
  // progress and stop at the length check.
  it.each([
    ['throws', async () => Promise.reject(new Error('blank'))],
    ['gives nothing', async () => undefined],
    ['gives no bytes', async () => new Uint8Array()],
  ])('a capture that %s ends the progress and opens nothing', async (_n, capture) => {
    const h = await loaded({ capture });
    void h.ctrl._share();
    await tick(20);
    expect(h.log).toEqual(['progress:正在处理', 'hide']);
  });

  it('closing during the capture delay ends the progress without capturing', async () => {
    const h = await loaded();
    void h.ctrl._share();
    h.ctrl.dispose();
    await tick(100);
    expect(h.log).toEqual(['progress:正在处理', 'hide']);
  });

  it('the avatar opens the pet moments page, not without a pet', async () => {
    const h = await loaded();
    h.ctrl.avatarTap();
    expect(h.log).toEqual(['moments:cp1']);
    const none = openPage({ myPetInfo: null });
    none.ctrl.avatarTap();
    // No tick is needed: start() runs synchronously as far as the missing id, so the progress and
    // the toast are logged already. The tap adds nothing.
    expect(none.log).toEqual(['progress:', `toast:${NO_PET}`]);
  });
});
