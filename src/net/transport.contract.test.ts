// The device road of every request: CapacitorHttp answers as its Android and iOS code do.
import { NativeRejection, answer, callsOf, resetNative, setPlatform, type NativePlatform } from '#/test/fakeNativeBridge';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { downloadImage } from '#/common/gallery/imageDownload';
import { APIManager } from '#/manager/apiManager';
import { DioManager } from './dioManager';
import { failureText } from './failureText';
import { MemoryTokenHolder } from './tokenHolder';
import { CONNECT_TIMEOUT_MS, nativeAdapter, requestLimit } from './transport';

const BASE = 'https://service.example';
/**
 * Serves only as the `url` of the prepared replies, which nativeAdapter passes on as
 * `request.responseURL`.
 */
const SIGN_IN = `${BASE}/api/Client/Customer/LoginByTelAndPassword`;
/**
 * Used both as an object and, through JSON.stringify, as text: nativeAdapter turns an object body
 * back into a string, so both forms reach the decoder alike.
 */
const envelope = { statusCode: 200, errors: null, data: { isNew: false } };

/**
 * `reply` is what the plugin's request resolves with. `data` is unknown because it may be a parsed
 * object or plain text, and the header names keep the platform's own case.
 */
interface Row {
  name: string;
  platform: NativePlatform;
  reply: { status: number; headers: Record<string, string>; data: unknown; url: string };
}

const rows: Row[] = [
  {
    // HttpRequestHandler.java:293-302 buildResponseHeaders: names as the server spells them, values
    // joined with ", "; :252-254 readData: a JSON content type gives `data` already parsed (JSObject).
    // (The status line's null name is dropped by JSObject.put.)
    name: 'Android, server-cased names, parsed JSON',
    platform: 'android',
    reply: {
      status: 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8', 'Access-Token': 'tok-android', Date: 'Sat, 26 Dec 2026 10:00:00 GMT' },
      data: envelope,
      url: SIGN_IN,
    },
  },
  {
    // HttpRequestHandler.java:255-266 readData: other content types come back as text (responseType "text").
    name: 'Android, a JSON type it does not parse, text body',
    platform: 'android',
    reply: {
      status: 200,
      headers: { 'Content-Type': 'text/json', 'Access-Token': 'tok-text' },
      data: JSON.stringify(envelope),
      url: SIGN_IN,
    },
  },
  {
    // HttpRequestHandler.swift:45-50,152 lowerCaseHeaderDictionary; :160-163 tryParseJson for application/json.
    name: 'iOS, lower-cased names, parsed JSON',
    platform: 'ios',
    reply: {
      status: 200,
      headers: { 'content-type': 'application/json', 'access-token': 'tok-ios' },
      data: envelope,
      url: SIGN_IN,
    },
  },
];

function useNativeRoad(holder: MemoryTokenHolder) {
  DioManager.install(new DioManager({ baseUrl: BASE, adapter: nativeAdapter, holder: () => holder, logging: false }));
}

afterEach(() => {
  vi.useRealTimers();
  resetNative();
  DioManager.install(undefined);
});

