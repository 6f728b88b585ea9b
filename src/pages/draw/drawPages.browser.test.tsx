/*
 * Drives the stick-drawing pages in a real browser: a page is pushed onto a live navigator, its
 * elements are found by test id, and touches are sent to measured coordinates. The fake services
 * are passed in through the pages' deps props, and what they record (draws made, details opened)
 * is checked next to the DOM. mount puts the page under test above a plain first page, so
 * nav.length tells whether a page was pushed, popped or replaced. Selectors run against the
 * topmost page, and waits poll for a state before the next touch is sent.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { centreOf, sleep, tapAt } from '#/test/touch';
import { DrawHistoryData, DrawInfo, type JsonValue } from '#/models';
import { Navigator, NavHost } from '#/nav/Navigator';
import { BaseRep } from '#/net/baseRep';
import { installFakePlatform } from '#/platform/fakes';
import { render } from '#/test/render';
import { waitUntil } from '#/test/waitUntil';
import { DRAW_TIPS, type DrawDeps } from './drawController';
import { OPEN_DELAY_MS } from './DrawHistoryCell';
import { DrawHistoryPage } from './DrawHistoryPage';
import { DrawInfoFrom, DrawInfoPage } from './DrawInfoPage';
import { DrawPage } from './DrawPage';

// Pins Ionic to its iOS mode whatever browser runs the tests, so the page transitions do not vary
// with the platform.
setupIonicReact({ mode: 'ios' });
beforeAll(() => installFakePlatform());

/**
 * Returns with two pages on the stack, the "Below" page and the given one, so a page that closes
 * itself leaves a length of 1. Calls must stay in this order: host rendered, first page set, page
 * pushed, transition settled.
 */
async function mount(first: React.ReactElement) {
  const nav = new Navigator();
  const { container } = render(
    <IonApp>
      <NavHost navigator={nav} />
    </IonApp>,
  );
  // The navigator is not used until its ion-nav element is in the document.
  await vi.waitFor(() => expect(container.querySelector('ion-nav')).not.toBeNull());
  await nav.setFirstPage('first', <div data-page="Below" />);
  // The push's own promise is dropped on purpose; the settled() call below is the wait that
  // matters for measuring.
  void nav.push(first);
  // Measured once it has slid in.
  await nav.settled();
  return { nav, container };
}

/**
 * Looks inside the last page of ion-nav, which is the one on top, so equal test ids on the pages
 * beneath are not picked up. The closing "!" quiets the type checker alone: a missing element
 * still comes back as null, which the toBeNull checks and the "!!" waits rely on.
 */
const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T & HTMLElement>(`ion-nav > .ion-page:last-child ${sel}`)!;

/**
 * One stick serves all three suites. Its grade 4 selects the colour #62C3CA in the grade table,
 * and its date is the one whose lunar form the cabinet test expects.
 */
const STICK = DrawInfo.fromJson({
  drawId: 'd1',
  gradeIdSnap: 4,
  strawNameSnap: '细水长流',
  strawDescriptionSnap: '平平淡淡也是好运，按自己的节奏来。',
  foodNameSnap: '红豆汤圆',
  drawDateTime: '2026-12-20T09:30:00',
});

