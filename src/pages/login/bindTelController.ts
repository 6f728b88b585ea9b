// Behaviour of the phone binding that completes a WeChat sign-in without a phone.
import type { BaseRep } from '#/net/baseRep';
import type { JsonValue } from '#/models';
import { debugLog } from '#/util/debugLog';
import { TOAST_CODE, TOAST_NETWORK, formRefusal, refusalText } from './loginChecks';
import type { LoginDialog } from './loginController';
import type { SmsCountdown } from './smsCountdown';
import { SmsCodeRequest } from './smsCodeRequest';

type Rep = Promise<BaseRep<JsonValue>>;

export interface BindTelDeps {
  api: { sendCode(tel: string): Rep; bindPhone(code: string, smsId: string, tel: string): Rep };
  /** The WeChat token is in memory only until the binding succeeds. */
  user: { readonly token: string | undefined; saveToken(token: string): Promise<void> };
  dialog: LoginDialog;
  countdown: SmsCountdown;
  blur(): void;
  onSuccess(): void;
}

const errName = (err: unknown): string => (err instanceof Error ? err.name : typeof err);

export class BindTelController {
  phone = '';
  code = '';
  private _agree = false;
  private disposed = false;
  private binding = false;
  private readonly d: BindTelDeps;
  private readonly listeners = new Set<() => void>();

  private readonly sms: SmsCodeRequest;

  constructor(deps: BindTelDeps) {
    this.d = deps;
    this.sms = new SmsCodeRequest(deps, () => this.disposed);
  }

  /** The service's id of the last code sent. */
  get smsId(): string {
    return this.sms.smsId;
  }

  get agree(): boolean {
    return this._agree;
  }
  subscribe = (cb: () => void): (() => void) => {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  };
  setPhone(text: string): void {
    this.phone = text;
  }
  setCode(text: string): void {
    this.code = text;
  }
  toggleAgree(): void {
    this._agree = !this._agree;
    for (const l of this.listeners) l();
  }

  dispose(): void {
    this.disposed = true;
    this.d.countdown._cancelTimer();
  }

  _sendCodeClick(): Promise<void> {
    return this.sms.send(this.phone);
  }

  async _loginClick(): Promise<void> {
    const { dialog, api, user, countdown } = this.d;
    if (this.binding || this.disposed) return;
    this.d.blur();
    const refusal = formRefusal({ phone: this.phone, second: this.code, agree: this._agree, secondMissing: TOAST_CODE });
    if (refusal) {
      dialog.showToast(refusal);
      return;
    }
    this.binding = true;
    dialog.showProgress();
    try {
      const rep = await api.bindPhone(this.code, this.smsId, this.phone);
      dialog.hideProgress();
      if (this.disposed) return;
      if (rep.statusCode === 200) {
        const token = user.token;
        if (token) await user.saveToken(token);
        this.d.onSuccess();
      } else {
        dialog.showToast(refusalText(rep.errors));
      }
    } catch (err) {
      dialog.hideProgress();
      debugLog('binding failed', errName(err));
      if (!this.disposed) dialog.showToast(TOAST_NETWORK);
    } finally {
      this.binding = false;
      // Every attempt that passed the checks starts the countdown again.
      if (!this.disposed) countdown._startTimer();
    }
  }
}
