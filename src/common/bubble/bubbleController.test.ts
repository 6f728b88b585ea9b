/*
 * Checks the bubble's behaviour without React or the event bus: events go straight into the
 * controller's handle method, and fake timers drive the typing steps and the greeting's hide
 * delay. A fixed or seeded random source decides how many characters each step reveals, so the
 * expected text can be worked out by hand. The last block checks the two pure geometry functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageInfo } from '#/models';
import { MsgPetEventType } from '#/util/enums';
import { MsgPetEvent } from '#/util/events';
import { createScheduler } from '#/util/scheduler';
import { graphemes } from '#/common/text';
import { BubbleController, HELLO_HIDE_MS, TYPE_STEP_MS, bubbleBottomMargin, thumbOffsetFor } from './bubbleController';

/** A small seeded generator (mulberry32) so that runs repeat. */
function seeded(seed: number) {
  // Forces the seed to an unsigned 32-bit integer; the closure keeps it as the generator's running
  // state.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift gives 0 to 2^32 - 1, so the quotient stays at or above 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const ev = (type: MsgPetEventType, text?: string) => new MsgPetEvent(Object.assign(new MessageInfo(), text === undefined ? {} : { text }), type);

describe('BubbleController', () => {
  let c: BubbleController;
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Disposing comes before the real timers return, so pending timers are cleared on the fake
    // clock that holds them. The optional call covers a test that failed before it made a
    // controller.
    c?.dispose();
    vi.useRealTimers();
  });
  const make = (random: () => number) => (c = new BubbleController({ scheduler: createScheduler(), random }));

  it.each([1, 7, 42])('types a line out by whole characters, in bursts of at most two (seed %i)', (seed) => {
    make(seeded(seed));
    const line = '你好呀😀，今天👨‍👩‍👧过得怎么样？';
    c.handle(ev(MsgPetEventType.receive, line));
    const seen: string[] = [c.state.shownText];
    // Starts at one because handling the event already runs the first step synchronously.
    let steps = 1;
    while (!c.state.complete) {
      vi.advanceTimersByTime(TYPE_STEP_MS);
      steps++;
      seen.push(c.state.shownText);
      // Ends the loop with a failure if the line never completes, since a step may reveal nothing.
      expect(steps).toBeLessThan(200);
    }
    expect(c.state.shownText).toBe(line);
    // A step reveals zero, one or two characters, so this bound is not certain for every random
    // source; it is checked for these three seeds.
    expect(steps).toBeLessThanOrEqual(2 * graphemes(line).length);
    for (let i = 1; i < seen.length; i++) {
      expect(line.startsWith(seen[i])).toBe(true);
      // never half of a surrogate pair at the cut
      expect(/[\uD800-\uDBFF]$/.test(seen[i])).toBe(false);
    }
  });

  it('reveals one character per step with a fixed random of one third', () => {
    // floor(0.34 * 3) is 1, whereas 0.33 would give 0 and the line would never advance.
    make(() => 0.34);
    c.handle(ev(MsgPetEventType.receive, 'abcd'));
    expect(c.state.shownText).toBe('a');
    vi.advanceTimersByTime(TYPE_STEP_MS * 2);
    expect(c.state.shownText).toBe('abc');
    vi.advanceTimersByTime(TYPE_STEP_MS);
    expect(c.state).toMatchObject({ shownText: 'abcd', complete: true });
  });

  it('completes an empty or absent line in the first step', () => {
    // A step of zero still completes here, because 0 + 0 >= 0 holds for a line without characters.
    make(() => 0);
    c.handle(ev(MsgPetEventType.receive));
    expect(c.state).toMatchObject({ shownText: '', complete: true, visible: true });
  });

  it('shows the waiting dots only once a line has arrived', () => {
    make(() => 0.9);
    c.handle(ev(MsgPetEventType.senMsg));
    // The state is already waiting and visible at this point, but without a message the widget
    // renders nothing.
    expect(c.state.message).toBeUndefined();
    c.handle(ev(MsgPetEventType.receive, 'hi'));
    c.handle(ev(MsgPetEventType.senMsg));
    expect(c.state).toMatchObject({ waiting: true, visible: true, showThumb: false });
    // An exchange that failed takes the dots away; the next send brings them back.
    c.handle(new MsgPetEvent(undefined, MsgPetEventType.failed));
    expect(c.state).toMatchObject({ waiting: false, visible: false });
    c.handle(ev(MsgPetEventType.senMsg));
    expect(c.state).toMatchObject({ waiting: true, visible: true });
  });

  it.each([
    ['nothing else', [], false],
    ['a senMsg', [ev(MsgPetEventType.senMsg)], true],
    ['a receive with another text', [ev(MsgPetEventType.receive, '别的')], true],
    ['a receive with the same text', [ev(MsgPetEventType.receive, '你好')], false],
  ])('hides the greeting after 5 s unless followed by %s', (_name, after, staysVisible) => {
    make(() => 0.9);
    c.handle(ev(MsgPetEventType.sayHello, '你好'));
    vi.advanceTimersByTime(1000);
    for (const e of after) c.handle(e);
    // 1000 + 3999 puts the clock at 4999 ms, one short of the hide; the next single millisecond
    // fires it.
    vi.advanceTimersByTime(HELLO_HIDE_MS - 1001);
    expect(c.state.visible).toBe(true);
    vi.advanceTimersByTime(1);
    // The hide timer compares texts, not message objects, so an equal text is hidden too. A senMsg
    // leaves the text alone but sets waiting, which also blocks the hide.
    expect(c.state.visible).toBe(staysVisible);
  });

  it('hides on petAnimation, ignores keboard, and shows the next line from empty', () => {
    make(() => 0.9);
    c.handle(ev(MsgPetEventType.petGuide, 'abc'));
    const before = c.state;
    c.handle(new MsgPetEvent(true, MsgPetEventType.keboard));
    // Identity is compared because any change, even to equal values, would create a new state
    // object.
    expect(c.state).toBe(before);
    c.handle(new MsgPetEvent(undefined, MsgPetEventType.petAnimation));
    expect(c.state.visible).toBe(false);
    c.handle(ev(MsgPetEventType.receive, 'xyz1'));
    // floor(0.9 * 3) is 2, hence "xy". Had the count of 2 from "abc" survived, 2 + 2 would have
    // completed the four characters at once.
    expect(c.state).toMatchObject({ visible: true, shownText: 'xy' });
  });

  it('keeps the thumb for a receive after a long line, with a finite offset on a short one', () => {
    make(() => 0.9);
    c.handle(ev(MsgPetEventType.receive, 'long'));
    c.textScrollable();
    expect(c.state.showThumb).toBe(false); // not while typing
    // The second step brings the count from 2 to 4, which completes "long".
    vi.advanceTimersByTime(TYPE_STEP_MS);
    c.textScrollable();
    expect(c.state.showThumb).toBe(true);
    c.handle(ev(MsgPetEventType.receive, 'ok'));
    expect(c.state.showThumb).toBe(true);
    // A range of 0 would make the division 0 / 0, so the offset function returns 0 before
    // dividing.
    c.scrolled(0, 0, 122.85);
    expect(c.state.thumbOffset).toBe(0);
    c.handle(ev(MsgPetEventType.petGuide, 'ok'));
    expect(c.state.showThumb).toBe(false);
  });

  it('stops its timers when disposed', () => {
    make(() => 0.34);
    c.handle(ev(MsgPetEventType.sayHello, 'abcdef'));
    const seen = c.state;
    c.dispose();
    vi.advanceTimersByTime(10_000);
    // Both the typing step and the greeting's hide were pending; either one firing would have
    // replaced the state object.
    expect(c.state).toBe(seen);
  });
});

describe('bubble geometry', () => {
  it.each([
    [0, 147.42],
    [100, 174.4],
    [300, 220.27],
    [1000, 220.27],
  ])('bottom margin for %i units on 375 × 819 is %f', (len, margin) => {
    // The base is 0.18 * 819 = 147.42. At 100 units the rise is 0.3 * 375 * 100 / 417 = 26.98; at
    // 300 it would be 80.94, but the cap of 0.15 * 819 - 50 = 72.85 applies.
    expect(bubbleBottomMargin(375, 819, len)).toBeCloseTo(margin, 2);
  });

  it.each([
    [0, 0, 0],
    [50, 0, 0],
    [50, 100, 61.425],
    [100, 100, 122.85],
    [150, 100, 122.85],
  ])('thumb offset at %i of %i', (top, max, offset) => {
    // The track is 0.15 * 819 = 122.85. Scrolling past the end, 150 of 100, would give 184.275 and
    // is clamped to the track.
    expect(thumbOffsetFor(top, max, 122.85)).toBeCloseTo(offset, 5);
  });
});
