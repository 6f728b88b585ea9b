// Transport-free core of the local service: the HTTP server and the node tests' MSW
// handlers both call `handle`.
import { aboutPage } from './about.ts';
import { DEMO_TEL, createState, type ServiceState } from './seed.ts';
import { PUBLIC_PATHS, routes } from './routes.ts';
import { placeholderSvg } from './images.ts';
import { hostileData, hostileText } from './hostile.ts';

export interface ServiceRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: Uint8Array;
  /** Scheme, host and port the request was sent to; addresses the service hands out start with it. */
  origin?: string;
}

export interface ServiceReply {
  status: number;
  headers: Record<string, string | string[]>;
  body: string | Uint8Array;
}

/**
 * How the control endpoint can make a named endpoint fail. `headers` are added to the failing reply
 * (for example an "access-token" on a refused sign-in); `nonJson` answers HTML with `status` (200 by default).
 */
export type FailureMode = (
  | { mode: 'http500' }
  | { mode: 'nonJson'; status?: number }
  | { mode: 'status'; statusCode: number; errors?: string }
  /** A 200 envelope with this `data` in place of the route's (a scalar, a value of the wrong type). */
  | { mode: 'data'; data: unknown }
  | { mode: 'delay'; ms: number }
  | { mode: 'noAnswer' }
) & { headers?: Record<string, string | string[]> };

export interface RouteContext {
  state: ServiceState;
  body: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  /** The customer id behind the bearer token, if it is a known one. */
  customerId: string | undefined;
  rawBody: Uint8Array;
  /** Makes a service-relative address ("/static/…") absolute. */
  abs: (url: string) => string;
  /** The service's console (the SMS codes go there). */
  log: (line: string) => void;
}

export interface RouteResult {
  statusCode?: number;
  errors?: string;
  data?: unknown;
  /** Extra response headers, e.g. access-token on sign-in (several values as a list). */
  headers?: Record<string, string | string[]>;
  /** HTTP status of the reply; 200 unless the service refuses the request outright. */
  httpStatus?: number;
}

export type Route = (ctx: RouteContext) => RouteResult | Promise<RouteResult>;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
  'access-control-allow-headers': 'content-type, authorization',
  'access-control-expose-headers': 'access-token',
  'access-control-max-age': '600',
};

const json = (status: number, value: unknown, extra: Record<string, string | string[]> = {}): ServiceReply => ({
  status,
  headers: { ...CORS, 'content-type': 'application/json; charset=utf-8', ...extra },
  body: JSON.stringify(value),
});

