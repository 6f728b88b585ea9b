/*
 * Runs the user's own moments page against a test service, with fakes for the camera, the file
 * store and the source sheet. `openPage` wires one controller to them, subscribes a redraw
 * counter, calls `start()` and returns a harness whose mutable fields steer later answers. The
 * first page is only under way when `openPage` returns, so tests await `tick()` before reading the
 * list. Timers are faked, so a test decides when pending replies land and can dispose the
 * controller before they do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '#/manager/apiManager';
import { answer, connectTestService, type TestService } from '#/test/managerTestService';
import { RefreshController } from '#/common/comRefresh/refreshController';
import { FakeCamera } from '#/platform/camera/fake';
import { installFakePlatform } from '#/platform/fakes';
import type { Route } from '../../../dev/service/service.ts';
import { MomentsCustomerController } from './momentsCustomerController';
import { NETWORK_ERROR } from './momentsListController';
import type { BgFileStore } from './momentsMedia';

const LIST = '/api/Client/Timeline/TimelineForCurrentCustomerPagedList';

/**
 * Keeps copied pictures in memory by their full path, so copying to the same path replaces the
 * entry and leaves `size` unchanged.
 */
class FakeFiles implements BgFileStore {
  written = new Map<string, Blob>();
  fail = false;
  async documentsDir() {
    return '/docs';
  }
  async copy(content: Blob, path: string) {
    // Throws before anything is stored, so a failed copy leaves `written` as it was.
    if (this.fail) throw new Error('disk full');
    this.written.set(path, content);
  }
  async displayUrl(path: string) {
    return this.written.has(path) ? `file://${path}` : undefined;
  }
}

interface Harness {
  ctrl: MomentsCustomerController;
  svc: TestService;
  refresh: RefreshController;
  toasts: string[];
  saved: string[];
  sheet: { answer: string | undefined; shown: number };
  camera: FakeCamera;
  files: FakeFiles;
  userRefresh: () => void;
  offline: { on: boolean };
  redraws: { n: number };
}

function openPage(o: { routes?: Record<string, Route>; bgPath?: string } = {}): Harness {
  const svc = connectTestService(o.routes);
  const refresh = new RefreshController();
  const toasts: string[] = [];
  const saved: string[] = [];
  // The default "2" leads to the gallery. The cast widens the type so that a test can set
  // `undefined` for a dismissed sheet.
  const sheet = { answer: '2' as string | undefined, shown: 0 };
  const camera = new FakeCamera();
  const files = new FakeFiles();
  const offline = { on: false };
  let user: (() => void) | undefined;
  const ctrl = new MomentsCustomerController({
    // `offline.on` is read on every call, so a page can open normally and lose the network later.
    // While it is on, the request never reaches the service and is not recorded in `svc.requests`.
    fetchPage: (p) => (offline.on ? Promise.reject(new Error('offline')) : APIManager.timeLineCustomerList(p)),
    dialogs: { showToast: (t) => toasts.push(t) },
    refresh,
    config: { commentBgPath: o.bgPath ?? '', saveCommentBg: async (p) => void saved.push(p) },
    // Counts every opening, including one that ends in a dismissal.
    chooseSource: async () => {
      sheet.shown++;
      return sheet.answer;
    },
    camera,
    files,
    // Holds the controller's callback so that `userRefresh` can fire it. The cancel clears it,
    // which turns `userRefresh` into a no-op once the controller has cancelled.
    onUserRefresh: (cb) => {
      user = cb;
      return () => (user = undefined);
    },
  });
  const redraws = { n: 0 };
  // Subscribed before `start()`, so the counter misses no notification that starting brings about.
  ctrl.subscribe(() => redraws.n++);
  ctrl.start();
  return { ctrl, svc, refresh, toasts, saved, sheet, camera, files, userRefresh: () => user?.(), offline, redraws };
}

/**
 * Moving the clock by 0 ms lets settled promises and timers that are already due run, without
 * letting later ones fire.
 */
const tick = () => vi.advanceTimersByTimeAsync(0);
/**
 * `current` goes out as text, hence the string page numbers in the expectations.
 */
const pagesAsked = (h: Harness) => h.svc.requests.filter((r) => r.path === LIST).map((r) => r.body.current);
const item = (content: string) => ({ timelineId: `t-${content}`, content, type: 0 });
const pageOf = (pageIndex: number, items: unknown[] | undefined, totalPages?: number): Route => answer(200, { pageIndex, totalPages, items });
const contents = (h: Harness) => h.ctrl.state.moments.map((m) => m.content);

