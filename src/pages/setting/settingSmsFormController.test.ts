/*
 * Runs the four account form controllers against an in-process test service, with a recording
 * dialog and a fake clock, and checks what the user sees and what is sent. Each test builds its
 * own world through the kit helper, types into the fields with the setters, taps through the send
 * or submit method, then reads the dialog events, the logged requests and the close counter. The
 * order inside the helper matters, because the managers are shared singletons that must be reset,
 * reconnected and signed in before a controller uses them. The tests of a final request that needs
 * a real code first go through the code request, so the final request is the second in the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIManager } from '#/manager/apiManager';
import { AppConfigManager } from '#/manager/appConfigManager';
import { AppUserManager, TOKEN_KEY } from '#/manager/appUserManager';
import { answer, connectTestService, type TestService } from '#/test/managerTestService';
import { installFakePlatform, type FakeLayers } from '#/platform/fakes';
import { RecordingDialog, lastSmsCode } from '#/test/loginTestKit';
import { SmsCountdown } from '#/pages/login/smsCountdown';
import { createScheduler } from '#/util/scheduler';
import type { Route } from '../../../dev/service/service.ts';
import { DEMO_PASSWORD, DEMO_TEL } from '../../../dev/service/seed.ts';
import {
  DelectAccountController,
  SettingFixPassWordController,
  SettingFixPhoneController,
  SettingPassWordController,
  type SettingFormController,
  type SettingSmsFormController,
} from './settingSmsFormController';

const SEND = '/api/Client/Customer/SendValidCodeToTel';
const PASSWORD = '/api/Client/Customer/UpdatePassword';
const CANCEL = '/api/Client/Customer/CancelOff';

// The countdown, the 200 ms wait before the farewell and a delayed answer move only when a test
// advances this clock, so a test that awaits a delayed answer without advancing would hang.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The counter of closings is a plain number that the close callback raises on this same object, so
 * read it as k.closed after the action; a copy taken earlier stays at 0.
 */
interface Kit<C> {
  c: C;
  t: TestService;
  fakes: FakeLayers;
  dialog: RecordingDialog;
  countdown: SmsCountdown;
  closed: number;
  farewells: (() => void)[];
  nav: string[];
  paths(): string[];
}

type Kind = 'phone' | 'password' | 'delete' | 'first';

/**
 * The type argument and the kind are not tied together by the compiler, because the controller is
 * cast at the end; the caller has to pair them correctly. Overrides replace the service's answer
 * for a path, which lets a test fix a reply without preparing service data.
 */
async function kit<C extends SettingFormController>(kind: Kind, overrides: Record<string, Route> = {}): Promise<Kit<C>> {
  const fakes = installFakePlatform();
  AppConfigManager.resetForTests();
  AppUserManager.resetForTests();
  const t = connectTestService(overrides);
  // The token has to be in secure storage before initToken runs; with the order reversed the
  // manager would start without it and the tests would not begin signed in.
  await fakes.secure.set(TOKEN_KEY, t.token);
  await AppUserManager.instance.initToken();
  const dialog = new RecordingDialog();
  const scheduler = createScheduler();
  const countdown = new SmsCountdown(scheduler);
  // Built without its controller and cast, since the callbacks below write to this object and the
  // controller needs those callbacks first. The controller is filled in before the object is
  // returned.
  const k = {
    t,
    fakes,
    dialog,
    countdown,
    closed: 0,
    farewells: [] as (() => void)[],
    nav: [] as string[],
    // Computed afresh at each call, so it reflects the requests made so far;
    // "/api/Client/Customer/CancelOff" becomes "Customer/CancelOff".
    paths: () => t.requests.map((r) => r.path.replace('/api/Client/', '')),
  } as Kit<C>;
  // Closing is only counted here and does not dispose the controller; a test that needs a closed
  // page calls dispose itself.
  const deps = { api: APIManager, dialog, countdown, blur: () => {}, close: () => (k.closed += 1) };
  const made =
    kind === 'phone'
      ? new SettingFixPhoneController(deps)
      : kind === 'password'
        ? new SettingFixPassWordController(deps)
        : kind === 'first'
          ? new SettingPassWordController(deps)
          : new DelectAccountController({
              ...deps,
              scheduler,
              // Keeps the button's callback in place of a dialog, so a test presses the button by
              // calling the stored function.
              farewell: (ok) => k.farewells.push(ok),
              logout: () => AppUserManager.instance.logout(),
              toLogin: () => k.nav.push('LoginPage'),
            });
  k.c = made as unknown as C;
  return k;
}

