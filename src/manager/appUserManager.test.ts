/*
 * Runs the sign-in manager against in-memory platform fakes and a scripted test service, and
 * checks what each call leaves behind. The effects are read in four places: the manager's own
 * fields, the shared `AppConfigManager`, the fakes' entries and recorded push calls, and the
 * events on the bus. Both managers are singletons, so they are forgotten before each test and
 * built again on fresh fakes. Much of the manager's work is started without being awaited, which
 * is why many tests let pending work settle before they look at a store or count events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigManager, ConfigKeys } from '#/manager/appConfigManager';
import { AppUserManager, TOKEN_KEY } from '#/manager/appUserManager';
import { APIManager } from '#/manager/apiManager';
import { answer, connectTestService } from '#/test/managerTestService';
import { installFakePlatform, type FakeLayers } from '#/platform/fakes';
import { tokenHolder } from '#/net/tokenHolder';
import { EventBusUtil } from '#/util/eventBus';
import { SignInExpiredEvent, UserInfoRefreshEvent } from '#/util/events';

const PROFILE = '/api/Client/Customer/FetchMyProfile';
let fakes: FakeLayers;

// The fakes go in first because `checkData` reads the key-value store. It also gives the guide
// flags their values: they are declared without one, so a test expecting `false` would find
// `undefined` if the restore were left out.
beforeEach(async () => {
  fakes = installFakePlatform();
  AppConfigManager.resetForTests();
  AppUserManager.resetForTests();
  await AppConfigManager.instance.checkData();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A zero timer fires after the promise callbacks already queued, so store writes and removals that
 * nobody awaits have settled by then, as long as the fake answers without a timer of its own.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('token', () => {
  it('is kept in protected storage and in no key-value entry', async () => {
    // This spy only records and lets the output through; the tests that provoke failures replace
    // the output to keep the run quiet.
    const log = vi.spyOn(console, 'debug');
    const m = AppUserManager.instance;
    await m.saveToken('tok-secret-1');
    expect(m.token).toBe('tok-secret-1');
    expect(fakes.secure.entries.get(TOKEN_KEY)).toBe('tok-secret-1');
    expect([...fakes.keyValue.entries.values()]).not.toContain('tok-secret-1');
    expect(log.mock.calls.flat().join(' ')).not.toContain('tok-secret-1');
  });

  it('restores the stored token, and a stored empty token does not sign in', async () => {
    fakes.secure.entries.set(TOKEN_KEY, 'tok-2');
    const m = AppUserManager.instance;
    await m.initToken();
    expect(m.token).toBe('tok-2');
    expect(m.islogin()).toBe(true);

    // Only the manager is forgotten. The fake storage stays, so its entry is overwritten with an
    // empty text. `initToken` accepts any string, so the token becomes '' and it is `islogin` that
    // refuses it.
    AppUserManager.resetForTests();
    fakes.secure.entries.set(TOKEN_KEY, '');
    const empty = AppUserManager.instance;
    await empty.initToken();
    expect(empty.token).toBe('');
    expect(empty.islogin()).toBe(false);
  });

  it('a failing store keeps the previous token and never logs the new one', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const m = AppUserManager.instance;
    await m.saveToken('old');
    // `saveToken` writes the store before it changes memory, so a throwing store skips the
    // assignment and 'old' stays.
    fakes.secure.failWith = new Error('keystore locked');
    await m.saveToken('tok-new-secret');
    expect(m.token).toBe('old');
    // Whether this read fails as well or finds the entry of the first save, the token must still
    // be 'old'.
    await m.initToken();
    expect(m.token).toBe('old');
    expect(log).toHaveBeenCalled();
    // The pattern also matches inside words: a log text containing "hold" would fail here. The
    // manager logs only the error's name, not its message.
    expect(log.mock.calls.flat().map(String).join(' ')).not.toMatch(/tok-new-secret|old/);
  });

  it('is what the request road reads and where it puts a captured token', async () => {
    const m = AppUserManager.instance;
    // Goes through the holder registered when the manager's module loads. It looks up the instance
    // on each access, so it keeps working after `resetForTests`. With `false` the token stays in
    // memory; the flush below gives a stray write time to show up.
    tokenHolder().setToken('wx-token', false);
    expect(m.token).toBe('wx-token');
    expect(m.islogin()).toBe(true);
    await flush();
    expect(fakes.secure.entries.has(TOKEN_KEY)).toBe(false);
    // With `true` memory changes at once and the store follows unawaited, so the token is checked
    // directly and the stored entry is polled for.
    tokenHolder().setToken('sms-token', true);
    expect(tokenHolder().token).toBe('sms-token');
    expect(m.token).toBe('sms-token');
    await vi.waitFor(() => expect(fakes.secure.entries.get(TOKEN_KEY)).toBe('sms-token'));
  });

  it('every request carries the held token', async () => {
    const { requests, token } = connectTestService({ '/api/Client/Mail/HasUnreadedMail': answer(200, false) }, { signedIn: false });
    const m = AppUserManager.instance;
    expect((await APIManager.hasMailUnread()).statusCode).toBe(401);
    await m.saveToken(token);
    expect((await APIManager.hasMailUnread()).statusCode).toBe(200);
    // With no token held the header reads "Bearer null" and the service answers 401. The second
    // call differs only by the saved token, which shows that the token is read per request.
    expect(requests.map((r) => r.authorization)).toEqual(['Bearer null', `Bearer ${token}`]);
  });
});

describe('logout', () => {
  it('clears the token at once even when the push SDK never answers', async () => {
    fakes.push.aliasMode = 'hang';
    const m = AppUserManager.instance;
    await m.saveToken('tok');
    // `logout` takes the customer id from the profile; without one it would not call the push SDK
    // and the hanging alias removal would not be exercised.
    m.userInfo = Object.assign(new (await import('#/models')).UserInfo(), { customerId: 'c1' });
    const done = m.logout();
    // Checked before `done` is awaited: `logout` clears its fields before its first await. It then
    // waits for the token deletion alone, so `done` resolves while the alias removal still hangs.
    expect(m.token).toBeUndefined();
    expect(m.userInfo).toBeUndefined();
    expect(m.islogin()).toBe(false);
    await done;
    expect(fakes.secure.entries.has(TOKEN_KEY)).toBe(false);
    expect(fakes.push.calls).toContainEqual({ op: 'removeAlias', alias: 'upush_c1', type: 'api' });
  });

  it("completes when the removal fails, clears the account's counters and keeps every setting", async () => {
    fakes.push.aliasMode = 'fail';
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const m = AppUserManager.instance;
    const config = AppConfigManager.instance;
    void config.saveCommentBlock('x');
    config.hasPassword = true;
    await m.saveToken('tok');
    // The counters are seeded in the store and in memory, since sign-out has to clear both. The
    // block list and the password flag set above must survive it.
    fakes.keyValue.entries.set('daysSinceRegister', '12');
    fakes.keyValue.entries.set('goodDrawsCount', '3');
    Object.assign(config, { daysSinceRegister: 12, goodDrawsCount: 3 });
    await expect(m.logout()).resolves.toBeUndefined();
    await flush();
    expect(m.token).toBeUndefined();
    expect(config.commentLocalBlock).toBe('#x');
    expect(config.hasPassword).toBe(true);
    expect([config.daysSinceRegister, config.goodDrawsCount]).toEqual([0, 0]);
    expect(fakes.keyValue.entries.has('daysSinceRegister')).toBe(false);
    expect(fakes.keyValue.entries.has('goodDrawsCount')).toBe(false);
  });

  it('a refused token signs out once and says so; a refusal of an old token or while signed out changes nothing', async () => {
    const m = AppUserManager.instance;
    const said: string[] = [];
    const sub = EventBusUtil.listen(SignInExpiredEvent, (e) => said.push(e.message));
    await m.saveToken('tok');
    m.rejected('older', '登录已失效，请重新登录');
    expect(m.token).toBe('tok');
    m.rejected('tok', '登录已失效，请重新登录');
    // The first matching refusal has already cleared the token, so this one finds nobody signed in
    // and fires nothing. That is the case of several calls failing together with one token.
    m.rejected('tok', '登录已失效，请重新登录');
    expect(m.token).toBeUndefined();
    await flush();
    expect(fakes.secure.entries.has(TOKEN_KEY)).toBe(false);
    // Without a message an event would carry the default text, so a wrongly fired one would appear
    // as a second entry in `said`.
    m.rejected('tok', undefined);
    await flush();
    sub.cancel();
    expect(said).toEqual(['登录已失效，请重新登录']);
  });

  it('removes no alias without a customer id', async () => {
    const m = AppUserManager.instance;
    await m.saveToken('tok');
    await m.logout();
    expect(fakes.push.calls.filter((c) => c.op === 'removeAlias')).toEqual([]);
  });

  it('a store that finishes after the sign-out does not sign back in', async () => {
    const m = AppUserManager.instance;
    // The save notes the sign-out count, 0, before it waits. The logout raises it to 1, so when
    // the save resumes the counts differ and the token is not put into memory.
    const saving = m.saveToken('late');
    await m.logout();
    await saving;
    expect(m.islogin()).toBe(false);
  });
});

describe('getUserInfo', () => {
  // The 12.7 shows that counters are cut to whole numbers, giving 12, and the non-empty `mbti` is
  // what triggers the guide migration.
  const user = {
    customerId: 'c-7',
    customerUUID: 'uuid-7',
    nickName: '小明',
    mbti: 'INFP',
    daysSinceRegister: 12.7,
    goodDrawsCount: 3,
    hasPassword: true,
  };

  // Runs one profile load and returns its result with the events of that load alone. Seeds are
  // written after `checkData` has run, so the manager sees them in the store while the flags in
  // memory keep their restored values. Managers and stores carry over when a test calls this
  // twice.
  async function load(data: unknown, status = 200, seed: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(seed)) fakes.keyValue.entries.set(k, v);
    const { requests } = connectTestService({ [PROFILE]: answer(status, data) });
    const events: unknown[] = [];
    const sub = EventBusUtil.listen(UserInfoRefreshEvent, (e) => events.push(e));
    const result = await AppUserManager.instance.getUserInfo();
    await flush();
    sub.cancel();
    expect(requests.map((r) => r.path)).toEqual([PROFILE]);
    return { result, events };
  }

  it('keeps the profile and spreads it: counters in both places, password flag, alias, guides, one event', async () => {
    const { result, events } = await load(user);
    const m = AppUserManager.instance;
    const config = AppConfigManager.instance;
    expect(result).toBe(m.userInfo);
    expect(result?.nickName).toBe('小明');
    expect(fakes.keyValue.entries.get(ConfigKeys.daysSinceRegister)).toBe('12');
    expect(fakes.keyValue.entries.get(ConfigKeys.goodDrawsCount)).toBe('3');
    expect([config.daysSinceRegister, config.goodDrawsCount, config.hasPassword]).toEqual([12, 3, true]);
    expect(fakes.push.calls).toEqual([{ op: 'addAlias', alias: 'upush_c-7', type: 'api' }]);
    expect(fakes.keyValue.entries.get(ConfigKeys.homeGuideDone)).toBe('true');
    expect(fakes.keyValue.entries.get(ConfigKeys.petMsgGuideDone)).toBe('true');
    expect([config.homeGuideDone, config.petMsgGuideDone]).toEqual([true, true]);
    expect(events).toHaveLength(1);
  });

  it('writes 0 for absent counters and false for an absent password flag', async () => {
    // Starts as true, so the expected false proves that an absent flag overwrites the old value.
    AppConfigManager.instance.hasPassword = true;
    await load({ customerId: 'c-8' });
    const config = AppConfigManager.instance;
    expect(fakes.keyValue.entries.get(ConfigKeys.daysSinceRegister)).toBe('0');
    expect(fakes.keyValue.entries.get(ConfigKeys.goodDrawsCount)).toBe('0');
    expect([config.daysSinceRegister, config.goodDrawsCount, config.hasPassword]).toEqual([0, 0, false]);
  });

  // The migration needs both conditions: no stored home-guide entry, and a non-empty `mbti` or
  // `areaName1`. A stored entry blocks it whatever its content, so 'false' and 'x' behave alike.
  // Any non-empty area text counts as given, even one saying that it is kept secret.
  it.each([
    ['never stored, area kept secret', {}, { areaName1: '保密', mbti: '' }, true],
    ['never stored, mbti given', {}, { mbti: 'ENTJ' }, true],
    ['never stored, neither given', {}, { mbti: '', areaName1: '' }, false],
    ['stored false', { [ConfigKeys.homeGuideDone]: 'false' }, { mbti: 'ENTJ' }, false],
    ['stored as some other text', { [ConfigKeys.homeGuideDone]: 'x' }, { mbti: 'ENTJ' }, false],
  ])('guide migration: %s', async (_n, seed, profile, migrates) => {
    const before = new Map(fakes.keyValue.entries);
    await load({ customerId: 'c-9', ...profile }, 200, seed);
    const config = AppConfigManager.instance;
    if (migrates) {
      expect(fakes.keyValue.entries.get(ConfigKeys.homeGuideDone)).toBe('true');
      expect(config.homeGuideDone).toBe(true);
      expect(config.petMsgGuideDone).toBe(true);
    } else {
      // A seeded entry must read exactly as seeded; without a seed the entry must be as it was in
      // the copy taken before the load.
      expect(fakes.keyValue.entries.get(ConfigKeys.homeGuideDone)).toBe(
        (seed as Record<string, string>)[ConfigKeys.homeGuideDone] ?? before.get(ConfigKeys.homeGuideDone),
      );
      expect(fakes.keyValue.entries.has(ConfigKeys.petMsgGuideDone)).toBe(false);
      expect(config.homeGuideDone).toBe(false);
    }
  });

  it('a reply of status 200 without data clears the profile, writes 0s, still sends the event, gives none', async () => {
    await load(user);
    // Status 200 without data still takes the success path: the profile is replaced by nothing,
    // the counters become 0 and the event goes out. The first load makes these changes visible.
    const { result, events } = await load(null);
    const m = AppUserManager.instance;
    expect(result).toBeUndefined();
    expect(m.userInfo).toBeUndefined();
    expect(fakes.keyValue.entries.get(ConfigKeys.daysSinceRegister)).toBe('0');
    expect(AppConfigManager.instance.hasPassword).toBe(false);
    expect(events).toHaveLength(1);
  });

  // All three cases must leave `getUserInfo` before it assigns the profile: the refusal by its
  // status check, the other two through the outer catch.
  it.each([
    ['a refusal', 401],
    ['a profile of the wrong shape', 'bad'],
    ['a failed request', 'fail'],
  ])('%s changes nothing and gives none', async (_n, kind) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await load(user);
    fakes.push.calls.length = 0;
    // Counting writes also catches a rewrite of the same value, such as 12 over 12, which
    // comparing entries would miss.
    const writes = fakes.keyValue.writes.length;
    const m = AppUserManager.instance;
    const before = m.userInfo;

    // The refusal carries a profile with another nickname, so one stored despite the 401 would be
    // noticed. The wrong shape is `gender` given as text.
    const { service, requests } = connectTestService({
      [PROFILE]: kind === 401 ? answer(401, { ...user, nickName: '别人' }) : answer(200, kind === 'bad' ? { ...user, gender: '2' } : user),
    });
    if (kind === 'fail') service.fail(PROFILE, { mode: 'nonJson' });
    const events: unknown[] = [];
    const sub = EventBusUtil.listen(UserInfoRefreshEvent, (e) => events.push(e));
    await expect(m.getUserInfo()).resolves.toBeUndefined();
    await flush();
    sub.cancel();
    expect(requests).toHaveLength(1);
    expect(m.userInfo).toBe(before);
    expect(fakes.keyValue.writes.length).toBe(writes);
    expect(fakes.push.calls).toEqual([]);
    expect(events).toEqual([]);
  });

  it('a failing push SDK is logged and the profile still loads', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // `addAlias` has its own catch inside the load, so the steps after it, the event among them,
    // still run.
    fakes.push.aliasMode = 'fail';
    const { result, events } = await load(user);
    expect(result?.customerId).toBe('c-7');
    expect(events).toHaveLength(1);
    expect(log).toHaveBeenCalled();
  });

  it('a profile that arrives after the sign-out is dropped: no profile, no alias, no event', async () => {
    let reply!: () => void;
    const slow = () => new Promise<{ data: unknown }>((r) => (reply = () => r({ data: user })));
    connectTestService({ [PROFILE]: slow });
    const events: unknown[] = [];
    const sub = EventBusUtil.listen(UserInfoRefreshEvent, (e) => events.push(e));
    const m = AppUserManager.instance;
    const loading = m.getUserInfo();
    // `reply` is assigned only when the request reaches the service. Waiting for it puts the
    // sign-out between request and answer; the count noted at the start of the load then no longer
    // matches and the profile is dropped.
    await vi.waitFor(() => expect(reply).toBeTypeOf('function'));
    await m.logout();
    reply();
    expect(await loading).toBeUndefined();
    await flush();
    sub.cancel();
    expect(m.userInfo).toBeUndefined();
    expect(fakes.push.calls).toEqual([]);
    expect(events).toEqual([]);
  });

  it('adds no alias for a profile without a customer id', async () => {
    await load({ nickName: 'x' });
    expect(fakes.push.calls).toEqual([]);
  });

  it('a late alias removal does not undo a sign-in of the same user meanwhile', async () => {
    await load(user);
    let finishRemoval!: () => void;
    // Holds the removal open until the test releases it. The fakes are installed anew for each
    // test, so this replacement needs no undoing.
    fakes.push.removeAlias = (alias, type) => {
      fakes.push.calls.push({ op: 'removeAlias', alias, type });
      return new Promise<void>((r) => (finishRemoval = r));
    };
    await AppUserManager.instance.logout();
    // The sign-out cleared the remembered alias and this load sets the same one again. When the
    // removal finishes, the manager finds its alias in use and registers it once more.
    await load(user);
    // Drops the calls made so far, so the only one left to see is the re-adding after the removal.
    fakes.push.calls.length = 0;
    finishRemoval();
    await flush();
    expect(fakes.push.calls).toEqual([{ op: 'addAlias', alias: 'upush_c-7', type: 'api' }]);
  });
});

describe('against the local service as it stands', () => {
  it('loads the demo profile and registers its alias', async () => {
    // No routes are given, so the service answers with its own demo data. The expected alias and
    // day count are worked out from the returned profile, not written as fixed values.
    connectTestService();
    const user = await AppUserManager.instance.getUserInfo();
    expect(user?.customerId).toBeTruthy();
    expect(fakes.push.calls).toEqual([{ op: 'addAlias', alias: `upush_${user?.customerId}`, type: 'api' }]);
    expect(AppConfigManager.instance.daysSinceRegister).toBe(Math.trunc(user?.daysSinceRegister ?? 0));
  });
});
