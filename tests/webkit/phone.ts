// A WebKit page at phone size driven over WebDriver, with the few steps the roads need. Input is
// the mouse only (WebKitGTK's driver turns a "touch" pointer into one): the app's taps and pointer
// drags work with it; finger scrolling and pull-to-refresh stay with the Chromium journeys.
import { Key, Origin, type WebDriver, type WebElement } from 'selenium-webdriver';
import { picture } from '../../src/test/canvasPicture.ts';

export const W = 375;
export const H = 819;

/** The page the navigator shows (pages under a pushed one are hidden). */
export const shown = (name: string) => `ion-nav > .ion-page:not(.ion-page-hidden) [data-page="${name}"]`;
/** The page last pushed, shown or still on its way in. */
export const top = (name: string) => `ion-nav > .ion-page:last-child [data-page="${name}"]`;

export class Failure extends Error {}

export function check(ok: boolean, what: string): void {
  if (!ok) throw new Failure(what);
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Runs a step on a found element again when the page replaced the element meanwhile (a React render). */
async function fresh<T>(step: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await step();
    } catch (e) {
      const stale = e instanceof Error && (e.name === 'StaleElementReferenceError' || /was not found|stale element/i.test(e.message));
      if (!stale || attempt >= 5) throw e;
      await sleep(100);
    }
  }
}

/** In the page: the first visible element under `root` matching `css`, whose text is `text` when given. */
function find(root: string, css: string, text: string | null): Element | null {
  const seen = (e: Element) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && e.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const scope = root ? document.querySelector(root) : document;
  if (!scope) return null;
  for (const e of scope.querySelectorAll(css)) {
    if (text !== null && (e.textContent ?? '').trim() !== text) continue;
    // the innermost match: "同意" is the button's text, not its row's
    if (text !== null && [...e.querySelectorAll(css)].some((c) => (c.textContent ?? '').trim() === text)) continue;
    if (seen(e)) return e;
  }
  return null;
}

export class Phone {
  readonly driver: WebDriver;
  readonly origin: string;
  readonly service: string;
  constructor(driver: WebDriver, origin: string, service: string) {
    this.driver = driver;
    this.origin = origin;
    this.service = service;
  }

  js<T>(fn: (...args: never[]) => T, ...args: unknown[]): Promise<Awaited<T>> {
    return this.driver.executeScript(`return (${fn.toString()}).apply(null, arguments)`, ...args) as Promise<Awaited<T>>;
  }

  /** Polls `fn` in the page until it gives something truthy; gives that. */
  async until<T>(what: string, fn: (...args: never[]) => T, args: unknown[] = [], timeout = 10_000): Promise<Awaited<T>> {
    const end = Date.now() + timeout;
    for (;;) {
      const v = await this.js(fn, ...args);
      if (v) return v;
      if (Date.now() > end) throw new Failure(`timed out waiting for ${what}`);
      await sleep(100);
    }
  }

  /** Waits for a visible element (with exactly `text` when given) and gives it. */
  async el(css: string, { root = '', text = null as string | null, timeout = 10_000 } = {}): Promise<WebElement> {
    return this.until(`${root} ${css}${text === null ? '' : ` "${text}"`}`.trim(), find, [root, css, text], timeout) as unknown as Promise<WebElement>;
  }

  async gone(css: string, timeout = 10_000): Promise<void> {
    await this.until(`${css} to go`, (c: string) => !document.querySelector(c), [css], timeout);
  }

  async attr(css: string, name: string, want: string | RegExp, timeout = 10_000): Promise<void> {
    const end = Date.now() + timeout;
    let got: string | null = null;
    for (;;) {
      got = await this.js((c: string, n: string) => document.querySelector(c)?.getAttribute(n) ?? null, css, name);
      if (got !== null && (typeof want === 'string' ? got === want : want.test(got))) return;
      if (Date.now() > end) throw new Failure(`${css} [${name}] is ${JSON.stringify(got)}, not ${want}`);
      await sleep(100);
    }
  }

  /** Waits for the text (its content with spaces collapsed, or as laid out with `inner`). */
  async text(css: string, want: string | RegExp, timeout = 10_000, inner = false): Promise<void> {
    const end = Date.now() + timeout;
    for (;;) {
      const got = await this.js(
        (c: string, i: boolean) => {
          const e = document.querySelector(c) as HTMLElement | null;
          return e ? (i ? e.innerText : (e.textContent ?? '').replace(/\s+/g, ' ')).trim() : null;
        },
        css,
        inner,
      );
      if (got !== null && (typeof want === 'string' ? got === want : want.test(got))) return;
      if (Date.now() > end) throw new Failure(`${css} says ${JSON.stringify(got)}, not ${want}`);
      await sleep(100);
    }
  }

  count(css: string): Promise<number> {
    return this.js((c: string) => document.querySelectorAll(c).length, css);
  }

  async counts(css: string, n: number, timeout = 10_000): Promise<void> {
    await this.until(`${n} of ${css}`, (c: string, k: number) => document.querySelectorAll(c).length === k, [css, n], timeout).catch(async () => {
      throw new Failure(`${await this.count(css)} of ${css}, not ${n}`);
    });
  }

