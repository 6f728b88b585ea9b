import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenController } from './screenController';

/**
 * Makes the screen's controller once, starts it when the view is up, disposes it when the view goes,
 * and renders on its changes. Returns the controller and its current state.
 */
export function useScreen<C extends ScreenController<unknown>>(make: () => C, start?: (ctrl: C) => void): [C, C['state']] {
  const [ctrl] = useState(make);
  useSyncExternalStore(ctrl.subscribe, () => ctrl.version);
  useEffect(() => {
    start?.(ctrl);
    return () => ctrl.dispose();
  }, [ctrl]); // `start` is read once, on mount
  return [ctrl, ctrl.state];
}