/**
 * Leaves one request in the log and "发送成功" as the first toast, which is why later checks look at
 * requests[1] or skip the first toast. The code is read from the service, as a user would read it
 * from the message.
 */
async function sendCode(k: Kit<SettingSmsFormController>, tel = DEMO_TEL) {
  k.c.setPhone(tel);
  await k.c._sendCodeClick();
  return lastSmsCode(k.t);
}

describe('the code request of the three SMS pages', () => {
  it.each([
    ['phone', '请输入正确的手机号码'],
    ['password', '请输入手机号码'],
    ['delete', '请输入正确的手机号码'],
  ] as const)('%s page: a 10-character phone gets its own toast, no request and no countdown', async (kind, toast) => {
    const k = await kit<SettingSmsFormController>(kind);
    k.c.setPhone('1380013800');
    await k.c._sendCodeClick();
    expect(k.dialog.events).toEqual([`toast:${toast}`]);
    expect(k.paths()).toEqual([]);
    expect(k.countdown.state.label).toBe('发送');
  });

  it('11 characters of any kind are sent as typed; a tap while counting does nothing', async () => {
    const k = await kit<SettingSmsFormController>('phone', { [SEND]: answer(200, 'sms-1') });
    k.c.setPhone('+8613800#00');
    await k.c._sendCodeClick();
    // The text has exactly 11 characters, plus sign and hash included; length is the only test, so
    // it goes out unchanged.
    expect(k.t.requests[0].body).toMatchObject({ tel: '+8613800#00' });
    expect(k.dialog.events).toEqual(['progress:加载中...', 'hide', 'toast:发送成功']);
    expect(k.c.smsId).toBe('sms-1');
    // Half a minute in, the countdown is still running, so canSend is false and the second tap
    // returns before any request or toast.
    await vi.advanceTimersByTimeAsync(30_000);
    await k.c._sendCodeClick();
    expect(k.paths()).toEqual(['Customer/SendValidCodeToTel']);
    expect(k.dialog.toasts).toEqual(['发送成功']);
  });

  it('a failed or a refused send shows "发送" again at once', async () => {
    const failed = await kit<SettingSmsFormController>('delete');
    failed.t.service.fail(SEND, { mode: 'nonJson' });
    failed.c.setPhone(DEMO_TEL);
    await failed.c._sendCodeClick();
    expect(failed.dialog.toasts).toEqual(['网络错误']);
    expect(failed.countdown.state.label).toBe('发送');

    const refused = await kit<SettingSmsFormController>('delete', { [SEND]: answer(400, null, '验证码发送太频繁，请稍后再试') });
    refused.c.setPhone(DEMO_TEL);
    await refused.c._sendCodeClick();
    expect(refused.dialog.toasts).toEqual(['验证码发送太频繁，请稍后再试']);
    expect(refused.countdown.state.label).toBe('发送');
    // Both kits share one fake clock, so zero timers shows that neither countdown was left
    // running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the page stops the countdown and a late answer shows nothing', async () => {
    const k = await kit<SettingSmsFormController>('phone');
    k.t.service.fail(SEND, { mode: 'delay', ms: 500 });
    k.c.setPhone(DEMO_TEL);
    // Kept as a promise and not awaited, because the page must be disposed while the answer is
    // pending, and the answer comes only once the clock moves. The 600 ms below outlast the 500 ms
    // delay.
    const sending = k.c._sendCodeClick();
    k.c.dispose();
    await vi.advanceTimersByTimeAsync(600);
    await sending;
    expect(k.countdown.state.label).toBe('发送');
    expect(vi.getTimerCount()).toBe(0);
    expect(k.dialog.toasts).toEqual([]);
  });
});

