/*
 * Shows the shop as one scrolling column: a banner carousel, the goods in cells with the picture
 * left or right, and a footer with a button to the shop. ShopController loads the data and handles
 * the taps, and the page renders from its state. The carousel reports its slide back to the
 * controller, whose index then moves the dots, so the dots follow swipes and timed slides alike.
 * Large measures are fractions of the screen width.
 */
import { useEffect, useRef, useState } from 'react';
import { IonRippleEffect } from '@ionic/react';
import type { Swiper as SwiperInstance } from 'swiper';
import { useScreen } from '#/common/screen/useScreen';
import { assetUrl } from '#/util/assetUrl';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { MsgNavBar } from '#/common/MsgNavBar';
import { APIManager } from '#/manager/apiManager';
import type { GoodsInfo } from '#/models';
import { debugLog } from '#/util/debugLog';
import { appLauncherLayer } from '#/platform/appLauncher';
import { DialogUtils } from '#/util/dialogUtils';
import { ImageUtil } from '#/util/imageUtil';
import { createScheduler } from '#/util/scheduler';
import { screenWidth } from '#/util/screen';
import { ShopController, configText, type ShopDeps } from './shopController';
import { shopSettings } from '#/platform/appLauncher/shopSettings';
import { wechat } from '#/platform/wechat';
import '#/pages/others/textCuts.css';
import './shopPage.css';

/**
 * Must stay longer than BANNER_SLIDE_MS, so that one slide has finished before the next begins.
 */
export const BANNER_INTERVAL_MS = 3000;
export const BANNER_SLIDE_MS = 300;

/**
 * The launcher and wechat layers are fetched when this runs, not when the module loads, so
 * whatever is set up by then is used.
 */
export function realShopDeps(): ShopDeps {
  return {
    api: { shopData: () => APIManager.shopData() },
    launcher: appLauncherLayer.get(),
    wechat: wechat.get(),
    settings: shopSettings,
    showToast: (t) => DialogUtils.showToast(t),
    log: debugLog,
  };
}

export interface ShopPageProps {
  /** Tests: other dependencies than the app's own. */
  deps?: () => ShopDeps;
}

/**
 * The parts are stacked by fractions of W. With W = 375 the banner spans 135 to 318.75, the dots
 * start at 311.25, still on the banner's lower edge, and the goods begin at about 388.
 */
export function ShopPage({ deps = realShopDeps }: ShopPageProps) {
  const [ctrl, state] = useScreen(() => new ShopController(deps()), (c) => void c.requestGoods());
  const W = screenWidth();

  // An empty name is handled in two ways below: the footer sentence simply reads on without it,
  // while the button's label falls back to "小铺".
  const shopName = configText(state.shopInfo, 'shopName') ?? '';

  return (
    <div className="shop-page" data-page="ShopPage">
      <div className="shop-scroll" data-testid="shop-scroll">
        <div className="shop-stack">
          <div className="shop-banner" style={{ top: 0.36 * W, width: W, height: 0.49 * W }}>
            <BannerCarousel banners={state.bannerList} onIndex={(i) => ctrl.setBannerIndex(i)} />
          </div>
          <div className="shop-goods" style={{ marginTop: 1.035 * W }}>
            {state.goodsList.map((g, i) => (
              <GoodCell key={`${i}:${g.productId ?? ''}`} info={g} isLeft={g.isLeft === true} onTap={() => ctrl.cellClick(g)} />
            ))}
            <div
              className="shop-footer"
              style={{ width: W, height: 1.283 * W, backgroundImage: `url("${assetUrl('assets/images/shop_bottom_bg.png')}")` }}
            >
              <div className="shop-footer-gap" style={{ height: 100 }} />
              <div className="shop-footer-text" data-testid="shop-footer-text">{`更多礼物\n在${shopName}挑选`}</div>
              <div className="shop-footer-gap" style={{ height: 20 }} />
              <CustomAnimatedButton
                data-testid="shop-button"
                label={`去${shopName || '小铺'}`}
                onPressed={() => ctrl.toTaobaoShop()}
                child={<img className="shop-footer-btn" src={assetUrl('assets/images/shop_good_cell_bottom_btn.png')} alt="" draggable={false} />}
              />
            </div>
          </div>
          <img className="shop-frame" src={assetUrl('assets/images/shop_top_bg.png')} alt="" draggable={false} style={{ width: W }} />
          <div className="shop-dots" style={{ top: 0.83 * W }}>
            <BannerIndexWidget index={state.bannerIndex} count={state.bannerList.length} />
          </div>
        </div>
      </div>
      <div className="shop-navbar">
        <MsgNavBar title="" />
      </div>
    </div>
  );
}

type SwiperModule = typeof import('swiper/react');
let swiperLib: Promise<SwiperModule> | undefined;
/**
 * Waits for script and stylesheet together and passes on just the script module, so the carousel
 * is not drawn before its styles are there. The shared promise makes later calls reuse the first
 * load.
 */
const loadSwiper = () => (swiperLib ??= Promise.all([import('swiper/react'), import('swiper/css')]).then(([m]) => m));

