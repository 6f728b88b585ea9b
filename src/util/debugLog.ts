import { redact } from '#/util/redact';

// Diagnostics for developers only: a release build writes nothing. Whatever is passed goes through
// `redact`, so a failed request's error (its config carries the token header) is safe to log.
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.debug('[debug]', ...parts.map(redact));
}

/** A fault that should never happen, written in every build: masked the same way, since a release
 *  WebView's console ends up in the device log. */
export function errorLog(...parts: unknown[]): void {
  console.error(...parts.map(redact));
}
