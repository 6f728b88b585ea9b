/*
 * Exercises the scene's geometry functions and its controller against faked services, dialogs and
 * pages. A setup helper builds a fresh controller whose fakes append to one shared log, so an
 * assertion on that log checks both which effects happened and their order. Fake timers drive the
 * opening delay, while replies and bus events are let through by draining promise callbacks. The
 * event bus is the real, shared one, so each test that calls `start` also disposes its controller,
 * or its handlers would still be listening during later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseRep } from '#/net/baseRep';
import { PetType } from '#/util/enums';
import { EventBusUtil } from '#/util/eventBus';
import { HomeGuideDoneEvent, MailUnReadRefreshEvent, UserInfoRefreshEvent } from '#/util/events';
import { createScheduler } from '#/util/scheduler';
import {
  HomeSceneController,
  NETWORK_ERROR,
  OPENING_DELAY_MS,
  YEAR_PROGRESS,
  bubbleMargins,
  layerWidths,
  openingOffsets,
  parallaxOffset,
  type HomeSceneDeps,
} from './homeSceneController';
import { HomeBubbleWidgetState } from './widgets/homeBubbleController';

type Reply = BaseRep<unknown> | Error;
const rep = (statusCode: number, data?: unknown, errors?: string) => new BaseRep<unknown>(statusCode, errors, data);
/**
 * An `Error` becomes a rejected call and anything else a resolved one, so one reply table can hold
 * both refusals with a status code and outright failures.
 */
const answer = (r: Reply) => (r instanceof Error ? Promise.reject(r) : Promise.resolve(r));
/**
 * Lets pending promise chains finish without advancing a timer. A reply crosses several awaits
 * before the controller acts on it, so a single turn would not be enough.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * By default every call succeeds: one owned pet with id `pet`, that pet is had, a take is accepted
 * and no annual reading is drawn. A test passes only the replies it wants to differ.
 */
function setup(replies: Partial<Record<'myPets' | 'had' | 'take' | 'year', Reply>> = {}) {
  const log: string[] = [];
  // The controller receives this same object and reads `homeGuideDone` again on each event, so a
  // test can change a flag here and then fire the event.
  const config = { mailUnread: false, homeGuideDone: true };
  const scheduler = createScheduler();
  const page = (name: string) => () => {
    log.push(`page ${name}`);
    // Never settles, so an opened page counts as open for the rest of the test and the
    // controller's one-page guard stays set.
    return new Promise<unknown>(() => {});
  };
  // `myPets` is the one api call that leaves no log entry; tests that run `start` can therefore
  // still expect an empty log.
  const deps: HomeSceneDeps = {
    config,
    api: {
      myPets: vi.fn(() => answer(replies.myPets ?? rep(200, [{ petId: 'pet' }]))),
      doIHadThisPet: vi.fn((id: string) => (log.push(`had ${id}`), answer(replies.had ?? rep(200, true)))),
      takePet: vi.fn((id: string) => (log.push(`take ${id}`), answer(replies.take ?? rep(200, undefined, 'ok')))),
      hasDrawedAnnual: vi.fn(() => (log.push('year'), answer(replies.year ?? rep(200, false)))),
    },
    analytics: { petHomeClick: (p) => log.push(`click ${p}`) },
    dialogs: {
      showProgress: (t) => log.push(`progress ${t}`),
      hideProgress: () => log.push('hide'),
      showToast: (t) => log.push(`toast ${t}`),
    },
    pages: {
      draw: page('draw'),
      shop: page('shop'),
      task: page('task'),
      mail: page('mail'),
      msg: (pet, type) => page(`msg ${pet.petId} ${type}`)(),
      yearAnnual: page('yearAnnual'),
      annualDetail: (animate) => page(`annualDetail ${animate}`)(),
    },
    showLockDialog: (p) => log.push(`lock ${p}`),
    listen: (type, handler) => EventBusUtil.listen(type, handler),
    scheduler,
    screen: () => ({ width: 375, height: 819 }),
  };
  const ctrl = new HomeSceneController(deps);
  const bubble = new HomeBubbleWidgetState(scheduler);
  const layers = { back: [] as number[], front: [] as number[] };
  ctrl.attachView(() => bubble, {
    jumpBack: (v) => layers.back.push(v),
    // Records the offset and returns it unchanged, standing for a scroll view that had no need to
    // clamp.
    jumpFront: (v) => (layers.front.push(v), v),
  });
  return { ctrl, deps, config, log, bubble, layers, scheduler };
}

