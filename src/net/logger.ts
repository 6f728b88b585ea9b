// Development-only request log. Secrets never reach it: everything goes through `redact` first.
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { MASK, redact } from '#/util/redact';

/** Replies whose whole "data" is a secret: the SMS id, and what the SMS sign-in hands back. */
const SECRET_DATA_PATHS = ['/Client/Customer/SendValidCodeToTel', '/Client/Customer/LoginBySmsCode'];

export type LogSink = (line: string) => void;

function maskReply(text: unknown, url: string): unknown {
  if (typeof text !== 'string') return redact(text);
  try {
    const body = redact(JSON.parse(text));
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
    sink(`→ headers ${JSON.stringify(redact(config.headers))}`);
    sink(`→ body ${JSON.stringify(redact(config.data)) ?? ''}`);
    return config;
  });
  const response = client.interceptors.response.use(
    (res: AxiosResponse) => {
      sink(`← ${res.status} ${res.config.url ?? ''}`);
      sink(`← headers ${JSON.stringify(redact(res.headers))}`);
      sink(`← body ${JSON.stringify(maskReply(res.data, res.config.url ?? '')) ?? ''}`);
      return res;
    },
    (error: AxiosError) => {
      sink(`✕ ${error.config?.url ?? ''} ${error.code ?? ''} ${redact(error.message) as string}`);
      return Promise.reject(error);
    },
  );
  return { request, response };
}
