/*
 * Exercises the `AppConfigManager` singleton over fake platform layers: restoring settings from
 * the key-value store, writing them back, reading bundled data, and refreshing flags, pets and
 * configuration from a test service. A restart is simulated by dropping the singleton while
 * keeping the fake store, so a second `restore` sees only what was really written. The refresh
 * tests go through `run`, which connects a service, records events and returns the manager with
 * them. Throughout, the tests pin down what bad input does: it falls back to a default or leaves
 * the earlier value, and the call still completes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigManager, CITY_ASSET, ConfigKeys } from '#/manager/appConfigManager';
import { installFakePlatform, type FakeLayers } from '#/platform/fakes';
import { PetType } from '#/util/enums';
import { EventBusUtil, type Event } from '#/util/eventBus';
import { MailUnReadRefreshEvent, MsgRedDotEvent } from '#/util/events';
import { answer, connectTestService } from '#/test/managerTestService';
import type { Route } from '../../dev/service/service.ts';

/**
 * Replaced before each test, so read it inside a test or helper and do not keep a copy across
 * tests.
 */
let fakes: FakeLayers;

/**
 * Plays an app start: it puts `seed` into the store, drops the singleton and lets a new instance
 * read. Entries already in the store stay, so calling it again in one test acts as a restart with
 * the same storage.
 */
async function restore(seed: Record<string, string> = {}): Promise<AppConfigManager> {
  for (const [k, v] of Object.entries(seed)) fakes.keyValue.entries.set(k, v);
  // Has to come after seeding and before `instance` is read, or the test would look at a manager
  // that still holds its old fields.
  AppConfigManager.resetForTests();
  const m = AppConfigManager.instance;
  // The fields are meaningful only once `checkData` has resolved, and each test that restores also
  // checks that it reports success.
  expect(await m.checkData()).toBe(true);
  return m;
}

// The fake platform comes first, so the manager built after the reset works on the new layers.
// Tests that use `instance` without `restore` depend on this reset for a clean start.
beforeEach(() => {
  fakes = installFakePlatform();
  AppConfigManager.resetForTests();
});

