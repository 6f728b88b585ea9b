/*
 * Drives the refreshing list with touch gestures in a browser and reads the result from the
 * rendered header and footer and from two spies. A gesture makes the list call onRefresh or
 * onLoading; the test then plays the owning page and tells the controller how the work ended,
 * which moves the header or footer on. Each mount gets its own controller, so no refresh or load
 * state passes between cases.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { render } from '#/test/render';
import { ComRefresher, REFRESH_DONE_MS } from '#/common/comRefresh/ComRefresher';
import { RefreshController, type LoadState } from '#/common/comRefresh/refreshController';
import { drag, sleep, touch } from '#/test/touch';

beforeAll(() => setupIonicReact({ mode: 'ios' }));

/**
 * The default 40 rows of 50 px give 2000 px of content. With 'page' the list sits under a fixed 62
 * px bar, and headerTop gets the same 62 px; the bar's height, headerTop and the limit in the
 * visibility check must change together.
 */
function mount(enablePullDown: boolean, rows = 40, footer?: (s: LoadState) => ReactNode, page?: 'page') {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const { container } = render(
    <IonApp>
      <div style={{ position: 'absolute', inset: 0, background: page ? '#ffffff' : '#58b0a3' }}>
        <ComRefresher
          headerTop={page ? '62px' : undefined}
          controller={controller}
          enablePullDown={enablePullDown}
          enablePullUp
          onRefresh={onRefresh}
          onLoading={onLoading}
          footer={footer}
          child={
            <div style={page ? { background: '#f3f3f6' } : undefined}>
              {Array.from({ length: rows }, (_, i) => (
                <div key={i} style={{ height: 50 }}>
                  row {i}
                </div>
              ))}
            </div>
          }
        />
        {page && <div className="page-bar" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 62, background: '#ffffff', zIndex: 5 }} />}
      </div>
    </IonApp>,
  );
  return { container, controller, onRefresh, onLoading };
}

/**
 * Gives null when there is no built-in footer, which keeps a missing footer distinct from one with
 * empty text.
 */
const footerText = (c: HTMLElement) => c.querySelector('.comrefresh-footer')?.textContent ?? null;
const headerState = (c: HTMLElement) => c.querySelector<HTMLElement>('.comrefresh-header')?.dataset.state;

/**
 * ion-content scrolls an inner element that is available only asynchronously. The scroll event is
 * also sent by hand, because the browser sends its own later, and sends none if the position did
 * not change.
 */
async function scrollToEnd(c: HTMLElement) {
  const content = c.querySelector('ion-content')!;
  const el = await content.getScrollElement();
  el.scrollTop = el.scrollHeight;
  el.dispatchEvent(new Event('scroll'));
}

