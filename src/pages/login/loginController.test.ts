/*
 * Drives the sign-in and binding controllers through the methods their pages call, against a test
 * service whose answers can be overridden or made to fail. Each case builds its own kit, acts on
 * the controller, then reads back the recorded dialog events, request paths and navigation. Time
 * is faked, so a case has to advance the timers itself before countdowns, retries and other
 * delayed work move on. Where the WeChat flow needs a bound phone, the case builds the binding
 * controller by hand and joins it to the first one through its success callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOKEN_KEY } from '#/manager/appUserManager';
import { answer } from '#/test/managerTestService';
import { WECHAT_OK } from '#/platform/wechat';
import { createScheduler } from '#/util/scheduler';
import { DEMO_PASSWORD, DEMO_TEL } from '../../../dev/service/seed.ts';
import type { RouteContext } from '../../../dev/service/service.ts';
import { BindTelController } from './bindTelController';
import { LoginPageModel, PROFILE_ATTEMPTS } from './loginController';
import { SmsCountdown } from './smsCountdown';
import { RecordingDialog, lastSmsCode, makeLoginKit, type LoginKit } from '#/test/loginTestKit';

/**
 * Full service paths, used as keys for overrides and failures. `k.paths()` reports the shorter
 * form that begins with "Customer/".
 */
const SEND = '/api/Client/Customer/SendValidCodeToTel';
const PROFILE = '/api/Client/Customer/FetchMyProfile';

// Installed before a case builds its kit, so the timers set there are fake from the start.
// `Date.now()` follows the same clock, which the retry cases rely on.
beforeEach(() => vi.useFakeTimers());
// Runs after a failed case too, so fake time cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms lets waiting promise callbacks run without moving the clock. The 300 and 400
 * ms timers of `initState` stay pending, so the one-click flow does not start in cases that merely
 * settle.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

async function fill(k: LoginKit, phone: string, second: string, agree: boolean) {
  k.c.setPhone(phone);
  k.c.setSecond(second);
  // Toggles only on a difference, so filling twice with `true` does not take the tick away again.
  if (agree !== k.c.view.agree) k.c.toggleAgree();
}

describe('form checks', () => {
  // The first two phones have 10 and 12 digits, one on each side of the required 11. The rows with
  // an empty second field also lack the tick, which proves that the field is checked first.
  it.each([
    ['code', '1380013800', '123456', true, '请输入手机号码'],
    ['code', '138001380001', '123456', true, '请输入手机号码'],
    ['code', DEMO_TEL, '', false, '请输入验证码'],
    ['password', DEMO_TEL, '', false, '请输入密码'],
    ['code', DEMO_TEL, '123456', false, '请同意服务条款'],
    ['password', DEMO_TEL, 'x', false, '请同意服务条款'],
  ])('%s mode, phone %s, second %j, tick %s: %s and nothing sent', async (mode, phone, second, agree, toast) => {
    const k = await makeLoginKit();
    // Has to come before `fill`, because a switch empties both texts.
    if (mode === 'password') k.c.switchMode();
    await fill(k, phone, second, agree);
    await k.c._loginClick();
    // Compares the whole event list, so a progress overlay shown before the refusal would fail the
    // case as well.
    expect(k.dialog.events).toEqual([`toast:${toast}`]);
    expect(k.paths()).toEqual([]);
  });

  it('the send button refuses a phone of the wrong length before any countdown', async () => {
    const k = await makeLoginKit();
    k.c.setPhone('1380013800');
    await k.c._sendCodeClick();
    expect(k.dialog.toasts).toEqual(['请输入手机号码']);
    // "发送" is the label of a countdown at rest.
    expect(k.countdown.state.label).toBe('发送');
    expect(k.paths()).toEqual([]);
  });

  it('switching the mode clears both texts, so a hidden password is never sent', async () => {
    const k = await makeLoginKit();
    // The page starts in code mode: this switch leads to the password form and the second one
    // back.
    k.c.switchMode();
    await fill(k, DEMO_TEL, DEMO_PASSWORD, true);
    k.c.switchMode();
    expect(k.c.view.mode).toBe(LoginPageModel.code);
    expect([k.c.phone, k.c.second]).toEqual(['', '']);
    // The tick survives a switch, so the phone toast can come only from the emptied phone, the
    // first thing checked.
    await k.c._loginClick();
    expect(k.dialog.toasts).toEqual(['请输入手机号码']);
    expect(k.paths()).toEqual([]);
  });
});

