/*
 * An in-memory widget bridge that logs calls in order and stamps each save with the group id held
 * at that moment, so a test can tell a save made before the group was set from one made after.
 */
import type { WidgetBridge, WidgetTarget, WidgetValue } from './widget';

export type WidgetCall =
  | { op: 'setAppGroupId'; groupId: string }
  | { op: 'registerInteractivityCallback' }
  | { op: 'saveWidgetData'; key: string; value: WidgetValue; groupId: string | undefined }
  | { op: 'updateWidget'; target: WidgetTarget };

export class FakeWidgetBridge implements WidgetBridge {
  readonly calls: WidgetCall[] = [];
  groupId: string | undefined;
  callback: ((uri: string | undefined) => void | Promise<void>) | undefined;
  /** Resolve the app group setting only when the test says so. */
  holdAppGroup = false;
  private releaseGroup: (() => void) | undefined;

  async setAppGroupId(groupId: string): Promise<void> {
    this.calls.push({ op: 'setAppGroupId', groupId });
    // The call is already logged, but the group id is stored only after release(); a save made
    // during the wait is recorded with the earlier id, undefined at first.
    if (this.holdAppGroup) await new Promise<void>((r) => (this.releaseGroup = r));
    this.groupId = groupId;
  }
  release(): void {
    this.releaseGroup?.();
  }
  async registerInteractivityCallback(callback: (uri: string | undefined) => void | Promise<void>): Promise<void> {
    this.calls.push({ op: 'registerInteractivityCallback' });
    this.callback = callback;
  }
  async saveWidgetData(key: string, value: WidgetValue): Promise<void> {
    this.calls.push({ op: 'saveWidgetData', key, value, groupId: this.groupId });
  }
  async updateWidget(target: WidgetTarget): Promise<void> {
    // Copied, so a caller that later changes its target does not change the record.
    this.calls.push({ op: 'updateWidget', target: { ...target } });
  }
}
