import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { KNOWN } from './legibility-known';

// What a person sees. The DOM says a text is there; these checks ask whether it can be read:
// on screen (or in a scroller the user can reach), not covered, its pixels making a difference
// against what lies behind it, and not clipped by its box. Pictures are checked the same way,
// but for contrast. An element a screen hides or fades on purpose carries
// `data-legible-exempt="why"`; the exemption covers its subtree.

type Box = { x: number; y: number; w: number; h: number };
/** One text element or picture the screen shows, as the page measured it. */
type Seen = { id: number; kind: 'text' | 'picture'; what: string; box: Box; lines?: Box[]; color: number[] | null; over: number[]; problems: string[] };

/** Collects the screen's texts and pictures and judges what the DOM can tell (runs in the page). */
function collectSeen([vw, vh]: [number, number]): Seen[] {
  const LAYERS = 'ion-modal,ion-alert,ion-action-sheet,ion-popover,ion-loading,ion-picker,ion-toast,ion-backdrop,[role="dialog"],.app-loading';
  type R = { l: number; t: number; r: number; b: number };
  const up = (n: Node): Element | null =>
    (n instanceof Element || n instanceof Text ? (n.assignedSlot as Element | null) : null) ??
    n.parentElement ??
    (n.parentNode instanceof ShadowRoot ? n.parentNode.host : null);
  const within = (outer: Element, n: Node | null) => {
    for (let a: Node | null = n; a; a = up(a)) if (a === outer) return true;
    return false;
  };
  const cut = (a: R, b: R): R => ({ l: Math.max(a.l, b.l), t: Math.max(a.t, b.t), r: Math.min(a.r, b.r), b: Math.min(a.b, b.b) });
  const empty = (a: R) => a.r - a.l < 1 || a.b - a.t < 1;
  const toR = (d: DOMRect): R => ({ l: d.left, t: d.top, r: d.right, b: d.bottom });
  const name = (e: Element) => {
    const id = e.getAttribute('data-testid');
    const cls = typeof e.className === 'string' ? e.className.split(/\s+/).filter(Boolean).slice(0, 2).join('.') : '';
    return `${e.tagName.toLowerCase()}${id ? `[${id}]` : ''}${cls ? `.${cls}` : ''}`;
  };
  const paints = (e: Element) => {
    if (/^(IMG|CANVAS|VIDEO|SVG|svg|PICTURE)$/.test(e.tagName)) return true;
    const cs = getComputedStyle(e);
    if (cs.backgroundImage !== 'none') return true;
    const m = cs.backgroundColor.match(/[\d.]+/g);
    return !!m && (m.length < 4 || Number(m[3]) > 0.05) && cs.backgroundColor !== 'transparent';
  };
  const scrolls = (e: Element, cs: CSSStyleDeclaration) =>
    (/(auto|scroll)/.test(cs.overflowY) && e.scrollHeight > e.clientHeight + 1) ||
    (/(auto|scroll)/.test(cs.overflowX) && e.scrollWidth > e.clientWidth + 1) ||
    e.classList.contains('swiper');

  // An overlay of the platform paints its barrier inside its shadow root: the host itself is clear.
  const dims = (hit: Element) => {
    const b = hit.matches(LAYERS) ? hit.shadowRoot?.querySelector('ion-backdrop') : null;
    if (!b || !b.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const m = getComputedStyle(b).backgroundColor.match(/[\d.]+/g);
    return !!m && (m.length < 4 || Number(m[3]) > 0.05) && Number(getComputedStyle(b).opacity) > 0.05;
  };
  const out: Seen[] = [];
  let next = 0;
  let overs = 0;
  const judge = (el: Element, kind: Seen['kind'], what: string, rects: R[], fontSize: number) => {
    if (rects.length === 0) return;
    const problems: string[] = [];
    let box = rects.reduce((a, b) => ({ l: Math.min(a.l, b.l), t: Math.min(a.t, b.t), r: Math.max(a.r, b.r), b: Math.max(a.b, b.b) }));
    const tolY = Math.max(2, fontSize * 0.3);
    let scroller: Element | null = null;
    const start = kind === 'text' ? el : up(el);
    for (let a = start; a && a !== document.documentElement && a !== document.body; a = up(a)) {
      const cs = getComputedStyle(a);
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      if (cs.display === 'contents') continue;
      const r = a.getBoundingClientRect();
      const port: R = { l: r.left + a.clientLeft, t: r.top + a.clientTop, r: r.left + a.clientLeft + a.clientWidth, b: r.top + a.clientTop + a.clientHeight };
      const inside = cut(box, port);
      if (scrolls(a, cs)) {
        // Beyond a scroller's edge is where the user scrolls to.
        if (empty(inside)) return;
        scroller ??= a;
        box = inside;
        continue;
      }
      if (port.l <= 0.5 && port.t <= 0.5 && port.r >= vw - 0.5 && port.b >= vh - 0.5) continue; // the screen itself
      if (empty(inside)) return; // folded away or a slide out of view
      const overX = Math.max(port.l - box.l, box.r - port.r);
      const overY = Math.max(port.t - box.t, box.b - port.b);
      // Art is cropped by its frame on purpose; a text is not, and an ellipsis still cuts it. A
      // one-line ellipsis cuts across (its glyphs may stand a little taller than the line); a line
      // clamp hides whole lines below.
      const ell = [cs, getComputedStyle(el)].some((s) => s.textOverflow === 'ellipsis');
      const clamp = [cs, getComputedStyle(el)].some((s) => s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '');
      const how = ell || clamp ? ((ell && overX > 2) || (clamp && overY > fontSize * 0.8) ? 'ellipsised' : null) : overX > 2 || overY > tolY ? 'cut' : null;
      if (kind === 'text' && how)
        problems.push(`${how} by ${a === el ? 'its own box' : name(a)} (${overX > 2 ? `${overX.toFixed(0)} px across` : ''}${overX > 2 && overY > tolY ? ', ' : ''}${overY > tolY ? `${overY.toFixed(0)} px down` : ''})`);
      box = inside;
    }
    const screen = cut(box, { l: 0, t: 0, r: vw, b: vh });
    if (empty(screen)) {
      if (!scroller) problems.push(`off screen at (${box.l.toFixed(0)}, ${box.t.toFixed(0)})`);
    } else if (!scroller) {
      const offX = Math.max(-box.l, box.r - vw);
      const offY = Math.max(-box.t, box.b - vh);
      if (kind === 'text' && (offX > 2 || offY > tolY)) problems.push(`off screen by ${Math.max(offX, offY).toFixed(0)} px`);
    }
    box = screen;
    if (empty(box) || (kind === 'picture' && (box.r - box.l < 4 || box.b - box.t < 4))) {
      if (problems.length) out.push({ id: -1, kind, what, box: { x: 0, y: 0, w: 0, h: 0 }, color: null, over: [], problems });
      return;
    }
    // Covered: look at a few points of each line (texts) or of the picture.
    const points: [number, number][] = [];
    const lines = kind === 'text' ? rects.map((r) => cut(r, box)).filter((r) => !empty(r)).slice(0, 6) : [box];
    for (const r of lines) {
      const fx = kind === 'text' ? [0.15, 0.5, 0.85] : [0.25, 0.5, 0.75];
      const fy = kind === 'text' ? [0.3, 0.7] : [0.25, 0.75];
      for (const x of fx) for (const y of fy) points.push([r.l + (r.r - r.l) * x, r.t + (r.b - r.t) * y]);
      if (kind === 'picture') points.push([(r.l + r.r) / 2, (r.t + r.b) / 2]);
    }
    // The whole stack at each point, in paint order: pictures above a text are judged by their
    // pixels later (a transparent part hides nothing), anything else that paints covers it.
    const covers: Element[] = [];
    const over = new Set<number>();
    let coveredPoints = 0;
    let artPoints = 0;
    // A layer that paints over the whole screen (a dialog's barrier, a tour's dimming) is the
    // screen's own; so is anything inside an overlay of the platform or a dialog.
    const layerOf = (hit: Element) => {
      if (hit.closest(LAYERS)) return true;
      for (let a: Element | null = hit; a && !within(a, el); a = up(a)) {
        const r = a.getBoundingClientRect();
        if (r.left <= 1 && r.top <= 1 && r.right >= vw - 1 && r.bottom >= vh - 1 && paints(a) && !a.closest('img,svg,canvas,video')) return true;
      }
      return false;
    };
    // Scrolled content under a bar fixed over its scroller is reachable by scrolling on.
    const reachable = (y: number) => {
      if (!scroller) return false;
      const r = scroller.getBoundingClientRect();
      return y > (r.top + r.bottom) / 2 ? scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1 : scroller.scrollTop > 0;
    };
    for (const [x, y] of points) {
      let covered = false;
      for (const hit of document.elementsFromPoint(x, y)) {
        if (hit === el || within(hit, el)) break;
        if (within(el, hit)) continue;
        if (!hit.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (dims(hit)) return; // under an open sheet or dialog, dimmed on purpose
        const art = hit.closest('img,svg,canvas,video') ?? (/^(IMG|CANVAS|VIDEO)$/.test(hit.tagName) ? hit : null);
        if (!art && !paints(hit)) continue; // a transparent box hides nothing
        if (layerOf(hit)) return; // under an open dialog: the screen means it
        if (scroller && !within(scroller, hit) && reachable(y)) return;
        if (art) {
          if (kind === 'text') {
            if (!art.hasAttribute('data-legible-over')) art.setAttribute('data-legible-over', String(overs++));
            over.add(Number(art.getAttribute('data-legible-over')));
          } else artPoints++;
          break;
        }
        covers.push(hit);
        covered = true;
        break;
      }
      if (covered) coveredPoints++;
    }
    // Art laid over art: the picture on top is the one judged.
    if (kind === 'picture' && artPoints === points.length) return;
    const all = kind === 'picture' ? coveredPoints === points.length : coveredPoints > 0;
    if (all) problems.push(`covered by ${[...new Set(covers.map(name))].join(', ')}`);
    const cs = getComputedStyle(el);
    const color = kind === 'text' ? (cs.color.match(/[\d.]+/g) ?? []).map(Number) : null;
    const id = problems.length ? -1 : next++;
    if (id >= 0) el.setAttribute('data-legible-id', String(id));
    const toBox = (r: R): Box => ({ x: r.l, y: r.t, w: r.r - r.l, h: r.b - r.t });
    out.push({ id, kind, what, box: toBox(box), lines: lines.map(toBox), color, over: [...over], problems });
  };

  const exempt = (el: Element) => {
    const e = el.closest('[data-legible-exempt]');
    if (e && !e.getAttribute('data-legible-exempt')?.trim()) throw new Error(`${name(e)}: an exemption must say why`);
    return !!e;
  };
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // A page under the navigator's top page is covered on purpose (a translucent page over it).
  const beneath = (el: Element) => {
    for (let p = el.closest('ion-nav > .ion-page'); p; p = p.parentElement?.closest('ion-nav > .ion-page') ?? null) {
      const pages = [...p.parentElement!.children].filter((c) => c.classList.contains('ion-page'));
      if (pages.at(-1) !== p) return true;
    }
    return false;
  };
  // Every element answers hit tests while the stack is read, touch-through layers too.
  const probe = document.createElement('style');
  probe.textContent = '*{pointer-events:auto!important}';
  document.head.append(probe);
  const texts = new Map<Element, Text[]>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
    const el = n.parentElement;
    if (!el || !n.data.trim() || /^(SCRIPT|STYLE|NOSCRIPT|TEMPLATE|TITLE)$/.test(el.tagName)) continue;
    if (!texts.has(el)) texts.set(el, []);
    texts.get(el)!.push(n);
  }
  for (const [el, nodes] of texts) {
    if (!shown(el) || exempt(el) || beneath(el)) continue;
    const rects: R[] = [];
    for (const n of nodes) {
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) if (r.width >= 1 && r.height >= 1) rects.push(toR(r));
    }
    const label = nodes.map((n) => n.data.trim()).join(' ');
    judge(el, 'text', `${name(el)} "${label.length > 24 ? `${label.slice(0, 24)}…` : label}"`, rects, parseFloat(getComputedStyle(el).fontSize) || 14);
  }
  for (const img of document.querySelectorAll('img')) {
    if (!shown(img) || exempt(img) || beneath(img)) continue;
    const r = img.getBoundingClientRect();
    if (r.width < 4 || r.height < 4) continue;
    const src = (img.getAttribute('src') ?? '').split('/').pop()!.split('?')[0];
    const what = `${name(img)} ${src.startsWith('data:') ? 'data:' : src}`;
    // A picture given a width in pixels shows at that width (a stylesheet's max-width shrinks it).
    const meant = /px$/.test(img.style.width) ? parseFloat(img.style.width) : NaN;
    if (Math.abs(img.offsetWidth - meant) > 0.5) out.push({ id: -1, kind: 'picture', what, box: { x: 0, y: 0, w: 0, h: 0 }, color: null, over: [], problems: [`shrunk to ${img.offsetWidth} px of ${meant}`] });
    judge(img, 'picture', what, [toR(r)], 0);
  }
  // Nothing of an unselected tab or of a page under the top page paints on screen (the page
  // beneath a translucent page is drawn on purpose).
  const hiddenRoots = [
    ...document.querySelectorAll('.lazy-stack-child:not(.is-selected)'),
    ...[...document.querySelectorAll('ion-nav > .ion-page')].filter((p) => p.nextElementSibling?.matches('.ion-page') && !p.nextElementSibling.matches('.nav-translucent')),
  ];
  for (const root of hiddenRoots) {
    const where = root.matches('.lazy-stack-child') ? 'an unselected tab' : 'a page under the top page';
    for (const e of [root, ...root.querySelectorAll('*')]) {
      if (!shown(e) || e.closest('[data-legible-exempt]')) continue;
      const ownText = [...e.childNodes].some((n) => n instanceof Text && n.data.trim());
      if (!ownText && !paints(e)) continue;
      const r = cut(toR(e.getBoundingClientRect()), { l: 0, t: 0, r: vw, b: vh });
      if (empty(r)) continue;
      const kind = /^(IMG|CANVAS|VIDEO|SVG|svg|PICTURE)$/.test(e.tagName) ? 'picture' : 'text';
      out.push({ id: -1, kind, what: name(e), box: { x: 0, y: 0, w: 0, h: 0 }, color: null, over: [], problems: [`painted while hidden, inside ${where}, at (${r.l.toFixed(0)}, ${r.t.toFixed(0)}) ${(r.r - r.l).toFixed(0)}×${(r.b - r.t).toFixed(0)}`] });
    }
  }
  probe.remove();
  return out;
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.w + 2 && b.x < a.x + a.w + 2 && a.y < b.y + b.h + 2 && b.y < a.y + a.h + 2;
const luminance = (r: number, g: number, b: number) => {
  const c = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
};

/** Figures of one element: how many of its pixels change when it is made transparent, the
 * contrast of the changed pixels against what lies behind them, and how much of the text's box
 * is backed by the text's own colour. */
function measure(base: PNG, bare: PNG, s: Seen, scale: number) {
  const x0 = Math.max(0, Math.round(s.box.x * scale));
  const y0 = Math.max(0, Math.round(s.box.y * scale));
  const x1 = Math.min(base.width, Math.round((s.box.x + s.box.w) * scale));
  const y1 = Math.min(base.height, Math.round((s.box.y + s.box.h) * scale));
  const ratios: number[] = [];
  let area = 0;
  let camouflage = 0;
  const [cr, cg, cb] = s.color ?? [];
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) {
      const i = (y * base.width + x) * 4;
      const a = base.data;
      const b = bare.data;
      area++;
      if (s.color && Math.max(Math.abs(b[i] - cr), Math.abs(b[i + 1] - cg), Math.abs(b[i + 2] - cb)) < 40) camouflage++;
      if (Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2])) < 24) continue;
      const la = luminance(a[i], a[i + 1], a[i + 2]);
      const lb = luminance(b[i], b[i + 1], b[i + 2]);
      ratios.push((Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05));
    }
  ratios.sort((p, q) => p - q);
  // The cores of the glyphs, not their soft edges.
  const contrast = ratios.length ? ratios[Math.floor(ratios.length * 0.9)] : 1;
  return { area, changed: ratios.length, contrast, camouflage: area ? camouflage / area : 0 };
}

