/*
 * Drives one-click sign-in from start to dispose against fakes for the carrier SDK, WeChat and the
 * service. `opened` brings a page to the point where the SDK's page has been asked for. Tests then
 * feed SDK callbacks in through `emit` and read the outcome from the recorded SDK calls, request
 * paths, toasts and navigation. Time is faked, so asynchronous effects show only after the clock
 * is advanced, which is what `settle` is for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOKEN_KEY } from '#/manager/appUserManager';
import { LoginPageModel } from './loginController';
import { makeLoginKit, type LoginKit } from '#/test/loginTestKit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Moves no time, but lets pending promise callbacks run. An expectation about a request or
 * navigation set off by `emit` has to wait for it.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The page as it stands 400 ms after creation: callbacks registered and the SDK's page asked for. */
async function opened(options: Parameters<typeof makeLoginKit>[0] = {}): Promise<LoginKit> {
  const k = await makeLoginKit(options);
  k.c.initState();
  await vi.advanceTimersByTimeAsync(400);
  return k;
}

const UVERIFY = 'Customer/UVerify';

describe('start', () => {
  it('nothing before 400 ms; then env check, quit, accelerate and the page with the model', async () => {
    const k = await makeLoginKit();
    k.c.initState();
    // One millisecond short of the delay: the form is already visible and the SDK is untouched.
    // The next millisecond sets off the whole sequence.
    await vi.advanceTimersByTimeAsync(399);
    expect(k.oneClick.ops()).toEqual([]);
    expect(k.c.view.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The order counts as much as the calls: the environment check comes first, since its answer
    // decides whether the page is opened at all.
    expect(k.oneClick.ops()).toEqual(['checkEnvAvailable', 'quitLoginPage', 'accelerateLoginPageWithTimeout', 'getLoginTokenWithTimeout']);
    expect(k.oneClick.calls[0]).toEqual({ op: 'checkEnvAvailable', type: 2 });
    expect(k.oneClick.calls[2]).toEqual({ op: 'accelerateLoginPageWithTimeout', timeout: 3 });
    expect(k.oneClick.calls[3]).toMatchObject({ timeout: 3 });
  });

  it('an environment that cannot accelerate never opens the page', async () => {
    const k = await opened({ oneClickAvailable: false });
    expect(k.oneClick.ops()).not.toContain('getLoginTokenWithTimeout');
  });

  it('the page model with WeChat installed', async () => {
    const k = await opened();
    // Compares the whole page model with the stored snapshot, so an intended layout change needs
    // the snapshot updated too.
    expect(k.oneClick.pageModel).toMatchSnapshot();
  });

  it.each([
    [true, ['change', 'otherLoginTip', 'wx', 'password'], 45],
    [false, ['change', 'otherLoginTip', 'password'], 0],
  ])('WeChat installed %s: custom views %j, "password" at left %i', async (installed, ids, left) => {
    const k = await opened({ wechatInstalled: installed });
    const views = k.oneClick.pageModel!.customWidget as { widgetId: string; left: number; top: number; height: number }[];
    expect(views.map((v) => v.widgetId)).toEqual(ids);
    expect(views.find((v) => v.widgetId === 'password')!.left).toBe(left);
    // The tops follow the order of the ids. With WeChat, "wx" and "password" share 556.1 and sit
    // in one row, so "password" moves to left 45; alone it starts at 0. The first view ends at
    // 413.1 + 83 = 496.1, 30 above the tip at 526.1.
    expect(views.map((v) => v.top)).toEqual(installed ? [413.1, 526.1, 556.1, 556.1] : [413.1, 526.1, 556.1]);
    expect(views[0].height).toBe(83);
    expect(k.c.view.wxInstalled).toBe(installed);
  });
});

describe('token results', () => {
  it('two "600000" reports post "UVerify" once, store the token and open the tab shell once', async () => {
    const k = await opened();
    k.c.toggleAgree();
    // The same success arrives through two callbacks with different field names, `code` and
    // `resultCode`. Both are emitted before anything settles, so the second comes while the first
    // exchange is still under way.
    k.oneClick.emit('onTokenResult', { code: '600000', token: 'carrier-abc' });
    k.oneClick.emit('getLoginToken', { resultCode: '600000', token: 'carrier-abc', isChecked: true });
    await settle();
    expect(k.paths().filter((p) => p === UVERIFY)).toHaveLength(1);
    expect(k.t.requests[0].body).toMatchObject({ token: 'carrier-abc' });
    expect(k.fakes.secure.entries.get(TOKEN_KEY)).toBeTruthy();
    expect(k.nav).toEqual(['RootController']);
    expect(k.oneClick.ops().slice(-2)).toEqual(['quitLoginPage', 'cancelLoginVCAnimated']);
    // A repeat after the sign-in has finished must not post again either.
    k.oneClick.emit('onTokenResult', { code: '600000', token: 'carrier-abc' });
    await settle();
    expect(k.paths().filter((p) => p === UVERIFY)).toHaveLength(1);
  });

  it.each([
    ['another code', 'onTokenResult', { code: '700000', token: 't' }, true],
    ['no token', 'onTokenResult', { code: '600000' }, true],
    ['the form tick off', 'onTokenResult', { code: '600000', token: 't' }, false],
    ['the page tick off', 'getLoginToken', { resultCode: '600000', token: 't', isChecked: false }, true],
  ] as const)('%s sends nothing', async (_what, callback, result, agree) => {
    const k = await opened();
    // The tick starts off, so the row with `agree` false leaves it that way. In the last row the
    // form's tick is on, and `isChecked: false` in the report is enough to stop the exchange.
    if (agree) k.c.toggleAgree();
    k.oneClick.emit(callback, result);
    await settle();
    expect(k.paths()).toEqual([]);
  });

  it('a report with the page tick off shows the SDK toast', async () => {
    const k = await opened();
    k.oneClick.emit('getLoginToken', { resultCode: '700001', isChecked: false });
    expect(k.oneClick.calls.at(-1)).toEqual({ op: 'showToast', texts: ['请同意服务条款'] });
  });

  // The first row is an HTTP refusal whose text is shown as it came. The second is an accepted
  // answer with null data, which must count as a failure and not go on to fetch the profile.
  it.each([
    ['a refused exchange shows the service text', { mode: 'status', statusCode: 400, errors: '一键登录失败，请使用其他方式登录' }, '一键登录失败，请使用其他方式登录'],
    ['an exchange accepted without a token is no sign-in', { mode: 'data', data: null }, '登录失败，请重试'],
  ] as const)('%s and keeps the SDK page; a later report may try again', async (_what, failure, toast) => {
    const k = await opened();
    k.c.toggleAgree();
    k.t.service.fail('/api/Client/Customer/UVerify', failure);
    k.oneClick.emit('onTokenResult', { code: '600000', token: 't1' });
    await settle();
    expect(k.dialog.toasts).toEqual([toast]);
    expect(k.paths()).not.toContain('Customer/FetchMyProfile');
    expect(k.oneClick.ops()).not.toContain('cancelLoginVCAnimated');
    k.t.service.clearFailures();
    // The failed exchange must not leave the duplicate guard closed: a fresh token goes through
    // and signs in.
    k.oneClick.emit('onTokenResult', { code: '600000', token: 't2' });
    await settle();
    expect(k.nav).toEqual(['RootController']);
  });
});

describe('the SDK page', () => {
  it('"wx" with the tick off shows the native toast and keeps the page; with it on closes it and asks WeChat', async () => {
    const k = await opened();
    const before = k.oneClick.calls.length;
    k.oneClick.emit('onClickWidgetEvent', { widgetId: 'wx' });
    await settle();
    expect(k.toast.shown).toEqual(['请同意服务条款']);
    // An unchanged call count shows that the SDK page was neither closed nor asked for anything
    // else.
    expect(k.oneClick.calls.length).toBe(before);
    expect(k.wechat.calls.some((c) => c.op === 'sendAuth')).toBe(false);

    // The tick on the SDK page arrives as JSON text, and it alone makes the second "wx" tap go
    // through.
    k.oneClick.emit('onUIClickCallback', { jsonString: '{"isChecked":true}' });
    k.oneClick.emit('onClickWidgetEvent', { widgetId: 'wx' });
    await settle();
    expect(k.oneClick.ops().at(-1)).toBe('quitLoginPage');
    expect(k.wechat.calls.some((c) => c.op === 'sendAuth')).toBe(true);
  });

  it.each([
    ['password', LoginPageModel.password],
    ['change', LoginPageModel.code],
  ])('"%s" closes the page and shows the form in %s mode', async (id, mode) => {
    const k = await opened();
    // No `settle` here: closing the page and switching the mode both happen within the callback
    // itself.
    k.oneClick.emit('onClickWidgetEvent', { widgetId: id });
    expect(k.oneClick.ops().at(-1)).toBe('quitLoginPage');
    expect(k.c.view.mode).toBe(mode);
  });

  it('"otherLoginTip" does nothing', async () => {
    const k = await opened();
    const before = k.oneClick.calls.length;
    k.oneClick.emit('onClickWidgetEvent', { widgetId: 'otherLoginTip' });
    expect(k.oneClick.calls.length).toBe(before);
  });

  it('the tick on the SDK page reaches the form; text that does not decode changes nothing', async () => {
    const k = await opened();
    k.oneClick.emit('onUIClickCallback', { jsonString: '{"isChecked":true}' });
    expect(k.c.view.agree).toBe(true);
    k.oneClick.emit('onUIClickCallback', { jsonString: 'not json' });
    // Valid JSON is not enough: "no" is a text, not a boolean, so the tick stays on. Treating it
    // as false or as a change would fail the next line.
    k.oneClick.emit('onUIClickCallback', { jsonString: '{"isChecked":"no"}' });
    expect(k.c.view.agree).toBe(true);
    k.oneClick.emit('onClickWidgetEvent', { widgetId: 'change' });
    expect(k.c.view.agree).toBe(true);
    k.oneClick.emit('onUIClickCallback', { jsonString: '{"isChecked":false}' });
    expect(k.c.view.agree).toBe(false);
  });

  it('disposing the page releases the callbacks and closes the SDK page', async () => {
    const k = await opened();
    // With the tick on, a missing request at the end can only come from the dispose and not from
    // the agreement check.
    k.c.toggleAgree();
    k.c.dispose();
    expect(k.oneClick.callbacks).toBeUndefined();
    expect(k.oneClick.ops().at(-1)).toBe('quitLoginPage');
    expect(k.wechat.listenerCount).toBe(0);
    k.oneClick.emit('onTokenResult', { code: '600000', token: 't' });
    await settle();
    expect(k.paths()).toEqual([]);
  });
});

describe('request log', () => {
  it('never shows a code, password, carrier token or login token on the real flows', async () => {
    const { DEMO_PASSWORD, DEMO_TEL } = await import('../../../dev/service/seed.ts');
    const k = await opened();
    k.c.toggleAgree();
    k.oneClick.emit('onTokenResult', { code: '600000', token: 'carrier-secret-77' });
    await settle();
    k.c.setPhone(DEMO_TEL);
    await k.c._sendCodeClick();
    // The code is made by the fake service, so it is read from its state once the send has
    // finished.
    const code = k.t.service.state.snapshot().lastSms!.code;
    k.c.setSecond(code);
    await k.c._loginClick();
    k.c.switchMode();
    k.c.setPhone(DEMO_TEL);
    k.c.setSecond(DEMO_PASSWORD);
    await k.c._loginClick();
    await settle();
    expect(k.paths()).toEqual(expect.arrayContaining(['Customer/UVerify', 'Customer/LoginBySmsCode', 'Customer/LoginByTelAndPassword']));
    const text = k.log.join('\n');
    // Proves that the log recorded the requests; with an empty log every check below would pass
    // without meaning anything.
    expect(text).toContain('LoginByTelAndPassword');
    // Drops requests with no authorization and those sent as "Bearer null". An empty text is
    // contained in every string and would always fail the check, and "null" is no secret.
    const tokens = k.t.requests.map((r) => r.authorization?.replace('Bearer ', '')).filter((t) => t && t !== 'null');
    for (const secret of ['carrier-secret-77', code, DEMO_PASSWORD, ...tokens]) expect(text).not.toContain(secret);
  });
});