describe('SMS code', () => {
  it('a sent code starts the countdown at once and keeps the SMS id', async () => {
    const k = await makeLoginKit();
    k.c.setPhone(DEMO_TEL);
    // Deliberately not awaited: the label is read while the request is still open, which shows
    // that the countdown does not wait for the reply.
    const sending = k.c._sendCodeClick();
    expect(k.countdown.state.label).toBe('59s');
    await sending;
    // The overlay goes before the toast appears.
    expect(k.dialog.events).toEqual(['progress:加载中...', 'hide', 'toast:发送成功']);
    expect(k.c.smsId).toBe(k.t.service.state.snapshot().lastSms?.smsId);
    // A tap while counting does nothing.
    await k.c._sendCodeClick();
    // A single path after two taps proves that the second one sent nothing.
    expect(k.paths()).toEqual(['Customer/SendValidCodeToTel']);
  });

  it('a failed or a refused request puts "发送" back at once', async () => {
    const failed = await makeLoginKit();
    // An answer that is not JSON surfaces as a failed request, hence the general network toast.
    failed.t.service.fail(SEND, { mode: 'nonJson' });
    failed.c.setPhone(DEMO_TEL);
    await failed.c._sendCodeClick();
    expect(failed.dialog.toasts).toEqual(['网络错误']);
    expect(failed.countdown.state.label).toBe('发送');

    // Here the service did answer, so its own text is shown instead of the network toast.
    const refused = await makeLoginKit({ overrides: { [SEND]: answer(400, null, '验证码发送太频繁，请稍后再试') } });
    refused.c.setPhone(DEMO_TEL);
    await refused.c._sendCodeClick();
    expect(refused.dialog.toasts).toEqual(['验证码发送太频繁，请稍后再试']);
    expect(refused.countdown.state.label).toBe('发送');
    // No time has passed since the refusal. The second request gets out only because the countdown
    // was cancelled; a running one would have swallowed the tap.
    await refused.c._sendCodeClick();
    expect(refused.paths()).toEqual(['Customer/SendValidCodeToTel', 'Customer/SendValidCodeToTel']);
  });

  // Columns: the data of the second reply, the toast and the id expected afterwards. A text or
  // null is accepted, null leaving an empty id; an object, a number or a list is treated as a
  // failure.
  it.each<[string, unknown, string, string]>([
    ['a text', 'sms-9', '发送成功', 'sms-9'],
    ['no data', null, '发送成功', ''],
    ['an object', { smsId: 'sms-9' }, '网络错误', 'sms-1'],
    ['a number', 42, '网络错误', 'sms-1'],
    ['a list', ['sms-9'], '网络错误', 'sms-1'],
  ])('a code reply whose data is %s', async (_name, data, toast, smsId) => {
    // The first reply always carries "sms-1". Without an earlier id, a kept id could not be told
    // from one that was never set.
    let first = true;
    const k = await makeLoginKit({
      overrides: {
        [SEND]: () => {
          const rep = { statusCode: 200, data: first ? 'sms-1' : data };
          first = false;
          return rep;
        },
      },
    });
    k.c.setPhone(DEMO_TEL);
    await k.c._sendCodeClick();
    // Lets the countdown of the first send run out, since the second tap would otherwise be
    // ignored.
    await vi.advanceTimersByTimeAsync(60_000);
    await k.c._sendCodeClick();
    expect(k.dialog.toasts).toEqual(['发送成功', toast]);
    // A reply that is not an SMS id keeps the last one and frees the button at once.
    expect(k.c.smsId).toBe(smsId);
    // After an accepted reply the second countdown stands at its first value, because no time has
    // passed since that tap.
    expect(k.countdown.state.label).toBe(toast === '网络错误' ? '发送' : '59s');
  });

  it('signs in with the code the service sent, then opens the tab shell', async () => {
    const k = await makeLoginKit();
    k.c.setPhone(DEMO_TEL);
    await k.c._sendCodeClick();
    // Uses the code the service recorded for its last SMS; the phone is just set to the same
    // number again.
    await fill(k, DEMO_TEL, lastSmsCode(k.t), true);
    await k.c._loginClick();
    await settle();
    expect(k.paths()).toEqual(['Customer/SendValidCodeToTel', 'Customer/LoginBySmsCode', 'Customer/FetchMyProfile']);
    // Index 1 is the sign-in, as the request for the code went out first.
    expect(k.t.requests[1].body).toMatchObject({ smsId: k.c.smsId, code: lastSmsCode(k.t) });
    // In code mode the phone has to pass the form check but is not sent: the SMS id and the code
    // are what the controller passes on.
    expect(k.t.requests[1].body).not.toHaveProperty('tel');
    // `_loginClick` does not call `saveToken`, so this entry was written outside the controller.
    expect(k.fakes.secure.entries.get(TOKEN_KEY)).toBeTruthy();
    expect(k.nav).toEqual(['RootController']);
  });

  it('a code sign-in before any code request sends an empty SMS id and shows the refusal', async () => {
    const k = await makeLoginKit();
    await fill(k, DEMO_TEL, '123456', true);
    await k.c._loginClick();
    // The form checks look at the code's text and not at whether a code was requested, so the
    // attempt reaches the service with the initial empty id.
    expect(k.t.requests[0].body.smsId).toBe('');
    expect(k.dialog.toasts).toEqual(['验证码已失效，请重新获取']);
    expect(k.nav).toEqual([]);
  });
});

