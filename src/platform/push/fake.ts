/*
 * An in-memory push SDK for tests. Calls are appended to one ordered log, while `setCallbacks`
 * swaps the stored object, so a test can play the part of an arriving push by invoking `callbacks`
 * itself.
 */
import type { PushCallbacks, PushSdk } from './push';

export type PushCall =
  | { op: 'setLogEnabled'; enabled: boolean }
  | { op: 'register'; iosKey: string; iosChannel: string }
  | { op: 'addAlias'; alias: string; type: string }
  | { op: 'removeAlias'; alias: string; type: string };

/**
 * Records every call. `aliasMode` decides how alias calls end: resolve, fail, or hang
 * (never answer) as a stuck vendor SDK would.
 */
export class FakePushSdk implements PushSdk {
  readonly calls: PushCall[] = [];
  callbacks: PushCallbacks = {};
  aliasMode: 'ok' | 'fail' | 'hang' = 'ok';

  async setLogEnabled(enabled: boolean): Promise<void> {
    this.calls.push({ op: 'setLogEnabled', enabled });
  }
  async register(iosKey: string, iosChannel: string): Promise<void> {
    this.calls.push({ op: 'register', iosKey, iosChannel });
  }
  setCallbacks(callbacks: PushCallbacks): void {
    this.callbacks = callbacks;
  }
  addAlias(alias: string, type: string): Promise<void> {
    // Logged before the answer is chosen, so a refused or hanging alias call still shows up in
    // `calls`.
    this.calls.push({ op: 'addAlias', alias, type });
    return this.answer();
  }
  removeAlias(alias: string, type: string): Promise<void> {
    this.calls.push({ op: 'removeAlias', alias, type });
    return this.answer();
  }

  private answer(): Promise<void> {
    // The executor never settles the promise, so an awaiting caller stays suspended, even if
    // `aliasMode` changes later.
    if (this.aliasMode === 'hang') return new Promise(() => {});
    if (this.aliasMode === 'fail') return Promise.reject(new Error('push SDK refused the alias'));
    return Promise.resolve();
  }
}
