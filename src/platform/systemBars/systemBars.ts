// The system bars' look at start: dark status-bar icons over the page, and the navigation bar as
// the design has it, black with light icons.
//
// No kept API sets the navigation bar's colour: Capacitor's SystemBars sets only the icons' style
// and the bars' visibility, the status-bar plugin only the status bar's colour, and with the
// edge-to-edge layout Android enforces from API 35 the bar is transparent over the window's own
// background. What can be set is the light icons a black bar carries.
export interface SystemBarsLayer {
  /** Sets the bars' start-up style; a refusal is the caller's to log. */
  styleAtStart(): Promise<void>;
}

/** In the browser there are no system bars. */
export class WebSystemBars implements SystemBarsLayer {
  async styleAtStart(): Promise<void> {}
}
