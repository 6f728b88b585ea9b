// The app's one handle on its native method channel, created on first use; tests install a fake.
import { Capacitor } from '@capacitor/core';
import { CapacitorNativeChannel } from './native';
import { WebNativeChannel, type NativeChannel } from './nativeChannel';

export type { NativeChannel, MethodCallHandler, ChannelArgs, ChannelReply } from './nativeChannel';
export { ChannelError, NATIVE_CHANNEL, answerCall } from './nativeChannel';
export { FakeNativeChannel } from './fake';

let current: NativeChannel | undefined;

export const nativeChannel = {
  get(): NativeChannel {
    return (current ??= Capacitor.isNativePlatform() ? new CapacitorNativeChannel() : new WebNativeChannel());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(c: NativeChannel | undefined): void {
    current = c;
  },
};
