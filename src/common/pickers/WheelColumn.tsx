import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import './pickers.css';

export interface WheelColumnProps {
  /** Number of rows. */
  count: number;
  /** Draws row `index`; `selected` is true for the row under the band. */
  renderRow: (index: number, selected: boolean) => ReactNode;
  /** Row height in logical pixels. */
  rowHeight: number;
  /** Height of the wheel's window in logical pixels. */
  height: number;
  /** The row the wheel shows; changing it moves the wheel there without a report. */
  selectedIndex: number;
  /** Called whenever the user brings another row under the band. */
  onChange?: (index: number) => void;
  /** Cylinder diameter relative to the window height (1 = a tight drum). */
  diameterRatio?: number;
  /** Horizontal squeeze of the drum; 1 leaves rows at full width. */
  squeeze?: number;
  /** While set the wheel ignores the user and stays on `selectedIndex`. */
  locked?: boolean;
  /** Drawn behind the centred row (a selection band). */
  band?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Accessible name of the column. */
  label?: string;
}

const clampIndex = (i: number, count: number) => Math.max(0, Math.min(count - 1, i));

/**
 * One wheel of fixed-height rows over native scrolling with snap points, so touch flings feel like the platform's.
 * The rows are bent onto a drum by transforms only; the layout (and so every tap target) stays a straight list.
 */
