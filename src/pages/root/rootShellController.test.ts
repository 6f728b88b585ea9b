/*
 * Drives a real RootShellController with faked services and checks what it does and in what order.
 * setup gathers service calls, pushed pages and toasts in one string log, fired events in fired
 * and music calls in music.ops; a test then taps, fires events or changes the app state and
 * compares those lists. Events travel over the real EventBusUtil, so a test flushes before it
 * looks at what promises and handlers did. Time windows are crossed by advancing the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootShellController, type MusicPlayer, type RootDeps } from '#/pages/root/rootShellController';
import { BaseRep } from '#/net/baseRep';
import { EventBusUtil } from '#/util/eventBus';
import {
  BgMusicSwitchChangeEvent,
  ChangeTabEvent,
  MainTabEvent,
  NoticeEvent,
  TabBarClickedEvent,
  type Event,
} from '#/util/events';
import { PetType, TabbarType } from '#/util/enums';
import { createScheduler } from '#/util/scheduler';
import type { NotificationStatus } from '#/platform/notificationPermission';

/**
 * Each call is recorded before any waiting, so even a held stop shows up in ops. Tests may set
 * playing by hand.
 */
class FakeMusic implements MusicPlayer {
  ops: string[] = [];
  playing = false;
  stopGate?: Promise<void>;
  setLoop(loop: boolean) {
    this.ops.push(`loop:${loop}`);
  }
  async stop() {
    this.ops.push('stop');
    this.playing = false;
    // While a gate is set, startMusic stays between its stop and its play until the test resolves
    // it. The gate is read at the call, so changing the field later does not free a stop that
    // already waits.
    await this.stopGate;
  }
  async play(asset: string) {
    this.ops.push(`play:${asset}`);
    this.playing = true;
  }
  isPlaying() {
    return this.playing;
  }
  release() {
    this.ops.push('release');
  }
}

type Reply = BaseRep<unknown> | Error | Promise<BaseRep<unknown>>;

/**
 * Without options the music is on, notifications are granted and the pet is owned. A function for
 * had runs once per request, so each request can get its own answer.
 */