describe('DrawPage', () => {
  it('centres the middle stick, puts the glow on the chosen stick and dims the others, then draws once', async () => {
    const opened: [number, DrawInfo][] = [];
    let draws = 0;
    const deps = (): DrawDeps => ({
      api: {
        // The false answer means nothing was drawn today, which leaves the page open for choosing.
        hasDrawToday: async () => new BaseRep<JsonValue>(200, undefined, false),
        draw: async () => {
          draws++;
          // Keeps the first draw pending for a moment, so the second tap on the confirm button can
          // arrive while it is still running.
          await sleep(50);
          return new BaseRep(200, undefined, STICK);
        },
      },
      mini: { setBallotState: () => {}, setFoodValue: () => {} },
      analytics: { qianUserFinish: () => {} },
      dialogs: { showToast: () => {} },
      pages: { openInfo: (i, info) => opened.push([i, info]), openHistory: () => {} },
    });
    await mount(<DrawPage deps={deps} />);
    // The page must have its answer about today before a stick is tapped; the tip and the missing
    // button below describe that open state.
    await waitUntil(() => !!q('[data-page="DrawPage"] [data-state="open"]'), 3000, 'day state');
    const blue = q('[data-testid="draw-stick-blue"]');
    // The test screen is 375 wide, so the blue stick's centre must lie within 2 px of 187.5.
    expect(Math.abs(centreOf(blue).x - 375 / 2)).toBeLessThan(2);
    expect(q('[data-testid="draw-tip"]').textContent).toBe(DRAW_TIPS.choose);
    expect(q('[data-testid="draw-confirm"]')).toBeNull();

    // Blue comes last because the choice standing at the end is the one that gets drawn: the
    // detail must later open with index 1. Indexes follow the row from left to right, yellow 0,
    // blue 1, red 2.
    for (const [type, index] of [['red', 2], ['yellow', 0], ['blue', 1]] as const) {
      const stick = q(`[data-testid="draw-stick-${type}"]`);
      const c = centreOf(stick);
      await tapAt(c.x, c.y);
      // The glow names its stick in data-index, so this wait ends on the new choice and not on the
      // glow left from the previous round.
      await waitUntil(() => q('[data-testid="draw-glow"]').dataset.index === String(index), 2000, `glow on ${type}`);
      const glow = centreOf(q('[data-testid="draw-glow"] img'));
      const box = centreOf(stick.querySelector('.draw-cell-img')!);
      // The glow sits on its stick (within a tenth of the screen width).
      expect(Math.abs(glow.x - box.x)).toBeLessThan(37.5);
      // The vertical limit is looser than the horizontal one, where 37.5 is a tenth of 375.
      expect(Math.abs(glow.y - box.y)).toBeLessThan(60);
      // Reads the boxes in document order, which is yellow, blue, red. Dataset values are strings,
      // hence String(...) below: after a tap on red the list must be "false", "false", "true".
      const lit = [...document.querySelectorAll('ion-nav > .ion-page:last-child .draw-cell-box')].map((e) => (e as HTMLElement).dataset.highlighted);
      expect(lit).toEqual(['yellow', 'blue', 'red'].map((t) => String(t === type)));
    }
    expect(q('[data-testid="draw-tip"]').textContent).toBe(DRAW_TIPS.confirm);
    const confirm = centreOf(q('[data-testid="draw-confirm"]'));
    await tapAt(confirm.x, confirm.y);
    // A second tap straight after the first; the draw count of 1 below proves that it starts no
    // further request.
    await tapAt(confirm.x, confirm.y);
    await waitUntil(() => opened.length === 1, 2000, 'detail opened');
    expect(draws).toBe(1);
    expect(opened[0][0]).toBe(1);
    // The confirm button has to be gone as well once the tip says the day's stick is drawn.
    await waitUntil(() => q('[data-testid="draw-tip"]').textContent === DRAW_TIPS.drawn);
    expect(q('[data-testid="draw-confirm"]')).toBeNull();
  });
});

describe('DrawInfoPage', () => {
  it('in history mode shows the texts at once, has no button, and a tap on the name closes it', async () => {
    const { nav } = await mount(<DrawInfoPage index={0} info={STICK} from={DrawInfoFrom.history} />);
    await waitUntil(() => !!q('[data-page="DrawInfoPage"]'));
    // No wait is needed for the texts: in history mode the initial state already has showText true
    // and starts on the grade's effect, skipping the opening.
    expect(q('[data-testid="drawinfo-texts"]').dataset.shown).toBe('true');
    expect(q('[data-testid="drawinfo-take"]')).toBeNull();
    expect(q('[data-testid="drawinfo-food"]').textContent).toBe('幸运食物:   红豆汤圆');
    const name = q('[data-testid="drawinfo-name"]');
    // Grade 4 gives #62C3CA, and the browser reports it in decimal: 62 is 98, C3 is 195, CA is
    // 202.
    expect(getComputedStyle(name).color).toBe('rgb(98, 195, 202)');
    await sleep(400);
    const c = centreOf(name);
    await tapAt(c.x, c.y);
    // A length of 1 means that the page beneath is the sole one left.
    await waitUntil(() => nav.length === 1, 3000, 'page closed');
  });

  it('in draw mode keeps the button unseen and untappable until the opening ends, then replaces itself with the cabinet', async () => {
    const { nav } = await mount(<DrawInfoPage index={1} info={STICK} from={DrawInfoFrom.draw} />);
    await waitUntil(() => !!q('[data-page="DrawInfoPage"]'));
    const row = () => q('.drawinfo-take-row');
    expect(row().dataset.shown).toBe('false');
    expect(q('[data-testid="drawinfo-texts"]').dataset.shown).toBe('false');
    // Being unseen would not stop a touch, so the row must also refuse pointer events during the
    // opening.
    expect(getComputedStyle(row()).pointerEvents).toBe('none');
    // The phase turns to "result" when the opening animation has ended and onPagEnd has moved the
    // state on to the grade's effect. The animation plays in real time, hence the 8 s here and the
    // longer limit for the whole test.
    await waitUntil(() => q('[data-page="DrawInfoPage"]').dataset.phase === 'result', 8000, 'opening ended');
    expect(q('[data-testid="drawinfo-texts"]').dataset.shown).toBe('true');
    expect(row().dataset.shown).toBe('true');
    await sleep(1100);
    const c = centreOf(q('[data-testid="drawinfo-take"]'));
    await tapAt(c.x, c.y);
    await waitUntil(() => !!q('[data-page="DrawHistoryPage"]'), 3000, 'cabinet');
    // Two pages, the first one and the cabinet: the detail page was replaced. Had the cabinet been
    // pushed above it, the length would be 3.
    expect(nav.length).toBe(2);
  }, 15_000);

  it('in draw mode stays in its opening while no opening animation can play', async () => {
    // Index 3 has no entry in the table of openings, which covers 0 to 2, so there is no opening
    // to play and no end of one to report.
    await mount(<DrawInfoPage index={3} info={STICK} from={DrawInfoFrom.draw} />);
    await waitUntil(() => q('.drawinfo-pag')?.dataset.player === 'none', 3000, 'player settled');
    // A second is allowed to pass so that a late change of phase would show up in the checks
    // below.
    await sleep(1000);
    expect(q('[data-page="DrawInfoPage"]').dataset.phase).toBe('opening');
    expect(q('[data-testid="drawinfo-texts"]').dataset.shown).toBe('false');
    expect(q('.drawinfo-take-row').dataset.shown).toBe('false');
  });
});