// Several tests silence `console.debug`. Left in place, that spy would hide logs and carry its
// calls into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('restore', () => {
  const ABSENT = undefined;
  // `read` is a function and not a field name, because some values are reached through a method or
  // a map.
  type Row = [key: string, stored: string | undefined, read: (m: AppConfigManager) => unknown, expected: unknown];
  // The booleans do not share one rule. For the text 'false', consent reads true but music and the
  // guides read false. For other text such as 'oui', music stays on, while the guides accept only
  // 'true', so '1' leaves them undone. The guide rows are generated as three keys times four
  // stored values, twelve rows in all.
  const rows: Row[] = [
    // Any stored value, false included, counts as consent.
    [ConfigKeys.appPrivacyDone, ABSENT, (m) => m.appPrivacyDone, false],
    [ConfigKeys.appPrivacyDone, 'true', (m) => m.appPrivacyDone, true],
    [ConfigKeys.appPrivacyDone, 'false', (m) => m.appPrivacyDone, true],
    [ConfigKeys.appPrivacyDone, 'oui', (m) => m.appPrivacyDone, true],
    // Music is on unless a false is stored.
    [ConfigKeys.bgMusicOpen, ABSENT, (m) => m.bgMusicOpen, true],
    [ConfigKeys.bgMusicOpen, 'true', (m) => m.bgMusicOpen, true],
    [ConfigKeys.bgMusicOpen, 'false', (m) => m.bgMusicOpen, false],
    [ConfigKeys.bgMusicOpen, 'oui', (m) => m.bgMusicOpen, true],
    ...[
      [ConfigKeys.appGuideDone, (m: AppConfigManager) => m.appGuideDone],
      [ConfigKeys.homeGuideDone, (m: AppConfigManager) => m.homeGuideDone],
      [ConfigKeys.petMsgGuideDone, (m: AppConfigManager) => m.petMsgGuideDone],
    ].flatMap(([key, read]) =>
      (
        [
          [ABSENT, false],
          ['true', true],
          ['false', false],
          ['1', false],
        ] as const
      ).map(([stored, expected]): Row => [key as string, stored, read as Row[2], expected]),
    ),
    [ConfigKeys.commentBgPath, ABSENT, (m) => m.commentBgPath, ''],
    [ConfigKeys.commentBgPath, '/docs/bg.png', (m) => m.commentBgPath, '/docs/bg.png'],
    [ConfigKeys.msgTuvaBg, ABSENT, (m) => m.getMsgBgIndex(PetType.tuva), 0],
    [ConfigKeys.msgTuvaBg, '2', (m) => m.getMsgBgIndex(PetType.tuva), 2],
    [ConfigKeys.msgHoppBg, '4', (m) => m.msgBgIndexMap.get('PetType.hopp'), 4],
    [ConfigKeys.msgKokoBg, '1', (m) => m.msgBgIndexMap.get('PetType.koko'), 1],
    [ConfigKeys.msgKokoBg, 'two', (m) => m.msgBgIndexMap.get('PetType.koko'), 0],
    [ConfigKeys.zhujiaohuPet, ABSENT, (m) => m.lastZhuJiaoHuPet, PetType.tuva],
    [ConfigKeys.zhujiaohuPet, 'tuva', (m) => m.lastZhuJiaoHuPet, PetType.tuva],
    [ConfigKeys.zhujiaohuPet, 'hopp', (m) => m.lastZhuJiaoHuPet, PetType.hopp],
    [ConfigKeys.zhujiaohuPet, 'koko', (m) => m.lastZhuJiaoHuPet, PetType.koko],
    // The service's id of tuva is not a stored name.
    [ConfigKeys.zhujiaohuPet, 'pet', (m) => m.lastZhuJiaoHuPet, PetType.tuva],
    [ConfigKeys.zhujiaohuPet, 'true', (m) => m.lastZhuJiaoHuPet, PetType.tuva],
    [ConfigKeys.commentLocalBlock, ABSENT, (m) => m.commentLocalBlock, ''],
    [ConfigKeys.commentLocalBlock, '#u1#小白', (m) => m.commentLocalBlock, '#u1#小白'],
  ];

  it.each(rows)('%s stored as %s', async (key, stored, read, expected) => {
    // An absent row seeds nothing at all, which differs from storing an empty text.
    const m = await restore(stored === undefined ? {} : { [key]: stored });
    expect(read(m)).toBe(expected);
  });

  // Pets without a stored index still get an entry of 0, so readers of the map need not handle a
  // missing key. The keys are the text 'PetType.hopp', not the short name 'hopp' that is stored
  // for the last pet.
  it('fills the chat-background map for all three pets, keyed by their text form', async () => {
    const m = await restore({ [ConfigKeys.msgHoppBg]: '3' });
    // Entries are compared as a list, so the order in which the map is filled counts too.
    expect([...m.msgBgIndexMap.entries()]).toEqual([
      ['PetType.tuva', 0],
      ['PetType.hopp', 3],
      ['PetType.koko', 0],
    ]);
  });

  it('builds the three animation configurations and picks them by pet', async () => {
    const m = await restore();
    // Tuva is compared whole, so a field added to or dropped from `toJson` shows up here. The
    // other two are checked only in the values picked out below.
    expect(m.tuvaConfigInfo.toJson()).toEqual({
      defaultAnimation: ['sleepy', 'book', 'pray', 'walk'],
      mapDefaultAnimation: ['sleepy', 'book', 'happy', 'drink', 'hi'],
      income: 'landing',
      peace: 'peace',
      left: 120,
      right: 324,
      top: 379,
      bottom: 543,
      spineName: 'TUVA',
      leftAnimation: 'hi',
      rightAnimation: 'drink',
      headAnimation: 'question',
      bodyAnimation: 'float',
      touchBodyAnimation: ['angry', 'happy'],
    });
    expect(m.hoppConfigInfo).toMatchObject({ spineName: 'hopp', income: 'start', rightAnimation: 'left', touchBodyAnimation: ['enjoy', 'shit'] });
    expect(m.kokoConfigInfo).toMatchObject({
      spineName: 'KIRO',
      income: 'pao',
      mapDefaultAnimation: ['hide', 'dying', 'daze', 'angry'],
      bodyAnimation: 'heart',
      peace: 'peace',
      bottom: 543,
    });
    // `toBe` demands the very object held by the manager, not an equal copy built for the call.
    expect(m.spineConfigFor(PetType.hopp)).toBe(m.hoppConfigInfo);
    expect(m.spineConfigFor(PetType.koko)).toBe(m.kokoConfigInfo);
    expect(m.spineConfigFor(PetType.tuva)).toBe(m.tuvaConfigInfo);
  });
});

