// What a user may read of a failed request. The texts the request road makes itself (transport,
// decoding, the shape of a reply) are English notes for developers: users see "网络错误", and the
// detail goes to the log.
import axios from 'axios';
import { DecodeError } from '#/models';

export const NETWORK_ERROR = '网络错误';

/** The failure's own description, as shown to a user; empty when it has none. */
export function failureText(err: unknown): string {
  if (err instanceof DecodeError || axios.isAxiosError(err)) return NETWORK_ERROR;
  return err instanceof Error ? err.message : '';
}
