import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { useBackRule, useNoSwipeBack, useViewDidEnter } from '#/nav/Navigator';
import { clearNavigator, mountNavigator } from '#/test/navHost';
import { animationFor, Transition } from '#/nav/transitions';
import { BackPriority, pressBack, registerBackHandler } from '#/nav/backButton';

setupIonicReact({ mode: 'ios', hardwareBackButton: true });

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <div data-testid={`page-${label}`} style={{ flex: 1, background: '#fff' }}>
      <button data-testid={`inc-${label}`} onClick={() => setN((v) => v + 1)}>
        {label}:{n}
      </button>
    </div>
  );
}

const mount = mountNavigator;

afterEach(clearNavigator);

const page = (label: string) => document.querySelector<HTMLElement>(`[data-testid="page-${label}"]`);
const button = (label: string) => document.querySelector<HTMLButtonElement>(`[data-testid="inc-${label}"]`)!;

/** Ionic starts its hardware back button on an idle callback after IonApp loads. */
async function dispatcherReady() {
  const probe = vi.fn();
  const off = registerBackHandler(1000, probe);
  await vi.waitFor(() => {
    pressBack();
    expect(probe).toHaveBeenCalled();
  });
  off();
}

/** The page box is settled where the user can see it. */
async function expectShown(label: string) {
  await vi.waitFor(() => {
    const el = page(label)!;
    expect(el).not.toBeNull();
    const box = el.closest('.ion-page') as HTMLElement;
    expect(box.classList.contains('ion-page-invisible')).toBe(false);
    expect(box.classList.contains('ion-page-hidden')).toBe(false);
    expect(getComputedStyle(box).opacity).toBe('1');
    const r = box.getBoundingClientRect();
    expect([Math.round(r.left), Math.round(r.top), Math.round(r.width)]).toEqual([0, 0, 375]);
  });
}

