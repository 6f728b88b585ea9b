// The WeChat Open SDK through the kept plugin "@capgo/capacitor-wechat". The plugin answers an
// authorisation by settling the call itself, once WeChat returns; the app's SDK hands the request
// over at once and delivers the outcome on its reply stream, where the state check waits for it.
import { CapacitorWechat } from '@capgo/capacitor-wechat';
import { debugLog } from '#/util/debugLog';
import { callNative } from '../nativeBridge';
import type { WechatAuthRequest, WechatResponse, WechatSdk, WechatShareImage } from './wechat';

/** The plugin's scene numbers (WXSceneSession, WXSceneTimeline). */
const SCENE = { session: 0, timeline: 1 } as const;

/** WeChat's error code of a failed call: Android passes it as the rejection code, iOS names none. */
export function wechatErrCode(err: unknown): number {
  const code = Number((err as { code?: unknown } | null)?.code);
  return Number.isInteger(code) && code !== 0 ? code : -1;
}

export class NativeWechatSdk implements WechatSdk {
  private readonly listeners = new Set<(r: WechatResponse) => void>();

  async register(appId: string, universalLink: string): Promise<void> {
    // Without an application identifier the plugin refuses; the app then acts as without WeChat.
    if (!appId) return;
    await callNative('wechat register', () => CapacitorWechat.initialize({ appId, universalLink }), undefined);
  }

  async isInstalled(): Promise<boolean> {
    try {
      const r = await callNative('wechat installed', () => CapacitorWechat.isInstalled(), { installed: false });
      return r.installed === true;
    } catch (err) {
      debugLog('wechat installed check failed', err);
      return false;
    }
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    if (!(await this.isInstalled())) return false;
    const { state } = request;
    CapacitorWechat.auth({ scope: request.scope, state }).then(
      // iOS answers an absent state with ""; the state check then refuses the reply.
      (r) => this.deliver({ kind: 'auth', errCode: 0, code: r.code || undefined, state: r.state ?? undefined }),
      (err: unknown) => this.deliver({ kind: 'auth', errCode: wechatErrCode(err), state }),
    );
    return true;
  }

  async shareImage(share: WechatShareImage): Promise<boolean> {
    try {
      // Both platforms read a data address and make the thumbnail themselves.
      await CapacitorWechat.share({ scene: SCENE[share.scene], type: 'image', imageUrl: `data:image/png;base64,${share.imageBase64}` });
      this.deliver({ kind: 'share', errCode: 0 });
      return true;
    } catch (err) {
      debugLog('wechat share not sent', err);
      this.deliver({ kind: 'share', errCode: wechatErrCode(err) });
      return false;
    }
  }

  async openMiniProgram(userName: string, path: string): Promise<boolean> {
    try {
      await CapacitorWechat.openMiniProgram({ username: userName, path, type: 0 });
      return true;
    } catch (err) {
      debugLog('wechat mini-program not opened', err);
      return false;
    }
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private deliver(response: WechatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}
