/*
 * Serves texts from a map the test fills; a path is noted before the lookup, so failed loads are
 * listed too.
 */
import type { AssetLoader } from './assets';

export class FakeAssetLoader implements AssetLoader {
  readonly files = new Map<string, string>();
  readonly reads: string[] = [];
  async loadText(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`asset ${path} missing`);
    return text;
  }
}
