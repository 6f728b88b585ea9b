// The app's one handle on the toast the native host draws, created on first use in the form that
// fits where the app runs; tests install a fake.
import { Capacitor } from '@capacitor/core';
import { ChannelNativeToast } from './native';
import { WebNativeToast, type NativeToast } from './nativeToast';

export type { NativeToast } from './nativeToast';
export { UMENG_TOAST_CHANNEL, WebNativeToast } from './nativeToast';
export { FakeNativeToast } from './fake';

let current: NativeToast | undefined;

export const nativeToast = {
  get(): NativeToast {
    return (current ??= Capacitor.isNativePlatform() ? new ChannelNativeToast() : new WebNativeToast());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(toast: NativeToast | undefined): void {
    current = toast;
  },
};
