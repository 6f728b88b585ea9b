// Development-only request log. Secrets never reach it: the token headers and the sign-in fields
// are masked before anything is written.
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

const MASK = '***';
const SECRET_HEADERS = new Set(['authorization', 'access-token']);
const SECRET_FIELDS = new Set(['password', 'passwordConfirm', 'code', 'token', 'smsId']);
/** Replies whose whole "data" is a secret: the SMS id, and what the SMS sign-in hands back. */
const SECRET_DATA_PATHS = ['/Client/Customer/SendValidCodeToTel', '/Client/Customer/LoginBySmsCode'];

export type LogSink = (line: string) => void;

export function maskHeaders(headers: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const plain =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  for (const [k, v] of Object.entries(plain)) out[k] = SECRET_HEADERS.has(k.toLowerCase()) ? MASK : v;
  return out;
}

export function maskBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskBody);
  if (value && typeof value === 'object') {
    if (typeof FormData !== 'undefined' && value instanceof FormData) return '[multipart form]';
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_FIELDS.has(k) ? MASK : maskBody(v);
    return out;
  }
  return value;
}

function maskReply(text: unknown, url: string): unknown {
  if (typeof text !== 'string') return maskBody(text);
  try {
    const body = maskBody(JSON.parse(text));
    if (body && typeof body === 'object' && 'data' in body && SECRET_DATA_PATHS.some((p) => url.includes(p))) {
      return { ...body, data: MASK };
    }
    return body;
  } catch {
    return text.length > 500 ? `${text.slice(0, 500)}…` : text;
  }
}

const defaultSink: LogSink = (line) => console.debug(line);

/** Adds the logging interceptors: request line, headers and body; reply headers and body; errors. */
export function installLogger(client: AxiosInstance, sink: LogSink = defaultSink): { request: number; response: number } {
  const request = client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    sink(`→ ${(config.method ?? 'post').toUpperCase()} ${config.url ?? ''}`);
    sink(`→ headers ${JSON.stringify(maskHeaders(config.headers))}`);
    sink(`→ body ${JSON.stringify(maskBody(config.data)) ?? ''}`);
    return config;
  });
  const response = client.interceptors.response.use(
    (res: AxiosResponse) => {
      sink(`← ${res.status} ${res.config.url ?? ''}`);
      sink(`← headers ${JSON.stringify(maskHeaders(res.headers))}`);
      sink(`← body ${JSON.stringify(maskReply(res.data, res.config.url ?? '')) ?? ''}`);
      return res;
    },
    (error: AxiosError) => {
      sink(`✕ ${error.config?.url ?? ''} ${error.code ?? ''} ${error.message}`);
      return Promise.reject(error);
    },
  );
  return { request, response };
}
