// Asset paths in the app are relative to the app's base ("assets/spine/TUVA.json", "sound/background.mp3").
export function assetUrl(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  const base = new URL(import.meta.env.BASE_URL ?? '/', document.baseURI);
  return new URL(path.replace(/^\/+/, ''), base).href;
}

/** Single-page hosting answers a missing file with the app's own page. */
export function isMissingAsset(reply: Response, path: string): boolean {
  if (!reply.ok) return true;
  const type = reply.headers.get('content-type') ?? '';
  return type.includes('text/html') && !/\.html?$/.test(path);
}
