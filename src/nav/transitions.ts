// Page transitions of the navigator. Each builder serves both directions: a pop plays
// the animation its page was pushed with, backwards.
import { Capacitor } from '@capacitor/core';
import {
  createAnimation,
  getTimeGivenProgression,
  mdTransitionAnimation,
  type Animation,
  type AnimationBuilder,
} from '@ionic/core/components';

export const Transition = {
  /** Slides in from the right while fading in, 300 ms. */
  fadeSlide: 'fadeSlide',
  /** Slides in from the right over 300 ms, back over 200 ms. */
  slide: 'slide',
  /** The iOS page route: slides in from the right over the page beneath, 540 ms; swipe back allowed. */
  ios: 'ios',
  /** Slides up from the bottom, 300 ms. */
  slideUp: 'slideUp',
  /** The platform's own page transition. */
  platform: 'platform',
  /** No animation. */
  none: 'none',
} as const;
export type Transition = (typeof Transition)[keyof typeof Transition];

interface BuilderOpts {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
  /** Set when a gesture drives the animation (IonNav's back swipe) instead of playing it. */
  progressCallback?: unknown;
}

const DURATION = 300;
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

function custom(
  enter: (a: Animation) => Animation,
  leaveBack: (a: Animation) => Animation,
  backDuration = DURATION,
): AnimationBuilder {
  return (_baseEl: unknown, o: unknown) => {
    const { enteringEl, leavingEl, direction } = o as BuilderOpts;
    const root = createAnimation()
      .duration(direction === 'back' ? backDuration : DURATION)
      .easing(EASE_OUT);
    // Ionic keeps an entering page invisible until the transition ends unless told otherwise.
    const entering = createAnimation().addElement(enteringEl).beforeRemoveClass('ion-page-invisible');
    if (direction === 'back') {
      root.addAnimation(entering);
      if (leavingEl) root.addAnimation(leaveBack(createAnimation().addElement(leavingEl)));
    } else {
      root.addAnimation(enter(entering));
      if (leavingEl) root.addAnimation(createAnimation().addElement(leavingEl).fromTo('opacity', '1', '1'));
    }
    return root;
  };
}

const fadeSlide = custom(
  (a) => a.fromTo('transform', 'translateX(100%)', 'translateX(0)').fromTo('opacity', '0', '1'),
  (a) => a.fromTo('transform', 'translateX(0)', 'translateX(100%)').fromTo('opacity', '1', '0'),
);

const slide = custom(
  (a) => a.fromTo('transform', 'translateX(100%)', 'translateX(0)'),
  (a) => a.fromTo('transform', 'translateX(0)', 'translateX(100%)'),
  200,
);

const slideUp = custom(
  (a) => a.fromTo('transform', 'translateY(100%)', 'translateY(0)'),
  (a) => a.fromTo('transform', 'translateY(0)', 'translateY(100%)'),
);

// The iOS page route moves the page boxes themselves: Ionic's own iOS builder moves a page's
// ion-header and ion-content, which our pages do not have. The page on top slides in from the
// right edge over the page beneath, which moves a third of the way left and dims.
// The timing is UIKit's push as Ionic's iOS mode plays it; IonNav's back swipe assumes this very
// curve when it lets go, so the page carries on from under the finger without a jump.
const IOS_DURATION = 540;
type Curve = [number[], number[], number[], number[]];
const IOS_CURVE: Curve = [[0, 0], [0.32, 0.72], [0, 1], [1, 1]];
// The same curve seen from its far end: a swipe let go early plays back along it, easing out too.
const IOS_RETURN_CURVE: Curve = [[0, 0], [1, 0], [0.68, 0.28], [1, 1]];
const bezier = ([, a, b]: Curve) => `cubic-bezier(${a[0]}, ${a[1]}, ${b[0]}, ${b[1]})`;
const UNDER_SHIFT = 'translateX(-33.333%)';
// The page beneath dims to this over the nav's black backdrop (opacity keeps it on the compositor).
const UNDER_DIM = '0.9';
const EDGE_SHADOW = '0 0 12px rgba(0, 0, 0, 0.18)';

