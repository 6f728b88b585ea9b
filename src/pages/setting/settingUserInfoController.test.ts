/*
 * Exercises the profile page's controller against an in-process test service, with fakes for the
 * dialog, camera and cropper. The controller edits a working copy of the current user, and leaving
 * the page decides whether that copy is dropped or sent whole. The avatar takes a separate road:
 * it is uploaded and saved at once, then written to both the copy and the current user. Each test
 * prepares the user first, lets the controller take its copy, and then checks the view, the
 * request log, the dialog events and the shared user manager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '#/manager/apiManager';
import { AppConfigManager } from '#/manager/appConfigManager';
import { AppUserManager } from '#/manager/appUserManager';
import { answer, connectTestService, type TestService } from '#/test/managerTestService';
import { installFakePlatform } from '#/platform/fakes';
import { FakeCamera } from '#/platform/camera/fake';
import { FakeCropper } from '#/common/imageCrop';
import { RecordingDialog } from '#/test/loginTestKit';
import type { Event } from '#/util/events';
import { UserInfoRefreshEvent } from '#/util/events';
import type { Route } from '../../../dev/service/service.ts';
import { DEMO_TEL } from '../../../dev/service/seed.ts';
import { SettingUserInfoController, _addressStr, readBirthday } from './settingUserInfoController';
import { UserInfo } from '#/models';

const UPDATE = '/api/Client/Customer/UpdateMyProfile';
const UPLOAD = '/api/Client/File/UploadFile';
const AVATOR = '/api/Client/Customer/UpdateAvator';

// Just these four functions are faked; Date stays real, so the birthday tests work with ordinary
// dates.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

/**
 * The answers and sources are queues: each question to the user takes the next entry. An entry
 * still there at the end therefore proves that the question was not asked.
 */
interface Kit {
  c: SettingUserInfoController;
  t: TestService;
  dialog: RecordingDialog;
  camera: FakeCamera;
  cropper: FakeCropper;
  fired: Event[];
  closed: number;
  answers: number[];
  sources: (string | undefined)[];
  paths(): string[];
}

/**
 * Without options the test service's own profile is loaded. The noUser option skips that load, and
 * prepare alters the loaded user before the controller copies it, so such changes count as the
 * starting state and not as edits.
 */
async function kit(options: { overrides?: Record<string, Route>; noUser?: boolean; prepare?: (u: UserInfo) => void } = {}): Promise<Kit> {
  installFakePlatform();
  AppConfigManager.resetForTests();
  AppUserManager.resetForTests();
  const t = connectTestService(options.overrides);
  const user = AppUserManager.instance;
  if (!options.noUser) await user.getUserInfo();
  if (user.userInfo) options.prepare?.(user.userInfo);
  // Drops the request that loaded the profile, so requests[0] is the first one the page itself
  // makes.
  t.requests.length = 0;
  const k = {
    t,
    dialog: new RecordingDialog(),
    camera: new FakeCamera(),
    cropper: new FakeCropper(),
    fired: [] as Event[],
    closed: 0,
    answers: [] as number[],
    sources: ['2'] as (string | undefined)[],
    paths: () => t.requests.map((r) => r.path.replace('/api/Client/', '')),
  } as Kit;
  k.c = new SettingUserInfoController({
    user,
    api: APIManager,
    dialog: k.dialog,
    fire: (e) => k.fired.push(e),
    close: () => (k.closed += 1),
    // 1 stands for "确定" and 0 for "取消"; an empty queue gives -1.
    askSave: async () => k.answers.shift() ?? -1,
    // "2" picks the gallery and is queued once by default, "1" picks the camera, and undefined is
    // a dismissed sheet. The queue is read at call time, so a test may replace the whole array
    // after the kit is built.
    chooseSource: async () => k.sources.shift(),
    camera: k.camera,
    cropper: k.cropper,
  });
  // Has to come after prepare, because this is where the page takes its starting data from the
  // current user.
  k.c._initUserData();
  return k;
}

// The in-process road sends no multipart body; the upload itself runs end to end.
const STORED = 'http://127.0.0.1:8787/uploads/u9/avatar.jpg';
/**
 * Answers the upload with a fixed address as its data; the avatar update that follows still
 * reaches the test service unless a test overrides it too.
 */
const uploaded = { [UPLOAD]: answer(200, STORED) };

