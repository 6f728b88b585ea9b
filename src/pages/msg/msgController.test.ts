/*
 * Drives a chat page controller in faked time, from opening through sending, polling and failing
 * to closing. openPage connects the real request code to a test service, records the moment of
 * each API call, and collects dialogs, toasts, bus events and page openings separately. Most tests
 * let the pets load with tick(0), send a text, then advance to just before and just after a
 * deadline. The message list is reduced to short strings so that a whole conversation can be
 * compared at once. Closing is checked by request counts and by the number of timers left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '#/manager/apiManager';
import { answer, connectTestService, type TestService } from '#/test/managerTestService';
import { PetInfo, type MessageInfo } from '#/models';
import { installFakePlatform } from '#/platform/fakes';
import { MsgPetEventType, PetType, PetTypes } from '#/util/enums';
import { MsgPetEvent, type Event } from '#/util/events';
import { createScheduler } from '#/util/scheduler';
import type { Route } from '../../../dev/service/service.ts';
import {
  GUIDE_DONE_TEXT,
  GUIDE_HINT_TEXT,
  MsgController,
  NETWORK_ERROR,
  ROUND_LIMIT_MS,
  greetingText,
  type MsgDeps,
} from './msgController';

const CHAT = '/api/Client/Pet/Chat';
const GET_CHAT = '/api/Client/Pet/GetChat';
const LIST = '/api/Client/Pet/ListMessageInChat';
const MY_PETS = '/api/Client/Pet/MyPets';

interface Harness {
  ctrl: MsgController;
  svc: TestService;
  log: string[];
  toasts: string[];
  /**
   * Holds MsgPetEvent instances only; other events the controller fires are not recorded.
   */
  events: MsgPetEvent[];
  /** [path, ms since the page opened] of every request. */
  timed: () => [string, number][];
  /**
   * emit plays the app becoming active or inactive; listening tells whether the controller still
   * holds its subscription.
   */
  lifecycle: { emit(active: boolean): void; listening(): boolean };
}

/**
 * Shared by all pages of this file and read when a call is made. Opening a second page moves the
 * origin, so later stamps of the first page are then measured from the second one's opening.
 */
let opened = 0;

/**
 * Failures are set before the controller exists, so they already apply to the requests made by
 * start(). A mailId given as a function receives the service, for mails that have to be looked up
 * or created there first.
 */
function openPage(
  o: { pet?: PetType; mailId?: string | ((svc: TestService) => string); guideDone?: boolean; routes?: Record<string, Route>; failures?: [string, Parameters<TestService['service']['fail']>[1]][] } = {},
): Harness {
  const petType = o.pet ?? PetType.tuva;
  const svc = connectTestService(o.routes);
  for (const [path, mode] of o.failures ?? []) svc.service.fail(path, mode);
  const log: string[] = [];
  const toasts: string[] = [];
  const events: MsgPetEvent[] = [];
  const stamps: number[] = [];
  // Notes the time at the call, before the request goes out. timed() pairs stamps and requests by
  // index, which holds only while each tracked call makes exactly one request and nothing else
  // uses this service. Emptying svc.requests or calling APIManager directly in a test would shift
  // the pairs.
  const track = <A extends unknown[], R>(fn: (...a: A) => Promise<R>) => (...a: A) => {
    stamps.push(Date.now() - opened);
    return fn(...a);
  };
  let appState: ((active: boolean) => void) | undefined;
  const deps: MsgDeps = {
    api: {
      myPets: track(() => APIManager.myPets()),
      petChat: track((m: string | undefined, c: string, t: string, u: boolean) => APIManager.petChat(m, c, t, u)),
      getPetChatInfo: track((a: string, b: string) => APIManager.getPetChatInfo(a, b)),
      getPetChatMsgList: track((a: string, b: string) => APIManager.getPetChatMsgList(a, b)),
    },
    config: {
      petMsgGuideDone: o.guideDone ?? true,
      save: (p) => log.push(`save:${p}`),
      markPetMsgGuideDone: () => log.push('guideDone'),
    },
    analytics: {
      interactFinish: (p, end) => log.push(`interact:${p}:${end}`),
      petChatMessageSend: (p, times, text) => log.push(`send:${p}:${times}:${text}`),
    },
    mini: { setPetType: (p) => log.push(`widget:${p}`) },
    dialogs: {
      showToast: (t) => toasts.push(t),
      showProgress: (t) => log.push(`progress:${t}`),
      hideProgress: () => log.push('hideProgress'),
    },
    fire: (e: Event) => {
      if (e instanceof MsgPetEvent) events.push(e);
    },
    scheduler: createScheduler(),
    onAppStateChange: (cb) => {
      appState = cb;
      // Unsubscribing clears the callback, which is what listening() looks at; emit then does
      // nothing.
      return () => (appState = undefined);
    },
    pages: {
      history: (info, p) => log.push(`history:${info?.customerPetId}:${p}`),
      share: (bytes, p) => log.push(`share:${bytes.length}:${p}`),
    },
    capture: async () => new Uint8Array([1, 2, 3]),
    hideKeyboard: () => log.push('hideKeyboard'),
  };
  const pet = Object.assign(new PetInfo(), { petId: PetTypes.serviceId(petType) });
  // Set just before the controller starts, so its first requests are stamped from 0.
  opened = Date.now();
  const mailId = typeof o.mailId === 'function' ? o.mailId(svc) : o.mailId;
  const ctrl = new MsgController(pet, petType, mailId, deps);
  ctrl.start();
  return {
    ctrl,
    svc,
    log,
    toasts,
    events,
    timed: () => svc.requests.map((r, i) => [r.path, stamps[i]]),
    lifecycle: { emit: (a) => appState?.(a), listening: () => appState !== undefined },
  };
}

