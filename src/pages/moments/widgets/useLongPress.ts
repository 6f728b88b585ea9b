import { useEffect, useRef, type PointerEvent } from 'react';
import { useLatest } from '#/nav/useLatest';

export const LONG_PRESS_MS = 500;
// A finger that moves this far scrolls the list; it is no long press.
const SLOP = 10;
// The innermost card takes a press; an outer card sees the same event and leaves it.
const claimed = new WeakSet<Event>();

/** Pointer handlers that report a press held still for half a second. */
export function useLongPress(onLongPress: () => void) {
  const cb = useLatest(onLongPress);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown: (e: PointerEvent) => {
      if (claimed.has(e.nativeEvent)) return;
      claimed.add(e.nativeEvent);
      cancel();
      press.current = {
        x: e.clientX,
        y: e.clientY,
        timer: setTimeout(() => {
          press.current = null;
          cb.current();
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove: (e: PointerEvent) => {
      const p = press.current;
      if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}
