// Closes the page that holds `el`: a pop of the nearest page stack, with no result.
export function closePage(el: Element | null): void {
  const nav = el?.closest('ion-nav') as (HTMLElement & { pop?: () => Promise<boolean> }) | null;
  void nav?.pop?.();
}