beforeEach(() => {
  // `tick` works only on faked timers, so they must be in place before a page opens.
  vi.useFakeTimers();
  installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the list', () => {
  it('opens with page 1 of the user own moments from the service, ten to a page', async () => {
    const h = openPage();
    await tick();
    expect(pagesAsked(h)).toEqual(['1']);
    expect(h.svc.requests.find((r) => r.path === LIST)?.body).toMatchObject({ current: '1', pageSize: '10' });
    const mine = h.ctrl.state.moments;
    expect(mine.length).toBeGreaterThan(0);
    expect(new Set(mine.map((m) => m.type))).toEqual(new Set([0]));
  });

  it('a user with no moments: totalPages 0 ends in the no-more-data state after the first page', async () => {
    const h = openPage({ routes: { [LIST]: pageOf(1, [], 0) } });
    await tick();
    expect(h.ctrl.state.moments).toEqual([]);
    expect(h.refresh.loadState).toBe('noMore');
  });

  it('pages append; a reply for page 2 whose pageIndex is 1 empties the list first', async () => {
    // Replies are handed out in request order. The third request asks for page 3 but its reply
    // carries pageIndex 1, so a, b and c go and only d is left.
    const replies = [pageOf(1, [item('a'), item('b')], 3), pageOf(2, [item('c')], 3), pageOf(1, [item('d')], 3)];
    let n = 0;
    const h = openPage({ routes: { [LIST]: (ctx) => replies[n++](ctx) } });
    await tick();
    await h.ctrl._onLoading();
    expect(contents(h)).toEqual(['a', 'b', 'c']);
    expect(h.refresh.loadState).toBe('idle');
    await h.ctrl._onLoading();
    expect(pagesAsked(h)).toEqual(['1', '2', '3']);
    expect(contents(h)).toEqual(['d']);
    expect(h.refresh.loadState).toBe('noMore');
  });

  it('a refresh asks page 1 again and allows loading after the end', async () => {
    let n = 0;
    // The first reply says page 1 of 1, which ends loading. The second says page 1 of 2, so the
    // state has to return to idle.
    const h = openPage({ routes: { [LIST]: (ctx) => (n++ === 0 ? pageOf(1, [item('a')], 1)(ctx) : pageOf(1, [item('b')], 2)(ctx)) } });
    await tick();
    expect(h.refresh.loadState).toBe('noMore');
    // The test plays the pull itself: it starts the refresh on the `RefreshController`, then runs
    // the handler and awaits it.
    h.refresh._startRefresh();
    await h.ctrl._onRefresh();
    expect(contents(h)).toEqual(['b']);
    expect(h.refresh.refreshState).toBe('completed');
    expect(h.refresh.loadState).toBe('idle');
  });

  it.each([
    ['a refusal toasts its text', () => answer(500, undefined, '服务繁忙'), ['服务繁忙']],
    ['a 200 without data changes nothing', () => answer(200), []],
  ])('%s and keeps the list', async (_name, route, toasts) => {
    // Stays false while the page opens, so the list already holds a and a total of 2 when the
    // second answer goes wrong.
    let refuse = false;
    const h = openPage({ routes: { [LIST]: (ctx) => (refuse ? route()(ctx) : pageOf(1, [item('a')], 2)(ctx)) } });
    await tick();
    refuse = true;
    await h.ctrl._onLoading();
    expect(h.toasts).toEqual(toasts);
    expect(contents(h)).toEqual(['a']);
    expect(h.ctrl.totalPages).toBe(2);
  });

  it('without a reply it says "网络错误" and keeps the list', async () => {
    const h = openPage({ routes: { [LIST]: pageOf(1, [item('a')], 2) } });
    await tick();
    // Switched on only after the first page has landed, so there is a list to keep.
    h.offline.on = true;
    await h.ctrl._onLoading();
    expect(h.toasts).toEqual([NETWORK_ERROR]);
    expect(contents(h)).toEqual(['a']);
  });

  it('after disposal a late reply changes nothing and toasts nothing', async () => {
    const h = openPage({ routes: { [LIST]: answer(500, undefined, '服务繁忙') } });
    // Disposed before the first `tick()`, while the reply to the opening request is still pending.
    h.ctrl.dispose();
    await tick();
    expect(h.toasts).toEqual([]);
    h.userRefresh();
    // The count began before `start()`, so 0 means that neither the late refusal nor the user
    // refresh notified a subscriber.
    expect(h.redraws.n).toBe(0);
  });
});

