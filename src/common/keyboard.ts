// The on-screen keyboard closes when no field holds the focus.

/** Closes the keyboard: the focus leaves whatever holds it. */
export function hideKeyboard(): void {
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body) active.blur();
}

/** Closes the keyboard only when an element `holder` matches holds the focus. */
export function hideKeyboardIf(holder: string): void {
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && active.matches(holder)) active.blur();
}

/**
 * A tap outside the elements `keep` matches (the fields by default) closes the keyboard; with `holder`,
 * only when an element it matches holds the focus.
 */
export function hideKeyboardOutside(target: EventTarget | null, keep = 'input, textarea', holder?: string): void {
  if ((target as Element | null)?.closest?.(keep)) return;
  if (holder === undefined) hideKeyboard();
  else hideKeyboardIf(holder);
}
