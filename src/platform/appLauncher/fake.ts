import type { AppLauncherLayer } from './appLauncher';

/** Records what was asked and opened; `installed` lists the schemes that have an app. */
export class FakeAppLauncher implements AppLauncherLayer {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  readonly installed: Set<string>;

  constructor(installed: Iterable<string> = []) {
    this.installed = new Set(installed);
  }

  async canOpenUrl(url: string): Promise<boolean> {
    this.asked.push(url);
    return [...this.installed].some((scheme) => url.startsWith(scheme));
  }
  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
