// The main roads in WebKit, the engine of the iOS WebView: WebKitGTK's MiniBrowser under its own
// Xvfb, driven by WebKitWebDriver, on the production build at 375 × 819 × 2. Every road fails on
// a page error. Needs the build first (E2E_DIST, by default dist):
//
//   npx node tests/webkit/run.ts [road name…]
//
// MiniBrowser runs with its accelerated 2D canvas off: on these machines' software graphics that
// path crashes WebKit's web process now and then; a crash is reported as the engine's.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as netServer } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { ERROR_COLLECTOR, Phone } from './phone.ts';
import { ROADS } from './roads.ts';

const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
/**
 * A bare name is looked up on PATH by spawn, so the variable is needed only when the driver is
 * installed elsewhere.
 */
const DRIVER = process.env.WEBKIT_WEBDRIVER_PATH ?? 'WebKitWebDriver';
/**
 * A relative path counts from the working directory, as does the service script started in main,
 * so the run belongs at the repository root.
 */
const dist = process.env.E2E_DIST ?? 'dist';
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 18787);
const appPort = Number(process.env.E2E_APP_PORT ?? 14173);

/**
 * Kept in start order (X server, service, driver), so that stopAll can end them the other way
 * round, users before what they use.
 */
const children: ChildProcess[] = [];
let server: Server | null = null;
function stopAll(): void {
  server?.close();
  for (const c of children.reverse()) if (c.exitCode === null) c.kill('SIGTERM');
}
// An exit handler must be synchronous: it can send the signals but cannot wait for the children to
// end.
process.on('exit', stopAll);
// Node's default end on a signal skips the exit event, and the children would stay behind; going
// through process.exit makes stopAll run.
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => process.exit(130));

/**
 * Listening on port 0 lets the system choose. The number is handed over only after close has
 * finished, so that the driver can bind it at once.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = netServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

/**
 * Polls every 100 ms, testing once before the clock matters. A check that throws ends the wait at
 * once, which is why the fetch callers below turn a refused connection into false.
 */
async function waitUntil(what: string, ok: () => boolean | Promise<boolean>, timeout = 20_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`${what} did not come up`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** An X server of our own on the first free display number, in device pixels (twice the viewport). */
async function startXvfb(): Promise<string> {
  for (let n = 90; n < 190; n++) {
    // Either the socket or the lock file marks a display number as taken.
    if (existsSync(`/tmp/.X11-unix/X${n}`) || existsSync(`/tmp/.X${n}-lock`)) continue;
    // 375 × 2 = 750 and 819 × 2 = 1638: the viewport in device pixels, to go with GDK_SCALE=2
    // below.
    const x = spawn('Xvfb', [`:${n}`, '-screen', '0', '750x1638x24', '-nolisten', 'tcp'], { stdio: 'ignore' });
    children.push(x);
    // An Xvfb that exits also ends the wait, so a number lost to another server doesn't cost the
    // full ten seconds. Exit and timeout both give false, and the loop tries the next number.
    const up = await waitUntil(`Xvfb :${n}`, () => existsSync(`/tmp/.X11-unix/X${n}`) || x.exitCode !== null, 10_000).then(
      () => x.exitCode === null,
      () => false,
    );
    if (up) return `:${n}`;
  }
  throw new Error('no free X display');
}

/**
 * Looked up by extension; one not listed is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
};

/** The build, with the error collector put first into every page; "/__blank" is an empty page of the origin. */
function serveBuild(port: number): Promise<void> {
  // Held in the module's variable so that stopAll can close it.
  server = createServer((req, res) => {
    // The request carries only a path, and the base exists just to let URL parse it and drop the
    // query.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path === '/__blank') {
      res.writeHead(200, { 'content-type': TYPES['.html'] });
      res.end(`<!doctype html><html><head>${ERROR_COLLECTOR}</head><body></body></html>`);
      return;
    }
    const file = join(dist, normalize(path === '/' ? '/index.html' : path));
    // join normalizes its result, so dist must be normalized too: "./dist" would never match
    // "dist/index.html". A path without an extension gets a 404; there is no fallback to
    // index.html for the app's own routes.
    if (!file.startsWith(normalize(dist)) || !existsSync(file) || !extname(file)) {
      res.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (extname(file) === '.html') {
      // The collector has to stand before the page's scripts to catch their first errors. The
      // replacement is a function because a replacement string would give "$" sequences in the
      // collector a special meaning.
      const html = readFileSync(file, 'utf8').replace(/<head[^>]*>/, (h) => `${h}${ERROR_COLLECTOR}`);
      res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }).end(html);
      return;
    }
    res.writeHead(200, { 'content-type': type }).end(readFileSync(file));
  });
  return new Promise((resolve, reject) => {
    // A port already in use rejects here, so main fails before any browser starts.
    server!.once('error', reject);
    server!.listen(port, '127.0.0.1', () => resolve());
  });
}

// Signs of the engine's own end (the web process trapped or aborted), as WebKit and glibc print them.
const ENGINE_CRASH = /crash|web ?process.*(terminat|exit)|illegal instruction|SIGILL|SIGSEGV|SIGABRT|segmentation fault|malloc\(\)|double free|corrupted/i;

