// `npm run bench`: what a user waits for, under 4x CPU throttling, as ratios to two references
// built and measured in the same run (alternating, medians): a bare React page and the page of a
// stock Ionic React starter (app, header, list, tab bar, core CSS); and, as the floor for the
// signed-in start, that page with the three pets drawn by the Spine runtime alone. Measured: the fresh first page
// (no stored state), the signed-in start to the home scene with its three pets drawn, and the time
// from a tap on the chat tab to the first frame of the chat page; and the initial JS and the
// render-blocking CSS (gzip). BENCH_AGAINST=<another checkout> builds that checkout's app too and
// measures its fresh and signed-in starts in the same alternation (old against new).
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
// The references mark their page; the app's first page is the shown page's own content.
const FIRST_PAGE = '[data-testid="first-page"]';
const APP_FIRST_PAGE = 'ion-nav > .ion-page:not(.ion-page-invisible) [data-page]';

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

// The stylesheets the document links: the browser paints nothing before they have arrived.
function blockingCss(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  let gzip = 0;
  let files = 0;
  for (const m of html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)) {
    gzip += gzipSync(readFileSync(join(dir, m[1].replace(/^\//, ''))), { level: 9 }).length;
    files += 1;
  }
  return { files, gzip };
}

// Checks `ready` in the next frame after a change of the document: checked in the observer
// itself, a size read would force a layout in the middle of the page's own work, on every change.
function onFrameAfterChange(ready, then, filter) {
  let queued = false;
  const watch = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      if (!ready()) return;
      watch.disconnect();
      then();
    });
  });
  watch.observe(document, { childList: true, subtree: true, attributes: true, ...(filter ? { attributeFilter: filter } : {}) });
}

// Stamps the first frame painted once `ready` holds, and says so on the console: waiting with
// waitForFunction would have Playwright evaluate its own script in the page in the middle of the
// start (about 90 ms of the main thread under throttling).
function stampWhenReady([readySource, frameSource]) {
  const ready = new Function(`return (${readySource})();`);
  const onFrame = new Function(`return (${frameSource});`)();
  onFrame(
    ready,
    () =>
      setTimeout(() => {
        window.__readyAt ??= performance.now();
        console.debug('bench-ready');
      }, 0),
    ['class', 'data-ready'],
  );
}

const shown = (selector) => `() => {
  const el = document.querySelector(${JSON.stringify(selector)});
  return !!el && el.getBoundingClientRect().width > 0;
}`;
const firstPageShown = shown(FIRST_PAGE);
const petsDrawn = `() => document.querySelectorAll('[data-testid^="pet-"] .spine-view[data-ready="true"]').length === 3`;

async function openContext(browser) {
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
  return { context, page, cdp };
}

/** Time from navigation to the first frame after `ready`; `seed` runs before the app's scripts. */
async function measure(browser, url, { ready = firstPageShown, seed } = {}) {
  const { context, page } = await openContext(browser);
  try {
    if (seed) await page.addInitScript(seed.fn, seed.arg);
    await page.addInitScript(stampWhenReady, [ready, onFrameAfterChange.toString()]);
    const stamped = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench-ready', timeout: 60_000 });
    await page.goto(url);
    await stamped;
    return await page.evaluate(() => window.__readyAt);
  } finally {
    await context.close();
  }
}

/** From the finger leaving the chat tab to the first frame with the chat page on screen. */
async function measureChatTap(browser, url, seed) {
  const { context, page } = await openContext(browser);
  try {
    await page.addInitScript(seed.fn, seed.arg);
    await page.goto(url);
    await page.waitForFunction(petsDrawn, null, { timeout: 60_000, polling: 100 });
    // A user reads the island for a moment before tapping.
    await page.waitForTimeout(1500);
    await page.evaluate((frameSource) => {
      document.addEventListener('pointerup', () => (window.__tapAt ??= performance.now()), { capture: true, once: true });
      const shown = () => {
        const el = document.querySelector('ion-nav > .ion-page:last-child [data-page="MsgPage"]');
        return window.__tapAt !== undefined && !!el && el.getBoundingClientRect().width > 0;
      };
      const onFrame = new Function(`return (${frameSource});`)();
      onFrame(shown, () => {
        window.__chatAt = performance.now();
        console.debug('bench-chat');
      });
    }, onFrameAfterChange.toString());
    const opened = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench-chat', timeout: 30_000 });
    await page.locator('[data-testid="tab-2"]').tap();
    await opened;
    return await page.evaluate(() => window.__chatAt - window.__tapAt);
  } finally {
    await context.close();
  }
}

