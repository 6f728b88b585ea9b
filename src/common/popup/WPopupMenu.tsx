/*
 * Shows a child and, once it has been held for the long-press time, a paged menu of text actions
 * beside it. The press is tracked in a ref, and when its timer fires the child's measured box goes
 * into state, which mounts the menu in a portal. The menu works out its page and placement from
 * that box on every render and reports one result, an action index or -1. The owner then clears
 * the box, which unmounts the menu, and passes on a real choice. A new opening therefore starts
 * again at the first page.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { createScheduler, type Scheduler } from '#/util/scheduler';
import { BackPriority, registerBackHandler } from '#/nav/backButton';
import { assetUrl } from '#/util/assetUrl';
import { screenWidth, screenHeight } from '#/util/screen';
import { TAP_SLOP } from '#/common/CustomAnimatedButton';
import { ARROW_WIDTH, TRIANGLE_HEIGHT, menuPage, placeMenu, type Box } from '#/common/popup/menuGeometry';
import './popupMenu.css';

export const PressType = { longPress: 'longPress' } as const;
export type PressType = (typeof PressType)[keyof typeof PressType];

export interface WPopupMenuProps {
  /**
   * Receives the index in the full `actions` list, whatever page it was chosen from; closing
   * without a choice does not call it.
   */
  onValueChanged: (index: number) => void;
  actions: string[];
  child: ReactNode;
  pressType?: PressType;
  pageMaxChildCount?: number;
  backgroundColor?: string;
  /**
   * Width shared by the items of a page. Separator lines and arrow buttons are added on top: five
   * items with one arrow make 80 + 5 + 40 = 125.
   */
  menuWidth?: number;
  /**
   * Height of the row of items, without the 10 of the triangle.
   */
  menuHeight?: number;
  /** Test hook: the long-press timer. */
  scheduler?: Scheduler;
}

export const LONG_PRESS_MS = 500;

/** Content that opens a small paged menu of text actions on a long press. */
export function WPopupMenu({
  onValueChanged,
  actions,
  child,
  pageMaxChildCount = 5,
  backgroundColor = '#000000',
  menuWidth = 80,
  menuHeight = 38,
  scheduler: given,
}: WPopupMenuProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The child's box at the moment the menu opened, or null while it is closed. It is not measured
  // again while the menu is open.
  const [open, setOpen] = useState<Box | null>(null);
  // Chosen on the first render and kept; a different `scheduler` passed later is ignored.
  // Unmounting disposes it, including one passed in by the owner.
  const [scheduler] = useState(() => given ?? createScheduler());
  // The press being timed, with its pointer and start point. A ref is enough, since nothing drawn
  // depends on it.
  const press = useRef<{ id: number; x: number; y: number; timer: number } | null>(null);

  useEffect(() => () => scheduler.dispose(), [scheduler]);

  const cancelPress = () => {
    if (press.current) scheduler.clear(press.current.timer);
    press.current = null;
  };
  const openMenu = () => {
    // The timer has fired, so the press is over; the pointer-up still to come finds nothing to
    // cancel.
    press.current = null;
    const el = ref.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    setOpen({ x: r.left, y: r.top, w: r.width, h: r.height });
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    // A second finger does not restart a press under way, and a mouse has to use its main button.
    if (press.current || open || (e.pointerType === 'mouse' && e.button !== 0)) return;
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY, timer: scheduler.setTimeout(openMenu, LONG_PRESS_MS) };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const p = press.current;
    // Measured from the start point, not the previous move, so a slow drift adds up and cancels
    // too.
    if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP) cancelPress();
  };

  return (
    <>
      <div
        ref={ref}
        className="wpopup-child"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={cancelPress}
        onPointerCancel={cancelPress}
        // The WebView's own long-press menu and text selection stay out of the way.
        onContextMenu={(e) => e.preventDefault()}
      >
        {child}
      </div>
      {open &&
        createPortal(
          <MenuPopWidget
            child={open}
            actions={actions}
            pageMaxChildCount={pageMaxChildCount}
            backgroundColor={backgroundColor}
            menuWidth={menuWidth}
            menuHeight={menuHeight}
            onResult={(index) => {
              // Unmounts the menu before the owner hears of the choice; -1 ends here.
              setOpen(null);
              if (index !== -1) onValueChanged(index);
            }}
          />,
          document.querySelector('ion-app') ?? document.body,
        )}
    </>
  );
}

interface MenuPopWidgetProps {
  /**
   * The child's box on the screen, not the content itself as in `WPopupMenuProps`.
   */
  child: Box;
  actions: string[];
  pageMaxChildCount: number;
  backgroundColor: string;
  menuWidth: number;
  menuHeight: number;
  /** The chosen action's index, or -1 when the menu closes without a choice. */
  onResult: (index: number) => void;
}

