/*
 * Draws the share and history buttons with a toggle that slides them away, plus a guide overlay
 * for users who have not finished the pet guide. Taps on the two tools go to the caller through
 * onTap, while folding is local state. A scheduler drives the opening sequence: the bar starts
 * open, flips shortly after mounting, and the guide blinks for a while before it is removed.
 */
import { useEffect, useState } from 'react';
import '../msgPage.css';
import { assetUrl } from '#/util/assetUrl';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { AppConfigManager } from '#/manager/appConfigManager';
import { createScheduler, type Scheduler } from '#/util/scheduler';

export const MsgToolbarItemType = { history: 'history', share: 'share' } as const;
export type MsgToolbarItemType = (typeof MsgToolbarItemType)[keyof typeof MsgToolbarItemType];

/**
 * Both hint times count from mounting, not from each other: the guide starts blinking at 8 s and
 * goes at 13 s, so it blinks for 5 s.
 */
export const FIRST_COLLAPSE_MS = 500;
export const HINT_START_MS = 8000;
export const HINT_END_MS = 13_000;
/**
 * Slot width in pixels that SHIFTS is multiplied by; it has to match the width the slots really
 * have for the shifts to hold.
 */
const BUTTON = 40;
/** How far each part slides left when collapsed, in its own widths: share, history, toggle. */
const SHIFTS = [2.0, 3.0, 2.8];

export interface MsgToolbarProps {
  onTap: (type: MsgToolbarItemType) => void;
  /** Tests: the toolbar's timers. */
  scheduler?: Scheduler;
}

/** Share, history and the toggle that slides them out of view and back. */
export function MsgToolbar({ onTap, scheduler: given }: MsgToolbarProps) {
  const [isCollapsed, setCollapsed] = useState(false);
  // Read once at mount. The toolbar hides its own guide on a timer but does not write the flag, so
  // marking the guide as done is left to other code.
  const [showGuide, setShowGuide] = useState(() => !AppConfigManager.instance.petMsgGuideDone);
  const [blinking, setBlinking] = useState(false);
  // Held in state so every render works with the same scheduler. A scheduler passed in is disposed
  // on unmount just like an own one, so it should not be shared with anything that outlives the
  // toolbar.
  const [scheduler] = useState(() => given ?? createScheduler());

  useEffect(() => {
    scheduler.setTimeout(() => setCollapsed((c) => !c), FIRST_COLLAPSE_MS);
    // Uses showGuide as it was on the first render; when the guide is already done, neither hint
    // timer is planned.
    if (showGuide) {
      scheduler.setTimeout(() => setBlinking(true), HINT_START_MS);
      scheduler.setTimeout(() => setShowGuide(false), HINT_END_MS);
    }
    return () => scheduler.dispose();
    // The steps are planned once, when the toolbar is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scheduler]);

  // Collapsed, share moves left by 2.0 * 40 = 80px, history by 120px and the toggle by 112px. The
  // indexes follow the order of SHIFTS, so a reordered slot needs its entry moved too.
  const slide = (i: number) => ({ transform: isCollapsed ? `translateX(${-SHIFTS[i] * BUTTON}px)` : 'translateX(0)' });
  // Covers indexes 0 and 1 only, since the toggle stays in reach to unfold the bar. Returning
  // undefined makes React leave the attribute out.
  const folded = (i: number) => (isCollapsed && i < 2 ? 'slid out of view while the toolbar is folded' : undefined);

  return (
    <div className="msg-toolbar" data-testid="msg-toolbar" data-collapsed={isCollapsed}>
      <div className="msg-toolbar-slot" style={slide(0)} data-legible-exempt={folded(0)}>
        <CustomAnimatedButton
          onPressed={() => onTap(MsgToolbarItemType.share)}
          data-testid="msg-tool-share"
          child={<img className="msg-tool-icon" src={assetUrl('assets/images/msg_tool_icon_1.png')} alt="分享" draggable={false} />}
        />
      </div>
      <div className="msg-toolbar-slot" style={slide(1)} data-legible-exempt={folded(1)}>
        <CustomAnimatedButton
          onPressed={() => onTap(MsgToolbarItemType.history)}
          data-testid="msg-tool-history"
          child={<img className="msg-tool-icon" src={assetUrl('assets/images/msg_tool_icon_2.png')} alt="聊天记录" draggable={false} />}
        />
      </div>
      <div className="msg-toolbar-slot" style={slide(2)}>
        <CustomAnimatedButton
          onPressed={() => setCollapsed((c) => !c)}
          data-testid="msg-tool-toggle"
          child={
            <span className="msg-tool-toggle">
              <img
                className="msg-tool-icon"
                src={assetUrl(isCollapsed ? 'assets/images/msg_tool_icon_3_open.png' : 'assets/images/msg_tool_icon_3.png')}
                alt={isCollapsed ? '展开' : '收起'}
                draggable={false}
              />
            </span>
          }
        />
      </div>
      {showGuide && (
        <div className={blinking ? 'msg-toolbar-guide is-blinking' : 'msg-toolbar-guide'} data-testid="msg-toolbar-guide" aria-hidden="true" data-legible-exempt="blinks in from clear, over and over">
          <img className="msg-guide-arrow-height" src={assetUrl('assets/images/guide/draw_arrowheight.png')} alt="" draggable={false} />
          <img className="msg-guide-arrow" src={assetUrl('assets/images/guide/draw_arrow.png')} alt="" draggable={false} />
        </div>
      )}
    </div>
  );
}