const paths = (h: Harness) => h.svc.requests.map((r) => r.path);
const chats = (h: Harness) => h.svc.requests.filter((r) => r.path === CHAT).map((r) => r.body);
/**
 * The loading check comes first because that cell is recognised by msgtype 2, whatever its other
 * fields hold.
 */
const kinds = (h: Harness) => h.ctrl.state.messages.map((m) => (m.msgtype === 2 ? 'loading' : m.isMe ? `me:${m.text}` : `pet:${m.text}`));
const ofType = (h: Harness, t: string) => h.events.filter((e) => e.type === t);
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('makes the pet the widget pet and the last pet, starts the chat period, loads the pet', async () => {
    const h = openPage({ pet: PetType.hopp });
    // Compared before any tick, so these three steps must happen synchronously while the page
    // opens, without waiting for the pets.
    expect(h.log).toEqual(['interact:hopp:false', 'widget:hopp', 'save:hopp']);
    await tick(0);
    expect(paths(h)).toEqual([MY_PETS]);
    // The demo account owns only tuva: no record, and nothing shown.
    expect(h.ctrl.state.myPetInfo).toBeUndefined();
    expect(h.toasts).toEqual([]);
  });

  // The delay depends on the pet. Stopping 1 ms short and then taking the last step pins it
  // exactly; the empty list at the end shows that the greeting travels as an event only.
  it.each([
    [PetType.tuva, 2500],
    [PetType.hopp, 2500],
    [PetType.koko, 10_000],
  ])('%s greets through the bubble after %i ms, not into the list', async (pet, ms) => {
    const h = openPage({ pet });
    await tick(ms - 1);
    expect(ofType(h, 'sayHello')).toEqual([]);
    await tick(1);
    const hello = ofType(h, 'sayHello');
    expect(hello.map((e) => (e.data as MessageInfo).text)).toEqual([greetingText(pet)]);
    expect(greetingText(pet)).toContain('，\n今天有遇到什么开心的事吗？');
    expect(h.ctrl.state.messages).toEqual([]);
  });

  it('does not greet while the questionnaire shows, nor once the page has closed', async () => {
    const guide = openPage({ guideDone: false });
    expect(guide.ctrl.state.isGuideModel).toBe(true);
    // 3000 ms is past tuva's 2500 ms greeting, so the silence comes from the questionnaire and not
    // from stopping too early.
    await tick(3000);
    expect(guide.events).toEqual([]);

    const closed = openPage();
    await tick(1000);
    closed.ctrl.dispose();
    await tick(5000);
    expect(closed.events).toEqual([]);
  });

  it('an empty mail id counts as none: the pet greets and requests carry an empty "fromMailId"', async () => {
    const h = openPage({ mailId: '' });
    await tick(2500);
    expect(ofType(h, 'sayHello')).toHaveLength(1);
    // An empty id must not start the automatic request that a real mail id causes, yet it is still
    // passed on as '' once the user sends something.
    expect(chats(h)).toEqual([]);
    h.ctrl.sendData('你好');
    await tick(0);
    expect(chats(h)[0]).toMatchObject({ fromMailId: '', userText: '你好' });
  });
});

