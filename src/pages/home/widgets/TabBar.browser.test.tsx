/*
 * Renders the bottom bar in a real browser and reads the resulting DOM: picture paths and sizes,
 * reported taps, the red dot and the bus subscription. Taps go through touch helpers at an item's
 * centre, while the dot is driven by events fired on the same EventBusUtil the bar listens to.
 * Because that bus is shared, the last case compares listener counts rather than expecting a fixed
 * number.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '#/test/render';
import { centreOf, tapAt } from '#/test/touch';
import { BTabbar } from '#/pages/home/widgets/TabBar';
import { EventBusUtil } from '#/util/eventBus';
import { MsgRedDotEvent } from '#/util/events';

/**
 * Reduces each picture to path, width and height. The greedy pattern cuts through the last
 * "assets/" and puts one back, so the result does not depend on where assetUrl roots the files.
 */
const images = (c: HTMLElement) =>
  [...c.querySelectorAll<HTMLImageElement>('.btabbar-image')].map((img) => [
    new URL(img.src).pathname.replace(/^.*assets\//, 'assets/'),
    img.getBoundingClientRect().width,
    img.getBoundingClientRect().height,
  ]);

const dot = (c: HTMLElement) => c.querySelector('[data-testid="moments-red-dot"]');
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('BTabbar', () => {
  // Index 1 enlarges the item with id 1; index 9 matches no id, so all four stay at 50 without an
  // error.
  it.each([
    [
      1,
      [
        ['assets/images/tab_1.png', 50, 50],
        ['assets/images/tab_2_1.png', 60, 60],
        ['assets/images/tab_3.png', 50, 50],
        ['assets/images/tab_4.png', 50, 50],
      ],
    ],
    [
      9,
      [
        ['assets/images/tab_1.png', 50, 50],
        ['assets/images/tab_2.png', 50, 50],
        ['assets/images/tab_3.png', 50, 50],
        ['assets/images/tab_4.png', 50, 50],
      ],
    ],
  ])('currentIndex %i draws the selected item larger', (index, expected) => {
    const { container } = render(<BTabbar onTap={() => {}} currentIndex={index} />);
    expect(images(container)).toEqual(expected);
    expect([...container.querySelectorAll('.btabbar-title')].map((t) => t.textContent)).toEqual([
      '朋友圈',
      '星屿洲',
      '聊天',
      '我的',
    ]);
    const bar = container.querySelector('.btabbar')!.getBoundingClientRect();
    expect(bar.height).toBe(110);
  });

  it('reports every tap with the item id, the selected item too, and never selects by itself', async () => {
    const onTap = vi.fn();
    const { container } = render(<BTabbar onTap={onTap} currentIndex={1} />);
    for (const id of [1, 0, 3, 2]) {
      const c = centreOf(container.querySelector(`[data-testid="tab-${id}"]`)!);
      await tapAt(c.x, c.y);
    }
    expect(onTap.mock.calls.map((c) => c[0])).toEqual([1, 0, 3, 2]);
    // The currentIndex prop is still 1 after four taps, so item 1 must keep its selected picture.
    expect(images(container)[1][0]).toBe('assets/images/tab_2_1.png');
  });

  it('shows the moments dot by the moments reports only, and keeps it across a selection change', async () => {
    const { container, rerender } = render(<BTabbar onTap={() => {}} currentIndex={1} />);
    expect(dot(container)).toBeNull();
    EventBusUtil.fire(new MsgRedDotEvent(1, true));
    // Absence cannot be polled for, since the check would pass at once; a task and a frame go by
    // first so a wrongly shown dot would have appeared.
    await settle();
    await new Promise((r) => requestAnimationFrame(r));
    expect(dot(container)).toBeNull();
    EventBusUtil.fire(new MsgRedDotEvent(0, true));
    await vi.waitFor(() => expect(dot(container)).not.toBeNull());
    const item = container.querySelector('[data-testid="tab-0"] .btabbar-item')!.getBoundingClientRect();
    const d = dot(container)!.getBoundingClientRect();
    expect([d.width, d.top - item.top, item.right - d.right]).toEqual([15, 16, 0]);
    // Same component in the same place, so React keeps its state and the dot survives.
    rerender(<BTabbar onTap={() => {}} currentIndex={0} />);
    expect(dot(container)).not.toBeNull();
    EventBusUtil.fire(new MsgRedDotEvent(0, false));
    await vi.waitFor(() => expect(dot(container)).toBeNull());
  });

  it('drops its subscription when it goes away', () => {
    const before = EventBusUtil.listenerCount;
    const { rerender } = render(<BTabbar onTap={() => {}} currentIndex={1} />);
    expect(EventBusUtil.listenerCount).toBe(before + 1);
    rerender(<div />);
    expect(EventBusUtil.listenerCount).toBe(before);
  });
});