describe('submit checks', () => {
  // The rows of a page fill one more field at a time, so the tip moves on to the next check. With
  // phone "1", code "2" and password "abc", the first three checks pass and the empty confirmation
  // gives "请再次输入新密码". A phone of "138" passes too: submit tests only for emptiness, unlike the
  // code request.
  it.each([
    ['phone', {}, '请输入正确的手机号码'],
    ['phone', { phone: '138' }, '请输入验证码'],
    ['delete', {}, '请输入正确的手机号码'],
    ['delete', { phone: '138' }, '请输入验证码'],
    ['password', {}, '请输入手机号'],
    ['password', { phone: '1' }, '请输入验证码'],
    ['password', { phone: '1', code: '2' }, '请输入新密码'],
    ['password', { phone: '1', code: '2', password: 'abc' }, '请再次输入新密码'],
    ['password', { phone: '1', code: '2', password: 'abc', passwordConfirm: 'abd' }, '两次密码不一致，请重新输入！'],
    ['first', {}, ''],
    ['first', { password: 'abc' }, ''],
    ['first', { password: 'abc', passwordConfirm: 'abd' }, '两次密码不一致，请重新输入！'],
  ] as const)('%s page with %o: tip "%s", nothing sent', async (kind, fields, tip) => {
    const k = await kit<SettingFormController>(kind);
    // Widened from the literal row types so that a field absent from a row can be read as
    // undefined.
    const f: Record<string, string> = fields;
    if (f.phone) k.c.setPhone(f.phone);
    if (f.code) k.c.setCode(f.code);
    if (f.password) k.c.setPassword(f.password);
    if (f.passwordConfirm) k.c.setPasswordConfirm(f.passwordConfirm);
    // The button's look depends on emptiness alone, so in this table it is on just for the
    // mismatch rows, where all fields hold text and the check still fails.
    expect(k.c.filled).toBe(tip === '两次密码不一致，请重新输入！');
    await k.c.submit();
    expect(k.c.state.tip).toBe(tip);
    // For the silent rows the tip equals its starting value, so the empty request log is what
    // shows that submit stopped.
    expect(k.paths()).toEqual([]);
    // Any edit clears the tip.
    k.c.setCode('9');
    expect(k.c.state.tip).toBe('');
  });
});

describe('final requests', () => {
  it('binds a new phone with its code, then "修改成功" and the page closes', async () => {
    const k = await kit<SettingFixPhoneController>('phone');
    const code = await sendCode(k, '13900000001');
    k.c.setCode(code);
    expect(k.c.filled).toBe(true);
    await k.c.submit();
    expect(k.t.requests[1].body).toMatchObject({ tel: '13900000001', smsId: k.c.smsId, code });
    // The code request logged its own progress, hide and toast before, so just the last three
    // events belong to the bind.
    expect(k.dialog.events.slice(-3)).toEqual(['progress:加载中...', 'hide', 'toast:修改成功']);
    expect(k.closed).toBe(1);
  });

  it('a bind before any code sends an empty SMS id and shows the refusal; a short phone passes the check', async () => {
    const k = await kit<SettingFixPhoneController>('phone');
    k.c.setPhone('139');
    k.c.setCode('123456');
    await k.c.submit();
    expect(k.t.requests[0].body).toMatchObject({ tel: '139', smsId: '', code: '123456' });
    // This wording comes from the service: the page's own tip ends in "手机号码". The page lets "139"
    // through because it is not empty.
    expect(k.dialog.toasts).toEqual(['请输入正确的手机号']);
    expect(k.closed).toBe(0);
  });

  it('changes the password by code with the five keys in order, blanks kept', async () => {
    const k = await kit<SettingFixPassWordController>('password');
    const code = await sendCode(k);
    k.c.setCode(code);
    k.c.setPassword(' new-pass ');
    k.c.setPasswordConfirm(' new-pass ');
    await k.c.submit();
    const body = k.t.requests[1].body;
    expect(Object.keys(body).slice(0, 5)).toEqual(['tel', 'smsId', 'code', 'password', 'passwordConfirm']);
    expect(body).toMatchObject({ tel: DEMO_TEL, code, password: ' new-pass ', passwordConfirm: ' new-pass ' });
    // Read from the service's stored customer, which shows that the blanks survived the whole way
    // and were not just present in the request.
    expect(k.t.service.state.customerByTel(DEMO_TEL)?.password).toBe(' new-pass ');
    expect(k.closed).toBe(1);
  });

  it('a refused change keeps the page; an empty refusal text shows no toast', async () => {
    const k = await kit<SettingFixPassWordController>('password', { [PASSWORD]: answer(400, null, '') });
    // One letter in each field is enough to pass, since submit asks for non-empty fields and two
    // equal passwords.
    for (const f of ['setPhone', 'setCode', 'setPassword', 'setPasswordConfirm'] as const) k.c[f]('x');
    await k.c.submit();
    // The overlay shows nothing for an empty text.
    expect(k.dialog.toasts.filter(Boolean)).toEqual([]);
    expect(k.closed).toBe(0);
  });

  it('sets the first password with the password alone', async () => {
    const k = await kit<SettingPassWordController>('first');
    k.c.setPassword('secret1');
    k.c.setPasswordConfirm('secret1');
    expect(k.c.filled).toBe(true);
    await k.c.submit();
    expect(k.paths()).toEqual(['Customer/UpdatePassword']);
    // The confirmation is compared on the page and goes no further.
    expect(k.t.requests[0].body).not.toHaveProperty('passwordConfirm');
    expect(k.t.requests[0].body).toMatchObject({ password: 'secret1', p: 'a' });
    expect(k.dialog.toasts).toEqual(['修改成功']);
    expect(k.closed).toBe(1);
  });

  it('a failed request shows "网络错误" in place of the progress and keeps the page; a double tap sends once', async () => {
    const k = await kit<SettingPassWordController>('first');
    k.t.service.fail(PASSWORD, { mode: 'nonJson' });
    k.c.setPassword(DEMO_PASSWORD);
    k.c.setPasswordConfirm(DEMO_PASSWORD);
    // The first call runs without a pause up to its request and sets the sending flag on the way,
    // so the second call finds the flag set and returns.
    await Promise.all([k.c.submit(), k.c.submit()]);
    expect(k.paths()).toEqual(['Customer/UpdatePassword']);
    // No "hide" is logged, because on an open page the error toast takes the place of the
    // progress.
    expect(k.dialog.events).toEqual(['progress:加载中...', 'toast:网络错误']);
    expect(k.closed).toBe(0);
  });
});

