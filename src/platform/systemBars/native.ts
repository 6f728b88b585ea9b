import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { SystemBarsLayer } from './systemBars';

/** On a device, through the platform's SystemBars. */
export class NativeSystemBars implements SystemBarsLayer {
  private readonly platform: () => string;
  constructor(platform: () => string) {
    this.platform = platform;
  }

  async styleAtStart(): Promise<void> {
    // "LIGHT" is the style for light backgrounds: dark icons.
    await SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.StatusBar });
    // iOS has no navigation bar, and its SystemBars ignores `bar`: a second call would turn the
    // status bar's icons light.
    if (this.platform() === 'android') await SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.NavigationBar });
  }
}
