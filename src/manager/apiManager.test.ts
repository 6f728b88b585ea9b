/*
 * Runs the `APIManager` operations against request handlers that stand in for the service inside
 * the test process, and checks the exact request each one puts on the wire. A call goes through
 * the installed `DioManager` to the msw server, which records it in the shared `seen` list, and
 * the assertions read it back from there. Most operations are rows of one table, while request
 * sharing, multipart upload and the common parameters have tests of their own. `seen` and
 * `packageInfoSource` are shared state and are reset after each test, so a test must set the
 * version itself if it needs one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { serviceHandlers, type RecordedRequest } from '../../dev/service/msw.ts';
import { parseMultipart } from '../../dev/service/multipart.ts';
import { UserInfo, type JsonValue } from '#/models';
import { DioManager } from '#/net/dioManager';
import { MemoryTokenHolder } from '#/net/tokenHolder';
import { APIManager } from './apiManager';

/**
 * The handlers and the `DioManager` have to agree on this base, or the requests would not match
 * any handler.
 */
const BASE = 'http://127.0.0.1:8787';
/**
 * Filled by the handlers' `onRequest` callback in order of arrival. The callback holds this very
 * array, so it must be emptied in place and not replaced.
 */
const seen: RecordedRequest[] = [];
const { handlers } = serviceHandlers({ base: BASE, onRequest: (r) => seen.push(r) });
const server = setupServer(...handlers);

// The server has to listen before the first call goes out, and the manager installed here is the
// one that the static `APIManager` methods send through.
beforeAll(() => {
  server.listen({ onUnhandledFrame: 'error' });
  // The holder factory makes a new in-memory token holder when called, so no login is read from
  // real storage, and the empty log sink keeps request logs out of the test output.
  DioManager.install(new DioManager({ baseUrl: BASE, holder: () => new MemoryTokenHolder(), logSink: () => {} }));
});
// Without this reset, `sent` would count requests of earlier tests, and a version set by one test
// would show up in the `v` and `b` of the next.
afterEach(() => {
  seen.length = 0;
  APIManager.packageInfoSource = () => undefined;
});
// Uninstalling the manager keeps it from outliving the server it points to.
afterAll(() => {
  server.close();
  DioManager.install(undefined);
});

/**
 * The common parameters in the order they are appended. The values go with the version 2.3.1 and
 * build 231 that the table test sets, so the two places must change together.
 */
const VPB: [string, JsonValue][] = [
  ['v', '2.3.1'],
  ['p', 'a'],
  ['b', '231'],
];

/**
 * Its expected body in the table is its own `toJson()`, so that row checks that the profile is
 * sent whole and in that order, followed by the common parameters.
 */
const profile = Object.assign(new UserInfo(), { customerId: 'c1', nickName: '小岛居民', gender: 2, areaId1: 330000, useNotify: true });

