/*
 * Drives the moment detail page through opening, menu, blocking, deleting, commenting and avatar
 * taps, using the test service for requests and scripted answers for the sheets and confirmations.
 * `openDetail` builds the harness and starts the controller; tests then queue answers in `picks`,
 * `confirms` and `comments` before calling a method. Side effects other than toasts and menus go
 * into one `log`, so its order shows which step came first. Time is faked, so the wait after a
 * block passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '#/manager/apiManager';
import { answer, connectTestService, type TestService } from '#/test/managerTestService';
import { MomentsInfo } from '#/models';
import { installFakePlatform } from '#/platform/fakes';
import { EventAnalysMomentType } from '#/util/enums';
import { createScheduler } from '#/util/scheduler';
import type { Route } from '../../../dev/service/service.ts';
import { DEMO_TEL } from '../../../dev/service/seed.ts';
import {
  BLOCK_CONFIRM,
  BLOCK_WAIT_MS,
  DELETE_CONFIRM,
  MenuEntry,
  MomentsDetailController,
  NETWORK_ERROR,
  type MomentsDetailDeps,
} from './momentsDetailController';

const FETCH = '/api/Client/Timeline/FetchTimeline';
const READ = '/api/Client/Timeline/MarkAllCommentsToReaded';
const DEL_MOMENT = '/api/Client/Timeline/MarkTimelineDeleted';
const DEL_COMMENT = '/api/Client/Timeline/MarkTimelineCommentDeleted';
const COMMENT = '/api/Client/Timeline/CustomerCommentPetTimeline';

interface Harness {
  ctrl: MomentsDetailController;
  svc: TestService;
  me: string;
  log: string[];
  toasts: string[];
  menus: MenuEntry[][];
  /** The answers the menu, the confirmations and the comment sheet give, in order. */
  picks: (MenuEntry | undefined)[];
  confirms: number[];
  comments: (string | undefined)[];
  block: { text: string };
}

/**
 * Moments are looked up in the service's live state, so calling this again after a deletion shows
 * the changed record.
 */
const demoMoment = (svc: TestService, me: string) => svc.service.state.moments.find((m) => m.customerId === me)!;
const petMoment = (svc: TestService) => svc.service.state.moments.find((m) => m.petId === 'pet')!;

/**
 * `timelineId` is a callback because the ids can be looked up only once the service exists.
 * Without it the page opens on the pet's moment.
 */
