/*
 * Runs EventAnalysisManager against fake platform layers and a test service, and compares the
 * events that reach the fake analytics layer and the requests that reach the service. Before each
 * test the clock is set to 10:00:00, the singletons are reset and a known user is put in place, so
 * exact timestamps and durations can be asserted. Tests move the clock by hand between a start and
 * its report. A test has to connect its service routes before it calls startApp, and events stay
 * queued until initSdk has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigManager } from '#/manager/appConfigManager';
import { AppUserManager } from '#/manager/appUserManager';
import { EventAnalysisManager } from '#/manager/eventAnalysisManager';
import { answer, connectTestService } from '#/test/managerTestService';
import { UserInfo } from '#/models';
import { installFakePlatform, type FakeLayers } from '#/platform/fakes';
import { EventAnalysActionType, EventAnalysMomentType, PetType } from '#/util/enums';
import type { Route } from '../../dev/service/service.ts';

const CREATE = '/api/Client/Customer/CreateAwake';
const UPDATE = '/api/Client/Customer/UpdateAwake';
let fakes: FakeLayers;

/**
 * Months count from zero, so 5 is June and at(10, 0, 0) reads as 2025-06-01 10:00:00 in local
 * time.
 */
const at = (h: number, m: number, s: number) => vi.setSystemTime(new Date(2025, 5, 1, h, m, s));
/**
 * Really waits one timer turn, because only Date is faked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * What an event sent at 10:00:00 carries for the user set in beforeEach. A test that sends after
 * moving the clock has to spell out its own timestamp.
 */
const COMMON = { uuid: 'uuid-1', version: '2.3.4', timestamp: '2025-06-01 10:00:00' };

/**
 * After this, events skip the pending queue and are handed on at once. Tests about the queue take
 * the instance directly instead.
 */
async function ready(): Promise<EventAnalysisManager> {
  const m = EventAnalysisManager.instance;
  await m.initSdk('android-key', 'ios-key', '');
  return m;
}