describe('HTTP plugin replies', () => {
  it.each(rows)('$name: a password sign-in decodes and stores the token', async ({ platform, reply }) => {
    setPlatform(platform);
    answer('CapacitorHttp', 'request', () => reply);
    const holder = new MemoryTokenHolder();
    useNativeRoad(holder);
    const rep = await APIManager.passwordLogin('secret', '13800000000');
    expect(rep.statusCode).toBe(200);
    expect(rep.data).toEqual({ isNew: false });
    // The Android rows spell the name `Access-Token` and the iOS row `access-token`; whichever the
    // row has gives the expected token, for example `tok-ios`.
    const token = reply.headers['Access-Token'] ?? reply.headers['access-token'];
    // MemoryTokenHolder adds to `persisted` only when `persist` is true, so a list of exactly one
    // token shows a single persisting capture.
    expect([holder.token, holder.persisted]).toEqual([token, [token]]);
    // The bearer token and the JSON body reach the plugin as it reads them.
    const sent = callsOf('CapacitorHttp', 'request')[0];
    // The holder is still empty when the request leaves, and the header then reads `Bearer null`;
    // the token of the reply arrives too late for it.
    expect(sent.headers).toMatchObject({ 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer null' });
    // nativeAdapter parses a JSON string body before the bridge, which is why the fields can be
    // matched on an object here.
    expect(sent.data).toMatchObject({ tel: '13800000000', password: 'secret' });
  });

  it('Android: a refused sign-in (HTTP 401, JSON error stream) decodes and keeps no token', async () => {
    // HttpRequestHandler.java:226-229,246-248: the error stream of a JSON reply is parsed as well, and `error` set.
    setPlatform('android');
    // nativeAdapter resolves with whatever status the plugin reports, so this 401 comes back as a
    // decoded reply and not as a rejection.
    answer('CapacitorHttp', 'request', () => ({
      status: 401,
      headers: { 'Content-Type': 'application/json', 'Access-Token': 'tok-refused' },
      data: { statusCode: 401, errors: '密码错误' },
      url: SIGN_IN,
      error: true,
    }));
    const holder = new MemoryTokenHolder();
    useNativeRoad(holder);
    const rep = await APIManager.passwordLogin('wrong', '13800000000');
    // The reply does carry an `Access-Token`, so the undefined token shows that a refusal's header
    // is not captured.
    expect([rep.statusCode, rep.errors, holder.token]).toEqual([401, '密码错误', undefined]);
  });

  it.each([
    // CapacitorHttp.java:69: call.reject(e.getLocalizedMessage(), e.getClass().getSimpleName(), e); the
    // connect and read limits throw SocketTimeoutException, a time-out like our own.
    ['android', 'SocketTimeoutException', 'timeout', 'ECONNABORTED'],
    ['android', 'UnknownHostException', 'Unable to resolve host "service.example"', 'ERR_NETWORK'],
    // HttpRequestHandler.swift:224: call.reject(error.localizedDescription, (error as NSError).domain, error, nil)
    ['ios', 'NSURLErrorDomain', 'The request timed out.', 'ERR_NETWORK'],
  ] as const)('%s: a rejected call (%s, %s) fails the request as %s', async (platform, nativeCode, message, code) => {
    const rejection = new NativeRejection(message, nativeCode);
    setPlatform(platform);
    answer('CapacitorHttp', 'request', () => rejection);
    useNativeRoad(new MemoryTokenHolder());
    const err: unknown = await APIManager.passwordLogin('secret', '13800000000').catch((e: unknown) => e);
    expect(err).toMatchObject({ code });
    expect(failureText(err)).toBe('网络错误');
  });

  it('iOS: malformed JSON arrives as the parser\'s message and fails to decode', async () => {
    // HttpRequestHandler.swift:32-38 tryParseJson: a parse failure gives error.localizedDescription as `data`.
    setPlatform('ios');
    answer('CapacitorHttp', 'request', () => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      data: 'The data couldn’t be read because it isn’t in the correct format.',
      url: SIGN_IN,
    }));
    // The parser's message is a string, so the adapter passes it through unchanged with status
    // 200, and the failure appears only when the body is decoded.
    useNativeRoad(new MemoryTokenHolder());
    await expect(APIManager.passwordLogin('secret', '13800000000')).rejects.toThrow(/malformed JSON/);
  });

  const PETS = `${BASE}/api/Client/Pet/MyPets`;
  it.each<[string, NativePlatform, Row['reply']]>([
    // HttpRequestHandler.java:226-229,246-251: the platform's HttpURLConnection hands an error stream for
    // every status >= 400 to a request that is not HEAD, empty when the reply has no body: `data` "",
    // `error` true, and the call resolves.
    ['Android', 'android', { status: 401, headers: { 'Content-Length': '0', 'WWW-Authenticate': 'Bearer' }, data: '', url: PETS }],
    // HttpRequestHandler.swift:160-168: no content type reads as text, an empty body as "".
    ['iOS', 'ios', { status: 401, headers: { 'content-length': '0' }, data: '', url: PETS }],
    // HttpRequestHandler.swift:162-163: a JSON type is parsed even when empty, and the parser's message is `data`.
    ['iOS, JSON type', 'ios', { status: 401, headers: { 'content-type': 'application/json' }, data: 'The data couldn’t be read because it isn’t in the correct format.', url: PETS }],
  ])('%s: a body-less 401 reaches the sign-out', async (_n, platform, reply) => {
    setPlatform(platform);
    answer('CapacitorHttp', 'request', () => ({ ...reply, ...(platform === 'android' ? { error: true } : {}) }));
    const holder = new MemoryTokenHolder();
    holder.token = 'dead-token';
    useNativeRoad(holder);
    const err: unknown = await APIManager.myPets().catch((e: unknown) => e);
    expect(failureText(err)).toBe('网络错误');
    expect(holder.rejections).toEqual([['dead-token', undefined]]);
  });
});

