/*
 * Opens addresses through the app-launcher plugin and answers false, with a debug log, when a call
 * fails.
 */
import { debugLog } from '#/util/debugLog';
import type { AppLauncherLayer } from './appLauncher';

/** On a device: the plugin, loaded on first use. */
export class CapacitorAppLauncher implements AppLauncherLayer {
  async canOpenUrl(url: string): Promise<boolean> {
    try {
      // The import sits inside the try so that a failed load also ends as false rather than a
      // rejection.
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (e) {
      debugLog('canOpenUrl failed', e);
      return false;
    }
  }
  async openUrl(url: string): Promise<boolean> {
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (e) {
      debugLog('openUrl failed', e);
      return false;
    }
  }
}