function MenuPopWidget({ child, actions, pageMaxChildCount, backgroundColor, menuWidth, menuHeight, onResult }: MenuPopWidgetProps) {
  const [page, setPage] = useState(0);
  const done = useRef(false);
  // The finger that opened the menu is still down when it appears; only a press that starts
  // on the open menu counts as a tap on it.
  const pressedHere = useRef(false);
  // An item, a tap outside and the back action all end here. The first one wins, so the owner gets
  // a single result even if another arrives before the unmount.
  const finish = (index: number) => {
    if (done.current) return;
    done.current = true;
    onResult(index);
  };
  // The back handler is registered once, on mount, so it reaches the latest `finish` and its
  // `onResult` through this ref.
  const finishRef = useRef(finish);
  useEffect(() => {
    finishRef.current = finish;
  });

  // Back closes the menu and goes on to the page's own back handling.
  useEffect(
    () =>
      registerBackHandler(BackPriority.popupMenu, (next) => {
        finishRef.current(-1);
        next();
      }),
    [],
  );

  const S = screenWidth();
  const H = screenHeight();
  const p = menuPage(actions.length, page, pageMaxChildCount, menuWidth);
  // Placement depends on the page's width, so paging can move the menu. For a child 100 wide at x
  // 100 on a 360 wide screen, a 125 wide page sits at 87.5 and a 163 wide one at 68.5; the tip
  // shifts from 62.5 to 81.5 and stays over the child's centre at 150.
  const place = placeMenu(child, p.width, menuHeight, S, H);
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  // The svg starts at the menu's left edge, so the tip is used as it is. A tip of 40 pointing down
  // gives the points 40,10 30,0 50,0; inverted, the apex is at 0 and the base at 10.
  const tip = place.tip;
  const points = place.inverted
    ? `${tip},0 ${tip - 10},${TRIANGLE_HEIGHT} ${tip + 10},${TRIANGLE_HEIGHT}`
    : `${tip},${TRIANGLE_HEIGHT} ${tip - 10},0 ${tip + 10},0`;
  const triangle = (
    <svg className="wpopup-triangle" width={p.width} height={TRIANGLE_HEIGHT} aria-hidden="true">
      <polygon points={points} fill={backgroundColor} />
    </svg>
  );

  const items: ReactNode[] = [];
  for (let i = 0; i < p.count; i++) {
    const index = p.first + i;
    // Lines go between items, one fewer than the items, which is what `menuPage` counts into the
    // width.
    if (i > 0) items.push(<span key={`l${i}`} className="wpopup-line" />);
    items.push(
      <button
        key={index}
        type="button"
        className="wpopup-item"
        style={{ width: p.itemWidth, height: menuHeight }}
        onClick={(e) => {
          stop(e);
          finish(index);
        }}
      >
        {actions[index]}
      </button>,
    );
  }

  return (
    <div
      className="wpopup-layer"
      data-testid="wpopup-layer"
      onPointerDown={() => (pressedHere.current = true)}
      onClickCapture={(e) => {
        // Runs in the capture phase, ahead of the buttons and the layer's own click, so the click
        // from the opening finger's release is dropped before it can choose or close.
        if (!pressedHere.current) {
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      onClick={() => finish(-1)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        className="wpopup-menu"
        role="menu"
        style={{ left: place.left, top: place.top, width: p.width, maxWidth: S - 16, maxHeight: H - 16 }}
      >
        {place.inverted && triangle}
        <div className="wpopup-body" style={{ height: menuHeight, background: backgroundColor }}>
          {p.hasPrev && (
            <>
              <button
                type="button"
                className="wpopup-arrow"
                aria-label="上一页"
                style={{ width: ARROW_WIDTH }}
                onClick={(e) => {
                  // Without this the click would reach the layer and close the menu instead of
                  // turning the page.
                  stop(e);
                  setPage((x) => x - 1);
                }}
              >
                <img src={assetUrl('images/left_white.png')} alt="" draggable={false} />
              </button>
              <span className="wpopup-line" />
            </>
          )}
          {items}
          {p.arrows > 0 && (
            <>
              <span className="wpopup-line" />
              <button
                type="button"
                className="wpopup-arrow"
                aria-label="下一页"
                data-enabled={p.hasNext}
                style={{ width: ARROW_WIDTH }}
                onClick={(e) => {
                  // Stopped on the last page as well: the grey arrow does nothing, but tapping it
                  // must not count as a tap outside.
                  stop(e);
                  if (p.hasNext) setPage((x) => x + 1);
                }}
              >
                <img src={assetUrl(p.hasNext ? 'images/right_white.png' : 'images/right_gray.png')} alt="" draggable={false} />
              </button>
            </>
          )}
        </div>
        {!place.inverted && triangle}
      </div>
    </div>
  );
}