/** One banner per view, advancing by itself every 3 s; past the last it comes back to the first. */
function BannerCarousel({ banners, onIndex }: { banners: readonly string[]; onIndex: (i: number) => void }) {
  const [lib, setLib] = useState<SwiperModule | null>(null);
  // Held in a ref because the timer needs the current instance, and a change of it should not
  // cause a render.
  const swiper = useRef<SwiperInstance | null>(null);

  useEffect(() => {
    // Guards against the library arriving after the carousel has unmounted.
    let live = true;
    void loadSwiper().then((m) => live && setLib(m));
    return () => {
      live = false;
    };
  }, []);

  // The carousel's own timer, released with it.
  useEffect(() => {
    // With fewer than two banners there is nothing to advance to, and without the library there is
    // no carousel yet. The effect runs again when either changes.
    if (!lib || banners.length < 2) return;
    const scheduler = createScheduler();
    scheduler.setInterval(() => {
      // Looked up on each tick and not once at the start, since the instance is handed over
      // through onSwiper and may be missing or destroyed at that moment.
      const s = swiper.current;
      if (!s || s.destroyed) return;
      // Looping is off, so the return to the start is done by hand: three banners run 0, 1, 2 and
      // then slide back to 0. The timer does not restart on a swipe, so the next slide may follow
      // one sooner than the full interval.
      if (s.isEnd) s.slideTo(0, BANNER_SLIDE_MS);
      else s.slideNext(BANNER_SLIDE_MS);
    }, BANNER_INTERVAL_MS);
    // Runs on unmount and before the effect repeats, so a new banner list does not leave two
    // timers advancing the same carousel.
    return () => scheduler.dispose();
  }, [lib, banners]);

  // Covers both the wait for the library and an empty list; it has to follow the hooks, which must
  // run on every render.
  if (!lib || banners.length === 0) return null;
  const { Swiper, SwiperSlide } = lib;
  // onSlideChange fires for swipes as well as timed slides, which makes it the one place that
  // reports the index.
  return (
    <Swiper
      className="shop-swiper"
      slidesPerView={1}
      speed={BANNER_SLIDE_MS}
      loop={false}
      onSwiper={(s) => (swiper.current = s)}
      onSlideChange={(s) => onIndex(s.activeIndex)}
    >
      {banners.map((url, i) => (
        <SwiperSlide key={`${i}:${url}`}>
          <div className="shop-banner-item ion-activatable" data-testid="shop-banner-item">
            {ImageUtil.imageFor(url, { fit: 'cover' })}
            <IonRippleEffect />
          </div>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/**
 * Draws count dots and marks the one at index. A count of 0 gives an empty row, and an index
 * outside 0 to count - 1 selects no dot.
 */
export function BannerIndexWidget({ index, count }: { index: number; count: number }) {
  return (
    <div className="shop-dots-row" data-testid="shop-dots">
      {Array.from({ length: count }, (_, i) => (
        <span className="shop-dot" key={i} data-selected={i === index || undefined}>
          <img
            src={assetUrl(i === index ? 'assets/images/shop_banner_select.png' : 'assets/images/shop_banner_unselect.png')}
            alt=""
            draggable={false}
          />
        </span>
      ))}
    </div>
  );
}

/** The price in its plain decimal form: 39 as "39", 39.9 as "39.9". */
export const priceText = (price: number | undefined): string => (price === undefined ? '' : String(price));

/**
 * isLeft puts the picture on the left and the texts at 190 px; otherwise the texts start at 30 px.
 * A press on the button calls onTap by itself and its click also bubbles to the cell, so the cell
 * ignores clicks from inside .cab; without that check one press would run onTap twice.
 */
export function GoodCell({ info, isLeft, onTap }: { info: GoodsInfo; isLeft: boolean; onTap: () => void }) {
  return (
    // The whole area takes a tap; the button inside is the control (no control inside another).
    <div className="good-cell" data-testid="good-cell" data-left={isLeft || undefined} onClick={(e) => (e.target as Element).closest('.cab') || onTap()}>
      <div className={`good-cell-img${isLeft ? ' left' : ' right'}`}>{ImageUtil.imageFor(info.imageUrl ?? '', { width: 180, height: 180 })}</div>
      <div className="good-cell-texts" style={{ left: isLeft ? 190 : 30 }}>
        <div className="good-cell-name">{info.name ?? ''}</div>
        <div className="good-cell-desc">{info.description ?? ''}</div>
        <div className="good-cell-price-row">
          <img className="good-cell-price-icon" src={assetUrl('assets/images/shop_good_cell_price.png')} alt="" draggable={false} />
          <span className="good-cell-price">{priceText(info.price)}</span>
        </div>
        <CustomAnimatedButton
          text="带回家"
          color="#ffffff"
          textColor="#000000"
          width={68}
          height={34}
          radius={10}
          fontSize={15}
          boxShadow="0 3px 7px 5px rgba(255, 255, 255, 0.2)"
          onPressed={onTap}
        />
      </div>
    </div>
  );
}