// A start must not hang or fail because of the storage: `restore` still expects `checkData` to
// give true, and the fields whose text cannot be read take their defaults.
it('completes the restore when the store cannot be read', async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  fakes.keyValue.entries.set(ConfigKeys.bgMusicOpen, 'false');
  // Only text reads are made to fail. The stored `false` for the music still arrives, so one
  // failing kind of read does not undo the others.
  fakes.keyValue.getString = () => Promise.reject(new Error('storage unavailable'));
  const m = await restore();
  expect(m.bgMusicOpen).toBe(false);
  expect(m.commentBgPath).toBe('');
  expect(m.lastZhuJiaoHuPet).toBe(PetType.tuva);
  expect(m.commentLocalBlock).toBe('');
  // The animation configurations do not come from the store, so they must be there even when
  // reading it fails.
  expect(m.kokoConfigInfo.spineName).toBe('KIRO');
});

describe('setters', () => {
  // Covers both halves of a setter: the field changes synchronously, and the value is found again
  // by a new instance.
  it('change the field at once and store it under the key', async () => {
    const m = await restore();
    // The promises are collected without awaiting, so the checks that follow run in the same tick
    // as the calls.
    const settle = [m.setMsgBgIndex(5, PetType.koko), m.save(PetType.hopp), m.setBgMusicOpen(false), m.saveCommentBg('/d/bg.jpg')];
    // Readers see the new values before any write has finished.
    expect(m.getMsgBgIndex(PetType.koko)).toBe(5);
    expect(m.lastZhuJiaoHuPet).toBe(PetType.hopp);
    expect(m.bgMusicOpen).toBe(false);
    expect(m.commentBgPath).toBe('/d/bg.jpg');
    await Promise.all(settle);
    // Polls until the fake store has recorded one write for each of the four setters. The restart
    // below would otherwise race with them.
    await vi.waitFor(() => expect(fakes.keyValue.writes).toHaveLength(4));

    const again = await restore();
    expect(again.getMsgBgIndex(PetType.koko)).toBe(5);
    expect(again.lastZhuJiaoHuPet).toBe(PetType.hopp);
    expect(again.bgMusicOpen).toBe(false);
    expect(again.commentBgPath).toBe('/d/bg.jpg');
    // What is stored is the short name, the same form that the restore rows accept, and not
    // 'PetType.hopp'.
    expect(fakes.keyValue.entries.get(ConfigKeys.zhujiaohuPet)).toBe('hopp');
  });

  // The list is one text that grows by '#' plus the new entry. Each call must build on the field
  // as the previous call left it. If it read the store again, the second of two quick calls would
  // start from the old text and drop the first entry.
  it('appends "#" and the author to the block list; two blocks in the same tick both last', async () => {
    const m = await restore();
    void m.saveCommentBlock('小白');
    expect(m.commentLocalBlock).toBe('#小白');
    void m.saveCommentBlock('c-42');
    void m.saveCommentBlock('c-43');
    expect(m.commentLocalBlock).toBe('#小白#c-42#c-43');

    // The calls above are not awaited, so this waits for the store to hold the full text. It also
    // shows that an earlier, shorter write does not end up as the final value.
    await vi.waitFor(() => expect(fakes.keyValue.entries.get(ConfigKeys.commentLocalBlock)).toBe('#小白#c-42#c-43'));
    const restarted = await restore();
    expect(restarted.commentLocalBlock).toBe('#小白#c-42#c-43');
  });

  // Appending must start from the restored text: '#a' plus 'b' gives '#a#b'. A field that began
  // empty would overwrite the earlier blocks with '#b'.
  it('keeps the block list that was stored earlier', async () => {
    const m = await restore({ [ConfigKeys.commentLocalBlock]: '#a' });
    await m.saveCommentBlock('b');
    expect((await restore()).commentLocalBlock).toBe('#a#b');
  });
});