function openDetail(o: { routes?: Record<string, Route>; timelineId?: (svc: TestService, me: string) => string; block?: string } = {}): Harness {
  const svc = connectTestService(o.routes);
  const me = [...svc.service.state.customers.values()].find((c) => c.tel === DEMO_TEL)!.customerId;
  const log: string[] = [];
  const toasts: string[] = [];
  const menus: MenuEntry[][] = [];
  // Created before `deps` because the sheet fakes take their answers from it when called. The
  // `Object.assign` at the end fills this same object, so queues and harness stay one.
  const h = { picks: [], confirms: [], comments: [] } as unknown as Harness;
  const block = { text: o.block ?? '' };
  const deps: MomentsDetailDeps = {
    api: {
      timeLineInfo: (id) => APIManager.timeLineInfo(id),
      markAllComentsInTimelineToReaded: (id) => APIManager.markAllComentsInTimelineToReaded(id),
      delectTimeline: (id) => APIManager.delectTimeline(id),
      delectComment: (id) => APIManager.delectComment(id),
      comentPerTimeLine: (c, id) => APIManager.comentPerTimeLine(c, id),
    },
    config: {
      // A getter, so each read sees the text as it stands now. A plain value would freeze the list
      // as it was on opening, and a new block would never reach `state.blockText`.
      get commentLocalBlock() {
        return block.text;
      },
      saveCommentBlock: async (v) => {
        // Each entry is appended after a "#": an empty list followed by 啾啾HOPP becomes "#啾啾HOPP".
        block.text += `#${v}`;
        log.push(`block:${v}`);
      },
      getMomentsUnReadCount: async () => void log.push('unreadCount'),
    },
    currentCustomerId: () => me,
    analytics: { momentClick: (t) => log.push(`analytics:${t}`) },
    dialogs: {
      // Toasts are kept apart from `log`, so checks on the last log entries are not shifted by a
      // message.
      showToast: (t) => toasts.push(t),
      showProgress: (t) => log.push(`progress:${t}`),
      hideProgress: () => log.push('hide'),
    },
    scheduler: createScheduler(),
    ui: {
      menu: async (entries) => {
        menus.push([...entries]);
        // An empty queue gives `undefined`, which the controller takes as a dismissed menu.
        return h.picks.shift();
      },
      confirm: async (message) => {
        // Puts a short label in place of the two known messages to keep the log entries readable;
        // any other message would appear in full.
        log.push(`confirm:${message === DELETE_CONFIRM ? 'delete' : message === BLOCK_CONFIRM ? 'block' : message}`);
        // Answers 0, the cancel button, when nothing is queued, so a test must push 1 to let a
        // destructive step go ahead.
        return h.confirms.shift() ?? 0;
      },
      report: (customerId, timelineId) => log.push(`report:${customerId}:${timelineId}`),
      comment: async (hint, max) => {
        log.push(`sheet:${hint}:${max}`);
        return h.comments.shift();
      },
    },
    pages: {
      // Logs "close:true" after a deletion and "close:undefined" after a block, which closes
      // without a result.
      close: (r) => log.push(`close:${r}`),
      customerPage: () => log.push('customerPage'),
      // Serialised in key order, so the expected text depends on the order in which the controller
      // builds the object.
      petPage: (p) => log.push(`petPage:${JSON.stringify(p)}`),
      gallery: (images) => log.push(`gallery:${images.length}`),
    },
    onRead: () => log.push('onRead'),
    onBlock: () => log.push('onBlock'),
  };
  const timelineId = o.timelineId ? o.timelineId(svc, me) : petMoment(svc).timelineId;
  // Only the id is filled in. What the tests read from `state.moment` therefore comes from the
  // fetch, not from the object passed in.
  const ctrl = new MomentsDetailController(Object.assign(new MomentsInfo(), { timelineId }), deps);
  ctrl.start();
  return Object.assign(h, { ctrl, svc, me, log, toasts, menus, block });
}

const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const paths = (h: Harness) => h.svc.requests.map((r) => r.path);
const moment = (h: Harness) => h.ctrl.state.moment!;

// A pet's moment on which the user commented and the pet replied, with a reply to that reply.
const threadRoute = (me: () => string, author: { type: number; nickName: string; customerId?: string } = { type: 1, nickName: '绒团子TUVA' }): Route =>
  answer(200, {
    timelineId: 't-x',
    ...author,
    content: '晒太阳',
    comments: [
      {
        commentId: 'c1',
        type: 0,
        customerId: me(),
        nickName: '我',
        content: '真好',
        comments: [
          { commentId: 'r1', timelineId: 't-x', type: 1, customerId: null, nickName: '啾啾HOPP', content: '嘿嘿', comments: [{ commentId: 'rr1', type: 0, customerId: 'other', nickName: '路人', content: '+1' }] },
        ],
      },
    ],
  });

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('opening', () => {
  it('fetches the moment and marks its comments read side by side; read tells the opener and the tab dot', async () => {
    const h = openDetail();
    await tick();
    // Both requests leave during `start()`, the fetch first; neither waits for the other's reply.
    expect(paths(h)).toEqual([FETCH, READ]);
    expect(moment(h).content).toBe(petMoment(h.svc).content);
    expect(moment(h).comments?.length).toBeGreaterThan(0);
    // The opener is told before the unread count is asked for again.
    expect(h.log).toEqual(['onRead', 'unreadCount']);
    expect(h.toasts).toEqual([]);
  });

  it('a failing mark-read is silent; a refused fetch toasts its text', async () => {
    const h = openDetail({ routes: { [READ]: answer(500, undefined, '坏了'), [FETCH]: answer(404, undefined, '这条动态已经不见了') } });
    await tick();
    // A refused mark-read returns before `onRead`, so neither the opener nor the unread count is
    // touched.
    expect(h.log).toEqual([]);
    expect(h.toasts).toEqual(['这条动态已经不见了']);
    expect(h.ctrl.state.moment).toBeUndefined();
  });
});

