// The app's one handle on the push SDK, created on first use in the form that fits where the app
// runs; tests install a fake.
import { facility } from '../facility';
import { Capacitor } from '@capacitor/core';
import { NativePushSdk } from './native';
import { WebPushSdk, type PushSdk } from './push';

export type { PushSdk, PushCallbacks } from './push';
export { PUSH_ALIAS_TYPE, WebPushSdk } from './push';

export const push = facility<PushSdk>(() => Capacitor.isNativePlatform() ? new NativePushSdk() : new WebPushSdk());