describe('password sign-in', () => {
  // Each row holds a password, the toasts it should cause and the pages it should open.
  it.each([
    [DEMO_PASSWORD, [], ['RootController']],
    ['wrong-one', ['手机号或密码错误'], []],
  ])('password %s', async (password, toasts, nav) => {
    const k = await makeLoginKit();
    k.c.switchMode();
    await fill(k, DEMO_TEL, password, true);
    await k.c._loginClick();
    // `_loginClick` ends before the profile has loaded, so the navigation shows up after settling.
    await settle();
    expect(k.t.requests[0].body).toMatchObject({ tel: DEMO_TEL, password });
    expect(k.dialog.toasts).toEqual(toasts);
    expect(k.nav).toEqual(nav);
  });

  it('a request without an answer in the envelope tells "网络错误"', async () => {
    const k = await makeLoginKit();
    k.t.service.fail('/api/Client/Customer/LoginByTelAndPassword', { mode: 'nonJson' });
    k.c.switchMode();
    await fill(k, DEMO_TEL, DEMO_PASSWORD, true);
    await k.c._loginClick();
    // The exact order matters: the overlay is taken down on the error path too, before the toast.
    expect(k.dialog.events).toEqual(['progress:加载中...', 'hide', 'toast:网络错误']);
    expect(k.nav).toEqual([]);
  });
});