function setup(opts: { music?: boolean; status?: NotificationStatus; had?: Reply | (() => Reply); take?: Reply } = {}) {
  const log: string[] = [];
  const fired: Event[] = [];
  const music = new FakeMusic();
  let stateCb: ((active: boolean) => void) | undefined;
  // An Error turns into a rejection only when the request is made, so no rejected promise lies
  // unhandled before that. A promise is passed through, which lets a test hold back the answer.
  const reply = (r: Reply | undefined) => {
    if (r instanceof Error) return Promise.reject(r);
    return Promise.resolve(r ?? new BaseRep(200, undefined, true));
  };
  // The shell reads bgMusicOpen anew at each decision about the music, so a test can flip it
  // midway. The vi.fn mocks let a test make one request hang or fail.
  const config = {
    bgMusicOpen: opts.music ?? true,
    lastZhuJiaoHuPet: PetType.hopp as PetType,
    requestConfig: vi.fn(async () => void log.push('requestConfig')),
    refreshMail: vi.fn(async () => void log.push('refreshMail')),
    getMomentsUnReadCount: vi.fn(async () => void log.push('momentsCount')),
    getTaskUnReadCount: vi.fn(async () => void log.push('taskCount')),
  };
  const deps: RootDeps = {
    config,
    user: { getUserInfo: vi.fn(async () => void log.push('getUserInfo')) },
    api: {
      openedApp: vi.fn(async () => {
        log.push('openedApp');
        return new BaseRep(200);
      }),
      doIHadThisPet: vi.fn((id: string) => {
        log.push(`doIHadThisPet:${id}`);
        return reply(typeof opts.had === 'function' ? opts.had() : opts.had);
      }),
      takePet: vi.fn((id: string) => {
        log.push(`takePet:${id}`);
        return reply(opts.take);
      }),
    },
    analytics: {
      momentFinish: vi.fn((start: boolean) => void log.push(`momentFinish:${start}`)),
      endApp: vi.fn(async () => void log.push('endApp')),
    },
    mini: { setPetType: vi.fn(async (p: PetType) => void log.push(`setPetType:${p}`)) },
    toast: (t) => log.push(`toast:${t}`),
    music,
    // Keeps the callback the shell registers. The returned unsubscribe clears it, which is how
    // hasLifecycle shows that dispose let go, and why setActive then does nothing.
    onAppStateChange: (cb) => {
      stateCb = cb;
      return () => (stateCb = undefined);
    },
    permission: {
      status: async () => opts.status ?? 'granted',
      request: async () => {
        log.push('requestPermission');
        return 'granted';
      },
      openSettings: async () => void log.push('openSettings'),
      showDialog: async () => {
        log.push('permissionDialog');
        return true;
      },
    },
    exitApp: () => log.push('exitApp'),
    pages: {
      msg: (pet, type, mailId) => log.push(`push:MsgPage:${pet.petId}:${type}:${mailId}`),
      task: () => log.push('push:TaskPage'),
      mail: () => log.push('push:MailPage'),
      draw: () => log.push('push:DrawPage'),
      shop: () => log.push('push:ShopPage'),
      annual: () => log.push('push:YearAnnualPage'),
    },
    scheduler: createScheduler(),
    // The event is noted at once and then handed to the bus, so fired keeps the sending order
    // although handlers run later. Events that a test fires straight on EventBusUtil do not appear
    // in fired.
    fire: (e) => {
      fired.push(e);
      EventBusUtil.fire(e);
    },
    listen: (type, handler) => EventBusUtil.listen(type, handler),
    log: (...parts) => log.push(parts.map(String).join('')),
  };
  const onChange = vi.fn();
  const shell = new RootShellController(deps, onChange);
  return {
    shell,
    log,
    fired,
    music,
    config,
    onChange,
    setActive: (a: boolean) => stateCb?.(a),
    hasLifecycle: () => stateCb !== undefined,
    // log and fired are emptied in place because the closures in deps and the returned object
    // share the same arrays; a new array would separate them. ops can be replaced, as it is read
    // through music each time.
    clear: () => {
      log.length = 0;
      fired.length = 0;
      music.ops = [];
    },
  };
}

