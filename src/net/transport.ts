// The wire under axios: Capacitor's native HTTP on a device (every header readable, no CORS, real
// connect and read time-outs), XHR in the browser, Node's http in tests.
import axios, { AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Capacitor, CapacitorHttp } from '@capacitor/core';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 60_000;

const webAdapter = axios.getAdapter(['xhr', 'http', 'fetch']);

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
      connectTimeout: CONNECT_TIMEOUT_MS,
      readTimeout: RECEIVE_TIMEOUT_MS,
    });
    const body = typeof res.data === 'string' ? res.data : res.data == null ? '' : JSON.stringify(res.data);
    return {
      data: body,
      status: res.status,
      statusText: '',
      headers: AxiosHeaders.from(res.headers as Record<string, string>),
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
