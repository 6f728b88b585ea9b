import type { ClipboardLayer } from './clipboard';

/** On a device: the plugin, loaded on first use. */
export class CapacitorClipboard implements ClipboardLayer {
  async writeText(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
