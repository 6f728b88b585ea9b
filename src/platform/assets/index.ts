// The app's one handle on the text files shipped with it, created on first use; tests install a
// fake. The app's own files are served to the web view on a device too, so one form serves both.
import { WebAssetLoader, type AssetLoader } from './assets';

export type { AssetLoader } from './assets';

let current: AssetLoader | undefined;

export const assets = {
  get(): AssetLoader {
    return (current ??= new WebAssetLoader());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(loader: AssetLoader | undefined): void {
    current = loader;
  },
};
