/*
 * Exercises token handling end to end: real app calls go through an adapter that imitates a
 * browser's cross-origin rules to a service started locally, and the tests then look at what the
 * token holder kept. The later groups need no server and call the address check, the interceptor
 * or the URL joiner directly. The server lives for the whole run, while the holder, the recorded
 * headers, the log lines and the installed client are shared state renewed by fresh(), so a test
 * that talks to the service must call it before anything else.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';
import { startServer } from '../../dev/service/server.ts';
import { DEMO_PASSWORD, DEMO_TEL } from '../../dev/service/seed.ts';
import { APIManager } from '#/manager/apiManager';
import { DioManager } from './dioManager';
import { MemoryTokenHolder } from './tokenHolder';
import { DioHeaderInterceptor } from './interceptor';
import { _combineBaseUrls } from './apiClient';
import { checkServiceBase, ServiceBaseError } from './serviceBase';

const APP_ORIGIN = 'http://localhost:5173';
const SAFELISTED = ['cache-control', 'content-language', 'content-length', 'content-type', 'expires', 'last-modified', 'pragma'];
const httpAdapter = axios.getAdapter('http');

/** What the app's WebView sees of a cross-origin call: a preflight, then only safelisted and exposed headers. */
const sentAuth: string[] = [];
/**
 * Sends a preflight, then the real request through Node's HTTP adapter, and finally cuts the reply
 * headers down to the visible ones. Tests therefore fail if the service stops allowing the
 * authorization header or stops exposing the token header, which a plain Node call would not
 * notice.
 */
