import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import '../msgPage.css';

/** Vertical movement before a press becomes a drag of the area. */
const DRAG_SLOP = 8;
export const MODE_THRESHOLD = 20;

/** The mode change at the end of a drag: true to text mode, false to pet mode, null none. */
export function dragOutcome(startY: number, lastY: number, isPetMode: boolean): boolean | null {
  const d = startY - lastY;
  if (d > MODE_THRESHOLD && isPetMode) return true;
  if (d < -MODE_THRESHOLD && !isPetMode) return false;
  return null;
}

export const dragShift = (startY: number, y: number): number => Math.min(20, Math.max(-50, y - startY));

export interface DragViewProps {
  child: ReactNode;
  /** true: switch to text mode; false: back to pet mode. */
  onChange: (toTextMode: boolean) => void;
}

/** The bottom area: dragged up it switches to text mode, down back to pet mode. */
export function DragView({ child, onChange }: DragViewProps) {
  const [dragOffset, setDragOffset] = useState(0);
  const isPetMode = useRef(true);
  const drag = useRef<{ id: number; _initialViewOffset: { x: number; y: number }; _finalViewOffset: { x: number; y: number }; dragging: boolean } | null>(null);

  const onPointerDown = (e: PointerEvent) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const at = { x: e.clientX, y: e.clientY };
    drag.current = { id: e.pointerId, _initialViewOffset: at, _finalViewOffset: at, dragging: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const g = drag.current;
    if (!g || g.id !== e.pointerId) return;
    g._finalViewOffset = { x: e.clientX, y: e.clientY };
    if (!g.dragging) {
      const dy = Math.abs(e.clientY - g._initialViewOffset.y);
      if (dy <= DRAG_SLOP || dy < Math.abs(e.clientX - g._initialViewOffset.x)) return;
      g.dragging = true;
    }
    setDragOffset(dragShift(g._initialViewOffset.y, e.clientY));
  };
  const _moveToHandle = (e: PointerEvent) => {
    const g = drag.current;
    if (!g || g.id !== e.pointerId) return;
    drag.current = null;
    if (!g.dragging) return;
    const change = dragOutcome(g._initialViewOffset.y, g._finalViewOffset.y, isPetMode.current);
    if (change !== null) {
      isPetMode.current = !change;
      onChange(change);
    }
    setDragOffset(0);
  };
  const onPointerCancel = (e: PointerEvent) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = null;
    setDragOffset(0);
  };

  return (
    <div
      className="msg-drag"
      data-testid="msg-drag"
      style={{ transform: dragOffset ? `translateY(${dragOffset}px)` : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={_moveToHandle}
      onPointerCancel={onPointerCancel}
    >
      {child}
    </div>
  );
}
