// `npm run bench`: time to the first page under 4x CPU throttling, as a ratio to a bare React
// page built and measured in the same run (medians), and the initial JS size (gzip).
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join, extname, resolve, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { chromiumPath, chromiumArgs } from '../scripts/chromium.mjs';
import { startServer } from '../dev/service/server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_RATE = Number(process.env.BENCH_CPU_RATE ?? 4);
// The first page marks itself; a shown Ionic page counts too.
const FIRST_PAGE = process.env.BENCH_FIRST_PAGE ?? '[data-testid="first-page"], .ion-page:not(.ion-page-invisible)';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) return void res.writeHead(403).end();
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ server, url: `http://127.0.0.1:${server.address().port}/` })));
}

// The scripts the page loads before anything else: the entry module and its preloads.
function initialJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const srcs = new Set();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) srcs.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) srcs.add(m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of srcs) {
    const body = readFileSync(join(dir, src.replace(/^\//, '')));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { files: srcs.size, raw, gzip };
}

async function measure(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 819 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  // Stamps the first frame painted after the first page is in the document.
  await page.addInitScript((selector) => {
    const seen = () => {
      const el = document.querySelector(selector);
      return el && el.getBoundingClientRect().width > 0;
    };
    const stamp = () =>
      requestAnimationFrame(() => setTimeout(() => (window.__firstPageAt ??= performance.now()), 0));
    const watch = new MutationObserver(() => {
      if (seen()) {
        watch.disconnect();
        stamp();
      }
    });
    watch.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  }, FIRST_PAGE);
  await page.goto(url);
  await page.waitForFunction(() => window.__firstPageAt !== undefined, null, { timeout: 60_000, polling: 50 });
  const at = await page.evaluate(() => window.__firstPageAt);
  await context.close();
  return at;
}

const work = mkdtempSync(join(tmpdir(), 'pet-bench-'));
const appDir = join(work, 'app');
const bareDir = join(work, 'bare');
const service = await startServer(0);
const servers = [];
let browser;
try {
  process.env.VITE_API_BASE = `http://127.0.0.1:${service.port}`;
  console.log('building the app and the bare React page…');
  await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  await build({
    root: resolve(root, 'bench/bare'),
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: bareDir, emptyOutDir: true, target: 'es2022' },
  });

  const app = await serve(appDir);
  const bare = await serve(bareDir);
  servers.push(app.server, bare.server);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });

  // One warm-up each, then alternate so drift hits both alike.
  await measure(browser, bare.url);
  await measure(browser, app.url);
  const times = { app: [], bare: [] };
  for (let i = 0; i < RUNS; i += 1) {
    times.bare.push(await measure(browser, bare.url));
    times.app.push(await measure(browser, app.url));
  }
  const appMs = median(times.app);
  const bareMs = median(times.bare);
  const appJs = initialJs(appDir);
  const bareJs = initialJs(bareDir);

  console.log(`\ntime to first page, ${CPU_RATE}x CPU throttling, median of ${RUNS} runs`);
  console.log(`  app        ${appMs.toFixed(0)} ms   (runs: ${times.app.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`  bare React ${bareMs.toFixed(0)} ms   (runs: ${times.bare.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`  ratio      ${(appMs / bareMs).toFixed(2)}x the bare React page`);
  console.log(`\ninitial JS (entry and preloads)`);
  console.log(`  app        ${kb(appJs.gzip)} gzip (${kb(appJs.raw)} raw, ${appJs.files} files)`);
  console.log(`  bare React ${kb(bareJs.gzip)} gzip (${kb(bareJs.raw)} raw, ${bareJs.files} files)`);
  console.log(`  ratio      ${(appJs.gzip / bareJs.gzip).toFixed(2)}x the bare React page`);
} finally {
  await browser?.close();
  for (const s of servers) s.close();
  service.server.close();
  rmSync(work, { recursive: true, force: true });
}
