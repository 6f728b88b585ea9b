// The app's one handle on protected storage for secrets, created on first use; tests install a
// fake. The plugin carries its own browser form, so one form serves both.
import { CapacitorSecureStore } from './native';
import type { SecureStore } from './secureStorage';

export type { SecureStore } from './secureStorage';

let current: SecureStore | undefined;

export const secureStorage = {
  get(): SecureStore {
    return (current ??= new CapacitorSecureStore());
  },
  /** Tests: put a fake in place (undefined restores the real one on next use). */
  install(store: SecureStore | undefined): void {
    current = store;
  },
};
