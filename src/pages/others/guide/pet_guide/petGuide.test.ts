/*
 * Drives PetGuideController without a view: a fake skeleton stands in for the animation, fake
 * sheets stay open until a test closes them, and the clock moves when a test advances it.
 * `guide()` builds one started controller and records its lines, overlays and sheets; `toMbti` and
 * `answerAll` walk it to the first sheet or through the save. By default saves pass through
 * APIManager to the test service, so the request body can be checked as sent. Tests connect that
 * service before building the guide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '#/manager/apiManager';
import { connectTestService } from '#/test/managerTestService';
import { MessageInfo, PetSpineConfigInfo } from '#/models';
import { DioManager } from '#/net/dioManager';
import type { AreaPlace, EmptyPlace } from '#/common/pickers';
import { MsgPetEventType } from '#/util/enums';
import type { MsgPetEvent } from '#/util/events';
import { createScheduler } from '#/util/scheduler';
import {
  NETWORK_ERROR,
  PET_GUIDE_LINES,
  PetGuideController,
  PetGuidType,
  type OpenSheet,
  type PetGuideDeps,
  type PetGuideSheet,
  type PetSkeleton,
  type PetTrack,
} from './petGuideController';
import type { Route } from '../../../../../dev/service/service.ts';

/**
 * Picks the profile saves out of the recorded requests and names the route that one test replaces.
 */
const PROFILE_PATH = '/api/Client/Customer/UpdateMyProfile';

beforeEach(() => {
  vi.useFakeTimers();
  // Month 11 is December. This date is the "today" that an untouched birthday wheel is saved with.
  vi.setSystemTime(new Date(2026, 11, 21, 15, 0));
});
afterEach(() => {
  vi.useRealTimers();
  // Drops the installed network manager, so no test inherits the one before it.
  DioManager.install(undefined);
});

/**
 * An animation that ends when the test says so: `complete()` runs the callbacks registered up to
 * then, in order.
 */
class FakeTrack implements PetTrack {
  readonly entry = {};
  private cbs: (() => void)[] = [];
  readonly name: string;
  constructor(name: string) {
    this.name = name;
  }
  onComplete(cb: () => void) {
    this.cbs.push(cb);
    // The returned function removes nothing, so a callback stays registered for the life of the
    // track.
    return () => {};
  }
  complete() {
    for (const cb of this.cbs) cb();
  }
}

/**
 * Keeps a readable log of what was asked of the skeleton. `addAnimation('peace', true)` is noted
 * as "add peace loop" and `setAnimation('drink')` as "set drink".
 */
class FakeSkeleton implements PetSkeleton {
  readonly animationNames: readonly string[];
  readonly played: string[] = [];
  readonly tracks: FakeTrack[] = [];
  scale: number[] = [];
  constructor(names: string[]) {
    this.animationNames = names;
  }
  private track(how: string, name: string, loop: boolean) {
    this.played.push(`${how} ${name}${loop ? ' loop' : ''}`);
    const t = new FakeTrack(name);
    this.tracks.push(t);
    return t;
  }
  setAnimation(name: string, loop = false) {
    return this.track('set', name, loop);
  }
  addAnimation(name: string, loop = false) {
    return this.track('add', name, loop);
  }
  setScale(x: number, y = x) {
    this.scale = [x, y];
  }
  last(name: string) {
    // Returns the newest track of that name; the list is copied first because `reverse` works in
    // place. If the animation was never played the result is undefined, and calling `complete()`
    // on it fails the test.
    return [...this.tracks].reverse().find((t) => t.name === name)!;
  }
}

/**
 * A function, so each guide gets a config object of its own.
 */
const tuva = () =>
  Object.assign(new PetSpineConfigInfo(), { spineName: 'TUVA', peace: 'peace', rightAnimation: 'drink', touchBodyAnimation: ['angry', 'happy'] });

interface Shown {
  kind: PetGuideSheet;
  /**
   * Taken when the sheet opens, which lets a test check what the picker would have started with.
   */
  values: ReturnType<PetGuideController['sheetValues']>;
  close: () => void;
}

/**
 * Builds and starts a controller with recording dependencies; `over` replaces single ones. The
 * skeleton is returned but not handed over, so a test can leave out `skeletonReady` to play a pet
 * that never loaded.
 */