describe('menu', () => {
  it.each([
    ['the user’s own moment', true, [MenuEntry.delete]],
    ['a pet’s moment', false, [MenuEntry.report, MenuEntry.block]],
  ])('%s', async (_what, own, entries) => {
    // `undefined` falls back to the pet's moment in `openDetail`. No pick is queued, so the menu
    // closes without an action.
    const h = openDetail({ timelineId: own ? (svc, me) => demoMoment(svc, me).timelineId : undefined });
    await tick();
    await h.ctrl._showTools(moment(h));
    expect(h.menus).toEqual([entries]);
  });

  it('a second long press while the menu is open opens nothing', async () => {
    const h = openDetail();
    await tick();
    const first = h.ctrl._showTools(moment(h));
    // The first call holds the guard from before its first await, so this one resolves at once
    // without opening a menu.
    await h.ctrl._showTools(moment(h));
    await first;
    expect(h.menus).toHaveLength(1);
  });

  it('a pet’s reply under the user’s own comment: report names its author and moment; block hides the pet and the page stays', async () => {
    let me = '';
    const h = openDetail({ routes: { [FETCH]: threadRoute(() => me) } });
    me = h.me;
    await tick();
    const comment = moment(h).comments![0];
    const reply = comment.comments![0];
    h.picks.push(MenuEntry.report);
    await h.ctrl._showTools(comment, { sub: reply });
    expect(h.menus[0]).toEqual([MenuEntry.report, MenuEntry.block]);
    // The reply's customerId is null and is reported as an empty string, which leaves nothing
    // between the two colons.
    expect(h.log).toContain('report::t-x');

    h.picks.push(MenuEntry.block);
    h.confirms.push(1);
    // Not awaited yet: the block ends in a timer, and under faked time awaiting it here would
    // never finish.
    const done = h.ctrl._showTools(comment, { sub: reply });
    await tick();
    // A pet is blocked by its nickname, and the entry is saved before the wait begins.
    expect(h.log).toContain('block:啾啾HOPP');
    expect(h.log.at(-1)).toBe('progress:正在处理');
    await tick(BLOCK_WAIT_MS);
    await done;
    expect(h.log.slice(-2)).toEqual(['progress:正在处理', 'onBlock']);
    expect(h.toasts).toEqual(['操作成功']);
    // The page stays because the blocked name, 啾啾HOPP, differs from the moment's author, 绒团子TUVA.
    expect(h.log.some((l) => l.startsWith('close'))).toBe(false);
    // When the page stays, the controller reads the block text again after the wait, which lets
    // the view hide the pet's comments.
    expect(h.ctrl.state.blockText).toBe('#啾啾HOPP');
  });

  it('the user’s own comment offers delete; confirming deletes it and fetches again', async () => {
    const h = openDetail();
    await tick();
    await h.ctrl._commentPetTimeLine('我的评论');
    const mine = moment(h).comments!.find((c) => c.customerId === h.me)!;
    h.picks.push(MenuEntry.delete);
    h.confirms.push(1);
    // Passing the comment as `sub` is what directs the deletion to it; without `sub` the
    // controller would delete the whole moment.
    await h.ctrl._showTools(mine, { sub: mine });
    expect(h.menus.at(-1)).toEqual([MenuEntry.delete]);
    expect(h.svc.requests.find((r) => r.path === DEL_COMMENT)?.body.commentId).toBe(mine.commentId);
    // The fetch after a deletion is started but not awaited by the controller, so its reply needs
    // this extra turn to land.
    await tick();
    expect(h.toasts).toEqual(['回复成功', '删除成功']);
    expect(moment(h).comments!.some((c) => c.customerId === h.me)).toBe(false);
  });
});

