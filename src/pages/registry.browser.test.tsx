/*
 * Drives pushPage through a mounted navigator with page loaders the tests settle by hand, to pin
 * down what is on screen before and after a chunk arrives. A test installs a loader with
 * overridePageLoader, asks for the page, lets the chunk arrive or fail, then reads the stack, the
 * DOM and the promise pushPage returned. The registry keeps loaders and arrived components at
 * module level, so they outlive a test unless afterEach resets them. The last block checks types
 * only.
 */
import { afterEach, beforeAll, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { ComponentProps } from 'react';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { clearNavigator, mountNavigator } from '#/test/navHost';
import { Transition } from '#/nav/transitions';
import { DialogUtils } from '#/util/dialogUtils';
import { overridePageLoader, pushPage, type PageLoader, type PagePropsOf } from '#/pages/registry';
import type { WebViewPage } from '#/pages/others/web/WebViewPage';

setupIonicReact({ mode: 'ios' });

function Probe({ label }: { label: string }) {
  return (
    <div data-testid={`page-${label}`} style={{ flex: 1, background: '#fff' }}>
      {label}
    </div>
  );
}

async function mount() {
  const nav = await mountNavigator();
  await nav.setFirstPage('first', <Probe label="first" />);
  return nav;
}

/** A chunk that arrives (or fails) when the test says so. */
function deferredChunk(label: string) {
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  const loader = vi.fn<PageLoader>(
    () =>
      new Promise((resolve, reject) => {
        arrive = () => resolve(() => <Probe label={label} />);
        fail = reject;
      }),
  );
  // The inner arrive and fail get their values when the loader runs, so the returned functions
  // look them up at call time. pushPage starts an uncached load before it returns, so either may
  // be called straight after it.
  return { loader, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

// No page of the stack may be on screen (visible, not waiting for its transition) while empty.
function watchEmptyPages() {
  const empty: Element[] = [];
  const nav = document.querySelector('ion-nav')!;
  const check = () => {
    for (const p of nav.querySelectorAll(':scope > .ion-page'))
      if (!p.classList.contains('ion-page-invisible') && p.childElementCount === 0) empty.push(p);
  };
  // The callback runs as a microtask after the changes, so a page added and filled in one task is
  // not counted; one still empty by then is. Watching class catches the moment ion-page-invisible
  // is taken off.
  const mo = new MutationObserver(check);
  mo.observe(nav, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  return { empty, stop: () => mo.disconnect() };
}

/**
 * Matches just the last page of the stack, so a page covered by another gives null.
 */
const shown = (label: string) => document.querySelector(`ion-nav > .ion-page:last-child [data-testid="page-${label}"]`);
const toast = vi.spyOn(DialogUtils, 'showToast');

beforeAll(() => toast.mockImplementation(() => {}));
afterEach(() => {
  toast.mockClear();
  // Passing undefined restores the real import and also drops the arrived component and any load
  // in progress, so nothing cached here reaches a later test.
  overridePageLoader('AboutUsPage', undefined);
  overridePageLoader('ConnectUsPage', undefined);
  overridePageLoader('WebViewPage', undefined);
  clearNavigator();
});

describe('opening a page whose chunk is still loading', () => {
  it('pushes once when the chunk arrives, with its content built, however often it was tapped', async () => {
    const nav = await mount();
    const chunk = deferredChunk('about');
    overridePageLoader('AboutUsPage', chunk.loader);
    const watch = watchEmptyPages();

    const first = pushPage(nav, 'AboutUsPage', {}, Transition.ios);
    // Same props, transition and route name as the waiting request, so it gets that request's
    // promise and adds no page.
    const second = pushPage(nav, 'AboutUsPage', {}, Transition.ios);
    await new Promise((r) => setTimeout(r, 100));
    expect(nav.length).toBe(1);
    expect(shown('first')).not.toBeNull();

    chunk.arrive();
    await vi.waitFor(() => expect(shown('about')).not.toBeNull());
    await nav.settled();
    expect(nav.length).toBe(2);
    expect(chunk.loader).toHaveBeenCalledTimes(1);
    expect(watch.empty).toEqual([]);
    watch.stop();

    // Both taps resolve when the one page closes.
    await nav.pop('done');
    await expect(first).resolves.toBe('done');
    await expect(second).resolves.toBe('done');

    // Once arrived, the page opens in the same task as the tap.
    void pushPage(nav, 'AboutUsPage', {}, Transition.none);
    await vi.waitFor(() => expect(nav.length).toBe(2));
    expect(chunk.loader).toHaveBeenCalledTimes(1);
  });

  it('opens each different request for the page in the order asked, with its own props; a repeat joins its twin', async () => {
    const nav = await mount();
    let arrive!: () => void;
    // The page renders its own title, so the text in the DOM tells which request's props it was
    // given.
    const loader = vi.fn<PageLoader>(
      () => new Promise((resolve) => (arrive = () => resolve((({ title }: { title: string }) => <Probe label={title} />) as never))),
    );
    overridePageLoader('WebViewPage', loader);

    const one = pushPage(nav, 'WebViewPage', { url: 'https://a.example/', title: 'one' }, Transition.none);
    const two = pushPage(nav, 'WebViewPage', { url: 'https://b.example/', title: 'two' }, Transition.none);
    const again = pushPage(nav, 'WebViewPage', { url: 'https://a.example/', title: 'one' }, Transition.none);
    // The same page and props opened another way is another request.
    const slid = pushPage(nav, 'WebViewPage', { url: 'https://a.example/', title: 'one' }, Transition.ios);
    await new Promise((r) => setTimeout(r, 100));
    expect(nav.length).toBe(1);

    arrive();
    await vi.waitFor(() => expect(nav.length).toBe(4));
    // The count is already 4, the first page and three opened ones; the pause gives a surplus push
    // for the repeat time to show.
    await new Promise((r) => setTimeout(r, 600));
    const pages = [...document.querySelectorAll('ion-nav > .ion-page [data-testid^="page-"]')].map((e) => e.textContent);
    expect(pages).toEqual(['first', 'one', 'two', 'one']);
    expect(loader).toHaveBeenCalledTimes(1);

    // Pages close from the top, in the reverse of the order asked, and each value goes to the
    // request that opened the page.
    await nav.pop('slid');
    await expect(slid).resolves.toBe('slid');
    await nav.pop('two');
    await expect(two).resolves.toBe('two');
    await nav.pop('one');
    await expect(one).resolves.toBe('one');
    await expect(again).resolves.toBe('one');
  });

  it('says "网络错误" and leaves the stack as it was when the chunk fails, and tries again next time', async () => {
    const nav = await mount();
    const broken = deferredChunk('connect');
    overridePageLoader('ConnectUsPage', broken.loader);

    const opened = pushPage(nav, 'ConnectUsPage', {}, Transition.ios);
    broken.fail(new TypeError('Failed to fetch dynamically imported module'));
    // A failed load resolves to undefined and does not reject, so a caller that ignores the result
    // leaves no unhandled rejection.
    await expect(opened).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('网络错误');
    expect(nav.length).toBe(1);
    expect(nav.stack).toEqual(['first']);
    await vi.waitFor(() => expect(shown('first')).not.toBeNull());

    const retry = deferredChunk('connect');
    overridePageLoader('ConnectUsPage', retry.loader);
    void pushPage(nav, 'ConnectUsPage', {}, Transition.none);
    retry.arrive();
    await vi.waitFor(() => expect(shown('connect')).not.toBeNull());
    expect(nav.length).toBe(2);
  });

  it('opens nothing over another page when the page that asked has closed meanwhile', async () => {
    const nav = await mount();
    // push resolves when the page closes, so awaiting it here would hang; the length tells when it
    // is open.
    void nav.push(<Probe label="asker" />, Transition.none);
    await vi.waitFor(() => expect(nav.length).toBe(2));
    const chunk = deferredChunk('about');
    overridePageLoader('AboutUsPage', chunk.loader);

    const opened = pushPage(nav, 'AboutUsPage', {}, Transition.ios);
    // The depth was 2 when the push was asked for and is 1 when the chunk arrives. The shrunken
    // stack tells whenLoaded that the asker is gone, so it drops the page; that is no failure,
    // hence no toast.
    await nav.pop();
    chunk.arrive();
    await expect(opened).resolves.toBeUndefined();
    await new Promise((r) => setTimeout(r, 200));
    expect(nav.stack).toEqual(['first']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('opens the page when it is asked for while a page above the asker is still closing', async () => {
    const nav = await mount();
    void nav.push(<Probe label="above" />, Transition.none);
    await vi.waitFor(() => expect(nav.length).toBe(2));
    const chunk = deferredChunk('about');
    overridePageLoader('AboutUsPage', chunk.loader);

    // The pop is under way (the stack still counts the closing page) when the push is asked for.
    const closing = nav.pop();
    // whenLoaded reads the depth after queued navigation has settled, so it compares 1 with 1 and
    // opens. Read at the time of the call it would be 2, and the asker would be taken for closed.
    const opened = pushPage(nav, 'AboutUsPage', {}, Transition.none);
    await closing;
    chunk.arrive();
    await vi.waitFor(() => expect(shown('about')).not.toBeNull());
    expect(nav.stack).toEqual(['first', '']);
    void opened;
  });
});

describe('the table of pages', () => {
  // These hold for the type check; at run time they do nothing.
  it("takes only its pages' names, each page with its own props", () => {
    // PagePropsOf unwraps the loader's promise and takes the component's props, so pushPage
    // follows any change to them.
    expectTypeOf<PagePropsOf<'WebViewPage'>>().toEqualTypeOf<ComponentProps<typeof WebViewPage>>();
    // @ts-expect-error not a page of the table
    expectTypeOf<PagePropsOf<'NoSuchPage'>>().toBeNever();
  });
});
