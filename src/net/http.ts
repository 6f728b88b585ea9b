// The axios instance under the REST client, loaded with import() on the first request so the
// entry does not carry axios.
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { DioHeaderInterceptor } from './interceptor';
import { installLogger, type LogSink } from './logger';
import type { TokenHolder } from './tokenHolder';
import { platformAdapter, requestLimit } from './transport';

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
    // The whole request's limit: XHR keeps it in the browser, the device road with its own timer.
    timeout: requestLimit(options.release),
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
