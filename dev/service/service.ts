// Transport-free core of the local service: the HTTP server and the node tests' MSW
// handlers both call `handle`.
import { createState, type ServiceState } from './seed.ts';
import { routes } from './routes.ts';

export interface ServiceRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: Uint8Array;
}

export interface ServiceReply {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
}

/** How the control endpoint can make a named endpoint fail. */
export type FailureMode =
  | { mode: 'http500' }
  | { mode: 'nonJson' }
  | { mode: 'status'; statusCode: number; errors?: string }
  | { mode: 'delay'; ms: number }
  | { mode: 'noAnswer' };

export interface RouteContext {
  state: ServiceState;
  body: Record<string, unknown>;
  headers: Record<string, string | undefined>;
  /** The customer id behind the bearer token, if it is a known one. */
  customerId: string | undefined;
  rawBody: Uint8Array;
}

export interface RouteResult {
  statusCode?: number;
  errors?: string;
  data?: unknown;
  /** Extra response headers, e.g. access-token on sign-in. */
  headers?: Record<string, string>;
}

export type Route = (ctx: RouteContext) => RouteResult | Promise<RouteResult>;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
  'access-control-allow-headers': 'content-type, authorization',
  'access-control-expose-headers': 'access-token',
  'access-control-max-age': '600',
};

const json = (status: number, value: unknown, extra: Record<string, string> = {}): ServiceReply => ({
  status,
  headers: { ...CORS, 'content-type': 'application/json; charset=utf-8', ...extra },
  body: JSON.stringify(value),
});

export function createService(options: { routes?: Record<string, Route> } = {}) {
  const table = options.routes ?? routes;
  let state = createState();
  const failures = new Map<string, FailureMode>();

  async function handle(req: ServiceRequest): Promise<ServiceReply | null> {
    if (req.method === 'OPTIONS') return { status: 204, headers: CORS, body: '' };
    if (req.path.startsWith('/__control/')) return control(req);

    const route = table[req.path];
    if (!route) return json(404, { statusCode: 404, errors: '接口不存在' });

    const failure = failures.get(req.path);
    if (failure) {
      switch (failure.mode) {
        case 'http500':
          return json(500, { statusCode: 500, errors: '服务器错误' });
        case 'nonJson':
          return { status: 200, headers: { ...CORS, 'content-type': 'text/html' }, body: '<html>bad gateway</html>' };
        case 'status':
          return json(200, { statusCode: failure.statusCode, errors: failure.errors ?? null, data: null });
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
    const result = await route({ state, body, headers: req.headers, customerId, rawBody: req.body });
    return json(
      200,
      { statusCode: result.statusCode ?? 200, errors: result.errors ?? null, data: result.data ?? null },
      result.headers,
    );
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
        // { "path": "/api/Client/…", "mode": "http500" | "nonJson" | "status" | "delay" | "noAnswer", … }
        const path = String(body.path ?? '');
        failures.set(path, body as unknown as FailureMode);
        return json(200, { ok: true });
      }
      case 'clear':
        failures.clear();
        return json(200, { ok: true });
      case 'reset':
        failures.clear();
        state = createState();
        return json(200, { ok: true });
      case 'state':
        return json(200, state.snapshot());
      default:
        return json(404, { ok: false });
    }
  }

  return {
    handle,
    get state() {
      return state;
    },
    fail: (path: string, mode: FailureMode) => failures.set(path, mode),
    clearFailures: () => failures.clear(),
  };
}

export type Service = ReturnType<typeof createService>;