async function main(): Promise<number> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no build in ${dist}: run vite build first`);
  // Names must match exactly. If none match, no road runs and the final check returns 1.
  const only = process.argv.slice(2);
  const roads = only.length ? ROADS.filter((r) => only.includes(r.name)) : ROADS;

  const display = await startXvfb();
  const service = spawn(process.execPath, ['dev/service/server.ts', '--port', String(servicePort)], { stdio: 'ignore' });
  children.push(service);
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  await waitUntil('the local service', () => fetch(`${serviceUrl}/__control/health`).then((r) => r.ok, () => false));
  await serveBuild(appPort);
  const driverPort = await freePort();
  // Grows over the whole run; each attempt remembers its starting length and reads only its own
  // part.
  let driverLog = '';
  const driver = spawn(DRIVER, [`--port=${driverPort}`], {
    env: { ...process.env, DISPLAY: display, GDK_SCALE: '2', GDK_DPI_SCALE: '1', LANGUAGE: 'zh_CN', LANG: 'zh_CN.UTF-8' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(driver);
  // Reading both pipes also keeps the driver from stalling on a full one.
  driver.stdout!.on('data', (d: Buffer) => void (driverLog += d.toString()));
  driver.stderr!.on('data', (d: Buffer) => void (driverLog += d.toString()));
  await waitUntil('WebKitWebDriver', () => fetch(`http://127.0.0.1:${driverPort}/status`).then((r) => r.ok, () => false));

  // Each attempt opens a new browser, so page state from one road or from a crashed try can't
  // reach the next.
  const session = async (): Promise<WebDriver> => {
    const d = await new Builder()
      .usingServer(`http://127.0.0.1:${driverPort}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation', '--full-screen', '--features=-CanvasUsesAcceleratedDrawing'] },
      })
      .build();
    await d.manage().window().setRect({ x: 0, y: 0, width: 375, height: 819 });
    await d.manage().setTimeouts({ script: 20_000, pageLoad: 30_000 });
    return d;
  };

  let passed = 0;
  let failed = 0;
  const t0 = Date.now();
  console.log(`WebKit roads on ${display}: ${roads.map((r) => r.name).join(', ')}`);
  for (const road of roads) {
    // One try more after a crash of the engine itself, never after the app's own failure.
    for (let attempt = 1; ; attempt++) {
      const logFrom = driverLog.length;
      const started = Date.now();
      let d: WebDriver | null = null;
      let fault: unknown = null;
      try {
        d = await session();
        const phone = new Phone(d, `http://127.0.0.1:${appPort}`, serviceUrl);
        await phone.control('reset');
        const size = await phone.js(() => [innerWidth, innerHeight, devicePixelRatio]);
        // Checked before the road starts, since a wrong window size or scale would make its
        // results meaningless. The three numbers join to "375,819,2".
        if (size.join() !== '375,819,2') throw new Error(`the viewport is ${size.join(' × ')}, not 375 × 819 × 2`);
        await road.run(phone);
        // A road whose steps all succeeded still fails if the page reported errors meanwhile.
        const errors = await phone.errors();
        if (errors.length) throw new Error(`page errors:\n    ${errors.join('\n    ')}`);
      } catch (e) {
        fault = e;
        // what the screen showed, for the failure's reader
        const shot = await d?.takeScreenshot().catch(() => null);
        if (shot) {
          mkdirSync('test-results', { recursive: true });
          writeFileSync(`test-results/webkit-${road.name.replace(/\W+/g, '-')}.png`, Buffer.from(shot, 'base64'));
        }
      }
      // Comes after the screenshot, which needs the live session. A crashed browser may refuse to
      // quit, and that must not hide the fault already caught.
      await d?.quit().catch(() => {});
      const secs = ((Date.now() - started) / 1000).toFixed(1);
      if (!fault) {
        passed++;
        console.log(`  ✓ ${road.name} (${secs} s)`);
        break;
      }
      const message = fault instanceof Error ? fault.message : String(fault);
      const log = driverLog.slice(logFrom);
      // A crash can show in this attempt's driver output or only in the WebDriver error, so both
      // are tested.
      const crashed = ENGINE_CRASH.test(log) || /web ?process|crash|session.*(terminated|deleted)|no such window/i.test(message);
      if (crashed) {
        console.log(`  ! ${road.name}: WebKit's web process crashed (the engine's crash, not the app's): ${message.split('\n')[0]}`);
        for (const line of log.split('\n').filter((l) => ENGINE_CRASH.test(l)).slice(0, 5)) console.log(`      ${line}`);
        // A first crash goes round again uncounted; a second falls through and counts as one
        // failure.
        if (attempt < 2) continue;
      }
      failed++;
      console.log(`  ✗ ${road.name} (${secs} s): ${crashed ? "the engine's crash: " : ''}${message}`);
      break;
    }
  }
  console.log(`WebKit: ${passed} passed, ${failed} failed in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  if (process.env.WEBKIT_JSON) writeFileSync(process.env.WEBKIT_JSON, JSON.stringify({ passed, failed }));
  // the driver's and the browser's own output, for a run to be looked into
  if (process.env.WEBKIT_DRIVER_LOG) writeFileSync(process.env.WEBKIT_DRIVER_LOG, driverLog);
  // A run in which nothing passed is a failure too, so a mistyped road name can't look like
  // success.
  return failed === 0 && passed > 0 ? 0 : 1;
}

// process.exit is needed even on success: the open server and the children would keep Node alive,
// and the exit event is what runs stopAll.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error('WebKit run could not start:', e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
