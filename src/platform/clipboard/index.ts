// The app's one handle on the clipboard, created on first use; tests install a fake.
import { Capacitor } from '@capacitor/core';
import { WebClipboard, type ClipboardLayer } from './clipboard';
import { CapacitorClipboard } from './native';

export type { ClipboardLayer } from './clipboard';
export { FakeClipboard } from './fake';

let current: ClipboardLayer | undefined;

export const clipboardLayer = {
  get(): ClipboardLayer {
    return (current ??= Capacitor.isNativePlatform() ? new CapacitorClipboard() : new WebClipboard());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(layer: ClipboardLayer | undefined): void {
    current = layer;
  },
};
