// Behaviour of the sign-in page: the form in its two modes, the SMS code, WeChat and
// one-click sign-in, and the one success path into the tab shell.
import { ScreenController } from '#/common/screen/screenController';
import type { BaseRep } from '#/net/baseRep';
import type { JsonValue, UserInfo } from '#/models';
import { debugLog } from '#/util/debugLog';
import type { WechatSdk } from '#/platform/wechat';
import { ONE_CLICK_SUCCESS, type OneClickResult, type OneClickSdk } from '#/platform/oneClickLogin';
import type { NativeToast } from '#/platform/nativeToast/nativeToast';
import type { Scheduler } from '#/util/scheduler';
import {
  TOAST_AGREE,
  TOAST_CODE,
  TOAST_SIGN_IN_FAILED,
  TOAST_NETWORK,
  TOAST_PASSWORD,
  formRefusal,
  refusalText,
} from './loginChecks';
import { oneClickPageModel } from './oneClickPageModel';
import type { SmsCountdown } from './smsCountdown';
import { SmsCodeRequest } from './smsCodeRequest';
import { startWechatAuth, takeWechatCode, type ProgressDialog } from './wechatAuth';

/**
 * The constant holds the values and the type of the same name is their union, so `LoginPageModel`
 * works both as `LoginPageModel.code` and as an annotation.
 */
export const LoginPageModel = { code: 'code', password: 'password' } as const;
export type LoginPageModel = (typeof LoginPageModel)[keyof typeof LoginPageModel];

/** The profile after a sign-in is asked for this many times, 1 s apart, before the page says it failed. */
export const PROFILE_ATTEMPTS = 5;
/**
 * The wait begins after a failed load has ended. With instant failures five loads start at 0, 1,
 * 2, 3 and 4 s; slow replies stretch that.
 */
export const PROFILE_RETRY_MS = 1000;

type Rep = Promise<BaseRep<JsonValue>>;

/**
 * The secret comes before its companion: code before SMS id, password before phone. Both arguments
 * are strings, so a swapped pair would still compile.
 */
export interface LoginApi {
  sendCode(tel: string): Rep;
  verifyCode(code: string, smsId: string): Rep;
  passwordLogin(password: string, tel: string): Rep;
  wxLogin(code: string): Rep;
  authPhoneLogin(token: string): Rep;
}

export interface LoginUser {
  getUserInfo(): Promise<UserInfo | undefined>;
  readonly token: string | undefined;
  saveToken(token: string): Promise<void>;
}

export interface LoginDialog extends ProgressDialog {
  showToast(text: string): void;
}

export interface LoginNav {
  /** Replaces the whole stack with the tab shell. */
  toShell(): void;
  /** Pushes the phone binding page, which calls `onSuccess` after a binding. */
  openBindTel(onSuccess: () => void): void;
}

export interface LoginDeps {
  api: LoginApi;
  user: LoginUser;
  dialog: LoginDialog;
  nav: LoginNav;
  wechat: WechatSdk;
  oneClick: OneClickSdk;
  nativeToast: NativeToast;
  countdown: SmsCountdown;
  scheduler: Scheduler;
  /** The service's base address, host of the agreement pages. */
  serviceBase: string;
  /** Takes the focus away from the fields. */
  blur(): void;
  /**
   * Passed on to `startWechatAuth`, so a caller can supply its own source of states.
   */
  makeWechatState?: () => string;
}

export interface LoginViewState {
  readonly mode: LoginPageModel;
  readonly agree: boolean;
  readonly wxInstalled: boolean;
  readonly visible: boolean;
}

