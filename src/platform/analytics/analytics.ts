/** Attribute values the analytics SDK takes: texts, and integers where an event says so. */
export type AnalyticsAttributes = Record<string, string | number>;

export interface AnalyticsSdk {
  /** Call it through `EventAnalysisManager.initSdk`, which then delivers the events sent before. */
  init(androidKey: string, iosKey: string, channel: string): Promise<void>;
  onEvent(name: string, attributes: AnalyticsAttributes): Promise<void>;
}

// No analytics SDK exists in the browser: events go nowhere.
export class WebAnalyticsSdk implements AnalyticsSdk {
  async init(): Promise<void> {}
  async onEvent(): Promise<void> {}
}
