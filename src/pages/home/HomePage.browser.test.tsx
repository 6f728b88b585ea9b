/*
 * Runs the home page in a real browser at a fixed screen size and checks scrolling, placement,
 * pets, cards, the mailbox, the music switch and the back rule. The scene gets the app's own
 * dependencies with the service calls and the page openings replaced, so the event bus, the
 * configuration manager and the lock cards are the real ones. Opened pages, tab requests and
 * analytics events are collected in arrays that each test starts with empty. Because the managers
 * are singletons, the flags the scene depends on are set again before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IonApp, setupIonicReact } from '@ionic/react';
import { render } from '#/test/render';
import { centreOf, drag, nextFrame, sleep, tapAt } from '#/test/touch';
import { AppConfigManager } from '#/manager/appConfigManager';
import { EventAnalysisManager } from '#/manager/eventAnalysisManager';
import { BaseRep } from '#/net/baseRep';
import { BackPriority, pressBack, registerBackHandler } from '#/nav/backButton';
import { appNavigator, NavHost, Navigator } from '#/nav/Navigator';
import { analytics as analyticsLayer } from '#/platform/analytics';
import { FakeAnalyticsSdk } from '#/platform/analytics/fake';
import { TabbarType } from '#/util/enums';
import { EventBusUtil } from '#/util/eventBus';
import { BgMusicSwitchChangeEvent, ChangeTabEvent, HomeGuideDoneEvent, MailUnReadRefreshEvent } from '#/util/events';
import { HomePage } from '#/pages/home/HomePage';
import { realSceneDeps } from '#/pages/home/ScrollableBackgroundView';
import { layerWidths, openingOffsets, type HomeSceneDeps } from '#/pages/home/homeSceneController';
import { showLockDialog } from '#/pages/home/widgets/LockDialogView';

// The hardware back button is switched on explicitly, since the tests that call pressBack need
// Ionic's back handling in a plain browser.
setupIonicReact({ mode: 'ios', hardwareBackButton: true });

/**
 * S and H are the test screen's width and height. The widths of both layers follow from the height
 * alone, so the expected offsets are computed with the same functions that the scene uses.
 */
const S = 375;
const H = 819;
const { front: Wf, back: Wb } = layerWidths(H);
/**
 * Puts the status code first and the data second, as the fake service answers mostly need just
 * these.
 */
const rep = (statusCode: number, data?: unknown, errors?: string) => new BaseRep<unknown>(statusCode, errors, data);

let analytics: FakeAnalyticsSdk;
let opened: string[];
let tabs: ChangeTabEvent[];
let subs: { cancel(): void }[];

// The fake SDK has to be in place before initSdk runs, and the configuration has to be loaded
// before the tests overwrite its flags.
beforeAll(async () => {
  analytics = new FakeAnalyticsSdk();
  analyticsLayer.install(analytics);
  await EventAnalysisManager.instance.initSdk('', '', '');
  await AppConfigManager.instance.checkData();
});

beforeEach(() => {
  // Emptied in place because the same fake SDK instance stays installed for the whole run.
  analytics.events.length = 0;
  opened = [];
  tabs = [];
  subs = [EventBusUtil.listen(ChangeTabEvent, (e) => tabs.push(e))];
  // With the tour marked as done the pets are shown; the one test about the tour turns this off
  // before it mounts.
  AppConfigManager.instance.homeGuideDone = true;
  AppConfigManager.instance.mailUnread = false;
});
afterEach(async () => {
  for (const s of subs) s.cancel();
  // Layers that a test leaves in the document, such as a card still open, would otherwise carry
  // over into the next test.
  for (const layer of document.querySelectorAll('.app-layer')) layer.remove();
  await sleep(0);
});

