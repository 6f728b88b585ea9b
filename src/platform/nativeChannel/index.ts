// The app's one handle on its native method channel, created on first use; tests install a fake.
import { facility } from '../facility';
import { Capacitor } from '@capacitor/core';
import { CapacitorNativeChannel } from './native';
import { WebNativeChannel, type NativeChannel } from './nativeChannel';

export type { NativeChannel, MethodCallHandler, ChannelArgs, ChannelReply } from './nativeChannel';
export { ChannelError, NATIVE_CHANNEL, answerCall } from './nativeChannel';
export { FakeNativeChannel } from './fake';

export const nativeChannel = facility<NativeChannel>(() => Capacitor.isNativePlatform() ? new CapacitorNativeChannel() : new WebNativeChannel());
