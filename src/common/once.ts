// Guards against the second tap of a double tap.

/**
 * Opens a page at most once at a time: a second tap while the first push is on its way, or while
 * that page is still open, does nothing. `open` resolves when the page closes.
 */
export function oncePerOpenPage(open: () => Promise<unknown>): () => void {
  let openNow = false;
  return () => {
    if (openNow) return;
    openNow = true;
    void open().finally(() => (openNow = false));
  };
}

/** Runs `fn` on the first call only: a page closes once, however fast the taps come. */
export function onceOnly(fn: () => unknown): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}
