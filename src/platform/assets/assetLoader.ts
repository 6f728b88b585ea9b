// Text assets shipped with the app (served from the app's own files).
export interface AssetLoader {
  /** `path` is relative to the app's base, e.g. "assets/data/city.txt". */
  loadText(path: string): Promise<string>;
}

export class WebAssetLoader implements AssetLoader {
  async loadText(path: string): Promise<string> {
    const base = new URL(import.meta.env.BASE_URL ?? '/', document.baseURI);
    const reply = await fetch(new URL(path, base));
    if (!reply.ok) throw new Error(`asset ${path}: HTTP ${reply.status}`);
    // Single-page hosting answers a missing file with the app's own page.
    const type = reply.headers.get('content-type') ?? '';
    if (type.includes('text/html') && !/\.html?$/.test(path)) throw new Error(`asset ${path} missing`);
    return reply.text();
  }
}
