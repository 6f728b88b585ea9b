// Node tests of the managers: the real request road (axios, interceptor, envelope) talks to the
// local service's own handlers in-process. Route overrides give the odd replies a test needs.
import { createServer } from 'node:net';
import { setImmediate } from 'node:timers';
import { AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { DioManager } from '#/net/dioManager';
import { createHttp } from '#/net/http';
import { tokenHolder } from '#/net/tokenHolder';
import { createService, type Route, type Service } from '../../dev/service/service.ts';
import { routes } from '../../dev/service/routes.ts';
import { DEMO_TEL } from '../../dev/service/seed.ts';

export const TEST_BASE = 'http://127.0.0.1:8787';

export interface TestService {
  service: Service;
  /** The demo account's token, held by the app unless the test asked to stay signed out. */
  token: string;
  /** Paths requested, in order. */
  requests: { path: string; body: Record<string, unknown>; authorization: string | undefined }[];
  /**
   * Resolves once every request made so far has had its reply handled by the request road. A closed
   * screen's action never settles, so its tests wait on this instead.
   */
  answered(): Promise<void>;
}

export function connectTestService(overrides: Record<string, Route> = {}, options: { signedIn?: boolean } = {}): TestService {
  const service = createService({ routes: { ...routes, ...overrides } });
  const demo = [...service.state.customers.values()].find((c) => c.tel === DEMO_TEL);
  if (!demo) throw new Error('the local service has no demo account');
  const token = service.state.issueToken(demo.customerId);
  if (options.signedIn !== false) tokenHolder().setToken(token, false);
  const requests: TestService['requests'] = [];
  const replies: Promise<unknown>[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL(config.url ?? '', TEST_BASE);
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const lower: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) lower[k.toLowerCase()] = String(v);
    const raw = typeof config.data === 'string' ? config.data : '';
    requests.push({ path: url.pathname, body: raw ? (JSON.parse(raw) as Record<string, unknown>) : {}, authorization: lower.authorization });
    const handled = service.handle({ method: 'POST', path: url.pathname, headers: lower, body: new TextEncoder().encode(raw) });
    replies.push(handled);
    const reply = await handled;
    if (reply === null) return new Promise<AxiosResponse>(() => {});
    return {
      data: typeof reply.body === 'string' ? reply.body : new TextDecoder().decode(reply.body),
      status: reply.status,
      statusText: '',
      headers: AxiosHeaders.from(reply.headers),
      config,
      request: { responseURL: url.toString() },
    };
  };
  DioManager.install(new DioManager({ baseUrl: TEST_BASE, adapter, logging: false, createHttp }));
  // Node's own setImmediate (fake timers replace only the global one): after every queued step of the road.
  const drain = () => new Promise((r) => setImmediate(r));
  const answered = async () => {
    await drain();
    await Promise.allSettled(replies);
    await drain();
  };
  return { service, token, requests, answered };
}

/** A route that answers the given envelope fields. */
export const answer =
  (statusCode: number, data?: unknown, errors?: string): Route =>
  () => ({ statusCode, data, errors });

/** A local port nothing listens on: a request to it is refused. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}
