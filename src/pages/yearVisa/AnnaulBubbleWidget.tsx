/*
 * Draws the speech bubble from AnnualBubbleController's state and reports back what only the DOM
 * knows. The controller supplies the message, the text shown so far and the flags for dots and
 * thumb; the widget tells it whether the text overflows and how far it is scrolled. Each new
 * shownText replaces the text element and scrolls it to its end, and that scroll is reported in
 * turn.
 */
import { useLayoutEffect, useRef } from 'react';
import { useScreen } from '#/common/screen/useScreen';
import type { RandomSource, Scheduler } from '#/util/scheduler';
import { screenHeight, screenWidth } from '#/util/screen';
import { AnnualBubbleController, annualBubbleTop } from './annualBubbleController';

export interface AnnaulBubbleWidgetProps {
  /** Tests fix the random source and the scheduler; the app passes nothing. */
  random?: RandomSource;
  scheduler?: Scheduler;
}

/** The mascot's speech bubble on the dark annual page; driven only by `MsgPetEvent`. */
export function AnnaulBubbleWidget({ random, scheduler }: AnnaulBubbleWidgetProps = {}) {
  const textRef = useRef<HTMLDivElement>(null);
  const [ctrl, state] = useScreen(
    () => new AnnualBubbleController({ random, scheduler }),
    (c) => {
      // Set before start(), so the probe is in place when the controller begins. It reads the ref
      // at call time because the element changes with the text; without an element it answers
      // false.
      c.setOverflowProbe(() => {
        const el = textRef.current;
        return !!el && el.scrollHeight - el.clientHeight > 0;
      });
      c.start();
    },
  );
  const W = screenWidth();
  const H = screenHeight();
  const track = 0.15 * H;

  // The text view is renewed at every step; the newest characters stay in view, to the end.
  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el) return;
    // The new element begins at scrollTop 0. With 180 px of content in a 120 px box it is moved to
    // 60 before the browser paints, so no jump is seen.
    const max = el.scrollHeight - el.clientHeight;
    if (max > 0) el.scrollTop = max;
  }, [state.shownText]);

  // Has to stay below the hooks, which must run in the same order while the bubble is hidden.
  if (!state.message || !state.visible) return null;
  // Counts the whole message, not the part shown, so the bubble's top does not shift as characters
  // appear.
  const length = typeof state.message.text === 'string' ? state.message.text.length : 0;

  return (
    <div className="annual-bubble" style={{ paddingTop: annualBubbleTop(W, H, length) }} data-testid="annual-bubble">
      <div className="annual-bubble-layers">
        <div className="annual-bubble-box" style={{ maxHeight: 0.15 * H + 32 }}>
          {state.waiting ? (
            <div className="annual-bubble-dots" aria-label="等待回复" data-testid="annual-bubble-dots">
              <span />
              <span />
              <span />
            </div>
          ) : (
            <div
              ref={textRef}
              key={state.shownText}
              className="annual-bubble-text"
              data-testid="annual-bubble-text"
              data-complete={state.complete || undefined}
              onScroll={(e) => {
                const el = e.currentTarget;
                ctrl.scrolled(el.scrollTop, el.scrollHeight - el.clientHeight, track);
              }}
            >
              {state.shownText}
            </div>
          )}
        </div>
        {state.showThumb && (
          <div
            className="annual-bubble-thumb"
            style={{ top: state.thumbOffset + 14, marginBottom: track }}
            data-testid="annual-bubble-thumb"
          />
        )}
      </div>
    </div>
  );
}
