// Opening another app or a web address by URL. On a device the app-launcher plugin asks the
// system; in the browser only web addresses open (in a new window), as on a phone that has
// none of the apps a custom scheme names. Neither form throws.

export interface AppLauncherLayer {
  /** Whether the system has an app for this address (a bare scheme such as "taobao://" works). */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address; false when nothing took it. */
  openUrl(url: string): Promise<boolean>;
}

export const isWebAddress = (url: string): boolean => {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

/** In the browser: web addresses open in a new window, other schemes have no app. */
export class WebAppLauncher implements AppLauncherLayer {
  async canOpenUrl(url: string): Promise<boolean> {
    return isWebAddress(url);
  }
  async openUrl(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    // With "noopener" the opened page gets no handle on the app's window, and open() gives null.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