describe('opening and leaving', () => {
  it('shows the profile; leaving without a change closes at once and sends nothing', async () => {
    const k = await kit();
    expect(k.c.view).toMatchObject({ nickName: '小岛居民', birthday: '1998-06-18', mbti: 'INFP', area: '浙江省/杭州市', sex: '女' });
    await k.c._checkEdit();
    expect(k.closed).toBe(1);
    expect(k.paths()).toEqual([]);
  });

  it('the copy shares nothing with the current user', async () => {
    const k = await kit();
    k.c.setNickName('阿福');
    // If the copy were the same object as the current user, this name would already have changed,
    // and dropping the edits on "取消" would be impossible.
    expect(AppUserManager.instance.userInfo?.nickName).toBe('小岛居民');
  });

  it('without a current user: "网络错误", placeholders, edits change nothing and back closes without asking', async () => {
    const k = await kit({ noUser: true });
    expect(k.dialog.toasts).toEqual(['网络错误']);
    expect(k.c.view).toMatchObject({ hasUser: false, nickName: '未设置', birthday: '', area: '', sex: '' });
    k.c.setMbti('INTJ');
    expect(k.c.view.mbti).toBe('');
    k.answers.push(1);
    await k.c._checkEdit();
    expect(k.closed).toBe(1);
    // The queued 1 is untouched, so the page closed without putting the save question.
    expect(k.answers).toEqual([1]);
  });
});

describe('field edits', () => {
  it('a birthday of 7 March 1995 is 1995-03-07; "保密" stores 3099-12-12 and shows "保密"', async () => {
    const k = await kit();
    // Months count from 0 in Date, so 5 is June. Comparing date strings looks at the local day and
    // ignores the time.
    expect(k.c.birthdayStart()?.toDateString()).toBe(new Date(1998, 5, 18).toDateString());
    // One minute before midnight guards the use of local date parts: a conversion to UTC would
    // move this to 8 March in zones behind UTC.
    k.c.confirmBirthday(new Date(1995, 2, 7, 23, 59));
    expect(k.c.working?.birthday).toBe('1995-03-07');
    // An undefined choice leaves the earlier birthday as it was.
    k.c.confirmBirthday(undefined);
    expect(k.c.working?.birthday).toBe('1995-03-07');
    k.c.secretBirthday();
    // Secrecy is stored as a far-off date within the same field, so the view has to recognise that
    // value and show "保密" in its place.
    expect(k.c.working?.birthday).toBe('3099-12-12');
    expect(k.c.view.birthday).toBe('保密');
  });

  // 30 February is well formed, but Date would roll it over to 2 March, so a reader that trusted
  // Date alone would accept it. Single-digit months and days are allowed.
  it.each([
    ['1995-03-07', true],
    ['1995-3-7', true],
    ['1995-02-30', false],
    ['', false],
    ['yesterday', false],
  ])('the birthday %j reads as a date: %s', (text, ok) => {
    expect(readBirthday(text) !== undefined).toBe(ok);
  });

  it('a chosen area takes the ids and the names; the secret area clears the ids and shows "保密"', async () => {
    const k = await kit();
    // The starting ids are strings, whereas the working copy holds numbers, as the next checks
    // show: "110000" becomes 110000.
    expect(k.c.areaStart()).toEqual({ provinceId: '330000', cityId: '330100', countyId: '330106' });
    // The address is split at its commas into the three names: "北京市,北京市,东城区" gives 北京市, 北京市 and
    // 东城区. The cast lets a literal with undefined and extra entries past the parameter type.
    k.c.setArea({ citycode: undefined, proviceId: '110000', cityId: '110100', countyId: '110101', address: '北京市,北京市,东城区', proviceIndex: 0, cityIndex: 0 } as never);
    expect(k.c.working).toMatchObject({ areaId1: 110000, areaId2: 110100, areaId3: 110101, areaName1: '北京市', areaName2: '北京市', areaName3: '东城区' });
    k.c.setArea({});
    expect(k.c.working).toMatchObject({ areaName1: '保密', areaName2: '', areaName3: '' });
    expect(k.c.working?.areaId1).toBeUndefined();
    expect(k.c.view.area).toBe('保密');
  });

  // An empty second name and an absent one differ: "" leaves the province alone, while undefined
  // makes the whole row empty. The third name is not shown.
  it.each([
    [{ areaName1: '浙江省', areaName2: '' }, '浙江省'],
    [{ areaName1: '浙江省' }, ''],
    [{ areaName1: '浙江省', areaName2: '杭州市', areaName3: '西湖区' }, '浙江省/杭州市'],
  ])('the area row of %o is %j', (fields, text) => {
    expect(_addressStr(Object.assign(new UserInfo(), fields))).toBe(text);
  });

  it('the secret area over absent ids is no change', async () => {
    // Clears the ids on the current user before the copy is taken, so both sides start without
    // them.
    const k = await kit({ prepare: (u) => (u.areaId1 = u.areaId2 = u.areaId3 = undefined) });
    k.c.setArea({});
    // The secret area clears ids that were already absent, so the page sees nothing to save. The
    // sex edit below shows that the comparison still notices a real change.
    expect(k.c.changed()).toBe(false);
    k.c.setSex('男');
    expect(k.c.changed()).toBe(true);
  });

  // A text outside the three known ones is stored as 0 and shown as an empty row.
  it.each([
    ['男', 1, '男'],
    ['女', 2, '女'],
    ['保密', 3, '保密'],
    ['别的', 0, ''],
  ])('sex %s stores %i and shows %j', async (text, code, shown) => {
    const k = await kit();
    k.c.setSex(text);
    expect(k.c.working?.gender).toBe(code);
    expect(k.c.view.sex).toBe(shown);
  });
});

