/*
 * Drives the long-press menu in a real browser page with touch input and checks what opens it,
 * where it lands, how it pages and how it closes. A test mounts a fixed-position child, holds it
 * until the menu appears, then reads the menu's elements from the document, because the menu is
 * portalled out of the child's own tree. The choice is observed through the mocked
 * `onValueChanged`. Expected coordinates follow from the default 80 by 38 menu plus its 10 high
 * triangle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IonApp, setupIonicReact } from '@ionic/react';
import { render } from '#/test/render';
import { pressBack } from '#/nav/backButton';
import { WPopupMenu, LONG_PRESS_MS } from '#/common/popup/WPopupMenu';
import { centreOf, drag, sleep, tapAt, touch } from '#/test/touch';

setupIonicReact({ mode: 'ios', hardwareBackButton: true });
// The menu portals into `ion-app` when there is one, so the app shell is rendered first. `void`
// keeps the render result from being returned to vitest, which would treat a returned function as
// a cleanup.
beforeEach(() => void render(<IonApp />));

const ACTIONS7 = ['复制', '转发', '收藏', '删除', '多选', '引用', '提醒'];

function mount(box: { left: number; top: number; width: number; height: number }, actions = ['复制']) {
  const onValueChanged = vi.fn();
  render(
    <div style={{ position: 'fixed', ...box }}>
      <WPopupMenu onValueChanged={onValueChanged} actions={actions} child={<div data-testid="child" style={{ width: box.width, height: box.height, background: '#eee' }} />} />
    </div>,
  );
  return { onValueChanged, child: () => document.querySelector('[data-testid="child"]')! };
}

/**
 * Holds 100 ms past the threshold, so the menu opens while the finger is still down. The release
 * that follows must neither close it nor choose an item.
 */
async function longPress(el: Element) {
  const c = centreOf(el);
  await touch('touchStart', c.x, c.y);
  await sleep(LONG_PRESS_MS + 100);
  await touch('touchEnd');
  await vi.waitFor(() => expect(document.querySelector('.wpopup-menu')).not.toBeNull());
}

const menu = () => document.querySelector<HTMLElement>('.wpopup-menu')!;
const items = () => [...document.querySelectorAll<HTMLElement>('.wpopup-item')];
const arrowImgs = () => [...document.querySelectorAll<HTMLImageElement>('.wpopup-arrow img')].map((i) => i.getAttribute('src')!.replace(/^.*\//, ''));
const tapOn = async (el: Element) => {
  const c = centreOf(el);
  await tapAt(c.x, c.y);
};
const closed = () => vi.waitFor(() => expect(document.querySelector('.wpopup-layer')).toBeNull());

describe('WPopupMenu', () => {
  it('opens on a long press only; a tap and a drag open nothing', async () => {
    const { child, onValueChanged } = mount({ left: 100, top: 400, width: 120, height: 40 });
    const c = centreOf(child());
    await tapAt(c.x, c.y);
    await drag(c.x, c.y, c.x, c.y + 80, { steps: 4 });
    // Outlasts a full press, so a timer left running by the tap or the drag would have opened the
    // menu by now.
    await sleep(LONG_PRESS_MS + 100);
    expect(document.querySelector('.wpopup-layer')).toBeNull();
    // the WebView's own menu is kept away
    const ev = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    // The event has to bubble to reach the handler on the wrapper, and be cancelable for
    // `defaultPrevented` to become true.
    child().dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    await longPress(child());
    expect(items().map((i) => i.textContent)).toEqual(['复制']);
    expect(menu().getBoundingClientRect().width).toBe(80);
    await tapOn(items()[0]);
    await closed();
    expect(onValueChanged).toHaveBeenCalledWith(0);
  });

  // The menu is 48 high with its triangle, so a child at y 400 puts it at 352. At y 100 the space
  // above gives 52, under twice the height (96), so it goes below at 100 + 30 = 130. At y 40 it
  // gives -8, which is under the edge margin, so top is 8.
  it.each([
    ['wide child: centred over it', { left: 20, top: 400, width: 200, height: 40 }, 80, 352, 'down'],
    ['narrow child near the right edge: flush right', { left: 320, top: 400, width: 40, height: 40 }, 280, 352, 'down'],
    ['narrow child near the left edge: flush left', { left: 10, top: 400, width: 40, height: 40 }, 10, 352, 'down'],
    ['near the top: below the child, pointing up', { left: 150, top: 100, width: 40, height: 30 }, 130, 130, 'up'],
    ['at the very top: 8 from the top', { left: 150, top: 40, width: 40, height: 30 }, 130, 8, 'up'],
  ])('%s', async (_n, box, left, top, pointing) => {
    const { child } = mount(box);
    await longPress(child());
    const r = menu().getBoundingClientRect();
    expect([r.left, r.top]).toEqual([left, top]);
    const first = menu().firstElementChild!;
    expect(first.classList.contains('wpopup-triangle')).toBe(pointing === 'up');
    // the tip points at the child's centre
    const tipX = Number(menu().querySelector('polygon')!.getAttribute('points')!.split(',')[0]);
    expect(r.left + tipX).toBe(box.left + box.width / 2);
  });

  it('pages through seven actions with the arrows', async () => {
    const { child, onValueChanged } = mount({ left: 100, top: 400, width: 100, height: 40 }, ACTIONS7);
    await longPress(child());
    // The 80 of menu width is shared by the page's items: 80 / 5 = 16 here, 80 / 2 = 40 on the
    // last page.
    expect(items().map((i) => i.getBoundingClientRect().width)).toEqual([16, 16, 16, 16, 16]);
    expect(arrowImgs()).toEqual(['right_white.png']);
    await tapOn(document.querySelector('[aria-label="下一页"]')!);
    await vi.waitFor(() => expect(items()).toHaveLength(2));
    expect(items().map((i) => i.getBoundingClientRect().width)).toEqual([40, 40]);
    expect(arrowImgs()).toEqual(['left_white.png', 'right_gray.png']);
    await tapOn(document.querySelector('[aria-label="下一页"]')!); // no further page
    await sleep(50);
    expect(items().map((i) => i.textContent)).toEqual(['引用', '提醒']);
    await tapOn(items()[1]);
    await closed();
    // The report is the index in the whole list: the second page starts at 5, and its second item
    // is 6.
    expect(onValueChanged).toHaveBeenCalledExactlyOnceWith(6);
    // the next opening starts again at page 0
    await longPress(child());
    expect(items()).toHaveLength(5);
  });

  it.each([
    ['a tap outside', async () => tapAt(20, 20)],
    ['the back action', async () => pressBack()],
  ])('closes without a choice on %s', async (_n, act) => {
    const { child, onValueChanged } = mount({ left: 100, top: 400, width: 120, height: 40 });
    await longPress(child());
    await act();
    await closed();
    expect(onValueChanged).not.toHaveBeenCalled();
  });
});