/** [operation, call, path, own body entries in order; the common parameters follow unless marked]. */
const table: [string, () => Promise<unknown>, string, [string, JsonValue][], 'vpb' | 'none'][] = [
  ['analysisStart', () => APIManager.analysisStart(), '/api/Client/Customer/CreateAwake', [], 'vpb'],
  ['analysisEnd', () => APIManager.analysisEnd('aw1'), '/api/Client/Customer/UpdateAwake', [['awakeId', 'aw1']], 'vpb'],
  ['openedApp', () => APIManager.openedApp(), '/api/Client/Customer/AppOpened', [], 'vpb'],
  ['getMyInfo', () => APIManager.getMyInfo(), '/api/Client/Customer/FetchMyProfile', [], 'vpb'],
  ['authPhoneLogin', () => APIManager.authPhoneLogin('carrier'), '/api/Client/Customer/UVerify', [['token', 'carrier']], 'vpb'],
  ['wxLogin', () => APIManager.wxLogin('wxcode'), '/api/Client/Customer/FetchWeiXinSnsUserInfoByCode', [['code', 'wxcode']], 'vpb'],
  ['passwordLogin', () => APIManager.passwordLogin('pw123456', '13800138000'), '/api/Client/Customer/LoginByTelAndPassword', [['tel', '13800138000'], ['password', 'pw123456']], 'vpb'],
  ['verifyCode', () => APIManager.verifyCode('123456', 'sms1'), '/api/Client/Customer/LoginBySmsCode', [['smsId', 'sms1'], ['code', '123456']], 'vpb'],
  ['sendCode', () => APIManager.sendCode('13800138000'), '/api/Client/Customer/SendValidCodeToTel', [['tel', '13800138000']], 'vpb'],
  ['bindPhone', () => APIManager.bindPhone('123456', 'sms1', '13800138000'), '/api/Client/Customer/BindTel', [['tel', '13800138000'], ['smsId', 'sms1'], ['code', '123456']], 'vpb'],
  ['updateUserInfo', () => APIManager.updateUserInfo(profile), '/api/Client/Customer/UpdateMyProfile', Object.entries(profile.toJson()), 'vpb'],
  ['updateAvator', () => APIManager.updateAvator('https://x/a.png'), '/api/Client/Customer/UpdateAvator', [['fileUrl', 'https://x/a.png']], 'vpb'],
  ['updatePasswordBySmsCode', () => APIManager.updatePasswordBySmsCode('123456', 'pw1', 'pw2', 'sms1', '13800138000'), '/api/Client/Customer/UpdatePassword', [['tel', '13800138000'], ['smsId', 'sms1'], ['code', '123456'], ['password', 'pw1'], ['passwordConfirm', 'pw2']], 'vpb'],
  ['updatePassword', () => APIManager.updatePassword('pw1'), '/api/Client/Customer/UpdatePassword', [['password', 'pw1']], 'vpb'],
  ['updateUseNotify', () => APIManager.updateUseNotify(false), '/api/Client/Customer/UpdateUseNotify', [['useNotify', false]], 'none'],
  ['delectAccount', () => APIManager.delectAccount('123456', 'sms1'), '/api/Client/Customer/CancelOff', [['smsId', 'sms1'], ['code', '123456']], 'vpb'],
  ['ShareSummary', () => APIManager.ShareSummary(), '/api/Client/Customer/ShareSummary', [], 'vpb'],
  ['globalConfig', () => APIManager.globalConfig(), '/api/Client/Config/FetchGlobalConfig', [], 'vpb'],
  ['getXiaoZuJianConfig', () => APIManager.getXiaoZuJianConfig(), '/api/Client/Config/FetchWidgetConfig', [], 'vpb'],
  ['myPets', () => APIManager.myPets(), '/api/Client/Pet/MyPets', [], 'vpb'],
  ['doIHadThisPet', () => APIManager.doIHadThisPet('hopp'), '/api/Client/Pet/DoIHadThisPet', [['petId', 'hopp']], 'vpb'],
  ['takePet', () => APIManager.takePet('koko'), '/api/Client/Pet/ITakeThisPet', [['petId', 'koko']], 'vpb'],
  ['petChat', () => APIManager.petChat('m1', 'cp1', '你好', true), '/api/Client/Pet/Chat', [['customerPetId', 'cp1'], ['userText', '你好'], ['fromMailId', 'm1'], ['UseContenxt', '1']], 'vpb'],
  ['petChat without a mail', () => APIManager.petChat(undefined, 'cp1', '嗨', false), '/api/Client/Pet/Chat', [['customerPetId', 'cp1'], ['userText', '嗨'], ['fromMailId', ''], ['UseContenxt', '0']], 'vpb'],
  ['getPetChatInfo', () => APIManager.getPetChatInfo('ch1', 'cv1'), '/api/Client/Pet/GetChat', [['chatId', 'ch1'], ['conversationId', 'cv1']], 'vpb'],
  ['getPetChatMsgList', () => APIManager.getPetChatMsgList('ch1', 'cv1'), '/api/Client/Pet/ListMessageInChat', [['chatId', 'ch1'], ['conversationId', 'cv1']], 'vpb'],
  ['getPetMsgHistory', () => APIManager.getPetMsgHistory('cp1'), '/api/Client/Pet/ChatList', [['customerPetId', 'cp1'], ['pageIndex', '1'], ['pageSize', '100']], 'vpb'],
  ['timeLineAllPetList', () => APIManager.timeLineAllPetList('2'), '/api/Client/Timeline/TimelineForAllPetsPagedList', [['current', '2'], ['pageSize', '10']], 'vpb'],
  ['timeLineCustomerList', () => APIManager.timeLineCustomerList('1'), '/api/Client/Timeline/TimelineForCurrentCustomerPagedList', [['current', '1'], ['pageSize', '10']], 'vpb'],
  ['timeLinePetList', () => APIManager.timeLinePetList('3', 'cp1'), '/api/Client/Timeline/TimelineForCustomerPetPagedList', [['current', '3'], ['pageSize', '10'], ['customerPetId', 'cp1']], 'vpb'],
  ['timeLineInfo', () => APIManager.timeLineInfo('t1'), '/api/Client/Timeline/FetchTimeline', [['timelineId', 't1']], 'vpb'],
  ['markAllComentsInTimelineToReaded', () => APIManager.markAllComentsInTimelineToReaded('t1'), '/api/Client/Timeline/MarkAllCommentsToReaded', [['timelineId', 't1']], 'vpb'],
  ['tabbarPengyouCount', () => APIManager.tabbarPengyouCount(), '/api/Client/Timeline/AllUnreadedTimelineComments', [], 'vpb'],
  ['creatTimeline', () => APIManager.creatTimeline('今天', ['https://x/1.png']), '/api/Client/Timeline/CreateTimelineByCustomer', [['content', '今天'], ['images', ['https://x/1.png']]], 'vpb'],
  ['creatTimeline without a picture', () => APIManager.creatTimeline('今天', []), '/api/Client/Timeline/CreateTimelineByCustomer', [['content', '今天'], ['images', []]], 'vpb'],
  ['delectTimeline', () => APIManager.delectTimeline('t1'), '/api/Client/Timeline/MarkTimelineDeleted', [['timelineId', 't1']], 'vpb'],
  ['delectComment', () => APIManager.delectComment('cm1'), '/api/Client/Timeline/MarkTimelineCommentDeleted', [['commentId', 'cm1']], 'vpb'],
  ['comentPerTimeLine', () => APIManager.comentPerTimeLine('好可爱', 't1'), '/api/Client/Timeline/CustomerCommentPetTimeline', [['timelineId', 't1'], ['content', '好可爱']], 'vpb'],
  ['reportComment', () => APIManager.reportComment('c9', '广告', 't1'), '/api/Client/Timeline/reportComment', [['text', '广告'], ['customerId', 'c9'], ['timelineId', 't1']], 'vpb'],
  ['hasDrawToday', () => APIManager.hasDrawToday(), '/api/Client/Draw/HasDrawedToday', [], 'vpb'],
  ['draw', () => APIManager.draw(), '/api/Client/Draw/DrawOneStrawAndSaveToCustomer', [], 'vpb'],
  ['drawHistory', () => APIManager.drawHistory('2'), '/api/Client/Draw/MyDrawPagedList', [['current', '2'], ['pageSize', '9']], 'vpb'],
  ['hasDrawedAnnual', () => APIManager.hasDrawedAnnual(), '/api/Client/Draw/HasDrawedAnnual', [], 'vpb'],
  ['FetchAnnualDraw', () => APIManager.FetchAnnualDraw(), '/api/Client/Draw/FetchAnnualDraw', [], 'vpb'],
  ['CreateAnnualDrawTrial', () => APIManager.CreateAnnualDrawTrial(), '/api/Client/Draw/CreateAnnualDrawTrial', [], 'vpb'],
  ['CreateAnnualDraw', () => APIManager.CreateAnnualDraw(), '/api/Client/Draw/CreateAnnualDraw', [], 'vpb'],
  ['hasMailUnread', () => APIManager.hasMailUnread(), '/api/Client/Mail/HasUnreadedMail', [], 'vpb'],
  ['mailList', () => APIManager.mailList('1'), '/api/Client/Mail/MyMailPagedList', [['current', '1'], ['pageSize', '10']], 'vpb'],
  ['mailMarkReaded', () => APIManager.mailMarkReaded('m1'), '/api/Client/Mail/MarkReaded', [['mailId', 'm1']], 'vpb'],
  ['tabbarTaskCount', () => APIManager.tabbarTaskCount(), '/api/Client/Task/TaskCountToTakeReward', [], 'vpb'],
  ['getTaskPage', () => APIManager.getTaskPage(), '/api/Client/Task/FetchTaskPageModel', [], 'vpb'],
  ['taskTask', () => APIManager.taskTask('B001'), '/api/Client/Task/TakeTask', [['taskId', 'B001']], 'vpb'],
  ['checkTask', () => APIManager.checkTask('B002'), '/api/Client/Task/CheckCustomerTaskIsFinished', [['customerTaskId', 'B002']], 'vpb'],
  ['taskLingQv', () => APIManager.taskLingQv('B003'), '/api/Client/Task/TakeTaskReward', [['customerTaskId', 'B003']], 'vpb'],
  ['shopData', () => APIManager.shopData(), '/api/Client/Shop/FetchShopPageModel', [], 'vpb'],
];

