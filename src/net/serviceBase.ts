// The service's base address, a build setting. A release build only talks https; plain http is
// allowed to the developer's own machine.

export const DEFAULT_API_BASE = 'http://127.0.0.1:8787';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

export class ServiceBaseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceBaseError';
  }
}

/** Returns the checked base address (no trailing slash) or throws ServiceBaseError. */
export function checkServiceBase(raw: string | undefined, release: boolean): string {
  const value = (raw ?? '').trim() || DEFAULT_API_BASE;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ServiceBaseError(`service address is not absolute: ${value}`);
  }
  if (url.username || url.password) throw new ServiceBaseError('service address must not carry credentials');
  const ok = url.protocol === 'https:' || (url.protocol === 'http:' && !release && LOOPBACK.has(url.hostname));
  if (!ok) throw new ServiceBaseError(`service address must be https: ${url.origin}`);
  return url.origin + url.pathname.replace(/\/+$/, '');
}
