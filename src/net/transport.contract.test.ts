// The device road of every request: CapacitorHttp answers as its Android and iOS code do.
import { NativeRejection, answer, callsOf, resetNative, setPlatform, type NativePlatform } from '#/test/fakeNativeBridge';
import { afterEach, describe, expect, it } from 'vitest';
import { APIManager } from '#/manager/apiManager';
import { DioManager } from './dioManager';
import { MemoryTokenHolder } from './tokenHolder';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, nativeAdapter } from './transport';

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
    // HttpRequestHandler.java buildResponseHeaders: names as the server spells them; readData: a JSON
    // content type gives `data` already parsed (JSObject).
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
    // HttpRequestHandler.java readData: other content types come back as text (responseType "text").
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
    // HttpRequestHandler.swift buildResponse: lowerCaseHeaderDictionary, tryParseJson for application/json.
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

/**
 * The tests call APIManager without handing it a client, so the shared DioManager is replaced.
 * nativeAdapter is given directly, not through platformAdapter, and the holder comes through a
 * function, so the test keeps the object and can inspect it afterwards.
 */
function useNativeRoad(holder: MemoryTokenHolder) {
  DioManager.replaceInstance(new DioManager({ baseUrl: BASE, adapter: nativeAdapter, holder: () => holder, logging: false }));
}

// Runs after failures too. The tests read the first recorded plugin call, so a call or client left
// from an earlier test would be mistaken for their own.
afterEach(() => {
  resetNative();
  DioManager.replaceInstance(undefined);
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
    // HttpRequestHandler.java readData: the error stream of a JSON reply is parsed as well.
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
    // CapacitorHttp.java: call.reject(e.getLocalizedMessage(), e.getClass().getSimpleName(), e)
    ['android', new NativeRejection('timeout', 'SocketTimeoutException')],
    // HttpRequestHandler.swift: call.reject(error.localizedDescription, (error as NSError).domain, …)
    ['ios', new NativeRejection('The request timed out.', 'NSURLErrorDomain')],
  ] as const)('%s: a rejected call fails the request', async (platform, rejection) => {
    setPlatform(platform);
    // Both platforms' error codes end as ERR_NETWORK, because the adapter's catch keeps only the
    // message of what the plugin threw.
    answer('CapacitorHttp', 'request', () => rejection);
    useNativeRoad(new MemoryTokenHolder());
    await expect(APIManager.passwordLogin('secret', '13800000000')).rejects.toMatchObject({ code: 'ERR_NETWORK' });
  });

  it('iOS: malformed JSON arrives as the parser\'s message and fails to decode', async () => {
    // HttpRequestHandler.swift tryParseJson: a parse failure gives error.localizedDescription as `data`.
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

  it.each([
    // HttpRequestHandler.java: connect and read limits apply separately.
    ['android', { connectTimeout: CONNECT_TIMEOUT_MS, readTimeout: RECEIVE_TIMEOUT_MS }],
    // HttpRequestHandler.swift: `connectTimeout ?? readTimeout` limits the whole request.
    ['ios', { connectTimeout: undefined, readTimeout: RECEIVE_TIMEOUT_MS }],
  ] as const)('%s: time limits sent', async (platform, limits) => {
    setPlatform(platform);
    // The Android-shaped reply serves both platforms, since only the options sent are checked.
    answer('CapacitorHttp', 'request', () => rows[0].reply);
    useNativeRoad(new MemoryTokenHolder());
    await APIManager.passwordLogin('secret', '13800000000');
    const sent = callsOf('CapacitorHttp', 'request')[0];
    // On iOS the key is left out of the request; reading it gives undefined, which matches the
    // expected limits.
    expect({ connectTimeout: sent.connectTimeout, readTimeout: sent.readTimeout }).toEqual(limits);
  });
});