describe('DrawHistoryPage', () => {
  it('hangs the sticks on a board and opens a detail about 400 ms after a tap', async () => {
    // Grades 1 to 5 are the known ones and 9 lies outside the table, which tests the fallback
    // picture.
    const items = [1, 2, 3, 4, 5, 9].map((g, i) => ({ ...STICK.toJson(), drawId: `d${i}`, gradeIdSnap: g }));
    const { nav } = await mount(
      <DrawHistoryPage
        deps={(refresh) => ({
          api: { drawHistory: async () => new BaseRep(200, undefined, DrawHistoryData.fromJson({ pageIndex: 1, totalPages: 1, items })) },
          dialogs: { showToast: () => {} },
          refresh,
        })}
      />,
    );
    await waitUntil(() => document.querySelectorAll('ion-nav > .ion-page:last-child [data-testid="dhc"]').length === 6, 3000, 'sticks');
    expect(q('[data-testid="dh-footer"]').textContent).toBe('许下心愿 有团必应');
    // The lunar date of 2026-12-20.
    await waitUntil(() => q('[data-testid="dhc-date"]').textContent !== '', 3000, 'lunar date');
    // The date is awaited apart from the sticks because it is filled in after they are shown.
    expect(q('[data-testid="dhc-date"]').textContent).toBe('冬月十二');
    const pics = [...document.querySelectorAll<HTMLImageElement>('ion-nav > .ion-page:last-child .dhc-pic')].map((i) => i.src.split('/').pop());
    // For the first five sticks the place and the grade are the same number; the sixth tells them
    // apart, since grade 9 gives 6_0.png.
    expect(pics).toEqual(['1_1.png', '2_2.png', '3_3.png', '4_4.png', '5_5.png', '6_0.png']);
    await sleep(400);
    const cell = q('[data-testid="dhc"][data-position="2"]');
    // The clock starts before the touch, so the time taken by the touch itself counts towards the
    // delay.
    const tapped = performance.now();
    const c = centreOf(cell.querySelector('.dhc-pic')!);
    await tapAt(c.x, c.y);
    await waitUntil(() => nav.length === 3, 3000, 'detail pushed');
    // Checks the lower bound, with 20 ms of slack for timers; the upper bound is just the 3 s of
    // the wait above.
    expect(performance.now() - tapped).toBeGreaterThan(OPEN_DELAY_MS - 20);
    await waitUntil(() => !!q('[data-page="DrawInfoPage"][data-from="history"]'));
  });

  it('a double tap on back closes the cabinet alone', async () => {
    // The page in the middle is there to be lost: the stack is first, Middle, cabinet, and a back
    // tap handled twice would bring the length down to 1.
    const { nav } = await mount(<div data-page="Middle" />);
    void nav.push(
      <DrawHistoryPage
        deps={(refresh) => ({
          api: { drawHistory: async () => new BaseRep(200, undefined, DrawHistoryData.fromJson({ pageIndex: 1, totalPages: 0, items: [] })) },
          dialogs: { showToast: () => {} },
          refresh,
        })}
      />,
    );
    await waitUntil(() => nav.length === 3 && !!q('[data-page="DrawHistoryPage"] .msgnavbar-back'), 3000, 'cabinet');
    await sleep(400);
    const c = centreOf(q('[data-page="DrawHistoryPage"] .msgnavbar-back'));
    await tapAt(c.x, c.y);
    await tapAt(c.x, c.y);
    await waitUntil(() => nav.length === 2, 3000, 'cabinet closed');
    // The wait above ends as soon as the length reaches 2. This pause gives a second pop the time
    // to happen before the length is read again.
    await sleep(500);
    expect(nav.length).toBe(2);
  });
});