describe('success path', () => {
  // Builds a profile route that fails a set number of times and then answers, noting the time of
  // each call in `at`. The call is noted before the comparison, so with `failures` 2 the first and
  // second calls fail and the third gets a profile.
  function flakyProfile(failures: number, at: number[]) {
    return {
      [PROFILE]: (ctx: RouteContext) => {
        at.push(Date.now());
        if (at.length <= failures) return { statusCode: 500, errors: '服务器忙' };
        return { data: { customerId: ctx.customerId, nickName: '小岛居民' } };
      },
    };
  }

  it('two failed profile loads one second apart, then the tab shell', async () => {
    const at: number[] = [];
    const k = await makeLoginKit({ overrides: flakyProfile(2, at) });
    k.c.switchMode();
    await fill(k, DEMO_TEL, DEMO_PASSWORD, true);
    await k.c._loginClick();
    await settle();
    // The first load follows the sign-in without a delay.
    expect(at).toHaveLength(1);
    expect(k.nav).toEqual([]);
    // Stopping at 999 ms and then adding 1 ms pins the retry to exactly one second: an earlier one
    // would fail the next check, a later one the check after it.
    await vi.advanceTimersByTimeAsync(999);
    expect(at).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(at).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(at).toHaveLength(3);
    expect([at[1] - at[0], at[2] - at[1]]).toEqual([1000, 1000]);
    expect(k.nav).toEqual(['RootController']);
  });

  it('disposing the page stops the retries', async () => {
    const at: number[] = [];
    // 100 failures are far more than the controller's attempts, so no profile can arrive and end
    // the retries by success.
    const k = await makeLoginKit({ overrides: flakyProfile(100, at) });
    k.c.switchMode();
    await fill(k, DEMO_TEL, DEMO_PASSWORD, true);
    await k.c._loginClick();
    await vi.advanceTimersByTimeAsync(2000);
    // Loads at 0, 1000 and 2000 ms. Two attempts remain, so the controller has not given up and a
    // fourth load is waiting.
    expect(at).toHaveLength(3);
    k.c.dispose();
    // Long enough for both remaining loads, had the disposal not stopped them.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(at).toHaveLength(3);
    expect(k.nav).toEqual([]);
  });

  it('a profile that never comes: five loads 1 s apart, then "登录失败，请重试"; the next tap starts over', async () => {
    const at: number[] = [];
    // Fails exactly the first round of five, so the sixth load, the first of the next round,
    // succeeds.
    const k = await makeLoginKit({ overrides: flakyProfile(PROFILE_ATTEMPTS, at) });
    k.c.switchMode();
    await fill(k, DEMO_TEL, DEMO_PASSWORD, true);
    await k.c._loginClick();
    // The fifth load comes at 4000 ms; the rest of the 10 s shows that no sixth one follows by
    // itself.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(at).toHaveLength(PROFILE_ATTEMPTS);
    expect(k.dialog.toasts).toEqual(['登录失败，请重试']);
    expect(k.nav).toEqual([]);
    // The fields and the tick are still filled in. The tap gets through because giving up cleared
    // the flag that blocks a second success path.
    await k.c._loginClick();
    await settle();
    expect(at).toHaveLength(PROFILE_ATTEMPTS + 1);
    expect(k.nav).toEqual(['RootController']);
  });

  it.each([
    ['password', '/api/Client/Customer/LoginByTelAndPassword'],
    ['code', '/api/Client/Customer/LoginBySmsCode'],
  ])('a %s sign-in accepted without a token says so, asks for no profile, and a later tap signs in', async (mode, path) => {
    const k = await makeLoginKit();
    // One complete attempt in either mode. In code mode it first asks for a new code, which
    // replaces the password text that `fill` put into the second field.
    const send = async () => {
      if (mode === 'code') {
        k.c.setPhone(DEMO_TEL);
        await k.c._sendCodeClick();
        k.c.setSecond(lastSmsCode(k.t));
      }
      await k.c._loginClick();
      // Three seconds are enough for profile loads or retries to show up if the missing token had
      // been overlooked.
      await vi.advanceTimersByTimeAsync(3000);
    };
    if (mode === 'password') k.c.switchMode();
    await fill(k, DEMO_TEL, DEMO_PASSWORD, true);
    // The service's envelope says 200 but the reply has no "access-token" header.
    k.t.service.fail(path, { mode: 'data', data: null });
    await send();
    // Reads the last toast, because in code mode the one for the sent code comes before it.
    expect(k.dialog.toasts.at(-1)).toBe('登录失败，请重试');
    expect(k.paths()).not.toContain('Customer/FetchMyProfile');
    expect(k.nav).toEqual([]);
    k.t.service.clearFailures();
    // Only 3 s of the countdown have passed. In code mode the second attempt could not request a
    // code while it still runs.
    k.countdown._cancelTimer();
    await send();
    expect(k.nav).toEqual(['RootController']);
  });

  it('two successes replace the stack once', async () => {
    const k = await makeLoginKit({ signedIn: true });
    k.c._loginSuccess();
    // Called while the first profile load is still open, so the flag set by the first call is what
    // stops this one.
    k.c._loginSuccess();
    await settle();
    expect(k.nav).toEqual(['RootController']);
    expect(k.paths()).toEqual(['Customer/FetchMyProfile']);
  });
});

