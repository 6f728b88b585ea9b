// WeChat sign-in authorisation. One state for the whole app: a request from any sign-in
// screen replaces it, and only a reply that carries it is believed.
import { debugLog } from '#/util/debugLog';
import { WECHAT_OK, type WechatResponse, type WechatSdk } from '#/platform/wechat';

export const WECHAT_SCOPE = 'snsapi_userinfo';

export interface ProgressDialog {
  showProgress(text?: string): void;
  hideProgress(): void;
}

let pendingState: string | undefined;

/** An unpredictable state text (128 bits from the platform's secure random source). */
export function randomWechatState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Sends the authorisation request; the overlay shows until the SDK has answered it. */
export async function startWechatAuth(
  sdk: WechatSdk,
  dialog: ProgressDialog,
  makeState: () => string = randomWechatState,
): Promise<void> {
  dialog.showProgress('登录中...');
  const state = makeState();
  pendingState = state;
  try {
    await sdk.sendAuth({ scope: WECHAT_SCOPE, state, nonAutomatic: false });
  } catch (err) {
    debugLog('wechat authorisation not sent', err instanceof Error ? err.name : typeof err);
  } finally {
    dialog.hideProgress();
  }
}

/**
 * The code of an authorisation reply to the last request, or undefined. Replies of other
 * kinds, with another state, cancelled or refused ones, and codeless ones give nothing.
 */
export function takeWechatCode(response: WechatResponse): string | undefined {
  if (response.kind !== 'auth') return undefined;
  if (pendingState === undefined || response.state !== pendingState) return undefined;
  // One reply answers one request.
  pendingState = undefined;
  if (response.errCode !== WECHAT_OK) return undefined;
  return response.code ? response.code : undefined;
}

/** Tests: forget the remembered state. */
export function resetWechatAuthForTests(): void {
  pendingState = undefined;
}
