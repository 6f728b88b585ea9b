// axios and the request road arrive with the first request; the client works the same before and after.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AxiosAdapter } from 'axios';

const BASE = 'https://service.test';
/**
 * Echoes the requested address in the envelope, so `rep.data` shows which URL the client built.
 */
const reply: AxiosAdapter = async (config) => ({
  data: JSON.stringify({ statusCode: 200, errors: null, data: { path: config.url } }),
  status: 200,
  statusText: 'OK',
  headers: { 'content-type': 'application/json' },
  config,
});

afterEach(() => {
  vi.doUnmock('./http');
  vi.resetModules();
});

describe('the request road', () => {
  it('a request made before the road has arrived waits for it, and later clients build at once', async () => {
    // `httpModule` lives in module scope, so a cleared registry makes the import below start with
    // no road loaded.
    vi.resetModules();
    const { DioManager } = await import('./dioManager');
    const first = new DioManager({ baseUrl: BASE, adapter: reply, logging: false });
    expect(first.dio()).toBeInstanceOf(Promise);
    const rep = await first.client.getMyPet({});
    expect(rep.data).toEqual({ path: `${BASE}/api/Client/Pet/MyPets` });
    const second = new DioManager({ baseUrl: BASE, adapter: reply, logging: false });
    // This client has no axios instance yet, but the first request filled `httpModule`, so `dio()`
    // goes straight to `make` and returns no promise.
    expect(second.dio()).not.toBeInstanceOf(Promise);
  });

  it('a road that cannot be fetched fails the request as "网络错误", and the next request fetches it again', async () => {
    vi.resetModules();
    vi.doMock('./http', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { DioManager } = await import('./dioManager');
    // Imported after the reset on purpose: `failureText` tests with instanceof, and a
    // `RoadLoadError` from an earlier registry would be a different class.
    const { failureText } = await import('./failureText');
    const dio = new DioManager({ baseUrl: BASE, adapter: reply, logging: false });
    const err: unknown = await dio.client.getMyPet({}).catch((e: unknown) => e);
    expect(failureText(err)).toBe('网络错误');

    // The failed load left both `http` and `httpModule` unset, so the same client imports the road
    // again, now the real one.
    vi.doUnmock('./http');
    const rep = await dio.client.getMyPet({});
    expect(rep.data).toEqual({ path: `${BASE}/api/Client/Pet/MyPets` });
  });
});
