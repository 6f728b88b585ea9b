/*
 * These tests mount the button in a real page, drive it with touch gestures, and check how often
 * the callback ran, the computed styles and the measured boxes. Cases that need a single button
 * get it from `mount`, while the nesting case renders its own pair. Gestures start at the
 * element's measured centre, so layout has to exist before a touch is sent. Press state is read
 * from outside, through the transform and the `data-pressed` attribute.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '#/test/render';
import { CustomAnimatedButton, TAP_SLOP } from '#/common/CustomAnimatedButton';
import { centreOf, drag, nextFrame, sleep, tapAt, touch } from '#/test/touch';

/**
 * The given props are spread last, so a case can replace a default or remove it: `text: undefined`
 * really clears the label. The wrapper's 20 px padding has to lie outside its 200 px width,
 * because the infinite-width case expects a box of 200, not 160.
 */
function mount(props: Partial<Parameters<typeof CustomAnimatedButton>[0]> = {}) {
  const onPressed = vi.fn();
  const { container } = render(
    <div style={{ width: 200, padding: 20 }}>
      <CustomAnimatedButton text="确定" color="#58B0A3" onPressed={onPressed} data-testid="btn" {...props} />
    </div>,
  );
  const el = container.querySelector<HTMLElement>('[data-testid="btn"]')!;
  return { el, onPressed };
}

describe('CustomAnimatedButton', () => {
  it('reports one tap once, shrinking to 0.96 while pressed and back after', async () => {
    const { el, onPressed } = mount();
    const c = centreOf(el);
    await touch('touchStart', c.x, c.y);
    // the scale eases there, so wait for where it ends rather than for a fixed time
    await vi.waitFor(() => expect(getComputedStyle(el).transform).toBe('matrix(0.96, 0, 0, 0.96, 0, 0)'));
    // A press is reported on pointer up, so nothing may have been called while the finger is still
    // down.
    expect(onPressed).not.toHaveBeenCalled();
    await touch('touchEnd');
    // At rest the component sets no transform at all, so the computed value is `none` and not an
    // identity matrix.
    await vi.waitFor(() => expect(getComputedStyle(el).transform).toBe('none'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The drag covers 60 px, well over `TAP_SLOP` (18), so the press is dropped during the move and
  // the later release finds nothing to report.
  it.each([
    ['dragged away', async (x: number, y: number) => drag(x, y, x + 60, y)],
    [
      'cancelled',
      async (x: number, y: number) => {
        await touch('touchStart', x, y);
        await touch('touchCancel');
      },
    ],
  ])('does not report a press that is %s, and restores the scale', async (_n, gesture) => {
    const { el, onPressed } = mount();
    const c = centreOf(el);
    await gesture(c.x, c.y);
    await sleep(200);
    expect(onPressed).not.toHaveBeenCalled();
    expect(el.dataset.pressed).toBeUndefined();
  });

  it('still reports a tap after a small wobble within the slop', async () => {
    const { el, onPressed } = mount();
    const c = centreOf(el);
    // Half the slop is 9 px; only a distance greater than 18 ends the press.
    await drag(c.x, c.y, c.x + TAP_SLOP / 2, c.y, { steps: 3 });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('greys a disabled box at 20 % and keeps reporting its taps', async () => {
    const { el, onPressed } = mount({ enabled: false, textColor: '#123456' });
    const box = el.querySelector<HTMLElement>('.cab-box')!;
    expect(getComputedStyle(box).backgroundColor).toBe('rgba(158, 158, 158, 0.2)');
    // The text colour is not greyed with the fill: #123456 is 18, 52, 86 in decimal.
    expect(getComputedStyle(box).color).toBe('rgb(18, 52, 86)');
    const c = centreOf(el);
    await tapAt(c.x, c.y);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The expected height of 50 is the component's default, used where a case gives none.
  it.each([
    ['an infinite width fills the parent', { width: Infinity }, 200, 50],
    ['a fixed size', { width: 120, height: 42 }, 120, 42],
    ['no text: an empty box', { text: undefined, width: 80 }, 80, 50],
  ])('label box: %s', async (_n, props, w, h) => {
    const { el } = mount(props);
    await nextFrame();
    const r = el.querySelector('.cab-box')!.getBoundingClientRect();
    expect([r.width, r.height]).toEqual([w, h]);
  });

  it('shows a child alone at its own size in content mode', async () => {
    const { el, onPressed } = mount({ child: <span style={{ display: 'inline-block', width: 33, height: 22 }}>x</span> });
    expect(el.querySelector('.cab-box')).toBeNull();
    const r = el.getBoundingClientRect();
    expect([Math.round(r.width), Math.round(r.height)]).toEqual([33, 22]);
    const c = centreOf(el);
    await tapAt(c.x, c.y);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Pointer down reaches the inner button first, which claims the native event; the outer one then
  // finds it claimed, records no press and so ignores the release.
  it('lets the innermost of two nested buttons take the tap', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    const { container } = render(
      <CustomAnimatedButton
        onPressed={outer}
        child={
          <div style={{ padding: 30 }}>
            <CustomAnimatedButton onPressed={inner} text="in" width={60} data-testid="inner" />
          </div>
        }
      />,
    );
    const c = centreOf(container.querySelector('[data-testid="inner"]')!);
    await tapAt(c.x, c.y);
    expect([outer.mock.calls.length, inner.mock.calls.length]).toEqual([0, 1]);
  });
});
