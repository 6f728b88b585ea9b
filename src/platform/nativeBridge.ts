import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { debugLog } from '#/util/debugLog';

/**
 * Calls a vendor plugin on the device. A native project without that plugin answers
 * "unimplemented": the app then behaves as on a phone without the SDK.
 */
export async function callNative<T>(what: string, call: () => Promise<T>, absent: T): Promise<T> {
  try {
    return await call();
  } catch (err) {
    if (isUnimplemented(err)) {
      debugLog(`${what}: no native plugin`);
      return absent;
    }
    throw err;
  }
}

export function isUnimplemented(err: unknown): boolean {
  if (err instanceof CapacitorException) return err.code === ExceptionCode.Unimplemented || err.code === ExceptionCode.Unavailable;
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}