const errName = (err: unknown): string => (err instanceof Error ? err.name : typeof err);
/**
 * Lists are excluded explicitly, since `typeof []` is "object" just like that of null.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export class LoginController extends ScreenController<LoginViewState> {
  private readonly d: LoginDeps;

  /** Last texts typed into the phone field and the second field (code or password). */
  phone = '';
  second = '';

  private started = false;
  private signingIn = false;
  private wxExchanging = false;
  /**
   * Stays true once the shell has been opened, so a late second success cannot replace the stack
   * again. Only giving up on the profile clears it.
   */
  private success = false;
  private autoStarted = false;
  /**
   * A token is accepted while this is "idle". "running" and "done" both drop further reports, and
   * a failed exchange goes back to "idle" so that a later report can try again.
   */
  private carrierExchange: 'idle' | 'running' | 'done' = 'idle';

  private readonly sms: SmsCodeRequest;

  constructor(deps: LoginDeps) {
    // The WeChat button counts as available until the installed check says otherwise, and the page
    // starts out invisible.
    super({ mode: LoginPageModel.code, agree: false, wxInstalled: true, visible: false });
    this.d = deps;
    this.sms = new SmsCodeRequest(deps, () => this.disposed);
    this.own(() => deps.countdown._cancelTimer());
    this.own(deps.scheduler);
  }

  /** The service's id of the last code sent. */
  get smsId(): string {
    return this.sms.smsId;
  }

  get view(): LoginViewState {
    return this.state;
  }

  initState(): void {
    // A second call would register another WeChat listener and start the timers twice.
    if (this.started) return;
    this.started = true;
    void this._checkData();
    this.own(
      this.d.wechat.onResponse((r) => {
        // An undefined code means the reply is not one to act on, so nothing is exchanged for it.
        const code = takeWechatCode(r);
        if (code !== undefined) void this._wxAuth(code);
      }),
    );
    const s = this.d.scheduler;
    // The callbacks are set before the one-click flow starts, because its results come back
    // through them.
    s.setTimeout(() => {
      this.own(
        this.d.oneClick.setCallbacks({
          onTokenResult: (m) => this.onTokenResult(m),
          getLoginToken: (m) => this.getLoginToken(m),
          onUIClickCallback: (m) => this.onUIClickCallback(m),
          onClickWidgetEvent: (m) => this.onClickWidgetEvent(m),
        }),
      );
      void this._autoPhoneLogin();
    }, 400);
    // Written last but due first: the form shows at 300 ms, and the one-click flow begins 100 ms
    // later.
    s.setTimeout(() => this.set({ visible: true }), 300);
  }

  protected override onDispose(): void {
    // The SDK's page must not outlive the page that opened it.
    if (this.autoStarted) this.quietly('one-click quit', this.d.oneClick.quitLoginPage());
  }

  async _checkData(): Promise<void> {
    const installed = await this.alive(this.wechatInstalled());
    this.set({ wxInstalled: installed });
  }

  /**
   * A failing check counts as not installed, so callers get a plain answer and the WeChat button
   * is hidden.
   */
  private async wechatInstalled(): Promise<boolean> {
    try {
      return await this.d.wechat.isInstalled();
    } catch (err) {
      debugLog('wechat installed check failed', errName(err));
      return false;
    }
  }

  // ── the form ──

  setPhone(text: string): void {
    this.phone = text;
  }
  setSecond(text: string): void {
    this.second = text;
  }
  toggleAgree(): void {
    this.set({ agree: !this.state.agree });
  }

  /** Code ↔ password. Both texts go, so a value typed in the other form is never sent. */
  switchMode(): void {
    this.setMode(this.state.mode === LoginPageModel.code ? LoginPageModel.password : LoginPageModel.code);
  }
  private setMode(mode: LoginPageModel) {
    // Choosing the mode that is already showing keeps the typed texts; clearing them here would
    // leave filled fields on screen with empty values behind them.
    if (mode === this.state.mode) return;
    this.phone = '';
    this.second = '';
    this.set({ mode });
  }

  _sendCodeClick(): Promise<void> {
    return this.sms.send(this.phone);
  }

  async _loginClick(): Promise<void> {
    const { dialog, api } = this.d;
    // Drops a second tap while a request is open, before anything visible happens.
    if (this.signingIn || this.disposed) return;
    this.d.blur();
    const codeMode = this.state.mode === LoginPageModel.code;
    const refusal = formRefusal({
      phone: this.phone,
      second: this.second,
      agree: this.state.agree,
      secondMissing: codeMode ? TOAST_CODE : TOAST_PASSWORD,
    });
    if (refusal) {
      dialog.showToast(refusal);
      return;
    }
    this.signingIn = true;
    dialog.showProgress();
    let rep: BaseRep<JsonValue>;
    try {
      // Awaited without `alive`, so the overlay is hidden even when the page closes during the
      // request. That is why `disposed` is checked by hand afterwards.
      rep = codeMode ? await api.verifyCode(this.second, this.smsId) : await api.passwordLogin(this.second, this.phone);
    } catch (err) {
      dialog.hideProgress();
      debugLog('sign-in failed', errName(err));
      if (!this.disposed) dialog.showToast(TOAST_NETWORK);
      return;
    } finally {
      // Also runs on the `return` inside the `catch`, so a failed request leaves the button
      // usable.
      this.signingIn = false;
    }
    dialog.hideProgress();
    if (this.disposed) return;
    if (rep.statusCode !== 200) dialog.showToast(refusalText(rep.errors));
    else if (this.tokenCaptured()) this._loginSuccess();
  }

  /**
   * An accepted sign-in is a session only with the token its reply carried: without one the
   * profile would be asked for with no token, for nothing.
   */
  private tokenCaptured(): boolean {
    if (this.d.user.token) return true;
    debugLog('sign-in accepted without a token');
    this.d.dialog.showToast(TOAST_SIGN_IN_FAILED);
    return false;
  }

  // ── WeChat ──

  wxButtonClick(): void {
    // The tick is the one condition here; the phone and the second field play no part.
    if (!this.state.agree) {
      this.d.dialog.showToast(TOAST_AGREE);
      return;
    }
    void this._wxLogin();
  }

  _wxLogin(): Promise<void> {
    return startWechatAuth(this.d.wechat, this.d.dialog, this.d.makeWechatState);
  }

  async _wxAuth(code: string): Promise<void> {
    const { dialog, api, user } = this.d;
    // A second code that arrives during an exchange is dropped, not queued.
    if (this.wxExchanging || this.disposed) return;
    this.wxExchanging = true;
    this.d.blur();
    let rep: BaseRep<JsonValue>;
    try {
      rep = await api.wxLogin(code);
    } catch (err) {
      dialog.hideProgress();
      debugLog('wechat sign-in failed', errName(err));
      if (!this.disposed) dialog.showToast(TOAST_NETWORK);
      this.wxExchanging = false;
      return;
    }
    dialog.hideProgress();
    this.wxExchanging = false;
    if (this.disposed) return;
    if (rep.statusCode !== 200) {
      dialog.showToast(refusalText(rep.errors));
      return;
    }
    // A reply can say 200 and still carry null or a list. Whether a phone is bound cannot be read
    // from that, so it is told as a network error.
    if (!isRecord(rep.data)) {
      dialog.showToast(TOAST_NETWORK);
      return;
    }
    if (rep.data.bindTel === undefined || rep.data.bindTel === null) {
      // Nothing is saved on this branch: the token stays in memory, and the binding page stores it
      // once a phone is bound.
      this.d.nav.openBindTel(() => this._loginSuccess());
      return;
    }
    const token = user.token;
    // Saved before the success path starts, so the token is stored by the time the shell opens.
    if (token) await this.alive(user.saveToken(token));
    this._loginSuccess();
  }

  // ── the success path ──

  /**
   * Loads the profile (again every second, a few times) and opens the tab shell. One runs at a
   * time; one that gave up says so, and the next sign-in starts over.
   */
  _loginSuccess(): void {
    if (this.success || this.disposed) return;
    this.success = true;
    void this.successRound(1);
  }

  private async successRound(attempt: number): Promise<void> {
    const profile = await this.alive(this.d.user.getUserInfo());
    if (profile) {
      this.d.nav.toShell();
      return;
    }
    // Attempts count from 1: the first four failures each schedule another load, and the fifth
    // falls through to the toast.
    if (attempt < PROFILE_ATTEMPTS) {
      // Uses the page's own scheduler, so a closed page makes no further attempts.
      this.d.scheduler.setTimeout(() => void this.successRound(attempt + 1), PROFILE_RETRY_MS);
      return;
    }
    this.success = false;
    this.d.dialog.showToast(TOAST_SIGN_IN_FAILED);
  }

  // ── one-click sign-in ──

  async _autoPhoneLogin(): Promise<void> {
    // The flow starts once in a controller's life; `autoStarted` is not cleared, even when the SDK
    // page turns out to be unavailable.
    if (this.autoStarted || this.disposed) return;
    this.autoStarted = true;
    const sdk = this.d.oneClick;
    // Asked afresh instead of read from the view state, whose initial true may not have been
    // corrected yet.
    const installed = await this.alive(this.wechatInstalled());
    this.quietly('one-click env', sdk.checkEnvAvailable(2));
    const model = oneClickPageModel(installed, this.d.serviceBase);
    this.quietly('one-click quit', sdk.quitLoginPage());
    try {
      // The one SDK step whose failure ends the flow. The user gets no toast and simply stays on
      // the ordinary form.
      await this.alive(sdk.accelerateLoginPageWithTimeout(3));
    } catch (err) {
      debugLog('one-click page not available', errName(err));
      return;
    }
    // The page's layout goes over as JSON text. The resolved value is ignored, because the token
    // comes through the callbacks set in `initState`.
    this.quietly('one-click page', sdk.getLoginTokenWithTimeout(3, JSON.stringify(model)));
  }

  onTokenResult(m: OneClickResult): void {
    if (m.code !== ONE_CLICK_SUCCESS) return;
    // This report carries no tick: the form's tick, which the SDK page's tick is copied into, decides.
    if (!this.state.agree) {
      void this.show();
      return;
    }
    void this._autoPhoneToServer(m);
  }

  getLoginToken(m: OneClickResult): void {
    // A tick in the report wins over the form's. A report with `isChecked` false is refused even
    // if the form is ticked; one without the field falls back on the form.
    const checked = typeof m.isChecked === 'boolean' ? m.isChecked : this.state.agree;
    if (m.resultCode === ONE_CLICK_SUCCESS && checked) void this._autoPhoneToServer(m);
    // Only an explicit false brings up the toast; a report that has no tick at all stays silent.
    if (m.isChecked === false) this.quietly('one-click toast', this.d.oneClick.showToast([TOAST_AGREE]));
  }

  onUIClickCallback(m: OneClickResult): void {
    // Reports without usable JSON or without a boolean tick leave the form as it is. The text
    // {"isChecked":true} ticks the form's own agreement row.
    if (typeof m.jsonString !== 'string') return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(m.jsonString);
    } catch {
      return;
    }
    if (isRecord(parsed) && typeof parsed.isChecked === 'boolean') this.set({ agree: parsed.isChecked });
  }

  onClickWidgetEvent(m: OneClickResult): void {
    const sdk = this.d.oneClick;
    switch (m.widgetId) {
      case 'wx':
        // Without the tick the SDK's page stays open and the reminder appears over it. With the
        // tick that page is closed first, then WeChat is asked.
        if (this.state.agree) {
          this.quietly('one-click quit', sdk.quitLoginPage());
          void this._wxLogin();
        } else {
          void this.show();
        }
        return;
      case 'change':
        this.quietly('one-click quit', sdk.quitLoginPage());
        return;
      case 'password':
        this.quietly('one-click quit', sdk.quitLoginPage());
        // Uses `setMode` and not `switchMode`, because the form may already be in password mode
        // and a toggle would lead back to the code.
        this.setMode(LoginPageModel.password);
        return;
      default:
        return;
    }
  }

  /** The app's own toast over the SDK's page. */
  async show(): Promise<void> {
    // Callers do not wait for this method, so a failure is caught and logged here instead of
    // becoming an unhandled rejection.
    try {
      await this.d.nativeToast.showToast(TOAST_AGREE);
    } catch (err) {
      debugLog('native toast failed', errName(err));
    }
  }

  async _autoPhoneToServer(m: OneClickResult): Promise<void> {
    const token = m.token;
    // A report without a usable token ends here and leaves the exchange state untouched.
    if (typeof token !== 'string' || token === '') return;
    // The SDK may report one sign-in more than once: its token is exchanged once.
    if (this.carrierExchange !== 'idle' || this.disposed) return;
    this.carrierExchange = 'running';
    const { api, dialog, oneClick } = this.d;
    let rep: BaseRep<JsonValue>;
    try {
      rep = await this.alive(api.authPhoneLogin(token));
    } catch (err) {
      this.carrierExchange = 'idle';
      debugLog('one-click exchange failed', errName(err));
      dialog.showToast(TOAST_NETWORK);
      return;
    }
    if (rep.statusCode !== 200) {
      this.carrierExchange = 'idle';
      dialog.showToast(refusalText(rep.errors));
      return;
    }
    if (!this.tokenCaptured()) {
      // Accepted but without a token: back to "idle", since no session came of it.
      this.carrierExchange = 'idle';
      return;
    }
    // Set before the success path, so a repeated report is dropped even while the profile is still
    // loading.
    this.carrierExchange = 'done';
    this._loginSuccess();
    // The SDK's page is closed without waiting for the profile, so retries or a failure toast
    // happen over the app's own form.
    this.quietly('one-click quit', oneClick.quitLoginPage());
    this.quietly('one-click cancel', oneClick.cancelLoginVCAnimated(true));
  }

  /**
   * For SDK calls whose result nobody waits for: a failure is logged under `what` and neither
   * stops the caller nor goes unhandled.
   */
  private quietly(what: string, p: Promise<unknown>) {
    p.catch((err: unknown) => debugLog(what, errName(err)));
  }
}
