/*
 * Feeds the speech bubble through the event bus, as its only input, and checks what it shows over
 * time. `fire` sends an event and lets React commit, while `advance` moves the fake clock, so
 * typing and hiding can be checked to the millisecond. `mount` passes in a fixed `random`, which
 * settles how many characters each typing step adds. The last test goes back to real time for
 * scrolling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { MessageInfo } from '#/models';
import { MsgPetEventType } from '#/util/enums';
import { EventBusUtil } from '#/util/eventBus';
import { MsgPetEvent } from '#/util/events';
import { render } from '#/test/render';
import { BubbleWidget } from '#/common/bubble/BubbleWidget';
import { TYPE_STEP_MS } from '#/common/bubble/bubbleController';

/**
 * Without an argument the message keeps the model's own default text.
 */
const line = (text?: string) => Object.assign(new MessageInfo(), text === undefined ? {} : { text });

// Bus delivery is a microtask; let it and React's commit land.
async function fire(type: MsgPetEventType, text?: string) {
  // `petAnimation` is sent without a message; the other types carry one.
  EventBusUtil.fire(new MsgPetEvent(type === MsgPetEventType.petAnimation ? undefined : line(text), type));
  await act(async () => {
    await Promise.resolve();
  });
}
async function advance(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * `text()` gives null when there is no bubble and an empty string when there is one with nothing
 * typed yet.
 */
function mount(random = () => 0.34) {
  const { container } = render(
    <div style={{ position: 'relative', width: 375, height: 819 }}>
      <BubbleWidget random={random} />
    </div>,
  );
  const q = (sel: string) => container.querySelector<HTMLElement>(sel);
  return { q, text: () => q('[data-testid="bubble-text"]')?.textContent ?? null };
}

// Runs even when a test fails midway, so a fake clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('BubbleWidget', () => {
  it('types a line out at one step per 60 ms and finishes within two steps per character', async () => {
    vi.useFakeTimers();
    const { text } = mount(() => 0.34); // one character a step
    await fire(MsgPetEventType.receive, '今天天气真好');
    // The first character is there before the clock moves, so two more steps make three.
    expect(text()).toBe('今');
    await advance(TYPE_STEP_MS * 2);
    expect(text()).toBe('今天天');
    // Two steps for each of the six characters, the limit the test name gives.
    await advance(TYPE_STEP_MS * 2 * 6);
    expect(text()).toBe('今天天气真好');
  });

  it('shows the dots only once a line has arrived', async () => {
    vi.useFakeTimers();
    const { q } = mount();
    await fire(MsgPetEventType.senMsg);
    // `senMsg` alone opens no bubble; it only turns an existing one to dots.
    expect(q('[data-testid="bubble"]')).toBeNull();
    await fire(MsgPetEventType.receive, '嗯');
    await fire(MsgPetEventType.senMsg);
    expect(q('[data-testid="bubble-dots"]')).not.toBeNull();
    await fire(MsgPetEventType.receive, '好的');
    expect(q('[data-testid="bubble-dots"]')).toBeNull();
  });

  it.each([
    ['unchanged', [] as MsgPetEventType[], null, false],
    ['followed by a senMsg', [MsgPetEventType.senMsg], null, true],
    ['followed by another line', [MsgPetEventType.receive], '另一句', true],
  ])('hides the greeting after 5 s only when it is %s', async (_n, then, otherText, shown) => {
    vi.useFakeTimers();
    const { q } = mount(() => 0.9);
    await fire(MsgPetEventType.sayHello, '你好呀');
    await advance(2000);
    for (const t of then) await fire(t, otherText ?? undefined);
    // 2000 + 2999 is 4999 ms after the greeting, one short of the 5 s limit; the next millisecond
    // decides.
    await advance(2999);
    expect(q('[data-testid="bubble"]')).not.toBeNull();
    await advance(1);
    expect(q('[data-testid="bubble"]') !== null).toBe(shown);
  });

  it('hides on petAnimation and shows the next line again from empty', async () => {
    vi.useFakeTimers();
    const { q, text } = mount(() => 0.34);
    await fire(MsgPetEventType.petGuide, 'abc');
    await fire(MsgPetEventType.petAnimation);
    expect(q('[data-testid="bubble"]')).toBeNull();
    // Once hidden, the bubble is not brought back by this event, only by a new line.
    await fire(MsgPetEventType.keboard);
    expect(q('[data-testid="bubble"]')).toBeNull();
    await fire(MsgPetEventType.petGuide, 'xyz');
    expect(text()).toBe('x');
  });

  it.each([
    [0, 147.42],
    [100, 174.4],
    [300, 220.27],
  ])('a line of %i characters sits %f above the bottom', async (len, margin) => {
    const { q } = mount(() => 0.99);
    await fire(MsgPetEventType.receive, '字'.repeat(len));
    const style = getComputedStyle(q('[data-testid="bubble"]')!);
    expect(parseFloat(style.paddingBottom)).toBeCloseTo(margin, 1);
    expect([style.paddingLeft, style.paddingRight]).toEqual(['30px', '30px']);
  });

  it('caps the box, keeps the newest characters in view while typing, and moves the thumb on scroll', async () => {
    vi.useFakeTimers();
    const { q } = mount(() => 0.99); // two characters a step
    await fire(MsgPetEventType.receive, '很长的一句话，'.repeat(30));
    // The line has 30 × 7 = 210 characters. At two a step, 80 steps type about 160, so typing is
    // still going on here.
    await advance(TYPE_STEP_MS * 80);
    const area = q('[data-testid="bubble-text"]')!;
    const box = q('.bubble-box')!;
    // The text area is capped at 0.15 × 819 = 122.85 px and the box adds 32 around it.
    expect(box.getBoundingClientRect().height).toBeCloseTo(0.15 * 819 + 32, 0);
    expect(area.scrollTop).toBeGreaterThan(0);
    expect(area.scrollTop + area.clientHeight).toBeGreaterThanOrEqual(area.scrollHeight - 1);
    expect(q('[data-testid="bubble-thumb"]')).toBeNull();
    // Another 200 steps are more than enough to finish; the thumb appears only after that.
    await advance(TYPE_STEP_MS * 200);
    const thumb = q('[data-testid="bubble-thumb"]')!;
    expect(thumb).not.toBeNull();
    // Scroll events come from the browser at its own pace, not from the fake clock.
    vi.useRealTimers();
    area.scrollTop = 0;
    await vi.waitFor(() => expect(thumb.style.top).toBe('14px'));
    area.scrollTop = area.scrollHeight;
    // The thumb runs from 14 at the top to 14 + 122.85 = 136.85 at the end.
    await vi.waitFor(() => expect(parseFloat(thumb.style.top)).toBeCloseTo(14 + 0.15 * 819, 1));

    // A short line right after keeps the thumb, at a finite place.
    await fire(MsgPetEventType.receive, '好');
    // A line this short leaves nothing to scroll, where a plain offset-to-range ratio would be 0 /
    // 0.
    await vi.waitFor(() => expect(q('[data-testid="bubble-thumb"]')!.style.top).toBe('14px'));
  });
});
