import { useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import './customAnimatedButton.css';

export interface CustomAnimatedButtonProps {
  /** Fill of the label box while `enabled`; none leaves the box unfilled. */
  color?: string;
  text?: string;
  radius?: number;
  pressScale?: number;
  /** Infinity makes the box as wide as its parent allows. */
  width?: number;
  height?: number;
  textColor?: string;
  fontSize?: number;
  /** CSS box-shadow list. */
  boxShadow?: string;
  onPressed: () => void;
  /** When given, the button shows this content instead of the label box. */
  child?: ReactNode;
  /** Only greys the label box; taps are still reported. */
  enabled?: boolean;
  /** Placement of the button in its parent. */
  className?: string;
  style?: CSSProperties;
  /** The button's name for assistive technology when its content is a picture. */
  label?: string;
  'data-testid'?: string;
}

// Movement beyond this turns a press into a drag, which is not a tap.
export const TAP_SLOP = 18;

const DISABLED_FILL = 'rgba(158, 158, 158, 0.2)';

// The innermost button takes a press; outer buttons see the same event and leave it.
const claimed = new WeakSet<Event>();

export function CustomAnimatedButton({
  color,
  text,
  radius = 24,
  pressScale = 0.04,
  width = Infinity,
  height = 50,
  textColor = '#ffffff',
  fontSize = 18,
  boxShadow,
  onPressed,
  child,
  enabled = true,
  className,
  style,
  label,
  'data-testid': testId,
}: CustomAnimatedButtonProps) {
  const [pressed, setPressed] = useState(false);
  const press = useRef<{ id: number; x: number; y: number } | null>(null);

  const end = () => {
    press.current = null;
    setPressed(false);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (press.current || claimed.has(e.nativeEvent)) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    claimed.add(e.nativeEvent);
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    setPressed(true);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP) end();
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    end();
    onPressed();
  };
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (press.current?.id === e.pointerId) end();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onPressed();
  };

  const scale = pressed ? 1 - pressScale : 1;
  const content =
    child !== undefined ? (
      child
    ) : (
      <div
        className="cab-box"
        style={{
          width: Number.isFinite(width) ? width : '100%',
          height,
          borderRadius: radius,
          boxShadow,
          background: enabled ? color : DISABLED_FILL,
          color: textColor,
          fontSize,
        }}
      >
        <span className="cab-label">{text ?? ''}</span>
      </div>
    );

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={`cab ${child !== undefined ? 'cab-content' : Number.isFinite(width) ? 'cab-label-mode' : 'cab-label-mode cab-fill'}${className ? ' ' + className : ''}`}
      style={{ ...style, transform: [style?.transform, scale === 1 ? '' : `scale(${scale})`].join(' ').trim() || undefined }}
      data-testid={testId}
      data-pressed={pressed || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onPointerLeave={(e) => e.pointerType === 'mouse' && onPointerCancel(e)}
      onKeyDown={onKeyDown}
    >
      {content}
    </div>
  );
}
