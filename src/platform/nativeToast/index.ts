// The app's one handle on the toast the native host draws, created on first use in the form that
// fits where the app runs; tests install a fake.
import { facility } from '../facility';
import { Capacitor } from '@capacitor/core';
import { ChannelNativeToast } from './native';
import { WebNativeToast, type NativeToast } from './nativeToast';

export type { NativeToast } from './nativeToast';
export { UMENG_TOAST_CHANNEL, WebNativeToast } from './nativeToast';
export { FakeNativeToast } from './fake';

export const nativeToast = facility<NativeToast>(() => Capacitor.isNativePlatform() ? new ChannelNativeToast() : new WebNativeToast());
