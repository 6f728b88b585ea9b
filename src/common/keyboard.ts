// The on-screen keyboard closes when no field holds the focus.

/** Closes the keyboard: the focus leaves whatever holds it. */
export function hideKeyboard(): void {
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body) active.blur();
}

/** A tap outside the elements `keep` matches (the fields by default) closes the keyboard. */
export function hideKeyboardOutside(target: EventTarget | null, keep = 'input, textarea'): void {
  if ((target as Element | null)?.closest?.(keep)) return;
  hideKeyboard();
}
