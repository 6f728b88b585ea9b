// Diagnostics for developers only: a release build writes nothing. Never pass a secret.
export function debugLog(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.debug('[debug]', ...parts);
}
