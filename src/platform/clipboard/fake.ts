/*
 * Keeps copied texts in order, duplicates included, and never refuses a copy.
 */
import type { ClipboardLayer } from './clipboard';

/** Records what was copied. */
export class FakeClipboard implements ClipboardLayer {
  readonly written: string[] = [];
  async writeText(text: string): Promise<void> {
    this.written.push(text);
  }
}