/** Waits for the screen's running transitions and finite animations to end (at most `ms`). */
async function stillness(page: Page, ms = 3000) {
  await page
    .waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      undefined,
      { timeout: ms, polling: 100 },
    )
    .catch(() => undefined);
  // Typed text: the words stop changing.
  let last = '';
  for (let i = 0; i < 20; i++) {
    const now = await page.evaluate(() => document.body.innerText);
    if (now === last) break;
    last = now;
    await page.waitForTimeout(200);
  }
}

/** One thing a person cannot read: what it is and what is wrong (`key`, no figures), and the
 * whole finding with its figures (`line`). */
export type Fault = { key: string; line: string };
const fault = (kind: string, what: string, problem: string, line: string): Fault => ({
  key: `${kind} ${what.replace(/ ".*$/s, '').replace(/ (\S+\.(png|svg|jpg|webp)|data:).*$/, ' $1')} ${problem}`,
  line: `${kind} ${what}${line}`,
});

/** The check's verdict on the screen shown now, figures included. A screen whose words changed while
 * it was measured (a bubble moving on to its next line) is measured again once it has settled. */
export async function legibilityFaults(page: Page, path?: string): Promise<Fault[]> {
  for (let attempt = 1; ; attempt++) {
    const { faults, steady } = await measureScreen(page, path);
    if (steady || attempt === 3) return faults;
  }
}