/**
 * Makes one call and returns the one request it caused. It expects `seen` to be empty beforehand,
 * so a test can use it once, before any other call.
 */
async function sent(call: () => Promise<unknown>): Promise<RecordedRequest> {
  await call();
  // Catches a call that sends nothing as well as one that sends a second request, such as a retry.
  expect(seen).toHaveLength(1);
  return seen[0];
}

describe('APIManager', () => {
  // A guard against gaps in the table: adding a static function to `APIManager` fails here until a
  // row for it exists and both counts are raised.
  it('covers every operation', () => {
    // Static methods are not enumerable, so `Object.keys` would miss them. The filter drops
    // `packageInfoSource`, which is a hook and not an operation, and the helpers whose names start
    // with `commonConfig`.
    const ops = Object.getOwnPropertyNames(APIManager).filter(
      (n) => typeof (APIManager as unknown as Record<string, unknown>)[n] === 'function' && !n.startsWith('commonConfig') && n !== 'packageInfoSource',
    );
    // The name ends at the first space, so "petChat without a mail" counts as `petChat`, and the
    // 55 rows give 53 names.
    const named = new Set(table.map(([name]) => name.split(' ')[0]));
    // The upload is multipart and does not fit the JSON table, so it is tested further down and
    // named here by hand.
    named.add('uploadFile');
    expect(new Set(ops)).toEqual(named);
    expect(ops).toHaveLength(54);
    // One path fewer than operations, because `updatePassword` and `updatePasswordBySmsCode` post
    // to the same one: 52 distinct paths in the table plus the upload path make 53.
    expect(new Set(table.map(([, , path]) => path)).size + 1).toBe(53);
  });

  // The rows share one body, and vitest puts the first element, the operation's name, in place of
  // `%s`.
  it.each(table)('%s posts its body in order', async (_name, call, path, own, common) => {
    // Must be set before the call, since the body takes its `v` and `b` from this source.
    APIManager.packageInfoSource = () => ({ version: '2.3.1', buildNumber: '231' });
    const req = await sent(call);
    expect(req.method).toBe('POST');
    expect(req.path).toBe(path);
    // The pattern is open at the end, so a charset after the media type is accepted.
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(new TextDecoder().decode(req.body)) as Record<string, JsonValue>;
    // Comparing entry lists and not objects makes the order count, since `toEqual` ignores the key
    // order of objects. It also tells `false` from 'false', and for a row marked 'none' it fails
    // if any common parameter is added.
    expect(Object.entries(body)).toEqual(common === 'vpb' ? [...own, ...VPB] : own);
  });

  // Concurrent callers get the same promise result, but that result is not a cache: once the
  // request has settled, the next call asks the service again.
  it('serves callers asking for the owned pets while a request is out with that one request', async () => {
    // Both calls start in the same tick, so the second finds the first one's request still under
    // way.
    const [a, b] = await Promise.all([APIManager.myPets(), APIManager.myPets()]);
    expect(seen).toHaveLength(1);
    // Identity, not equality: both callers hold the same object, so a change made by one is seen
    // by the other.
    expect(b).toBe(a);
    await APIManager.myPets();
    expect(seen).toHaveLength(2);
  });

  // No source is set here, so this relies on the reset after each test. The parameters are still
  // sent, with empty text, and are not left out.
  it('sends empty v and b while the version is not known, and "a" as p', async () => {
    const req = await sent(() => APIManager.sendCode('13800138000'));
    expect(JSON.parse(new TextDecoder().decode(req.body))).toEqual({ tel: '13800138000', v: '', p: 'a', b: '' });
  });

  it('uploads one multipart part "file" named after the last path segment, without common parameters', async () => {
    // With a version known, the common parameters would have real values to send, so their absence
    // from the parts below is a property of the upload itself.
    APIManager.packageInfoSource = () => ({ version: '2.3.1', buildNumber: '231' });
    // The leading bytes are not valid UTF-8, so a content that went through a string on its way
    // would come back changed.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const req = await sent(() => APIManager.uploadFile({ path: '/data/user/0/cache/photo.jpg', content: new Blob([bytes]) }));
    expect(req.path).toBe('/api/Client/File/UploadFile');
    const parts = parseMultipart(req.headers['content-type'], req.body);
    // The whole list is compared, so a second part, such as a common parameter, would fail here.
    // The directories of the path must not reach the service, only `photo.jpg`.
    expect(parts.map((p) => [p.name, p.filename, p.type])).toEqual([['file', 'photo.jpg', 'application/octet-stream']]);
    // Both sides are spread into plain arrays so that the bytes are compared and not the kind of
    // array that holds them.
    expect([...parts[0].data]).toEqual([...bytes]);
  });

  // With no slash to cut at, the last segment is the path itself, so the name must not come out
  // empty or lose a character.
  it('names a file without a slash by its whole path', async () => {
    const req = await sent(() => APIManager.uploadFile({ path: 'avatar.png', content: new Blob(['x']) }));
    expect(parseMultipart(req.headers['content-type'], req.body)[0].filename).toBe('avatar.png');
  });

  it('commonConfig keeps the given entries first and returns a new map', () => {
    // The `v` in here collides with a common parameter on purpose.
    const given = { a: '1', v: 'mine' };
    const out = APIManager.commonConfig(given);
    // The common value wins over the caller's 'mine', yet `v` keeps the place it had in the given
    // map, and only `p` and `b` are appended after it.
    expect(Object.entries(out)).toEqual([['a', '1'], ['v', ''], ['p', 'a'], ['b', '']]);
    // The caller's map must stay as it was, so that it can be used for another request.
    expect(given).toEqual({ a: '1', v: 'mine' });
    expect(Object.keys(APIManager.commonConfig())).toEqual(['v', 'p', 'b']);
  });
});