/**
 * Relies on the service's starting state holding an invitation from this pet; without one, reading
 * mailId throws before the page opens.
 */
const inviteMail = (svc: TestService) => svc.service.state.mails.find((m) => m.type === 4 && m.petId === 'pet')!.mailId;

/** Gives the demo account koko and a mail from koko; the mail's id. */
function kokoMail(svc: TestService): string {
  const state = svc.service.state;
  const demo = [...state.customers.values()].find((c) => c.tel === '13800138000')!;
  // The pet has to be granted as well: without a record of it the page would not send the mail's
  // request.
  state.givePet(demo.customerId, 'koko');
  return state.addMail(demo.customerId, { petId: 'koko', type: 4, typeName: '聊天邀请', title: '发呆', senderName: '咔洛KIRO', senderImageUrl: null, coverImageUrl: null, content: '<p>来聊天</p>' }).mailId;
}

describe('a page opened from a mail', () => {
  it("sends the mail's request once the pets have loaded, a loading cell instead of the greeting, the mail id on every request", async () => {
    let mailId = '';
    // The mail is found only inside openPage, so its id is copied out here for the comparisons
    // below.
    const h = openPage({ mailId: (svc) => (mailId = inviteMail(svc)) });
    await tick(0);
    expect(chats(h)).toEqual([expect.objectContaining({ userText: '', fromMailId: mailId, UseContenxt: '0' })]);
    expect(h.ctrl.state.isWaiting).toBe(true);
    await tick(2500);
    expect(ofType(h, 'sayHello')).toEqual([]);
    expect(kinds(h)).toEqual(['loading']);
    // Polls at 0, 1.5 and 3 s: the answer replaces the loading cell.
    await tick(1000);
    expect(kinds(h)).toEqual([expect.stringMatching(/^pet:/)]);
    expect(h.ctrl.state.isWaiting).toBe(false);
    // The mail's request has an empty text and adds no message of the user, so there is no last
    // one to remember.
    expect(h.ctrl.state.lastUserMsg).toBeUndefined();

    h.ctrl.sendData('谢谢你的信');
    await tick(0);
    // The accepted mail request already counts as context, which makes the user's first own text
    // go out with '1'.
    expect(chats(h).map((b) => [b.fromMailId, b.userText, b.UseContenxt])).toEqual([
      [mailId, '', '0'],
      [mailId, '谢谢你的信', '1'],
    ]);
  });

  it("an answer that comes before koko's 10 s leaves the loading cell appended then", async () => {
    const h = openPage({ pet: PetType.koko, mailId: kokoMail });
    await tick(5000);
    expect(kinds(h)).toEqual([expect.stringMatching(/^pet:/)]);
    await tick(5000);
    expect(kinds(h)).toEqual([expect.stringMatching(/^pet:/), 'loading']);
  });

  it("without a record of the pet the mail's request is not sent, and a reload does not send it", async () => {
    const h = openPage({ mailId: inviteMail, routes: { [MY_PETS]: answer(200, []) } });
    await tick(0);
    // The mail's own attempt reloads the pets once.
    expect(paths(h)).toEqual([MY_PETS, MY_PETS]);
    expect(h.ctrl.sendData('在吗')).toBe(false);
    await tick(0);
    // Three loads: one on opening, one from the mail's attempt and one from the refused send. Even
    // 20 s later none of them has led to a chat request.
    expect(paths(h)).toEqual([MY_PETS, MY_PETS, MY_PETS]);
    await tick(20_000);
    expect(chats(h)).toEqual([]);
  });
});