async function measureScreen(page: Page, path?: string): Promise<{ faults: Fault[]; steady: boolean }> {
  await stillness(page);
  const words = () => page.evaluate(() => document.body.innerText);
  const before = await words();
  // Endless animations hold still while the screenshots are compared, or they differ by phase alone.
  await page.evaluate(() => {
    const held = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations === Infinity);
    held.forEach((a) => a.pause());
    (window as { legibleHeld?: Animation[] }).legibleHeld = held;
  });
  const { width, height } = page.viewportSize()!;
  const seen = await page.evaluate(collectSeen, [width, height] as [number, number]);
  const faults: Fault[] = seen.filter((s) => s.problems.length).flatMap((s) => s.problems.map((p) => fault(s.kind, s.what, p.replace(/ .*/, ''), `: ${p}`)));
  const base = PNG.sync.read(await page.screenshot(path ? { path } : {}));
  const scale = base.width / page.viewportSize()!.width;
  // Elements whose boxes do not meet are made transparent together.
  const groups: Seen[][] = [];
  for (const s of seen.filter((s) => s.id >= 0)) {
    const g = groups.find((g) => g.every((o) => !overlaps(o.box, s.box)));
    if (g) g.push(s);
    else groups.push([s]);
  }
  try {
    await page.evaluate(() => {
      const style = document.createElement('style');
      style.id = 'legible-bare';
      style.textContent =
        // No transitions: a picture that fades its opacity would still show when the screenshot is taken.
        '[data-legible-bare],[data-legible-gone]{transition:none!important}' +
        '[data-legible-bare]{color:transparent!important;-webkit-text-fill-color:transparent!important;text-shadow:none!important;-webkit-text-stroke-color:transparent!important;text-decoration-color:transparent!important}' +
        'img[data-legible-bare]{opacity:0!important}[data-legible-gone]{visibility:hidden!important}';
      document.head.append(style);
    });
    for (const g of groups) {
      const ids = g.map((s) => s.id);
      await page.evaluate((ids) => {
        for (const id of ids) document.querySelector(`[data-legible-id="${id}"]`)?.setAttribute('data-legible-bare', '');
      }, ids);
      const bare = PNG.sync.read(await page.screenshot());
      await page.evaluate(() => document.querySelectorAll('[data-legible-bare]').forEach((e) => e.removeAttribute('data-legible-bare')));
      for (const s of g) {
        const m = measure(base, bare, s, scale);
        const at = `at (${s.box.x.toFixed(0)}, ${s.box.y.toFixed(0)}) ${s.box.w.toFixed(0)}×${s.box.h.toFixed(0)}`;
        // A picture need not fill its box, but some of it must show.
        if (m.changed < Math.max(12, m.area * (s.kind === 'text' ? 0.01 : 0.002))) faults.push(fault(s.kind, s.what, 'unseen', ` ${at}: not seen (${m.changed} of ${m.area} px change)`));
        else if (s.kind === 'text' && m.contrast < 3) faults.push(fault('text', s.what, 'contrast', ` ${at}: contrast ${m.contrast.toFixed(2)}:1 against what lies behind it`));
        else if (s.kind === 'text' && m.camouflage > 0.25) faults.push(fault('text', s.what, 'camouflage', ` ${at}: ${(m.camouflage * 100).toFixed(0)}% of its box is backed by its own colour`));
      }
    }
    // Pictures lying above a text: what changes in the text's box when they go is what they hid.
    const under = seen.filter((s) => s.id >= 0 && s.kind === 'text' && s.over.length);
    if (under.length) {
      // Compared with a screenshot taken just before, not the first one: a timed screen may have moved on.
      const shown = PNG.sync.read(await page.screenshot());
      await page.evaluate(() => document.querySelectorAll('[data-legible-over]').forEach((e) => e.setAttribute('data-legible-gone', '')));
      const gone = PNG.sync.read(await page.screenshot());
      await page.evaluate(() => document.querySelectorAll('[data-legible-gone]').forEach((e) => e.removeAttribute('data-legible-gone')));
      const names = await page.evaluate(() =>
        Object.fromEntries(
          [...document.querySelectorAll('[data-legible-over]')].map((e) => [e.getAttribute('data-legible-over'), `${e.tagName.toLowerCase()} ${(e.getAttribute('src') ?? e.getAttribute('class') ?? '').split('/').pop()}`]),
        ),
      );
      for (const s of under) {
        // Only the lines' own boxes: art beside a short last line hides no word.
        const m = (s.lines ?? [s.box])
          .map((line) => measure(shown, gone, { ...s, box: line, color: null }, scale))
          .reduce((a, b) => ({ ...a, area: a.area + b.area, changed: a.changed + b.changed }));
        if (m.changed > Math.max(12, m.area * 0.01))
          faults.push(fault('text', s.what, 'covered', `: covered by ${s.over.map((o) => names[o]).join(', ')} (${m.changed} of ${m.area} px change without it)`));
      }
    }
  } finally {
    await page.evaluate(() => {
      document.querySelectorAll('[data-legible-over]').forEach((e) => e.removeAttribute('data-legible-over'));
      document.getElementById('legible-bare')?.remove();
      document.querySelectorAll('[data-legible-id]').forEach((e) => e.removeAttribute('data-legible-id'));
      const w = window as { legibleHeld?: Animation[] };
      w.legibleHeld?.forEach((a) => a.play());
      delete w.legibleHeld;
    });
  }
  return { faults, steady: (await words()) === before };
}

