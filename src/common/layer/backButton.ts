// Priorities on Ionic's back-button event, shared with the page dispatcher. Ionic's own
// overlays use 100 and its page stack 0; ours sit above them, the topmost kind highest.
export const BackPriority = {
  sheet: 110,
  dialog: 120,
  popupMenu: 130,
} as const;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

/**
 * Registers `handler` for every system back action until the returned function is called.
 * A later registration at the same priority runs first, so stacked layers close top-down.
 */
export function onBackButton(priority: number, handler: (processNextHandler: () => void) => void): () => void {
  const listener = (e: Event) => {
    (e as CustomEvent<BackButtonDetail>).detail?.register(priority, handler);
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}
