// The browser's transport: requests made in a worker come back as the road reads them.
import { afterEach, expect, inject, it } from 'vitest';
import { createHttp } from './http';
import { MemoryTokenHolder } from './tokenHolder';

const origin = inject('serviceOrigin');
const control = (name: string, body: object) => fetch(`${origin}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
/**
 * Builds a new client on every call, and its holder starts empty, so no token carries over from
 * one request to the next.
 */
const dio = () => createHttp({ baseUrl: origin, release: false, holder: () => new MemoryTokenHolder() });

afterEach(async () => {
  await control('clear', {});
});

it('a reply keeps its status, its headers under lower-case names and its text', async () => {
  const res = await dio().post<string>(`${origin}/api/Client/Config/FetchGlobalConfig`, {});
  expect(res.status).toBe(200);
  expect(String(res.headers['content-type'])).toContain('application/json');
  // The body has to arrive as text: an object parsed earlier would become "[object Object]" here
  // and make `JSON.parse` throw.
  expect(typeof JSON.parse(res.data).statusCode).toBe('number');
});

it('a reply that does not come in time fails as a time-out, an unreachable service as a network error', async () => {
  const path = '/api/Client/Mail/HasUnreadedMail';
  await control('fail', { path, mode: 'noAnswer' });
  await expect(dio().post(`${origin}${path}`, {}, { timeout: 300 })).rejects.toMatchObject({ code: 'ECONNABORTED' });
  // Port 9 is on the Fetch standard's list of blocked ports, so the browser refuses the call
  // itself and the failure does not depend on a time limit.
  await expect(dio().post('http://127.0.0.1:9/api/Client/Mail/HasUnreadedMail', {})).rejects.toMatchObject({ code: 'ERR_NETWORK' });
});