/** The app's own scene dependencies with the service and the pages replaced. */
function deps(owned: string[] = ['pet']) {
  return (): HomeSceneDeps => {
    // Starts from the real dependencies so that the listeners, the scheduler and the cards behave
    // as in the app. The overrides below must come after the spread to win.
    const d = realSceneDeps(appNavigator);
    // Records the name and returns a promise that never settles, which stands for a page that
    // stays open.
    const page = (name: string) => () => {
      opened.push(name);
      return new Promise<unknown>(() => {});
    };
    return {
      ...d,
      api: {
        // The owned ids decide the locks: with "pet" alone, hopp and koko are locked.
        myPets: async () => rep(200, owned.map((petId) => ({ petId }))),
        doIHadThisPet: async () => rep(200, true),
        takePet: async () => rep(200),
        hasDrawedAnnual: async () => rep(200, false),
      },
      pages: {
        draw: page('draw'),
        shop: page('shop'),
        task: page('task'),
        mail: page('mail'),
        // The pet's id and type go into the record, so the chat test can tell which pet was passed
        // on: "msg pet tuva".
        msg: (pet, type) => page(`msg ${pet.petId} ${type}`)(),
        yearAnnual: page('yearAnnual'),
        annualDetail: () => page('annualDetail')(),
      },
    };
  };
}

/**
 * Searches the whole document, so it also finds dialogs that are drawn outside the home page.
 */
const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const front = () => q<HTMLDivElement>('[data-testid="home-front"]')!;
/**
 * Reads back the transform that the scene writes for its back layer, as a positive distance:
 * translate3d(-120px, 0, 0) gives 120. The final "|| 0" turns a negative zero into plain 0,
 * because toBe(0) tells the two apart. Without a transform the answer is 0.
 */
