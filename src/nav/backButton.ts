// The one back-button dispatcher. Ionic turns every hardware back press into an
// `ionBackButton` event in which handlers register with a priority; the highest runs
// and may hand the press on to the next with `next()`. The order of this app:
// overlays and sheets first, then the page stack, then a screen's own rule (asked
// by the navigator for its top page), then the platform's default.
import { useEffect } from 'react';
import { useLatest } from '#/nav/useLatest';
import { Capacitor } from '@capacitor/core';
import { App as CapApp } from '@capacitor/app';
import type { BackButtonEvent } from '@ionic/core/components';

export const BackPriority = {
  /** Pop-up menus, over everything. */
  popupMenu: 130,
  /** Confirmation dialogs. */
  dialog: 120,
  /** Bottom sheets and pickers. */
  sheet: 110,
  /** Ionic's own overlays (alerts, modals) register here by themselves. */
  overlay: 100,
  /** The navigator: a screen's own rule for the top page, else pop. */
  page: 10,
  /** Nothing took the press: the platform's default (leave the app). */
  platformDefault: -1,
} as const;

/** Handles a back press; call `next` to let the handler below take it. */
export type BackHandler = (next: () => void) => void | Promise<void>;

/** Registers a handler for every back press until the returned function is called. */
export function registerBackHandler(priority: number, handler: BackHandler): () => void {
  const listener = (ev: Event) => (ev as BackButtonEvent).detail.register(priority, handler);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/** A component's back handler while it is mounted and `enabled`. */
export function useBackButton(priority: number, handler: BackHandler, enabled = true): void {
  const ref = useLatest(handler);
  useEffect(() => {
    if (!enabled) return;
    return registerBackHandler(priority, (next) => ref.current(next));
  }, [priority, enabled]);
}

/** A hardware back press, as the platform delivers it (tests and the web use it). */
export function pressBack(): void {
  document.dispatchEvent(new Event('backbutton'));
}

let started = false;

/**
 * Routes the platform's back button into the dispatcher. Android sends the
 * `backbutton` DOM event only while the app listens for it, so a listener is kept;
 * the lowest handler leaves the app the way the platform would.
 */
export function startBackButton(): void {
  if (started) return;
  started = true;
  if (!Capacitor.isNativePlatform()) return;
  void CapApp.addListener('backButton', () => {});
  registerBackHandler(BackPriority.platformDefault, () => {
    if (Capacitor.getPlatform() === 'android') void CapApp.minimizeApp();
  });
}
