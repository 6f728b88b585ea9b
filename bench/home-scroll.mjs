// `node bench/home-scroll.mjs`: long tasks (over 50 ms) and frame times while the home island
// is dragged back and forth with its three pets animating, on the production build against the
// local service; medians over runs, with a plain scroller of the same two pictures (no app, no
// skeletons) dragged the same way in the same run as the reference.
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { startServer } from '../dev/service/server.ts';

/**
 * Builds the app into a temporary directory, serves it on loopback and drags its home island in
 * headless Chromium with synthetic touches, then prints the figures beside those of a bare
 * scroller. For each CPU rate, `measure` opens a fresh browser context, plants the probe before
 * the page's own scripts, and switches it on only once the page has settled. Node and the page
 * share nothing but `window.__probe`, which is copied back at the end of a run. The service has to
 * start before the build, since the build takes its address from the environment.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * A comma list of slowdown factors: the default '1,4' becomes [1, 4], and the warm-up and all runs
 * are repeated for each.
 */
const RATES = (process.env.BENCH_HOME_CPU_RATES ?? '1,4').split(',').map(Number);
const SWEEPS = Number(process.env.BENCH_HOME_SWEEPS ?? 6);
const STEPS = 30; // touch moves per sweep, one every 16 ms
const SPAN = 260; // px per sweep; stays inside the island from its opening view

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

/**
 * Sorts a copy, so the caller's list keeps its order. An even count averages the middle two: [4,
 * 1, 3, 2] gives 2.5. An empty list gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/**
 * Picks by index from a sorted copy: with 200 values and p = 95 that is index 190. The `min` keeps
 * p = 100 inside the list, and an empty list gives 0.
 */
const pct = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0;
};
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir)) return void res.writeHead(403).end();
    // Unknown paths and directories get index.html with status 200, so a missing asset shows up as
    // HTML and not as a 404.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port, so the URL can only be built once the server is
  // listening.
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ server, url: `http://127.0.0.1:${server.address().port}/` })));
}

// The reference: the two island pictures in a bare horizontal scroller with the same parallax.
const REFERENCE = `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;overscroll-behavior:none}
#b,#f{position:absolute;inset:0;overflow:hidden}#f{overflow-x:auto;scrollbar-width:none;overscroll-behavior:none}
img{display:block;height:100vh}</style></head><body>
<div id="b"><img id="bi" src="assets/images/home_bg_2.png" style="width:79.86vh;will-change:transform"></div>
<div id="f"><img src="assets/images/home_bg_1.png" style="width:108.2vh"></div>
<script>const f=document.getElementById('f'),bi=document.getElementById('bi');
f.addEventListener('scroll',()=>{bi.style.transform='translate3d('+(-Math.min(f.scrollLeft/2.6,bi.offsetWidth-innerWidth))+'px,0,0)'},{passive:true});
requestAnimationFrame(()=>setTimeout(()=>{f.scrollLeft=(1.082*innerHeight-innerWidth)/2-0.16*innerWidth;document.body.dataset.ready='1'},100));</script>
</body></html>`;

// Counts long tasks and frame intervals from the moment `start` is called until `stop`.
function installProbe() {
  // Playwright sends this function to the page as source text, so it can't use constants or
  // helpers of this module.
  const w = window;
  w.__probe = { longTasks: [], frames: [], on: false, travel: 0 };
  // Distance the island travelled, to show the drags did scroll it.
  let lastLeft;
  // Scroll events of an element don't bubble; capturing on the document is what lets one listener
  // hear the inner scroller.
  document.addEventListener(
    'scroll',
    (e) => {
      const left = e.target.scrollLeft ?? 0;
      if (w.__probe.on && lastLeft !== undefined) w.__probe.travel += Math.abs(left - lastLeft);
      // Kept up to date while the probe is off too, so the first counted step starts from the
      // current position and not from where the page opened.
      lastLeft = left;
    },
    { capture: true, passive: true },
  );
  new PerformanceObserver((list) => {
    if (!w.__probe.on) return;
    for (const e of list.getEntries()) w.__probe.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  let last = 0;
  const tick = (t) => {
    // `last` is 0 until the first frame, which has no interval yet. It moves on while the probe is
    // off, so switching on doesn't record the whole waiting time as one long frame.
    if (w.__probe.on && last) w.__probe.frames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * One sweep is a drag from x = 320 to 60 and back, so the next starts from the same place. Each
 * drag takes 30 steps of about 8.7 px; the 16 ms sleep comes on top of the time the protocol call
 * takes.
 */
async function sweep(cdp) {
  const y = 260;
  const move = async (x0, x1) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y, id: 1 }] });
    for (let i = 1; i <= STEPS; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * i) / STEPS, y, id: 1 }] });
      await sleep(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Keeps the end of one gesture apart from the start of the next.
    await sleep(120);
  };
  await move(320, 320 - SPAN); // the island moves left: further along
  await move(320 - SPAN, 320); // and back
}

/**
 * `open` must resolve only when the page is ready to be measured. With `drag` false the page is
 * left alone for 4 seconds; six sweeps take at least 7.2 seconds (12 drags of 600 ms).
 */
