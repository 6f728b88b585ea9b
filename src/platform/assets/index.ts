// The app's one handle on the text files shipped with it, created on first use; tests install a
// fake. The app's own files are served to the web view on a device too, so one form serves both.
import { facility } from '../facility';
import { WebAssetLoader, type AssetLoader } from './assets';

export type { AssetLoader } from './assets';

export const assets = facility<AssetLoader>(() => new WebAssetLoader());
