// Writes the placeholder pictures, the font-face stylesheet and the city list. Run with `npm run assets`.
// The background music has its own script (tools/generate-music.ts), since it needs an MP3 encoder.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { ASSETS } from './assets-manifest.ts';
import { toSvg } from './assets/render.ts';
import { scene } from './assets/scene.ts';
import { encodePng } from './assets/png.ts';
import { writeFontFaces } from './generate-fonts.ts';
import { writeCityList } from './generate-city.ts';

/**
 * The script sits in tools/, so one step up is the project root, whatever directory it is started
 * from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = join(root, 'public');

/**
 * Only installed font files are kept. System fonts are switched off below, so an empty list means
 * there is no font to draw text with.
 */
const FONT_FILES = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc', '/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc'].filter((f) => existsSync(f));

/**
 * Compares bytes with the file on disk and leaves an identical file alone, so its timestamp stays
 * as it was. Returns true only after a write.
 */
function writeIfChanged(file: string, data: Buffer | string): boolean {
  if (existsSync(file) && Buffer.compare(readFileSync(file), Buffer.from(data)) === 0) return false;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return true;
}

/**
 * Takes the exact manifest path and returns PNG bytes without touching the disk. An unknown path
 * throws.
 */
export function renderAsset(path: string): Buffer {
  const a = ASSETS.find((x) => x.path === path);
  if (!a) throw new Error(`not in the manifest: ${path}`);
  const svg = toSvg(a, scene);
  const r = new Resvg(svg, {
    fitTo: { mode: 'original' },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
  }).render();
  return encodePng(r.pixels, r.width, r.height);
}

function main(): void {
  const only = process.argv.slice(2).filter((x) => !x.startsWith('-'));
  if (FONT_FILES.length === 0) console.warn('fonts-noto-cjk is missing: pictures are drawn without text');
  let written = 0;
  let bytes = 0;
  for (const a of ASSETS) {
    // Arguments are substrings of the path, and one match is enough.
    if (only.length && !only.some((o) => a.path.includes(o))) continue;
    const out = renderAsset(a.path);
    // Unchanged pictures count too, so the size can be large while the written count is 0.
    bytes += out.length;
    if (writeIfChanged(join(publicDir, a.path), out)) written++;
  }
  console.log(`pictures: ${written} written, ${(bytes / 1048576).toFixed(1)} MB in all`);
  // A run limited to some pictures ends here and leaves the stylesheet and city list alone.
  if (only.length) return;
  writeFontFaces(root);
  writeCityList(root);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