describe('account deletion', () => {
  it('sends the SMS id and code only, then 200 ms later the farewell; its button signs out to the sign-in page', async () => {
    const k = await kit<DelectAccountController>('delete');
    const code = await sendCode(k);
    k.c.setCode(code);
    await k.c.submit();
    const body = k.t.requests[1].body;
    expect(body).toMatchObject({ smsId: k.c.smsId, code });
    // The phone is required by the page's check but is not part of this request.
    expect(body).not.toHaveProperty('tel');
    expect(k.dialog.events.slice(-2)).toEqual(['progress:正在处理', 'hide']);
    expect(k.c.deleted).toBe(true);
    // 199 ms and then 1 ms pin the delay at exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(k.farewells).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.farewells).toHaveLength(1);
    // A second tap of "确认注销" sends nothing more.
    await k.c.submit();
    // The two are the code request and the deletion; the deleted flag stops the second tap before
    // the shared submit.
    expect(k.paths()).toHaveLength(2);

    k.farewells[0]();
    // The button only schedules a 0 ms timer, so nothing happens until the clock is run. Sign-out
    // is not awaited by the controller, and the async advance gives its promises the chance to
    // settle.
    expect(k.nav).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(k.nav).toEqual(['LoginPage']);
    expect(AppUserManager.instance.islogin()).toBe(false);
    expect(k.fakes.secure.entries.has(TOKEN_KEY)).toBe(false);
    // The sole toast is from the code request: deletion replaces the usual success step, so there
    // is no "修改成功".
    expect(k.dialog.toasts).toEqual(['发送成功']);
  });

  it.each([
    ['refused', answer(400, null, '验证码错误'), ['验证码错误']],
    ['refused without a text', answer(400, null), []],
  ])('%s: the toast, the account and the countdown stay', async (_n, route, toasts) => {
    const k = await kit<DelectAccountController>('delete', { [CANCEL]: route });
    await sendCode(k);
    k.c.setCode('000000');
    await k.c.submit();
    // Drops the "发送成功" of the code request, then empty texts, which leaves what the refusal put on
    // screen.
    expect(k.dialog.toasts.slice(1).filter(Boolean)).toEqual(toasts);
    expect(k.c.deleted).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // A second later the count is still above zero: a refused deletion leaves the countdown
    // running, and the wait also proves that no farewell was scheduled.
    expect(k.countdown.state.count).toBeGreaterThan(0);
    expect(k.farewells).toHaveLength(0);
    expect(AppUserManager.instance.islogin()).toBe(true);
  });

  it('"确认注销" before any code sends an empty SMS id', async () => {
    const k = await kit<DelectAccountController>('delete');
    k.c.setPhone(DEMO_TEL);
    k.c.setCode('123456');
    await k.c.submit();
    expect(k.t.requests[0].body).toMatchObject({ smsId: '', code: '123456' });
    expect(k.c.deleted).toBe(false);
  });
});