function guide(over: Partial<PetGuideDeps> = {}, config = tuva()) {
  const lines: string[] = [];
  const overlay: string[] = [];
  const sheets: Shown[] = [];
  const onDone = vi.fn();
  const reloadProfile = vi.fn();
  // Assigned further down, since the controller needs `deps` first; `openSheet` reads it when
  // called, by which time it is set.
  let c!: PetGuideController;
  const deps: PetGuideDeps = {
    config,
    scheduler: createScheduler(),
    fire: (e: MsgPetEvent) => {
      expect(e.type).toBe(MsgPetEventType.petGuide);
      const m = e.data as MessageInfo;
      // Checked for each line spoken in any of these tests: the message carries its text and
      // nothing else but type 0.
      expect(m.toJson()).toEqual({ text: m.text, isMe: null, img: null, time: null, msgtype: 0 });
      lines.push(m.text!);
    },
    updateUserInfo: (u) => APIManager.updateUserInfo(u),
    reloadProfile,
    // Progress, hide and toasts share one list, so their order can be asserted.
    showProgress: () => void overlay.push('progress'),
    hideProgress: () => void overlay.push('hide'),
    toast: (t) => void overlay.push(`toast ${t}`),
    openSheet: (kind): OpenSheet => {
      let resolve!: () => void;
      // The executor runs at once, so `resolve` is set before `close` can be called. The sheet
      // counts as open until then.
      const closed = new Promise<void>((r) => (resolve = r));
      const s: Shown = { kind, values: c.sheetValues(), close: () => resolve() };
      sheets.push(s);
      return { closed, close: s.close };
    },
    now: () => new Date(),
    onDone,
    log: () => {},
    ...over,
  };
  c = new PetGuideController(deps);
  const skeleton = new FakeSkeleton(['peace', 'hi', 'drink', 'angry', 'happy']);
  c.start();
  return { c, lines, overlay, sheets, onDone, reloadProfile, skeleton };
}

type Guide = ReturnType<typeof guide>;

/** Answers a sheet as its picker does: the answer, then the sheet closes. */
async function answer(g: Guide, kind: PetGuideSheet, give: (c: PetGuideController) => void) {
  const s = g.sheets.at(-1)!;
  expect(s.kind).toBe(kind);
  give(g.c);
  s.close();
  // Advancing by 0 ms lets the code waiting for the closed sheet run before the test goes on.
  await vi.advanceTimersByTimeAsync(0);
}

/** From the start through the touch lesson to the personality-type sheet. */
async function toMbti(g: Guide) {
  // The waits follow the script: 5 s until the name is asked, 2 s until the hints, 500 ms after
  // the first reaction for the next line, and 1 s until the sheet. Each reaction is ended by hand,
  // because the fake tracks do not finish by themselves.
  g.c.skeletonReady(g.skeleton);
  await vi.advanceTimersByTimeAsync(5000);
  g.c.sendName('小岛居民');
  await vi.advanceTimersByTimeAsync(2000);
  g.c.clickHint();
  g.skeleton.last('drink').complete();
  await vi.advanceTimersByTimeAsync(500);
  g.c.touchHintDrag();
  g.skeleton.last('angry').complete();
  await vi.advanceTimersByTimeAsync(1000);
}

/**
 * Each further sheet opens 1 s after its question begins. The last wait of 0 ms lets the save
 * settle. An empty `place` is the private area.
 */
