// The app's one handle on its settings store, created on first use; tests install a fake.
// The preferences plugin carries its own browser form (localStorage), so one form serves both.
import { PreferencesStore } from './native';
import type { KeyValueStore } from './keyValue';

export type { KeyValueStore } from './keyValue';

let current: KeyValueStore | undefined;

export const keyValue = {
  get(): KeyValueStore {
    return (current ??= new PreferencesStore());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(store: KeyValueStore | undefined): void {
    current = store;
  },
};
