/*
 * Checks how the annual page's speech bubble types a line, waits, hides and shows its scroll
 * thumb, and tests the two layout helpers by number. Each case gets a fresh, started controller on
 * fake timers with a fixed random source, so the visible text depends on elapsed milliseconds
 * alone. Events go in through `handle`, or through the bus where the subscription itself is being
 * tested, and the assertions then read the `state` snapshot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageInfo } from '#/models';
import { MsgPetEventType } from '#/util/enums';
import { EventBusUtil } from '#/util/eventBus';
import { MsgPetEvent } from '#/util/events';
import { createScheduler } from '#/util/scheduler';
import { AnnualBubbleController, annualBubbleTop, annualThumbOffset } from './annualBubbleController';

const msg = (text: string) => Object.assign(MessageInfo.fromJson({}), { text });
/**
 * Without `text` the event carries no message at all, while an empty string would still build one.
 */
const ev = (type: MsgPetEventType, text?: string) => new MsgPetEvent(text === undefined ? undefined : msg(text), type);

let ctrl: AnnualBubbleController;
let overflow = false;
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  overflow = false;
  // Two characters a step: a line of n characters is out after ceil(n / 2) - 1 steps of 60 ms.
  ctrl = new AnnualBubbleController({ scheduler: createScheduler(), random: () => 0.9 });
  // The probe reads `overflow` at the moment it is called, so a test can flip the variable after
  // the controller has started.
  ctrl.setOverflowProbe(() => overflow);
  ctrl.start();
});
afterEach(() => {
  ctrl.dispose();
  vi.useRealTimers();
});

describe('bus events', () => {
  it.each([MsgPetEventType.receive, MsgPetEventType.petGuide])('%s types the line out, from the bus', async (type) => {
    EventBusUtil.fire(ev(type, '一二三四五'));
    await tick(0);
    expect(ctrl.state).toMatchObject({ shownText: '一二', visible: true, waiting: false, complete: false });
    await tick(60);
    expect(ctrl.state.shownText).toBe('一二三四');
    await tick(60);
    expect(ctrl.state).toMatchObject({ shownText: '一二三四五', complete: true, showThumb: false });
  });

  it('senMsg waits with dots, petAnimation hides, keboard changes nothing', () => {
    ctrl.handle(ev(MsgPetEventType.receive, '你好'));
    ctrl.handle(ev(MsgPetEventType.senMsg));
    expect(ctrl.state).toMatchObject({ waiting: true, visible: true });
    const before = ctrl.state;
    ctrl.handle(new MsgPetEvent(true, MsgPetEventType.keboard));
    // Compared by identity: an ignored event must leave the same state object in place, not an
    // equal copy.
    expect(ctrl.state).toBe(before);
    ctrl.handle(ev(MsgPetEventType.petAnimation));
    expect(ctrl.state.visible).toBe(false);
  });

  it('sayHello hides itself 5 s later unless another line or the dots came meanwhile', async () => {
    ctrl.handle(ev(MsgPetEventType.sayHello, '嗨'));
    await tick(5000);
    expect(ctrl.state.visible).toBe(false);
    ctrl.handle(ev(MsgPetEventType.sayHello, '嗨'));
    await tick(1000);
    // The greeting's hide would fall due 5 s after it, which is 4 s into the wait below, so a
    // timer left running would hide this newer line.
    ctrl.handle(ev(MsgPetEventType.receive, '另一句'));
    await tick(5000);
    expect(ctrl.state.visible).toBe(true);
    ctrl.handle(ev(MsgPetEventType.sayHello, '嗨'));
    ctrl.handle(ev(MsgPetEventType.senMsg));
    await tick(5000);
    expect(ctrl.state.visible).toBe(true);
  });

  it('a new line restarts the typing with an empty text', async () => {
    ctrl.handle(ev(MsgPetEventType.receive, '很长很长的一句话'));
    await tick(60);
    ctrl.handle(ev(MsgPetEventType.receive, '新的'));
    // The first two characters appear at once, so a two-character line is already whole before any
    // timer runs.
    expect(ctrl.state.shownText).toBe('新的');
    // Long enough for the remaining steps of the eight-character line to show up here if its
    // typing had not been cancelled.
    await tick(1000);
    expect(ctrl.state.shownText).toBe('新的');
  });

  it('nothing runs on after dispose, and the bus no longer reaches it', async () => {
    ctrl.handle(ev(MsgPetEventType.receive, '一二三四五六七八'));
    // `afterEach` disposes the controller again, so a second `dispose` has to be harmless.
    ctrl.dispose();
    const before = ctrl.state;
    EventBusUtil.fire(ev(MsgPetEventType.receive, '再来'));
    await tick(1000);
    expect(ctrl.state).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('scroll thumb', () => {
  it('shows only when the finished line overflows, and is cleared by the next line', async () => {
    ctrl.handle(ev(MsgPetEventType.receive, '短句'));
    expect(ctrl.state.showThumb).toBe(false);
    overflow = true;
    ctrl.handle(ev(MsgPetEventType.receive, '一二三四'));
    // Four characters need one more step of 60 ms; the overflow counts once the line is out, not
    // while it is being typed.
    expect(ctrl.state.showThumb).toBe(false);
    await tick(60);
    expect(ctrl.state.showThumb).toBe(true);
    ctrl.handle(ev(MsgPetEventType.receive, '一二三四'));
    expect(ctrl.state.showThumb).toBe(false);
  });

  // The track is 0.15 * 819 = 122.85, so halfway gives 61.425. Scrolling past the end stays at
  // 122.85, and a maximum of 0 gives 0 instead of a division by zero.
  it.each([
    [0, 100, 0],
    [50, 100, 61.425],
    [100, 100, 122.85],
    [150, 100, 122.85],
    [10, 0, 0],
  ])('at %i of %i the thumb sits at %d', (top, max, offset) => {
    expect(annualThumbOffset(top, max, 0.15 * 819)).toBeCloseTo(offset);
  });

  it('the bubble drops with the line length up to a limit', () => {
    expect(annualBubbleTop(375, 819, 0)).toBeCloseTo(147.42);
    expect(annualBubbleTop(375, 819, 30)).toBeCloseTo(147.42 + (30 * 0.3 * 375) / 417);
    // Uncapped, 10,000 characters would add about 2698; the drop stops at 122.85 - 50 = 72.85,
    // which puts the top at 220.27.
    expect(annualBubbleTop(375, 819, 10_000)).toBeCloseTo(147.42 + 0.15 * 819 - 50);
  });
});
