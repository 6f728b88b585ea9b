// The app's one handle on its lifecycle, created on first use; tests install a fake.
import { facility } from '../facility';
import type { AppLifecycle } from './appLifecycle';
import { CapacitorAppLifecycle } from './native';

export type { AppLifecycle } from './appLifecycle';
export { EXIT_EVENT, WEB_NOTIFICATION_EVENT } from './appLifecycle';
export { CapacitorAppLifecycle } from './native';

export const appLifecycle = facility<AppLifecycle>(() => new CapacitorAppLifecycle());