describe('saving on leave', () => {
  it('"确定" sends the whole copy, closes, toasts "修改成功" and reloads the profile', async () => {
    const k = await kit();
    k.c.setNickName('阿福');
    k.c.setArea({});
    k.answers.push(1);
    await k.c._checkEdit();
    const body = k.t.requests[0].body;
    expect(k.paths()[0]).toBe('Customer/UpdateMyProfile');
    // Cleared ids travel as null and are not left out, so the service can erase the old ones; the
    // last check of this test confirms that it did.
    expect(body).toMatchObject({ nickName: '阿福', areaName1: '保密', areaId1: null, mbti: 'INFP', p: 'a' });
    // The request carries the full set of profile fields, not just the edited ones; a field
    // missing from the copy would be missing here.
    expect(Object.keys(body)).toEqual(expect.arrayContaining(Object.keys(UserInfo.fields)));
    expect(k.dialog.events).toEqual(['progress:加载中...', 'hide', 'toast:修改成功']);
    expect(k.closed).toBe(1);
    // The reload may end after _checkEdit has resolved, so the new name is polled for and not read
    // at once.
    await vi.waitFor(() => expect(AppUserManager.instance.userInfo?.nickName).toBe('阿福'));
    expect(k.t.service.state.customerByTel(DEMO_TEL)?.areaId1 ?? null).toBeNull();
  });

  it('"取消" closes and drops the edits', async () => {
    const k = await kit();
    k.c.setMbti('暂不清楚');
    k.answers.push(0);
    await k.c._checkEdit();
    expect(k.closed).toBe(1);
    expect(k.paths()).toEqual([]);
    // The shared user still holds the old value, since the edit lived in the copy alone.
    expect(AppUserManager.instance.userInfo?.mbti).toBe('INFP');
  });

  // The second row logs "toast:" with nothing after it: the empty refusal text is still handed to
  // the dialog, and the filter below removes it from the list of visible toasts.
  it.each([
    ['refused with a text', answer(400, null, '昵称不可用'), ['昵称不可用'], ['progress:加载中...', 'hide', 'toast:昵称不可用']],
    ['refused without a text', answer(400, null, ''), [], ['progress:加载中...', 'hide', 'toast:']],
  ])('%s: the page stays with the edits', async (_n, route, toasts, events) => {
    const k = await kit({ overrides: { [UPDATE]: route } });
    k.c.setNickName('阿福');
    k.answers.push(1);
    await k.c._checkEdit();
    expect(k.dialog.toasts.filter(Boolean)).toEqual(toasts);
    expect(k.dialog.events).toEqual(events);
    expect(k.closed).toBe(0);
    expect(k.c.view.nickName).toBe('阿福');
  });

  it('a failed save shows "网络错误" in place of the progress; a double save sends once', async () => {
    const k = await kit();
    k.t.service.fail(UPDATE, { mode: 'nonJson' });
    k.c.setNickName('阿福');
    // Calls the save directly, past the question on leaving. Both calls start before the first has
    // an answer, and a single request shows that the second was turned away.
    await Promise.all([k.c._updateUserInfo(), k.c._updateUserInfo()]);
    expect(k.paths()).toEqual(['Customer/UpdateMyProfile']);
    expect(k.dialog.events).toEqual(['progress:加载中...', 'toast:网络错误']);
    expect(k.closed).toBe(0);
  });
});

