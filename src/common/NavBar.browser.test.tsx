/*
 * Renders the two header bars on their own and checks title position, icon tint and what each icon
 * does. Page closing is observed by replacing `pop` on the shared `appNavigator`, so a click is
 * counted without any real navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '#/test/render';
import { appNavigator } from '#/nav/Navigator';
import { NavBar } from '#/common/NavBar';
import { MsgNavBar } from '#/common/MsgNavBar';

// The spies sit on a shared object, so they must come off before the next test counts calls.
afterEach(() => vi.restoreAllMocks());

const centreX = (el: Element) => {
  const r = el.getBoundingClientRect();
  return r.left + r.width / 2;
};

describe('NavBar', () => {
  it('keeps the title centred between two empty boxes when both icons are off, and ignores rightButton then', () => {
    const { container } = render(
      <NavBar title="设置" showBack={false} showClose={false} rightButton={<b>右</b>} height={70} iconWidth={40} />,
    );
    // `rightButton` is looked at only when `showClose` is true; otherwise an empty box takes that
    // place.
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelectorAll('.navbar-empty')).toHaveLength(2);
    // The middle of the 375 px wide screen, 187.5, within half a pixel.
    expect(centreX(container.querySelector('.navbar-title')!)).toBeCloseTo(375 / 2, 0);
    // With no `titleColor` the bar falls back to #312826, which is 49, 40, 38.
    expect(getComputedStyle(container.querySelector('.navbar-title')!).color).toBe('rgb(49, 40, 38)');
  });

  it('tints the back icon with the title colour', () => {
    const { container } = render(<NavBar title="年度运势" titleColor="#ffffff" showBack showClose={false} height={70} iconWidth={40} />);
    const icon = container.querySelector<HTMLElement>('.navbar-icon')!;
    // A tinted icon is a span filled with the colour and masked by the picture; without a colour
    // it would be an `img`.
    expect(icon.tagName).toBe('SPAN');
    expect(getComputedStyle(icon).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(icon).maskImage).toContain('common_back_icon.png');
    expect(getComputedStyle(container.querySelector('.navbar-title')!).color).toBe('rgb(255, 255, 255)');
  });

  it('calls onBack from the back icon, while the close icon always closes the page', () => {
    const pop = vi.spyOn(appNavigator, 'pop').mockResolvedValue(true);
    const onBack = vi.fn();
    const { container } = render(<NavBar title="" showBack showClose onBack={onBack} height={50} iconWidth={48} />);
    container.querySelector<HTMLElement>('[aria-label="返回"]')!.click();
    // Pairs are calls of `onBack`, then of `pop`. They add up over the test, so the second check
    // still shows the one earlier `onBack`.
    expect([onBack.mock.calls.length, pop.mock.calls.length]).toEqual([1, 0]);
    container.querySelector<HTMLElement>('[aria-label="关闭"]')!.click();
    expect([onBack.mock.calls.length, pop.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('MsgNavBar', () => {
  it('draws the round back button and closes the page by default', () => {
    const pop = vi.spyOn(appNavigator, 'pop').mockResolvedValue(true);
    const { container } = render(<MsgNavBar title="聊天记录" />);
    const back = container.querySelector<HTMLElement>('.msgnavbar-back')!;
    const r = back.getBoundingClientRect();
    expect([r.width, r.height, r.left, r.top]).toEqual([36, 36, 20, 20]);
    expect(getComputedStyle(back).backgroundColor).toBe('rgba(0, 0, 0, 0.5)');
    back.click();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('keeps the title centred without the back button', () => {
    const { container } = render(<MsgNavBar title="标题" showBack={false} />);
    // One box replaces the back button; the other always follows the title.
    expect(container.querySelectorAll('.msgnavbar-empty')).toHaveLength(2);
    expect(centreX(container.querySelector('.msgnavbar-title')!)).toBeCloseTo(375 / 2, 0);
  });
});