describe('readData', () => {
  // The smallest envelope that passes: a numeric `statusCode` and a list with one province and one
  // city below it. The bad cases further down are variations of it.
  const CITY = {
    statusCode: 200,
    data: {
      list: [{ id: '110000', district_name: '北京市', sub_list: [{ id: '110100', district_name: '北京市' }] }],
      hot_list: [],
    },
  };

  it('reads the package information and the city list', async () => {
    fakes.assets.files.set(CITY_ASSET, JSON.stringify(CITY));
    const m = AppConfigManager.instance;
    expect(await m.readData()).toBe(true);
    // These are the values the fake platform reports, and the service test at the end of the
    // refresh group expects them in a request body.
    expect(m.packageInfo).toEqual({ version: '2.3.4', buildNumber: '56' });
    expect(m.cityData?.list?.[0]?.district_name).toBe('北京市');
    expect(m.cityData?.list?.[0]?.sub_list?.[0]?.id).toBe('110100');
    // Pins the literal path as well as the number of reads, so a changed `CITY_ASSET` or a second
    // read fails here.
    expect(fakes.assets.reads).toEqual(['assets/data/city.txt']);
  });

  it('falls back to the build version when the platform cannot tell, and still reads the cities', async () => {
    // Makes the package lookup fail, which must neither reject `readData` nor stop the city list
    // from being read after it.
    fakes.packageInfo.failWith = new Error('not implemented');
    fakes.assets.files.set(CITY_ASSET, JSON.stringify(CITY));
    const m = AppConfigManager.instance;
    expect(await m.readData()).toBe(true);
    // The fallback is the pair of constants defined for the build, so requests still carry a
    // version when the platform gives none.
    expect(m.packageInfo).toEqual({ version: __APP_VERSION__, buildNumber: __APP_BUILD__ });
    expect(m.packageInfo?.version).not.toBe('');
    expect(m.cityData).toBeDefined();
  });

  // An empty asset counts as "no cities" and not as an error, in contrast to the broken texts
  // below, which are logged.
  it('an empty asset leaves the cities absent and logs nothing', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    fakes.assets.files.set(CITY_ASSET, '');
    const m = AppConfigManager.instance;
    await m.readData();
    expect(m.cityData).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  // Here the text is valid JSON with a good status, so it is accepted, and the missing `data`
  // simply gives no cities.
  it('an envelope without data leaves the cities absent', async () => {
    fakes.assets.files.set(CITY_ASSET, JSON.stringify({ statusCode: 200 }));
    const m = AppConfigManager.instance;
    await m.readData();
    expect(m.cityData).toBeUndefined();
  });

  it.each([
    ['invalid JSON', '{"statusCode": 200, "data": '],
    ['no statusCode', JSON.stringify({ data: CITY.data })],
    ['statusCode as text', JSON.stringify({ ...CITY, statusCode: '200' })],
    ['a null element in the list', JSON.stringify({ statusCode: 200, data: { list: [null] } })],
    ['a number where text belongs', JSON.stringify({ statusCode: 200, data: { list: [{ id: 110000 }] } })],
    ['a missing asset', undefined],
  ])('%s keeps the previous cities and logs', async (_name, text) => {
    // Installed to keep the output quiet and to prove that the problem was reported. The good read
    // that comes first is expected to succeed.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const m = AppConfigManager.instance;
    fakes.assets.files.set(CITY_ASSET, JSON.stringify(CITY));
    // A good list is loaded first. Without it, "keeps the previous cities" could not be told from
    // "has none".
    await m.readData();
    const before = m.cityData;
    expect(before).toBeDefined();

    // The missing asset is a failed read, while the other cases fail in parsing or checking the
    // content. Both must end the same way.
    if (text === undefined) fakes.assets.files.delete(CITY_ASSET);
    else fakes.assets.files.set(CITY_ASSET, text);
    // The result stays true even though the cities were rejected, so callers cannot use it to
    // learn whether the list was replaced.
    expect(await m.readData()).toBe(true);
    // The same object, not an equal one: a bad text must be rejected before anything is assigned,
    // with no half-read list left behind.
    expect(m.cityData).toBe(before);
    expect(log).toHaveBeenCalled();
  });
});

describe('refreshes against the service', () => {
  const MAIL = '/api/Client/Mail/HasUnreadedMail';
  const MOMENTS = '/api/Client/Timeline/AllUnreadedTimelineComments';
  const TASKS = '/api/Client/Task/TaskCountToTakeReward';
  const PETS = '/api/Client/Pet/MyPets';
  const CONFIG = '/api/Client/Config/FetchGlobalConfig';
  // `petId` is both on the owned pet and on the nested pet. Null is allowed so that a test can
  // send an entry that has no key for the map.
  const pet = (petId: string | null, name: string) => ({ customerPetId: `cp-${name}`, petId, pet: { petId, name } });

  // Runs one refresh against a service that answers `path` as told, and returns the manager with
  // the events fired meanwhile. The singleton is not reset here, so flags set before the call, and
  // pets from an earlier `run` in the same test, are still present.
  async function run(path: string, route: Route | 'fail', act: (m: AppConfigManager) => Promise<void>) {
    // A failure replaces a reply that would otherwise have changed something.
    const good = path === MAIL ? answer(200, true) : path === PETS ? answer(200, [pet('pet', 'Tuva')]) : answer(200, 1);
    const { service, requests } = connectTestService({ [path]: route === 'fail' ? good : route });
    // The failure is a body that is not JSON, so the request fails while the reply is being read
    // and not through a status in the envelope.
    if (route === 'fail') service.fail(path, { mode: 'nonJson' });
    const events: Event[] = [];
    // Listening with `undefined` takes every type of event, so an unexpected one is noticed as
    // well.
    const sub = EventBusUtil.listen(undefined, (e) => events.push(e));
    const m = AppConfigManager.instance;
    await act(m);
    // Gives events that are delivered after the refresh has resolved a turn to arrive. Cancelling
    // at once could miss them and make an "expects no event" check pass for nothing.
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    // Exactly one request, to the expected path: no retry and no side request.
    expect(requests.map((r) => r.path)).toEqual([path]);
    return { m, events };
  }

  type Flag = 'mailUnread' | 'momentsUnread' | 'taskUnread';
  // An expected `undefined` means "no change and no event". A count above 0 sets the flag and 0
  // clears it, so 3 gives true. The type must fit exactly: the number 1 is no mail answer, and
  // `true` or '3' is no count. A status other than 200 is ignored even when its data would be
  // valid.
  const flagRows: [string, string, Flag, (m: AppConfigManager) => Promise<void>, Route | 'fail', boolean | undefined][] = [
    ['mail true', MAIL, 'mailUnread', (m) => m.refreshMail(), answer(200, true), true],
    ['mail false', MAIL, 'mailUnread', (m) => m.refreshMail(), answer(200, false), false],
    ['mail without data', MAIL, 'mailUnread', (m) => m.refreshMail(), answer(200), undefined],
    ['mail as a number', MAIL, 'mailUnread', (m) => m.refreshMail(), answer(200, 1), undefined],
    ['mail refused', MAIL, 'mailUnread', (m) => m.refreshMail(), answer(401, true, '未登录'), undefined],
    ['mail failed', MAIL, 'mailUnread', (m) => m.refreshMail(), 'fail', undefined],
    ['moments 3', MOMENTS, 'momentsUnread', (m) => m.getMomentsUnReadCount(), answer(200, 3), true],
    ['moments 0', MOMENTS, 'momentsUnread', (m) => m.getMomentsUnReadCount(), answer(200, 0), false],
    ['moments as text', MOMENTS, 'momentsUnread', (m) => m.getMomentsUnReadCount(), answer(200, '3'), undefined],
    ['moments without data', MOMENTS, 'momentsUnread', (m) => m.getMomentsUnReadCount(), answer(200), undefined],
    ['moments refused', MOMENTS, 'momentsUnread', (m) => m.getMomentsUnReadCount(), answer(500, 2), undefined],
    ['moments failed', MOMENTS, 'momentsUnread', (m) => m.getMomentsUnReadCount(), 'fail', undefined],
    ['tasks 1', TASKS, 'taskUnread', (m) => m.getTaskUnReadCount(), answer(200, 1), true],
    ['tasks 0', TASKS, 'taskUnread', (m) => m.getTaskUnReadCount(), answer(200, 0), false],
    ['tasks as boolean', TASKS, 'taskUnread', (m) => m.getTaskUnReadCount(), answer(200, true), undefined],
    ['tasks refused', TASKS, 'taskUnread', (m) => m.getTaskUnReadCount(), answer(403, 1), undefined],
    ['tasks failed', TASKS, 'taskUnread', (m) => m.getTaskUnReadCount(), 'fail', undefined],
  ];

  it.each(flagRows)('%s', async (_name, path, flag, act, route, expected) => {
    // Start from the opposite of what a reply could set, to see every change.
    const seeded = AppConfigManager.instance;
    // With an expected `false` the flag starts as true, and the other way round. Where no change
    // is expected it starts as true. `run` uses the same singleton, so it sees this value.
    seeded[flag] = expected === undefined ? true : !expected;
    const before = seeded[flag];
    const { m, events } = await run(path, route, act);
    if (expected === undefined) {
      expect(m[flag]).toBe(before);
      // Needed besides the flag: a refused mail reply carries `true`, which would leave the seeded
      // `true` looking untouched, but accepting it would fire an event.
      expect(events).toEqual([]);
      return;
    }
    expect(m[flag]).toBe(expected);
    // One refresh fires one event, carrying the same value as the flag.
    expect(events).toHaveLength(1);
    const [e] = events;
    if (path === MAIL) {
      expect(e).toBeInstanceOf(MailUnReadRefreshEvent);
      expect((e as MailUnReadRefreshEvent).hasUnread).toBe(expected);
    } else {
      expect(e).toBeInstanceOf(MsgRedDotEvent);
      // The moments and the tasks share one event class and differ only by `type`, 0 for moments
      // and 1 for tasks, so a listener has to look at it.
      expect(e).toMatchObject({ type: path === MOMENTS ? 0 : 1, show: expected });
    }
  });

  // Both replies are unusable, one without data and one with text for a count, but only the mail
  // refresh reports it.
  it('logs mail failures but stays silent on the dots', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await run(MAIL, answer(200), (m) => m.refreshMail());
    expect(log).toHaveBeenCalled();
    // Clears the calls recorded for the mail, so the check that follows counts those of the
    // moments refresh alone.
    log.mockClear();
    await run(MOMENTS, answer(200, 'x'), (m) => m.getMomentsUnReadCount());
    expect(log).not.toHaveBeenCalled();
  });

  // `getMyPets` merges into the map and does not rebuild it, so a pet missing from a later reply
  // stays owned.
  it('adds and replaces owned pets, never removes one, skips a pet without id', async () => {
    const m = AppConfigManager.instance;
    await run(PETS, answer(200, [pet('pet', 'Tuva'), pet('hopp', 'Hopp')]), (x) => x.getMyPets());
    // The second reply lacks 'pet', repeats 'hopp' with a new name and puts the pet without an id
    // first, to show that skipping it does not end the loop.
    await run(PETS, answer(200, [pet(null, 'ghost'), pet('koko', 'Koko'), pet('hopp', 'Hopp 2')]), (x) => x.getMyPets());
    // Replacing a value keeps its key's place in a `Map`, so 'hopp' stays second although it came
    // last in this reply.
    expect([...m.myPetsMap.keys()]).toEqual(['pet', 'hopp', 'koko']);
    expect(m.myPetsMap.get('hopp')?.pet?.name).toBe('Hopp 2');
    expect(m.myPetsMap.get('pet')?.customerPetId).toBe('cp-Tuva');
  });

  // A malformed element ends the reading, unlike a null id, which is skipped. Pets are stored one
  // by one, so those before the bad element remain and those after it are not taken.
  it.each([
    ['a text element', 'koko'],
    ['a null element', null],
    ['a pet whose name is a number', { petId: 'koko', pet: { petId: 'koko', name: 7 } }],
  ])('keeps the pets read before %s and stops there', async (_n, bad) => {
    const { m } = await run(PETS, answer(200, [pet('pet', 'Tuva'), bad, pet('hopp', 'Hopp')]), (x) => x.getMyPets());
    expect([...m.myPetsMap.keys()]).toEqual(['pet']);
  });

  it.each([
    ['data that is not a list', answer(200, { petId: 'pet' })],
    ['a refusal', answer(500, [{ petId: 'pet' }])],
    ['a failed request', 'fail' as const],
  ])('%s changes no pets', async (_n, route) => {
    // The manager starts with an empty map in each test, so a size of 0 means that nothing was
    // taken from the reply.
    const { m } = await run(PETS, route, (x) => x.getMyPets());
    expect(m.myPetsMap.size).toBe(0);
  });

  // "No data" depends on the status: with 200 it is an answer and clears the configuration, with
  // another status it is ignored.
  it('keeps the global configuration of status 200, a reply without data clears it, a refusal keeps it', async () => {
    const m = AppConfigManager.instance;
    await run(CONFIG, answer(200, { ShareQrCode: 'https://example.com/qr.png', PrivacyPolicy: '<p>隐私</p>' }), (x) => x.requestConfig());
    expect(m.configInfo?.ShareQrCode).toBe('https://example.com/qr.png');
    // This reply also has null as data, so only the status 500 keeps it from clearing what was
    // stored.
    await run(CONFIG, answer(500, null, '忙'), (x) => x.requestConfig());
    expect(m.configInfo?.PrivacyPolicy).toBe('<p>隐私</p>');
    await run(CONFIG, 'fail', (x) => x.requestConfig());
    expect(m.configInfo).toBeDefined();
    // Comes last because it clears the field, and the steps before it need the configuration to be
    // present.
    await run(CONFIG, answer(200), (x) => x.requestConfig());
    expect(m.configInfo).toBeUndefined();
  });

  it('reads the configuration from the local service as it stands', async () => {
    const { m } = await run(CONFIG, routesEntry(CONFIG), (x) => x.requestConfig());
    expect(m.configInfo).toBeDefined();
  });

  // The request layer asks for the version on each call, so the same operation sends empty text
  // before `readData` and the real values after it, without a new manager.
  it('sends the package information as "v" and "b" once read', async () => {
    const { requests } = connectTestService({ [MAIL]: answer(200, false) });
    const m = AppConfigManager.instance;
    await m.refreshMail();
    expect(requests[0].body).toMatchObject({ v: '', p: 'a', b: '' });
    // An empty city asset is enough here, since this test needs `readData` only for the package
    // information.
    fakes.assets.files.set(CITY_ASSET, '');
    await m.readData();
    await m.refreshMail();
    expect(requests[1].body).toMatchObject({ v: '2.3.4', p: 'a', b: '56' });
  });
});

