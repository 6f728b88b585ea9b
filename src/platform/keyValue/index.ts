// The app's one handle on its settings store, created on first use; tests install a fake.
// The preferences plugin carries its own browser form (localStorage), so one form serves both.
import { facility } from '../facility';
import { PreferencesStore } from './native';
import type { KeyValueStore } from './keyValue';

export type { KeyValueStore } from './keyValue';

export const keyValue = facility<KeyValueStore>(() => new PreferencesStore());
