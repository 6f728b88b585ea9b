// The wire under axios: Capacitor's native HTTP on a device (every header readable, no CORS), XHR in
// the browser, Node's http in tests. On a device every request goes through `deviceRequest`: the
// service's calls and uploads (through `nativeAdapter`) and picture bytes (`devicePicture`), with one
// header rule, one limit for the whole request kept by our own timer, and one error mapping.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { toBase64 } from '#/util/base64';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 60_000;

const webAdapter = axios.getAdapter(['xhr', 'http', 'fetch']);

/**
 * The limit for a whole request. Outside a release on a device, the build setting
 * VITE_RECEIVE_TIMEOUT_MS may shorten it, so the end-to-end runs see a request time out in seconds.
 */
export function requestLimit(release: boolean): number {
  const faked = Number(import.meta.env.VITE_RECEIVE_TIMEOUT_MS);
  return !release && faked > 0 ? faked : RECEIVE_TIMEOUT_MS;
}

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
 * What the plugin is told. Android keeps a connect limit and a limit per read; iOS turns
 * `connectTimeout ?? readTimeout` into `URLRequest.timeoutInterval`, an idle limit that a trickling
 * reply never reaches, so iOS gets no connect limit (it would end any reply slower than 15 s) and
 * the whole request is held to `limit` by our own timer on both.
 */
function pluginLimits(limit: number): { connectTimeout?: number; readTimeout: number } {
  return Capacitor.getPlatform() === 'android' ? { connectTimeout: CONNECT_TIMEOUT_MS, readTimeout: limit } : { readTimeout: limit };
}

/** A request as the plugin takes it. */
export interface DeviceRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: unknown;
  /** "formData": `data` lists the form's entries, files as base64 (the form the bridge's own XHR sends). */
  dataType?: 'formData';
  /** "blob" hands the body back as base64. */
  responseType: 'text' | 'blob';
}

export interface DeviceReply {
  status: number;
  headers: AxiosHeaders;
  data: unknown;
  url: string;
}

/** A time-out as axios's own adapters report one, so callers cannot tell the roads apart. */
function timedOut(limit: number, config?: InternalAxiosRequestConfig): AxiosError {
  const clarify = config?.transitional?.clarifyTimeoutError === true;
  return new AxiosError(
    config?.timeoutErrorMessage || `timeout of ${limit}ms exceeded`,
    clarify ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED,
    config,
  );
}

/** A rejected plugin call: Android names the exception's class as the code (CapacitorHttp.java:69). */
function failed(err: unknown, limit: number, config?: InternalAxiosRequestConfig): AxiosError {
  if ((err as { code?: unknown } | null)?.code === 'SocketTimeoutException') return timedOut(limit, config);
  return new AxiosError(err instanceof Error ? err.message : String(err), AxiosError.ERR_NETWORK, config);
}

/**
 * One request through the HTTP plugin, ended at `limit` ms. The plugin cannot cancel a call, so one
 * that answers after the limit is dropped.
 */
export async function deviceRequest(req: DeviceRequest, limit: number, config?: InternalAxiosRequestConfig): Promise<DeviceReply> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(timedOut(limit, config)), limit);
  });
  const call = CapacitorHttp.request({ ...req, ...pluginLimits(limit) }).catch((e: unknown) => {
    throw failed(e, limit, config);
  });
  try {
    const res = await Promise.race([call, expired]);
    return { status: res.status, headers: lowerCaseHeaders(res.headers), data: res.data, url: res.url };
  } finally {
    clearTimeout(timer);
  }
}

/** A form as the plugin's "formData" data type lists it (CapacitorHttpUrlConnection.java:270-304, CapacitorUrlRequest.swift:127-172). */
async function formEntries(form: FormData): Promise<Record<string, string>[]> {
  const entries: Record<string, string>[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      entries.push({ key, value: toBase64(bytes), type: 'base64File', contentType: value.type || 'application/octet-stream', fileName: value.name });
    }
  }
  return entries;
}

async function requestBody(data: unknown): Promise<Pick<DeviceRequest, 'data' | 'dataType'>> {
  if (typeof FormData !== 'undefined' && data instanceof FormData) return { data: await formEntries(data), dataType: 'formData' };
  if (typeof data === 'string' && data.length > 0) {
    try {
      return { data: JSON.parse(data) as unknown };
    } catch {
      /* send as text */
    }
  }
  return { data };
}

export const nativeAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
  const limit = config.timeout && config.timeout > 0 ? config.timeout : RECEIVE_TIMEOUT_MS;
  // A form keeps the plain "multipart/form-data" it was given: the plugin adds the boundary.
  const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
  const body = await requestBody(config.data);
  const method = (config.method ?? 'post').toUpperCase();
  const res = await deviceRequest({ url: config.url ?? '', method, headers, ...body, responseType: 'text' }, limit, config);
  return {
    data: typeof res.data === 'string' ? res.data : res.data == null ? '' : JSON.stringify(res.data),
    status: res.status,
    statusText: '',
    headers: res.headers,
    config,
    request: { responseURL: res.url },
  };
};

/**
 * A picture's bytes on a device, read natively (no CORS applies): a plain GET that sends no
 * service header or token. Fails on a status outside 2xx and on a reply that is not bytes.
 */
export async function devicePicture(url: string): Promise<{ type: string; base64: string }> {
  const res = await deviceRequest({ url, method: 'GET', headers: {}, responseType: 'blob' }, requestLimit(import.meta.env.PROD));
  if (res.status < 200 || res.status > 299) throw new Error(`status ${res.status}`);
  // Both platforms hand "blob" replies back as base64; Android's breaks its lines every 76 characters
  // (Base64.DEFAULT, HttpRequestHandler.java:354), which a data address in a style would not survive.
  if (typeof res.data !== 'string') throw new Error('reply is not picture data');
  return { type: String(res.headers['content-type'] ?? ''), base64: res.data.replace(/\s+/g, '') };
}

/** The adapter for this platform. */
export function platformAdapter(): AxiosAdapter {
  return Capacitor.isNativePlatform() ? nativeAdapter : webAdapter;
}
