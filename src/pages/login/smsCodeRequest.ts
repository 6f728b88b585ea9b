// The SMS code request every phone form shares: one request at a time, the countdown
// running while it is out and stopped again when no code was sent (refused or failed).
import type { BaseRep } from '#/net/baseRep';
import type { JsonValue } from '#/models';
import { debugLog } from '#/util/debugLog';
import { TOAST_NETWORK, TOAST_PHONE, TOAST_SENT, phoneOk, refusalText } from './loginChecks';
import type { LoginDialog } from './loginController';
import type { SmsCountdown } from './smsCountdown';

export interface SmsCodeDeps {
  api: { sendCode(tel: string): Promise<BaseRep<JsonValue>> };
  dialog: LoginDialog;
  countdown: SmsCountdown;
  /** Takes the focus away from the fields. */
  blur(): void;
}

const errName = (err: unknown): string => (err instanceof Error ? err.name : typeof err);

export class SmsCodeRequest {
  /** The service's id of the last code sent; the sign-in or binding sends it back. */
  smsId = '';
  private sending = false;
  private readonly d: SmsCodeDeps;
  private readonly closed: () => boolean;

  /** `closed` tells when the page has gone, so a late answer shows nothing. */
  constructor(deps: SmsCodeDeps, closed: () => boolean) {
    this.d = deps;
    this.closed = closed;
  }

  async send(phone: string): Promise<void> {
    const { countdown, dialog, api } = this.d;
    if (!countdown.canSend || this.sending || this.closed()) return;
    this.d.blur();
    if (!phoneOk(phone)) {
      dialog.showToast(TOAST_PHONE);
      return;
    }
    this.sending = true;
    countdown._startTimer();
    dialog.showProgress();
    let rep: BaseRep<JsonValue>;
    try {
      rep = await api.sendCode(phone);
    } catch (err) {
      dialog.hideProgress();
      debugLog('code request failed', errName(err));
      this.failed();
      return;
    } finally {
      this.sending = false;
    }
    dialog.hideProgress();
    if (this.closed()) return;
    if (rep.statusCode !== 200) {
      // No code went out (a wrong number, too many requests): the user may ask again at once.
      dialog.showToast(refusalText(rep.errors));
      countdown._cancelTimer();
      return;
    }
    // Only a text is an SMS id; anything else would be sent back as "[object Object]".
    if (rep.data != null && typeof rep.data !== 'string') {
      debugLog('code request: the SMS id is not a text', typeof rep.data);
      this.failed();
      return;
    }
    this.smsId = rep.data ?? '';
    dialog.showToast(TOAST_SENT);
  }

  /** A code that did not go out: the button is free again at once. */
  private failed(): void {
    if (this.closed()) return;
    this.d.dialog.showToast(TOAST_NETWORK);
    this.d.countdown._cancelTimer();
  }
}