import { routes as serviceRoutes } from '../../dev/service/routes.ts';
/**
 * Hands out the development service's own route, so the test can go through `run` with a realistic
 * reply. A path without a route throws and names it, which is easier to trace than an undefined
 * route inside `run`.
 */
function routesEntry(path: string): Route {
  const r = serviceRoutes[path];
  if (!r) throw new Error(`the local service has no ${path}`);
  return r;
}

// The cases above use replies made up for the test. These run against the service's own routes, so
// the manager and the service cannot drift apart unnoticed.
describe('against the local service as it stands', () => {
  it('fills the flags and the owned pets of the demo account', async () => {
    // Called without overrides, so the replies are those of the service itself.
    const { requests } = connectTestService();
    const events: Event[] = [];
    const sub = EventBusUtil.listen(undefined, (e) => events.push(e));
    const m = AppConfigManager.instance;
    // All five refreshes run at once, as none of them may depend on another having finished.
    await Promise.all([m.refreshMail(), m.getMomentsUnReadCount(), m.getTaskUnReadCount(), m.getMyPets(), m.requestConfig()]);
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    expect(requests.map((r) => r.path)).toHaveLength(5);
    expect(events.filter((e) => e instanceof MailUnReadRefreshEvent)).toHaveLength(1);
    // The replies may come in either order, so the types are sorted before comparing: one event
    // for the moments and one for the tasks.
    expect(events.filter((e) => e instanceof MsgRedDotEvent).map((e) => (e as MsgRedDotEvent).type).sort()).toEqual([0, 1]);
    // The rule of the map: each pet lies under its own `petId`. The loop makes no claim about how
    // many pets the account has.
    for (const [petId, pet] of m.myPetsMap) expect(pet.petId).toBe(petId);
    expect(m.configInfo).toBeDefined();
  });
});
