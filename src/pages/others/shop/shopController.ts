// The shop page's behaviour: one load when it opens, the banner shown, and the outbound links
// of a product and of the shop, each opened in the marketplace app when it is installed and on
// the web otherwise, or in WeChat as a mini-program.
import { ScreenController } from '#/common/screen/screenController';
import type { GoodsInfo, ShopData } from '#/models';
import type { BaseRep } from '#/net/baseRep';
import { failureText, NETWORK_ERROR } from '#/net/failureText';
import type { AppLauncherLayer } from '#/platform/appLauncher';
import type { WechatSdk } from '#/platform/wechat';
import { appForm, taobaoItemAddress, taobaoShopAddress, wechatMiniAddress } from './shopLinks';
import type { ShopSettings } from '#/platform/appLauncher/shopSettings';

export interface ShopDeps {
  api: { shopData(): Promise<BaseRep<ShopData>> };
  launcher: AppLauncherLayer;
  /**
   * Optional: without it, or with no mini-program id in the settings, a mini-program path is
   * opened through its link.
   */
  wechat?: Pick<WechatSdk, 'openMiniProgram'>;
  settings: ShopSettings;
  showToast(text: string): void;
  log(...args: unknown[]): void;
}

export interface ShopState {
  readonly shopInfo: ShopData | undefined;
  readonly goodsList: readonly GoodsInfo[];
  readonly bannerList: readonly string[];
  readonly bannerIndex: number;
}

/**
 * Written as a type guard so that callers can use the value as a string after the check; undefined
 * and the empty string both count as missing.
 */
const present = (s: string | undefined): s is string => s !== undefined && s !== '';

/** A config entry as text; anything but text counts as absent. */
export function configText(info: ShopData | undefined, key: 'shopName' | 'shopId'): string | undefined {
  // The value comes from the service, so its type is checked at run time: a shopId sent as the
  // number 12 gives undefined.
  const v = info?.config?.[key];
  return typeof v === 'string' ? v : undefined;
}

export class ShopController extends ScreenController<ShopState> {
  private readonly d: ShopDeps;
  // One outbound link at a time: a second tap while the system is asked opens nothing more.
  private opening = false;

  constructor(deps: ShopDeps) {
    super({ shopInfo: undefined, goodsList: [], bannerList: [], bannerIndex: 0 });
    this.d = deps;
  }

  /** `_requestGoods`: once, when the page opens. */
  async requestGoods(): Promise<void> {
    this.set({ goodsList: [] });
    let rep: BaseRep<ShopData>;
    try {
      rep = await this.alive(this.d.api.shopData());
    } catch (e) {
      this.d.log('shop data', e);
      this.d.showToast(failureText(e) || NETWORK_ERROR);
      return;
    }
    // A refusal leaves the page as it was, with the service's reason: a blank shop says nothing otherwise.
    if (rep.statusCode !== 200) {
      this.d.showToast(rep.errors ?? '');
      return;
    }
    const data = rep.data;
    const patch: { -readonly [K in keyof ShopState]?: ShopState[K] } = { shopInfo: data };
    if (data?.products) {
      patch.goodsList = data.products.map((g, i) => {
        g.isLeft = i % 2 === 0;
        return g;
      });
    }
    if (data?.swipers) patch.bannerList = [...data.swipers];
    this.set(patch);
  }

  setBannerIndex(index: number): void {
    if (index !== this.state.bannerIndex) this.set({ bannerIndex: index });
  }

  /** `_cellClick`. */
  cellClick(goods: GoodsInfo): void {
    const s = this.d.settings;
    if (present(goods.tbProductId)) {
      this.openTaobao(taobaoItemAddress(goods.tbProductId, s));
    } else if (present(goods.mpPath)) {
      const path = goods.mpPath;
      const wechat = this.d.wechat;
      this.open(async (l) => {
        // The SDK is awaited first and a true result ends the opening. A missing id, a missing SDK
        // or a false result falls through to the link.
        if (s.wechatMiniUserName && wechat && (await wechat.openMiniProgram(s.wechatMiniUserName, path))) return;
        await l.openUrl(wechatMiniAddress(path, s));
      });
    }
  }

  /** `_toTaobaoShop`. */
  toTaobaoShop(): void {
    const shopId = configText(this.state.shopInfo, 'shopId');
    if (!present(shopId)) return;
    const address = taobaoShopAddress(shopId, this.d.settings);
    if (!address) {
      this.d.log('shop id is not a host label');
      return;
    }
    this.openTaobao(address);
  }

  private openTaobao(webAddress: string) {
    const s = this.d.settings;
    this.open(async (l) => {
      const hasApp = await l.canOpenUrl(s.taobaoScheme);
      await l.openUrl(hasApp ? appForm(webAddress, s) : webAddress);
    });
  }

  private open(run: (l: AppLauncherLayer) => Promise<void>) {
    if (this.opening || this.disposed) return;
    this.opening = true;
    run(this.d.launcher)
      .catch((e: unknown) => this.d.log('opening failed', e))
      .finally(() => (this.opening = false));
  }
}
