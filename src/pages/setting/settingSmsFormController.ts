// Behaviour of the account pages confirmed by an SMS code (phone change, password change,
// account deletion) and of the first-password page: the fields, the tip, the code request
// and the one final request of each page.
import { ScreenController } from '#/common/screen/screenController';
import type { BaseRep } from '#/net/baseRep';
import type { JsonValue } from '#/models';
import { debugLog } from '#/util/debugLog';
import type { Scheduler } from '#/util/scheduler';
import { TOAST_NETWORK, phoneOk, refusalText } from '#/pages/login/loginChecks';
import type { LoginDialog } from '#/pages/login/loginController';
import type { SmsCountdown } from '#/pages/login/smsCountdown';
import { SmsCodeRequest } from '#/pages/login/smsCodeRequest';

type Rep = Promise<BaseRep<JsonValue>>;

export interface SettingFormApi {
  sendCode(tel: string): Rep;
  bindPhone(code: string, smsId: string, tel: string): Rep;
  updatePasswordBySmsCode(code: string, password: string, passwordConfirm: string, smsId: string, tel: string): Rep;
  updatePassword(password: string): Rep;
  delectAccount(code: string, smsId: string): Rep;
}

export interface SettingFormDeps {
  api: SettingFormApi;
  dialog: LoginDialog;
  /** Takes the focus away from the fields. */
  blur(): void;
  /** Closes the page. */
  close(): void;
}

export interface SettingSmsFormDeps extends SettingFormDeps {
  countdown: SmsCountdown;
}

export const TOAST_DONE = '修改成功';
export const TIP_PHONE_WRONG = '请输入正确的手机号码';
export const TIP_PHONE = '请输入手机号';
export const TIP_CODE = '请输入验证码';
export const TIP_NEW_PASSWORD = '请输入新密码';
export const TIP_NEW_PASSWORD_AGAIN = '请再次输入新密码';
export const TIP_MISMATCH = '两次密码不一致，请重新输入！';

/** What every form page shows; a page reads the entries it has. */
export interface SettingFormState {
  readonly phone: string;
  readonly code: string;
  readonly password: string;
  readonly passwordConfirm: string;
  readonly tip: string;
}

const EMPTY: SettingFormState = { phone: '', code: '', password: '', passwordConfirm: '', tip: '' };
const errName = (err: unknown): string => (err instanceof Error ? err.name : typeof err);

/** The fields, the tip and the one final request of a form page. */
export abstract class SettingFormController extends ScreenController<SettingFormState> {
  private sending = false;
  protected readonly deps: SettingFormDeps;

  constructor(deps: SettingFormDeps) {
    super(EMPTY);
    this.deps = deps;
  }

  /** The state, under the short name the pages' checks read. */
  protected get s(): SettingFormState {
    return this.state;
  }

  setPhone(text: string): void {
    this.set({ phone: text, tip: '' });
  }
  setCode(text: string): void {
    this.set({ code: text, tip: '' });
  }
  setPassword(text: string): void {
    this.set({ password: text, tip: '' });
  }
  setPasswordConfirm(text: string): void {
    this.set({ passwordConfirm: text, tip: '' });
  }
  _removeTip(): void {
    if (this.s.tip !== '') this.set({ tip: '' });
  }

  /** The main button's look: on while every field of the page holds something. */
  abstract get filled(): boolean;

  /** The page's tests in order: the tip of the first that fails, "" for a silent failure, undefined when all pass. */
  protected abstract check(): string | undefined;
  protected abstract request(): Rep;
  protected progressText(): string | undefined {
    return undefined;
  }
  /** After a 200 reply; the page is still open. */
  protected succeeded(): void {
    this.deps.dialog.showToast(TOAST_DONE);
    this.deps.close();
  }

  /** Runs the page's check and writes its tip; true when the request may go. */
  _checkPassword(): boolean {
    const tip = this.check();
    if (tip === undefined) return true;
    this.set({ tip });
    return false;
  }

  /** A tap on the main button, whatever its look. */
  async submit(): Promise<void> {
    if (this.disposed || this.sending) return;
    this.deps.blur();
    if (!this._checkPassword()) return;
    await this._sendDataToServer();
  }

  async _sendDataToServer(): Promise<void> {
    const { dialog } = this.deps;
    this.sending = true;
    dialog.showProgress(this.progressText());
    let rep: BaseRep<JsonValue>;
    try {
      rep = await this.request();
    } catch (err) {
      debugLog('account request failed', errName(err));
      if (this.disposed) dialog.hideProgress();
      else dialog.showToast(TOAST_NETWORK);
      return;
    } finally {
      this.sending = false;
    }
    dialog.hideProgress();
    if (this.disposed) return;
    if (rep.statusCode === 200) this.succeeded();
    else dialog.showToast(refusalText(rep.errors));
  }
}

/** A form page with the phone field and the code field with its send button. */
export abstract class SettingSmsFormController extends SettingFormController {
  private readonly sms: SmsCodeRequest;
  private readonly countdown: SmsCountdown;
  /** Toast for a phone text that is not 11 characters long, at "发送". */
  protected abstract readonly phoneToast: string;