const work = mkdtempSync(join(tmpdir(), 'pet-bench-'));
const appDir = join(work, 'app');
const bareDir = join(work, 'bare');
const ionicDir = join(work, 'ionic');
const ionicPetsDir = join(work, 'ionic-pets');
const against = process.env.BENCH_AGAINST ? resolve(process.env.BENCH_AGAINST) : undefined;
const againstDir = join(work, 'against');
const service = await startServer(0);
const servers = [];
let browser;
try {
  process.env.VITE_API_BASE = `http://127.0.0.1:${service.port}`;
  console.log('building the app, the stock Ionic page and the bare React page…');
  const appConfig = resolve(root, 'vite.config.ts');
  await build({ root, configFile: appConfig, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  if (against) {
    await build({ root: against, configFile: join(against, 'vite.config.ts'), logLevel: 'warn', build: { outDir: againstDir, emptyOutDir: true } });
  }
  // The peer gets the same build settings as the app (Ionic's tree-shake hint included).
  await build({ root: resolve(root, 'bench/ionic'), configFile: appConfig, logLevel: 'warn', build: { outDir: ionicDir, emptyOutDir: true } });
  await build({
    root: resolve(root, 'bench/ionic-pets'),
    configFile: appConfig,
    publicDir: resolve(root, 'public'),
    logLevel: 'warn',
    build: { outDir: ionicPetsDir, emptyOutDir: true },
  });
  await build({
    root: resolve(root, 'bench/bare'),
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: bareDir, emptyOutDir: true, target: 'es2022' },
  });

  const app = await serve(appDir);
  const ionic = await serve(ionicDir);
  const ionicPets = await serve(ionicPetsDir);
  const bare = await serve(bareDir);
  servers.push(app.server, ionic.server, ionicPets.server, bare.server);
  const other = against ? await serve(againstDir) : undefined;
  if (other) servers.push(other.server);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });

  // The demo account with all three pets, signed in as the app stores it in a browser.
  const signIn = await fetch(`http://127.0.0.1:${service.port}/__control/token`, { method: 'POST', body: '{}' });
  const { token, customerId } = await signIn.json();
  for (const pet of ['hopp', 'koko']) {
    const { state } = service.service;
    if (!state.owned.get(customerId)?.some((p) => p.petId === pet)) state.givePet(customerId, pet);
  }
  const signedIn = {
    fn: (token) => {
      const prefs = {
        SPK_appPrivacyDone: 'true',
        SPK_AppGuideDone: 'true',
        SPK_HomeGuideDone: 'true',
        SPK_PetMsgGuideDone: 'true',
        SPK_BgMusicOpen: 'false',
      };
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      localStorage.setItem('capacitor-storage_SPK_AccessToken', token);
    },
    arg: token,
  };

  const cases = {
    bare: () => measure(browser, bare.url),
    ionic: () => measure(browser, ionic.url),
    ionicPets: () => measure(browser, ionicPets.url, { ready: shown('[data-testid="pets"][data-ready="true"]') }),
    fresh: () => measure(browser, app.url, { ready: shown(APP_FIRST_PAGE) }),
    signedIn: () => measure(browser, app.url, { ready: petsDrawn, seed: signedIn }),
    chatTap: () => measureChatTap(browser, app.url, signedIn),
    ...(other && {
      freshAgainst: () => measure(browser, other.url, { ready: shown(APP_FIRST_PAGE) }),
      signedInAgainst: () => measure(browser, other.url, { ready: petsDrawn, seed: signedIn }),
      chatTapAgainst: () => measureChatTap(browser, other.url, signedIn),
    }),
  };
  // One warm-up each, then alternate so drift hits all alike.
  for (const run of Object.values(cases)) await run();
  const times = Object.fromEntries(Object.keys(cases).map((k) => [k, []]));
  for (let i = 0; i < RUNS; i += 1) {
    for (const [k, run] of Object.entries(cases)) times[k].push(await run());
  }
  const med = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
  const runs = (k) => times[k].map((t) => t.toFixed(0)).join(', ');
  const row = (label, k) => console.log(`  ${label.padEnd(34)} ${med[k].toFixed(0).padStart(5)} ms   (runs: ${runs(k)})`);
  const ratio = (label, a, b, target) =>
    console.log(`  ${label.padEnd(48)} ${(med[a] / med[b]).toFixed(2)}x${target ? `   (target <= ${target}x)` : ''}`);

  console.log(`\ntimes, ${CPU_RATE}x CPU throttling, median of ${RUNS} runs`);
  row('bare React page', 'bare');
  row('stock Ionic page', 'ionic');
  row('stock Ionic page, three pets drawn', 'ionicPets');
  row('app, fresh first page', 'fresh');
  row('app, signed-in start, pets drawn', 'signedIn');
  row('app, chat tab tap to chat page', 'chatTap');
  if (other) {
    row('against: fresh first page', 'freshAgainst');
    row('against: signed-in start', 'signedInAgainst');
    row('against: chat tab tap', 'chatTapAgainst');
  }
  console.log('\nratios');
  ratio('fresh first page / stock Ionic page', 'fresh', 'ionic', '0.8');
  ratio('fresh first page / bare React page', 'fresh', 'bare', '2.0');
  ratio('signed-in start, pets drawn / bare React page', 'signedIn', 'bare', '2.5');
  ratio('stock Ionic page / bare React page', 'ionic', 'bare');
  ratio('stock Ionic page, three pets drawn / bare React page', 'ionicPets', 'bare');
  ratio('signed-in start / stock Ionic page, three pets drawn', 'signedIn', 'ionicPets', '1.0');
  if (other) {
    ratio('against: fresh first page / stock Ionic page', 'freshAgainst', 'ionic');
    ratio('against: signed-in start / three pets drawn', 'signedInAgainst', 'ionicPets');
    ratio('signed-in start / against', 'signedIn', 'signedInAgainst');
    ratio('fresh first page / against', 'fresh', 'freshAgainst');
  }

  console.log(`\ninitial JS (entry and preloads, gzip)   target: app <= 170 KB`);
  for (const [label, dir] of [['app', appDir], ['stock Ionic', ionicDir], ['bare React', bareDir]]) {
    const js = initialJs(dir);
    console.log(`  ${label.padEnd(12)} ${kb(js.gzip).padStart(9)}   (${kb(js.raw)} raw, ${js.files} files)`);
  }
  console.log(`\nrender-blocking CSS (linked stylesheets, gzip)   target: app <= 25 KB`);
  for (const [label, dir] of [['app', appDir], ['stock Ionic', ionicDir], ['bare React', bareDir]]) {
    const css = blockingCss(dir);
    console.log(`  ${label.padEnd(12)} ${kb(css.gzip).padStart(9)}   (${css.files} files)`);
  }
} finally {
  await browser?.close();
  for (const s of servers) s.close();
  service.server.close();
  rmSync(work, { recursive: true, force: true });
}
