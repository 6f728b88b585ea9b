// Asset paths in the app are relative to the app's base ("assets/spine/TUVA.json", "sound/background.mp3").
// Screens resolve the same few paths on every render: each is resolved once per document base.
const resolved = new Map<string, string>();
let resolvedFor = '';

export function assetUrl(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  const documentBase = document.baseURI;
  if (documentBase !== resolvedFor) {
    resolved.clear();
    resolvedFor = documentBase;
  }
  let url = resolved.get(path);
  if (url === undefined) {
    const base = new URL(import.meta.env.BASE_URL ?? '/', documentBase);
    url = new URL(path.replace(/^\/+/, ''), base).href;
    resolved.set(path, url);
  }
  return url;
}

/** Single-page hosting answers a missing file with the app's own page. */
export function isMissingAsset(reply: Response, path: string): boolean {
  if (!reply.ok) return true;
  const type = reply.headers.get('content-type') ?? '';
  return type.includes('text/html') && !/\.html?$/.test(path);
}
