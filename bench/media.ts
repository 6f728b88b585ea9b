// Media benchmark: update-and-draw time per frame of three pets animating (WebGL and the 2D
// fallback), as medians and as ratios to a reference drawing three pictures per frame in the same
// run; and the bytes each media library adds when it is first loaded.
// Run: npm run bench (or npx node bench/media.ts)
import { createServer, type Server } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { alias } from '../vite.config.ts';

/**
 * The parent of this script's folder, so the paths built on it don't depend on where the command
 * is run.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const FRAMES = Number(process.env.BENCH_FRAMES ?? 300);
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.txt': 'text/plain',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
};

/**
 * Port 0 lets the system pick a free port, so the promise resolves only once the server listens
 * and the real port can be read.
 */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    // The query is cut off before decoding, and normalize resolves any ".." before the prefix
    // check below, which must see the final path.
    let file = normalize(join(dir, decodeURIComponent((req.url ?? '/').split('?')[0])));
    if (!file.startsWith(dir)) return void res.writeHead(403).end();
    // A missing file or a folder gets index.html with status 200, so a wrong asset path shows up
    // as HTML rather than as a 404.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      ok({ server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` });
    }),
  );
}

/**
 * Sorts a copy, leaving the caller's array in order. For an even count it takes the upper middle
 * value: 300 frames give index 150, the 151st smallest.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
};
/**
 * With 300 frames the index is 285, the 286th smallest value.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

const out = mkdtempSync(join(tmpdir(), 'media-bench-'));
try {
  await build({
    root: join(root, 'tools/spine/bench'),
    publicDir: join(root, 'public'),
    base: './',
    logLevel: 'warn',
    resolve: { alias },
    build: { outDir: out, emptyOutDir: true, target: 'es2022' },
  });
  const { server, url } = await serve(out);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 819 }, deviceScaleFactor: 2 });
    await page.goto(url);
    const loaded = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));

    console.log('Bytes each media library adds when first loaded (files fetched by its import()):');
    for (const lib of ['spine-webgl', 'spine-canvas', 'libpag', 'modern-screenshot']) {
      // Resource entries pile up over the page's life, so each library is charged only with names
      // not seen before. A chunk shared by two libraries counts for the one loaded first, which
      // makes the order of the list matter.
      const before = new Set(await loaded());
      await page.evaluate((name) => window.loadLibrary(name), lib);
      const added = (await loaded()).filter((n) => !before.has(n) && /\.(js|wasm)$/.test(new URL(n).pathname));
      let raw = 0;
      let gzip = 0;
      for (const name of added) {
        // Sizes come from the built files on disk, since the server above sends them uncompressed.
        const body = readFileSync(join(out, new URL(name).pathname));
        raw += body.length;
        gzip += gzipSync(body, { level: 9 }).length;
      }
      console.log(`  ${lib.padEnd(18)} ${kb(raw).padStart(10)} raw  ${kb(gzip).padStart(10)} gzip  (${added.length} files)`);
    }

    console.log(`\nThree pets animating, update and draw per frame (median of ${FRAMES} frames, 125×200 each at 2×):`);
    for (const backend of ['webgl', 'canvas'] as const) {
      const { pets, copy, reference } = await page.evaluate(([frames, b]) => window.benchPets(frames, b), [FRAMES, backend] as const);
      const m = median(pets);
      const r = median(reference);
      // The floor of 0.001 ms keeps a reference too quick to measure from dividing by zero; 0.6 ms
      // against 0.2 ms prints 3.0×.
      console.log(
        `  ${backend.padEnd(7)} ${m.toFixed(3)} ms median, ${p95(pets).toFixed(3)} ms p95; reference ${r.toFixed(3)} ms; ratio ${(m / Math.max(r, 0.001)).toFixed(1)}×`,
      );
      // WebGL only: each view's frame copied from the shared context into its own 2D canvas
      if (backend === 'webgl') console.log(`          of which the copies into the views' canvases ${median(copy).toFixed(3)} ms median, ${p95(copy).toFixed(3)} ms p95`);
    }
  } finally {
    // The browser goes first, as its open connections would hold up the server's close.
    await browser.close();
    server.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
