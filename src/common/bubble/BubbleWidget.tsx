/*
 * Renders the state of a `BubbleController` as waiting dots or as text that grows while it is
 * typed, and reports the text area's scroll position back to it. The controller cannot measure the
 * page, so an effect does so after each change of the text and tells it when a finished line
 * overflows. The controller answers with the thumb's visibility and offset, which the next render
 * draws.
 */
import { useLayoutEffect, useRef } from 'react';
import { useScreen } from '#/common/screen/useScreen';
import type { RandomSource, Scheduler } from '#/util/scheduler';
import { assetUrl } from '#/util/assetUrl';
import { screenWidth, screenHeight } from '#/util/screen';
import { BubbleController, bubbleBottomMargin } from '#/common/bubble/bubbleController';
import './bubble.css';

export interface BubbleWidgetTestHooks {
  /** Fixed random source and scheduler for tests; the app passes nothing. */
  random?: RandomSource;
  scheduler?: Scheduler;
}

/** The pet's speech bubble; everything it shows comes from `MsgPetEvent` on the bus. */
export function BubbleWidget({ random, scheduler }: BubbleWidgetTestHooks = {}) {
  const [controller, state] = useScreen(
    () => new BubbleController({ random, scheduler }),
    (c) => c.start(),
  );
  const textRef = useRef<HTMLDivElement>(null);
  const W = screenWidth();
  const H = screenHeight();
  // The thumb's travel equals the box's maximum height less its extra 32 px: on a screen 800 high,
  // 120 against 152.
  const track = 0.15 * H;

  // Keep the newest characters in view while typing; show the thumb once a long line is out.
  useLayoutEffect(() => {
    // There is no text element while the dots show or the bubble is hidden.
    const el = textRef.current;
    if (!el) return;
    const max = el.scrollHeight - el.clientHeight;
    if (max > 0) {
      // Once the line is complete the position is left alone, so the reader can scroll back.
      if (!state.complete) el.scrollTop = max;
      else controller.textScrollable();
    }
    // This cannot loop: the controller sets state only when the offset differs, and the offset is
    // not among the dependencies.
    controller.scrolled(el.scrollTop, Math.max(0, el.scrollHeight - el.clientHeight), track);
  }, [state.shownText, state.complete, state.waiting, state.visible, controller, track]);

  // The early return has to stay below the hooks, whose order must not change between renders.
  if (!state.message || !state.visible) return null;

  const text = typeof state.message.text === 'string' ? state.message.text : '';
  // For a 400 × 800 screen and 100 characters this gives 144 + 28.8, about 173; the length's share
  // is capped at 70.
  const bottom = bubbleBottomMargin(W, H, text.length);

  return (
    <div className="bubble" style={{ paddingBottom: bottom }} data-testid="bubble">
      <div className="bubble-layers">
        <div className="bubble-box" style={{ maxHeight: 0.15 * H + 32 }}>
          {state.waiting ? (
            <div className="bubble-dots" aria-label="等待回复" data-testid="bubble-dots">
              <span />
              <span />
              <span />
            </div>
          ) : (
            <div
              ref={textRef}
              className="bubble-text"
              data-testid="bubble-text"
              onScroll={(e) => {
                const el = e.currentTarget;
                controller.scrolled(el.scrollTop, el.scrollHeight - el.clientHeight, track);
              }}
            >
              {state.shownText}
            </div>
          )}
        </div>
        <img className="bubble-tail" src={assetUrl('assets/images/msg_arrow.png')} alt="" draggable={false} />
        {state.showThumb && (
          <div className="bubble-thumb" style={{ top: state.thumbOffset + 14 }} data-testid="bubble-thumb" />
        )}
      </div>
    </div>
  );
}
