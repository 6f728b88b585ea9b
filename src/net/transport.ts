// The wire under axios: Capacitor's native HTTP on a device (every header readable, no CORS, real
// connect and read time-outs), fetch in a worker in the browser (XHR for forms), Node's http in tests.
import axios, { AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Capacitor, CapacitorHttp } from '@capacitor/core';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 60_000;

const webAdapter = axios.getAdapter(['xhr', 'http', 'fetch']);

/**
 * Reply headers under lower-case names, as XHR gives them: Android's HTTP plugin keeps the
 * server's spelling ("Content-Type"), iOS lower-cases, and the road reads them by property.
 */
export function lowerCaseHeaders(raw: unknown): AxiosHeaders {
  const out = new AxiosHeaders();
  if (typeof raw !== 'object' || raw === null) return out;
  for (const [name, value] of Object.entries(raw as Record<string, unknown>)) {
    if (value === undefined || value === null || name === 'null') continue;
    out.set(name.toLowerCase(), Array.isArray(value) ? value.map(String).join(', ') : String(value));
  }
  return out;
}

/**
 * iOS applies `connectTimeout ?? readTimeout` as the whole request's limit, so the connect limit
 * is sent only where the platform keeps the two apart (Android).
 */
function timeouts(): { connectTimeout?: number; readTimeout: number } {
  return Capacitor.getPlatform() === 'android'
    ? { connectTimeout: CONNECT_TIMEOUT_MS, readTimeout: RECEIVE_TIMEOUT_MS }
    : { readTimeout: RECEIVE_TIMEOUT_MS };
}

export const nativeAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
  // Multipart bodies go through the bridge's patched XHR, which forwards FormData natively.
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) return webAdapter(config);
  const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
  let data: unknown = config.data;
  if (typeof data === 'string' && data.length > 0) {
    try {
      data = JSON.parse(data);
    } catch {
      /* send as text */
    }
  }
  try {
    const res = await CapacitorHttp.request({
      url: config.url ?? '',
      method: (config.method ?? 'post').toUpperCase(),
      headers,
      data,
      responseType: 'text',
      ...timeouts(),
    });
    const body = typeof res.data === 'string' ? res.data : res.data == null ? '' : JSON.stringify(res.data);
    return {
      data: body,
      status: res.status,
      statusText: '',
      headers: lowerCaseHeaders(res.headers),
      config,
      request: { responseURL: res.url },
    };
  } catch (e) {
    throw new axios.AxiosError(e instanceof Error ? e.message : String(e), 'ERR_NETWORK', config);
  }
};

interface Reply {
  id: number;
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  url?: string;
  failed?: 'timeout' | 'network';
}

// Loading a reply costs the page's thread a few milliseconds each (the loader, its events, decoding the
// text), and the start has eight replies while it draws the pets; in a worker the page only reads messages.
let worker: Worker | undefined;
let lastId = 0;
const waiting = new Map<number, (r: Reply) => void>();

function transportWorker(): Worker {
  if (worker) return worker;
  worker = new Worker(new URL('./transportWorker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (e: MessageEvent<Reply>) => {
    const done = waiting.get(e.data.id);
    waiting.delete(e.data.id);
    done?.(e.data);
  };
  // A worker that could not start (its script did not load) fails what waits on it; the next request makes another.
  worker.onerror = () => {
    worker?.terminate();
    worker = undefined;
    for (const [id, done] of waiting) done({ id, failed: 'network' });
    waiting.clear();
  };
  return worker;
}

/** Text bodies go through a worker; forms and anything else through the page's own adapter. */
export const workerAdapter: AxiosAdapter = (config) => {
  if (config.data !== undefined && typeof config.data !== 'string') return webAdapter(config);
  const id = ++lastId;
  return new Promise<AxiosResponse>((resolve, reject) => {
    waiting.set(id, (r) => {
      if (r.failed) {
        const timedOut = r.failed === 'timeout';
        reject(new axios.AxiosError(timedOut ? `timeout of ${config.timeout}ms exceeded` : 'Network Error', timedOut ? 'ECONNABORTED' : 'ERR_NETWORK', config));
        return;
      }
      const response: AxiosResponse = {
        data: r.body ?? '',
        status: r.status ?? 0,
        statusText: '',
        headers: lowerCaseHeaders(r.headers),
        config,
        request: { responseURL: r.url },
      };
      if (!config.validateStatus || config.validateStatus(response.status)) resolve(response);
      else reject(new axios.AxiosError(`Request failed with status code ${response.status}`, 'ERR_BAD_RESPONSE', config, undefined, response));
    });
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    transportWorker().postMessage({
      id,
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers,
      body: config.data as string | undefined,
      timeout: config.timeout ?? 0,
    });
  });
};

/** The adapter for this platform. */
export function platformAdapter(): AxiosAdapter {
  if (Capacitor.isNativePlatform()) return nativeAdapter;
  return typeof Worker === 'undefined' ? webAdapter : workerAdapter;
}