describe('Navigator', () => {
  beforeAll(() => {
    document.body.style.margin = '0';
  });

  it('keeps the pages below alive while a pushed page is on top, and pop returns to them', async () => {
    const nav = await mount();
    await nav.setFirstPage('home', <Counter label="a" />);
    await expectShown('a');
    button('a').click();
    button('a').click();
    const closed = nav.push<string>(<Counter label="b" />, Transition.ios);
    await expectShown('b');
    // The page below is still mounted with its state.
    expect(button('a').textContent).toBe('a:2');
    await vi.waitFor(() => expect(nav.length).toBe(2));
    await nav.pop('done');
    await expect(closed).resolves.toBe('done');
    await expectShown('a');
    expect(button('a').textContent).toBe('a:2');
    expect(page('b')).toBeNull();
    expect(await nav.pop()).toBe(false);
  });

  it.each([Transition.fadeSlide, Transition.slide, Transition.ios, Transition.slideUp, Transition.platform, Transition.none])(
    'a push and a pop with the %s transition end with the page visible',
    async (t) => {
      const nav = await mount();
      await nav.setFirstPage('home', <Counter label="a" />);
      void nav.push(<Counter label="b" />, t);
      await expectShown('b');
      await nav.pop();
      await expectShown('a');
    },
  );

  it.each([
    [Transition.fadeSlide, 300, 300],
    [Transition.slide, 300, 200],
    [Transition.slideUp, 300, 300],
  ])('the %s transition runs %i ms in and %i ms back', (t, inMs, backMs) => {
    const build = animationFor(t)!;
    const el = () => document.createElement('div');
    const ms = (direction: string) => build(el(), { enteringEl: el(), leavingEl: el(), direction }).getDuration();
    expect([ms('forward'), ms('back')]).toEqual([inMs, backMs]);
  });

  it('allows the edge swipe only on an iOS page that neither has a back rule nor turns it off', async () => {
    const nav = await mount();
    const swipe = () => document.querySelector<HTMLIonNavElement>('ion-nav')!.swipeGesture;
    function NoSwipe() {
      useNoSwipeBack();
      return <Counter label="c" />;
    }
    await nav.setFirstPage('home', <Counter label="a" />);
    void nav.push(<Counter label="b" />, Transition.ios);
    await expectShown('b');
    expect(swipe()).toBe(true);
    void nav.push(<NoSwipe />, Transition.ios);
    await expectShown('c');
    expect(swipe()).toBe(false);
    await nav.pop();
    await expectShown('b');
    expect(swipe()).toBe(true);
    void nav.push(<Counter label="d" />, Transition.fadeSlide);
    await expectShown('d');
    expect(swipe()).toBe(false);
  });

  it('pops to the first page and settles every closed page', async () => {
    const nav = await mount();
    await nav.setFirstPage('home', <Counter label="a" />);
    const b = nav.push(<Counter label="b" />, Transition.fadeSlide);
    const c = nav.push(<Counter label="c" />, Transition.slideUp);
    await expectShown('c');
    await vi.waitFor(() => expect(nav.length).toBe(3));
    await nav.popToFirst();
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
    await expectShown('a');
    expect(nav.length).toBe(1);
  });

  it('replaces the top page, opens named routes and an empty page for unknown names', async () => {
    const nav = await mount();
    nav.setRoutes((name) => (name === 'LoginPage' ? <Counter label="login" /> : undefined));
    await nav.setFirstPage('home', <Counter label="a" />);
    void nav.push(<Counter label="b" />);
    await nav.replace(<Counter label="c" />);
    await expectShown('c');
    expect(nav.length).toBe(2);
    expect(page('b')).toBeNull();

    await nav.replaceWithNamed('LoginPage');
    await expectShown('login');
    expect(nav.stack).toEqual(['home', 'LoginPage']);

    void nav.push(<Counter label="d" />);
    await nav.pushNamedAndRemoveAll('LoginPage');
    await expectShown('login');
    expect(nav.stack).toEqual(['LoginPage']);

    // An unknown name is refused where it is written; from outside, as text, it opens the empty page.
    // @ts-expect-error not a route name
    await nav.pushNamedAndRemoveAll('NoSuchPage');
    await vi.waitFor(() => expect(document.querySelector('[data-testid="empty-page"]')).not.toBeNull());
    expect(nav.length).toBe(1);
  });

  it('exchanges the first page in place without touching the pages above', async () => {
    const nav = await mount();
    await nav.setFirstPage('consent', <Counter label="a" />);
    void nav.push(<Counter label="b" />);
    await expectShown('b');
    button('b').click();
    await nav.setFirstPage('shell', <Counter label="shell" />);
    expect(nav.stack).toEqual(['shell', '']);
    expect(page('a')).toBeNull();
    expect(button('b').textContent).toBe('b:1');
    await nav.pop();
    await expectShown('shell');
    // The same key again changes nothing.
    button('shell').click();
    await nav.setFirstPage('shell', <Counter label="other" />);
    expect(button('shell').textContent).toBe('shell:1');
  });

  it('reports a page back on top through its did-enter event', async () => {
    const nav = await mount();
    const entered = vi.fn();
    function Watching() {
      useViewDidEnter(entered);
      return <Counter label="w" />;
    }
    await nav.setFirstPage('home', <Watching />);
    await expectShown('w');
    void nav.push(<Counter label="b" />);
    await expectShown('b');
    entered.mockClear();
    await nav.pop();
    await vi.waitFor(() => expect(entered).toHaveBeenCalledTimes(1));
  });

  describe('back button', () => {
    it('pops a pushed page, asks a screen rule of the top page, and leaves the root alone', async () => {
      const nav = await mount();
      const rule = vi.fn();
      function Guarded() {
        useBackRule(rule);
        return <Counter label="g" />;
      }
      await nav.setFirstPage('home', <Guarded />);
      void nav.push(<Counter label="b" />);
      await expectShown('b');
      await dispatcherReady();
      pressBack();
      await vi.waitFor(() => expect(nav.length).toBe(1));
      await expectShown('g');
      expect(rule).not.toHaveBeenCalled();
      pressBack();
      await vi.waitFor(() => expect(rule).toHaveBeenCalledTimes(1));
      expect(nav.length).toBe(1);
    });

    it('a press during a push transition closes the page being pushed', async () => {
      const nav = await mount();
      await nav.setFirstPage('home', <Counter label="a" />);
      await dispatcherReady();
      const closed = nav.push(<Counter label="b" />, Transition.fadeSlide);
      pressBack();
      await expect(closed).resolves.toBeUndefined();
      await expectShown('a');
      expect(nav.length).toBe(1);
    });

    it('lets an overlay take the press before the page stack', async () => {
      const nav = await mount();
      await nav.setFirstPage('home', <Counter label="a" />);
      void nav.push(<Counter label="b" />);
      await expectShown('b');
      const overlay = vi.fn();
      const off = registerBackHandler(BackPriority.dialog, overlay);
      await dispatcherReady();
      pressBack();
      await vi.waitFor(() => expect(overlay).toHaveBeenCalledTimes(1));
      expect(nav.length).toBe(2);
      off();
      pressBack();
      await vi.waitFor(() => expect(nav.length).toBe(1));
    });
  });
});