const backOffset = () => {
  const m = /translate3d\((-?[\d.]+)px/.exec(q('[data-testid="home-back"]')!.style.transform);
  return m ? -Number(m[1]) || 0 : 0;
};

async function mount(owned?: string[]) {
  render(
    <IonApp>
      <HomePage scene={{ deps: deps(owned) }} />
    </IonApp>,
  );
  // The scene sets its opening offset after mounting, so a front layer that has left 0 is the sign
  // that it is ready to be touched.
  await vi.waitFor(() => expect(front().scrollLeft).toBeGreaterThan(0), { timeout: 2000 });
}

describe('HomePage scene', () => {
  it('opens at the centred view moved 0.16 S left; the back layer follows at 1/2.6, clamped', async () => {
    await mount();
    const { top } = openingOffsets(S, H);
    expect(front().scrollWidth).toBeCloseTo(Wf, 0);
    // A precision of 0 allows half a pixel, since the browser may round a scroll position; the
    // back layer's ratio is checked to a twentieth of a pixel.
    expect(front().scrollLeft).toBeCloseTo(top, 0);
    expect(backOffset()).toBeCloseTo(front().scrollLeft / 2.6, 1);

    // A drag to the left moves the island right-wards and the back layer at its slower pace.
    await drag(300, 300, 100, 300);
    await sleep(300);
    // The finger travels 200 px and just half of that is demanded, which leaves room for the
    // distance spent before the drag is recognised.
    expect(front().scrollLeft).toBeGreaterThan(top + 100);
    // The back layer moves in answer to the scroll event, so it is read one frame after the front
    // layer.
    await nextFrame();
    expect(backOffset()).toBeCloseTo(front().scrollLeft / 2.6, 1);

    // Back towards the start: the back layer follows.
    await drag(100, 300, 250, 300);
    await sleep(300);
    expect(front().scrollLeft).toBeLessThan(top + 100);
    await nextFrame();
    expect(backOffset()).toBeCloseTo(front().scrollLeft / 2.6, 1);

    // Both ends are clamped; the back layer never passes 0 or its own end. (A drag past the
    // start would reach the test page's own history, so the start is reached by setting it.)
    front().scrollLeft = -300;
    await vi.waitFor(() => expect(backOffset()).toBe(0));
    // The browser itself limits scrollLeft, so the -300 set above is stored as 0.
    expect(front().scrollLeft).toBe(0);
    // Four swipes of 320 px each, meant to carry the front layer to its far end at Wf - S.
    for (let i = 0; i < 4; i++) await drag(350, 300, 30, 300, { steps: 6 });
    await vi.waitFor(() => expect(front().scrollLeft).toBeCloseTo(Wf - S, 0));
    await nextFrame();
    // At the far end the back layer stands at the smaller of two values: the front offset divided
    // by 2.6, or the last offset at which its picture still covers the screen.
    expect(backOffset()).toBeCloseTo(Math.min((Wf - S) / 2.6, Wb - S), 0);
  });

  it('lays out the places: centred with margins and anchored, in logical pixels and design units', async () => {
    await mount();
    front().scrollLeft = 0;
    await nextFrame();
    // Positions are measured from the picture's own edges, so they do not depend on how far it is
    // scrolled.
    const picture = front().firstElementChild!.getBoundingClientRect();
    const mail = q('[data-testid="place-mail"]')!.getBoundingClientRect();
    // The mailbox is sized in plain logical pixels, unlike the star below, whose size is in design
    // units.
    expect([mail.width, mail.height]).toEqual([153, 61]);
    // A margin on one side moves a centred place by half its size: the right margin of 0.31 Wf
    // shifts the centre 0.155 Wf to the left, and the top margin of 0.1 H shifts it 0.05 H down.
    expect(mail.left + mail.width / 2 - picture.left).toBeCloseTo(Wf / 2 - 0.155 * Wf, 0);
    expect(mail.top + mail.height / 2 - picture.top).toBeCloseTo(H / 2 + 0.05 * H, 0);
    const star = q('[data-testid="place-task"]')!.getBoundingClientRect();
    // An anchored place keeps its full distances from the right and bottom edges, with no halving.
    expect(picture.right - star.right).toBeCloseTo(0.39 * Wf, 0);
    expect(picture.bottom - star.bottom).toBeCloseTo(0.13 * H, 0);
    expect(star.width).toBeCloseTo(117, 0);
  });

  it('shows no pets until the home tour is done, then all three: hopp and koko locked, tuva animated', async () => {
    AppConfigManager.instance.homeGuideDone = false;
    await mount(['pet']);
    expect(document.querySelectorAll('[data-testid^="pet-"]')).toHaveLength(0);
    // The shop proves that the scene was drawn, so the zero pets above are a result and not an
    // unfinished render.
    expect(q('[data-testid="place-shop"]')).not.toBeNull();
    // The flag is set before the event is sent, so a listener that reads it finds the new value.
    AppConfigManager.instance.homeGuideDone = true;
    EventBusUtil.fire(new HomeGuideDoneEvent());
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid^="pet-"]')).toHaveLength(3));
    expect(q('[data-testid="pet-hopp"] [data-locked]')).not.toBeNull();
    expect(q('[data-testid="pet-koko"] .pet-view-padlock')).not.toBeNull();
    expect(q('[data-testid="pet-tuva"] [data-locked]')).toBeNull();
    // The animated pet has files to load before it reports ready, hence the longer limit.
    await vi.waitFor(() => expect(q('[data-testid="pet-tuva"] .spine-view')?.dataset.ready).toBe('true'), { timeout: 5000 });
  });

  it('a locked pet records PET_HOME_CLICKE and opens its card; a tap beside the card closes it silently', async () => {
    await mount(['pet']);
    front().scrollLeft = 0;
    await nextFrame();
    const koko = q('[data-testid="pet-koko"]')!;
    const { x, y } = centreOf(koko);
    // The pet's centre may lie near or beyond the left edge; 20 keeps the touch on the screen.
    await tapAt(Math.max(x, 20), y);
    await vi.waitFor(() => expect(q('[data-testid="lock-dialog"]')?.dataset.pet).toBe('koko'));
    // The event name is compared letter for letter, in the spelling the app sends.
    expect(analytics.events.map((e) => [e.name, e.attributes.pet_id])).toEqual([['PET_HOME_CLICKE', '3']]);
    expect(q('[data-testid="lock-dialog"]')!.textContent).toContain('咔洛KIRO');
    expect(q('[data-testid="home-bubble"]')).toBeNull();

    await tapAt(20, 20);
    await vi.waitFor(() => expect(q('[data-testid="lock-dialog"]')).toBeNull());
    // Gives a tab request sent after the closing the time to arrive, so the empty list means
    // something.
    await sleep(20);
    expect(tabs).toEqual([]);
  });

  it('the card button of a locked pet closes it and asks for the tasks', async () => {
    render(<IonApp />);
    // The card is opened directly, without a home page behind it, which shows that the tab request
    // comes from the card itself.
    const closed = showLockDialog('hopp');
    await vi.waitFor(() => expect(q('[data-testid="lock-dialog-button"]')).not.toBeNull());
    expect(q('[data-testid="lock-dialog"]')!.textContent).toContain('任务解锁');
    await tapAt(centreOf(q('[data-testid="lock-dialog-button"]')!).x, centreOf(q('[data-testid="lock-dialog-button"]')!).y);
    // A locked pet's card ends with undefined even when its button is pressed, unlike the tuva
    // card, which ends with true.
    expect(await closed).toBeUndefined();
    await vi.waitFor(() => expect(tabs.map((t) => [t.type, t.petId, t.mailId])).toEqual([[TabbarType.renwu, undefined, undefined]]));
  });

  it('the tuva card refuses back and taps beside it; its button closes it with true and asks for the chat', async () => {
    render(<IonApp />);
    const closed = showLockDialog('tuva');
    await vi.waitFor(() => expect(q('[data-testid="lock-dialog-button"]')).not.toBeNull());
    await tapAt(20, 20);
    pressBack();
    // Both refusals are checked after a pause, since a card that was closing would still be
    // present at once.
    await sleep(100);
    expect(q('[data-testid="lock-dialog"]')).not.toBeNull();
    expect(q('[data-testid="lock-dialog"]')!.textContent).toContain('交个朋友');
    const b = centreOf(q('[data-testid="lock-dialog-button"]')!);
    await tapAt(b.x, b.y);
    expect(await closed).toBe(true);
    await vi.waitFor(() => expect(tabs.map((t) => t.type)).toEqual([TabbarType.liaotian]));
  });

  it('a tap on tuva shows the bubble; "去聊天" hides it and opens the chat; the background hides it', async () => {
    await mount(['pet']);
    // A function, because the position is measured afresh before each tap.
    const tuva = () => centreOf(q('[data-testid="pet-tuva"]')!);
    await tapAt(tuva().x, tuva().y);
    await vi.waitFor(() => expect(q('[data-testid="home-bubble"]')).not.toBeNull());
    expect(q('[data-testid="home-bubble"]')!.textContent).toContain('要和我聊天吗?');
    expect(analytics.events.map((e) => e.attributes.pet_id)).toEqual(['1']);

    // A tap on the island where nothing else takes it.
    await tapAt(300, 120);
    await vi.waitFor(() => expect(q('[data-testid="home-bubble"]')).toBeNull());

    await tapAt(tuva().x, tuva().y);
    await vi.waitFor(() => expect(q('[data-testid="home-bubble-chat"]')).not.toBeNull());
    const chat = centreOf(q('[data-testid="home-bubble-chat"]')!);
    await tapAt(chat.x, chat.y);
    // The chat opens through the scene's page dependency, with the owned pet's id and its type.
    await vi.waitFor(() => expect(opened).toEqual(['msg pet tuva']));
    expect(q('[data-testid="home-bubble"]')).toBeNull();
  });

  it('a drag that starts on a place scrolls and opens nothing; a tap opens it', async () => {
    await mount();
    const shop = q('[data-testid="place-shop"]')!;
    const { x, y } = centreOf(shop);
    const before = front().scrollLeft;
    // The drag begins on the shop's centre, so the same touch could have become a tap; the scroll
    // must win and the shop must stay closed.
    await drag(x, y, x - 120, y);
    await sleep(200);
    expect(front().scrollLeft).toBeGreaterThan(before + 60);
    expect(opened).toEqual([]);
    // Measured again because the shop has moved along with the picture.
    const c = centreOf(shop);
    await tapAt(c.x, c.y);
    await vi.waitFor(() => expect(opened).toEqual(['shop']));
  });

  it('the mailbox picture follows the manager; an event replaces it', async () => {
    await mount();
    const img = () => q<HTMLImageElement>('[data-testid="place-mail"] img')!;
    expect(img().src).toContain('home_icon_mail_read.png');
    const first = q('[data-testid="place-mail"]');
    // The picture is chosen from the manager's flag and the event prompts the change, so the test
    // has to supply both.
    AppConfigManager.instance.mailUnread = true;
    EventBusUtil.fire(new MailUnReadRefreshEvent(true));
    await vi.waitFor(() => expect(img().src).toContain('home_icon_mail_unread.png'));
    // A different node, not just a different picture: the place is keyed by the unread state, so a
    // change makes React build it anew.
    expect(q('[data-testid="place-mail"]')).not.toBe(first);
  });

  it('the music switch stores "SPK_BgMusicOpen" and sends its event', async () => {
    await mount();
    const events: BgMusicSwitchChangeEvent[] = [];
    subs.push(EventBusUtil.listen(BgMusicSwitchChangeEvent, (e) => events.push(e)));
    AppConfigManager.instance.bgMusicOpen = true;
    const sw = () => q('[data-testid="home-music"]')!;
    const r = sw().getBoundingClientRect();
    // The button is 40 by 40 and sits 20 from the right edge of the screen.
    expect([r.width, r.height, S - r.right]).toEqual([40, 40, 20]);
    await tapAt(r.left + 20, r.top + 20);
    await vi.waitFor(() => expect(sw().dataset.on).toBe('false'));
    expect(AppConfigManager.instance.bgMusicOpen).toBe(false);
    // Capacitor's storage puts this prefix before its keys in a browser. The write is not awaited
    // by the switch, so it is polled for.
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.SPK_BgMusicOpen')).toBe('false'));
    expect(events).toHaveLength(1);
    // The picture is replaced by a drawn icon while the music is off.
    expect(sw().querySelector('svg')).not.toBeNull();
    await tapAt(r.left + 20, r.top + 20);
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.SPK_BgMusicOpen')).toBe('true'));
    expect(events).toHaveLength(2);
  });

  it('opened by its route name as a page of its own, the home page refuses back', async () => {
    const nav = new Navigator();
    // Just this one name is known to the navigator; others resolve to undefined.
    nav.setRoutes((name) => (name === 'HomePage' ? <HomePage scene={{ deps: deps() }} /> : undefined));
    render(
      <IonApp>
        <NavHost navigator={nav} />
      </IonApp>,
    );
    // Registered at the platform's default priority, this handler hears a back press that the page
    // above has not taken.
    const below = vi.fn();
    const off = registerBackHandler(BackPriority.platformDefault, below);
    try {
      // Ionic starts its back button on an idle callback: wait until a press gets through.
      await vi.waitFor(() => {
        pressBack();
        expect(below).toHaveBeenCalled();
      });
      // Leaves the home page as the one page on the stack, opened under the name that switches on
      // its own back rule.
      await nav.pushNamedAndRemoveAll('HomePage');
      await vi.waitFor(() => expect(q('[data-page="HomePage"]')).not.toBeNull());
      // Presses still on their way from the wait above land first.
      await sleep(200);
      // Forgets the presses counted while waiting for Ionic, so what follows concerns the home
      // page alone.
      below.mockClear();
      pressBack();
      await sleep(100);
      expect(below).not.toHaveBeenCalled();
      expect(nav.stack).toEqual(['HomePage']);
    } finally {
      // The handler sits in a registry shared between tests, so it is removed even when a check
      // fails.
      off();
    }
  });
});
