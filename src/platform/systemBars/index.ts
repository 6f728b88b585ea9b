// The app's one handle on the system bars, created on first use in the form that fits where the
// app runs; tests install a fake.
import { Capacitor } from '@capacitor/core';
import { NativeSystemBars } from './native';
import { WebSystemBars, type SystemBarsLayer } from './systemBars';

export type { SystemBarsLayer } from './systemBars';
export { FakeSystemBars } from './fake';

let current: SystemBarsLayer | undefined;

export const systemBarsLayer = {
  get(): SystemBarsLayer {
    return (current ??= Capacitor.isNativePlatform() ? new NativeSystemBars(() => Capacitor.getPlatform()) : new WebSystemBars());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(layer: SystemBarsLayer | undefined): void {
    current = layer;
  },
};