const iosSlide: AnimationBuilder = (navEl: HTMLElement, o: unknown) => {
  const { enteringEl, leavingEl, direction, progressCallback } = o as BuilderOpts;
  const back = direction === 'back';
  // Written as the push plays them; a pop runs the same positions the other way.
  const way = (from: string, to: string): [string, string] => (back ? [to, from] : [from, to]);
  const top = createAnimation()
    .addElement((back ? leavingEl : enteringEl) ?? [])
    .fromTo('transform', ...way('translateX(100%)', 'translateX(0)'))
    .beforeStyles({ 'box-shadow': EDGE_SHADOW })
    .afterClearStyles(['box-shadow']);
  const under = createAnimation()
    .addElement((back ? enteringEl : leavingEl) ?? [])
    .fromTo('transform', ...way('translateX(0)', UNDER_SHIFT))
    .fromTo('opacity', ...way('1', UNDER_DIM));
  (back ? under : top).beforeRemoveClass('ion-page-invisible');
  const root = createAnimation()
    .duration(IOS_DURATION)
    .easing(bezier(IOS_CURVE))
    .addAnimation([top, under])
    // On the root: a child without keyframes would end (and take the backdrop away) as a swipe is let go.
    .beforeAddWrite(() => navEl.classList.add('nav-sliding'))
    .afterAddWrite(() => navEl.classList.remove('nav-sliding'));
  if (back) {
    // Gone before the animation lets go of it, so the page taken off never flashes back at 0.
    root.afterAddWrite(() => root.getDirection() === 'normal' && leavingEl?.style.setProperty('display', 'none'));
  }
  if (progressCallback) releaseByFinger(root, navEl);
  return root;
};

/** Below this speed (px/ms, the back swipe's own) a let-go swipe finishes by where the page stands. */
const FLING = 0.2;
const SPEED_WINDOW_MS = 100;

interface Trail {
  points: { t: number; x: number }[];
  /** When the finger was lifted, once it has been. */
  lifted?: number;
}
const trails = new WeakMap<HTMLElement, Trail>();
const TOUCH_EVENTS = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

/** Keeps where the finger has been over a nav, for the speed at which a back swipe is let go. */
export function trackFinger(navEl: HTMLElement): () => void {
  const trail: Trail = { points: [] };
  const onTouch = (e: TouchEvent) => {
    if (e.type === 'touchstart') trail.points.length = 0;
    const touch = e.touches[0];
    trail.lifted = touch ? undefined : performance.now();
    if (!touch) return;
    trail.points.push({ t: performance.now(), x: touch.clientX });
    if (trail.points.length > 64) trail.points.shift();
  };
  const opts = { capture: true, passive: true };
  for (const type of TOUCH_EVENTS) navEl.addEventListener(type, onTouch, opts);
  trails.set(navEl, trail);
  return () => {
    for (const type of TOUCH_EVENTS) navEl.removeEventListener(type, onTouch, opts);
    trails.delete(navEl);
  };
}

/** The finger's speed (px/ms) over its last 100 ms before it was lifted: none after a rest. */
function releaseSpeed({ points, lifted }: Trail): number {
  const last = points.at(-1);
  if (!last) return 0;
  const end = lifted ?? performance.now();
  const from = points.findLast((m) => m.t <= end - SPEED_WINDOW_MS) ?? points[0];
  return end > from.t ? (last.x - from.x) / (end - from.t) : 0;
}

// IonNav's back swipe moves the animation with the finger, then decides on release by the last
// speed its gesture measured, which a finger that rested before letting go still carries (a swipe
// held at a quarter and let go popped), and gives up a flick that was over before the animation
// was built. Decided here as a phone does, by the finger's speed as it was lifted: a fling
// finishes or returns by its direction, a slower let-go by whether the page was past the middle;
// the rest of the way takes the time that speed gives, at most the full duration.
function releaseByFinger(root: Animation, navEl: HTMLElement): void {
  const trail = trails.get(navEl);
  const { progressStep, progressEnd } = root;
  // Where the page stands (the gesture measures from where it took hold, not from the touch).
  let at = 0;
  root.progressStep = (p) => {
    at = p;
    return progressStep(p);
  };
  root.progressEnd = (playTo, step, dur) => {
    // Not a touch we saw: the nav's own call stands.
    if (!trail?.points.length || playTo === undefined) return progressEnd(playTo, step, dur);
    const width = navEl.ownerDocument.defaultView?.innerWidth ?? window.innerWidth;
    const speed = releaseSpeed(trail);
    const p = Math.min(Math.max(at, 0.01), 0.9999);
    const finish = Math.abs(speed) >= FLING ? speed > 0 : p > 0.5;
    const rest = (finish ? 1 - p : p) * width;
    const ms = rest > 5 ? Math.min(rest / Math.abs(speed), IOS_DURATION) : 0;
    const curve = finish ? IOS_CURVE : IOS_RETURN_CURVE;
    root.easing(bezier(curve));
    const [t = p] = getTimeGivenProgression(...curve, p).filter((x) => x >= 0 && x <= 1);
    return progressEnd(finish ? 1 : 0, t, ms);
  };
}

/** The animation builder of a transition; undefined means none. */
export function animationFor(t: Transition): AnimationBuilder | undefined {
  switch (t) {
    case Transition.fadeSlide:
      return fadeSlide;
    case Transition.slide:
      return slide;
    case Transition.slideUp:
      return slideUp;
    case Transition.ios:
      return iosSlide;
    case Transition.platform:
      return Capacitor.getPlatform() === 'ios' ? iosSlide : mdTransitionAnimation;
    case Transition.none:
      return undefined;
  }
}