export function WheelColumn({
  count,
  renderRow,
  rowHeight,
  height,
  selectedIndex,
  onChange,
  diameterRatio = 1,
  squeeze = 1,
  locked = false,
  band,
  className,
  style,
  label,
}: WheelColumnProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  // The row last reported to the owner (or placed by it): scroll events only report a different one.
  const currentRef = useRef(clampIndex(selectedIndex, count));
  const lockedRef = useRef(locked);
  const selectedRef = useRef(selectedIndex);
  const onChangeRef = useRef(onChange);
  const frameRef = useRef(0);
  const rowHeightRef = useRef(rowHeight);
  useLayoutEffect(() => {
    lockedRef.current = locked;
    selectedRef.current = selectedIndex;
    onChangeRef.current = onChange;
    rowHeightRef.current = rowHeight;
  });

  const pad = Math.max(0, (height - rowHeight) / 2);

  const bend = useCallback(() => {
    const scroller = scrollRef.current;
    const rows = rowsRef.current;
    if (!scroller || !rows) return;
    const radius = (height * diameterRatio) / 2;
    const centre = scroller.scrollTop + height / 2;
    const children = rows.children as HTMLCollectionOf<HTMLElement>;
    for (let i = 0; i < children.length; i++) {
      // Snap points come from the untransformed row; only its face is bent.
      const el = children[i].firstElementChild as HTMLElement | null;
      if (!el) continue;
      const offset = pad + i * rowHeight + rowHeight / 2 - centre;
      if (Math.abs(offset) > height) {
        // Faded, not hidden: a screen reader still reads every row's text.
        if (el.style.opacity !== '0') el.style.opacity = '0';
        continue;
      }
      const angle = Math.max(-Math.PI / 2, Math.min(Math.PI / 2, offset / radius));
      const shift = radius * Math.sin(angle) - offset;
      el.style.opacity = Math.abs(angle) >= Math.PI / 2 - 0.05 ? '0' : '';
      el.style.transform =
        `translateY(${shift.toFixed(2)}px) perspective(${(radius * 4).toFixed(0)}px) ` +
        `rotateX(${(-angle).toFixed(4)}rad) scaleX(${(1 / squeeze).toFixed(3)})`;
    }
  }, [diameterRatio, height, pad, rowHeight, squeeze]);

  const place = useCallback(
    (index: number) => {
      const scroller = scrollRef.current;
      if (!scroller) return;
      currentRef.current = index;
      scroller.scrollTop = index * rowHeight;
      bend();
    },
    [bend, rowHeight],
  );

  // Follow the owner's row (start row, or a reset after another wheel changed); no report for these moves.
  // A row the wheel itself just reported is left alone, so a fling in progress is never pulled back.
  const placedRef = useRef<{ count: number } | null>(null);
  useLayoutEffect(() => {
    if (count <= 0) return;
    const target = clampIndex(selectedIndex, count);
    const scroller = scrollRef.current;
    const shown = scroller ? Math.round(scroller.scrollTop / rowHeight) : -1;
    const first = placedRef.current === null;
    const resized = !first && placedRef.current!.count !== count;
    placedRef.current = { count };
    if (first || target !== currentRef.current || (resized && shown !== target)) place(target);
    else bend();
  }, [selectedIndex, count, rowHeight, place, bend]);

  const onScroll = useCallback(() => {
    const scroller = scrollRef.current;
    if (!scroller || count <= 0) return;
    cancelAnimationFrame(frameRef.current);
    frameRef.current = requestAnimationFrame(bend);
    const index = clampIndex(Math.round(scroller.scrollTop / rowHeight), count);
    if (lockedRef.current) {
      // Nothing the user does moves a locked wheel.
      const keep = clampIndex(selectedRef.current, count);
      if (Math.abs(scroller.scrollTop - keep * rowHeight) > 0.5) scroller.scrollTop = keep * rowHeight;
      return;
    }
    if (index !== currentRef.current) {
      currentRef.current = index;
      onChangeRef.current?.(index);
    }
  }, [bend, count, rowHeight]);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    // A wheel mounted while hidden (a sheet before it presents) cannot scroll yet: place it once it has a size.
    const sized = new ResizeObserver(() => {
      if (scroller.clientHeight > 0 && Math.round(scroller.scrollTop / rowHeightRef.current) !== currentRef.current)
        place(currentRef.current);
    });
    sized.observe(scroller);
    // A drag on the wheel turns the wheel; it must never reach the sheet's drag-to-close gesture.
    const stop = (e: Event) => e.stopPropagation();
    scroller.addEventListener('touchstart', stop, { passive: true });
    scroller.addEventListener('mousedown', stop);
    scroller.addEventListener('pointerdown', stop);
    return () => {
      scroller.removeEventListener('touchstart', stop);
      scroller.removeEventListener('mousedown', stop);
      scroller.removeEventListener('pointerdown', stop);
      sized.disconnect();
      cancelAnimationFrame(frameRef.current);
    };
  }, [place]);

  const tapRow = (index: number) => {
    const scroller = scrollRef.current;
    if (!scroller || lockedRef.current || index === currentRef.current) return;
    scroller.scrollTo({ top: index * rowHeight, behavior: 'smooth' });
  };

  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
    if (!step) return;
    e.preventDefault();
    const next = clampIndex(currentRef.current + step, count);
    if (next !== currentRef.current) tapRow(next);
  };

  const selected = clampIndex(selectedIndex, count);
  return (
    <div
      className={'wheel-column' + (className ? ' ' + className : '')}
      style={{ height, ...style }}
      data-locked={locked || undefined}
    >
      {band !== undefined && (
        <div className="wheel-band" style={{ top: pad, height: rowHeight }} aria-hidden>
          {band}
        </div>
      )}
      <div
        ref={scrollRef}
        className="wheel-scroll"
        style={{ height, overflowY: locked ? 'hidden' : 'scroll', touchAction: locked ? 'none' : 'pan-y' }}
        onScroll={onScroll}
        role="listbox"
        aria-label={label}
        tabIndex={locked ? -1 : 0}
        onKeyDown={onKey}
        data-index={selected}
      >
        <div ref={rowsRef} style={{ paddingTop: pad, paddingBottom: pad }}>
          {Array.from({ length: Math.max(0, count) }, (_, i) => (
            <div
              key={i}
              className="wheel-row"
              style={{ height: rowHeight }}
              role="option"
              aria-selected={i === selected}
              data-row={i}
              onClick={() => tapRow(i)}
            >
              <div className="wheel-row-face" style={{ height: rowHeight }}>
                {renderRow(i, i === selected)}
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
