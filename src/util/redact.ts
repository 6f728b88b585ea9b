// The one place that takes secrets out of what is about to be logged: the token headers, the
// sign-in and password fields, and bearer tokens inside text, at any depth (a failed request's
// error carries its config, whose headers hold "Authorization" and whose body is JSON text).
export const MASK = '***';

// Compared in lower case, as whole keys only ("statusCode" and "hasPassword" stay readable).
const SECRET_KEYS = new Set(['authorization', 'access-token', 'accesstoken', 'token', 'password', 'passwordconfirm', 'code', 'smsid']);
const MAX_DEPTH = 8;
const BEARER = /\bBearer\s+[^\s"',;]+/gi;
const JSON_PAIR = /("(?:authorization|access-token|accessToken|token|password|passwordConfirm|code|smsId)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/gi;

export const isSecretKey = (key: string): boolean => SECRET_KEYS.has(key.toLowerCase());

function redactText(text: string, seen: WeakSet<object>, depth: number): string {
  const t = text.trim();
  if ((t.startsWith('{') && t.endsWith('}')) || (t.startsWith('[') && t.endsWith(']'))) {
    try {
      return JSON.stringify(walk(JSON.parse(t), seen, depth));
    } catch {
      /* not JSON after all: mask by pattern below */
    }
  }
  return text.replace(BEARER, `Bearer ${MASK}`).replace(JSON_PAIR, `$1"${MASK}"`);
}

interface ErrorLike {
  name: string;
  message: string;
  isAxiosError?: boolean;
  [k: string]: unknown;
}

function walkError(err: ErrorLike, seen: WeakSet<object>, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = { name: err.name, message: redactText(err.message, seen, depth) };
  if (err.isAxiosError === true) {
    // The transport object (XHR, Node's request) is left out: it is huge and holds the raw headers.
    const config = err.config as Record<string, unknown> | undefined;
    const response = err.response as Record<string, unknown> | undefined;
    if (err.code !== undefined) out.code = err.code;
    if (err.status !== undefined) out.status = err.status;
    if (config) out.config = walk({ method: config.method, url: config.url, headers: config.headers, data: config.data }, seen, depth + 1);
    if (response) out.response = walk({ status: response.status, headers: response.headers, data: response.data }, seen, depth + 1);
    return out;
  }
  for (const [k, v] of Object.entries(err)) {
    if (k === 'request') continue;
    out[k] = isSecretKey(k) && k !== 'code' ? MASK : walk(v, seen, depth + 1);
  }
  if (err.cause !== undefined) out.cause = walk(err.cause, seen, depth + 1);
  if (typeof err.stack === 'string') out.stack = redactText(err.stack, seen, depth);
  return out;
}

function walk(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return redactText(value, seen, depth);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth > MAX_DEPTH) return '[…]';
  seen.add(value);
  try {
    if (typeof FormData !== 'undefined' && value instanceof FormData) return '[multipart form]';
    if (value instanceof Error) return walkError(value as unknown as ErrorLike, seen, depth);
    if (Array.isArray(value)) return value.map((v) => walk(v, seen, depth + 1));
    if (value instanceof Map) return walk(Object.fromEntries(value), seen, depth);
    if (value instanceof Set) return walk([...value], seen, depth);
    if (value instanceof Date) return value;
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    // AxiosHeaders and the like: their plain form holds the header names and values.
    const plain = typeof toJSON === 'function' ? (toJSON as () => unknown).call(value) : value;
    if (plain !== value) return walk(plain, seen, depth);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : walk(v, seen, depth + 1);
    return out;
  } finally {
    seen.delete(value);
  }
}

/** A copy of `value` fit for a log: secrets masked wherever they sit; the original is untouched. */
export function redact(value: unknown): unknown {
  return walk(value, new WeakSet(), 0);
}