describe('the background', () => {
  it('starts from the kept path', () => {
    expect(openPage({ bgPath: '/docs/old.jpg' }).ctrl.view.bgPath).toBe('/docs/old.jpg');
    expect(openPage().ctrl.view.bgPath).toBe('');
  });

  it.each([
    ['1', 'camera'],
    ['2', 'gallery'],
  ])('choice "%s" picks from the %s within 800 by 800, copies into the documents folder and keeps the path', async (choice, source) => {
    const h = openPage();
    h.sheet.answer = choice;
    await h.ctrl._selectImage();
    expect(h.camera.calls).toEqual([{ source, options: { maxWidth: 800, maxHeight: 800 } }]);
    expect([...h.files.written.keys()]).toEqual(['/docs/IMG_0042.jpg']);
    // `toBe` compares identity: the picked Blob itself must reach the store, not a converted one.
    expect(h.files.written.get('/docs/IMG_0042.jpg')).toBe(h.camera.next?.content);
    expect(h.saved).toEqual(['/docs/IMG_0042.jpg']);
    expect(h.ctrl.view.bgPath).toBe('/docs/IMG_0042.jpg');
  });

  it('a picture of the same name overwrites its file and counts as a new picture; another name gets its own file', async () => {
    const h = openPage();
    await h.ctrl._selectImage();
    const first = h.ctrl.view.bgRevision;
    // The name gives the same target path, so the path alone can't tell the view about the new
    // picture. `bgRevision` does: it goes from 1 to 2.
    h.camera.next = { content: new Blob(['second']), name: 'IMG_0042.jpg' };
    await h.ctrl._selectImage();
    expect(h.files.written.size).toBe(1);
    expect(h.files.written.get('/docs/IMG_0042.jpg')).toBe(h.camera.next.content);
    expect(h.ctrl.view.bgRevision).toBe(first + 1);
    h.camera.next = { content: new Blob(['third']), name: 'beach.png' };
    await h.ctrl._selectImage();
    expect([h.ctrl.view.bgPath, h.saved.at(-1)]).toEqual(['/docs/beach.png', '/docs/beach.png']);
  });

  // Each row stops the flow at a later step: no choice, no picture, then a copy that throws before
  // the path is saved.
  it.each([
    ['the sheet is dismissed', (h: Harness) => (h.sheet.answer = undefined)],
    ['the picker is cancelled', (h: Harness) => (h.camera.next = undefined)],
    ['the copy fails', (h: Harness) => (h.files.fail = true)],
  ])('nothing changes and nothing shows when %s', async (_name, arrange) => {
    const h = openPage({ bgPath: '/docs/old.jpg' });
    arrange(h);
    await h.ctrl._selectImage();
    expect(h.ctrl.view.bgPath).toBe('/docs/old.jpg');
    expect(h.saved).toEqual([]);
    expect(h.toasts).toEqual([]);
  });

  it('a page closed while the sheet is up picks, copies and keeps nothing', async () => {
    const h = openPage();
    // Runs as far as opening the sheet and then waits. It is not awaited, because the page has to
    // close while the answer is pending.
    void h.ctrl._selectImage();
    h.ctrl.dispose();
    await tick();
    expect(h.camera.calls).toEqual([]);
    expect(h.files.written.size).toBe(0);
    expect(h.saved).toEqual([]);
  });

  it('a second long press while the first pick is under way opens no second sheet', async () => {
    const h = openPage();
    const a = h.ctrl._selectImage();
    // The first call sets its guard before its first await, so this one returns at once, although
    // the sheet has not answered yet.
    const b = h.ctrl._selectImage();
    await Promise.all([a, b]);
    expect(h.sheet.shown).toBe(1);
  });
});

it('every change of the user record redraws the page', () => {
  const h = openPage();
  // Nothing is awaited from here to the check, so the opening request's reply cannot add a redraw
  // to the difference of 2.
  const before = h.redraws.n;
  h.userRefresh();
  h.userRefresh();
  expect(h.redraws.n).toBe(before + 2);
  expect(h.ctrl.view.userRevision).toBe(2);
  h.ctrl.dispose();
  h.userRefresh();
  expect(h.ctrl.view.userRevision).toBe(2);
});
