// The font faces (hundreds of per-range rules) are fetched once the first page is up: the page
// paints in the fallback font and swaps, and each page then fetches only the ranges its text uses.
let started = false;

/** Fetches the font faces after the next frame has painted, when the main thread is idle. */
export function loadFonts(): void {
  if (started) return;
  started = true;
  const load = () => void import('#/theme/fonts.css');
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback;
  requestAnimationFrame(() => setTimeout(() => (idle ? idle(load, { timeout: 1000 }) : load()), 0));
}