async function answerAll(g: Guide, mbti: string, birthday: (c: PetGuideController) => void, place: AreaPlace | EmptyPlace) {
  await toMbti(g);
  await answer(g, 'mbti', (c) => c.onMbti(mbti));
  await vi.advanceTimersByTimeAsync(1000);
  await answer(g, 'brithday', birthday);
  await vi.advanceTimersByTimeAsync(1000);
  await answer(g, 'address', (c) => c.onAddress(place));
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * `address` joins the names by commas in the order province, city, county; a city without
 * districts has two parts and county id "0".
 */
const placeOf = (proviceId: string, cityId: string, countyId: string, address: string): AreaPlace => ({
  citycode: undefined,
  proviceId,
  cityId,
  countyId,
  address,
  proviceIndex: 0,
  cityIndex: 0,
  countyIndex: 0,
  districtIds: '',
});

/** The saved profile as the service receives it: every member in order, the unset ones null, then v, p, b. */
function body(set: Record<string, string | number>) {
  const keys = [
    'customerId', 'customerUUID', 'idNumber', 'nickName', 'avator', 'birthday', 'mbti', 'location', 'gender',
    'createDate', 'updateDate', 'areaId1', 'areaName1', 'areaEnName1', 'areaId2', 'areaName2', 'areaEnName2',
    'areaId3', 'areaName3', 'areaEnName3', 'goodDrawsCount', 'daysSinceRegister', 'useNotify', 'hasPassword', 'delYearData',
  ];
  // `??` rather than `||`, because an empty area name and a county id of 0 are real values that
  // must not turn into null.
  return [...keys.map((k) => [k, set[k] ?? null]), ['v', ''], ['p', 'a'], ['b', '']];
}

describe('the questionnaire', () => {
  it('greets at 1 s and 4 s, shows the nickname input at 5 s, and says every line in order', async () => {
    connectTestService();
    const g = guide();
    // Stops 1 ms short of the greeting, then steps over it, which pins the delay to exactly 1 s.
    await vi.advanceTimersByTimeAsync(999);
    expect(g.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(g.lines).toEqual([PET_GUIDE_LINES[0]]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(g.lines).toHaveLength(2);
    expect(g.c.step).toBe(PetGuidType.just_in);
    await vi.advanceTimersByTimeAsync(1000);
    expect(g.c.step).toBe(PetGuidType.name);
    // An empty name is refused and the question stays, while the spaces around the next one are
    // kept as typed.
    g.c.sendName('');
    expect(g.c.step).toBe(PetGuidType.name);
    g.c.sendName(' 岛主 ');
    expect(g.c.profile.nickName).toBe(' 岛主 ');
    expect(g.c.step).toBe(PetGuidType.click);
    await vi.advanceTimersByTimeAsync(1999);
    expect(g.c.hintFlag).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(g.c.hintFlag).toBe(true);
    // The helper starts from the beginning and sends a name again, although the lesson is already
    // under way. The exact list below shows that this repeats no line.
    await answerAll(g, '暂不清楚', (c) => c.onBirthday(undefined), {});
    expect(g.lines).toEqual([...PET_GUIDE_LINES]);
  });

  it('the touch lesson: the pet plays its reactions, the hints come back between them, then the first sheet', async () => {
    connectTestService();
    const g = guide();
    g.c.skeletonReady(g.skeleton);
    expect(g.skeleton.played).toEqual(['add hi', 'add peace loop']);
    expect(g.skeleton.scale).toEqual([0.5, 0.5]);
    // When "hi" ends, the looping animation is queued once more.
    g.skeleton.last('hi').complete();
    expect(g.skeleton.played.at(-1)).toBe('add peace loop');
    await vi.advanceTimersByTimeAsync(5000);
    g.c.sendName('岛主');
    await vi.advanceTimersByTimeAsync(2000);
    g.c.touchHintDrag(); // the touch hint is not shown yet
    g.c.clickHint();
    g.c.clickHint(); // a second tap while the pet reacts
    expect(g.c.hintFlag).toBe(false);
    // The first tap hides the hints, and with them hidden the second tap is ignored, so the
    // reaction is not restarted.
    expect(g.skeleton.played.filter((p) => p === 'set drink')).toHaveLength(1);
    g.skeleton.last('drink').complete();
    // Stage and hints change within the completion callback, without a wait; the spoken line
    // follows 500 ms later.
    expect(g.c.touchStage).toBe(1);
    expect(g.c.hintFlag).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(g.lines.at(-1)).toBe(PET_GUIDE_LINES[3]);
    g.c.touchHintDrag();
    g.skeleton.last('angry').complete();
    expect(g.skeleton.played.slice(-4)).toEqual(['set drink', 'add peace loop', 'set angry', 'add peace loop']);
    expect(g.c.step).toBe(PetGuidType.mbti);
    await vi.advanceTimersByTimeAsync(999);
    // The step changes at once, but its sheet opens 1 s later, checked on both sides of the limit.
    expect(g.sheets).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(g.sheets.map((s) => s.kind)).toEqual(['mbti']);
  });

  it('a tap on the highlight skips the first reaction: the touch hint at once, and line 4 is not said', async () => {
    connectTestService();
    const g = guide();
    g.c.skeletonReady(g.skeleton);
    await vi.advanceTimersByTimeAsync(5000);
    g.c.sendName('岛主');
    await vi.advanceTimersByTimeAsync(2000);
    g.c.highlightTap();
    expect(g.c.touchStage).toBe(1);
    expect(g.c.hintFlag).toBe(true);
    // Much longer than the 500 ms after which the line would have come.
    await vi.advanceTimersByTimeAsync(3000);
    expect(g.lines).not.toContain(PET_GUIDE_LINES[3]);
    expect(g.skeleton.played).not.toContain('set drink');
  });

  // Two fallbacks in turn. With neither name present the empty one is played, which the log shows
  // as "set " with a trailing space.
  it.each([
    ['a reaction the skeleton lacks plays "peace"', ['peace', 'hi'], 'set peace'],
    ['without "peace" as well, the empty name', ['hi'], 'set '],
  ])('%s; "hi" passes the same fallback', async (_, names, played) => {
    connectTestService();
    const g = guide();
    const skeleton = new FakeSkeleton(names);
    g.c.skeletonReady(skeleton);
    await vi.advanceTimersByTimeAsync(7000);
    g.c.sendName('岛主');
    await vi.advanceTimersByTimeAsync(2000);
    g.c.clickHint();
    expect(skeleton.played.at(-1)).toBe(played);
    const noHi = new FakeSkeleton(['peace']);
    guide().c.skeletonReady(noHi);
    // No "loop" in the entry: the replacement is played once, as "hi" would have been.
    expect(noHi.played[0]).toBe('add peace');
  });

  it('a pet whose skeleton never loaded still goes through the lesson', async () => {
    connectTestService();
    const g = guide();
    // `skeletonReady` is left out here, so there is no track whose end could move the lesson on;
    // it must go on by itself.
    await vi.advanceTimersByTimeAsync(5000);
    g.c.sendName('岛主');
    await vi.advanceTimersByTimeAsync(2000);
    g.c.clickHint();
    await vi.advanceTimersByTimeAsync(0);
    expect(g.c.touchStage).toBe(1);
    g.c.touchHintDrag();
    await vi.advanceTimersByTimeAsync(0);
    expect(g.c.step).toBe(PetGuidType.mbti);
  });
});

describe('the save', () => {
  // The rows cover the special answers. An untouched wheel saves the fake clock's day, and the
  // private birthday is stored as 3099-12-12. Ids given as strings arrive as numbers: county "0"
  // becomes 0 and its name stays null. The private area sends the name "保密" with two empty ones
  // and leaves the ids null.
  it.each([
    [
      'unknown type, the wheels untouched (today), a city with districts',
      '暂不清楚',
      (c: PetGuideController) => c.onBirthday(undefined),
      placeOf('330000', '330100', '330102', '浙江省,杭州市,上城区'),
      { nickName: '小岛居民', birthday: '2026-12-21', mbti: '暂不清楚', areaId1: 330000, areaName1: '浙江省', areaId2: 330100, areaName2: '杭州市', areaId3: 330102, areaName3: '上城区' },
    ],
    [
      'the private birthday, a city without districts',
      'INFP',
      (c: PetGuideController) => c.onBirthdaySecret(),
      placeOf('110000', '110100', '0', '北京市,北京市'),
      { nickName: '小岛居民', birthday: '3099-12-12', mbti: 'INFP', areaId1: 110000, areaName1: '北京市', areaId2: 110100, areaName2: '北京市', areaId3: 0 },
    ],
    [
      'a chosen date, the private area',
      'ENTJ',
      (c: PetGuideController) => c.onBirthday(new Date(1998, 2, 5)),
      {},
      { nickName: '小岛居民', birthday: '1998-03-05', mbti: 'ENTJ', areaName1: '保密', areaName2: '', areaName3: '' },
    ],
  ])('%s', async (_, mbti, birthday, place, saved) => {
    const { requests } = connectTestService();
    const g = guide();
    await answerAll(g, mbti, birthday, place);
    const saves = requests.filter((r) => r.path === PROFILE_PATH);
    expect(saves).toHaveLength(1);
    // Comparing entries instead of objects makes the order of the members part of the check.
    expect(Object.entries(saves[0].body)).toEqual(body(saved));
    expect(g.overlay).toEqual(['progress', 'hide']);
    expect(g.reloadProfile).toHaveBeenCalledTimes(1);
    expect(g.onDone).toHaveBeenCalledTimes(1);
  });

  it('a refused save shows the reply text and stays; a tap on the pet reopens the city sheet where it was, and saves again', async () => {
    let refuse = true;
    const { routes } = await import('../../../../../dev/service/routes.ts');
    const real = routes[PROFILE_PATH];
    // `refuse` is read at each request, so the same route turns down the first save and passes the
    // next on to the real handler.
    const flaky: Route = (ctx) => (refuse ? { statusCode: 500, errors: '服务繁忙' } : real(ctx));
    const { requests } = connectTestService({ [PROFILE_PATH]: flaky });
    const g = guide();
    await answerAll(g, 'INFP', (c) => c.onBirthdaySecret(), placeOf('110000', '110100', '0', '北京市,北京市'));
    // The progress is hidden before the toast appears.
    expect(g.overlay).toEqual(['progress', 'hide', 'toast 服务繁忙']);
    expect(g.c.step).toBe(PetGuidType.address);
    expect(g.onDone).not.toHaveBeenCalled();
    expect(g.sheets).toHaveLength(3);
    refuse = false;
    g.c.petTap();
    g.c.petTap(); // a second tap while the sheet is open
    // Four and not five: the first tap opened the sheet again, and the second found it open.
    expect(g.sheets).toHaveLength(4);
    expect(g.sheets[3].values).toMatchObject({ provinceId: '110000', cityId: '110100', countyId: '0' });
    await answer(g, 'address', (c) => c.onAddress(placeOf('330000', '330100', '330102', '浙江省,杭州市,上城区')));
    await vi.advanceTimersByTimeAsync(0);
    expect(requests.filter((r) => r.path === PROFILE_PATH)).toHaveLength(2);
    expect(g.onDone).toHaveBeenCalledTimes(1);
    g.c.petTap();
    // After a successful save a tap on the pet opens nothing more.
    expect(g.sheets).toHaveLength(4);
  });

  it('a failed request toasts "网络错误" after the progress has gone; the next try succeeds once', async () => {
    connectTestService();
    let fail = true;
    const g = guide({
      // Rejects before any request is made, as a broken connection would.
      updateUserInfo: (u) => (fail ? Promise.reject(new Error('connect ECONNREFUSED')) : APIManager.updateUserInfo(u)),
    });
    await answerAll(g, 'INFP', (c) => c.onBirthdaySecret(), {});
    expect(g.overlay).toEqual(['progress', 'hide', `toast ${NETWORK_ERROR}`]);
    fail = false;
    g.c.petTap();
    const s = g.sheets.at(-1)!;
    g.c.onAddress({});
    // Both answers come before the sheet closes, yet one save and one `onDone` may follow.
    g.c.onAddress({}); // a double confirmation
    s.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(g.onDone).toHaveBeenCalledTimes(1);
    // Skips the three entries of the failed try.
    expect(g.overlay.slice(3)).toEqual(['progress', 'hide']);
  });

  it('never opens a second sheet: a tap before the automatic sheet, and a timer outlived by its question', async () => {
    connectTestService();
    const g = guide();
    g.c.skeletonReady(g.skeleton);
    await vi.advanceTimersByTimeAsync(5000);
    g.c.sendName('岛主');
    await vi.advanceTimersByTimeAsync(2000);
    g.c.clickHint();
    g.skeleton.last('drink').complete();
    g.c.touchHintDrag();
    g.skeleton.last('angry').complete();
    await vi.advanceTimersByTimeAsync(500);
    // Half way through the 1 s wait the tap opens the sheet early; when the timer falls due it
    // must find the question already shown.
    g.c.petTap(); // before the sheet comes by itself
    await vi.advanceTimersByTimeAsync(500);
    expect(g.sheets.map((s) => s.kind)).toEqual(['mbti']);
    // answered quickly: the personality-type timer must not open a sheet on the birthday question
    await answer(g, 'mbti', (c) => c.onMbti('INTJ'));
    expect(g.c.step).toBe(PetGuidType.brithday);
    g.c.petTap();
    await answer(g, 'brithday', (c) => c.onBirthdaySecret());
    // The timers of both the birthday and the address question fall due within this second. A
    // birthday timer that ignored the changed step would add a fourth sheet.
    await vi.advanceTimersByTimeAsync(1000);
    expect(g.sheets.map((s) => s.kind)).toEqual(['mbti', 'brithday', 'address']);
    expect(g.c.profile.mbti).toBe('INTJ');
  });

  it('nothing runs on once the view has gone: no sheet, no toast, no done', async () => {
    connectTestService();
    const g = guide();
    await toMbti(g);
    expect(g.sheets).toHaveLength(1);
    // Disposed with the type sheet still open. The 10 s outlast the delays used in these tests, so
    // a timer that survived would show up in the checks below.
    g.c.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    g.c.petTap();
    expect(g.sheets).toHaveLength(1);
    expect(g.onDone).not.toHaveBeenCalled();
  });
});