describe('avatar', () => {
  it('gallery, crop, upload, then the address in the copy and the current user, and a refresh event; leaving asks nothing', async () => {
    const k = await kit({ overrides: uploaded });
    await k.c._pickerImage();
    expect(k.camera.calls).toEqual([{ source: 'gallery', options: { maxWidth: 800, maxHeight: 800 } }]);
    expect(k.cropper.given).toHaveLength(1);
    expect(k.paths()).toEqual(['File/UploadFile', 'Customer/UpdateAvator']);
    // The second request is the avatar update; its fileUrl must be the address that the upload
    // answered with.
    const url = k.t.requests[1].body.fileUrl as string;
    expect(url).toBe(STORED);
    expect(k.c.view.avator).toBe(url);
    expect(AppUserManager.instance.userInfo?.avator).toBe(url);
    expect(k.fired.map((e) => e instanceof UserInfoRefreshEvent)).toEqual([true]);
    expect(k.dialog.events).toEqual([]);
    // The new address is in the copy and in the current user alike, so the two do not differ and
    // the page closes with no second save.
    await k.c._checkEdit();
    expect(k.closed).toBe(1);
  });

  // Each row changes the kit after the controller exists. The camera and cropper are altered in
  // place, because the controller already holds those objects.
  it.each([
    ['the sheet dismissed', (k: Kit) => (k.sources = [undefined])],
    ['no picture', (k: Kit) => (k.camera.next = undefined)],
    ['the crop cancelled', (k: Kit) => (k.cropper.cancel = true)],
  ])('%s ends the flow quietly', async (_n, arrange) => {
    const k = await kit();
    arrange(k);
    await k.c._pickerImage();
    expect(k.paths()).toEqual([]);
    expect(k.dialog.events).toEqual([]);
  });

  it('"拍照" takes a picture with the camera', async () => {
    const k = await kit();
    k.sources = ['1'];
    await k.c._pickerImage();
    expect(k.camera.calls[0].source).toBe('camera');
  });

  // The last column counts requests: 1 means the flow stopped after the upload, 2 that the avatar
  // update was reached. A 200 reply whose data is the number 42 counts as a failure, since it is
  // not an address.
  it.each([
    ['upload refused', { [UPLOAD]: answer(400, null, '文件不能超过 10 MB') }, ['文件不能超过 10 MB'], 1],
    ['upload gives no address', { [UPLOAD]: answer(200, 42) }, ['网络错误'], 1],
    ['avatar update refused', { ...uploaded, [AVATOR]: answer(400, null, '头像地址错误') }, ['头像地址错误'], 2],
  ])('%s: its toast, the avatar stays', async (_n, overrides, toasts, requests) => {
    const k = await kit({ overrides });
    const before = k.c.view.avator;
    await k.c._pickerImage();
    expect(k.dialog.toasts).toEqual(toasts);
    expect(k.paths()).toHaveLength(requests);
    expect(k.c.view.avator).toBe(before);
    expect(k.fired).toEqual([]);
  });

  it('a page closed during the upload shows nothing, yet the app follows the saved avatar', async () => {
    const k = await kit({ overrides: uploaded });
    k.t.service.fail(UPLOAD, { mode: 'delay', ms: 300 });
    const flow = k.c._pickerImage();
    // Gives the picking and cropping steps time to finish so the upload is under way when the page
    // closes. The 400 ms that follow outlast its 300 ms delay.
    await vi.advanceTimersByTimeAsync(10);
    k.c.dispose();
    await vi.advanceTimersByTimeAsync(400);
    await flow;
    expect(k.dialog.events).toEqual([]);
    // The saved avatar belongs to the account and not to the page, so the shared user and the
    // refresh event are updated even after dispose; only the dialog stays silent.
    expect(AppUserManager.instance.userInfo?.avator).toBe(STORED);
    expect(k.fired).toHaveLength(1);
  });
});