  async tapAt(x: number, y: number): Promise<void> {
    await this.driver.actions().move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT }).press().release().perform();
  }

  /**
   * A tap on an element at `at` inside it (its centre by default), once it stands still (as
   * Playwright waits for) and nothing covers that point.
   */
  tap(css: string, { root = '', text = null as string | null, at = null as [number, number] | null, timeout = 10_000 } = {}): Promise<void> {
    return fresh(() => this.tapOnce(css, root, text, at, timeout));
  }

  private async tapOnce(css: string, root: string, text: string | null, at: [number, number] | null, timeout: number): Promise<void> {
    const el = await this.el(css, { root, text, timeout });
    const point = await this.until(
      `${css} to take a tap`,
      async (e: Element, at: [number, number] | null) => {
        const frame = () => new Promise((f) => requestAnimationFrame(f));
        const seen = e.getBoundingClientRect();
        if (seen.top < 0 || seen.left < 0 || seen.bottom > innerHeight || seen.right > innerWidth) e.scrollIntoView({ block: 'center', inline: 'center' });
        const before = e.getBoundingClientRect();
        await frame();
        await frame();
        const r = e.getBoundingClientRect();
        if (r.x !== before.x || r.y !== before.y || r.width !== before.width || r.height !== before.height) return null;
        const x = r.left + (at ? at[0] : r.width / 2);
        const y = r.top + (at ? at[1] : r.height / 2);
        const hit = document.elementFromPoint(x, y);
        return hit && (hit === e || e.contains(hit)) ? [x, y] : null;
      },
      [el, at],
      timeout,
    );
    await this.tapAt(point![0], point![1]);
  }

  /** A press, `steps` moves 16 ms apart, a release. */
  async drag(x0: number, y0: number, x1: number, y1: number, steps = 12): Promise<void> {
    let a = this.driver.actions().move({ x: Math.round(x0), y: Math.round(y0), origin: Origin.VIEWPORT }).press();
    for (let i = 1; i <= steps; i++) {
      a = a.move({ x: Math.round(x0 + ((x1 - x0) * i) / steps), y: Math.round(y0 + ((y1 - y0) * i) / steps), origin: Origin.VIEWPORT, duration: 16 });
    }
    await a.release().perform();
  }

  box(css: string): Promise<{ x: number; y: number; width: number; height: number }> {
    return fresh(async () => this.js((e: Element) => {
      const r = e.getBoundingClientRect();
      return { x: r.left, y: r.top, width: r.width, height: r.height };
    }, await this.el(css)));
  }

  async type(css: string, text: string): Promise<void> {
    await fresh(async () => (await this.el(css)).sendKeys(text));
  }

  async clear(css: string): Promise<void> {
    await fresh(async () => (await this.el(css)).sendKeys(Key.chord(Key.CONTROL, 'a'), Key.BACK_SPACE));
  }

  /** The platform's back button. */
  async back(): Promise<void> {
    await this.js(() => void document.dispatchEvent(new Event('backbutton')));
  }

  stored(key: string): Promise<string | null> {
    return this.js((k: string) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  }

  pause(ms: number): Promise<void> {
    return sleep(ms);
  }

  /** Share of a canvas's pixels that are drawn. */
  async drawn(css: string): Promise<number> {
    return fresh(async () => (await this.js(picture, await this.el(css))).coverage);
  }

  // ——— the service ———

  async control(what: string, body: unknown = {}): Promise<unknown> {
    const r = await fetch(`${this.service}/__control/${what}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return r.json();
  }

  async token(account: Record<string, string> = {}): Promise<string> {
    return ((await this.control('token', account)) as { token: string }).token;
  }

  /** Starts the app afresh with `prefs` stored (and signed in with `token`), set from an empty page of its origin. */
  async start(prefs: Record<string, string>, token?: string): Promise<void> {
    await this.driver.get(`${this.origin}/__blank`);
    await this.js(
      (p: Record<string, string>, t: string | null) => {
        localStorage.clear();
        sessionStorage.clear();
        for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
        if (t) localStorage.setItem('capacitor-storage_SPK_AccessToken', t);
      },
      prefs,
      token ?? null,
    );
    await this.driver.get(`${this.origin}/`);
  }

  /** What the page-error collector has seen since the page's storage was last cleared. */
  errors(): Promise<string[]> {
    return this.js(() => JSON.parse(sessionStorage.getItem('__pageErrors') ?? '[]') as string[]);
  }
}

/** Runs first in every page the server hands out, before the app's own scripts; kept across reloads. */
export const ERROR_COLLECTOR = `<script>(function(){var k='__pageErrors';function add(m){try{var a=JSON.parse(sessionStorage.getItem(k)||'[]');a.push(m);sessionStorage.setItem(k,JSON.stringify(a))}catch(_){}}
addEventListener('error',function(e){if(!(e instanceof ErrorEvent))return;add(e.message+' @ '+e.filename+':'+e.lineno)},true);
addEventListener('unhandledrejection',function(e){var r=e.reason;add('unhandled rejection: '+(r&&(r.stack||r.message)||String(r)))});})();</script>`;