describe('blocking', () => {
  // A pet is stored by nickname and a user by customerId. Type 2 matches neither, so nothing is
  // stored, yet the page still closes and reports success.
  it.each([
    ['a pet', { type: 1, nickName: '咔洛KIRO', customerId: '' }, ['block:咔洛KIRO']],
    ['a user', { type: 0, nickName: '路人', customerId: 'c-42' }, ['block:c-42']],
    ['neither', { type: 2, nickName: '谁', customerId: 'c-7' }, []],
  ])('from the moment’s own menu (%s) always closes the page', async (_what, author, blocked) => {
    const h = openDetail({ routes: { [FETCH]: threadRoute(() => '', author) } });
    await tick();
    h.picks.push(MenuEntry.block);
    h.confirms.push(1);
    const done = h.ctrl._showTools(moment(h));
    await tick(BLOCK_WAIT_MS);
    await done;
    expect(h.log.filter((l) => l.startsWith('block:'))).toEqual(blocked);
    expect(h.log.slice(-2)).toEqual(['close:undefined', 'onBlock']);
    expect(h.toasts).toEqual(['操作成功']);
  });

  it('blocking the author of a comment who also wrote the moment closes the page', async () => {
    // The moment gets the same nickname as the author of the reply, and that match is what makes
    // the controller close the page.
    const h = openDetail({ routes: { [FETCH]: threadRoute(() => '', { type: 1, nickName: '啾啾HOPP' }) } });
    await tick();
    h.picks.push(MenuEntry.block);
    h.confirms.push(1);
    const c = moment(h).comments![0];
    const done = h.ctrl._showTools(c, { sub: c.comments![0] });
    await tick(BLOCK_WAIT_MS);
    await done;
    expect(h.log).toContain('close:undefined');
  });

  it('cancelling the confirmation blocks nothing', async () => {
    const h = openDetail();
    await tick();
    h.picks.push(MenuEntry.block);
    h.confirms.push(0);
    await h.ctrl._showTools(moment(h));
    // Lets the full wait pass, so a timer started by mistake would show up in the log.
    await tick(BLOCK_WAIT_MS);
    expect(h.log.filter((l) => /^(block|progress|close)/.test(l))).toEqual([]);
  });

  it('closing the page during the wait takes the progress down and nothing follows', async () => {
    const h = openDetail();
    await tick();
    h.picks.push(MenuEntry.block);
    h.confirms.push(1);
    // Never awaited: the page closes in mid-wait, and the promise would resolve only in the
    // timer's callback.
    void h.ctrl._showTools(moment(h));
    // Half of the 1000 ms wait, so the progress is up and the final step has not run.
    await tick(500);
    h.ctrl.dispose();
    await tick(BLOCK_WAIT_MS);
    // Disposal takes the progress down itself, because the callback that normally ends the block
    // no longer runs.
    expect(h.log.slice(-2)).toEqual(['progress:正在处理', 'hide']);
    expect(h.toasts).toEqual([]);
  });
});