/** Findings that do not fail, counted by kind for the running test: a passing run prints one line
 * a test instead of every one (LEGIBLE_SURVEY=1 prints them all). */
let passed: { test: string; title: string; kinds: Map<string, number> } | undefined;

function passOver(kind: string, line: string) {
  if (process.env.LEGIBLE_SURVEY) return console.log(line);
  const info = test.info();
  if (passed?.test !== info.testId) {
    printPassedOver();
    passed = { test: info.testId, title: `${info.file.split('/').pop()}:${info.line}`, kinds: new Map() };
  }
  passed.kinds.set(kind, (passed.kinds.get(kind) ?? 0) + 1);
}

/** Prints the running test's findings that did not fail, as one line, and starts the count again. */
export function printPassedOver() {
  if (passed?.kinds.size) {
    const kinds = [...passed.kinds];
    const all = kinds.reduce((n, [, k]) => n + k, 0);
    console.log(`findings not failing in ${passed.title}: ${all} (${kinds.map(([k, n]) => `${k} ${n}`).join(', ')}); LEGIBLE_SURVEY=1 prints them`);
  }
  passed = undefined;
}

/** Accessibility findings on the screen: serious ones in the app's own markup fail; the others are
 * counted (contrast is judged against the real pixels, Ionic's shadow internals are Ionic's). */
