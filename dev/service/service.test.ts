/*
 * Runs the real HTTP server on a free port and drives it with fetch, as an app would. The server's
 * log lines are collected in one array, from which the sign-in helper reads the SMS code. Each
 * test starts from a reset service and makes its own client, which remembers the token a reply
 * hands out and sends it with later calls. The tests cover the normal journeys first, then the
 * faults, expired sessions and hostile texts that the control routes switch on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from './server.ts';
import { routes } from './routes.ts';
import { DEMO_PASSWORD, DEMO_TEL } from './seed.ts';
import { HOSTILE_COVER, HOSTILE_MARK, hostileText } from './hostile.ts';

let base = '';
let close: () => Promise<void>;
/**
 * Log lines of the whole run: the reset between tests doesn't empty this, so a reader must look
 * for the newest match.
 */
const printed: string[] = [];

beforeAll(async () => {
  const { server, port } = await startServer(0, '127.0.0.1', { log: (l) => printed.push(l) });
  base = `http://127.0.0.1:${port}`;
  // Connections are ended first, because close calls back only when none is left and a kept-alive
  // or unanswered request would hold it open.
  close = () => new Promise<void>((r) => { server.closeAllConnections(); server.close(() => r()); });
});
afterAll(() => close());
// The server is shared, so without this a draw or a claimed pet would leak into the next test.
beforeEach(async () => {
  await fetch(`${base}/__control/reset`, { method: 'POST' });
});

/**
 * The HTTP status and the envelope's statusCode are kept apart because they can differ: a refusal
 * may arrive in a reply that is itself fine. The token is the one this reply carried, or null, not
 * the one the client holds.
 */
interface Rep {
  status: number;
  statusCode: number;
  errors: string | null;
  data: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  token: string | null;
}

/**
 * Each client has its own token in the closure, so two clients are two separate sessions.
 */
function client() {
  let token: string | null = null;
  const call = async (path: string, body: Record<string, unknown> = {}): Promise<Rep> => {
    // Before sign-in the header reads "Bearer null", so protected calls go out with an invalid
    // token rather than without the header.
    const res = await fetch(`${base}/api/Client/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${token ?? 'null'}` },
      body: JSON.stringify({ ...body, v: '1.0.0', p: 'a', b: '1' }),
    });
    // Only a reply with the header changes the stored token; the others leave the session as it
    // was.
    const got = res.headers.get('access-token');
    if (got) token = got;
    const env = (await res.json()) as { statusCode: number; errors: string | null; data: unknown };
    return { status: res.status, ...env, token: got } as Rep;
  };
  // A getter, since a plain property would keep the null from the moment the client was made.
  return { call, get token() { return token; } };
}

/**
 * Takes the SMS route: ask for a code, read it from the log, then send it back with the id from
 * the first reply. The client returned is already signed in.
 */
async function signIn(tel = DEMO_TEL) {
  const c = client();
  const sent = await c.call('Customer/SendValidCodeToTel', { tel });
  expect(sent.statusCode).toBe(200);
  const line = printed.findLast((l) => l.includes(tel))!;
  // The phone number is removed first, as six of its own digits could match before the code does.
  const code = /(\d{6})/.exec(line.replace(tel, ''))![1];
  const rep = await c.call('Customer/LoginBySmsCode', { smsId: sent.data, code });
  expect(rep.statusCode).toBe(200);
  expect(rep.token).toBeTruthy();
  return c;
}