describe('WeChat', () => {
  // Takes the page up to an open authorisation and returns the state that went out with it.
  // `initState` is needed because it registers the listener for WeChat's replies; without it a
  // reply would reach nobody.
  async function authorise(k: LoginKit) {
    k.c.initState();
    await settle();
    k.c.toggleAgree();
    k.c.wxButtonClick();
    await settle();
    return k.wechat.lastState!;
  }

  it('the tick is required before any authorisation', async () => {
    const k = await makeLoginKit();
    k.c.initState();
    k.c.wxButtonClick();
    await settle();
    expect(k.dialog.toasts).toEqual(['请同意服务条款']);
    // Filters for the authorisation, since `initState` makes other use of the SDK.
    expect(k.wechat.calls.filter((c) => c.op === 'sendAuth')).toEqual([]);
  });

  it('asks with the user-info scope and a fresh state, overlay only until the SDK answered', async () => {
    const k = await makeLoginKit();
    const state = await authorise(k);
    expect(k.wechat.calls.at(-1)).toEqual({ op: 'sendAuth', request: { scope: 'snsapi_userinfo', state, nonAutomatic: false } });
    // The overlay is already gone although no WeChat reply has been delivered yet.
    expect(k.dialog.events).toEqual(['progress:登录中...', 'hide']);
  });

  // Each reply fails for a reason of its own: an unknown state, an error code, or a kind that is
  // no authorisation. None may reach the exchange request.
  it.each([
    ['another state', { kind: 'auth', errCode: WECHAT_OK, code: 'wx-demo', state: 'forged' }],
    ['a cancelled authorisation', { kind: 'auth', errCode: -2, code: 'wx-demo', state: 'state-1' }],
    ['a share result', { kind: 'share', errCode: WECHAT_OK }],
  ] as const)('%s changes nothing', async (_what, reply) => {
    const k = await makeLoginKit();
    await authorise(k);
    k.wechat.reply(reply);
    await settle();
    expect(k.paths()).toEqual([]);
    expect(k.nav).toEqual([]);
  });

  it('a reply with "bindTel" stores the WeChat token and opens the tab shell', async () => {
    const k = await makeLoginKit();
    const state = await authorise(k);
    k.wechat.reply({ kind: 'auth', errCode: WECHAT_OK, code: 'wx-demo', state });
    await settle();
    // The exchange is followed directly by the profile, with no binding page in between.
    expect(k.paths()).toEqual(['Customer/FetchWeiXinSnsUserInfoByCode', 'Customer/FetchMyProfile']);
    expect(k.fakes.secure.entries.get(TOKEN_KEY)).toBeTruthy();
    expect(k.nav).toEqual(['RootController']);
    // The same reply once more is not believed.
    k.wechat.reply({ kind: 'auth', errCode: WECHAT_OK, code: 'wx-demo', state });
    await settle();
    // The first exchange has finished, so its running flag no longer blocks anything. The count
    // stays at two because the reply's state has been used up.
    expect(k.paths()).toHaveLength(2);
  });

  it('without "bindTel": the binding page, BindTel with tel, smsId and code, the token stored, then the tab shell', async () => {
    const k = await makeLoginKit();
    const state = await authorise(k);
    k.wechat.reply({ kind: 'auth', errCode: WECHAT_OK, code: 'wx-new-user', state });
    await settle();
    // No shell and no profile yet: the success path waits for the binding page's callback.
    expect(k.nav).toEqual(['LoginBindTelPage']);
    // Memory only until a phone is bound.
    expect(k.fakes.secure.entries.has(TOKEN_KEY)).toBe(false);

    const dialog = new RecordingDialog();
    // Stands in for the binding page, which the kit records by name without opening it. Its
    // `onSuccess` is the callback the sign-in controller handed over, so a finished binding
    // resumes that controller's success path.
    const bind = new BindTelController({
      api: (await import('#/manager/apiManager')).APIManager,
      user: (await import('#/manager/appUserManager')).AppUserManager.instance,
      dialog,
      countdown: new SmsCountdown(createScheduler()),
      blur: () => {},
      onSuccess: k.bindSuccess[0],
    });
    bind.setPhone('13712345678');
    await bind._sendCodeClick();
    bind.setCode(lastSmsCode(k.t));
    bind.toggleAgree();
    await bind._loginClick();
    await settle();
    const req = k.t.requests.find((r) => r.path.endsWith('/BindTel'))!;
    // Checks the order of the first three keys as well as their names; further keys may follow
    // them.
    expect(Object.keys(req.body).slice(0, 3)).toEqual(['tel', 'smsId', 'code']);
    expect(req.body).toMatchObject({ tel: '13712345678', smsId: bind.smsId, code: lastSmsCode(k.t) });
    // The token that authorised the binding is the one stored, without the "Bearer " prefix of the
    // header.
    expect(k.fakes.secure.entries.get(TOKEN_KEY)).toBe(req.authorization?.replace('Bearer ', ''));
    expect(k.nav).toEqual(['LoginBindTelPage', 'RootController']);
  });
});