/**
 * Ten microtask turns let a chain of awaits, such as the stop and play in startMusic, run to its
 * end without moving the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('start', () => {
  it('does the signed-in start-up work and plays the music by the setting', async () => {
    const t = setup();
    t.shell.start();
    await flush();
    expect(t.log).toEqual(
      expect.arrayContaining(['requestConfig', 'getUserInfo', 'refreshMail', 'momentsCount', 'taskCount', 'setPetType:hopp', 'openedApp']),
    );
    expect(t.music.ops).toEqual(['loop:true', 'stop', 'play:sound/background.mp3']);
    expect(t.shell.tabIndex).toBe(1);
  });

  it('refreshes the unread flags side by side: a stalled mail request holds neither red dot', async () => {
    const t = setup();
    // This promise never settles, so the counts are asked only if start does not wait for the
    // mail. The rejected moments count must not keep the task count from running either.
    t.config.refreshMail.mockImplementation(() => new Promise<undefined>(() => {}));
    t.config.getMomentsUnReadCount.mockRejectedValueOnce(new Error('offline'));
    t.shell.start();
    await flush();
    expect(t.config.getMomentsUnReadCount).toHaveBeenCalledOnce();
    expect(t.config.getTaskUnReadCount).toHaveBeenCalledOnce();
    expect(t.log).toContain('taskCount');
  });

  it('plays nothing when the music is switched off', async () => {
    const t = setup({ music: false });
    t.shell.start();
    await flush();
    expect(t.music.ops).toEqual([]);
  });
});

describe('tab taps', () => {
  // Columns: tapped id, tab selected afterwards, type in TabBarClickedEvent, index in MainTabEvent
  // if one is sent, moments measurement. Tap 2 opens a chat page and leaves tab 1 selected. The
  // unknown id 7 matches no case, so it changes no tab but still sends the default 'xingyuzhou'.
  it.each([
    [0, 0, 'pengyou', undefined, 'momentFinish:true'],
    [1, 1, 'xingyuzhou', 1, 'momentFinish:false'],
    [2, 1, 'liaotian', undefined, 'momentFinish:false'],
    [3, 3, 'renwu', 3, 'momentFinish:false'],
    [7, 1, 'xingyuzhou', undefined, 'momentFinish:false'],
  ])('tap %i selects tab %i, sends %s', async (id, tab, type, mainTab, measure) => {
    const t = setup();
    t.shell.start();
    await flush();
    t.clear();
    t.shell.onTabTap(id);
    await flush();
    expect(t.shell.tabIndex).toBe(tab);
    const clicked = t.fired.filter((e) => e instanceof TabBarClickedEvent) as TabBarClickedEvent[];
    expect(clicked.map((e) => e.type)).toEqual([type]);
    const main = t.fired.filter((e) => e instanceof MainTabEvent) as MainTabEvent[];
    expect(main.map((e) => e.index)).toEqual(mainTab === undefined ? [] : [mainTab]);
    expect(t.log).toContain(measure);
    expect(t.log.filter((l) => l === 'momentsCount' || l === 'taskCount')).toEqual(['momentsCount', 'taskCount']);
    // The mail request made by start was cleared away, so a refreshMail found here comes from the
    // tap itself.
    expect(t.log.includes('refreshMail')).toBe(id === 1);
  });

  it('starts the moments measurement on moments and reports it on every later tap', async () => {
    const t = setup();
    t.shell.start();
    t.clear();
    t.shell.onTabTap(0);
    t.shell.onTabTap(1);
    t.shell.onTabTap(3);
    expect(t.log.filter((l) => l.startsWith('momentFinish'))).toEqual([
      'momentFinish:true',
      'momentFinish:false',
      'momentFinish:false',
    ]);
  });

  it('the chat tab opens the chat with the last pet and keeps the selection', async () => {
    const t = setup();
    t.shell.start();
    t.shell.onTabTap(2);
    await flush();
    expect(t.log).toContain('doIHadThisPet:hopp');
    expect(t.log).toContain('push:MsgPage:hopp:hopp:undefined');
    expect(t.shell.tabIndex).toBe(1);
  });
});

describe('ChangeTabEvent', () => {
  it.each([
    [TabbarType.renwu, 'push:TaskPage'],
    [TabbarType.mail, 'push:MailPage'],
    [TabbarType.DailyDraw, 'push:DrawPage'],
    [TabbarType.Shop, 'push:ShopPage'],
    [TabbarType.AnnualDraw, 'push:YearAnnualPage'],
  ])('%s pushes its page', async (type, page) => {
    const t = setup();
    t.shell.start();
    await flush();
    t.clear();
    EventBusUtil.fire(new ChangeTabEvent(type));
    await flush();
    // Comparing the whole log also shows that no count refresh, mail request or measurement came
    // along, as it would after a tap.
    expect(t.log).toEqual([page]);
    t.shell.dispose();
  });

  it('selects tabs without the side effects of a tap', async () => {
    const t = setup();
    t.shell.start();
    await flush();
    t.clear();
    EventBusUtil.fire(new ChangeTabEvent(TabbarType.pengyou));
    await flush();
    expect(t.shell.tabIndex).toBe(0);
    EventBusUtil.fire(new ChangeTabEvent(TabbarType.xingyuzhou));
    await flush();
    expect(t.shell.tabIndex).toBe(1);
    expect(t.log).toEqual([]);
    // Both ChangeTabEvents went to the bus directly and not through deps.fire, so an empty list
    // means the shell sent no TabBarClickedEvent or MainTabEvent of its own.
    expect(t.fired).toEqual([]);
    t.shell.dispose();
  });

  it('liaotian with a pet id and a mail id opens that chat', async () => {
    const t = setup();
    t.shell.start();
    EventBusUtil.fire(new ChangeTabEvent(TabbarType.liaotian, 'koko', 'm7'));
    await flush();
    expect(t.log).toContain('push:MsgPage:koko:koko:m7');
    t.shell.dispose();
  });

  it('drops a repeat of a waiting chat request; another pet or mail opens its own chat after it, in order', async () => {
    const answers: ((r: BaseRep<unknown>) => void)[] = [];
    // Each request leaves its resolver in answers, so the test chooses when it is answered; shift
    // takes the oldest one, and a flush must have let that request start first.
    const t = setup({ had: () => new Promise((r) => answers.push(r)) });
    t.shell.start();
    const pushes = () => t.log.filter((l) => l.startsWith('push:MsgPage'));
    const asks = () => t.log.filter((l) => l.startsWith('doIHadThisPet'));
    // The chat tab (hopp, the last pet), its repeat, then koko for a mail, then koko again for it.
    t.shell.onTabTap(2);
    EventBusUtil.fire(new ChangeTabEvent(TabbarType.liaotian));
    EventBusUtil.fire(new ChangeTabEvent(TabbarType.liaotian, 'koko', 'm7'));
    EventBusUtil.fire(new ChangeTabEvent(TabbarType.liaotian, 'koko', 'm7'));
    EventBusUtil.fire(new ChangeTabEvent(TabbarType.liaotian, 'koko'));
    // Three of the five requests remain: hopp, koko with m7 and koko without a mail, because the
    // key is made of pet id and mail id. Only the first has been asked so far; the others wait in
    // chatQueue.
    await flush();
    expect(asks()).toEqual(['doIHadThisPet:hopp']);
    answers.shift()!(new BaseRep(200, undefined, true));
    await flush();
    expect(pushes()).toEqual(['push:MsgPage:hopp:hopp:undefined']);
    expect(asks()).toEqual(['doIHadThisPet:hopp', 'doIHadThisPet:koko']);
    answers.shift()!(new BaseRep(200, undefined, true));
    await flush();
    answers.shift()!(new BaseRep(200, undefined, true));
    await flush();
    expect(pushes()).toEqual(['push:MsgPage:hopp:hopp:undefined', 'push:MsgPage:koko:koko:m7', 'push:MsgPage:koko:koko:undefined']);
    expect(answers).toHaveLength(0);
    // Once answered, the same request asks again.
    t.shell.onTabTap(2);
    await flush();
    answers.shift()!(new BaseRep(200, undefined, true));
    await flush();
    expect(pushes()).toHaveLength(4);
    t.shell.dispose();
  });

  it('stops listening when disposed', async () => {
    const t = setup();
    t.shell.start();
    t.shell.dispose();
    EventBusUtil.fire(new ChangeTabEvent(TabbarType.mail));
    await flush();
    expect(t.log).not.toContain('push:MailPage');
    expect(t.music.ops).toContain('release');
    expect(t.hasLifecycle()).toBe(false);
  });
});

describe('opening a pet chat', () => {
  // Columns: case, answer to doIHadThisPet, answer to takePet, expected log lines. A pet the user
  // does not have is taken, not opened. A refused take (500) shows no toast, while a request that
  // throws shows 网络错误. Data must be a real boolean, so 'yes' ends as a network error despite the
  // status 200.
  it.each<[string, Reply, Reply | undefined, string[]]>([
    ['the pet is owned', new BaseRep(200, undefined, true), undefined, ['push:MsgPage:pet:tuva:undefined']],
    ['not owned: the take message', new BaseRep(200, undefined, false), new BaseRep(200, '已领取', null), ['takePet:pet', 'toast:已领取']],
    ['not owned, take refused', new BaseRep(200, undefined, false), new BaseRep(500, '失败'), ['takePet:pet']],
    ['not owned, take fails', new BaseRep(200, undefined, false), new Error('offline'), ['takePet:pet', 'toast:网络错误']],
    ['another status', new BaseRep(401, '请登录'), undefined, ['toast:请登录']],
    ['another status without text', new BaseRep(401), undefined, ['toast:']],
    ['data that is not a boolean', new BaseRep(200, undefined, 'yes'), undefined, ['toast:网络错误']],
    ['a failed request', new Error('offline'), undefined, ['toast:网络错误']],
  ])('%s', async (_name, had, take, expected) => {
    const t = setup({ had, take });
    await t.shell._petClick('pet');
    const relevant = t.log.filter((l) => /^(push|toast|takePet)/.test(l));
    expect(relevant).toEqual(expected);
    expect(t.shell.tabIndex).toBe(1);
  });

  // 'pet' and 'tuva' both give the type tuva, but the page still receives the id as it was passed
  // in, so 'pet' is logged as push:MsgPage:pet:tuva:undefined.
  it.each([
    ['hopp', 'hopp'],
    ['koko', 'koko'],
    ['pet', 'tuva'],
    ['tuva', 'tuva'],
  ])('pet id %s opens the chat for %s', async (id, type) => {
    const t = setup();
    await t.shell._petClick(id);
    expect(t.log).toContain(`push:MsgPage:${id}:${type}:undefined`);
  });

  it('an answer that arrives after the shell closed opens nothing', async () => {
    let answer!: (r: BaseRep<unknown>) => void;
    const t = setup({ had: new Promise((r) => (answer = r)) });
    const opening = t.shell._petClick();
    t.shell.dispose();
    answer(new BaseRep(200, undefined, true));
    await opening;
    expect(t.log.filter((l) => l.startsWith('push') || l.startsWith('toast'))).toEqual([]);
  });
});

describe('opened-app report', () => {
  // The limit itself is let through: 4900 ms after the first report a second one is dropped, at
  // 5000 ms it is sent.
  it.each([
    [4900, 1],
    [5000, 2],
  ])('a second report %i ms later sends %i in all', async (ms, count) => {
    const t = setup();
    t.shell.telServerIComeIn();
    vi.advanceTimersByTime(ms);
    t.shell.telServerIComeIn();
    await flush();
    expect(t.log.filter((l) => l === 'openedApp')).toHaveLength(count);
  });

  // start sends the report, and the resumes follow 1000 and 2000 ms after it. A dropped report
  // does not move the window, because lastOpenedReport is set only when one is sent.
  it('two resumes within 5 seconds of the start send one report', async () => {
    const t = setup();
    t.shell.start();
    vi.advanceTimersByTime(1000);
    t.setActive(true);
    vi.advanceTimersByTime(1000);
    t.setActive(true);
    await flush();
    expect(t.log.filter((l) => l === 'openedApp')).toHaveLength(1);
  });
});

describe('back guard', () => {
  // Exactly 2000 ms still leaves the app, since the guard starts over only when the gap is greater
  // than that.
  it.each([
    [2000, true],
    [2500, false],
  ])('a second press after %i ms leaves: %s', (ms, leaves) => {
    const t = setup();
    t.shell.onBackPressed();
    expect(t.log).not.toContain('exitApp');
    vi.advanceTimersByTime(ms);
    t.shell.onBackPressed();
    expect(t.log.includes('exitApp')).toBe(leaves);
    if (!leaves) {
      // That press became the new first one.
      vi.advanceTimersByTime(1000);
      // This press comes 3500 ms after the very first one, so leaving shows that the window
      // restarted with the press at 2500 ms.
      t.shell.onBackPressed();
      expect(t.log).toContain('exitApp');
    }
  });
});

describe('notification permission', () => {
  // start is not called, so the log holds the lines of requetNoti alone. The faked dialog answers
  // true, which is why openSettings follows it; 'unknown' is logged and nothing more is done.
  it.each<[NotificationStatus, string[]]>([
    ['granted', ['当前通知权限状态: granted', '通知权限已授予']],
    ['denied', ['当前通知权限状态: denied', '通知权限被拒绝', 'requestPermission', '请求权限后的状态: granted']],
    ['permanentlyDenied', ['当前通知权限状态: permanentlyDenied', 'permissionDialog', 'openSettings']],
    ['unknown', ['当前通知权限状态: unknown']],
  ])('%s', async (status, expected) => {
    const t = setup({ status });
    await t.shell.requetNoti();
    expect(t.log).toEqual(expected);
  });
});

describe('resume and pause', () => {
  it('resume: mail flag, NoticeEvent, widget pet, music, opened report, in this order', async () => {
    const t = setup();
    t.shell.start();
    await flush();
    // Resume leaves music that is playing alone, so the flag is dropped to make it start again.
    // The 6000 ms on the next line pass the 5 second window, without which no openedApp would be
    // sent.
    t.music.playing = false;
    vi.advanceTimersByTime(6000);
    t.clear();
    const order: string[] = [];
    const sub = EventBusUtil.listen(NoticeEvent, () => order.push('NoticeEvent'));
    t.setActive(true);
    await flush();
    sub.cancel();
    const seen = [...t.log];
    // NoticeEvent is fired in its place; the bus delivers it a moment later.
    const noticeAt = t.fired.findIndex((e) => e instanceof NoticeEvent);
    expect(noticeAt).toBe(0);
    expect(order).toEqual(['NoticeEvent']);
    expect(seen.filter((l) => ['refreshMail', 'setPetType:hopp', 'openedApp'].includes(l))).toEqual([
      'refreshMail',
      'setPetType:hopp',
      'openedApp',
    ]);
    expect(t.music.ops).toEqual(['loop:true', 'stop', 'play:sound/background.mp3']);
  });

  it('resume with the music off stops it', async () => {
    const t = setup();
    t.shell.start();
    await flush();
    t.config.bgMusicOpen = false;
    t.clear();
    t.setActive(true);
    await flush();
    expect(t.music.ops).toEqual(['stop']);
  });

  it('pause: music off, then the end of the period of use', async () => {
    const t = setup();
    t.shell.start();
    await flush();
    t.clear();
    t.setActive(false);
    await flush();
    expect(t.music.ops).toEqual(['stop']);
    expect(t.log).toEqual(['endApp']);
  });

  it('a pause while the music is starting wins: nothing plays', async () => {
    const t = setup();
    let release!: () => void;
    // Set before start, because stop picks up the gate when it is called. startMusic then hangs in
    // its stop holding turn 1, and the pause takes turn 2. Once released, startMusic finds its
    // turn passed and returns before play.
    t.music.stopGate = new Promise((r) => (release = r));
    t.shell.start();
    await flush();
    t.setActive(false);
    t.music.stopGate = undefined;
    release();
    await flush();
    expect(t.music.ops).not.toContain('play:sound/background.mp3');
    expect(t.music.playing).toBe(false);
  });

  it('the music switch event starts or stops the music', async () => {
    const t = setup({ music: false });
    t.shell.start();
    await flush();
    // The handler ignores the event object and reads bgMusicOpen when the bus delivers it. The
    // setting must therefore change before the event is fired, and the flush must come before it
    // changes again.
    t.config.bgMusicOpen = true;
    EventBusUtil.fire(new BgMusicSwitchChangeEvent());
    await flush();
    expect(t.music.ops).toEqual(['loop:true', 'stop', 'play:sound/background.mp3']);
    t.config.bgMusicOpen = false;
    EventBusUtil.fire(new BgMusicSwitchChangeEvent());
    await flush();
    expect(t.music.ops.at(-1)).toBe('stop');
    t.shell.dispose();
  });
});
