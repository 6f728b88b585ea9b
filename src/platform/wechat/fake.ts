import type { WechatAuthRequest, WechatResponse, WechatSdk, WechatShareImage } from './wechat';

export type WechatCall =
  | { op: 'register'; appId: string; universalLink: string }
  | { op: 'isInstalled' }
  | { op: 'sendAuth'; request: WechatAuthRequest }
  | { op: 'shareImage'; scene: string; share: WechatShareImage }
  | { op: 'openMiniProgram'; userName: string; path: string };

/** Records every call; a test answers as WeChat would with `reply`. */
export class FakeWechatSdk implements WechatSdk {
  readonly calls: WechatCall[] = [];
  installed: boolean;
  /** What `sendAuth` resolves with, or an error it fails with. */
  authResult: boolean | Error = true;
  /** What `shareImage` resolves with. */
  shareResult = true;
  private listeners = new Set<(r: WechatResponse) => void>();

  constructor(installed = true) {
    this.installed = installed;
  }

  async register(appId: string, universalLink: string): Promise<void> {
    this.calls.push({ op: 'register', appId, universalLink });
  }
  async isInstalled(): Promise<boolean> {
    this.calls.push({ op: 'isInstalled' });
    return this.installed;
  }
  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.calls.push({ op: 'sendAuth', request });
    if (this.authResult instanceof Error) throw this.authResult;
    return this.authResult;
  }
  async shareImage(share: WechatShareImage): Promise<boolean> {
    this.calls.push({ op: 'shareImage', scene: share.scene, share });
    return this.shareResult;
  }
  /** What `openMiniProgram` resolves with. */
  miniProgramResult = true;
  async openMiniProgram(userName: string, path: string): Promise<boolean> {
    this.calls.push({ op: 'openMiniProgram', userName, path });
    return this.miniProgramResult;
  }
  onResponse(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The state of the last authorisation request, if any. */
  get lastState(): string | undefined {
    for (let i = this.calls.length - 1; i >= 0; i--) {
      const c = this.calls[i];
      if (c.op === 'sendAuth') return c.request.state;
    }
    return undefined;
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  /** Delivers a reply to every subscriber, as the SDK does after WeChat returns. */
  reply(response: WechatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}
