// The pets' animations. Every one but the entrances starts and ends in the setup pose, so it loops
// without a seam; the generator adds setup keys for whatever an animation leaves untouched.

import { Anim } from './anim.ts';

/**
 * A function rather than a finished Anim, because an Anim is changed by its own methods: every
 * call of buildAnimation gets a fresh one.
 */
type Build = (pet: string) => Anim;

/** Ears that lag behind the head a little. */
function earSway(a: Anim, times: number[], amp: number): void {
  // The first and last keys are 0 so the loop closes; those between alternate in sign. Times 0,
  // 0.7, 1.4, 2.4 with an amplitude of 5 give 0, -5, 5, 0 here and the mirror image on the other
  // ear.
  a.rot(
    'earL',
    times.map((t, i) => [t, i === 0 || i === times.length - 1 ? 0 : (i % 2 ? -amp : amp)] as [number, number]),
  );
  a.rot(
    'earR',
    times.map((t, i) => [t, i === 0 || i === times.length - 1 ? 0 : (i % 2 ? amp : -amp)] as [number, number]),
  );
}

/** An effect that pops in, stays, fades out and drifts by (dx, dy); it jumps back while hidden. */
function pop(a: Anim, slot: 'fx' | 'fx2', name: string, t0: number, t1: number, drift: [number, number] = [0, 0]): void {
  const end = a.duration;
  // The effect is hidden at least 0.05 s before the end, which leaves room to bring its bone back
  // unseen. In a 2.4 s animation a t1 of 2.3 gives 2.35, not 2.5.
  const gone = Math.min(t1 + 0.2, end - 0.05);
  a.show(slot, [
    [0, null],
    [t0, name],
    [gone, null],
  ]);
  // Keys must stay in time order, so t1 has to lie at least 0.15 s after t0. For t0 = 0.2 and t1 =
  // 2.0 in 2.4 s the alpha is full from 0.35 to 2.0 and zero from 2.2 on.
  a.fade(slot, [
    [0, 0],
    [t0, 0],
    [t0 + 0.15, 1],
    [Math.min(t1, gone - 0.05), 1],
    [gone, 0],
    [end, 0],
  ]);
  // The slot name serves as the bone name too, so the skeleton needs a bone called fx or fx2. The
  // way back to the start lies after the attachment has gone, so it is not seen.
  a.move(slot, [
    [0, 0, 0],
    [t0, 0, 0],
    [gone, drift[0], drift[1]],
    [end, 0, 0, 'stepped'],
  ]);
  // It shows up at 0.6 of its size, overshoots to 1.15 and settles at 1 within 0.3 s. Shrinking to
  // 0.6 happens before t0, while nothing is shown.
  a.grow(slot, [
    [0, 1],
    [t0, 0.6],
    [t0 + 0.18, 1.15],
    [t0 + 0.3, 1],
    [end, 1],
  ]);
}

/** How far (skeleton units, up) the pet floats while it prays. */
const PRAY_LIFT = 40;

/**
 * Keyed by the name that buildAnimation looks up. In a looping entry the first and last key of
 * each bone timeline must agree, or the loop jumps.
 */
