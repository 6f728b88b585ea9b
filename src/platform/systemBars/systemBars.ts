// The system bars' look at start: dark status-bar icons over the page, and the navigation bar as
// the design has it, black with light icons.
//
// No kept API sets the navigation bar's colour: Capacitor's SystemBars sets only the icons' style
// and the bars' visibility, the status-bar plugin only the status bar's colour, and with the
// edge-to-edge layout Android enforces from API 35 the bar is transparent over the window's own
// background. What can be set is the light icons a black bar carries.
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';

export interface SystemBarsLayer {
  /** Sets the bars' start-up style; a refusal is the caller's to log. */
  styleAtStart(): Promise<void>;
}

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

/** In the browser there are no system bars. */
export class WebSystemBars implements SystemBarsLayer {
  async styleAtStart(): Promise<void> {}
}