  constructor(deps: SettingSmsFormDeps) {
    super(deps);
    this.countdown = deps.countdown;
    this.sms = new SmsCodeRequest(deps, () => this.disposed);
    this.own(() => deps.countdown._cancelTimer());
  }

  /** The service's id of the last code sent; empty until one was. */
  get smsId(): string {
    return this.sms.smsId;
  }

  async _sendCodeClick(): Promise<void> {
    if (this.disposed || !this.countdown.canSend) return;
    // This page's own toast for a wrong length; the shared request checks nothing more.
    if (!phoneOk(this.s.phone)) {
      this.deps.blur();
      this.deps.dialog.showToast(this.phoneToast);
      return;
    }
    await this.sms.send(this.s.phone);
  }
}

export const SettingFixPhoneFrom = { setting: 'setting' } as const;
export type SettingFixPhoneFrom = (typeof SettingFixPhoneFrom)[keyof typeof SettingFixPhoneFrom];

/** Binds a new phone number to the account. */
export class SettingFixPhoneController extends SettingSmsFormController {
  protected readonly phoneToast = TIP_PHONE_WRONG;
  get filled(): boolean {
    return this.s.phone !== '' && this.s.code !== '';
  }
  protected check(): string | undefined {
    if (this.s.phone === '') return TIP_PHONE_WRONG;
    if (this.s.code === '') return TIP_CODE;
    return undefined;
  }
  protected request(): Rep {
    return this.deps.api.bindPhone(this.s.code, this.smsId, this.s.phone);
  }
}

/** Changes the password, confirmed by a code sent to the phone. */
export class SettingFixPassWordController extends SettingSmsFormController {
  protected readonly phoneToast = '请输入手机号码';
  get filled(): boolean {
    const s = this.s;
    return s.phone !== '' && s.code !== '' && s.password !== '' && s.passwordConfirm !== '';
  }
  protected check(): string | undefined {
    const s = this.s;
    if (s.phone === '') return TIP_PHONE;
    if (s.code === '') return TIP_CODE;
    if (s.password === '') return TIP_NEW_PASSWORD;
    if (s.passwordConfirm === '') return TIP_NEW_PASSWORD_AGAIN;
    if (s.password !== s.passwordConfirm) return TIP_MISMATCH;
    return undefined;
  }
  protected request(): Rep {
    const s = this.s;
    // Passwords go as typed, blanks included.
    return this.deps.api.updatePasswordBySmsCode(s.code, s.password, s.passwordConfirm, this.smsId, s.phone);
  }
}

/** Sets the first password of an account that has none; no code. */
export class SettingPassWordController extends SettingFormController {
  get filled(): boolean {
    return this.s.password !== '' && this.s.passwordConfirm !== '';
  }
  protected check(): string | undefined {
    const s = this.s;
    // Empty fields fail without a message; only a mismatch is named.
    if (s.password === '' || s.passwordConfirm === '') return '';
    if (s.password !== s.passwordConfirm) return TIP_MISMATCH;
    return undefined;
  }
  protected request(): Rep {
    return this.deps.api.updatePassword(this.s.password);
  }
}

export interface DelectAccountDeps extends SettingSmsFormDeps {
  scheduler: Scheduler;
  /** Shows the farewell dialog, which the user leaves only through its button. */
  farewell(onOk: () => void): void;
  /** Signs out; not waited for. */
  logout(): Promise<void>;
  /** The sign-in page alone on the stack. */
  toLogin(): void;
}

export const DELETE_PROGRESS = '正在处理';
export const FAREWELL = '你已成功注销账号，再见！';

/** Deletes the account, then signs out to the sign-in page. */
export class DelectAccountController extends SettingSmsFormController {
  protected readonly phoneToast = TIP_PHONE_WRONG;
  private _deleted = false;
  private readonly d: DelectAccountDeps;

  constructor(deps: DelectAccountDeps) {
    super(deps);
    this.d = deps;
  }

  /** Once the service has deleted the account, the page can no longer be left but to the sign-in page. */
  get deleted(): boolean {
    return this._deleted;
  }
  get filled(): boolean {
    return this.s.phone !== '' && this.s.code !== '';
  }
  protected check(): string | undefined {
    if (this.s.phone === '') return TIP_PHONE_WRONG;
    if (this.s.code === '') return TIP_CODE;
    return undefined;
  }
  protected override progressText(): string {
    return DELETE_PROGRESS;
  }
  protected request(): Rep {
    return this.d.api.delectAccount(this.s.code, this.smsId);
  }
  override async submit(): Promise<void> {
    if (this._deleted) return;
    await super.submit();
  }
  protected override succeeded(): void {
    this._deleted = true;
    this.set({});
    this.d.scheduler.setTimeout(() => this._delectSuccess(), 200);
  }

  _delectSuccess(): void {
    this.d.farewell(() => {
      this.d.scheduler.setTimeout(() => {
        void this.d.logout().catch((err: unknown) => debugLog('sign-out failed', errName(err)));
        this.d.toLogin();
      }, 0);
    });
  }
}
