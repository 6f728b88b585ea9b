/*
 * Drives the navigator in a real browser, with Ionic's own transitions and touch input, and checks
 * both what stands on screen and the stack the navigator reports. Pages are small counters, so
 * their text shows whether a page kept its state or was mounted anew. Navigations run in a queue
 * and a push settles when its page closes, so tests leave a push unawaited and wait with
 * expectShown for the page box or with settled() for the queue. Motion is checked by sampling two
 * page boxes frame by frame, and swipes by moving one finger in from the left edge.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { useBackRule, useNoSwipeBack, useViewDidEnter } from '#/nav/Navigator';
import { clearNavigator, mountNavigator } from '#/test/navHost';
import { animationFor, Transition } from '#/nav/transitions';
import { BackPriority, pressBack, registerBackHandler } from '#/nav/backButton';
import { nextFrame, sleep, touch } from '#/test/touch';

// Runs before anything is mounted, since Ionic reads its configuration as it starts. The back
// button is switched on by hand because Ionic leaves it off in a plain browser.
setupIonicReact({ mode: 'ios', hardwareBackButton: true });

/**
 * The count lives in React state alone, so it falls back to 0 if the page is ever unmounted and
 * built again. The label goes into the test ids, so labels have to differ within a test.
 */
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
  // A press made before Ionic listens is simply lost, so the press is repeated until the probe
  // hears one. The probe never calls on to the next handler, so these trial presses leave the page
  // stack as it was.
  const probe = vi.fn();
  const off = registerBackHandler(1000, probe);
  await vi.waitFor(() => {
    pressBack();
    expect(probe).toHaveBeenCalled();
  });
  // Taken off before returning, or the probe would swallow the presses the test makes itself.
  off();
}

/** The page box is settled where the user can see it. */
async function expectShown(label: string) {
  await vi.waitFor(() => {
    const el = page(label)!;
    expect(el).not.toBeNull();
    // Ionic puts its visibility classes and animations on the enclosing page box, not on the
    // counter inside it, so every check below looks at the box.
    const box = el.closest('.ion-page') as HTMLElement;
    expect(box.classList.contains('ion-page-invisible')).toBe(false);
    expect(box.classList.contains('ion-page-hidden')).toBe(false);
    expect(getComputedStyle(box).opacity).toBe('1');
    // Its transition is over (the navigator has taken the new stack in by then).
    expect(box.getAnimations()).toHaveLength(0);
    const r = box.getBoundingClientRect();
    expect([Math.round(r.left), Math.round(r.top), Math.round(r.width)]).toEqual([0, 0, 375]);
  });
}

const pageBox = (label: string) => page(label)?.closest<HTMLElement>('.ion-page') ?? null;

interface BoxSample {
  left: number;
  opacity: number;
}
/** Where a page box stands on screen; undefined while it is not drawn. */
function sample(label: string): BoxSample | undefined {
  const box = pageBox(label);
  // Undefined keeps "not drawn" apart from a box drawn at 0, so hidden frames can be dropped
  // instead of counting as a position.
  if (!box || box.classList.contains('ion-page-invisible') || box.classList.contains('ion-page-hidden')) return undefined;
  return { left: box.getBoundingClientRect().left, opacity: Number(getComputedStyle(box).opacity) };
}

/** Samples two pages' boxes every frame until `done` settles. */
async function sampleWhile(done: Promise<unknown>, labels: [string, string]) {
  // Set when the navigation settles, whether it succeeds or fails, which ends the loop. The first
  // sample is taken before anything is awaited, so the start of a movement is not missed.
  let over = false;
  void done.finally(() => (over = true));
  const frames: (BoxSample | undefined)[][] = [];
  while (!over) {
    frames.push(labels.map(sample));
    await nextFrame();
  }
  // Frames in which a page was not drawn are filtered out for each page separately. The two lists
  // can therefore differ in length, and the same index need not mean the same frame.
  const of = (i: number) => frames.map((f) => f[i]).filter((s): s is BoxSample => s !== undefined);
  return [of(0), of(1)];
}

const lefts = (s: BoxSample[]) => s.map((b) => Math.round(b.left));
/**
 * Equal neighbours pass, and so does an empty list. With dir -1, [375, 200, 200, 0] gives steps of
 * 175, 0 and 200 after the sign is applied, so it holds; a single step to the right would turn one
 * negative.
 */
const isMonotone = (xs: number[], dir: 1 | -1) => xs.every((x, i) => i === 0 || (x - xs[i - 1]) * dir >= 0);

