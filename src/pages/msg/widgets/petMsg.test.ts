/*
 * Checks the rules that turn positions on the view into zones, strokes and swipes, then runs
 * PetMsgController against a skeleton played by hand. The helper pet() wires a started controller
 * to recording callbacks; a test then usually attaches the skeleton, finishes the entrance and
 * touches the pet. Results are read from the skeleton's log, the fired events and the reported
 * clicks. Fake timers let the idle time pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PetSpineConfigInfo } from '#/models';
import { EventAnalysActionType, MsgPetEventType, PetType } from '#/util/enums';
import { MsgBgChangeEvent, MsgPetEvent, type Event } from '#/util/events';
import { createScheduler } from '#/util/scheduler';
import { PetAnimationType, isStroke, petBox, swipeDirection, tapZone } from './petMsgGeometry';
import { IDLE_MS, PetMsgController, type PetSkeleton } from './petMsgController';

// The configured box: 120/324 of 411.4 wide, 379/543 of 811 high.
const box = petBox({ left: 120, right: 324, top: 379, bottom: 543 });
const { L, R, T, B, m, n } = box;
/**
 * A step just off a border line. The lines themselves belong to no zone, so a point exactly on one
 * and a point beside it give different results.
 */
const e = 1e-6;

describe('zones of the pet', () => {
  it('derives the box and its thirds from the 411.4 by 811 design space', () => {
    // Horizontal edges are divided by 411.4 and vertical ones by 811: 120 / 411.4 = 0.2917 and 379
    // / 811 = 0.4673.
    expect([L, R, T, B].map((v) => +v.toFixed(4))).toEqual([0.2917, 0.7876, 0.4673, 0.6695]);
    // A "third" is 0.33 of the side, here about 0.1636 across and 0.0667 down, so the middle
    // column is slightly wider than the outer two.
    expect(m).toBeCloseTo((R - L) * 0.33, 12);
    expect(n).toBeCloseTo((B - T) * 0.33, 12);
  });

  // Each row holds a point in fractions of the view and its zone, null for no reaction. The outer
  // columns react below the head band alone, while the middle one has the head in the band and the
  // body under it. The lower edge of the box does not end a zone: y = 0.98 still hits the body.
  it.each<[string, number, number, PetAnimationType | null]>([
    ['left third below the head', L + m / 2, T + n + 0.05, 'click_left'],
    ['right third below the head', R - m / 2, T + n + 0.05, 'click_right'],
    ['middle third, head band', (L + R) / 2, T + n / 2, 'click_top'],
    ['middle third below the head', (L + R) / 2, T + n + 0.05, 'click_body'],
    ['middle third below the box reaches the bottom', (L + R) / 2, 0.98, 'click_body'],
    ['left third below the box', L + m / 2, 0.95, 'click_left'],
    ['left third in the head band', L + m / 2, T + n / 2, null],
    ['above the box', (L + R) / 2, T - e, null],
    ['on the top edge', (L + R) / 2, T, null],
    ['left of the box', L - e, T + n + 0.05, null],
    ['on the left edge', L, T + n + 0.05, null],
    ['right of the box', R + e, T + n + 0.05, null],
    ['on the right edge', R, T + n + 0.05, null],
    ['on the head band bottom line', (L + R) / 2, T + n, null],
    ['on the left third line', L + m, T + n + 0.05, null],
    ['just inside the left third line', L + m - e, T + n + 0.05, 'click_left'],
    ['just right of the left third line', L + m + e, T + n + 0.05, 'click_body'],
  ])('a tap %s', (_name, x, y, zone) => {
    expect(tapZone(box, x, y)).toBe(zone);
  });

  // A stroke may start in a wider area than a tap: one third is added on every side, giving about
  // 0.128 to 0.951 across and 0.401 to 0.736 down. The widened edges themselves are outside.
  it.each<[string, number, number, boolean]>([
    ['in the box', (L + R) / 2, (T + B) / 2, true],
    ['in the widened band left of the box', L - m + e, (T + B) / 2, true],
    ['on the widened left edge', L - m, (T + B) / 2, false],
    ['on the widened right edge', R + m, (T + B) / 2, false],
    ['just inside the widened top', (L + R) / 2, T - n + e, true],
    ['on the widened top edge', (L + R) / 2, T - n, false],
    ['on the widened bottom edge', (L + R) / 2, B + n, false],
    ['beside the pet', 0.05, 0.5, false],
  ])('a drag starting %s is a stroke: %s', (_name, x, y, stroke) => {
    expect(isStroke(box, x, y)).toBe(stroke);
  });

  // The move must exceed 60: from 100, 161 steps and 160 does not. Moving right gives 0, which
  // stepBgIndex takes as the previous picture, and moving left gives 1. The row starting at 0
  // guards against reading that position as no start.
  it.each<[number, number, 0 | 1 | null]>([
    [100, 161, 0],
    [100, 160, null],
    [200, 139, 1],
    [200, 140, null],
    [0, 61, 0],
  ])('a swipe from %i to %i steps %s', (from, to, dir) => {
    expect(swipeDirection(from, to)).toBe(dir);
  });
});