describe('deleting the moment', () => {
  it('confirmed on the user’s own moment: progress, "删除成功", the page closes with true', async () => {
    const h = openDetail({ timelineId: (svc, me) => demoMoment(svc, me).timelineId });
    await tick();
    h.confirms.push(1);
    await h.ctrl._showDelectDialog();
    // The progress is hidden before the page closes, and `true` tells the opener that the moment
    // is gone.
    expect(h.log.slice(-4)).toEqual(['confirm:delete', 'progress:正在处理...', 'hide', 'close:true']);
    expect(h.toasts).toEqual(['删除成功']);
    expect(demoMoment(h.svc, h.me).isDeleted).toBe(true);
  });

  // Success needs both status 200 and `true` as data. A 200 with `false` ends the progress without
  // a message or a close.
  it.each([
    ['refused', answer(403, undefined, '只能删除自己的动态'), ['只能删除自己的动态']],
    ['answered without true', answer(200, false), []],
  ])('%s: the page stays', async (_what, route, toasts) => {
    const h = openDetail({ routes: { [DEL_MOMENT]: route } });
    await tick();
    h.confirms.push(1);
    await h.ctrl._showDelectDialog();
    expect(h.toasts).toEqual(toasts);
    expect(h.log.at(-1)).toBe('hide');
  });

  it('without a reply the progress ends and "网络错误" shows', async () => {
    const h = openDetail();
    await tick();
    // Set after opening and for the delete path only, so the fetch has already succeeded. The call
    // then fails with an exception instead of a refusal, which leads to the network message.
    h.svc.service.fail(DEL_MOMENT, { mode: 'nonJson' });
    h.confirms.push(1);
    await h.ctrl._showDelectDialog();
    expect(h.log.at(-1)).toBe('hide');
    expect(h.toasts).toEqual([NETWORK_ERROR]);
  });

  it('"取消" sends nothing', async () => {
    const h = openDetail();
    await tick();
    h.confirms.push(0);
    await h.ctrl._showDelectDialog();
    expect(paths(h)).not.toContain(DEL_MOMENT);
  });
});

describe('commenting', () => {
  it('posts the text to the moment, reports the reply, says "回复成功" and shows the new comment', async () => {
    const h = openDetail();
    await tick();
    h.comments.push('好可爱');
    await h.ctrl._showCommentView();
    // Pins the hint and the limit of 200 characters that are handed to the sheet.
    expect(h.log).toContain('sheet:请输入:200');
    expect(h.svc.requests.find((r) => r.path === COMMENT)?.body).toMatchObject({ timelineId: petMoment(h.svc).timelineId, content: '好可爱' });
    expect(h.log).toContain(`analytics:${EventAnalysMomentType.reply}`);
    expect(h.toasts).toEqual(['回复成功']);
    // No `tick()` is needed here: after a comment the controller awaits the new fetch, unlike
    // after a deletion.
    expect(moment(h).comments!.some((c) => c.content === '好可爱')).toBe(true);
  });

  // An empty string and `undefined` are both falsy, and the controller stops on either before
  // sending.
  it.each([
    ['an empty submission', ''],
    ['a sheet closed without submitting', undefined],
  ])('%s posts nothing', async (_what, text) => {
    const h = openDetail();
    await tick();
    h.comments.push(text);
    await h.ctrl._showCommentView();
    expect(paths(h)).not.toContain(COMMENT);
  });

  it('a refusal toasts its text and is not counted', async () => {
    const h = openDetail({ routes: { [COMMENT]: answer(400, undefined, '评论最多 200 个字') } });
    await tick();
    h.comments.push('x');
    await h.ctrl._showCommentView();
    expect(h.toasts).toEqual(['评论最多 200 个字']);
    // The analytics call comes after the status check, so a refused comment never reaches it.
    expect(h.log.some((l) => l.startsWith('analytics'))).toBe(false);
  });
});

describe('avatars', () => {
  // A user's avatar opens a page only when it is the signed-in user's own; another user's does
  // nothing. The pet row sets no customerPetId, which goes out as an empty string.
  it.each([
    ['the signed-in user', (me: string) => ({ type: 0, customerId: me }), 'customerPage'],
    ['another user', () => ({ type: 0, customerId: 'someone' }), undefined],
    [
      'a pet',
      () => ({ type: 1, petId: 'hopp', nickName: '啾啾HOPP', avatarUrl: 'http://a/h.png' }),
      'petPage:{"petId":"hopp","nickName":"啾啾HOPP","avatarUrl":"http://a/h.png","customerPetId":""}',
    ],
  ])('%s', async (_what, fields, opened) => {
    const h = openDetail();
    await tick();
    // Drops what opening the page logged, so the check sees only what the tap caused.
    h.log.length = 0;
    h.ctrl._gotoPetCommentPage(Object.assign(new MomentsInfo(), fields(h.me)));
    expect(h.log).toEqual(opened ? [opened] : []);
  });
});