describe('ComRefresher', () => {
  it('pulled down, refreshes; shows "刷新成功" for 600 ms once the page reports it, then closes', async () => {
    const { container, controller, onRefresh } = mount(true);
    // With no refresher in the page the expression is undefined rather than false, so this also
    // waits for the element to exist.
    await vi.waitFor(() => expect(container.querySelector('ion-refresher')?.classList.contains('refresher-active')).toBe(false));
    await sleep(300);
    await drag(180, 150, 180, 500, { steps: 20 });
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    expect(headerState(container)).toBe('refreshing');
    // refreshCompleted is ignored unless the state is 'refreshing', so the pull has to have
    // started a refresh before this call.
    controller.refreshCompleted();
    await vi.waitFor(() => expect(container.querySelector('.comrefresh-done')?.textContent).toBe('刷新成功'));
    // The clock starts when polling first sees the text, which can be a little after it appeared.
    // The 50 ms allowance below covers that delay: for a 600 ms display, 550 ms measured here
    // still passes.
    const shown = performance.now();
    await vi.waitFor(() => expect(headerState(container)).toBe('idle'), { timeout: 2000, interval: 10 });
    expect(performance.now() - shown).toBeGreaterThanOrEqual(REFRESH_DONE_MS - 50);
  });

  it('its header is seen during a pull over a page-like list and below the page’s fixed bar: drop, spinner, "刷新成功"', async () => {
    const { container, controller } = mount(true, 40, undefined, 'page');
    await sleep(300);
    // What paints topmost at the middle of what the header shows is the header's own (the
    // header takes no touches, so every element is made to answer the hit test).
    const seen = (selector: string) => {
      const el = container.querySelector(selector);
      if (!el) return `${selector} missing`;
      const r = el.getBoundingClientRect();
      const probe = document.createElement('style');
      probe.textContent = '*{pointer-events:auto!important}';
      document.head.append(probe);
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      probe.remove();
      // Returns a description instead of false, so a failed comparison prints what covered the
      // element. A hit on a descendant counts as the element itself.
      if (!hit || !(el === hit || el.contains(hit))) return `${selector} under ${hit?.tagName} "${hit?.textContent?.slice(0, 10)}"`;
      return r.top >= 62 ? 'seen' : `${selector} under the bar (top ${r.top})`;
    };
    // The finger stays down after the 90 px pull so that the drop can be examined in mid-gesture;
    // the touchEnd below lets go and starts the refresh.
    await drag(180, 150, 180, 240, { steps: 20, lift: false });
    await vi.waitFor(() => expect(seen('.comrefresh-drop')).toBe('seen'), { timeout: 1500 });
    await touch('touchEnd');
    await vi.waitFor(() => expect(headerState(container)).toBe('refreshing'));
    await vi.waitFor(() => expect(seen('.comrefresh-pill')).toBe('seen'));
    controller.refreshCompleted();
    await vi.waitFor(() => expect(container.querySelector('.comrefresh-done')).not.toBeNull());
    expect(seen('.comrefresh-done')).toBe('seen');
  });

  it('with pull-down off a pull never calls onRefresh, and loading at the end still works', async () => {
    const { container, onRefresh, onLoading } = mount(false);
    await sleep(300);
    await drag(180, 150, 180, 500, { steps: 20 });
    // A call that must not happen cannot be waited for, so a late one gets half a second to show
    // up before the check.
    await sleep(500);
    expect(onRefresh).not.toHaveBeenCalled();
    await scrollToEnd(container);
    await vi.waitFor(() => expect(onLoading).toHaveBeenCalledTimes(1));
  });

  // The controller is set directly, without a load having run. loadFailed and loadNoData take
  // effect from the idle state, while loadComplete on an idle controller changes nothing, hence
  // the same text as in the first case.
  it.each([
    ['idle', () => {}, '上拉加载更多'],
    ['failed', (c: RefreshController) => c.loadFailed(), '加载失败，再试一次'],
    ['no more data', (c: RefreshController) => c.loadNoData(), '～我也是有底线的～'],
    ['loaded', (c: RefreshController) => c.loadComplete(), '上拉加载更多'],
  ])('footer text when %s', async (_n, act, text) => {
    const { container, controller } = mount(false);
    act(controller);
    await vi.waitFor(() => expect(footerText(container)).toBe(text));
    const box = container.querySelector<HTMLElement>('.comrefresh-footer-box')!;
    // Styles apply once the content element has upgraded and slotted the list.
    await vi.waitFor(() => expect(getComputedStyle(box).fontSize).toBe('12px'));
    expect(getComputedStyle(box).color).toBe('rgb(255, 255, 255)');
  });

  it('shows a spinner while loading and "松开加载更多" while the finger holds the end', async () => {
    // Twenty rows are 1000 px, short enough for one 700 px drag to run past the end.
    const { container, controller, onLoading } = mount(false, 20);
    await sleep(300);
    await drag(180, 750, 180, 50, { steps: 12, lift: false });
    await vi.waitFor(() => expect(footerText(container)).toBe('松开加载更多'));
    // Holding the end only arms the load; onLoading has to wait until the finger lifts.
    expect(onLoading).not.toHaveBeenCalled();
    await touch('touchEnd');
    await vi.waitFor(() => expect(onLoading).toHaveBeenCalledTimes(1));
    expect(container.querySelector('.comrefresh-footer ion-spinner')).not.toBeNull();
    controller.loadNoData();
    await vi.waitFor(() => expect(footerText(container)).toBe('～我也是有底线的～'));
  });

  it('a caller footer replaces the built-in one', async () => {
    const { container } = mount(false, 3, (s) => <div className="own-footer">mine {s}</div>);
    expect(container.querySelector('.comrefresh-footer')).toBeNull();
    // The footer function receives the load state, which is 'idle' on a new controller.
    expect(container.querySelector('.own-footer')?.textContent).toBe('mine idle');
  });
});
