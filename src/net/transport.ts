// The wire under axios: Capacitor's native HTTP on a device (every header readable, no CORS, real
// connect and read time-outs), XHR in the browser, Node's http in tests.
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

/** The adapter for this platform. */
export function platformAdapter(): AxiosAdapter {
  return Capacitor.isNativePlatform() ? nativeAdapter : webAdapter;
}