/** A skeleton that plays by hand: `finish()` completes what plays, then the queued loop starts. */
class FakeSkeleton implements PetSkeleton {
  readonly animationNames: string[];
  playing: string | null = null;
  /**
   * Holds a single follower; a later addAnimation replaces it.
   */
  queued: string | null = null;
  /**
   * Entries read "set:name" or "add:name", with ":loop" at the end for looping ones.
   */
  readonly log: string[] = [];
  private listeners: (() => void)[] = [];
  scale = [1, 1];
  position = [0, 0];
  constructor(names: string[]) {
    this.animationNames = names;
  }
  setAnimation(name: string, loop = false) {
    this.log.push(`set:${name}${loop ? ':loop' : ''}`);
    this.playing = name;
    this.queued = null;
    // Each setAnimation gets its own list, so callbacks of an interrupted animation are dropped
    // and its end is never reported.
    const mine: (() => void)[] = [];
    this.listeners = mine;
    return { onComplete: (cb: () => void) => (mine.push(cb), () => {}) };
  }
  addAnimation(name: string, loop = false) {
    this.log.push(`add:${name}${loop ? ':loop' : ''}`);
    this.queued = name;
  }
  current() {
    return this.playing;
  }
  setScale(x: number, y = x) {
    this.scale = [x, y];
  }
  setPosition(x: number, y: number) {
    this.position = [x, y];
  }
  finish() {
    // The list is emptied before the callbacks run, so one completion cannot be reported twice.
    // They run before the queue is read, so an animation queued by a callback starts within the
    // same finish().
    for (const l of this.listeners.splice(0)) l();
    if (this.queued) {
      this.playing = this.queued;
      this.queued = null;
    }
  }
}

/**
 * "sunglasses" and "excited1" are in the idle list and are tap reactions too; the tests on touches
 * during "sunglasses" and on held poses depend on this overlap.
 */
const hopp = Object.assign(new PetSpineConfigInfo(), {
  spineName: 'hopp',
  income: 'start',
  peace: 'peace',
  defaultAnimation: ['sleepy', 'guitar', 'rose', 'sunglasses', 'excited1'],
  leftAnimation: 'sunglasses',
  headAnimation: 'hide',
  rightAnimation: 'left',
  bodyAnimation: 'excited1',
  touchBodyAnimation: ['enjoy', 'shit'],
  left: 120,
  right: 324,
  top: 379,
  bottom: 543,
});
/**
 * The names the skeleton knows by default. A test passes a shorter list to see what happens to a
 * configured name the skeleton lacks.
 */
const ALL = ['peace', 'start', 'sleepy', 'guitar', 'rose', 'sunglasses', 'excited1', 'hide', 'left', 'enjoy', 'shit'];

/**
 * The controller is started but the skeleton is not attached, so a test can also touch the pet
 * before it has loaded. By default the guide is done and the random value is 0, which picks the
 * first entry of a list.
 */
