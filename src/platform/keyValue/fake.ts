/*
 * Keeps raw texts in a map for reads and logs each write and removal in order, while the inherited
 * typed methods do the encoding.
 */
import { TextKeyValueStore } from './keyValue';

export type KeyValueOp = { op: 'set'; key: string; value: string } | { op: 'remove'; key: string };

/** In-memory store for tests: seed raw texts, read back what was written. */
export class FakeKeyValueStore extends TextKeyValueStore {
  readonly entries = new Map<string, string>();
  readonly writes: KeyValueOp[] = [];

  constructor(seed: Record<string, string> = {}) {
    super();
    // Seeding fills the map directly, so `writes` starts out empty.
    for (const [k, v] of Object.entries(seed)) this.entries.set(k, v);
  }

  protected async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }
  protected async write(key: string, value: string): Promise<void> {
    this.writes.push({ op: 'set', key, value });
    this.entries.set(key, value);
  }
  protected async delete(key: string): Promise<void> {
    // Logged even when the key was absent.
    this.writes.push({ op: 'remove', key });
    this.entries.delete(key);
  }
}
