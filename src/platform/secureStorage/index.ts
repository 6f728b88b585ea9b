// The app's one handle on protected storage for secrets, created on first use; tests install a
// fake. The plugin carries its own browser form, so one form serves both.
import { facility } from '../facility';
import { CapacitorSecureStore } from './native';
import type { SecureStore } from './secureStorage';

export type { SecureStore } from './secureStorage';

export const secureStorage = facility<SecureStore>(() => new CapacitorSecureStore());
