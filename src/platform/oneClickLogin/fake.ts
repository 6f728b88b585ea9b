/*
 * Stands in for the sign-in SDK by turning its calls into entries of one ordered list, arguments
 * included; registering callbacks leaves no entry. Answers that depend on the environment follow
 * one flag, while page events are sent by hand through `emit` to whichever callbacks are
 * registered.
 */
import type { OneClickCallbacks, OneClickResult, OneClickSdk } from './oneClickLogin';

/**
 * A union told apart by `op`, so once an entry's name is checked its own arguments can be read
 * with their types.
 */
export type OneClickCall =
  | { op: 'register' }
  | { op: 'setVerifySDKInfo'; androidSecret: string; iosSecret: string }
  | { op: 'checkEnvAvailable'; type: number }
  | { op: 'quitLoginPage' }
  | { op: 'accelerateLoginPageWithTimeout'; timeout: number }
  | { op: 'getLoginTokenWithTimeout'; timeout: number; config: string }
  | { op: 'cancelLoginVCAnimated'; animated: boolean }
  | { op: 'showToast'; texts: string[] };

/** Records every call and lets a test report what the SDK's page would. */
export class FakeOneClickSdk implements OneClickSdk {
  readonly calls: OneClickCall[] = [];
  /** Whether acceleration succeeds (the environment can open the page). */
  available = true;
  callbacks: OneClickCallbacks | undefined;

  async register(): Promise<void> {
    this.calls.push({ op: 'register' });
  }
  async setVerifySDKInfo(androidSecret: string, iosSecret: string): Promise<string> {
    this.calls.push({ op: 'setVerifySDKInfo', androidSecret, iosSecret });
    return 'fake';
  }
  async checkEnvAvailable(type: number): Promise<boolean> {
    this.calls.push({ op: 'checkEnvAvailable', type });
    return this.available;
  }
  async quitLoginPage(): Promise<void> {
    this.calls.push({ op: 'quitLoginPage' });
  }
  async accelerateLoginPageWithTimeout(timeout: number): Promise<unknown> {
    this.calls.push({ op: 'accelerateLoginPageWithTimeout', timeout });
    // The call is recorded before this throw, so a failed attempt still shows in `calls`.
    if (!this.available) throw new Error('environment unavailable');
    return { resultCode: '600000' };
  }
  async getLoginTokenWithTimeout(timeout: number, config: string): Promise<void> {
    this.calls.push({ op: 'getLoginTokenWithTimeout', timeout, config });
  }
  async cancelLoginVCAnimated(animated: boolean): Promise<void> {
    this.calls.push({ op: 'cancelLoginVCAnimated', animated });
  }
  async showToast(texts: string[]): Promise<void> {
    this.calls.push({ op: 'showToast', texts });
  }
  setCallbacks(callbacks: OneClickCallbacks): () => void {
    this.callbacks = callbacks;
    return () => {
      // Releasing an older registration after a newer one has replaced it must leave the newer in
      // place, hence the identity check.
      if (this.callbacks === callbacks) this.callbacks = undefined;
    };
  }

  /** The page model of the last opened authorisation page. */
  get pageModel(): Record<string, unknown> | undefined {
    // Searches from the end, so a page opened twice yields the second config.
    const call = this.calls.findLast((c) => c.op === 'getLoginTokenWithTimeout');
    // Undefined before a page was opened; a config that is not valid JSON throws here.
    return call ? (JSON.parse(call.config) as Record<string, unknown>) : undefined;
  }
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
  /** Reports a callback as the SDK would; nothing happens once the registration is released. */
  emit(name: keyof OneClickCallbacks, result: OneClickResult): void {
    this.callbacks?.[name](result);
  }
}