beforeEach(async () => {
  // Faking only Date keeps timers and promises running, so awaited requests can still finish while
  // the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  at(10, 0, 0);
  fakes = installFakePlatform();
  AppConfigManager.resetForTests();
  AppUserManager.resetForTests();
  EventAnalysisManager.resetForTests();
  fakes.assets.files.set('assets/data/city.txt', '');
  await AppConfigManager.instance.readData();
  AppUserManager.instance.userInfo = Object.assign(new UserInfo(), { customerUUID: 'uuid-1', customerId: 'c-1' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('events', () => {
  it.each([
    ['petChatMessageSend', (m: EventAnalysisManager) => m.petChatMessageSend(PetType.koko, 3, '你好'), 'PET_CHAT_MESSAGE_SEND', { pet_id: '3', msg_times: 3, msg_content: '你好' }],
    ['petHomeClick', (m: EventAnalysisManager) => m.petHomeClick(PetType.hopp), 'PET_HOME_CLICKE', { pet_id: '2' }],
    ['momentClick reply', (m: EventAnalysisManager) => m.momentClick(EventAnalysMomentType.reply), 'MOMENTS_TO_TOOL_CLICK', { moment_type: 'Reply' }],
    ['momentClick new', (m: EventAnalysisManager) => m.momentClick(EventAnalysMomentType.new_moment), 'MOMENTS_TO_TOOL_CLICK', { moment_type: 'New moment' }],
    ['interactClick tap', (m: EventAnalysisManager) => m.interactClick(PetType.tuva, EventAnalysActionType.tap), 'INTERACT_USE_CLICKE', { pet_id: '1', action_type: 'Tap', interaction_times: 1 }],
    ['interactClick swipe', (m: EventAnalysisManager) => m.interactClick(PetType.koko, EventAnalysActionType.swipe), 'INTERACT_USE_CLICKE', { pet_id: '3', action_type: 'swipe', interaction_times: 1 }],
    ['mailAcceptClick', (m: EventAnalysisManager) => m.mailAcceptClick(PetType.tuva), 'MAIL_ACCEPT_CLICK', { pet_id: '1' }],
  ])('%s sends its name with the common attributes first', async (_n, act, name, extra) => {
    const m = await ready();
    act(m);
    expect(fakes.analytics.events).toHaveLength(1);
    const [e] = fakes.analytics.events;
    expect(e.name).toBe(name);
    expect(e.attributes).toEqual({ ...COMMON, ...extra });
    // toEqual ignores key order, so the order is checked separately: uuid, version and timestamp,
    // then the event's own attributes.
    expect(Object.keys(e.attributes)).toEqual([...Object.keys(COMMON), ...Object.keys(extra)]);
  });

  it('sends empty uuid and version when there is no user and no package information yet', async () => {
    // The common attributes are read at each send, so clearing the user and the package
    // information any time before the click is enough.
    AppUserManager.instance.userInfo = undefined;
    AppConfigManager.instance.packageInfo = undefined;
    const m = await ready();
    m.petHomeClick(PetType.tuva);
    expect(fakes.analytics.events[0].attributes).toMatchObject({ uuid: '', version: '' });
  });

  it('queues events sent before the SDK is initialised and delivers them in order once it is', async () => {
    // Calling ready() here would initialise the SDK and leave nothing to queue.
    const m = EventAnalysisManager.instance;
    m.petHomeClick(PetType.tuva);
    at(10, 0, 5);
    m.mailAcceptClick(PetType.koko);
    expect(fakes.analytics.events).toEqual([]);
    await m.initSdk('a', 'i', '');
    m.petHomeClick(PetType.hopp);
    expect(fakes.analytics.inits).toEqual([{ androidKey: 'a', iosKey: 'i', channel: '' }]);
    // An event is stamped when it is sent, not when it is delivered: the first keeps 10:00:00
    // although it goes out after the clock reached 10:00:05. The third shares 10:00:05 because the
    // clock has not moved since.
    expect(fakes.analytics.events.map((e) => [e.name, e.attributes.pet_id, e.attributes.timestamp])).toEqual([
      ['PET_HOME_CLICKE', '1', '2025-06-01 10:00:00'],
      ['MAIL_ACCEPT_CLICK', '3', '2025-06-01 10:00:05'],
      ['PET_HOME_CLICKE', '2', '2025-06-01 10:00:05'],
    ]);
  });
});

describe('measured pairs', () => {
  type Pair = [string, (m: EventAnalysisManager) => void, (m: EventAnalysisManager) => void, string, Record<string, string>];
  // Each row gives the call that starts, the call that reports, the event name and the extra
  // attributes. The flag is reversed for chat, where false starts and true reports. Chat starts
  // with hopp and reports with koko, so pet_id 3 shows that the pet comes from the reporting call.
  const pairs: Pair[] = [
    ['chat', (m) => m.interactFinish(PetType.hopp, false), (m) => m.interactFinish(PetType.koko, true), 'INTERACT_USE_FINISH', { pet_id: '3' }],
    ['draw', (m) => m.qianUserFinish(true), (m) => m.qianUserFinish(false), 'QIAN_USE_FINISH', {}],
    ['moments', (m) => m.momentFinish(true), (m) => m.momentFinish(false), 'MOMENTS_FINISH', {}],
  ];

  it.each(pairs)('%s: a report without a start sends nothing', async (_n, _start, report) => {
    const m = await ready();
    report(m);
    expect(fakes.analytics.events).toEqual([]);
  });

  it.each(pairs)('%s: reports from the start, which stays for a later report', async (_n, start, report, name, extra) => {
    // Starting the moments period writes a debug line; this keeps it out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const m = await ready();
    start(m);
    at(10, 3, 7);
    report(m);
    at(10, 5, 0);
    report(m);
    expect(fakes.analytics.events.map((e) => e.name)).toEqual([name, name]);
    const [first, second] = fakes.analytics.events.map((e) => e.attributes);
    expect(first).toEqual({
      uuid: 'uuid-1',
      version: '2.3.4',
      timestamp: '2025-06-01 10:03:07',
      ...extra,
      start_time: '2025-06-01 10:00:00',
      end_time: '2025-06-01 10:03:07',
      duration: '00:03:07',
    });
    expect(Object.keys(first).slice(0, 3)).toEqual(['uuid', 'version', 'timestamp']);
    // The second report still counts from 10:00:00 and gives 00:05:00. Had the first report moved
    // the start to 10:03:07, it would give 00:01:53.
    expect(second).toMatchObject({ start_time: '2025-06-01 10:00:00', duration: '00:05:00' });
  });

  it('a new start replaces the earlier one', async () => {
    const m = await ready();
    m.qianUserFinish(true);
    at(11, 0, 0);
    m.qianUserFinish(true);
    at(11, 0, 30);
    m.qianUserFinish(false);
    // The start at 11:00:00 overwrites the one at 10:00:00, so the report at 11:00:30 measures 30
    // seconds; from the earlier start it would be 01:00:30.
    expect(fakes.analytics.events[0].attributes.duration).toBe('00:00:30');
  });
});

describe('periods of use', () => {
  // UpdateAwake answers 200 unless a test passes its own route, so tests about the start need only
  // describe CreateAwake.
  function service(create: Route, update: Route = answer(200)) {
    return connectTestService({ [CREATE]: create, [UPDATE]: update });
  }

  it('starts with APP_START, keeps the awake id, and ends with the report and APP_END', async () => {
    const { requests } = service(answer(200, { awakeId: 'aw-1' }));
    const m = await ready();
    await m.startApp();
    expect(m.awakeId).toBe('aw-1');
    at(10, 27, 0);
    await m.endApp();
    expect(requests.map((r) => r.path)).toEqual([CREATE, UPDATE]);
    expect(requests[1].body).toMatchObject({ awakeId: 'aw-1', v: '2.3.4', p: 'a', b: '56' });
    expect(fakes.analytics.events.map((e) => e.name)).toEqual(['APP_START', 'APP_END']);
    // Exact equality: APP_START adds nothing to the common attributes.
    expect(fakes.analytics.events[0].attributes).toEqual(COMMON);
    expect(fakes.analytics.events[1].attributes).toMatchObject({
      start_time: '2025-06-01 10:00:00',
      end_time: '2025-06-01 10:27:00',
      duration: '00:27:00',
    });
  });

  it('APP_START goes out before the SDK is ready and before the service answers', async () => {
    service(answer(200, { awakeId: 'aw-2' }));
    const m = EventAnalysisManager.instance;
    // Not awaited on purpose: startApp queues APP_START before its first await, so the event is
    // already pending when initSdk empties the queue.
    const started = m.startApp();
    await m.initSdk('a', 'i', '');
    expect(fakes.analytics.events.map((e) => e.name)).toEqual(['APP_START']);
    // Lets the open request finish inside this test, before the next one resets the singletons.
    await started;
  });

  it('takes the end time at the pause, not after the service answers', async () => {
    // The route moves the clock to 10:40:00 while it handles the request. endApp read the time at
    // 10:30:00, before sending, so the period stays 30 minutes instead of 40.
    const slow: Route = () => {
      at(10, 40, 0);
      return { statusCode: 200 };
    };
    service(answer(200, { awakeId: 'aw-3' }), slow);
    const m = await ready();
    await m.startApp();
    at(10, 30, 0);
    await m.endApp();
    expect(fakes.analytics.events[1].attributes).toMatchObject({ end_time: '2025-06-01 10:30:00', duration: '00:30:00' });
  });

  it.each([
    ['a failed request', 'fail' as const],
    ['a refusal', answer(500, { awakeId: 'aw-x' })],
    ['a reply without the id', answer(200, { other: 1 })],
    ['an id that is not text', answer(200, { awakeId: 12 })],
  ])('CreateAwake with %s: no awake id, no UpdateAwake, APP_END still sent', async (_n, create) => {
    // The failing case still gets a route with a usable id, so the id 'never' would show up if the
    // failure set below did not take effect.
    const { service: s, requests } = service(create === 'fail' ? answer(200, { awakeId: 'never' }) : create);
    if (create === 'fail') s.fail(CREATE, { mode: 'nonJson' });
    const m = await ready();
    await m.startApp();
    // The empty id is what makes endApp skip UpdateAwake; APP_END depends only on the recorded
    // start.
    expect(m.awakeId).toBe('');
    await m.endApp();
    expect(requests.map((r) => r.path)).toEqual([CREATE]);
    expect(fakes.analytics.events.map((e) => e.name)).toEqual(['APP_START', 'APP_END']);
  });

  it.each([
    ['a refusal', 'refuse' as const],
    ['a failed request', 'fail' as const],
  ])('UpdateAwake with %s is logged and APP_END is still sent', async (_n, kind) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { service: s } = service(answer(200, { awakeId: 'aw-4' }), answer(kind === 'refuse' ? 500 : 200, null, '坏了'));
    if (kind === 'fail') s.fail(UPDATE, { mode: 'nonJson' });
    const m = await ready();
    await m.startApp();
    await m.endApp();
    expect(fakes.analytics.events.map((e) => e.name)).toEqual(['APP_START', 'APP_END']);
    // This is array inclusion: one argument must equal the whole text, including its two trailing
    // spaces. Refusal and exception log the same text, so one check serves both rows.
    expect(log.mock.calls.some((c) => c.includes('上报埋点错误  '))).toBe(true);
  });

  it('a second end without a new start reports the same id and the same start', async () => {
    const { requests } = service(answer(200, { awakeId: 'aw-5' }));
    const m = await ready();
    await m.startApp();
    at(10, 1, 0);
    await m.endApp();
    at(10, 2, 0);
    await m.endApp();
    expect(requests.filter((r) => r.path === UPDATE).map((r) => r.body.awakeId)).toEqual(['aw-5', 'aw-5']);
    // Index 2 is the second APP_END, after APP_START and the first one. endApp clears neither the
    // id nor the start, so the duration runs from 10:00:00 to 10:02:00.
    expect(fakes.analytics.events[2].attributes.duration).toBe('00:02:00');
  });

  it('an end with no start at all sends nothing', async () => {
    const { requests } = service(answer(200));
    const m = await ready();
    await m.endApp();
    // Gives work that nobody awaited a turn to surface before both lists are checked for being
    // empty.
    await flush();
    expect(requests).toEqual([]);
    expect(fakes.analytics.events).toEqual([]);
  });

  it('a new start empties the awake id before it asks for a new one', async () => {
    let n = 0;
    // Only the first request yields an id; later ones are refused. The first reply names no status
    // and has to count as 200, since startApp keeps an id only then.
    service(() => (++n === 1 ? { data: { awakeId: 'first' } } : { statusCode: 500 }));
    const m = await ready();
    await m.startApp();
    expect(m.awakeId).toBe('first');
    await m.startApp();
    // Without the clearing at the top of startApp, the refused request would leave 'first' in
    // place and the next end would be reported under the old period.
    expect(m.awakeId).toBe('');
  });
});

describe('periods of use against the local service as it stands', () => {
  it('gets an awake id and reports the end with it', async () => {
    // No routes are passed, so the local service's own handlers answer.
    const { requests } = connectTestService();
    const m = await ready();
    await m.startApp();
    // The id is the service's choice, so it is only checked for being present and then compared
    // with the one sent at the end.
    expect(m.awakeId).not.toBe('');
    await m.endApp();
    const update = requests.find((r) => r.path === UPDATE);
    expect(update?.body.awakeId).toBe(m.awakeId);
    expect(fakes.analytics.events.map((e) => e.name)).toEqual(['APP_START', 'APP_END']);
  });
});
