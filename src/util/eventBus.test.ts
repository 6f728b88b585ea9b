/*
 * Exercises the order and reach of event delivery: fire picks the subscribers at once but runs
 * them in a microtask, so each test fires, waits one step and then compares what was recorded. The
 * bus is a single instance shared by the tests, so each one cancels its subscriptions at the end
 * to keep them from receiving later tests' events.
 */
import { describe, expect, it } from 'vitest';
import { Event, EventBusUtil } from './eventBus';
import { ChangeTabEvent, MainTabEvent, UserInfoRefreshEvent } from './events';
import { TabbarType } from './enums';

/**
 * A timer callback runs after the microtask queue has drained, so events fired from inside
 * handlers have been delivered too.
 */
const step = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBusUtil', () => {
  it('delivers after the sender step, never inside fire, and not to later subscriptions', async () => {
    const seen: string[] = [];
    const early = EventBusUtil.listen(MainTabEvent, (e) => seen.push(`early ${e.index}`));
    EventBusUtil.fire(new MainTabEvent(1));
    seen.push('after fire');
    const late = EventBusUtil.listen(MainTabEvent, (e) => seen.push(`late ${e.index}`));
    await step();
    expect(seen).toEqual(['after fire', 'early 1']);
    early.cancel();
    late.cancel();
  });

  it('runs an event posted inside a handler only after that handler returns', async () => {
    const seen: string[] = [];
    const a = EventBusUtil.listen(MainTabEvent, (e) => {
      // Fired before the push below, yet 'handled 3' comes second, because the nested delivery
      // waits in its own microtask.
      if (e.index === 1) EventBusUtil.fire(new MainTabEvent(3));
      seen.push(`handled ${e.index}`);
    });
    EventBusUtil.fire(new MainTabEvent(1));
    await step();
    expect(seen).toEqual(['handled 1', 'handled 3']);
    a.cancel();
  });

  it('delivers subtypes to a base subscription, to every subscriber, and nothing once cancelled', async () => {
    const all: Event[] = [];
    const tabs: ChangeTabEvent[] = [];
    const twice: ChangeTabEvent[] = [];
    // An undefined type falls back to Event, matched by instanceof, so both events below arrive
    // here.
    const s1 = EventBusUtil.listen(undefined, (e) => all.push(e));
    const s2 = EventBusUtil.listen(ChangeTabEvent, (e) => tabs.push(e));
    const s3 = EventBusUtil.listen(ChangeTabEvent, (e) => twice.push(e));
    // Compared relatively, so other live subscriptions don't matter; only s3 is cancelled before
    // the check.
    const before = EventBusUtil.listenerCount;
    EventBusUtil.fire(new ChangeTabEvent(TabbarType.liaotian, 'hopp'));
    s3.cancel(); // cancelled after fire, before delivery: gets nothing
    EventBusUtil.fire(new UserInfoRefreshEvent());
    await step();
    expect(all.map((e) => e.constructor.name)).toEqual(['ChangeTabEvent', 'UserInfoRefreshEvent']);
    expect(tabs).toHaveLength(1);
    expect(tabs[0].petId).toBe('hopp');
    expect(twice).toHaveLength(0);
    expect(EventBusUtil.listenerCount).toBe(before - 1);
    s1.cancel();
    s2.cancel();
  });
});
