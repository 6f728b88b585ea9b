// Where the shop's goods are sold: build settings, with the marketplace's public addresses as
// defaults. Kept beside the launcher since the native projects declare the same schemes.
const env = import.meta.env as Record<string, string | undefined>;

export interface ShopSettings {
  /** The marketplace app's URL scheme, e.g. "taobao://". */
  taobaoScheme: string;
  /** The marketplace's web domain; shops live on "shop<id>." under it. */
  taobaoDomain: string;
  /** The host of the marketplace's item pages. */
  taobaoItemHost: string;
  /** The WeChat link that opens a mini-program page; the page's path is appended, encoded. */
  wechatScheme: string;
  /** The mini-program's original id ("gh_…"): when set, WeChat opens the page through its SDK first. */
  wechatMiniUserName: string;
}

export const shopSettings: ShopSettings = {
  taobaoScheme: env.VITE_TAOBAO_SCHEME || 'taobao://',
  taobaoDomain: env.VITE_TAOBAO_DOMAIN || 'taobao.com',
  taobaoItemHost: env.VITE_TAOBAO_ITEM_HOST || 'item.taobao.com',
  wechatScheme: env.VITE_WECHAT_MP_SCHEME || 'weixin://dl/business/?path=',
  wechatMiniUserName: env.VITE_WECHAT_MP_USERNAME || '',
};