function pet(o: { guideDone?: boolean; random?: number; names?: string[] } = {}) {
  const fired: Event[] = [];
  const clicks: string[] = [];
  const log: string[] = [];
  let handler: ((e: MsgPetEvent) => void) | undefined;
  const ctrl = new PetMsgController(hopp, PetType.hopp, {
    scheduler: createScheduler(),
    random: () => o.random ?? 0,
    fire: (ev) => fired.push(ev),
    // Cancelling clears the handler, which lets listening() tell whether the controller has left
    // the bus.
    listen: (h) => ((handler = h), { cancel: () => (handler = undefined) }),
    interactClick: (p, a) => clicks.push(`${p}:${a}`),
    guideDone: () => o.guideDone ?? true,
    screenHeight: () => 800,
    hideKeyboard: () => log.push('hideKeyboard'),
  });
  ctrl.start();
  const sk = new FakeSkeleton(o.names ?? ALL);
  return { ctrl, sk, fired, clicks, log, keyboard: (v: boolean) => handler?.(new MsgPetEvent(v, MsgPetEventType.keboard)), listening: () => handler !== undefined };
}

// Points in fractions of the view.
const LEFT_TAP: [number, number] = [L + m / 2, T + n + 0.05];
const BODY_TAP: [number, number] = [(L + R) / 2, T + n + 0.05];
const HEAD_TAP: [number, number] = [(L + R) / 2, T + n / 2];

