// The one-click phone-number verification SDK: it shows its own authorisation page over
// the app and answers through four callbacks, each with one map.

export type OneClickResult = Readonly<Record<string, unknown>>;

export interface OneClickCallbacks {
  /** "code" and "token". */
  onTokenResult(result: OneClickResult): void;
  /** "resultCode", "token" and "isChecked". */
  getLoginToken(result: OneClickResult): void;
  /** "jsonString": JSON text of an object with the boolean "isChecked". */
  onUIClickCallback(result: OneClickResult): void;
  /** "widgetId" of the tapped custom view. */
  onClickWidgetEvent(result: OneClickResult): void;
}

/** The SDK's code for a token that can be exchanged. */
export const ONE_CLICK_SUCCESS = '600000';

export interface OneClickSdk {
  register(): Promise<void>;
  /** Hands the SDK the app's secret keys; resolves with the SDK's description of itself. */
  setVerifySDKInfo(androidSecret: string, iosSecret: string): Promise<string>;
  checkEnvAvailable(type: number): Promise<boolean>;
  quitLoginPage(): Promise<void>;
  /** Fails when the environment cannot open the authorisation page. */
  accelerateLoginPageWithTimeout(timeout: number): Promise<unknown>;
  /** Opens the authorisation page described by `pageModelJson`; results come through the callbacks. */
  getLoginTokenWithTimeout(timeout: number, pageModelJson: string): Promise<void>;
  cancelLoginVCAnimated(animated: boolean): Promise<void>;
  /** A toast of the SDK over its own page. */
  showToast(texts: string[]): Promise<void>;
  /** Replaces the one registration; the returned function releases it if it is still the current one. */
  setCallbacks(callbacks: OneClickCallbacks): () => void;
}

export class OneClickUnavailableError extends Error {
  constructor() {
    super('one-click sign-in is not available here');
    this.name = 'OneClickUnavailableError';
  }
}

// A browser has no carrier network to ask: the environment is unavailable, so the
// authorisation page never opens and the sign-in page's own form is used.
export class WebOneClickSdk implements OneClickSdk {
  async register(): Promise<void> {}
  async setVerifySDKInfo(): Promise<string> {
    return 'one-click sign-in is not available';
  }
  async checkEnvAvailable(): Promise<boolean> {
    return false;
  }
  async quitLoginPage(): Promise<void> {}
  async accelerateLoginPageWithTimeout(): Promise<unknown> {
    throw new OneClickUnavailableError();
  }
  async getLoginTokenWithTimeout(): Promise<void> {}
  async cancelLoginVCAnimated(): Promise<void> {}
  async showToast(): Promise<void> {}
  setCallbacks(): () => void {
    return () => {};
  }
}