export interface ServiceOptions {
  routes?: Record<string, Route>;
  /** Where the service prints (the SMS codes); the console by default. */
  log?: (line: string) => void;
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

export function createService(options: ServiceOptions = {}) {
  const table = options.routes ?? routes;
  const log = options.log ?? ((line: string) => console.log(line));
  let state = createState();
  const failures = new Map<string, FailureMode>();
  /** Every shown text of every reply replaced by a hostile one, while set. */
  let hostile: string | undefined;

  async function handle(req: ServiceRequest): Promise<ServiceReply | null> {
    if (req.method === 'OPTIONS') return { status: 204, headers: CORS, body: '' };
    if (req.path.startsWith('/__control/')) return control(req);
    if (req.method === 'GET') return serveFile(req.path);

    const route = table[req.path];
    if (!route) return json(404, { statusCode: 404, errors: '接口不存在' });

    const failure = failures.get(req.path);
    if (failure) {
      switch (failure.mode) {
        case 'http500':
          return json(500, { statusCode: 500, errors: '服务器错误' }, failure.headers);
        case 'nonJson':
          return {
            status: failure.status ?? 200,
            headers: { ...CORS, 'content-type': 'text/html', ...failure.headers },
            body: '<html>bad gateway</html>',
          };
        case 'status':
          return json(200, { statusCode: failure.statusCode, errors: failure.errors ?? null, data: null }, failure.headers);
        case 'data':
          return json(200, { statusCode: 200, errors: null, data: failure.data ?? null }, failure.headers);
        case 'noAnswer':
          return null;
        case 'delay':
          await new Promise((r) => setTimeout(r, failure.ms));
          break;
      }
    }

    let body: Record<string, unknown> = {};
    const type = req.headers['content-type'] ?? '';
    if (type.includes('application/json') && req.body.length > 0) {
      try {
        const parsed: unknown = JSON.parse(new TextDecoder().decode(req.body));
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Record<string, unknown>;
      } catch {
        return json(400, { statusCode: 400, errors: '请求格式错误' });
      }
    }
    const auth = req.headers['authorization'] ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
    const customerId = state.tokens.get(token);
    if (!customerId && !PUBLIC_PATHS.has(req.path)) {
      return json(401, { statusCode: 401, errors: '登录已失效，请重新登录', data: null });
    }
    const origin = req.origin ?? `http://${req.headers['host'] ?? '127.0.0.1'}`;
    const abs = (url: string) => {
      const full = url.startsWith('/') ? origin + url : url;
      return state.picturesWithoutCors ? full.replace(`${origin}/static/img/`, `${origin}/nocors/img/`) : full;
    };
    const result = await route({ state, body, headers: req.headers, customerId, rawBody: req.body, abs, log });
    const data = hostile === undefined ? result.data : hostileData(result.data, hostile);
    return json(
      result.httpStatus ?? 200,
      { statusCode: result.statusCode ?? 200, errors: result.errors ?? null, data: data ?? null },
      result.headers,
    );
  }

  function serveFile(path: string): ServiceReply {
    if (path === '/') return { status: 200, headers: { ...CORS, 'content-type': 'text/html; charset=utf-8' }, body: aboutPage() };
    const upload = /^\/uploads\/([^/]+)\/[^/]+$/.exec(path);
    if (upload) {
      const file = state.uploads.get(upload[1]);
      if (!file) return { status: 404, headers: CORS, body: '' };
      const ext = file.name.split('.').pop()?.toLowerCase() ?? '';
      return { status: 200, headers: { ...CORS, 'content-type': MIME[ext] ?? file.type, 'cache-control': 'public, max-age=3600' }, body: file.bytes };
    }
    // The agreement pages the consent page and the sign-in form open in the in-app web page.
    const doc = path === '/userUsageAgreement.htm' ? state.config.UserUsageAgreement : path === '/privacy.htm' ? state.config.PrivacyPolicy : undefined;
    if (doc !== undefined) {
      const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>body{font-family:sans-serif;color:#312826;padding:0 16px;line-height:1.6}</style></head><body>${doc}</body></html>`;
      return { status: 200, headers: { ...CORS, 'content-type': 'text/html; charset=utf-8' }, body: html };
    }
    const img = /^\/(static|nocors)\/img\/([\w-]+)\.svg$/.exec(path);
    if (img) {
      // "/nocors/" answers as most picture hosts do: without CORS headers.
      const cors = img[1] === 'static' ? CORS : {};
      return { status: 200, headers: { ...cors, 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }, body: placeholderSvg(img[2]) };
    }
    return { status: 404, headers: CORS, body: '' };
  }

  function control(req: ServiceRequest): ServiceReply {
    const name = req.path.slice('/__control/'.length);
    let body: Record<string, unknown> = {};
    try {
      if (req.body.length) body = JSON.parse(new TextDecoder().decode(req.body)) as Record<string, unknown>;
    } catch {
      /* empty body */
    }
    switch (name) {
      case 'health':
        return json(200, { ok: true });
      case 'fail': {
        // { "path": "/api/Client/…", "mode": "http500" | "nonJson" | "status" | "data" | "delay" | "noAnswer", … }
        const path = String(body.path ?? '');
        failures.set(path, body as unknown as FailureMode);
        return json(200, { ok: true });
      }
      case 'clear':
        failures.clear();
        return json(200, { ok: true });
      case 'hostile':
        // { "on": true, "length"?: 2000 }: every shown text of every reply is a hostile one.
        hostile = body.on === false ? undefined : hostileText(typeof body.length === 'number' ? body.length : 2000);
        return json(200, { ok: true });
      case 'reset':
        failures.clear();
        hostile = undefined;
        state = createState();
        return json(200, { ok: true });
      case 'state':
        return json(200, state.snapshot());
      case 'sms':
        // The codes the service has "sent", newest last (tests read them instead of the console).
        return json(200, { codes: state.smsLog.map(({ smsId, tel, code }) => ({ smsId, tel, code })) });
      case 'token': {
        // { "tel"?: "…" }: a signed-in token for that account (the demo account by default).
        const tel = typeof body.tel === 'string' ? body.tel : DEMO_TEL;
        const c = state.customerByTel(tel) ?? state.addCustomer({ tel });
        return json(200, { token: state.issueToken(c.customerId), customerId: c.customerId });
      }
      case 'signin-header': {
        // { "name"?: "Access-Token", "extra"?: ["…"] }: how sign-in replies spell and repeat the token header.
        state.tokenHeader = {
          name: typeof body.name === 'string' && /^[\w-]+$/.test(body.name) ? body.name : 'access-token',
          extra: Array.isArray(body.extra) ? body.extra.filter((v): v is string => typeof v === 'string') : [],
        };
        return json(200, { ok: true });
      }
      case 'expire':
        // Every token given out so far is refused from now on (HTTP 401), as when a session ends on the service.
        state.tokens.clear();
        return json(200, { ok: true });
      case 'pictures':
        // { "cors": false }: every picture address the service gives points at the route without CORS.
        state.picturesWithoutCors = body.cors === false;
        return json(200, { ok: true });
      case 'chat-polls':
        state.chatPolls = typeof body.polls === 'number' && body.polls >= 0 ? body.polls : 2;
        return json(200, { ok: true });
      default:
        return json(404, { ok: false });
    }
  }

  return {
    handle,
    log,
    get state() {
      return state;
    },
    fail: (path: string, mode: FailureMode) => failures.set(path, mode),
    clearFailures: () => failures.clear(),
  };
}

export type Service = ReturnType<typeof createService>;