describe('local service', () => {
  it('walks sign-in, profile, a chat round, a moment, a draw and a mail', async () => {
    const c = await signIn();

    const me = await c.call('Customer/FetchMyProfile');
    expect(me.data).toMatchObject({ nickName: '小岛居民', hasPassword: true });
    // The whole profile is sent back with just the name changed.
    expect((await c.call('Customer/UpdateMyProfile', { ...me.data, nickName: '岛主' })).statusCode).toBe(200);
    expect((await c.call('Customer/FetchMyProfile')).data.nickName).toBe('岛主');

    const pets = (await c.call('Pet/MyPets')).data as { petId: string; customerPetId: string }[];
    expect(pets.map((p) => p.petId)).toEqual(['pet']);
    const chat = await c.call('Pet/Chat', { customerPetId: pets[0].customerPetId, userText: '今天好开心', fromMailId: '', UseContenxt: '0' });
    expect(chat.statusCode).toBe(200);
    const ids = { chatId: chat.data.chatId, conversationId: chat.data.conversationId };
    // Read before the first poll, so the question is there but its answer isn't yet.
    expect((await c.call('Pet/ListMessageInChat', ids)).data.some((m: { isAnswer: boolean }) => m.isAnswer)).toBe(false);
    let polls = 0;
    // Each unfinished poll adds one and must stay below 10, so a chat that never completes fails
    // at the tenth instead of looping forever. The check after the loop demands at least one
    // unfinished poll.
    while (!(await c.call('Pet/GetChat', ids)).data.isCompleted) expect(++polls).toBeLessThan(10);
    expect(polls).toBeGreaterThan(0);
    const answer = ((await c.call('Pet/ListMessageInChat', ids)).data as { isAnswer: boolean; content: string }[]).find((m) => m.isAnswer);
    expect(answer?.content).toMatch(/[\u4e00-\u9fa5]/);
    const history = await c.call('Pet/ChatList', { customerPetId: pets[0].customerPetId, pageIndex: '1', pageSize: '100' });
    expect(history.data.items[0]).toMatchObject({ userText: '今天好开心', answer: answer!.content });

    expect((await c.call('Timeline/CreateTimelineByCustomer', { content: '第一条动态', images: [] })).data).toBeTruthy();
    const mine = await c.call('Timeline/TimelineForCurrentCustomerPagedList', { current: '1', pageSize: '10' });
    expect(mine.data.items[0]).toMatchObject({ content: '第一条动态', type: 0, nickName: '岛主' });
    const feed = await c.call('Timeline/TimelineForAllPetsPagedList', { current: '1', pageSize: '10' });
    // The new post has to come first among the posts of all pets, not just in the customer's own
    // list.
    expect(feed.data.items[0].content).toBe('第一条动态');
    expect(feed.data).toMatchObject({ pageIndex: 1, pageSize: 10, hasNextPages: true });

    expect((await c.call('Draw/HasDrawedToday')).data).toBe(false);
    const draw = await c.call('Draw/DrawOneStrawAndSaveToCustomer');
    expect(draw.data.gradeIdSnap).toBeGreaterThanOrEqual(1);
    expect((await c.call('Draw/HasDrawedToday')).data).toBe(true);
    // One draw a day: the second is refused, and the first stays at the top of the list.
    expect((await c.call('Draw/DrawOneStrawAndSaveToCustomer')).statusCode).not.toBe(200);
    expect((await c.call('Draw/MyDrawPagedList', { current: '1', pageSize: '9' })).data.items[0].drawId).toBe(draw.data.drawId);

    expect((await c.call('Mail/HasUnreadedMail')).data).toBe(true);
    const mails = (await c.call('Mail/MyMailPagedList', { current: '1', pageSize: '10' })).data.items as { mailId: string; readed: boolean }[];
    for (const m of mails.filter((x) => !x.readed)) expect((await c.call('Mail/MarkReaded', { mailId: m.mailId })).statusCode).toBe(200);
    expect((await c.call('Mail/HasUnreadedMail')).data).toBe(false);
  });

  it('unlocks a pet through a task', async () => {
    const c = await signIn();
    expect((await c.call('Pet/DoIHadThisPet', { petId: 'hopp' })).data).toBe(false);
    expect((await c.call('Pet/ITakeThisPet', { petId: 'hopp' })).errors).toContain('完成任务');
    expect((await c.call('Task/TakeTask', { taskId: 'B001' })).statusCode).toBe(200);
    // Checking a task before its condition is met must fail. The draw that follows is what
    // finishes it, and only then is there a reward to take, which brings the pet.
    expect((await c.call('Task/CheckCustomerTaskIsFinished', { customerTaskId: 'B001' })).statusCode).not.toBe(200);
    await c.call('Draw/DrawOneStrawAndSaveToCustomer');
    expect((await c.call('Task/CheckCustomerTaskIsFinished', { customerTaskId: 'B001' })).statusCode).toBe(200);
    expect((await c.call('Task/TaskCountToTakeReward')).data).toBe(1);
    expect((await c.call('Task/TakeTaskReward', { customerTaskId: 'B001' })).statusCode).toBe(200);
    expect((await c.call('Pet/DoIHadThisPet', { petId: 'hopp' })).data).toBe(true);
    const task = (await c.call('Task/FetchTaskPageModel')).data.taskList.find((t: { taskId: string }) => t.taskId === 'B001');
    expect(task.taskStatus).toBe(3);
  });

  it('stores an upload and serves it back', async () => {
    const c = await signIn();
    const form = new FormData();
    // The byte 250 isn't valid UTF-8 on its own, so it would come back changed if the upload
    // passed through text. The generic type differs from the image/jpeg expected below, so the
    // served type can't simply be the one sent.
    form.append('file', new Blob([new Uint8Array([1, 2, 3, 250])], { type: 'application/octet-stream' }), 'photo.jpg');
    // Sent without the client's helper, which always posts JSON; fetch sets the multipart type and
    // its boundary itself.
    const res = await fetch(`${base}/api/Client/File/UploadFile`, { method: 'POST', headers: { authorization: `Bearer ${c.token}` }, body: form });
    const url = ((await res.json()) as { data: string }).data;
    expect(url).toMatch(new RegExp(`^${base}/uploads/.+/photo\\.jpg$`));
    const file = await fetch(url);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3, 250]);
    expect((await c.call('Customer/UpdateAvator', { fileUrl: url })).statusCode).toBe(200);
    expect((await c.call('Customer/FetchMyProfile')).data.avator).toBe(url);
  });

  it('refuses protected calls without a valid token and accepts the public ones', async () => {
    const anon = client();
    expect(await anon.call('Pet/MyPets')).toMatchObject({ status: 401, statusCode: 401 });
    expect((await anon.call('Config/FetchGlobalConfig')).statusCode).toBe(200);
    expect((await anon.call('Config/FetchWidgetConfig')).data.Html).toContain('小组件');
  });

  it('signs in by password and by a WeChat code, each reply carrying the token', async () => {
    const c = client();
    // A failed sign-in must not hand out a token.
    expect((await c.call('Customer/LoginByTelAndPassword', { tel: DEMO_TEL, password: 'nope' })).token).toBeNull();
    expect((await c.call('Customer/LoginByTelAndPassword', { tel: DEMO_TEL, password: 'demo1234' })).token).toBeTruthy();
    // An unknown code still signs in, with no phone bound, while "wx-demo" leads to the demo
    // account's phone.
    const wx = await client().call('Customer/FetchWeiXinSnsUserInfoByCode', { code: 'new-wechat-user' });
    expect(wx.token).toBeTruthy();
    expect(wx.data.bindTel).toBeNull();
    expect((await client().call('Customer/FetchWeiXinSnsUserInfoByCode', { code: 'wx-demo' })).data.bindTel).toBe(DEMO_TEL);
  });
});

