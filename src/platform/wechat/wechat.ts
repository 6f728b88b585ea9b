// The WeChat Open SDK: registration, the installed check, sign-in authorisation, image
// sharing and mini-program launch. Its replies arrive later on one stream, whatever call caused them.

/** A sign-in authorisation request as the SDK takes it. */
export interface WechatAuthRequest {
  scope: string;
  state: string;
  /** Off: the SDK chooses how to reach WeChat. */
  nonAutomatic: boolean;
}

/** WeChat's answer code for success; anything else is a cancel, a refusal or an error. */
export const WECHAT_OK = 0;

export type WechatResponse =
  | { kind: 'auth'; errCode: number; code?: string; state?: string }
  | { kind: 'share'; errCode: number };

export interface WechatShareImage {
  /** PNG bytes as base64. */
  imageBase64: string;
  /** "session" (a chat) or "timeline" (the moments of WeChat). */
  scene: 'session' | 'timeline';
  /** The thumbnail as base64; WeChat shrinks it itself when `compressThumbnail` is on. */
  thumbBase64?: string;
  compressThumbnail?: boolean;
  /** The file suffix WeChat files the bytes under, such as ".jpeg". */
  fileSuffix?: string;
  description?: string;
}

export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Resolves with whether the SDK could hand the request to WeChat. */
  sendAuth(request: WechatAuthRequest): Promise<boolean>;
  shareImage(share: WechatShareImage): Promise<boolean>;
  /** Opens a mini-program page in WeChat (release build); false when WeChat did not take it. */
  openMiniProgram(userName: string, path: string): Promise<boolean>;
  /** Every later reply of the SDK; the returned function ends the subscription. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}

// A browser is a phone without WeChat: nothing is installed, nothing is sent, no reply comes.
export class WebWechatSdk implements WechatSdk {
  async register(): Promise<void> {}
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async sendAuth(): Promise<boolean> {
    return false;
  }
  async shareImage(): Promise<boolean> {
    return false;
  }
  async openMiniProgram(): Promise<boolean> {
    return false;
  }
  onResponse(): () => void {
    return () => {};
  }
}
