// Puts the bearer token on every request to the service and captures a new one from sign-in replies.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isJsonContentType } from './baseRep';
import { tokenHolder as currentHolder, type TokenHolder } from './tokenHolder';

/** Sign-in paths whose replies carry "access-token" (without the "/api" prefix). */
export const SIGN_IN_PATHS = [
  '/Client/Customer/UVerify',
  '/Client/Customer/FetchWeiXinSnsUserInfoByCode',
  '/Client/Customer/LoginBySmsCode',
  '/Client/Customer/LoginByTelAndPassword',
  '/Client/Customer/AppleLogin',
] as const;

/** These tokens stay in memory until the account has a phone; the sign-in screens store them later. */
const MEMORY_ONLY_PATHS = ['/Client/Customer/FetchWeiXinSnsUserInfoByCode', '/Client/Customer/AppleLogin'];

function finalUrl(res: AxiosResponse): string | undefined {
  const req = res.request as { responseURL?: string; res?: { responseUrl?: string } } | undefined;
  return req?.responseURL || req?.res?.responseUrl || res.config.url;
}

function pathOf(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}

/** A refused sign-in must not leave a token behind: only a 2xx envelope with statusCode 200 counts. */
function isAcceptedSignIn(res: AxiosResponse): boolean {
  if (res.status < 200 || res.status > 299) return false;
  if (!isJsonContentType(String(res.headers['content-type'] ?? ''))) return false;
  try {
    const body: unknown = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
    return (
      typeof body === 'object' && body !== null && !Array.isArray(body) && (body as { statusCode?: unknown }).statusCode === 200
    );
  } catch {
    return false;
  }
}

/** The envelope's `errors` text of a reply, when it has one. */
function errorsText(res: AxiosResponse): string | undefined {
  if (!isJsonContentType(String(res.headers['content-type'] ?? ''))) return undefined;
  try {
    const body: unknown = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
    const errors = typeof body === 'object' && body !== null ? (body as { errors?: unknown }).errors : undefined;
    return typeof errors === 'string' && errors !== '' ? errors : undefined;
  } catch {
    return undefined;
  }
}

/** The token a request went out with; undefined for "Bearer null" and an empty one. */
function sentToken(res: AxiosResponse): string | undefined {
  const auth = String(res.config.headers?.get?.('Authorization') ?? '');
  const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
  return token === '' || token === 'null' ? undefined : token;
}

export class DioHeaderInterceptor {
  private readonly serviceBase: string;
  private readonly holder: () => TokenHolder;

  constructor(serviceBase: string, holder: () => TokenHolder = currentHolder) {
    this.serviceBase = serviceBase;
    this.holder = holder;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // The token goes only to our own service.
    const url = config.url ?? '';
    if (url.startsWith(this.serviceBase + '/') || url === this.serviceBase) {
      const token = this.holder().token;
      config.headers.set('Authorization', `Bearer ${token ?? 'null'}`);
    }
    return config;
  }

  onResponse(res: AxiosResponse): AxiosResponse {
    // An expired or rejected token: the holder signs out (the reply still reaches the caller).
    if (res.status === 401) {
      const token = sentToken(res);
      if (token !== undefined) this.holder().rejected?.(token, errorsText(res));
    }
    const path = pathOf(finalUrl(res));
    if (!SIGN_IN_PATHS.some((p) => path.includes(p))) return res;
    const header = res.headers['access-token'] as unknown;
    if (header === undefined || header === null) return res;
    const first = (Array.isArray(header) ? String(header[0] ?? '') : String(header)).split(',')[0].trim();
    if (!isAcceptedSignIn(res)) return res;
    const persist = !MEMORY_ONLY_PATHS.some((p) => path.includes(p));
    this.holder().setToken(first, persist);
    return res;
  }

  onError(error: AxiosError): Promise<never> {
    return Promise.reject(error);
  }
}
