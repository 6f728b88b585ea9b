// The one HTTP client of the app and the REST client bound to it.
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { Capacitor } from '@capacitor/core';
import { ApiClient } from './apiClient';
import { DioHeaderInterceptor } from './interceptor';
import { installLogger, type LogSink } from './logger';
import { checkServiceBase } from './serviceBase';
import { tokenHolder, type TokenHolder } from './tokenHolder';
import { RECEIVE_TIMEOUT_MS, platformAdapter } from './transport';

/**
 * The client's limit for a reply. Outside a release on a device, the build setting
 * VITE_RECEIVE_TIMEOUT_MS may shorten it, so the end-to-end runs see a request time out in seconds.
 */
function receiveTimeout(release: boolean): number {
  const faked = Number(import.meta.env.VITE_RECEIVE_TIMEOUT_MS);
  return !release && faked > 0 ? faked : RECEIVE_TIMEOUT_MS;
}

export interface DioOptions {
  /** The service's base address; the build setting when not given. */
  baseUrl?: string;
  adapter?: AxiosAdapter;
  holder?: () => TokenHolder;
  /** Development builds log through this; release builds have no logger. */
  logSink?: LogSink;
  logging?: false;
}

export class DioManager {
  private static _instance: DioManager | undefined;

  /** The process-wide client, created on first use. */
  static get instance(): DioManager {
    DioManager._instance ??= new DioManager();
    return DioManager._instance;
  }

  /** Replaces the process-wide client (tests point it at a local service). */
  static replaceInstance(instance: DioManager | undefined): void {
    DioManager._instance = instance;
  }

  /** The earlier name of `replaceInstance`, kept for existing callers. */
  static useInstance(instance: DioManager | undefined): void {
    DioManager.replaceInstance(instance);
  }

  readonly dio: AxiosInstance;
  readonly client: ApiClient;
  readonly baseUrl: string;

  constructor(options: DioOptions = {}) {
    const release = import.meta.env.PROD && Capacitor.isNativePlatform();
    this.baseUrl = checkServiceBase(options.baseUrl ?? import.meta.env.VITE_API_BASE, release);
    this.dio = axios.create({
      // XHR cannot tell connecting from waiting; the device transport applies both limits itself.
      timeout: receiveTimeout(release),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status > 0,
      proxy: false,
      adapter: options.adapter ?? platformAdapter(),
    });
    const header = new DioHeaderInterceptor(this.baseUrl, options.holder ?? tokenHolder);
    // axios runs request interceptors last-added first: the logger sees the request before the header is set.
    this.dio.interceptors.request.use((c) => header.onRequest(c));
    // Development builds only: the condition is a build constant, so release bundles hold no logger.
    if (import.meta.env.DEV && options.logging !== false) installLogger(this.dio, options.logSink);
    this.dio.interceptors.response.use(
      (r) => header.onResponse(r),
      (e) => header.onError(e),
    );
    this.client = new ApiClient(this.dio, this.baseUrl);
  }
}
