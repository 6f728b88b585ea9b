// The named animation curves of the guides, as CSS easing functions.
export const Curves = {
  linear: 'linear',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  easeInQuad: 'cubic-bezier(0.55, 0.085, 0.68, 0.53)',
} as const;
export type Curve = (typeof Curves)[keyof typeof Curves];

/** The cross-fade between steps and parts. */
export const CROSS_FADE_MS = 300;
