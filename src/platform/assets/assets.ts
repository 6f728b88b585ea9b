// Text assets shipped with the app (served from the app's own files).
import { assetUrl, isMissingAsset } from '#/util/assetUrl';

export interface AssetLoader {
  /** `path` is relative to the app's base, e.g. "assets/data/city.txt". */
  loadText(path: string): Promise<string>;
}

export class WebAssetLoader implements AssetLoader {
  async loadText(path: string): Promise<string> {
    const reply = await fetch(assetUrl(path));
    if (!reply.ok) throw new Error(`asset ${path}: HTTP ${reply.status}`);
    if (isMissingAsset(reply, path)) throw new Error(`asset ${path} missing`);
    return reply.text();
  }
}
