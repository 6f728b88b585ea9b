// The timing of every slideshow part: its controllers (duration, delay after set-up) and the
// animation whose completion lets a tap go on. The views draw the layers these controllers drive.
import { TapRule, type PartSpec } from '../common/partController';

type Ab = 'a' | 'b';

// Step 1: the parts report by themselves.
export const guide1Spec: PartSpec<Ab> = {
  tweens: { a: { duration: 600, delay: 400 }, b: { duration: 600, delay: 1400 } },
  gate: 'b',
  taps: TapRule.auto,
};
export const guide2Spec: PartSpec<Ab> = {
  tweens: { a: { duration: 300, delay: 1000 }, b: { duration: 600, delay: 0 } },
  gate: 'a',
  taps: TapRule.auto,
};
export const guide3Spec: PartSpec<Ab> = {
  tweens: { a: { duration: 300, delay: 600 }, b: { duration: 600, delay: 0 } },
  gate: 'a',
  taps: TapRule.auto,
};
export const guide4Spec: PartSpec<Ab> = {
  tweens: { a: { duration: 600, delay: 1000 }, b: { duration: 600, delay: 0 } },
  gate: 'a',
  taps: TapRule.auto,
};
/** Step 1 waits this long after a part before showing the next one. */
export const FRIST_PART_WAIT = 1000;

export const secondSpec: PartSpec<Ab> = {
  tweens: { a: { duration: 1000, delay: 0 }, b: { duration: 600, delay: 1500 } },
  gate: 'b',
  taps: TapRule.gate,
};

export type ThirdTween = 'c1' | 'c1_2' | 'c2' | 'a' | 'b' | 'c' | 'd';
export const thirdSpec: PartSpec<ThirdTween> = {
  tweens: {
    c1: { duration: 800, delay: 0 },
    c1_2: { duration: 800, delay: 400 },
    c2: { duration: 800, delay: 1200 },
    a: { duration: 300, delay: 1400 },
    b: { duration: 300, delay: 400 },
    c: { duration: 300, delay: 1100 },
    d: { duration: 300, delay: 1200 },
  },
  gate: 'a',
  taps: TapRule.gate,
};

export const fourthGuide1Spec: PartSpec<Ab> = {
  tweens: { a: { duration: 10, delay: 10 }, b: { duration: 600, delay: 10 } },
  gate: 'b',
  taps: TapRule.gate,
};
/** The first tap takes "2_3.png" away and starts the slide; a tap after the slide goes on. */
export const fourthGuide2Spec: PartSpec<Ab> = {
  tweens: { a: { duration: 1200, manual: true }, b: { duration: 600, delay: 10 } },
  gate: 'a',
  taps: TapRule.stage,
};

export const fifthGuide1Spec: PartSpec<Ab> = {
  tweens: { a: { duration: 600, delay: 0 }, b: { duration: 600, delay: 1000 } },
  gate: 'b',
  taps: TapRule.gate,
};
export const fifthGuide2Spec: PartSpec<Ab> = {
  tweens: { a: { duration: 0, delay: 0 }, b: { duration: 600, delay: 0 } },
  gate: 'b',
  taps: TapRule.gate,
};
export const fifthGuide3Spec: PartSpec<'a'> = {
  tweens: { a: { duration: 600, delay: 0 } },
  gate: 'a',
  taps: TapRule.gate,
};

export const worldGuide1Spec: PartSpec<'b'> = {
  tweens: { b: { duration: 600, delay: 10 } },
  gate: 'b',
  taps: TapRule.gate,
};
/** Flags: the "guid_sq.pag" layer joins at 700 ms, "guid_hx.pag" at 1370 ms. */
export const worldGuide2Spec: PartSpec<'a'> = {
  tweens: { a: { duration: 600, delay: 2000 } },
  gate: 'a',
  taps: TapRule.gate,
  flags: { sq: 700, hx: 1370 },
};
export const worldGuideTopSpec: PartSpec<'a'> = {
  tweens: { a: { duration: 600, delay: 10 } },
  taps: TapRule.always,
};
export type Top4Tween = 'a' | 'b' | 'c' | 'd' | 'c1' | 'c2';
export const worldGuideTop4Spec: PartSpec<Top4Tween> = {
  tweens: {
    a: { duration: 600, delay: 10 },
    b: { duration: 600, delay: 3000 },
    c: { duration: 600, delay: 3700 },
    d: { duration: 600, delay: 4400 },
    c1: { duration: 800, delay: 5000 },
    c2: { duration: 1030, delay: 5200, repeat: true },
  },
  gate: 'c1',
  taps: TapRule.gate,
};
