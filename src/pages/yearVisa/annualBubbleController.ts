// The annual start page's speech bubble: the shared bubble, except that an answer clears the
// thumb of the line before it and the view tells, once a line is out, whether it overflows.
import { BubbleController, bubbleBottomMargin, thumbOffsetFor, type BubbleState } from '#/common/bubble/bubbleController';
import type { RandomSource, Scheduler } from '#/util/scheduler';

export type AnnualBubbleState = BubbleState;

/** Top margin of the bubble: it drops with the length of the line, up to 0.15 of the screen less 50. */
export const annualBubbleTop = bubbleBottomMargin;

/** Where the thumb sits for a scroll position: 0 at the top, `track` at the end. */
export const annualThumbOffset = thumbOffsetFor;

export class AnnualBubbleController extends BubbleController {
  constructor(options: { scheduler?: Scheduler; random?: RandomSource } = {}) {
    super({ ...options, keepThumbOnReceive: false });
  }
}