describe('one limit for every device request', () => {
  const PICTURE = 'https://img.example/moment-1.jpg';
  const requests: [string, () => Promise<unknown>][] = [
    ['a JSON call', () => APIManager.passwordLogin('secret', '13800000000')],
    ['an upload', () => APIManager.uploadFile({ path: '/data/user/0/cache/photo.jpg', content: new Blob(['jpeg']) })],
    ['a picture download', () => downloadImage(PICTURE)],
  ];
  const cases = (['android', 'ios'] as const).flatMap((platform) => requests.map(([what, run]) => [platform, what, run] as const));

  it.each(cases)('%s: %s that never answers fails as a time-out at the limit', async (platform, _what, run) => {
    vi.useFakeTimers();
    setPlatform(platform);
    // A reply that never ends: on iOS an idle limit is all the plugin has (HttpRequestHandler.swift:204-205,
    // CapacitorUrlRequest.swift:218-220 `timeoutInterval`), so a trickle never reaches it.
    answer('CapacitorHttp', 'request', () => new Promise(() => {}));
    useNativeRoad(new MemoryTokenHolder());
    const limit = requestLimit(false);
    let settled: unknown = 'pending';
    void run().then(
      () => (settled = 'answered'),
      (e: unknown) => (settled = e),
    );
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toMatchObject({ code: 'ECONNABORTED', message: `timeout of ${limit}ms exceeded` });
    expect(failureText(settled)).toBe('网络错误');
    // HttpRequestHandler.java:112-113: Android limits connecting and each read apart.
    const sent = callsOf('CapacitorHttp', 'request')[0];
    expect({ connectTimeout: sent.connectTimeout, readTimeout: sent.readTimeout }).toEqual(
      platform === 'android' ? { connectTimeout: CONNECT_TIMEOUT_MS, readTimeout: limit } : { connectTimeout: undefined, readTimeout: limit },
    );
  });

  it('a call that answers after the limit changes nothing', async () => {
    vi.useFakeTimers();
    let late: (r: unknown) => void = () => {};
    answer('CapacitorHttp', 'request', () => new Promise((resolve) => (late = resolve)));
    const holder = new MemoryTokenHolder();
    useNativeRoad(holder);
    const rep = APIManager.passwordLogin('secret', '13800000000');
    const failed = expect(rep).rejects.toMatchObject({ code: 'ECONNABORTED' });
    await vi.advanceTimersByTimeAsync(requestLimit(false));
    await failed;
    late(rows[0].reply);
    await vi.advanceTimersByTimeAsync(0);
    expect(holder.token).toBeUndefined();
  });
});

describe('uploads and picture bytes on the device road', () => {
  const UPLOAD = `${BASE}/api/Client/File/UploadFile`;
  it.each<NativePlatform>(['android', 'ios'])('%s: an upload goes as the plugin\'s form data, with the token', async (platform) => {
    setPlatform(platform);
    answer('CapacitorHttp', 'request', () => ({
      status: 200,
      headers: platform === 'android' ? { 'Content-Type': 'application/json' } : { 'content-type': 'application/json' },
      data: { statusCode: 200, errors: null, data: 'https://cdn.example/u/photo.jpg' },
      url: UPLOAD,
    }));
    const holder = new MemoryTokenHolder();
    holder.token = 'tok';
    useNativeRoad(holder);
    const rep = await APIManager.uploadFile({ path: '/data/user/0/cache/photo.jpg', content: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]) });
    expect(rep.data).toBe('https://cdn.example/u/photo.jpg');
    // CapacitorHttpUrlConnection.java:224-234 and CapacitorUrlRequest.swift:127-172 read "formData" as a
    // list of entries, a file's bytes as base64; with no boundary in the type both make one
    // (CapacitorHttpUrlConnection.java:226-232, CapacitorUrlRequest.swift:133-138).
    expect(callsOf('CapacitorHttp', 'request')[0]).toMatchObject({
      url: UPLOAD,
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer tok' },
      dataType: 'formData',
      data: [{ key: 'file', type: 'base64File', value: '/9j/', contentType: 'application/octet-stream', fileName: 'photo.jpg' }],
    });
  });

  it.each<[string, NativePlatform, unknown, string]>([
    // HttpRequestHandler.java:258-260,346-355: "blob" reads base64 with Base64.DEFAULT, which breaks lines
    // every 76 characters and ends with one; header names as the server spells them.
    ['android', 'android', { status: 200, headers: { 'Content-Type': 'image/png' }, data: `${'A'.repeat(76)}\nAAAA\n`, url: '' }, 'image/png'],
    // HttpRequestHandler.swift:164-165: data.base64EncodedString(), lower-cased names.
    ['ios', 'ios', { status: 200, headers: { 'content-type': 'image/jpeg' }, data: 'A'.repeat(80), url: '' }, 'image/jpeg'],
  ])('%s: a downloaded picture keeps its bytes and type', async (_n, platform, reply, type) => {
    setPlatform(platform);
    answer('CapacitorHttp', 'request', () => reply);
    const blob = await downloadImage('https://img.example/a.png');
    expect([blob.size, blob.type]).toEqual([60, type]);
    // A plain GET: no service header, no token.
    expect(callsOf('CapacitorHttp', 'request')[0]).toMatchObject({ method: 'GET', headers: {}, responseType: 'blob' });
  });
});

it('no other module calls the HTTP plugin: every device request takes the one road', () => {
  const src = new URL('..', import.meta.url).pathname;
  const callers = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$|^test\//.test(f))
    .filter((f) => /\bCapacitorHttp\b/.test(readFileSync(src + f, 'utf8')));
  expect(callers).toEqual(['net/transport.ts']);
});
