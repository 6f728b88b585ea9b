/*
 * Remembers initialisations and events in memory, in call order, for a test to read back.
 */
import type { AnalyticsAttributes, AnalyticsSdk } from './analytics';

export interface RecordedEvent {
  name: string;
  attributes: AnalyticsAttributes;
}

export class FakeAnalyticsSdk implements AnalyticsSdk {
  readonly inits: { androidKey: string; iosKey: string; channel: string }[] = [];
  readonly events: RecordedEvent[] = [];
  async init(androidKey: string, iosKey: string, channel: string): Promise<void> {
    this.inits.push({ androidKey, iosKey, channel });
  }
  async onEvent(name: string, attributes: AnalyticsAttributes): Promise<void> {
    // The attributes are copied, so a caller that reuses its object cannot alter an event already
    // recorded.
    this.events.push({ name, attributes: { ...attributes } });
  }
}
