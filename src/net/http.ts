// The axios instance under the REST client, loaded with import() on the first request so the
// entry does not carry axios.
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { DioHeaderInterceptor } from './interceptor';
import { installLogger, type LogSink } from './logger';
import type { TokenHolder } from './tokenHolder';
import { RECEIVE_TIMEOUT_MS, platformAdapter } from './transport';

/**
 * The client's limit for a reply. Outside a release on a device, the build setting
 * VITE_RECEIVE_TIMEOUT_MS may shorten it, so the end-to-end runs see a request time out in seconds.
 */
function receiveTimeout(release: boolean): number {
  const faked = Number(import.meta.env.VITE_RECEIVE_TIMEOUT_MS);
  return !release && faked > 0 ? faked : RECEIVE_TIMEOUT_MS;
}

export interface HttpOptions {
  baseUrl: string;
  release: boolean;
  adapter?: AxiosAdapter;
  holder: () => TokenHolder;
  logSink?: LogSink;
  logging?: false;
}

export function createHttp(options: HttpOptions): AxiosInstance {
  const dio = axios.create({
    // XHR cannot tell connecting from waiting; the device transport applies both limits itself.
    timeout: receiveTimeout(options.release),
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status > 0,
    proxy: false,
    adapter: options.adapter ?? platformAdapter(),
  });
  const header = new DioHeaderInterceptor(options.baseUrl, options.holder);
  // axios runs request interceptors last-added first: the logger sees the request before the header is set.
  dio.interceptors.request.use((c) => header.onRequest(c));
  // Development builds only: the condition is a build constant, so release bundles hold no logger.
  if (import.meta.env.DEV && options.logging !== false) installLogger(dio, options.logSink);
  dio.interceptors.response.use(
    (r) => header.onResponse(r),
    (e) => header.onError(e),
  );
  return dio;
}