describe('scene geometry', () => {
  // With S = 375 and H = 819 the front is 1.082 × 819 = 886.158 wide and the back 0.7986 × 819 ≈
  // 654.053. The back layer can then move at most 654.053 − 375 ≈ 279.05, which is where 10,000 /
  // 2.6 ≈ 3846 is cut off. The 60 in the opening offsets is 0.16 × 375.
  it('widths, parallax clamped to the back layer and the opening position at 375 × 819', () => {
    const { front: Wf, back: Wb } = layerWidths(819);
    expect(Wf).toBeCloseTo(886.158);
    expect(Wb).toBeCloseTo(654.053);
    expect(parallaxOffset(-50, Wb, 375)).toBe(0);
    expect(parallaxOffset(260, Wb, 375)).toBeCloseTo(100);
    expect(parallaxOffset(10_000, Wb, 375)).toBeCloseTo(Wb - 375);
    // The back layer narrower than the screen never moves.
    expect(parallaxOffset(300, 300, 375)).toBe(0);
    const { top, bottom } = openingOffsets(375, 819);
    expect(top).toBeCloseTo((Wf - 375) / 2 - 60);
    expect(bottom).toBeCloseTo((Wb - 375) / 2 - 60);
  });
});

describe('HomeSceneController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens 100 ms after the first frame: back layer first, then the front layer and its parallax', () => {
    const { ctrl, layers } = setup();
    let frame: (() => void) | undefined;
    ctrl.start((cb) => (frame = cb));
    // A full second without a frame moves nothing, which shows that the delay counts from the
    // first frame and not from `start`.
    vi.advanceTimersByTime(1000);
    expect(layers.front).toEqual([]);
    frame!();
    vi.advanceTimersByTime(OPENING_DELAY_MS - 1);
    expect(layers.front).toEqual([]);
    vi.advanceTimersByTime(1);
    const { top, bottom } = openingOffsets(375, 819);
    expect(layers.front).toEqual([top]);
    expect(layers.back[0]).toBeCloseTo(bottom);
    // The back layer is placed twice: first at its own opening offset, about 79.5, then at the
    // parallax of the front offset, 195.58 / 2.6 ≈ 75.2. The second value is the one that stays.
    expect(layers.back[1]).toBeCloseTo(top / 2.6);
    expect(ctrl._bottomOffset).toBeCloseTo(top / 2.6);
    ctrl.dispose();
  });

  it('locks hopp and koko until the owned-pets reply lists them; later replies only add', async () => {
    // The entry without a `petId` is not stored, and the repeated `hopp` replaces the earlier one
    // because the map is keyed by pet id.
    const { ctrl } = setup({ myPets: rep(200, [{ petId: 'hopp' }, { customerId: 'x' }, { petId: 'hopp', customerPetId: '2' }]) });
    expect(ctrl.isLocked(PetType.hopp)).toBe(true);
    expect(ctrl.isLocked(PetType.tuva)).toBe(false);
    // The callback is dropped, so the opening is never scheduled and only the loading and
    // listening parts of `start` run.
    ctrl.start(() => {});
    await flush();
    expect(ctrl.isLocked(PetType.hopp)).toBe(false);
    expect(ctrl.isLocked(PetType.koko)).toBe(true);
    expect(ctrl._myPets.get('hopp')?.customerPetId).toBe('2');
    ctrl.dispose();
  });

  it.each<[string, Reply]>([
    ['a refusal', rep(500, undefined, 'no')],
    ['a failure', new Error('offline')],
  ])('%s of the owned pets is silent and changes nothing', async (_, reply) => {
    const { ctrl, log } = setup({ myPets: reply });
    ctrl.start(() => {});
    await flush();
    expect(ctrl._myPets.size).toBe(0);
    expect(log).toEqual([]);
    ctrl.dispose();
  });

  it.each<[string, unknown[], string[]]>([
    ['text among the entries', [{ petId: 'koko' }, 'junk', { petId: 'hopp' }], ['koko', 'hopp']],
    ['an entry of the wrong shape first', [{ petId: 7 }, { petId: 'hopp' }], ['hopp']],
    ['nothing that reads', [null, 3], []],
  ])('an unreadable owned-pet entry is skipped, the others unlock: %s', async (_, data, owned) => {
    const { ctrl } = setup({ myPets: rep(200, data) });
    ctrl.start(() => {});
    await flush();
    // A map keeps insertion order, so this also checks that the readable entries were stored in
    // the order of the reply.
    expect([...ctrl._myPets.keys()]).toEqual(owned);
    expect(ctrl.isLocked(PetType.hopp)).toBe(!owned.includes('hopp'));
    ctrl.dispose();
  });

  it('a locked pet is reported and opens its card; the bubble does not change', () => {
    const { ctrl, log, bubble } = setup();
    ctrl.petTap(PetType.koko);
    // The click is reported before the lock is checked, so taps on locked pets are counted too.
    expect(log).toEqual(['click koko', 'lock koko']);
    expect(bubble.visible).toBe(false);
    expect(ctrl._curType).toBe(PetType.tuva);
  });

  it('an owned pet selects itself and toggles the bubble at its margins', () => {
    const { ctrl, log, bubble } = setup();
    ctrl.petTap(PetType.tuva);
    expect(log).toEqual(['click tuva']);
    expect(bubble.visible).toBe(true);
    // Tuva takes the default margins: top 0.35 × 819 = 286.65 and right 0.38 × 886.158 ≈ 336.74.
    expect(bubble.margin).toEqual(bubbleMargins(PetType.tuva, 819, layerWidths(819).front));
    ctrl.petTap(PetType.tuva);
    expect(bubble.visible).toBe(false);
    ctrl.petTap(PetType.tuva);
    ctrl.backgroundTap();
    expect(bubble.visible).toBe(false);
  });

  // No pet is tapped here, so the id asked for is the one the constructor set for tuva, logged as
  // `pet`. A refused take stays silent because only a 200 shows the service's text.
  it.each<[string, Partial<Record<'had' | 'take', Reply>>, string[]]>([
    ['owned: the chat opens', { had: rep(200, true) }, ['had pet', 'page msg pet tuva']],
    ['not owned, taken: the service text', { had: rep(200, false), take: rep(200, undefined, '领养成功') }, ['had pet', 'take pet', 'toast 领养成功']],
    ['not owned, refused: nothing', { had: rep(200, false), take: rep(403, undefined, '不行') }, ['had pet', 'take pet']],
    ['not owned, take fails', { had: rep(200, false), take: new Error('x') }, ['had pet', 'take pet', `toast ${NETWORK_ERROR}`]],
    ['non-200: its text', { had: rep(401, undefined, '请登录') }, ['had pet', 'toast 请登录']],
    ['non-200 without a text: an empty toast', { had: rep(500) }, ['had pet', 'toast ']],
    ['data not a boolean', { had: rep(200, 'yes') }, ['had pet', `toast ${NETWORK_ERROR}`]],
    ['failure', { had: new Error('offline') }, ['had pet', `toast ${NETWORK_ERROR}`]],
  ])('chat decision, %s', async (_, replies, expected) => {
    const { ctrl, log } = setup(replies);
    await ctrl._petClick();
    expect(log).toEqual(expected);
  });

  it('the chat decision asks for the pet tapped last and ignores a second tap while it runs', async () => {
    const { ctrl, log, deps } = setup({ myPets: rep(200, [{ petId: 'koko' }]) });
    ctrl.start(() => {});
    await flush();
    ctrl.petTap(PetType.koko);
    const first = ctrl._petClick();
    // The busy flag is set before the first await, so this call returns at once although the first
    // has no reply yet.
    void ctrl._petClick();
    await first;
    expect(deps.api.doIHadThisPet).toHaveBeenCalledTimes(1);
    expect(log).toContain('page msg koko koko');
    ctrl.dispose();
  });

  it.each<[string, Reply, string]>([
    ['drawn this year: the reading', rep(200, true), 'page annualDetail false'],
    ['not drawn: the start page', rep(200, false), 'page yearAnnual'],
    ['non-200: its text', rep(500, undefined, '稍后再试'), 'toast 稍后再试'],
    ['data not a boolean', rep(200), `toast ${NETWORK_ERROR}`],
    ['failure', new Error('offline'), `toast ${NETWORK_ERROR}`],
  ])('annual decision, %s; the progress ends first', async (_, reply, outcome) => {
    const { ctrl, log } = setup({ year: reply });
    await ctrl._yearClick();
    // `hide` must come before the outcome: the progress is closed in a `finally`, and only then is
    // the reply judged.
    expect(log).toEqual([`progress ${YEAR_PROGRESS}`, 'year', 'hide', outcome]);
  });

  it('a place opens one page at a time', () => {
    const { ctrl, log } = setup();
    ctrl._mailClick();
    ctrl._mailClick();
    // All places share one guard, so the open mail page blocks the draw page as well as a second
    // mail page.
    ctrl._drawClick();
    expect(log).toEqual(['page mail']);
  });

  it('follows the bus: mail flag, guide done and profile reloads, rebuilding only on a change; dispose stops listening', async () => {
    const { ctrl, config } = setup();
    config.homeGuideDone = false;
    ctrl.start(() => {});
    expect(ctrl._hidePets).toBe(true);
    // Lets the owned-pets reply cause its rebuild before the listener below subscribes; otherwise
    // that rebuild would be counted too.
    await flush();
    const rebuilt = vi.fn();
    ctrl.subscribe(rebuilt);
    EventBusUtil.fire(new MailUnReadRefreshEvent(true));
    await flush();
    expect(ctrl._mailUnread).toBe(true);
    expect(rebuilt).toHaveBeenCalledTimes(1);
    // The start's replies repeat what the scene shows: the mail flag again, a profile that leaves the guide as it was.
    EventBusUtil.fire(new MailUnReadRefreshEvent(true));
    EventBusUtil.fire(new UserInfoRefreshEvent());
    await flush();
    expect(rebuilt).toHaveBeenCalledTimes(1);
    config.homeGuideDone = true;
    EventBusUtil.fire(new HomeGuideDoneEvent());
    await flush();
    expect(ctrl._hidePets).toBe(false);
    config.homeGuideDone = false;
    EventBusUtil.fire(new UserInfoRefreshEvent());
    await flush();
    expect(ctrl._hidePets).toBe(true);
    // One rebuild each for the mail flag, the guide becoming done and the guide becoming undone;
    // the two repeated events added none.
    expect(rebuilt).toHaveBeenCalledTimes(3);
    const calls = rebuilt.mock.calls.length;
    ctrl.dispose();
    EventBusUtil.fire(new MailUnReadRefreshEvent(false));
    await flush();
    expect(ctrl._mailUnread).toBe(true);
    expect(rebuilt).toHaveBeenCalledTimes(calls);
  });

  it('after dispose a reply shows nothing and opens nothing, but the progress still ends', async () => {
    let release!: (r: BaseRep<unknown>) => void;
    const { ctrl, log, deps } = setup();
    // Replacing the calls after `setup` works because the controller looks them up on this same
    // `deps` object at the time of each call.
    deps.api.hasDrawedAnnual = () => new Promise((r) => (release = r));
    deps.api.doIHadThisPet = () => Promise.resolve(rep(200, true));
    const year = ctrl._yearClick();
    // A closed scene's chat action never settles.
    void ctrl._petClick();
    ctrl.dispose();
    release(rep(200, true));
    // The reply says a reading exists, yet no page follows `hide`, because the controller checks
    // for disposal after closing the progress.
    await Promise.all([year, flush()]);
    expect(log).toEqual([`progress ${YEAR_PROGRESS}`, 'hide']);
  });
});
