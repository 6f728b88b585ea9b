// The app's own toast, shown by the native host over screens that the web layer cannot
// draw on (the one-click SDK's authorisation page).
import { Capacitor, registerPlugin } from '@capacitor/core';
import { DialogUtils } from '#/util/dialogUtils';
import { debugLog } from '#/util/debugLog';
import { callNative } from '../nativeBridge';

export const UMENG_TOAST_CHANNEL = 'com.example/umeng_toast';

export interface NativeToast {
  showToast(message: string): Promise<void>;
}

interface MethodChannelPlugin {
  invoke(options: { channel: string; method: string; arguments: Record<string, unknown> }): Promise<{ result?: unknown }>;
}

const channel = registerPlugin<MethodChannelPlugin>('MethodChannel');

export class ChannelNativeToast implements NativeToast {
  async showToast(message: string): Promise<void> {
    try {
      await callNative(
        'native toast',
        () => channel.invoke({ channel: UMENG_TOAST_CHANNEL, method: 'showToast', arguments: { message } }),
        {},
      );
    } catch (err) {
      debugLog('native toast failed', err);
    }
  }
}

// In a browser nothing lies over the app, so the app's own toast serves.
export class WebNativeToast implements NativeToast {
  async showToast(message: string): Promise<void> {
    DialogUtils.showToast(message);
  }
}

export class FakeNativeToast implements NativeToast {
  readonly shown: string[] = [];
  async showToast(message: string): Promise<void> {
    this.shown.push(message);
  }
}

let current: NativeToast | undefined;

export const nativeToast = {
  get(): NativeToast {
    return (current ??= Capacitor.isNativePlatform() ? new ChannelNativeToast() : new WebNativeToast());
  },
  install(t: NativeToast | undefined): void {
    current = t;
  },
};
