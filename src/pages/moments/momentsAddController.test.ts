/*
 * Drives the controller for writing a moment through typing, picking a picture and sending,
 * against an in-process service. openAdd joins a real controller and the real API manager to
 * recorders for dialogs, analytics, uploads and closing. A test opens the harness, sets text and
 * picture, awaits the send, then compares the recorders, the requests that reached the service and
 * the state left behind. Failures come in two kinds: a route that answers with an error, and an
 * offline flag that rejects before any request is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '#/manager/apiManager';
import { answer, connectTestService, type TestService } from '#/test/managerTestService';
import { installFakePlatform } from '#/platform/fakes';
import type { PickedImage } from '#/platform/camera/camera';
import { DatesUtils } from '#/util/datesUtils';
import { EventAnalysMomentType } from '#/util/enums';
import type { Route } from '../../../dev/service/service.ts';
import { MomentsAddController, NETWORK_ERROR, SENDING } from './momentsAddController';

const UPLOAD = '/api/Client/File/UploadFile';
const CREATE = '/api/Client/Timeline/CreateTimelineByCustomer';
/**
 * The default upload route answers with this address, and the same string must turn up in the
 * created moment's images.
 */
const PICTURE = 'http://127.0.0.1:8787/uploads/u1/image.jpg';

/**
 * Keyboard, progress, hide and toast calls share the one log, so their order can be checked.
 * Closing and analytics have lists of their own, so their order against the dialogs is not
 * covered.
 */
interface Harness {
  ctrl: MomentsAddController;
  svc: TestService;
  log: string[];
  closed: boolean[];
  analytics: EventAnalysMomentType[];
  uploads: { path: string; size: number }[];
  offline: { upload: boolean; create: boolean };
}

// The in-process service reads only JSON bodies, so the multipart upload is answered by a route of the test.
function openAdd(o: { routes?: Record<string, Route>; today?: string } = {}): Harness {
  // The test's routes are spread last, so a test that passes its own upload route overrides the
  // default success.
  const svc = connectTestService({ [UPLOAD]: answer(200, PICTURE), ...o.routes });
  const log: string[] = [];
  const closed: boolean[] = [];
  const analytics: EventAnalysMomentType[] = [];
  const uploads: Harness['uploads'] = [];
  const offline = { upload: false, create: false };
  const ctrl = new MomentsAddController({
    api: {
      uploadFile: (f) => {
        // Recorded before the offline check, so an attempt that fails still counts as an upload.
        uploads.push({ path: f.path, size: f.content.size });
        // The flag is read at call time, so a test can set it after opening. The rejection
        // bypasses the API manager, and the service sees no request.
        return offline.upload ? Promise.reject(new Error('offline')) : APIManager.uploadFile(f);
      },
      creatTimeline: (c, i) => (offline.create ? Promise.reject(new Error('offline')) : APIManager.creatTimeline(c, i)),
    },
    analytics: { momentClick: (t) => analytics.push(t) },
    dialogs: {
      showToast: (t) => log.push(`toast:${t}`),
      showProgress: (t) => log.push(`progress:${t}`),
      hideProgress: () => log.push('hide'),
    },
    today: () => o.today ?? DatesUtils.timelineformatDate(),
    close: (r) => closed.push(r),
    hideKeyboard: () => log.push('keyboard'),
  });
  return { ctrl, svc, log, closed, analytics, uploads, offline };
}

const picture: PickedImage = { content: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), name: 'IMG_20261226_1.jpg' };
/**
 * Keeps only the two compared fields, so other fields in the request body cannot break the exact
 * matches.
 */
const created = (h: Harness) => h.svc.requests.filter((r) => r.path === CREATE).map((r) => ({ content: r.body.content, images: r.body.images }));

beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
});
afterEach(() => {
  // Gives back the real clock, so a date set in one test does not reach the next.
  vi.useRealTimers();
});

describe('opening and typing', () => {
  it('splits the day into the large and the small part of the header', () => {
    // Months count from zero, so 5 is June. The clock must be set before openAdd, because the
    // constructor reads the day once: "06.01/2025.星期日" splits at the slash into the two header
    // parts.
    vi.setSystemTime(new Date(2025, 5, 1, 10));
    const h = openAdd();
    expect(h.ctrl.state.dateParts).toEqual(['06.01', '2025.星期日']);
    expect(h.ctrl.state.canSend).toBe(false);
  });

  it.each([
    ['abc', true],
    ['   ', true],
    ['', false],
  ])('the text %j makes the send button look %s', (text, canSend) => {
    const h = openAdd();
    // Typing "x" first turns canSend on, so the empty row proves that it goes off again. Spaces
    // alone keep it on, since the text is compared untrimmed with the empty string.
    h.ctrl.onChanged('x');
    h.ctrl.onChanged(text);
    expect(h.ctrl.state).toMatchObject({ content: text, canSend });
  });
});