describe('one exchange', () => {
  it('user message, waiting dots, loading cell at 600 ms, polls every 1.5 s, the answer in place of the loading cell', async () => {
    const h = openPage();
    await tick(0);
    expect(h.ctrl.state.myPetInfo?.pet?.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1[:\d]*\/static\//);
    expect(h.ctrl.sendData('今天下雨了')).toBe(true);
    // Checked before any tick: the message, the bus event and the waiting state must all be in
    // place when sendData returns, which is also what makes the second send fail.
    expect(kinds(h)).toEqual(['me:今天下雨了']);
    expect(h.ctrl.state.lastUserMsg?.text).toBe('今天下雨了');
    expect(ofType(h, 'senMsg').map((e) => (e.data as MessageInfo).text)).toEqual(['今天下雨了']);
    expect(h.ctrl.state.isWaiting).toBe(true);
    // Another send while waiting is not taken.
    expect(h.ctrl.sendData('还在吗')).toBe(false);
    await tick(599);
    expect(kinds(h)).toEqual(['me:今天下雨了']);
    await tick(1);
    expect(kinds(h)).toEqual(['me:今天下雨了', 'loading']);
    expect(h.ctrl.state.messages[1].img).toBe(h.ctrl.state.myPetInfo?.pet?.imageUrl);
    await tick(5000);
    const polls = h.timed().filter(([p]) => p === GET_CHAT).map(([, t]) => t);
    // This local name hides the module's variable. It is the moment of the chat request, so the
    // poll times below count from the send and not from the page's opening.
    const opened = h.timed().find(([p]) => p === CHAT)![1];
    // The service completes on the third poll.
    expect(polls.map((t) => t - opened)).toEqual([0, 1500, 3000]);
    // The list is asked for in the same instant as the poll that reports completion, with no
    // further wait.
    expect(h.timed().filter(([p]) => p === LIST).map(([, t]) => t - opened)).toEqual([3000]);
    expect(kinds(h)).toEqual(['me:今天下雨了', expect.stringMatching(/^pet:.+/)]);
    const received = ofType(h, 'receive');
    expect(received).toHaveLength(1);
    // Compares identity, not content: the event must carry the very object that stands in the
    // list.
    expect(received[0].data).toBe(h.ctrl.state.messages[1]);
    expect(h.ctrl.state.messages[1].img).toBe(h.ctrl.state.myPetInfo?.pet?.imageUrl);
    expect(h.ctrl.state.isWaiting).toBe(false);
    expect(h.log).toContain('send:tuva:1:今天下雨了');
    expect(h.toasts).toEqual([]);
  });

  it('"UseContenxt" is "0" until a request is accepted, then "1"; a new page starts at "0"', async () => {
    let refuse = true;
    // The service's own handler takes over once refuse is false, so the later rounds run through a
    // real exchange instead of a canned reply.
    const real = (await import('../../../dev/service/routes.ts')).routes[CHAT];
    const h = openPage({ routes: { [CHAT]: (ctx) => (refuse ? { statusCode: 500, errors: '宠物在睡觉' } : real(ctx)) } });
    await tick(0);
    h.ctrl.sendData('一');
    await tick(0);
    expect(h.toasts).toEqual(['宠物在睡觉']);
    expect(h.ctrl.state.isWaiting).toBe(false);
    refuse = false;
    h.ctrl.sendData('二');
    await tick(5000);
    h.ctrl.sendData('三');
    await tick(5000);
    expect(chats(h).map((b) => b.UseContenxt)).toEqual(['0', '0', '1']);
    // msg_times: the list's length at the moment, halved and rounded down.
    expect(h.log.filter((l) => l.startsWith('send:'))).toEqual(['send:tuva:1:二', 'send:tuva:2:三']);

    const next = openPage();
    await tick(0);
    next.ctrl.sendData('四');
    await tick(0);
    expect(chats(next).map((b) => b.UseContenxt)).toEqual(['0']);
  });

  it('a list without an answer is fetched again after 2 s; a refused list once after 1 s', async () => {
    // Served in order, one per request: no answer at 0, so the next comes at 2000 ms; that one is
    // refused, so the last comes 1000 ms later, at 3000. A fourth request would find the array
    // empty and throw. The refusal's text is not toasted because the retry succeeds.
    const replies: Route[] = [answer(200, [{ isAnswer: false, content: '你好' }]), answer(500, null, '忙'), answer(200, [{ isAnswer: false }, { isAnswer: true, content: '我在' }])];
    const h = openPage({ routes: { [LIST]: () => replies.shift()!({} as never) } });
    h.svc.service.state.chatPolls = 0;
    await tick(0);
    h.ctrl.sendData('在吗');
    await tick(10_000);
    const chatAt = h.timed().find(([p]) => p === CHAT)![1];
    expect(h.timed().filter(([p]) => p === LIST).map(([, t]) => t - chatAt)).toEqual([0, 2000, 3000]);
    expect(kinds(h)).toEqual(['me:在吗', 'pet:我在']);
    expect(h.toasts).toEqual([]);
  });

  it('an answer that comes before the 600 ms loading cell leaves no loading cell behind', async () => {
    const h = openPage();
    h.svc.service.state.chatPolls = 0;
    await tick(0);
    h.ctrl.sendData('快');
    await tick(100);
    expect(kinds(h)).toEqual(['me:快', expect.stringMatching(/^pet:/)]);
    // Runs past the 600 ms mark, where a loading cell left scheduled would turn up behind the
    // answer.
    await tick(1000);
    expect(kinds(h)).toEqual(['me:快', expect.stringMatching(/^pet:/)]);
  });

  it('shows the answer as it came, markup included, as text', async () => {
    const h = openPage({ routes: { [LIST]: answer(200, [{ isAnswer: true, content: '<img src=x onerror=alert(1)>' }]) } });
    h.svc.service.state.chatPolls = 0;
    await tick(0);
    h.ctrl.sendData('嗨');
    await tick(1000);
    expect(h.ctrl.state.messages[1].text).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('failures end the round', () => {
  // Name, route overrides, injected failures, expected toasts.
  type Row = [string, Record<string, Route>, [string, Parameters<TestService['service']['fail']>[1]][], string[]];
  // Refusals show the service's own text, while replies that cannot be read or have the wrong
  // shape become NETWORK_ERROR, even with status 200. The route of "a list refused twice" refuses
  // the retry too, and still only one toast may result.
  const rows: Row[] = [
    ['a refused poll', { [GET_CHAT]: answer(404, null, '对话不存在') }, [], ['对话不存在']],
    ['a poll that fails', {}, [[GET_CHAT, { mode: 'nonJson' }]], [NETWORK_ERROR]],
    ['a list refused twice', { [LIST]: answer(500, null, '服务繁忙') }, [], ['服务繁忙']],
    ['a list that fails', {}, [[LIST, { mode: 'http500' }]], ['服务器错误']],
    ['a list that is no list', { [LIST]: answer(200, { isAnswer: true }) }, [], [NETWORK_ERROR]],
    ['a refused chat request', { [CHAT]: answer(400, null, '说点别的吧') }, [], ['说点别的吧']],
    ['a chat request that fails', {}, [[CHAT, { mode: 'nonJson' }]], [NETWORK_ERROR]],
    ['a chat reply without its ids', { [CHAT]: answer(200, 'ok') }, [], [NETWORK_ERROR]],
    ['a poll whose "isCompleted" is no boolean', { [GET_CHAT]: answer(200, { isCompleted: 'true' }) }, [], [NETWORK_ERROR]],
    ['a poll whose data is a scalar', { [GET_CHAT]: answer(200, 7) }, [], [NETWORK_ERROR]],
  ];
  it.each(rows)('%s: toast, loading cell gone, bubble told, input unlocked, nothing polled afterwards', async (_name, routes, failures, toasts) => {
    const h = openPage({ routes, failures });
    h.svc.service.state.chatPolls = 0;
    await tick(0);
    h.ctrl.sendData('喂');
    // Goes past 600 ms. Rounds that failed at once must not get a loading cell any more, and a
    // round still retrying its list has one that must be removed later.
    await tick(700);
    await tick(5000);
    expect(h.toasts).toEqual(toasts);
    expect(kinds(h)).toEqual(['me:喂']);
    expect(h.ctrl.state.isWaiting).toBe(false);
    expect(ofType(h, MsgPetEventType.failed)).toHaveLength(1);
    const n = h.svc.requests.length;
    await tick(60_000);
    expect(h.svc.requests.length).toBe(n);
    expect(kinds(h)).toEqual(['me:喂']);
    // The input sends again.
    h.svc.service.clearFailures();
    expect(h.ctrl.sendData('再试')).toBe(true);
  });

  it('a chat that stays incomplete is polled every 1.5 s while the page stays open; closing stops it', async () => {
    const h = openPage();
    h.svc.service.state.chatPolls = 1_000_000;
    await tick(0);
    h.ctrl.sendData('慢慢来');
    await tick(15_000);
    // One poll at 0 and ten more at 1500 ms steps up to 15 000 make 11.
    expect(h.svc.requests.filter((r) => r.path === GET_CHAT)).toHaveLength(11);
    expect(h.ctrl.state.isWaiting).toBe(true);
    h.ctrl.dispose();
    const n = h.svc.requests.length;
    await tick(30_000);
    expect(h.svc.requests.length).toBe(n);
    expect(vi.getTimerCount()).toBe(0);
    expect(h.log.at(-1)).toBe('interact:tuva:true');
  });

  // Both replies are accepted as valid and merely never bring the round forward, so no error ends
  // it and the time limit has to.
  const endless: [string, string, unknown][] = [
    ['a chat the service never completes', GET_CHAT, { isCompleted: false }],
    ['an answer list that never holds the answer', LIST, []],
  ];
  it.each(endless)('%s ends at the limit as a network error; the next send is a new round', async (_name, path, data) => {
    const h = openPage({ failures: [[path, { mode: 'data', data }]] });
    h.svc.service.state.chatPolls = 0;
    await tick(0);
    h.ctrl.sendData('在吗');
    // Stops 100 ms before the limit and then lands 100 ms after it, so the round may end neither
    // early nor late.
    await tick(ROUND_LIMIT_MS - 100);
    expect(h.ctrl.state.isWaiting).toBe(true);
    expect(h.toasts).toEqual([]);
    await tick(200);
    expect(h.toasts).toEqual([NETWORK_ERROR]);
    expect(kinds(h)).toEqual(['me:在吗']);
    expect(h.ctrl.state.isWaiting).toBe(false);
    expect(ofType(h, MsgPetEventType.failed)).toHaveLength(1);
    // Nothing of the ended round is asked for again.
    const asked = h.svc.requests.filter((r) => r.path === path).length;
    await tick(10_000);
    expect(h.svc.requests.filter((r) => r.path === path)).toHaveLength(asked);

    h.svc.service.clearFailures();
    expect(h.ctrl.sendData('再来')).toBe(true);
    await tick(10_000);
    expect(kinds(h)).toEqual(['me:在吗', 'me:再来', expect.stringMatching(/^pet:/)]);
    expect(h.toasts).toEqual([NETWORK_ERROR]);
  });

  it('an answer that arrives after the limit is dropped', async () => {
    // The chat reply is due 5 s after the limit. The 20 s tick below passes that moment, and the
    // late reply must not start any polling.
    const h = openPage({ failures: [[CHAT, { mode: 'delay', ms: ROUND_LIMIT_MS + 5000 }]] });
    h.svc.service.state.chatPolls = 0;
    await tick(0);
    h.ctrl.sendData('慢');
    await tick(ROUND_LIMIT_MS + 100);
    expect(h.toasts).toEqual([NETWORK_ERROR]);
    await tick(20_000);
    expect(kinds(h)).toEqual(['me:慢']);
    expect(paths(h).filter((p) => p === GET_CHAT || p === LIST)).toEqual([]);
    expect(h.ctrl.state.isWaiting).toBe(false);
  });
});

describe('before the pet has loaded', () => {
  it('a text is not taken, the pets are loaded again, and it can be sent once they have', async () => {
    let slow = true;
    const real = (await import('../../../dev/service/routes.ts')).routes[MY_PETS];
    const h = openPage({ routes: { [MY_PETS]: (ctx) => (slow ? answer(500, null, '稍后')(ctx) : real(ctx)) } });
    await tick(0);
    expect(h.ctrl.sendData('早')).toBe(false);
    expect(h.ctrl.state.messages).toEqual([]);
    // The refused send has already started a reload, which is answered during the next tick and so
    // meets the changed flag. The failed first load stays silent: no toast is expected.
    slow = false;
    await tick(0);
    expect(paths(h)).toEqual([MY_PETS, MY_PETS]);
    expect(h.toasts).toEqual([]);
    expect(h.ctrl.sendData('早')).toBe(true);
    await tick(0);
    expect(chats(h)).toEqual([expect.objectContaining({ userText: '早' })]);
  });
});

describe('after the page has closed', () => {
  it('sends no request, shows no toast and leaves no timer, wherever the exchange was', async () => {
    // Closing points along the exchange: at the request, before the 600 ms loading cell, after it,
    // after the second poll at 1500, and after the list's first failure at 3000 while its retry a
    // second later is pending.
    for (const at of [0, 300, 700, 1600, 3100]) {
      const h = openPage({ failures: [[LIST, { mode: 'http500' }]] });
      await tick(0);
      h.ctrl.sendData('再见');
      await tick(at);
      h.ctrl.dispose();
      const n = h.svc.requests.length;
      const events = h.events.length;
      await tick(20_000);
      expect([h.svc.requests.length, h.events.length, h.toasts]).toEqual([n, events, []]);
      expect(vi.getTimerCount()).toBe(0);
      expect(h.ctrl.sendData('还在')).toBe(false);
    }
  });
});

describe('guide, lifecycle, toolbar', () => {
  it('ending the questionnaire shows the chat at once, stores the flag after 2 s, and hints at 2 s and 6.5 s', async () => {
    const h = openPage({ guideDone: false });
    h.ctrl._guideFinish();
    expect(h.ctrl.state.isGuideModel).toBe(false);
    await tick(1999);
    expect(h.log).not.toContain('guideDone');
    await tick(1);
    expect(h.log).toContain('guideDone');
    // Brings the time to 6500 ms, when the second hint is due; the first came at 2000 together
    // with the flag.
    await tick(4500);
    expect(ofType(h, 'petGuide').map((e) => (e.data as MessageInfo).text)).toEqual([GUIDE_DONE_TEXT, GUIDE_HINT_TEXT]);
  });

  it('the app going to the background ends the chat period, coming back starts one; closing stops listening', () => {
    const h = openPage();
    h.lifecycle.emit(false);
    h.lifecycle.emit(true);
    // The first entry comes from opening the page. Its last field is false when a period starts
    // and true when it ends.
    expect(h.log.filter((l) => l.startsWith('interact'))).toEqual(['interact:tuva:false', 'interact:tuva:true', 'interact:tuva:false']);
    h.ctrl.dispose();
    expect(h.lifecycle.listening()).toBe(false);
  });

  it('the keyboard reaches the pet as a bus message', () => {
    const h = openPage();
    h.ctrl.setKeyboardShown(true);
    expect(h.ctrl.state.isKeyboardShown).toBe(true);
    // The event carries the bare boolean, unlike the message events, whose data is a MessageInfo.
    expect(ofType(h, MsgPetEventType.keboard).map((e) => e.data)).toEqual([true]);
  });

  it('share: progress, keyboard closed, capture 200 ms later, then the share page; a second tap meanwhile does nothing', async () => {
    const h = openPage();
    h.ctrl.share();
    h.ctrl.share();
    // The last two entries are still those of the first tap, so the second added nothing. The
    // capture waits until 200 ms after the keyboard was told to close.
    expect(h.log.slice(-2)).toEqual(['progress:正在处理', 'hideKeyboard']);
    await tick(199);
    expect(h.log).not.toContain('share:3:tuva');
    await tick(1);
    expect(h.log.slice(-2)).toEqual(['hideProgress', 'share:3:tuva']);
  });

  it('history opens with the pet record as loaded', async () => {
    const h = openPage();
    // Called before the pets have loaded: the page still opens, just without a record. The second
    // call passes the loaded one.
    h.ctrl.history();
    await tick(0);
    h.ctrl.history();
    const cp = h.ctrl.state.myPetInfo?.customerPetId;
    expect(h.log.filter((l) => l.startsWith('history'))).toEqual(['history:undefined:tuva', `history:${cp}:tuva`]);
  });
});
