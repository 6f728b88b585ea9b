// The one HTTP client of the app and the REST client bound to it. axios itself arrives with the
// first request (or when the start road asks for it early): the first page paints without it.
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { Capacitor } from '@capacitor/core';
import { ApiClient } from './apiClient';
import { RoadLoadError } from './failureText';
import type { LogSink } from './logger';
import { checkServiceBase } from './serviceBase';
import { tokenHolder, type TokenHolder } from './tokenHolder';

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

  readonly client: ApiClient;
  readonly baseUrl: string;
  /** The adapter given to this client, if any (tests reuse it). */
  readonly adapter: AxiosAdapter | undefined;
  private readonly options: DioOptions;
  private loading: Promise<AxiosInstance> | undefined;

  constructor(options: DioOptions = {}) {
    this.options = options;
    this.adapter = options.adapter;
    this.baseUrl = checkServiceBase(options.baseUrl ?? import.meta.env.VITE_API_BASE, DioManager.release());
    this.client = new ApiClient(() => this.dio(), this.baseUrl);
  }

  private static release(): boolean {
    return import.meta.env.PROD && Capacitor.isNativePlatform();
  }

  /** The axios instance, loaded once; a failed load is tried again on the next request. */
  dio(): Promise<AxiosInstance> {
    this.loading ??= import('./http').then(
      ({ createHttp }) =>
        createHttp({
          baseUrl: this.baseUrl,
          release: DioManager.release(),
          adapter: this.options.adapter,
          holder: this.options.holder ?? tokenHolder,
          logSink: this.options.logSink,
          logging: this.options.logging,
        }),
      (e: unknown) => {
        this.loading = undefined;
        throw new RoadLoadError(e);
      },
    );
    return this.loading;
  }
}
