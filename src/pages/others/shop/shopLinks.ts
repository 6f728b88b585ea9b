// The outbound addresses of the shop. Ids from the service only ever fill a query value or
// one host label, so they cannot point a link somewhere else.
import type { ShopSettings } from '#/platform/appLauncher/shopSettings';

/** The web address with the app's scheme in place of "https://". */
export const appForm = (webAddress: string, s: ShopSettings): string => s.taobaoScheme + webAddress.replace(/^https:\/\//, '');

export function taobaoItemAddress(tbProductId: string, s: ShopSettings): string {
  const u = new URL(`https://${s.taobaoItemHost}/item.htm`);
  u.searchParams.set('id', tbProductId);
  return u.toString();
}

// A host label: letters, digits and inner hyphens.
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/;

/** The shop's web address, or undefined for an id that cannot be part of a host name. */
export function taobaoShopAddress(shopId: string, s: ShopSettings): string | undefined {
  const label = `shop${shopId}`;
  if (!LABEL.test(label) || label.length > 63) return undefined;
  return `https://${label}.${s.taobaoDomain}/`;
}

export const wechatMiniAddress = (mpPath: string, s: ShopSettings): string => s.wechatScheme + encodeURIComponent(mpPath);
