// Behaviour of the phone binding that completes a WeChat sign-in without a phone.
import { ScreenController } from '#/common/screen/screenController';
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

/**
 * Gives the log the name of an error without its message. A thrown value that is no `Error` is
 * logged by its type, so a thrown text gives "string".
 */
const errName = (err: unknown): string => (err instanceof Error ? err.name : typeof err);

export class BindTelController extends ScreenController<{ agree: boolean }> {
  phone = '';
  code = '';
  /**
   * True while a binding request is under way; a further tap is dropped without a toast.
   */
  private binding = false;
  private readonly d: BindTelDeps;

  private readonly sms: SmsCodeRequest;

  constructor(deps: BindTelDeps) {
    super({ agree: false });
    this.d = deps;
    // Passed as a function, not a value, so the request sees whether the page is closed at the
    // moment it asks.
    this.sms = new SmsCodeRequest(deps, () => this.disposed);
    this.own(() => deps.countdown._cancelTimer());
  }

  /** The service's id of the last code sent. */
  get smsId(): string {
    return this.sms.smsId;
  }

  get agree(): boolean {
    return this.state.agree;
  }
  setPhone(text: string): void {
    this.phone = text;
  }
  setCode(text: string): void {
    this.code = text;
  }
  toggleAgree(): void {
    this.set({ agree: !this.state.agree });
  }

  _sendCodeClick(): Promise<void> {
    return this.sms.send(this.phone);
  }

  async _loginClick(): Promise<void> {
    const { dialog, api, user, countdown } = this.d;
    // Stands before the blur and the checks, so a tap during a running binding has no visible
    // effect.
    if (this.binding || this.disposed) return;
    this.d.blur();
    const refusal = formRefusal({ phone: this.phone, second: this.code, agree: this.state.agree, secondMissing: TOAST_CODE });
    if (refusal) {
      dialog.showToast(refusal);
      return;
    }
    // Set after the checks: a refused form has returned by now, so it neither blocks the next tap
    // nor reaches the `finally` that starts the countdown.
    this.binding = true;
    dialog.showProgress();
    try {
      // Awaited plainly: the progress goes even when the page has closed meanwhile.
      const rep = await api.bindPhone(this.code, this.smsId, this.phone);
      dialog.hideProgress();
      if (this.disposed) return;
      if (rep.statusCode === 200) {
        // Saving comes before `onSuccess`, because that callback goes on to load the profile and
        // open the shell. With no token in memory there is nothing to save, and the binding still
        // counts as successful.
        const token = user.token;
        if (token) await this.alive(user.saveToken(token));
        this.d.onSuccess();
      } else {
        dialog.showToast(refusalText(rep.errors));
      }
    } catch (err) {
      dialog.hideProgress();
      debugLog('binding failed', errName(err));
      if (!this.disposed) dialog.showToast(TOAST_NETWORK);
    } finally {
      // Reached after a success, a refusal, an error and the early return of a closed page alike.
      // Without it, one failed attempt would leave the button dead.
      this.binding = false;
      // Every attempt that passed the checks starts the countdown again.
      if (!this.disposed) countdown._startTimer();
    }
  }
}