describe('binding page', () => {
  it('checks in order, and restarts the countdown after every attempt that passed them', async () => {
    // Signed in with the WeChat token held in memory.
    const k = await makeLoginKit({ signedIn: true });
    const dialog = new RecordingDialog();
    // Separate from the kit's countdown, so its label reflects the binding controller alone.
    const countdown = new SmsCountdown(createScheduler());
    const onSuccess = vi.fn();
    const { APIManager } = await import('#/manager/apiManager');
    const { AppUserManager } = await import('#/manager/appUserManager');
    const bind = new BindTelController({ api: APIManager, user: AppUserManager.instance, dialog, countdown, blur: () => {}, onSuccess });
    // Three taps with one more field filled before each, so every tap gets past one more check.
    await bind._loginClick();
    bind.setPhone('13712345678');
    await bind._loginClick();
    bind.setCode('123456');
    await bind._loginClick();
    expect(dialog.toasts).toEqual(['请输入手机号码', '请输入验证码', '请同意服务条款']);
    // None of the three refused taps started the countdown.
    expect(countdown.state.label).toBe('发送');
    bind.toggleAgree();
    await bind._loginClick();
    // No code was requested: an empty SMS id, the service's refusal, and the countdown runs.
    expect(k.t.requests.at(-1)?.body.smsId).toBe('');
    expect(dialog.toasts.at(-1)).toBe('验证码已失效，请重新获取');
    // The service refused this attempt, yet the countdown runs: passing the form checks is enough
    // to start it.
    expect(countdown.state.label).toBe('59s');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('a binding with no token in memory stores nothing and still succeeds', async () => {
    // The service accepts the binding outright, so the case depends on nothing but the absent
    // token.
    const k = await makeLoginKit({ signedIn: true, overrides: { '/api/Client/Customer/BindTel': answer(200) } });
    const onSuccess = vi.fn();
    const { APIManager } = await import('#/manager/apiManager');
    const bind = new BindTelController({
      api: APIManager,
      user: { token: undefined, saveToken: vi.fn() },
      dialog: new RecordingDialog(),
      countdown: new SmsCountdown(createScheduler()),
      blur: () => {},
      onSuccess,
    });
    bind.setPhone('13712345678');
    bind.setCode('123456');
    bind.toggleAgree();
    await bind._loginClick();
    // Success is reported once even though the save was skipped.
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(k.paths()).toEqual(['Customer/BindTel']);
    expect(k.fakes.secure.entries.has(TOKEN_KEY)).toBe(false);
  });
});