export async function accessibilityFaults(page: Page, label: string): Promise<Fault[]> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  const faults: Fault[] = [];
  for (const v of result.violations) {
    const own = v.nodes.filter((n) => n.target.every((t) => typeof t === 'string'));
    const line = `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.flat().join(' ')).slice(0, 4).join(' | ')}`;
    const serious = v.impact === 'serious' || v.impact === 'critical';
    // Contrast is judged above against the real pixels (axe reads only the CSS backgrounds).
    if (serious && own.length && v.id !== 'color-contrast') faults.push({ key: `axe ${v.id}`, line: `axe ${v.id}: ${own.map((n) => n.target.join(' ')).slice(0, 4).join(' | ')} — ${v.help}` });
    else passOver(v.id === 'color-contrast' ? 'axe contrast left to the pixel check' : serious ? "axe in Ionic's shadow DOM" : `axe ${v.impact}`, `axe ${label}: ${line}`);
  }
  return faults;
}

const FIRM = / (painted|ellipsised)$/;

/** A screen the journey has settled on: its screenshot at `path`, then the legibility and
 * accessibility checks, failing with their figures. */
export async function look(page: Page, path: string, { hold = false } = {}) {
  const label = path.split('/').pop()!.replace(/\.png$/, '');
  // A timed screen that would move on mid-check is held by the page's clock (installed by the
  // journey); axe runs on timers of its own, so the clock goes on before it.
  if (hold) await page.clock.pauseAt(Date.now() + 100);
  let legible: Fault[];
  try {
    legible = await legibilityFaults(page, path);
  } finally {
    if (hold) await page.clock.resume();
  }
  const faults = [...legible, ...(await accessibilityFaults(page, label))];
  const open: string[] = [];
  for (const f of faults) {
    // What a hidden page paints and an ordinary text cut are never the product's decision.
    const known = !FIRM.test(f.key) && KNOWN.has(`${label} ${f.key}`);
    if (known) passOver('legibility known', `legible ${label} (known): ${f.line}`);
    else console.log(`legible ${label}: ${f.line}`);
    if (process.env.LEGIBLE_SURVEY) console.log(`legible-key ${label} ${f.key}`);
    if (!known) open.push(f.line);
  }
  if (!process.env.LEGIBLE_SURVEY) expect(open, `what a person cannot read on ${label}`).toEqual([]);
}
