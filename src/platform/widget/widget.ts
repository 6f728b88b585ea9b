/** One widget to redraw: its Android provider or receiver and, where it has one, its iOS kind. */
export interface WidgetTarget {
  androidName: string;
  iOSName?: string;
}

export type WidgetValue = string | number | boolean | null;

export interface WidgetBridge {
  setAppGroupId(groupId: string): Promise<void>;
  /** The platform may call it from a background instance when a widget is tapped. */
  registerInteractivityCallback(callback: (uri: string | undefined) => void | Promise<void>): Promise<void>;
  saveWidgetData(key: string, value: WidgetValue): Promise<void>;
  updateWidget(target: WidgetTarget): Promise<void>;
}

// A browser has no home screen: the bridge accepts everything and draws nothing.
export class WebWidgetBridge implements WidgetBridge {
  async setAppGroupId(): Promise<void> {}
  async registerInteractivityCallback(): Promise<void> {}
  async saveWidgetData(): Promise<void> {}
  async updateWidget(): Promise<void> {}
}