const library: Record<string, Build> = {
  peace: () => {
    const a = new Anim(2.4);
    // A breath: the body gets slightly narrower and taller up to the middle while the head rises 5
    // units and the shadow shrinks a little, all three turning at 1.2.
    a.scale('body', [
      [0, 1, 1],
      [1.2, 0.985, 1.035],
      [2.4, 1, 1],
    ]);
    a.move('head', [
      [0, 0, 0],
      [1.2, 0, 5],
      [2.4, 0, 0],
    ]);
    a.rot('head', [
      [0, 0],
      [0.6, 2.5],
      [1.2, 0],
      [1.8, -2.5],
      [2.4, 0],
    ]);
    earSway(a, [0, 0.7, 1.4, 2.4], 5);
    a.rot('tuft', [
      [0, 0],
      [0.8, 8],
      [1.6, -6],
      [2.4, 0],
    ]);
    a.rot('armL', [
      [0, 0],
      [1.2, -5],
      [2.4, 0],
    ]);
    a.rot('armR', [
      [0, 0],
      [1.2, 5],
      [2.4, 0],
    ]);
    a.rot('tail', [
      [0, 0],
      [0.6, 12],
      [1.2, 0],
      [1.8, -12],
      [2.4, 0],
    ]);
    a.grow('shadow', [
      [0, 1],
      [1.2, 0.97],
      [2.4, 1],
    ]);
    // eyes() comes first because blink() adds to its keys: the result is open at 0, closed at 1.7
    // and open again at 1.82.
    a.eyes([[0, 'open']]).blink(1.7);
    return a;
  },

  sleepy: () => {
    const a = new Anim(3.2);
    a.eyes([[0, 'closed']]);
    a.show('mouth', [[0, 'o']]);
    // The nod goes down over 1 s, rests until 2.3 and comes back slowly. The head's offset below
    // uses the same four times, so turn and drop stay together; change them as a pair.
    a.rot('head', [
      [0, 0],
      [1.0, -9],
      [2.3, -9],
      [3.2, 0],
    ]);
    a.move('head', [
      [0, 0, 0],
      [1.0, -4, -10],
      [2.3, -4, -10],
      [3.2, 0, 0],
    ]);
    a.scale('body', [
      [0, 1, 1],
      [1.6, 1.03, 0.95],
      [3.2, 1, 1],
    ]);
    earSway(a, [0, 1.6, 3.2], 8);
    a.rot('earL', [
      [0, 0],
      [1.2, 14],
      [2.3, 14],
      [3.2, 0],
    ]);
    a.rot('earR', [
      [0, 0],
      [1.2, -14],
      [2.3, -14],
      [3.2, 0],
    ]);
    // With t1 = 2.6 the effect is gone at 2.8, well before the loop restarts at 3.2.
    pop(a, 'fx', 'zzz', 0.3, 2.6, [26, 60]);
    return a;
  },

  // This loop rests in its own reading pose, not in the setup pose: arms at 42 and -42 degrees,
  // eyes 5 units lower. It closes because first and last keys are equal, so a new value must be
  // set at both ends.
  book: () => {
    const a = new Anim(3.0);
    a.show('hold', [[0, 'book']]);
    a.rot('armL', [
      [0, 42],
      [3.0, 42],
    ]);
    a.rot('armR', [
      [0, -42],
      [3.0, -42],
    ]);
    // Every key keeps the -5 in y, so the gaze stays down while x scans from side to side. Both
    // eyes need the same keys or they drift apart.
    a.move('eyeL', [
      [0, 0, -5],
      [0.75, -4, -5],
      [1.5, 4, -5],
      [2.25, -4, -5],
      [3.0, 0, -5],
    ]);
    a.move('eyeR', [
      [0, 0, -5],
      [0.75, -4, -5],
      [1.5, 4, -5],
      [2.25, -4, -5],
      [3.0, 0, -5],
    ]);
    a.rot('head', [
      [0, -3],
      [1.5, 3],
      [3.0, -3],
    ]);
    // The page turn: within 0.2 s the x factor runs from 1 through zero to -0.2 and back. Below
    // zero the book is mirrored for a moment, which reads as a flip. The y factor stays 1.
    a.scale('hold', [
      [0, 1, 1],
      [1.4, 1, 1],
      [1.5, -0.2, 1],
      [1.6, 1, 1],
      [3.0, 1, 1],
    ]);
    a.rot('hold', [
      [0, -4],
      [1.5, 4],
      [3.0, -4],
    ]);
    a.eyes([[0, 'open']]).blink(2.5);
    return a;
  },

  pray: () => {
    const a = new Anim(2.4);
    // Held a little off the ground while it prays, so the text the screens put under it stays clear.
    a.move('root', [
      [0, 0, PRAY_LIFT],
      [2.4, 0, PRAY_LIFT],
    ]);
    a.eyes([[0, 'closed']]);
    a.show('mouth', [[0, 'smile']]);
    // The arms stay folded in for the whole loop and close by only 4 degrees more at the middle,
    // in time with the bow of the head. Like the lift of the root bone, they never pass through
    // the setup pose.
    a.rot('armL', [
      [0, 62],
      [1.2, 66],
      [2.4, 62],
    ]);
    a.rot('armR', [
      [0, -62],
      [1.2, -66],
      [2.4, -62],
    ]);
    a.rot('head', [
      [0, 0],
      [1.2, -4],
      [2.4, 0],
    ]);
    a.move('head', [
      [0, 0, 0],
      [1.2, 0, -7],
      [2.4, 0, 0],
    ]);
    a.move('hip', [
      [0, 0, 0],
      [1.2, 0, 8],
      [2.4, 0, 0],
    ]);
    a.grow('shadow', [
      [0, 1],
      [1.2, 0.94],
      [2.4, 1],
    ]);
    // The blush rests at alpha 0.6 in white. Each animation here that tints it starts and ends at
    // that value, so going from one to another does not make the cheeks jump.
    a.tint('blush', [
      [0, 'ffffff', 0.6],
      [1.2, 'ffffff', 1],
      [2.4, 'ffffff', 0.6],
    ]);
    pop(a, 'fx', 'sparkles', 0.2, 2.0, [-10, 24]);
    return a;
  },

  walk: () => {
    const a = new Anim(1.6);
    // One foot steps from 0 to 0.4 and the other from 0.8 to 1.2. The body's bounce peaks at 0.2
    // and 1.0, exactly when a foot is highest, so these three timelines have to be retimed
    // together.
    a.move('footL', [
      [0, 0, 0],
      [0.2, 4, 16],
      [0.4, 0, 0],
      [1.6, 0, 0],
    ]);
    a.move('footR', [
      [0, 0, 0],
      [0.8, 0, 0],
      [1.0, -4, 16],
      [1.2, 0, 0],
      [1.6, 0, 0],
    ]);
    a.move('body', [
      [0, 0, 0],
      [0.2, 0, 8],
      [0.4, 0, 0],
      [0.8, 0, 0],
      [1.0, 0, 8],
      [1.2, 0, 0],
      [1.6, 0, 0],
    ]);
    a.rot('body', [
      [0, 0],
      [0.4, 5],
      [1.2, -5],
      [1.6, 0],
    ]);
    a.rot('head', [
      [0, 0],
      [0.4, -3],
      [1.2, 3],
      [1.6, 0],
    ]);
    // Both arms take the same angles here instead of mirrored ones, so they turn the same way
    // together.
    a.rot('armL', [
      [0, 0],
      [0.4, -22],
      [1.2, 22],
      [1.6, 0],
    ]);
    a.rot('armR', [
      [0, 0],
      [0.4, -22],
      [1.2, 22],
      [1.6, 0],
    ]);
    // The pet shifts 16 units to one side by 0.8 and is back at 1.6, so the walk stays on the spot
    // over a full loop.
    a.move('hip', [
      [0, 0, 0],
      [0.8, -16, 0],
      [1.6, 0, 0],
    ]);
    earSway(a, [0, 0.4, 1.2, 1.6], 7);
    a.eyes([[0, 'open']]);
    return a;
  },

  happy: () => {
    const a = new Anim(1.2);
    // A jump: 'out' slows the rise towards 80 units at 0.45 and 'in' speeds up the fall, as
    // gravity would. Take-off is at 0.15 and touchdown at 0.75, the two moments when the body
    // below is squashed widest.
    a.move('hip', [
      [0, 0, 0],
      [0.15, 0, 0, 'out'],
      [0.45, 0, 80, 'in'],
      [0.75, 0, 0],
      [1.2, 0, 0],
    ]);
    a.scale('body', [
      [0, 1, 1],
      [0.15, 1.12, 0.86],
      [0.3, 0.93, 1.1],
      [0.6, 1, 1],
      [0.75, 1.12, 0.88],
      [0.9, 1, 1],
      [1.2, 1, 1],
    ]);
    // The shadow shrinks as the pet rises: it is smallest, 0.7, at 0.45, the top of the jump.
    // Moving the top means moving this key too.
    a.grow('shadow', [
      [0, 1],
      [0.15, 1.05],
      [0.45, 0.7],
      [0.75, 1],
      [1.2, 1],
    ]);
    a.rot('armL', [
      [0, 0],
      [0.45, -135],
      [0.85, 0],
      [1.2, 0],
    ]);
    a.rot('armR', [
      [0, 0],
      [0.45, 135],
      [0.85, 0],
      [1.2, 0],
    ]);
    // The resting face returns 0.1 s before the end, since attachments cannot ease back to it.
    a.eyes([
      [0, 'happy'],
      [1.1, 'open'],
    ]);
    a.show('mouth', [
      [0, 'open'],
      [1.1, 'smile'],
    ]);
    earSway(a, [0, 0.3, 0.6, 0.9, 1.2], 12);
    pop(a, 'fx', 'sparkles', 0.3, 0.9, [0, 20]);
    return a;
  },

  drink: () => {
    const a = new Anim(2.4);
    a.show('hand', [[0, 'cup']]);
    a.rot('armR', [
      [0, 0],
      [0.5, -118],
      [1.8, -118],
      [2.3, 0],
      [2.4, 0],
    ]);
    // The hand turns against the arm, 95 degrees against -118, to make up for most of the arm's
    // swing. The extra tilt to 112 between 1.0 and 1.5 is the sip, with the arm held still.
    a.rot('handR', [
      [0, 0],
      [0.5, 95],
      [1.0, 112],
      [1.5, 112],
      [1.8, 95],
      [2.3, 0],
      [2.4, 0],
    ]);
    a.rot('head', [
      [0, 0],
      [0.6, 7],
      [1.7, 7],
      [2.3, 0],
      [2.4, 0],
    ]);
    // The eyes shut and the mouth becomes 'o' at 0.7, once the arm is up at 0.5, and both change
    // again at 1.7, just before the arm starts down at 1.8.
    a.eyes([
      [0, 'open'],
      [0.7, 'closed'],
      [1.7, 'happy'],
      [2.3, 'open'],
    ]);
    a.show('mouth', [
      [0, 'smile'],
      [0.7, 'o'],
      [1.7, 'smile'],
    ]);
    a.tint('blush', [
      [0, 'ffffff', 0.6],
      [1.2, 'ffffff', 1],
      [2.4, 'ffffff', 0.6],
    ]);
    return a;
  },

  hi: () => {
    const a = new Anim(1.6);
    // The arm goes up to 145, then waves between 145 and 115 every 0.2 s until 1.1. Body and head
    // hold their lean from 0.3 to 1.1, the same stretch, in opposite directions.
    a.rot('armR', [
      [0, 0],
      [0.3, 145],
      [0.5, 115],
      [0.7, 145],
      [0.9, 115],
      [1.1, 145],
      [1.5, 0],
      [1.6, 0],
    ]);
    a.rot('body', [
      [0, 0],
      [0.3, 4],
      [1.1, 4],
      [1.5, 0],
      [1.6, 0],
    ]);
    a.rot('head', [
      [0, 0],
      [0.3, -7],
      [1.1, -7],
      [1.5, 0],
      [1.6, 0],
    ]);
    a.eyes([
      [0, 'open'],
      [0.3, 'happy'],
      [1.2, 'open'],
    ]);
    a.show('mouth', [
      [0, 'smile'],
      [0.25, 'open'],
      [1.25, 'smile'],
    ]);
    earSway(a, [0, 0.4, 0.8, 1.2, 1.6], 8);
    return a;
  },

  landing: () => {
    const a = new Anim(1.3);
    // An entrance, so it starts away from the setup pose: 460 units up, falling faster and faster
    // until it touches down at 0.45. It ends in the setup pose, ready for another animation.
    a.move('hip', [
      [0, 0, 460, 'in'],
      [0.45, 0, 0],
      [1.3, 0, 0],
    ]);
    // The stretched shape is held through the fall. The widest squash comes at 0.55, 0.1 s after
    // contact, followed by a small rebound at 0.75 and rest from 0.95.
    a.scale('body', [
      [0, 0.92, 1.1],
      [0.45, 0.92, 1.1],
      [0.55, 1.22, 0.8],
      [0.75, 0.95, 1.06],
      [0.95, 1, 1],
      [1.3, 1, 1],
    ]);
    // Small while the pet is high, full size at contact, and slightly over at 0.55 together with
    // the squash.
    a.grow('shadow', [
      [0, 0.2],
      [0.45, 1],
      [0.55, 1.1],
      [0.8, 1],
      [1.3, 1],
    ]);
    a.rot('armL', [
      [0, -120],
      [0.45, -120],
      [0.7, 0],
      [1.3, 0],
    ]);
    a.rot('armR', [
      [0, 120],
      [0.45, 120],
      [0.7, 0],
      [1.3, 0],
    ]);
    a.eyes([
      [0, 'closed'],
      [0.6, 'open'],
    ]);
    a.show('mouth', [
      [0, 'o'],
      [0.6, 'open'],
      [1.1, 'smile'],
    ]);
    earSway(a, [0, 0.5, 0.7, 0.9, 1.3], 14);
    return a;
  },

  question: () => {
    const a = new Anim(1.6);
    // The head tilts by 0.3 and stays tilted until 1.2; the arm, the eyes and the mouth keep
    // roughly to the same stretch.
    a.rot('head', [
      [0, 0],
      [0.3, 13],
      [1.2, 13],
      [1.6, 0],
    ]);
    a.rot('armR', [
      [0, 0],
      [0.35, -112],
      [1.2, -112],
      [1.55, 0],
      [1.6, 0],
    ]);
    a.move('eyeL', [
      [0, 0, 0],
      [0.3, 3, 4],
      [1.2, 3, 4],
      [1.6, 0, 0],
    ]);
    a.move('eyeR', [
      [0, 0, 0],
      [0.3, 3, 4],
      [1.2, 3, 4],
      [1.6, 0, 0],
    ]);
    a.show('mouth', [
      [0, 'smile'],
      [0.3, 'o'],
      [1.3, 'smile'],
    ]);
    // The blink at 0.9 falls inside the held pose, where nothing but the effect is moving.
    a.eyes([[0, 'open']]).blink(0.9);
    pop(a, 'fx', 'question', 0.2, 1.25, [0, 12]);
    return a;
  },

  float: () => {
    const a = new Anim(2.4);
    // Height goes 0, 55, 80, 55, 0. Each stretch eases at both ends, so the pet slows briefly at
    // 55 on the way up and down. The shadow is smallest at 1.2, the highest point.
    a.move('hip', [
      [0, 0, 0],
      [0.6, 0, 55],
      [1.2, 0, 80],
      [1.8, 0, 55],
      [2.4, 0, 0],
    ]);
    a.grow('shadow', [
      [0, 1],
      [1.2, 0.6],
      [2.4, 1],
    ]);
    // The arms flap between 75 and 50 degrees every 0.4 s, mirrored left and right.
    a.rot('armL', [
      [0, 0],
      [0.4, -75],
      [0.8, -50],
      [1.2, -75],
      [1.6, -50],
      [2.0, -75],
      [2.4, 0],
    ]);
    a.rot('armR', [
      [0, 0],
      [0.4, 75],
      [0.8, 50],
      [1.2, 75],
      [1.6, 50],
      [2.0, 75],
      [2.4, 0],
    ]);
    a.rot('footL', [
      [0, 0],
      [1.2, -14],
      [2.4, 0],
    ]);
    a.rot('footR', [
      [0, 0],
      [1.2, 14],
      [2.4, 0],
    ]);
    a.rot('body', [
      [0, 0],
      [0.6, 4],
      [1.8, -4],
      [2.4, 0],
    ]);
    a.eyes([
      [0, 'open'],
      [0.3, 'happy'],
      [2.1, 'open'],
    ]);
    a.show('mouth', [
      [0, 'smile'],
      [0.3, 'open'],
      [2.1, 'smile'],
    ]);
    pop(a, 'fx', 'sparkles', 0.6, 1.9, [-20, 10]);
    return a;
  },

  angry: () => {
    const a = new Anim(1.2);
    // Keys every 0.1 s alternate between 9 and -9 units, starting with 9 at 0.1. The last of them
    // is 9 at 0.9, and the closing key leaves 0.3 s to settle back to 0.
    const shake: [number, number, number][] = [[0, 0, 0]];
    for (let i = 1; i < 10; i++) shake.push([i * 0.1, i % 2 ? 9 : -9, 0]);
    shake.push([1.2, 0, 0]);
    a.move('hip', shake);
    // Full red with green and blue cut to about 0.7 gives the flush. It returns to plain white by
    // 1.2, so the loop has no colour jump.
    for (const slot of ['body', 'head']) {
      a.tint(slot, [
        [0, 'ffffff', 1],
        [0.2, 'ffb4b0', 1],
        [0.9, 'ffb4b0', 1],
        [1.2, 'ffffff', 1],
      ]);
    }
    a.rot('armL', [
      [0, 0],
      [0.2, -60],
      [0.4, -40],
      [0.6, -60],
      [0.8, -40],
      [1.1, 0],
      [1.2, 0],
    ]);
    a.rot('armR', [
      [0, 0],
      [0.2, 60],
      [0.4, 40],
      [0.6, 60],
      [0.8, 40],
      [1.1, 0],
      [1.2, 0],
    ]);
    a.eyes([
      [0, 'angry'],
      [1.1, 'open'],
    ]);
    a.show('mouth', [
      [0, 'sad'],
      [1.1, 'smile'],
    ]);
    pop(a, 'fx', 'anger', 0.1, 0.95);
    // This has to follow pop(), because it replaces the scale keys pop() set while its show, fade
    // and move keys stay. The mark then pulses between 1.3 and 1 every 0.15 s; the small 0.6 at
    // 0.09 comes just before it is shown at 0.1.
    a.grow('fx', [
      [0, 1],
      [0.09, 0.6],
      [0.25, 1.3],
      [0.4, 1],
      [0.55, 1.3],
      [0.7, 1],
      [0.85, 1.3],
      [1.2, 1],
    ]);
    return a;
  },

  // hopp's entrance: hops in from the left
  start: () => {
    const a = new Anim(1.4);
    // Two hops cover 300 units, 75 every 0.25 s, with tops of 90 and then 70 and landings at 0.5
    // and 1.0. 'out' goes on the way up and 'in' on the way down, so each hop hangs at its top.
    a.move('hip', [
      [0, -300, 0, 'out'],
      [0.25, -225, 90, 'in'],
      [0.5, -150, 0, 'out'],
      [0.75, -75, 70, 'in'],
      [1.0, 0, 0],
      [1.4, 0, 0],
    ]);
    // The squashes at 0.5 and 1.0 match the landings above. The second is a little stronger and is
    // followed by a rebound, since the pet stops there.
    a.scale('body', [
      [0, 1, 1],
      [0.5, 1.12, 0.88],
      [0.6, 1, 1],
      [1.0, 1.14, 0.86],
      [1.15, 0.96, 1.05],
      [1.3, 1, 1],
      [1.4, 1, 1],
    ]);
    // The ears go negative in the air and positive at each landing. Both swing the same way but by
    // different amounts, which keeps them from looking like one piece.
    a.rot('earL', [
      [0, 0],
      [0.25, -18],
      [0.5, 10],
      [0.75, -18],
      [1.0, 12],
      [1.25, 0],
      [1.4, 0],
    ]);
    a.rot('earR', [
      [0, 0],
      [0.25, -10],
      [0.5, 18],
      [0.75, -10],
      [1.0, 18],
      [1.25, 0],
      [1.4, 0],
    ]);
    a.eyes([
      [0, 'happy'],
      [1.05, 'open'],
    ]);
    a.show('mouth', [
      [0, 'open'],
      [1.1, 'smile'],
    ]);
    return a;
  },

  guitar: () => {
    const a = new Anim(2.4);
    a.show('hold', [[0, 'guitar']]);
    a.rot('armL', [
      [0, 58],
      [1.2, 52],
      [2.4, 58],
    ]);
    // Nine keys 0.3 s apart alternate between -30 and -55. Even keys are the rest position, so the
    // key at 2.4 equals the one at 0 and the strumming loops.
    const strum: [number, number][] = [];
    for (let i = 0; i <= 8; i++) strum.push([i * 0.3, i % 2 ? -55 : -30]);
    strum[8] = [2.4, -30];
    a.rot('armR', strum);
    a.rot('head', [
      [0, 0],
      [0.3, 6],
      [0.6, 0],
      [0.9, 6],
      [1.2, 0],
      [1.5, -6],
      [1.8, 0],
      [2.1, -6],
      [2.4, 0],
    ]);
    // The body dips 5 units at 0.3, 0.9, 1.5 and 2.1, the times when the strumming arm reaches
    // -55, so the whole pet keeps one beat.
    a.move('body', [
      [0, 0, 0],
      [0.3, 0, -5],
      [0.6, 0, 0],
      [0.9, 0, -5],
      [1.2, 0, 0],
      [1.5, 0, -5],
      [1.8, 0, 0],
      [2.1, 0, -5],
      [2.4, 0, 0],
    ]);
    a.eyes([[0, 'happy']]);
    a.show('mouth', [[0, 'open']]);
    pop(a, 'fx', 'notes', 0.2, 2.1, [20, 50]);
    return a;
  },

  rose: () => {
    const a = new Anim(2.4);
    a.show('hand', [[0, 'rose']]);
    // Arm and hand share the times 0.4 and 2.0 and turn against each other, -70 and 55 degrees, so
    // the rose is turned less than the arm. Retiming one alone would swing the rose.
    a.rot('armR', [
      [0, 0],
      [0.4, -70],
      [2.0, -70],
      [2.4, 0],
    ]);
    a.rot('handR', [
      [0, 0],
      [0.4, 55],
      [2.0, 55],
      [2.4, 0],
    ]);
    a.rot('body', [
      [0, 0],
      [0.8, 5],
      [1.6, -5],
      [2.4, 0],
    ]);
    a.rot('head', [
      [0, 0],
      [0.5, -9],
      [1.9, -9],
      [2.4, 0],
    ]);
    a.tint('blush', [
      [0, 'ffffff', 0.6],
      [0.5, 'ffffff', 1],
      [1.9, 'ffffff', 1],
      [2.4, 'ffffff', 0.6],
    ]);
    a.eyes([
      [0, 'open'],
      [0.5, 'happy'],
      [2.0, 'open'],
    ]);
    pop(a, 'fx', 'hearts', 0.6, 1.9, [-10, 40]);
    return a;
  },

  sunglasses: () => {
    const a = new Anim(2.4);
    a.show('glasses', [[0, 'sunglasses']]);
    // Offset 0 is the place where the glasses are worn. They wait 70 units above it, drop between
    // 0.5 and 0.8, and lift off again from 2.0 to 2.3.
    a.move('glasses', [
      [0, 0, 70],
      [0.5, 0, 70],
      [0.8, 0, 0],
      [2.0, 0, 0],
      [2.3, 0, 70],
      [2.4, 0, 70],
    ]);
    // The alpha is zero at both ends of the loop and full from 0.6 to 2.1, so the glasses appear
    // while still near the top of the drop and vanish as they rise.
    a.fade('glasses', [
      [0, 0],
      [0.4, 0],
      [0.6, 1],
      [2.1, 1],
      [2.3, 0],
      [2.4, 0],
    ]);
    a.rot('armR', [
      [0, 0],
      [0.5, -150],
      [0.9, -150],
      [1.2, 0],
      [2.4, 0],
    ]);
    a.rot('head', [
      [0, 0],
      [1.0, 0],
      [1.25, -6],
      [1.5, 2],
      [1.75, -6],
      [2.0, 0],
      [2.4, 0],
    ]);
    a.rot('body', [
      [0, 0],
      [1.0, 0],
      [1.4, 4],
      [2.0, 0],
      [2.4, 0],
    ]);
    // The mouth goes flat at 0.9, right after the glasses land at 0.8, and the star follows at
    // 1.0.
    a.show('mouth', [
      [0, 'smile'],
      [0.9, 'flat'],
      [2.1, 'smile'],
    ]);
    pop(a, 'fx2', 'star', 1.0, 1.9, [0, 20]);
    return a;
  },

  excited1: () => {
    const a = new Anim(1.2);
    // Three equal hops of 0.3 s with tops at 0.15, 0.45 and 0.75, then a rest from 0.9. The shadow
    // is smallest and the arms are furthest round at the same tops, so all four timelines share
    // one rhythm.
    a.move('hip', [
      [0, 0, 0, 'out'],
      [0.15, 0, 45, 'in'],
      [0.3, 0, 0, 'out'],
      [0.45, 0, 45, 'in'],
      [0.6, 0, 0, 'out'],
      [0.75, 0, 45, 'in'],
      [0.9, 0, 0],
      [1.2, 0, 0],
    ]);
    a.grow('shadow', [
      [0, 1],
      [0.15, 0.8],
      [0.3, 1],
      [0.45, 0.8],
      [0.6, 1],
      [0.75, 0.8],
      [0.9, 1],
      [1.2, 1],
    ]);
    a.rot('armL', [
      [0, 0],
      [0.15, -150],
      [0.3, -110],
      [0.45, -150],
      [0.6, -110],
      [0.75, -150],
      [1.0, 0],
      [1.2, 0],
    ]);
    a.rot('armR', [
      [0, 0],
      [0.15, 150],
      [0.3, 110],
      [0.45, 150],
      [0.6, 110],
      [0.75, 150],
      [1.0, 0],
      [1.2, 0],
    ]);
    earSway(a, [0, 0.15, 0.3, 0.45, 0.6, 0.75, 0.9, 1.2], 16);
    a.eyes([
      [0, 'happy'],
      [1.0, 'open'],
    ]);
    a.show('mouth', [
      [0, 'open'],
      [1.0, 'smile'],
    ]);
    pop(a, 'fx', 'sparkles', 0.1, 0.95, [0, 26]);
    return a;
  },

  left: () => {
    const a = new Anim(1.8);
    // A hop to -90 by 0.5, a wait until 1.0 and a hop back by 1.5, so the loop ends where it
    // began. The blink at 0.7 falls in the wait.
    a.move('hip', [
      [0, 0, 0, 'out'],
      [0.25, -45, 40, 'in'],
      [0.5, -90, 0],
      [1.0, -90, 0, 'out'],
      [1.25, -45, 40, 'in'],
      [1.5, 0, 0],
      [1.8, 0, 0],
    ]);
    a.rot('body', [
      [0, 0],
      [0.3, 7],
      [0.6, 0],
      [1.0, 0],
      [1.3, -7],
      [1.6, 0],
      [1.8, 0],
    ]);
    for (const eye of ['eyeL', 'eyeR']) {
      // The eyes look towards the side the pet hops to, stay there through the wait, then swing to
      // the other side for the way back.
      a.move(eye, [
        [0, 0, 0],
        [0.3, -7, 0],
        [1.0, -7, 0],
        [1.3, 6, 0],
        [1.6, 0, 0],
        [1.8, 0, 0],
      ]);
    }
    a.rot('head', [
      [0, 0],
      [0.4, 8],
      [1.0, 8],
      [1.4, 0],
      [1.8, 0],
    ]);
    earSway(a, [0, 0.25, 0.5, 1.0, 1.25, 1.5, 1.8], 12);
    a.eyes([[0, 'open']]).blink(0.7);
    return a;
  },

  hide: () => {
    const a = new Anim(2.0);
    // The peek: this arm alone drops from 150 to 118 between 1.05 and 1.35, while the other stays
    // up. The eyes open from 1.05 to 1.4, so the two timelines have to move together.
    a.rot('armL', [
      [0, 0],
      [0.35, 150],
      [0.9, 150],
      [1.05, 118],
      [1.35, 118],
      [1.5, 150],
      [1.75, 150],
      [2.0, 0],
    ]);
    a.rot('armR', [
      [0, 0],
      [0.35, -150],
      [1.75, -150],
      [2.0, 0],
    ]);
    // Both arms are enlarged to 1.3 for exactly as long as the body is squashed, and return to 1
    // with it.
    for (const arm of ['armL', 'armR']) {
      a.grow(arm, [
        [0, 1],
        [0.35, 1.3],
        [1.75, 1.3],
        [2.0, 1],
      ]);
    }
    a.scale('body', [
      [0, 1, 1],
      [0.35, 1.05, 0.9],
      [1.75, 1.05, 0.9],
      [2.0, 1, 1],
    ]);
    a.rot('head', [
      [0, 0],
      [0.35, -5],
      [1.75, -5],
      [2.0, 0],
    ]);
    a.rot('earL', [
      [0, 0],
      [0.35, 28],
      [1.75, 28],
      [2.0, 0],
    ]);
    a.rot('earR', [
      [0, 0],
      [0.35, -28],
      [1.75, -28],
      [2.0, 0],
    ]);
    a.eyes([
      [0, 'closed'],
      [1.05, 'open'],
      [1.4, 'closed'],
      [1.9, 'open'],
    ]);
    a.show('mouth', [
      [0, 'o'],
      [1.9, 'smile'],
    ]);
    return a;
  },

  enjoy: () => {
    const a = new Anim(2.4);
    // The head leans against the body, -5 against 7, so it stays more upright than the body. The
    // arms turn together with equal angles and the same key times, which makes one slow sway.
    a.rot('body', [
      [0, 0],
      [0.6, 7],
      [1.8, -7],
      [2.4, 0],
    ]);
    a.rot('head', [
      [0, 0],
      [0.6, -5],
      [1.8, 5],
      [2.4, 0],
    ]);
    a.rot('armL', [
      [0, 0],
      [0.6, -20],
      [1.8, 20],
      [2.4, 0],
    ]);
    a.rot('armR', [
      [0, 0],
      [0.6, -20],
      [1.8, 20],
      [2.4, 0],
    ]);
    a.tint('blush', [
      [0, 'ffffff', 0.6],
      [1.2, 'ffffff', 1],
      [2.4, 'ffffff', 0.6],
    ]);
    a.eyes([[0, 'happy']]);
    a.show('mouth', [[0, 'open']]);
    earSway(a, [0, 0.6, 1.2, 1.8, 2.4], 10);
    pop(a, 'fx', 'hearts', 0.3, 2.0, [-30, 60]);
    return a;
  },

  shit: () => {
    const a = new Anim(2.0);
    // It appears at 0.2, before the pet jumps aside at 0.45, and does not drift. It uses fx2
    // because the sweat below takes fx: a second pop() on one slot would replace the first one's
    // keys.
    pop(a, 'fx2', 'poo', 0.2, 1.6, [0, 0]);
    // One hop, 36 units high at 0.6, carries the pet 50 units aside. It stays there until 1.6,
    // when the object starts to fade, and is back at 1.95.
    a.move('hip', [
      [0, 0, 0],
      [0.45, 0, 0, 'out'],
      [0.6, 34, 36, 'in'],
      [0.75, 50, 0],
      [1.6, 50, 0],
      [1.95, 0, 0],
      [2.0, 0, 0],
    ]);
    a.rot('body', [
      [0, 0],
      [0.6, -10],
      [1.6, -6],
      [1.95, 0],
      [2.0, 0],
    ]);
    a.rot('head', [
      [0, 0],
      [0.6, 10],
      [1.6, 10],
      [1.95, 0],
      [2.0, 0],
    ]);
    // The face changes in steps: shocked at 0.5 as the hop begins, sad from 1.2, normal at 1.9.
    // Eyes and mouth use the same four times.
    a.eyes([
      [0, 'open'],
      [0.5, 'x'],
      [1.2, 'sad'],
      [1.9, 'open'],
    ]);
    a.show('mouth', [
      [0, 'smile'],
      [0.5, 'o'],
      [1.2, 'sad'],
      [1.9, 'smile'],
    ]);
    pop(a, 'fx', 'sweat', 0.7, 1.6, [0, -16]);
    return a;
  },

  // koko's entrance: runs in from the right
  pao: () => {
    const a = new Anim(1.5);
    // Comes in from 340 at a steady speed, hence 'linear', then runs 8 units past its place at
    // 1.15 and settles by 1.3.
    a.move('hip', [
      [0, 340, 0, 'linear'],
      [1.0, 0, 0, 'out'],
      [1.15, -8, 0],
      [1.3, 0, 0],
      [1.5, 0, 0],
    ]);
    // Steps of 0.125 s lift a foot 14 units on every second key. Phase 0 lifts on odd keys and
    // phase 1 on even ones, so at each of these keys exactly one foot is up. The added key at 1.5
    // puts both down.
    const run = (phase: number): [number, number, number][] => {
      const keys: [number, number, number][] = [];
      for (let i = 0; i <= 8; i++) keys.push([i * 0.125, 0, (i + phase) % 2 ? 14 : 0]);
      keys.push([1.5, 0, 0]);
      return keys;
    };
    a.move('footL', run(0));
    a.move('footR', run(1));
    a.rot('body', [
      [0, 9],
      [1.0, 9],
      [1.2, -4],
      [1.4, 0],
      [1.5, 0],
    ]);
    // The arms change sides every 0.25 s, so a full swing takes 0.5 s against 0.25 s for a foot's
    // lift and fall. Their last swing key is at 1.0, when the run stops.
    a.rot('armL', [
      [0, 30],
      [0.25, -30],
      [0.5, 30],
      [0.75, -30],
      [1.0, 30],
      [1.3, 0],
      [1.5, 0],
    ]);
    a.rot('armR', [
      [0, -30],
      [0.25, 30],
      [0.5, -30],
      [0.75, 30],
      [1.0, -30],
      [1.3, 0],
      [1.5, 0],
    ]);
    a.eyes([
      [0, 'happy'],
      [1.1, 'open'],
    ]);
    a.show('mouth', [
      [0, 'open'],
      [1.2, 'smile'],
    ]);
    return a;
  },

  dying: () => {
    const a = new Anim(2.6);
    // It wobbles 6 degrees each way, then leans at 4 from 0.9 to 1.9. The body, head, arms and
    // ears hold their slumped pose over the same stretch, and all but the body are back at rest by
    // 2.3.
    a.rot('hip', [
      [0, 0],
      [0.3, 6],
      [0.6, -6],
      [0.9, 4],
      [1.9, 4],
      [2.3, 0],
      [2.6, 0],
    ]);
    // At 2.3 the body overshoots to slightly tall and thin before settling, so getting up has some
    // spring.
    a.scale('body', [
      [0, 1, 1],
      [0.9, 1.12, 0.82],
      [1.9, 1.12, 0.82],
      [2.3, 0.96, 1.05],
      [2.6, 1, 1],
    ]);
    a.rot('head', [
      [0, 0],
      [0.9, -18],
      [1.9, -18],
      [2.3, 0],
      [2.6, 0],
    ]);
    a.rot('armL', [
      [0, 0],
      [0.9, -25],
      [1.9, -25],
      [2.3, 0],
      [2.6, 0],
    ]);
    a.rot('armR', [
      [0, 0],
      [0.9, 25],
      [1.9, 25],
      [2.3, 0],
      [2.6, 0],
    ]);
    a.rot('earL', [
      [0, 0],
      [0.9, 22],
      [1.9, 22],
      [2.3, 0],
      [2.6, 0],
    ]);
    a.rot('earR', [
      [0, 0],
      [0.9, -22],
      [1.9, -22],
      [2.3, 0],
      [2.6, 0],
    ]);
    a.eyes([
      [0, 'open'],
      [0.5, 'x'],
      [2.2, 'open'],
    ]);
    a.show('mouth', [
      [0, 'o'],
      [2.2, 'smile'],
    ]);
    pop(a, 'fx', 'sweat', 0.6, 2.0, [0, -10]);
    return a;
  },

  daze: () => {
    const a = new Anim(2.4);
    // The effect is set directly instead of through pop(), so it stays visible for the whole loop
    // with no fade.
    a.show('fx', [[0, 'dizzy']]);
    // One full turn at constant speed: 360 degrees looks the same as 0, and 'linear' avoids
    // slowing down at the seam, which would show as a hitch on every repeat.
    a.rot('fx', [
      [0, 0, 'linear'],
      [1.2, 180, 'linear'],
      [2.4, 360],
    ]);
    a.move('fx', [
      [0, -110, -20],
      [2.4, -110, -20],
    ]);
    a.rot('head', [
      [0, 0],
      [0.6, 8],
      [1.2, 0],
      [1.8, -8],
      [2.4, 0],
    ]);
    // The offsets (0, 0), (6, 3), (0, 6), (-6, 3) and back trace a small ring, so the head circles
    // instead of rocking.
    a.move('head', [
      [0, 0, 0],
      [0.6, 6, 3],
      [1.2, 0, 6],
      [1.8, -6, 3],
      [2.4, 0, 0],
    ]);
    a.rot('body', [
      [0, 0],
      [0.6, -3],
      [1.8, 3],
      [2.4, 0],
    ]);
    a.eyes([[0, 'spiral']]);
    a.show('mouth', [[0, 'o']]);
    earSway(a, [0, 0.6, 1.2, 1.8, 2.4], 9);
    return a;
  },

  doubt: () => {
    const a = new Anim(2.0);
    a.rot('head', [
      [0, 0],
      [0.35, -12],
      [1.6, -12],
      [2.0, 0],
    ]);
    a.rot('armR', [
      [0, 0],
      [0.35, -120],
      [1.6, -120],
      [1.95, 0],
      [2.0, 0],
    ]);
    // Two small taps of 12 degrees at 0.75 and 1.05, while the arm is held at -120 from 0.35 to
    // 1.6.
    a.rot('handR', [
      [0, 0],
      [0.6, 0],
      [0.75, 12],
      [0.9, 0],
      [1.05, 12],
      [1.2, 0],
      [2.0, 0],
    ]);
    for (const eye of ['eyeL', 'eyeR']) {
      a.move(eye, [
        [0, 0, 0],
        [0.4, 4, 5],
        [1.6, 4, 5],
        [2.0, 0, 0],
      ]);
    }
    // Only this eye narrows, to 0.6 of its height, for a sceptical look. The width stays as it is,
    // and the times match the shift of both eyes above.
    a.scale('eyeL', [
      [0, 1, 1],
      [0.4, 1, 0.6],
      [1.6, 1, 0.6],
      [2.0, 1, 1],
    ]);
    a.show('mouth', [
      [0, 'smile'],
      [0.35, 'flat'],
      [1.7, 'smile'],
    ]);
    a.eyes([[0, 'open']]);
    pop(a, 'fx', 'thinking', 0.3, 1.6, [8, 14]);
    return a;
  },

  shake: () => {
    const a = new Anim(1.0);
    // Swings of 18 degrees every 0.15 s, then a weaker one of 9 before it stops at 0.85.
    a.rot('head', [
      [0, 0],
      [0.1, 18],
      [0.25, -18],
      [0.4, 18],
      [0.55, -18],
      [0.7, 9],
      [0.85, 0],
      [1.0, 0],
    ]);
    // The ears repeat the head's rhythm 0.05 s later, at 0.15 instead of 0.1 and so on, and so
    // trail behind it. Both have the same sign, because they are flung to the same side.
    a.rot('earL', [
      [0, 0],
      [0.15, 14],
      [0.3, -14],
      [0.45, 14],
      [0.6, -14],
      [0.75, 6],
      [0.9, 0],
      [1.0, 0],
    ]);
    a.rot('earR', [
      [0, 0],
      [0.15, 14],
      [0.3, -14],
      [0.45, 14],
      [0.6, -14],
      [0.75, 6],
      [0.9, 0],
      [1.0, 0],
    ]);
    a.rot('body', [
      [0, 0],
      [0.2, -4],
      [0.5, 4],
      [0.8, 0],
      [1.0, 0],
    ]);
    a.eyes([
      [0, 'closed'],
      [0.85, 'open'],
    ]);
    a.show('mouth', [
      [0, 'flat'],
      [0.85, 'smile'],
    ]);
    return a;
  },

  heart: () => {
    const a = new Anim(1.8);
    a.show('hold', [
      [0, null],
      [0.15, 'heart'],
      [1.75, null],
    ]);
    // It grows from almost nothing to 1.25, settles, beats twice at 0.95 and 1.15, and has shrunk
    // to 0.01 at 1.75, the moment the attachment is removed. So neither its arrival nor its
    // removal shows as a jump.
    a.scale('hold', [
      [0, 0.01, 0.01],
      [0.15, 0.01, 0.01],
      [0.4, 1.25, 1.25],
      [0.55, 1, 1],
      [0.85, 1, 1],
      [0.95, 1.2, 1.2],
      [1.05, 1, 1],
      [1.15, 1.2, 1.2],
      [1.25, 1, 1],
      [1.6, 1, 1],
      [1.75, 0.01, 0.01],
      [1.8, 0.01, 0.01],
    ]);
    // the hold bone's own setup scale is 1: the scale keys above are factors
    a.rot('armL', [
      [0, 0],
      [0.3, 75],
      [1.5, 75],
      [1.8, 0],
    ]);
    a.rot('armR', [
      [0, 0],
      [0.3, -75],
      [1.5, -75],
      [1.8, 0],
    ]);
    // The small hop peaks at 0.3, when the arms reach their pose and the face turns happy.
    a.move('hip', [
      [0, 0, 0],
      [0.3, 0, 18],
      [0.55, 0, 0],
      [1.8, 0, 0],
    ]);
    a.tint('blush', [
      [0, 'ffffff', 0.6],
      [0.4, 'ffffff', 1],
      [1.5, 'ffffff', 1],
      [1.8, 'ffffff', 0.6],
    ]);
    a.eyes([
      [0, 'open'],
      [0.3, 'happy'],
      [1.6, 'open'],
    ]);
    a.show('mouth', [
      [0, 'smile'],
      [0.3, 'open'],
      [1.6, 'smile'],
    ]);
    return a;
  },

  shy: () => {
    const a = new Anim(2.0);
    // The arms come up by 0.35 and stay at 112 degrees until 1.65. Over that stretch only the
    // head, body and effect keep moving.
    a.rot('armL', [
      [0, 0],
      [0.35, 112],
      [1.65, 112],
      [2.0, 0],
    ]);
    a.rot('armR', [
      [0, 0],
      [0.35, -112],
      [1.65, -112],
      [2.0, 0],
    ]);
    a.rot('head', [
      [0, 0],
      [0.4, -10],
      [1.0, -6],
      [1.6, -10],
      [2.0, 0],
    ]);
    a.rot('body', [
      [0, 0],
      [0.5, 4],
      [1.0, -4],
      [1.5, 4],
      [2.0, 0],
    ]);
    // The only animation that colours the blush as well as strengthening it. It returns to white
    // at 0.6, the resting value the others start from.
    a.tint('blush', [
      [0, 'ffffff', 0.6],
      [0.3, 'ff8fa0', 1],
      [1.7, 'ff8fa0', 1],
      [2.0, 'ffffff', 0.6],
    ]);
    a.eyes([
      [0, 'happy'],
      [1.9, 'open'],
    ]);
    a.show('mouth', [[0, 'smile']]);
    pop(a, 'fx', 'hearts', 0.4, 1.6, [-12, 30]);
    return a;
  },

  sad: () => {
    const a = new Anim(2.4);
    a.rot('head', [
      [0, 0],
      [0.4, -7],
      [2.0, -7],
      [2.4, 0],
    ]);
    a.move('head', [
      [0, 0, 0],
      [0.4, 0, -10],
      [2.0, 0, -10],
      [2.4, 0, 0],
    ]);
    a.rot('earL', [
      [0, 0],
      [0.4, 26],
      [2.0, 26],
      [2.4, 0],
    ]);
    a.rot('earR', [
      [0, 0],
      [0.4, -26],
      [2.0, -26],
      [2.4, 0],
    ]);
    a.scale('body', [
      [0, 1, 1],
      [0.4, 1.03, 0.95],
      [2.0, 1.03, 0.95],
      [2.4, 1, 1],
    ]);
    // The tear is hidden until 0.4 and gone at 2.2, so the fade-in below, which runs from 0, is
    // over by the time it appears.
    a.show('tear', [
      [0, null],
      [0.4, 'tear'],
      [2.2, null],
    ]);
    // Two falls of 46 units, 0.4 to 1.2 and 1.25 to 2.1, each starting slowly. The jump back up
    // takes 0.05 s.
    a.move('tear', [
      [0, 0, 0],
      [0.4, 0, 0, 'in'],
      [1.2, 0, -46],
      [1.25, 0, 0, 'in'],
      [2.1, 0, -46],
      [2.2, 0, 0],
      [2.4, 0, 0],
    ]);
    // The alpha reaches 0 at 1.2 and 2.1, the ends of the two falls, and is back at 1 only at
    // 1.25, when the tear is at the top again. Shift these with the move keys, or the jump back
    // shows.
    a.fade('tear', [
      [0, 0],
      [0.4, 1],
      [1.1, 1],
      [1.2, 0],
      [1.25, 1],
      [2.0, 1],
      [2.1, 0],
      [2.4, 0],
    ]);
    a.eyes([
      [0, 'sad'],
      [2.3, 'open'],
    ]);
    a.show('mouth', [
      [0, 'sad'],
      [2.3, 'smile'],
    ]);
    return a;
  },
};

/**
 * These three begin with the hip far from its place (460 up, -300 and 340 sideways) and end at
 * rest, so they suit being played once, not looped.
 */
export const ENTRANCES = ['landing', 'start', 'pao'] as const;

/**
 * Builds a new Anim on every call, so a caller may add keys to it without touching the next one.
 * An unknown name throws.
 */
export function buildAnimation(name: string, pet: string): Anim {
  const build = library[name];
  if (!build) throw new Error(`no animation ${name}`);
  return build(pet);
}