describe('the chat pet', () => {
  // Set before pet() creates its scheduler, so that the scheduler's timers are the fake ones and
  // getTimerCount sees them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays its entrance once, then peace looping; the idle timer starts when the entrance ends; placed by pet', () => {
    const p = pet();
    p.ctrl.attach(p.sk);
    expect(p.sk.log).toEqual(['set:start', 'add:peace:loop']);
    expect([p.sk.scale, p.sk.position]).toEqual([[0.4, 0.4], [0, -152]]);
    // No timer may run during the entrance, or a long entrance would eat into the idle time.
    expect(vi.getTimerCount()).toBe(0);
    p.sk.finish();
    expect(p.sk.current()).toBe('peace');
    vi.advanceTimersByTime(IDLE_MS - 1);
    expect(p.sk.log).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(p.sk.log[2]).toBe('set:sleepy');
  });

  it('starts from peace while the chat guide is not done; unknown names play peace', () => {
    const p = pet({ guideDone: false });
    p.ctrl.attach(p.sk);
    expect(p.sk.log[0]).toBe('set:peace');
    // The entrance "start" is not among this skeleton's names, so peace takes its place.
    const q = pet({ names: ['peace'] });
    q.ctrl.attach(q.sk);
    expect(q.sk.log[0]).toBe('set:peace');
  });

  it('touches during the entrance only hide the bubble', () => {
    const p = pet();
    p.ctrl.attach(p.sk);
    p.ctrl.tapUp(...BODY_TAP);
    expect(p.fired.map((e) => (e as MsgPetEvent).type)).toEqual(['petAnimation']);
    expect(p.sk.log).toEqual(['set:start', 'add:peace:loop']);
    expect(p.clicks).toEqual([]);
  });

  it('a zone tap plays its reaction and reports a tap; at its end peace follows and the idle timer runs', () => {
    const p = pet();
    p.ctrl.attach(p.sk);
    p.sk.finish();
    p.ctrl.tapUp(...HEAD_TAP);
    // The first two entries come from attach and are skipped.
    expect(p.sk.log.slice(2)).toEqual(['set:hide']);
    expect(p.clicks).toEqual([`hopp:${EventAnalysActionType.tap}`]);
    p.sk.finish();
    // The entrance queues peace at once, but a reaction queues it at its end.
    expect(p.sk.log.slice(3)).toEqual(['add:peace:loop']);
    expect(p.sk.current()).toBe('peace');
  });

  it('a stroke plays one of the stroke animations and reports a swipe; a drag beside the pet steps the background', () => {
    // With two stroke animations, 0.99 picks the last one.
    const p = pet({ random: 0.99 });
    p.ctrl.attach(p.sk);
    p.sk.finish();
    p.ctrl.dragStart((L + R) / 2, (T + B) / 2, 180);
    p.ctrl.dragUpdate(20);
    p.ctrl.dragEnd();
    expect(p.sk.log.at(-1)).toBe('set:shit');
    expect(p.clicks).toEqual([`hopp:${EventAnalysActionType.swipe}`]);
    // The finger went 160 to the left, far enough for a swipe, but the drag began on the pet, so
    // the background stays.
    expect(p.fired.filter((e) => e instanceof MsgBgChangeEvent)).toEqual([]);

    const steps = (from: number, to: number) => {
      // Emptied in place, because the controller's fire callback keeps pushing into this same
      // array.
      p.fired.length = 0;
      p.ctrl.dragStart(0.05, 0.3, from);
      p.ctrl.dragUpdate(to);
      p.ctrl.dragEnd();
      return p.fired.filter((e): e is MsgBgChangeEvent => e instanceof MsgBgChangeEvent).map((e) => e.direction);
    };
    // From the very edge too: x 0 is a start like any other.
    expect([steps(20, 81), steps(20, 80), steps(300, 239), steps(300, 240), steps(0, 61)]).toEqual([[0], [], [1], [], [0]]);
  });

  it('with the keyboard open a stroke does nothing; a tap first closes the keyboard, then reacts', () => {
    const p = pet();
    p.ctrl.attach(p.sk);
    p.sk.finish();
    p.keyboard(true);
    p.ctrl.dragStart((L + R) / 2, (T + B) / 2, 180);
    p.ctrl.dragEnd();
    // Not even the event that hides the bubble is fired.
    expect(p.fired).toEqual([]);
    p.ctrl.tapDown();
    // No event has reported the keyboard as closed yet, and the tap must still react.
    p.ctrl.tapUp(...BODY_TAP);
    expect(p.log).toEqual(['hideKeyboard']);
    expect(p.sk.log.at(-1)).toBe('set:excited1');
  });

  it('"sunglasses" never counts as idle: touches only hide the bubble, the idle timer skips, and peace follows', () => {
    const p = pet();
    p.ctrl.attach(p.sk);
    p.sk.finish();
    p.ctrl.tapUp(...LEFT_TAP);
    expect(p.sk.current()).toBe('sunglasses');
    p.ctrl.tapUp(...BODY_TAP);
    // The log has not grown, so the body tap did not cut the animation short.
    expect(p.sk.log.at(-1)).toBe('set:sunglasses');
    vi.advanceTimersByTime(IDLE_MS);
    expect(p.sk.log.at(-1)).toBe('set:sunglasses');
    p.sk.finish();
    expect(p.sk.log.at(-1)).toBe('add:peace:loop');
  });

  it('a reaction that is itself idle holds its pose; one that cuts an idle animation short keeps the idle cycle going', () => {
    const p = pet();
    p.ctrl.attach(p.sk);
    p.sk.finish();
    vi.advanceTimersByTime(IDLE_MS);
    expect(p.sk.current()).toBe('sleepy');
    // The body tap "excited1" interrupts "sleepy", whose end never comes.
    p.ctrl.tapUp(...BODY_TAP);
    p.sk.finish();
    // "excited1" is in the idle list, so its end queues no peace, unlike the end of "hide".
    expect(p.sk.current()).toBe('excited1');
    expect(p.sk.log.at(-1)).toBe('set:excited1');
    // The pet does not freeze: the next idle animation comes 10 s later.
    vi.advanceTimersByTime(IDLE_MS);
    expect(p.sk.log.at(-1)).toBe('set:sleepy');
  });

  it('two idle animations in a row may be the same', () => {
    const p = pet({ random: 0 });
    p.ctrl.attach(p.sk);
    p.sk.finish();
    vi.advanceTimersByTime(IDLE_MS);
    // The end of an idle animation has to start the timer again, or the second one would never
    // come.
    p.sk.finish();
    vi.advanceTimersByTime(IDLE_MS);
    expect(p.sk.log.filter((l) => l === 'set:sleepy')).toHaveLength(2);
  });

  it('before the skeleton loads touches do nothing; once removed nothing runs and the bus is left', () => {
    const p = pet();
    p.ctrl.tapUp(...BODY_TAP);
    expect(p.fired).toEqual([]);
    p.ctrl.attach(p.sk);
    p.sk.finish();
    // The idle timer is running at this point, so dispose has something to clear.
    p.ctrl.dispose();
    expect(p.listening()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    p.ctrl.tapUp(...BODY_TAP);
    expect(p.fired).toEqual([]);
  });
});