describe('Navigator', () => {
  beforeAll(() => {
    // The browser's default body margin could offset the page boxes, which expectShown wants at 0,
    // 0.
    document.body.style.margin = '0';
    // As the app's global style has it, or the browser's own edge swipe goes back in history. The
    // tests run in a frame, and that swipe belongs to the top page.
    for (const doc of new Set([document, window.top!.document])) doc.documentElement.style.overscrollBehavior = 'none';
  });

  it('keeps the pages below alive while a pushed page is on top, and pop returns to them', async () => {
    const nav = await mount();
    await nav.setFirstPage('home', <Counter label="a" />);
    await expectShown('a');
    button('a').click();
    button('a').click();
    // The promise is kept, not awaited: it resolves when the page closes, so awaiting it here
    // would never return.
    const closed = nav.push<string>(<Counter label="b" />, Transition.ios);
    await expectShown('b');
    // The page below is still mounted with its state.
    expect(button('a').textContent).toBe('a:2');
    // The length follows the navigator's mirror of Ionic's stack, which is brought up to date
    // after the push has run, so it can lag behind what is on screen.
    await vi.waitFor(() => expect(nav.length).toBe(2));
    await nav.pop('done');
    await expect(closed).resolves.toBe('done');
    await expectShown('a');
    expect(button('a').textContent).toBe('a:2');
    expect(page('b')).toBeNull();
    // With one page left, pop answers false without asking Ionic for anything.
    expect(await nav.pop()).toBe(false);
  });

  it.each([Transition.fadeSlide, Transition.slide, Transition.ios, Transition.slideUp, Transition.platform, Transition.none])(
    'a push and a pop with the %s transition end with the page visible',
    async (t) => {
      const nav = await mount();
      await nav.setFirstPage('home', <Counter label="a" />);
      // Not awaited, as the push settles at the close. The pop below waits its turn in the queue
      // and plays the transition stored with page b.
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
    // The animation is built on loose elements and never played, as its duration is all that is
    // read.
    const ms = (direction: string) => build(el(), { enteringEl: el(), leavingEl: el(), direction }).getDuration();
    expect([ms('forward'), ms('back')]).toEqual([inMs, backMs]);
  });

  describe('the iOS slide', () => {
    // The page box width: the screen's.
    const W = 375;

    it('moves the page boxes: the pushed page in from the right edge, the page beneath a third left and dimmed, and back on pop', async () => {
      const nav = await mount();
      await nav.setFirstPage('home', <Counter label="a" />);
      void nav.push(<Counter label="b" />, Transition.ios);
      // settled() is called after the push has joined the queue, so it covers that push, and
      // sampling begins before the page has moved.
      const [inB, inA] = await sampleWhile(nav.settled(), ['b', 'a']);
      await expectShown('b');
      // Drawn from its first frame right of 0, and only ever moving left.
      expect(inB[0].left).toBeGreaterThan(W / 2);
      // More than four frames strictly between the edges show a slide; a page that jumped into
      // place would have none.
      expect(lefts(inB).filter((x) => x > 0 && x < W).length).toBeGreaterThan(4);
      expect(isMonotone(lefts(inB), -1)).toBe(true);
      // A quarter of 375 is 93.75 and a third is 125, so the furthest point of the page beneath
      // must lie between -125 and -93.75.
      expect(Math.min(...lefts(inA))).toBeLessThan(-W / 4);
      expect(Math.min(...lefts(inA))).toBeGreaterThanOrEqual(Math.floor(-W / 3));
      expect(Math.min(...inA.map((s) => s.opacity))).toBeLessThan(0.95);
      expect(isMonotone(lefts(inA), -1)).toBe(true);

      const [outB, outA] = await sampleWhile(nav.pop(), ['b', 'a']);
      await expectShown('a');
      expect(outA[0].left).toBeLessThan(-W / 4);
      expect(isMonotone(lefts(outA), 1)).toBe(true);
      expect(isMonotone(lefts(outB), 1)).toBe(true);
      // The page is removed when the slide ends, so the last frame drawn may fall short of the
      // right edge; passing the middle is enough.
      expect(Math.max(...lefts(outB))).toBeGreaterThan(W / 2);
    });

    it('plays 540 ms each way on the iOS navigation curve', () => {
      const build = animationFor(Transition.ios)!;
      const el = () => document.createElement('div');
      const ani = (direction: string) => build(el(), { enteringEl: el(), leavingEl: el(), direction });
      expect(['forward', 'back'].map((d) => [ani(d).getDuration(), ani(d).getEasing()])).toEqual([
        [540, 'cubic-bezier(0.32, 0.72, 0, 1)'],
        [540, 'cubic-bezier(0.32, 0.72, 0, 1)'],
      ]);
    });

    const Y = 400;
    // Close enough to the left edge for the swipe to start; the drag distances below are counted
    // from here.
    const X0 = 5;
    let fingerDown = false;
    afterEach(async () => {
      // A test that fails halfway leaves the finger on the screen, and the next test's touch would
      // then start with one already down.
      if (fingerDown) await touch('touchEnd');
      fingerDown = false;
    });
    async function finger(type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0) {
      fingerDown = type !== 'touchEnd';
      await touch(type, x, Y);
    }
    // The browser may hold a touch move back until more input comes, and drops a move that goes
    // nowhere: a finger coming to rest sends one more move a pixel down, so the last is delivered.
    async function rest(x: number) {
      // The extra pixel is vertical, so the horizontal distance of the drag stays the same.
      await touch('touchMove', x, Y + 1);
      await nextFrame();
    }
    /** Drags from the edge to X0 + dx in `steps` moves a frame apart, and keeps the finger down. */
    async function dragFromEdge(dx: number, steps: number) {
      await finger('touchStart', X0);
      for (let i = 1; i <= steps; i++) {
        // Fewer steps over a like distance make a faster drag: 110 px in 12 steps is about 9 px a
        // frame, while 95 px in 4 is about 24.
        await finger('touchMove', X0 + (dx * i) / steps);
        await nextFrame();
      }
    }

    // The middle of the page is at 187.5 px, so 110 falls short of it and 230 lies beyond. The 95
    // px flick is shorter still and has to pop by its speed.
    it.each([
      ['held before the middle returns', 110, 12, 'hold', false],
      ['held past the middle pops', 230, 12, 'hold', true],
      ['flicked a quarter of the way pops', 95, 4, 'flick', true],
      ['flicked back toward the edge from past the middle returns', 230, 12, 'flick back', false],
    ] as const)('a swipe from the left edge %s', async (_, dx, steps, release, pops) => {
      const nav = await mount();
      await nav.setFirstPage('home', <Counter label="a" />);
      const closed = nav.push(<Counter label="b" />, Transition.ios);
      await expectShown('b');
      // The navigator allows the swipe when it takes the new page into its stack, at the end of
      // the queued push; a drag begun earlier could find the gesture still off.
      await nav.settled();
      await dragFromEdge(dx, steps);
      if (release === 'hold') {
        // The page follows the finger from where the swipe took hold (a few px into it)...
        await rest(X0 + dx);
        // The swipe needs a few pixels to take hold, so the page trails the finger by that much:
        // for 110 the box must come to rest above 80 and no further than 110.
        await vi.waitFor(() => expect(sample('b')!.left).toBeGreaterThan(dx - 30));
        await sleep(100);
        const held = sample('b')!.left;
        expect(held).toBeLessThanOrEqual(dx);
        // ...and stays with it; the page beneath comes back from a third to the left, dimmed less as it comes.
        await finger('touchMove', X0 + dx + 20);
        await nextFrame();
        await rest(X0 + dx + 20);
        await vi.waitFor(() => expect(sample('b')!.left).toBeCloseTo(held + 20, 0));
        // The part of the slide already uncovered. If held were 105, shown would be 125 / 375 =
        // 0.333, which puts the page beneath at -125 * 0.667 = -83.3 px with an opacity of 0.933.
        const shown = (held + 20) / W;
        const under = sample('a')!;
        expect(under.left).toBeCloseTo((-W / 3) * (1 - shown), 0);
        expect(under.opacity).toBeCloseTo(0.9 + 0.1 * shown, 2);
        // The finger rests before it lifts, so that the distance and not the speed decides the
        // held cases.
        await sleep(300);
      } else if (release === 'flick back') {
        // From 235 the finger goes back through 195 and 155 to 115, a frame apart, and is lifted
        // while still moving left.
        for (const d of [40, 80, 120]) {
          await finger('touchMove', X0 + dx - d);
          await nextFrame();
        }
      }
      // Read before the finger lifts, because the box starts to move once it is released.
      const letGo = sample('b')!.left;
      await finger('touchEnd');
      if (pops) {
        // A swipe closes the page without a call to pop, so there is no result to hand on; the
        // navigator notices the change in Ionic's stack and settles the promise with undefined.
        await expect(closed).resolves.toBeUndefined();
        await expectShown('a');
        expect(nav.length).toBe(1);
        return;
      }
      const [back] = await sampleWhile(
        vi.waitFor(() => expect(sample('b')?.left).toBe(0)),
        ['b', 'a'],
      );
      // Back from where it was let go, never further out.
      expect(isMonotone(lefts(back), -1)).toBe(true);
      expect(lefts(back)[0]).toBeLessThanOrEqual(Math.round(letGo));
      await expectShown('b');
      await nav.settled();
      expect(nav.length).toBe(2);
      // After an abandoned swipe the page beneath is hidden again, as it was once the push had
      // finished.
      expect(pageBox('a')!.classList.contains('ion-page-hidden')).toBe(true);
    });

    it('a flick over before the swipe could build its animation still pops', async () => {
      const nav = await mount();
      await nav.setFirstPage('home', <Counter label="a" />);
      const closed = nav.push(<Counter label="b" />, Transition.ios);
      await expectShown('b');
      await nav.settled();
      // The swipe's transition first waits for every element of both pages to be ready.
      let ready!: () => void;
      const late = new Promise<void>((r) => (ready = r));
      const held = page('a')!;
      // Ionic awaits componentOnReady on the elements that have it, so giving one to this plain
      // element holds the swipe's transition back until ready() is called.
      Object.assign(held, { componentOnReady: () => late.then(() => held) });
      await dragFromEdge(95, 4);
      await finger('touchEnd');
      await sleep(100);
      // The finger is already up and the page has not moved, so the whole gesture took place
      // before there was an animation to follow it.
      expect(sample('b')!.left).toBe(0);
      ready();
      // The pop can start only now and still has its slide to play, hence the longer wait.
      await vi.waitFor(() => expect(nav.length).toBe(1), { timeout: 3000 });
      await expect(closed).resolves.toBeUndefined();
      await expectShown('a');
    });

    it('a page that turns the swipe off stays put under an edge swipe', async () => {
      const nav = await mount();
      function NoSwipe() {
        useNoSwipeBack();
        return <Counter label="c" />;
      }
      await nav.setFirstPage('home', <Counter label="a" />);
      void nav.push(<NoSwipe />, Transition.ios);
      await expectShown('c');
      await nav.settled();
      await dragFromEdge(230, 12);
      await sleep(100);
      // Checked with the finger still down, at a distance that would have carried the page past
      // the middle.
      expect(sample('c')!.left).toBe(0);
      await finger('touchEnd');
      // Longer than the 540 ms slide, so a pop started by mistake would have finished and would
      // show in the checks below.
      await sleep(600);
      await expectShown('c');
      expect(nav.length).toBe(2);
    });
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
    // The permission is kept with each page, so closing the page that refused the swipe brings
    // back the answer of the one beneath.
    expect(swipe()).toBe(true);
    void nav.push(<Counter label="d" />, Transition.fadeSlide);
    await expectShown('d');
    expect(swipe()).toBe(false);
  });

  it('pops to the first page and settles every closed page', async () => {
    const nav = await mount();
    await nav.setFirstPage('home', <Counter label="a" />);
    // Two pushes in a row need no wait between them: the queue runs the second after the first has
    // finished.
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
    // The stack's length is read when the replacement runs, after the push ahead of it. It is 2 by
    // then, so c goes on top at index 2 and index 1, page b, is removed, leaving two pages.
    await nav.replace(<Counter label="c" />);
    await expectShown('c');
    expect(nav.length).toBe(2);
    expect(page('b')).toBeNull();

    await nav.replaceWithNamed('LoginPage');
    await expectShown('login');
    // The first page is listed by its key and a page opened by name by its route name.
    expect(nav.stack).toEqual(['home', 'LoginPage']);

    void nav.push(<Counter label="d" />);
    // Three pages are open when this runs. The new one is pushed above them at index 3 and indexes
    // 0 to 2 are then removed, so one is left.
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
    // The new first page is inserted at index 0 and the old one, now at index 1, is removed. Page
    // b is never taken out, so its count of 1 survives.
    await nav.setFirstPage('shell', <Counter label="shell" />);
    expect(nav.stack).toEqual(['shell', '']);
    expect(page('a')).toBeNull();
    expect(button('b').textContent).toBe('b:1');
    await nav.pop();
    await expectShown('shell');
    // The same key again changes nothing.
    button('shell').click();
    // The key matches the bottom page's, so the call returns before it makes anything of the page
    // it was given.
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
    // Drops the calls from the page's first appearance, so the count below is about the return
    // alone.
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
      // The press was decided by page b, which was on top; a rule on a page further down is not
      // asked.
      expect(rule).not.toHaveBeenCalled();
      pressBack();
      await vi.waitFor(() => expect(rule).toHaveBeenCalledTimes(1));
      expect(nav.length).toBe(1);
    });

    it('a press during a push transition closes the page being pushed', async () => {
      const nav = await mount();
      await nav.setFirstPage('home', <Counter label="a" />);
      // Waited for before the push, so that the press below falls within the transition instead of
      // being used up on waiting.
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
      // The overlay's handler does not call on to the next one, so the page stack does not hear of
      // the press until the handler is taken off.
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
