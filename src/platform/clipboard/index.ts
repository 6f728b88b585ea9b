// The app's one handle on the clipboard, created on first use; tests install a fake.
import { facility } from '../facility';
import { Capacitor } from '@capacitor/core';
import { WebClipboard, type ClipboardLayer } from './clipboard';
import { CapacitorClipboard } from './native';

export type { ClipboardLayer } from './clipboard';
export { FakeClipboard } from './fake';

export const clipboardLayer = facility<ClipboardLayer>(() => Capacitor.isNativePlatform() ? new CapacitorClipboard() : new WebClipboard());
