/*
 * Checks that a request error loses its token and password on the way to the console. A sign-in
 * against a port with no listener yields a real axios error, which the tests send through the
 * development log, an event handler and a failed page load. Each path runs with a console method
 * replaced by a collector, whose contents are then searched as text. The last suite calls the
 * masking function directly on small values. The installed network manager is shared state, so it
 * is removed after each test along with the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inspect } from 'node:util';
import { isAxiosError } from 'axios';
import { APIManager } from '#/manager/apiManager';
import { closedPort } from '#/test/managerTestService';
import { DioManager } from '#/net/dioManager';
import { MemoryTokenHolder } from '#/net/tokenHolder';
import { debugLog } from '#/util/debugLog';
import { Navigator } from '#/nav/Navigator';
import { Event, EventBusUtil } from './eventBus';
import { redact } from './redact';

const TOKEN = '0123456789abcdef0123456789abcdef';

afterEach(() => {
  DioManager.install(undefined);
  vi.restoreAllMocks();
});

/** A password sign-in that failed on the wire, made with a token held: its error carries both secrets. */
async function failedSignIn(): Promise<unknown> {
  const holder = new MemoryTokenHolder();
  holder.setToken(TOKEN, false);
  const base = `http://127.0.0.1:${await closedPort()}`;
  DioManager.install(new DioManager({ baseUrl: base, holder: () => holder, logging: false }));
  // The second handler turns the rejection into a plain value; a sign-in that succeeded would give
  // undefined and fail the next check.
  const err = await APIManager.passwordLogin('s3cret-pass', '13800000000').then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(isAxiosError(err)).toBe(true);
  // Proves the token really is inside the error, so that its absence from the log later means
  // something. The depth is raised because inspect stops at two levels by default.
  expect(inspect(err, { depth: 6 })).toContain(TOKEN);
  return err;
}

class Boom extends Event {}

describe('the development log', () => {
  it('writes no token or password of a failed request, and keeps what tells what failed', async () => {
    const err = await failedSignIn();
    const written: unknown[][] = [];
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => void written.push(args));
    debugLog('login failed', err);
    // The depth of 20 exceeds what the masking lets through, so a secret cannot go unnoticed
    // merely because inspect cut it off.
    const text = inspect(written, { depth: 20 });
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('s3cret-pass');
    expect(text).toContain('ECONNREFUSED');
    expect(text).toContain('/api/Client/Customer/LoginByTelAndPassword');
    expect(text).toContain('13800000000');
    // The original error is untouched.
    expect(inspect(err, { depth: 6 })).toContain(TOKEN);
  });

  it.each<[string, (err: unknown) => Promise<void>]>([
    [
      'an event handler that throws',
      async (err) => {
        const sub = EventBusUtil.listen(Boom, () => {
          throw err;
        });
        EventBusUtil.fire(new Boom());
        // Leaves one microtask turn before the cancel, for a delivery that is queued rather than
        // immediate.
        await Promise.resolve();
        sub.cancel();
      },
    ],
    [
      'a page whose code fails to load',
      async (err) => {
        const nav = new Navigator();
        nav.setRoutes(() => Promise.reject(err));
        await nav.pushNamedAndRemoveAll('DrawPage');
      },
    ],
  ])('%s reaches the console with the request error masked', async (_name, fail) => {
    const err = await failedSignIn();
    const written: unknown[][] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void written.push(args));
    await fail(err);
    // An empty log would pass the two "not" checks below, and a second, unmasked line would be a
    // leak; exactly one call rules out both.
    expect(written).toHaveLength(1);
    const text = inspect(written, { depth: 20 });
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('s3cret-pass');
    expect(text).toContain('ECONNREFUSED');
  });
});

describe('redact', () => {
  it.each<[string, unknown, unknown]>([
    ['the token headers, in any case', { Authorization: 'Bearer abc', 'Access-Token': 'abc', accept: 'json' }, { Authorization: '***', 'Access-Token': '***', accept: 'json' }],
    [
      'secret fields at any depth, whole keys only',
      { a: [{ token: 't', password: 'p', passwordConfirm: 'p', code: '123456', smsId: 's', statusCode: 200, hasPassword: true }] },
      { a: [{ token: '***', password: '***', passwordConfirm: '***', code: '***', smsId: '***', statusCode: 200, hasPassword: true }] },
    ],
    ['a JSON body sent as text', '{"tel":"138","code":"123456"}', '{"tel":"138","code":"***"}'],
    ['a bearer token inside text', 'sent Authorization: Bearer abc.def to the service', 'sent Authorization: Bearer *** to the service'],
    ['a cut-off JSON text', '{"password":"p", "tel":"138", "tok', '{"password":"***", "tel":"138", "tok'],
    ['plain values', 42, 42],
  ])('%s', (_name, input, expected) => {
    expect(redact(input)).toEqual(expected);
  });

  it('survives a cycle and leaves an error readable', () => {
    const loop: Record<string, unknown> = { token: 't' };
    loop.self = loop;
    expect(redact(loop)).toEqual({ token: '***', self: '[circular]' });
    // In a plain object "code" is masked as an SMS code, but on an error it names the failure, so
    // E_X stays. The match is partial because the result also carries the stack.
    const err = Object.assign(new Error('failed with Bearer abc'), { code: 'E_X', body: { password: 'p' } });
    expect(redact(err)).toMatchObject({ name: 'Error', message: 'failed with Bearer ***', code: 'E_X', body: { password: '***' } });
  });
});
