export interface PushCallbacks {
  onDeviceToken?: (token: string) => void;
  onCustomMessage?: (message: string) => void;
  onNotification?: (payload: string) => void;
  /** The notification's custom payload as JSON text. */
  onNotificationOpened?: (payload: string) => void;
}

export interface PushSdk {
  setLogEnabled(enabled: boolean): Promise<void>;
  register(iosKey: string, iosChannel: string): Promise<void>;
  setCallbacks(callbacks: PushCallbacks): void;
  addAlias(alias: string, type: string): Promise<void>;
  removeAlias(alias: string, type: string): Promise<void>;
}

/** The alias type under which the service addresses a user. */
export const PUSH_ALIAS_TYPE = 'api';

// A browser receives no pushes from the vendor: every call succeeds and nothing arrives.
export class WebPushSdk implements PushSdk {
  async setLogEnabled(): Promise<void> {}
  async register(): Promise<void> {}
  setCallbacks(): void {}
  async addAlias(): Promise<void> {}
  async removeAlias(): Promise<void> {}
}