describe('fault control', () => {
  // Taken from the route table, so a new endpoint is tested in every mode without being added
  // here.
  const paths = Object.keys(routes);
  const failOn = (body: Record<string, unknown>) => fetch(`${base}/__control/fail`, { method: 'POST', body: JSON.stringify(body) });
  const post = (path: string, signal?: AbortSignal) =>
    fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}', signal });

  // Nothing is cleared between the modes, so each new failure has to replace the last one for the
  // same path.
  it.each(paths)('%s fails in every mode', async (path) => {
    await failOn({ path, mode: 'http500' });
    expect((await post(path)).status).toBe(500);
    await failOn({ path, mode: 'nonJson' });
    expect((await post(path)).headers.get('content-type')).toContain('text/html');
    await failOn({ path, mode: 'status', statusCode: 503, errors: '服务繁忙' });
    expect(await (await post(path)).json()).toEqual({ statusCode: 503, errors: '服务繁忙', data: null });
    await failOn({ path, mode: 'data', data: 42 });
    expect(await (await post(path)).json()).toEqual({ statusCode: 200, errors: null, data: 42 });
    await failOn({ path, mode: 'delay', ms: 40 });
    const t0 = performance.now();
    await post(path);
    // 35 rather than the 40 asked for leaves room for timer and clock rounding.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(35);
    await failOn({ path, mode: 'noAnswer' });
    // No reply ever comes, so the abort after 60 ms is what ends the request.
    await expect(post(path, AbortSignal.timeout(60))).rejects.toThrow();
    await fetch(`${base}/__control/clear`, { method: 'POST' });
    // Only "not 500" is asked, because a call without a token and with an empty body may rightly
    // be refused.
    expect((await post(path)).status).not.toBe(500);
  });
});

it('"expire" ends every session given out: later calls with its token are refused with 401', async () => {
  const c = client();
  await c.call('Customer/LoginByTelAndPassword', { tel: DEMO_TEL, password: DEMO_PASSWORD });
  expect((await c.call('Customer/FetchMyProfile')).statusCode).toBe(200);
  // The client isn't told and goes on sending its old token, which is what the next call tests.
  await fetch(`${base}/__control/expire`, { method: 'POST' });
  expect(await c.call('Customer/FetchMyProfile')).toMatchObject({ status: 401, statusCode: 401, errors: '登录已失效，请重新登录' });
});

describe('hostile texts', () => {
  it('replace every shown text of a reply, 2 000 characters with the cover, and leave ids and addresses alone', async () => {
    // Switched on before sign-in, which still works because the token travels in a header and not
    // in the texts.
    await fetch(`${base}/__control/hostile`, { method: 'POST', body: JSON.stringify({ on: true }) });
    const c = client();
    await c.call('Customer/LoginByTelAndPassword', { tel: DEMO_TEL, password: DEMO_PASSWORD });
    const mails = (await c.call('Mail/MyMailPagedList', { pageIndex: 1, pageSize: 10 })).data;
    const first = (mails.items ?? mails)[0];
    expect(first.title).toBe(hostileText());
    // Counted in graphemes, as the length property counts UTF-16 units: the family emoji is one
    // grapheme but 11 units.
    expect([...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(first.title)]).toHaveLength(2000);
    expect(first.title).toContain(HOSTILE_COVER);
    expect(first.mailId).not.toContain(HOSTILE_MARK);
  });
});
