// The one HTTP client of the app and the REST client bound to it. axios itself arrives with the
// first request (or when the start road asks for it early): the first page paints without it.
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { Capacitor } from '@capacitor/core';
import { ApiClient } from './apiClient';
import { RoadLoadError } from './failureText';
import type { LogSink } from './logger';
import { checkServiceBase } from './serviceBase';
import { tokenHolder, type TokenHolder } from './tokenHolder';
import { loadOnce } from '#/util/loadOnce';

type HttpModule = typeof import('./http');
let httpModule: HttpModule | undefined;

/** Fetches the request road once; a failed fetch is tried again on the next request. */
export const loadHttp: () => Promise<HttpModule> = loadOnce(() =>
  import('./http').then(
    (m) => (httpModule = m),
    (e: unknown) => {
      throw new RoadLoadError(e);
    },
  ),
);

export interface DioOptions {
  /** The service's base address; the build setting when not given. */
  baseUrl?: string;
  adapter?: AxiosAdapter;
  holder?: () => TokenHolder;
  /** Development builds log through this; release builds have no logger. */
  logSink?: LogSink;
  logging?: false;
  /** The request road when the caller holds it already (tests: a request leaves in the task that makes it). */
  createHttp?: HttpModule['createHttp'];
}

export class DioManager {
  private static _instance: DioManager | undefined;

  /** The process-wide client, created on first use. */
  static get instance(): DioManager {
    DioManager._instance ??= new DioManager();
    return DioManager._instance;
  }

  /** Replaces the process-wide client (tests point it at a local service), as the platform layers' `install` does. */
  static install(instance: DioManager | undefined): void {
    DioManager._instance = instance;
  }

  readonly client: ApiClient;
  readonly baseUrl: string;
  /** The adapter given to this client, if any (tests reuse it). */
  readonly adapter: AxiosAdapter | undefined;
  private readonly options: DioOptions;
  private http: AxiosInstance | undefined;

  constructor(options: DioOptions = {}) {
    this.options = options;
    this.adapter = options.adapter;
    this.baseUrl = checkServiceBase(options.baseUrl ?? import.meta.env.VITE_API_BASE, DioManager.release());
    this.client = new ApiClient(() => this.dio(), this.baseUrl);
  }

  private static release(): boolean {
    return import.meta.env.PROD && Capacitor.isNativePlatform();
  }

  /** The axios instance: at once when the road has arrived, else once it has. */
  dio(): AxiosInstance | Promise<AxiosInstance> {
    if (this.http) return this.http;
    const ready = this.options.createHttp ?? httpModule?.createHttp;
    if (ready) return this.make(ready);
    return loadHttp().then((m) => this.http ?? this.make(m.createHttp));
  }

  private make(createHttp: HttpModule['createHttp']): AxiosInstance {
    this.http = createHttp({
      baseUrl: this.baseUrl,
      release: DioManager.release(),
      adapter: this.options.adapter,
      holder: this.options.holder ?? tokenHolder,
      logSink: this.options.logSink,
      logging: this.options.logging,
    });
    return this.http;
  }
}
