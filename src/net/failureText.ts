// What a user may read of a failed request. The texts the request road makes itself (transport,
// decoding, the shape of a reply) are English notes for developers: users see "网络错误", and the
// detail goes to the log.
import { DecodeError } from '#/models';

export const NETWORK_ERROR = '网络错误';

/** The request road's code could not be fetched (offline at the first request). */
export class RoadLoadError extends Error {
  constructor(cause: unknown) {
    super(`request road failed to load: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'RoadLoadError';
  }
}

// What axios.isAxiosError tests, without importing axios into the entry.
const isAxiosError = (err: unknown) =>
  typeof err === 'object' && err !== null && (err as { isAxiosError?: unknown }).isAxiosError === true;

/** The failure's own description, as shown to a user; empty when it has none. */
export function failureText(err: unknown): string {
  if (err instanceof DecodeError || err instanceof RoadLoadError || isAxiosError(err)) return NETWORK_ERROR;
  return err instanceof Error ? err.message : '';
}
