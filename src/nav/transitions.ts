// Page transitions of the navigator. Each builder serves both directions: a pop plays
// the animation its page was pushed with, backwards.
import { Capacitor } from '@capacitor/core';
import {
  createAnimation,
  iosTransitionAnimation,
  mdTransitionAnimation,
  type Animation,
  type AnimationBuilder,
} from '@ionic/core/components';

export const Transition = {
  /** Slides in from the right while fading in, 300 ms. */
  fadeSlide: 'fadeSlide',
  /** Slides in from the right over 300 ms, back over 200 ms. */
  slide: 'slide',
  /** The iOS page route: slides in from the right, swipe back allowed. */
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
      return iosTransitionAnimation;
    case Transition.platform:
      return Capacitor.getPlatform() === 'ios' ? iosTransitionAnimation : mdTransitionAnimation;
    case Transition.none:
      return undefined;
  }
}
