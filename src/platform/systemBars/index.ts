// The app's one handle on the system bars, created on first use in the form that fits where the
// app runs; tests install a fake.
import { facility } from '../facility';
import { Capacitor } from '@capacitor/core';
import { NativeSystemBars } from './native';
import { WebSystemBars, type SystemBarsLayer } from './systemBars';

export type { SystemBarsLayer } from './systemBars';
export { FakeSystemBars } from './fake';

export const systemBarsLayer = facility<SystemBarsLayer>(() => Capacitor.isNativePlatform() ? new NativeSystemBars(() => Capacitor.getPlatform()) : new WebSystemBars());
