/*
 * Draws a button that recognises taps from raw pointer events instead of click. Pressing records
 * the start point and shrinks the label; moving too far, leaving or cancelling forgets that point,
 * and a release reports only if it is still there. The ref carries the gesture between events,
 * while the state drives just the scaling.
 */
import { useRef, useState, type PointerEvent } from 'react';

export interface SheetButtonProps {
  text?: string;
  color?: string;
  radius?: number;
  width?: number;
  height?: number;
  textColor?: string;
  fontSize?: number;
  onPressed: () => void;
}

/** A label button that shrinks to 0.96 while pressed and reports each completed tap. */
export function SheetButton({
  text = '',
  color,
  radius = 24,
  width,
  height = 50,
  textColor = '#fff',
  fontSize = 18,
  onPressed,
}: SheetButtonProps) {
  const [pressed, setPressed] = useState(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const end = () => {
    start.current = null;
    setPressed(false);
  };
  return (
    <button
      type="button"
      onPointerDown={(e: PointerEvent) => {
        start.current = { x: e.clientX, y: e.clientY };
        setPressed(true);
      }}
      onPointerMove={(e: PointerEvent) => {
        const s = start.current;
        // Movement of more than 10 pixels in a straight line cancels the tap: (6, 8) is exactly 10
        // and still counts, (8, 8) is about 11.3 and does not.
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 10) end();
      }}
      onPointerUp={() => {
        // Read before end() clears it, or no release would ever count as a tap.
        const was = start.current !== null;
        end();
        if (was) onPressed();
      }}
      onPointerCancel={end}
      onPointerLeave={end}
      onKeyDown={(e) => {
        // Keys raise no pointer events, so they report directly, without the shrink.
        if (e.key === 'Enter' || e.key === ' ') onPressed();
      }}
      style={{
        width: width ?? '100%',
        height,
        flex: 'none',
        border: 'none',
        padding: 0,
        margin: 0,
        borderRadius: radius,
        background: color ?? 'transparent',
        color: textColor,
        fontSize,
        fontFamily: 'inherit',
        lineHeight: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: pressed ? 'scale(0.96)' : 'scale(1)',
        transition: 'transform 150ms cubic-bezier(0.42, 0, 0.58, 1)',
        touchAction: 'manipulation',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