async function measure(browser, open, rate, drag = true) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 819 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.addInitScript(installProbe);
  await open(page);
  const cdp = await context.newCDPSession(page);
  // Throttling starts after the page has opened, so loading runs at full speed; the pause that
  // follows keeps the tail of the start out of the figures.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await sleep(500);
  await page.evaluate(() => (window.__probe.on = true));
  if (drag) for (let i = 0; i < SWEEPS; i++) await sweep(cdp);
  else await sleep(4000);
  // Switching off and reading happen in one call, so no frame can slip in between.
  const probe = await page.evaluate(() => {
    window.__probe.on = false;
    return window.__probe;
  });
  await context.close();
  return {
    longTasks: probe.longTasks.length,
    longestTask: Math.max(0, ...probe.longTasks),
    frameMedian: median(probe.frames),
    frameP95: pct(probe.frames, 95),
    frames: probe.frames.length,
    travel: probe.travel,
  };
}

const work = mkdtempSync(join(tmpdir(), 'home-bench-'));
const appDir = join(work, 'app');
const { server: serviceServer, port: servicePort, service } = await startServer(0);
const servers = [serviceServer];
let browser;
try {
  // Vite puts VITE_ variables into the client code while building, so this must be set before
  // `build` runs.
  process.env.VITE_API_BASE = `http://127.0.0.1:${servicePort}`;
  console.log('building the app…');
  await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  const app = await serve(appDir);
  servers.push(app.server);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });

  // The demo account with all three pets, signed in as the app stores it in a browser.
  const signIn = await fetch(`http://127.0.0.1:${servicePort}/__control/token`, { method: 'POST', body: '{}' });
  const { token, customerId } = await signIn.json();
  // Gives only what the account doesn't own yet. `openApp` waits for exactly three drawn pets, so
  // a missing one would end in its timeout.
  for (const pet of ['hopp', 'koko']) {
    if (!service.state.owned.get(customerId)?.some((p) => p.petId === pet)) service.state.givePet(customerId, pet);
  }
  const openApp = async (page) => {
    // Runs before the app's scripts on page load, so they find the stored state at once. The token
    // goes in as an argument because the function can't see Node's variables.
    await page.addInitScript((token) => {
      const prefs = { SPK_appPrivacyDone: 'true', SPK_AppGuideDone: 'true', SPK_HomeGuideDone: 'true', SPK_BgMusicOpen: 'false' };
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      localStorage.setItem('capacitor-storage_SPK_AccessToken', token);
    }, token);
    await page.goto(app.url);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="pet-"] .spine-view[data-ready="true"]').length === 3, null, {
      timeout: 60_000,
    });
  };
  const openReference = async (page) => {
    // Answering under the app's own origin makes the relative picture paths in the reference load
    // from the app's build.
    await page.route('**/reference.html', (r) => r.fulfill({ contentType: 'text/html', body: REFERENCE }));
    await page.goto(`${app.url}reference.html`);
    await page.waitForFunction(() => document.body.dataset.ready === '1');
  };

  for (const rate of RATES) {
    // These two results are dropped: they warm up the browser and the servers before anything
    // counts.
    await measure(browser, openReference, rate);
    await measure(browser, openApp, rate);
    const runs = { app: [], ref: [], idle: [] };
    // The three kinds take turns, so a slow spell of the machine falls on all of them and the
    // ratios suffer less.
    for (let i = 0; i < RUNS; i++) {
      runs.ref.push(await measure(browser, openReference, rate));
      runs.app.push(await measure(browser, openApp, rate));
      runs.idle.push(await measure(browser, openApp, rate, false));
    }
    // Medians throughout, except `longest`, which is the worst task of all runs, so one bad run
    // stays visible.
    const sum = (rs) => ({
      longTasks: median(rs.map((r) => r.longTasks)),
      longest: Math.max(...rs.map((r) => r.longestTask)),
      frameMedian: median(rs.map((r) => r.frameMedian)),
      frameP95: median(rs.map((r) => r.frameP95)),
      travel: median(rs.map((r) => r.travel)),
    });
    const a = sum(runs.app);
    const r = sum(runs.ref);
    const idle = sum(runs.idle);
    console.log(`\nhome island dragged (${SWEEPS} sweeps of ±${SPAN} px), three pets animating, ${rate}x CPU, median of ${RUNS} runs`);
    console.log(`  long tasks > 50 ms  app ${a.longTasks} per run (longest ${a.longest.toFixed(0)} ms; runs: ${runs.app.map((x) => x.longTasks).join(', ')})   reference ${r.longTasks}   target: none`);
    console.log(`  island travel       app ${a.travel.toFixed(0)} px   reference ${r.travel.toFixed(0)} px`);
    console.log(`  frame time median   app ${a.frameMedian.toFixed(1)} ms   reference ${r.frameMedian.toFixed(1)} ms   ratio ${(a.frameMedian / r.frameMedian).toFixed(2)}x`);
    console.log(`  frame time p95      app ${a.frameP95.toFixed(1)} ms   reference ${r.frameP95.toFixed(1)} ms   ratio ${(a.frameP95 / r.frameP95).toFixed(2)}x`);
    // Without a finger on the screen: what the three skeletons alone cost per frame here.
    console.log(`  idle, pets only     frame median ${idle.frameMedian.toFixed(1)} ms, p95 ${idle.frameP95.toFixed(1)} ms, long tasks ${idle.longTasks}`);
  }
} finally {
  // A failed build gets here with `browser` still undefined. `servers` holds just those already
  // started, and the build directory goes last, when nothing serves from it.
  await browser?.close();
  for (const s of servers) s.close();
  rmSync(work, { recursive: true, force: true });
}