describe('sending', () => {
  it('an empty or untouched text only closes the keyboard', async () => {
    const h = openAdd();
    // Content is still undefined here, and an empty string in the second call. Both return right
    // after the keyboard call, before any progress is shown.
    await h.ctrl._sendData();
    h.ctrl.onChanged('');
    await h.ctrl._sendData();
    expect(h.log).toEqual(['keyboard', 'keyboard']);
    expect(created(h)).toEqual([]);
  });

  it('a text alone is posted as typed with no images, then the page closes with true', async () => {
    const h = openAdd();
    h.ctrl.onChanged('  今天天气很好  ');
    await h.ctrl._sendData();
    expect(created(h)).toEqual([{ content: '  今天天气很好  ', images: [] }]);
    expect(h.uploads).toEqual([]);
    expect(h.log).toEqual(['keyboard', `progress:${SENDING}`, 'hide']);
    expect(h.analytics).toEqual([EventAnalysMomentType.new_moment]);
    expect(h.closed).toEqual([true]);
  });

  it('a picture is uploaded under its file name first and its address goes with the moment', async () => {
    const h = openAdd();
    h.ctrl.onChanged('看看我的猫');
    h.ctrl.onSelect(picture);
    await h.ctrl._sendData();
    expect(h.uploads).toEqual([{ path: 'IMG_20261226_1.jpg', size: 4 }]);
    expect(created(h)).toEqual([{ content: '看看我的猫', images: [PICTURE] }]);
    expect(h.closed).toEqual([true]);
  });

  it('a removed picture is not uploaded: the post carries an empty images list', async () => {
    const h = openAdd();
    h.ctrl.onChanged('文字');
    h.ctrl.onSelect(picture);
    // The index has no effect: the controller holds at most one picture, and deleting clears it.
    h.ctrl.onDelete(0);
    await h.ctrl._sendData();
    expect(h.uploads).toEqual([]);
    expect(created(h)).toEqual([{ content: '文字', images: [] }]);
  });

  // The three rows take different ways out of the upload: a non-200 status shows the service's own
  // text, a rejection lands in the catch, and a 200 whose data is an object instead of a string
  // counts as no address.
  it.each([
    ['refused', { [UPLOAD]: answer(400, undefined, '文件不能超过 10 MB') }, false, 'toast:文件不能超过 10 MB'],
    ['without a reply', {}, true, `toast:${NETWORK_ERROR}`],
    ['answered without an address', { [UPLOAD]: answer(200, { url: PICTURE }) }, false, `toast:${NETWORK_ERROR}`],
  ])('an upload %s toasts, posts nothing and keeps text and picture', async (_n, routes, offline, toast) => {
    const h = openAdd({ routes });
    h.offline.upload = offline;
    h.ctrl.onChanged('文字');
    h.ctrl.onSelect(picture);
    await h.ctrl._sendData();
    // There is no "hide" here: while the page is open the toast takes the place of the progress,
    // and hideProgress is called on this path only after disposal.
    expect(h.log).toEqual(['keyboard', `progress:${SENDING}`, toast]);
    expect(created(h)).toEqual([]);
    expect(h.closed).toEqual([]);
    expect(h.ctrl.state).toMatchObject({ content: '文字', imageFile: picture });
  });

  it('a refused post toasts and keeps text and picture for another try', async () => {
    const h = openAdd({ routes: { [CREATE]: answer(400, undefined, '写点什么吧') } });
    h.ctrl.onChanged('文字');
    h.ctrl.onSelect(picture);
    await h.ctrl._sendData();
    // Once the service has replied to the post, the progress is hidden first and the refusal shown
    // after it, unlike the failures without a reply.
    expect(h.log.slice(-2)).toEqual(['hide', 'toast:写点什么吧']);
    expect(h.closed).toEqual([]);
    expect(h.analytics).toEqual([]);
    // The uploaded address is not kept, only the picked file, so another try uploads the picture
    // again.
    expect(h.ctrl.state).toMatchObject({ content: '文字', imageFile: picture });
  });

  it('a post without a reply says "网络错误" in the progress place and stays', async () => {
    const h = openAdd();
    h.offline.create = true;
    h.ctrl.onChanged('文字');
    await h.ctrl._sendData();
    expect(h.log).toEqual(['keyboard', `progress:${SENDING}`, `toast:${NETWORK_ERROR}`]);
    expect(h.closed).toEqual([]);
  });

  // The event is counted on the status alone, while closing also needs data that is neither
  // undefined nor null. That is why analytics has an entry and closed stays empty.
  it('a 200 without data counts the event, takes the progress away and stays without a message', async () => {
    const h = openAdd({ routes: { [CREATE]: answer(200) } });
    h.ctrl.onChanged('文字');
    await h.ctrl._sendData();
    expect(h.analytics).toEqual([EventAnalysMomentType.new_moment]);
    expect(h.log).toEqual(['keyboard', `progress:${SENDING}`, 'hide']);
    expect(h.closed).toEqual([]);
  });

  it('a double tap posts once', async () => {
    const h = openAdd();
    h.ctrl.onChanged('文字');
    // The first call runs synchronously up to its first await and has set the sending flag by
    // then, so the second call closes the keyboard and returns without posting.
    await Promise.all([h.ctrl._sendData(), h.ctrl._sendData()]);
    expect(created(h)).toHaveLength(1);
    expect(h.closed).toEqual([true]);
  });
});
