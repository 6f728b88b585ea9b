/*
 * Keeps secrets in a plain map for tests, which can seed it, inspect `entries` directly, or make
 * its operations fail.
 */
import type { SecureStore } from './secureStorage';

export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  /** When set, every call fails with it (storage unavailable). */
  failWith: Error | undefined;

  constructor(seed: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(seed)) this.entries.set(k, v);
  }

  async get(key: string): Promise<string | undefined> {
    // Checked before the map is touched, so a failing call changes nothing; in an async method the
    // throw becomes a rejection.
    if (this.failWith) throw this.failWith;
    return this.entries.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.entries.delete(key);
  }
}
