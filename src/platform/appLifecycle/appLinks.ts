// The links that open the app: its own scheme with one host per page a link can lead to. The
// native projects declare the same scheme and hosts (intent filters, URL types).
export const APP_LINK_SCHEME = 'tovanix';

export const APP_LINK_HOSTS = { ballot: 'ballotpage', pet: 'petpage' } as const;

/**
 * Whether a link that opened the app leads to one of its pages. The others are SDK replies handed to
 * their SDK by the native side: WeChat's "wx<app id>://…" and, on iOS, its universal links under the
 * service host, whose host may contain anything.
 */
export function isAppLink(url: string): boolean {
  return url.toLowerCase().startsWith(`${APP_LINK_SCHEME}://`);
}