const browserLike: AxiosAdapter = async (config) => {
  const url = config.url!;
  const pre = await fetch(url, {
    method: 'OPTIONS',
    headers: { Origin: APP_ORIGIN, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization, content-type' },
  });
  // An absent header becomes an empty string and fails the check below. Both names must be listed
  // literally, so a bare "*" does not pass.
  const allowed = (pre.headers.get('access-control-allow-headers') ?? '').toLowerCase();
  if (!pre.ok || !allowed.includes('authorization') || !allowed.includes('content-type')) {
    throw new AxiosError('preflight refused', 'ERR_NETWORK', config);
  }
  // Recorded after the request interceptors ran and only once the preflight has passed, so this is
  // the value that actually goes out. String() turns a missing header into "undefined" instead of
  // dropping the entry.
  sentAuth.push(String(config.headers.get('Authorization')));
  config.headers.set('Origin', APP_ORIGIN);
  // The client's validateStatus accepts any status above 0, so a 401 or 500 comes back here as a
  // normal reply and still gets its headers filtered.
  const res = await httpAdapter(config);
  const all = AxiosHeaders.from(res.headers as AxiosHeaders);
  const allowOrigin = all.get('access-control-allow-origin');
  if (allowOrigin !== '*' && allowOrigin !== APP_ORIGIN) throw new AxiosError('CORS', 'ERR_NETWORK', config);
  // Turns a list such as "Access-Token, X-Id" into "access-token" and "x-id". Node delivers reply
  // header names in lower case, so the lookup below compares like with like.
  const exposed = String(all.get('access-control-expose-headers') ?? '').toLowerCase().split(',').map((s) => s.trim());
  const visible = new AxiosHeaders();
  for (const [k, v] of Object.entries(all.toJSON())) if (SAFELISTED.includes(k) || exposed.includes(k)) visible.set(k, v as string);
  res.headers = visible;
  return res;
};

let base = '';
let close: () => Promise<void>;
let control: (name: string, body?: unknown) => Promise<unknown>;
let holder: MemoryTokenHolder;
const logLines: string[] = [];
const serviceLog: string[] = [];

beforeAll(async () => {
  // Port 0 is passed and the base address is built from the port that comes back, so no fixed port
  // has to be free.
  const { server, port } = await startServer(0, '127.0.0.1', { log: (l) => serviceLog.push(l) });
  base = `http://127.0.0.1:${port}`;
  // Kept-alive connections are dropped first, because close() calls back only after the open ones
  // have ended.
  close = () => new Promise<void>((r) => { server.closeAllConnections(); server.close(() => r()); });
  control = async (name, body = {}) => (await fetch(`${base}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) })).json();
});
afterAll(() => close());

// Uninstalling makes the next use of DioManager.instance build a default client, so no test
// inherits the previous one's adapter or holder.
afterEach(() => DioManager.install(undefined));

/**
 * The arrays are emptied in place because the adapter and the log sink keep pushing into the same
 * objects. The holder is passed as a function that reads the variable on each call.
 */
async function fresh() {
  await control('reset');
  holder = new MemoryTokenHolder();
  sentAuth.length = 0;
  logLines.length = 0;
  DioManager.install(new DioManager({ baseUrl: base, adapter: browserLike, holder: () => holder, logSink: (l) => logLines.push(l) }));
}

/**
 * The code can be read only after sendCode has run, and the newest entry is the one just issued.
 * The SMS id comes from the reply itself, as it would in the app.
 */
async function smsSignIn() {
  const sms = await APIManager.sendCode(DEMO_TEL);
  const { codes } = (await control('sms')) as { codes: { code: string; smsId: string }[] };
  return APIManager.verifyCode(codes.at(-1)!.code, String(sms.data));
}

describe('token capture over real HTTP, cross-origin', () => {
  it.each([
    ['SMS code', smsSignIn, true],
    ['password', () => APIManager.passwordLogin(DEMO_PASSWORD, DEMO_TEL), true],
    ['one-click', () => APIManager.authPhoneLogin('carrier-token'), true],
    ['WeChat, kept in memory only', () => APIManager.wxLogin('wx-demo'), false],
  ])('%s sign-in', async (_how, signIn, stored) => {
    await fresh();
    const rep = await signIn();
    expect(rep.statusCode).toBe(200);
    expect(holder.token).toMatch(/^[0-9a-f]{32}$/);
    // Comparing the whole list also proves that the token was stored exactly once, or never for
    // the memory-only sign-in.
    expect(holder.persisted).toEqual(stored ? [holder.token] : []);
    // Every later request carries it, and the service accepts it.
    const profile = await APIManager.getMyInfo();
    expect(profile.statusCode).toBe(200);
    expect(sentAuth.at(-1)).toBe(`Bearer ${holder.token}`);
  });

  it('sends "Bearer null" while no token is held, and the service refuses a protected call', async () => {
    await fresh();
    const rep = await APIManager.getMyInfo();
    // The full list is compared, so this also checks that a single request left. The interceptor
    // writes the word "null" when the holder has no token.
    expect(sentAuth).toEqual(['Bearer null']);
    expect(rep.statusCode).toBe(401);
    expect(rep.data).toBeUndefined();
  });

  it('reports a 401 to a call made with a token, with the service text; not one made without', async () => {
    await fresh();
    await APIManager.getMyInfo();
    // The call above did get a 401, but sentToken treats "Bearer null" as no token, so the holder
    // is not told.
    expect(holder.rejections).toEqual([]);
    holder.token = 'expired-token';
    const rep = await APIManager.getMyInfo();
    expect(rep.statusCode).toBe(401);
    expect(holder.rejections).toEqual([['expired-token', '登录已失效，请重新登录']]);
    // A refusal inside a 200 reply is the screen's to judge.
    await control('fail', { path: '/api/Client/Pet/MyPets', mode: 'status', statusCode: 401, errors: '无权限' });
    // onResponse looks at the HTTP status and not at the envelope's statusCode, so the count stays
    // at the one rejection from the earlier call.
    await APIManager.myPets();
    expect(holder.rejections).toHaveLength(1);
  });

  // For repeated values the interceptor takes the first array element, or the text before the
  // first comma: "a, second-token" gives "a". The 32-digit hex pattern below would not match
  // either of the extra values.
  it.each([
    ['an upper-case header name', { name: 'ACCESS-TOKEN' }],
    ['a mixed-case header name', { name: 'Access-Token' }],
    ['several values: the first is taken', { extra: ['second-token', 'third-token'] }],
  ])('reads %s', async (_what, header) => {
    await fresh();
    await control('signin-header', header);
    await APIManager.passwordLogin(DEMO_PASSWORD, DEMO_TEL);
    expect(holder.token).toMatch(/^[0-9a-f]{32}$/);
    expect(holder.persisted).toEqual([holder.token]);
  });

  const path = '/api/Client/Customer/LoginByTelAndPassword';
  it.each([
    ['a refused sign-in (statusCode 400)', null, { statusCode: 200, mode: 'skip' }],
    ['an envelope with another statusCode', { path, mode: 'status', statusCode: 401, errors: '账号已冻结', headers: { 'access-token': 'leaked' } }, { statusCode: 401 }],
    ['an HTTP 500 with a JSON envelope', { path, mode: 'http500', headers: { 'access-token': 'leaked' } }, { statusCode: 500 }],
    ['an HTTP 500 with an HTML body', { path, mode: 'nonJson', status: 500, headers: { 'access-token': 'leaked' } }, { fails: true }],
    ['an HTML body at HTTP 200', { path, mode: 'nonJson', headers: { 'access-token': 'leaked' } }, { fails: true }],
  ])('captures nothing from %s', async (_what, failure, outcome) => {
    await fresh();
    if (failure) await control('fail', failure);
    // Starting from a known token shows both kinds of damage: a refused reply must neither replace
    // it nor clear it.
    holder.token = 'previous';
    // With no failure set up, the wrong password itself causes the refusal, and the envelope must
    // then carry 400. The HTML rows reject instead, since decodeBody accepts JSON content types
    // only.
    const call = failure ? APIManager.passwordLogin(DEMO_PASSWORD, DEMO_TEL) : APIManager.passwordLogin('wrong-password', DEMO_TEL);
    if ('fails' in outcome) {
      await expect(call).rejects.toThrow();
    } else {
      const rep = await call;
      if (failure) expect(rep.statusCode).toBe(outcome.statusCode);
      else expect(rep.statusCode).toBe(400);
    }
    expect(holder.token).toBe('previous');
    expect(holder.persisted).toEqual([]);
  });

  // The path matches no entry of SIGN_IN_PATHS, so onResponse returns before it reads the header,
  // even though the reply is a 200 envelope.
  it('ignores "access-token" on a path that is not a sign-in', async () => {
    await fresh();
    await control('fail', { path: '/api/Client/Config/FetchGlobalConfig', mode: 'status', statusCode: 200, headers: { 'access-token': 'stray' } });
    await APIManager.globalConfig();
    expect(holder.token).toBeUndefined();
  });
});

describe('debug log', () => {
  it('never holds the token, the password, the code or the SMS id', async () => {
    await fresh();
    // Console output is watched as well as the log sink, so a line that bypasses the sink is still
    // searched.
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m));
    try {
      const sms = await APIManager.sendCode(DEMO_TEL);
      const { codes } = (await control('sms')) as { codes: { code: string; smsId: string }[] };
      const { code, smsId } = codes.at(-1)!;
      await APIManager.verifyCode(code, smsId);
      const smsToken = holder.token!;
      await APIManager.passwordLogin(DEMO_PASSWORD, DEMO_TEL);
      await APIManager.getMyInfo();
      const secrets = [smsToken, holder.token!, DEMO_PASSWORD, code, smsId, String(sms.data)];
      const printed = spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' ')));
      const lines = [...logLines, ...printed];
      // Without these two checks the search below would pass on an empty log. They show that
      // logging was on and covered the sign-in call.
      expect(logLines.length).toBeGreaterThan(10);
      expect(logLines.some((l) => l.includes('LoginBySmsCode'))).toBe(true);
      for (const secret of secrets) for (const line of lines) expect(line).not.toContain(secret);
    } finally {
      for (const s of spies) s.mockRestore();
    }
  });
});

describe('service address', () => {
  // A trailing slash is removed, and a missing setting falls back to the local address. Plain http
  // passes here only for loopback hosts with release false.
  it.each([
    ['https://api.example.com', false, 'https://api.example.com'],
    ['https://api.example.com/', true, 'https://api.example.com'],
    ['http://127.0.0.1:8787', false, 'http://127.0.0.1:8787'],
    ['http://localhost:8787', false, 'http://localhost:8787'],
    [undefined, false, 'http://127.0.0.1:8787'],
  ])('%s is accepted (release %s)', (raw, release, out) => {
    expect(checkServiceBase(raw, release)).toBe(out);
  });

  // The first row is an address accepted above; only the release flag differs.
  it.each([
    ['http://127.0.0.1:8787', true],
    ['http://api.example.com', false],
    ['http://192.168.1.5:8787', false],
    ['/api', false],
    ['api.example.com', false],
    ['ftp://api.example.com', false],
    ['https://user:pw@api.example.com', false],
  ])('%s is refused (release %s)', (raw, release) => {
    expect(() => checkServiceBase(raw, release)).toThrow(ServiceBaseError);
  });

  it('a refused build setting fails every call as a rejected promise, sending nothing', async () => {
    vi.stubEnv('VITE_API_BASE', 'http://api.example.com');
    try {
      DioManager.install(undefined);
      // The client is built inside this call and its constructor throws on the stubbed address.
      // The call stands outside expect(), so an error thrown synchronously would fail the test: it
      // has to arrive as a rejection.
      const call = APIManager.getMyInfo();
      await expect(call).rejects.toThrow(ServiceBaseError);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});

describe('capture rules on the reply path', () => {
  // Builds just the parts of a reply that onResponse reads. responseURL takes precedence over
  // config.url when the final address is worked out, and both start out equal.
  const reply = (url: string, headers: Record<string, string>, status = 200, body = '{"statusCode":200}') =>
    ({
      status,
      data: body,
      headers: AxiosHeaders.from({ 'content-type': 'application/json', ...headers }),
      config: { url, headers: new AxiosHeaders() },
      request: { responseURL: url },
    }) as unknown as Parameters<DioHeaderInterceptor['onResponse']>[0];

  // Paths are matched by containment, so "/LoginBySmsCode/v2" still counts as a sign-in. The query
  // row captures nothing because only the URL's pathname is compared.
  it.each([
    ['Apple sign-in stays in memory', '/api/Client/Customer/AppleLogin', 'tok', []],
    ['a further segment after a sign-in path', '/api/Client/Customer/LoginBySmsCode/v2', 'tok', ['tok']],
    ['the query is not part of the path', '/api/Client/Other?x=/Client/Customer/UVerify', undefined, []],
    ['the final address after a redirect counts', '/api/Client/Customer/UVerify', 'tok', ['tok']],
  ])('%s', (_what, path, token, persisted) => {
    const h = new MemoryTokenHolder();
    const interceptor = new DioHeaderInterceptor('https://svc.example', () => h);
    const res = reply(`https://svc.example${path}`, { 'access-token': 'tok' });
    // Only the requested address changes; responseURL still names the sign-in path, so the token
    // is captured.
    if (_what.includes('redirect')) (res as { config: { url: string } }).config.url = 'https://svc.example/api/Client/Old';
    expect(interceptor.onResponse(res)).toBe(res);
    expect(h.token).toBe(token);
    expect(h.persisted).toEqual(persisted);
  });

  it('puts the token only on requests to the service', () => {
    const h = new MemoryTokenHolder();
    h.token = 'secret';
    const interceptor = new DioHeaderInterceptor('https://svc.example', () => h);
    const to = (url: string) => interceptor.onRequest({ url, headers: new AxiosHeaders() } as never).headers.get('Authorization');
    expect(to('https://svc.example/api/Client/Pet/MyPets')).toBe('Bearer secret');
    // This host begins with the service's address as plain text. It gets no token because the
    // prefix is compared with a "/" appended.
    expect(to('https://svc.example.evil.com/api')).toBeUndefined();
    expect(to('https://cdn.example/img.png')).toBeUndefined();
  });

  // A blank or missing second address leaves the first one in force, and an absolute one wins over
  // an empty first. "/api" starts at the host's root, so "/base/" drops out of the result.
  it.each([
    ['', 'https://svc.example', 'https://svc.example'],
    ['https://other.example', '   ', 'https://other.example'],
    ['https://other.example', undefined, 'https://other.example'],
    ['https://other.example/base/', '/api', 'https://other.example/api'],
  ])('_combineBaseUrls(%j, %j)', (dioBase, restBase, out) => {
    expect(_combineBaseUrls(dioBase, restBase)).toBe(out);
  });
});
