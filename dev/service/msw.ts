// MSW handlers for node tests, answering through the same `handle` as the HTTP server.
import { http, HttpResponse } from 'msw';
import { createService, type Service, type ServiceOptions } from './service.ts';

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * Handlers for every request to `base` (default the app's development address). `onRequest` sees each
 * request as it arrives, e.g. to assert on bodies and headers.
 */
export function serviceHandlers(
  options: ServiceOptions & { base?: string; service?: Service; onRequest?: (req: RecordedRequest) => void } = {},
) {
  const base = (options.base ?? 'http://127.0.0.1:8787').replace(/\/$/, '');
  const service = options.service ?? createService({ log: () => {}, ...options });
  const handler = http.all(`${base}/*`, async ({ request }) => {
    const url = new URL(request.url);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const body = new Uint8Array(await request.arrayBuffer());
    options.onRequest?.({ method: request.method, path: url.pathname, headers, body });
    const reply = await service.handle({ method: request.method, path: url.pathname, headers, body, origin: url.origin });
    if (reply === null) return new Promise<never>(() => {}); // no answer
    const out = new Headers();
    for (const [k, v] of Object.entries(reply.headers)) for (const one of [v].flat()) out.append(k, one);
    const payload = typeof reply.body === 'string' ? reply.body : reply.body.slice().buffer;
    return new HttpResponse(reply.status === 204 ? null : payload, { status: reply.status, headers: out });
  });
  return { handlers: [handler], service };
}
