/*
 * Draws the moments tab: the feed, and the icons that open the user's own moments and the page for
 * a new one. `MomentsController` loads and holds the list, and taps open other pages through a
 * shared lock. What those pages report back on closing, or through callbacks while open, decides
 * whether the feed reloads or is only updated in place.
 */
import { useRef } from 'react';
import { useScreen } from '#/common/screen/useScreen';
import { ComRefresher } from '#/common/comRefresh/ComRefresher';
import { RefreshController } from '#/common/comRefresh/refreshController';
import { assetUrl } from '#/util/assetUrl';
import { APIManager } from '#/manager/apiManager';
import { AppConfigManager } from '#/manager/appConfigManager';
import type { MomentsInfo } from '#/models';
import { useNavigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { DialogUtils } from '#/util/dialogUtils';
import { TabbarType } from '#/util/enums';
import { EventBusUtil } from '#/util/eventBus';
import { TabBarClickedEvent } from '#/util/events';
import { createScheduler } from '#/util/scheduler';
import { pushPage } from '#/pages/registry';
import { MomentsController, type MomentsDeps } from './momentsController';
import { ComentsCell } from './widgets/ComentsCell';
import './momentsPage.css';

export interface MomentsPageProps {
  /** Tests: other dependencies than the app's own. */
  deps?: (refresh: RefreshController) => MomentsDeps;
}

/**
 * Connects the controller to the app. The `refresh` passed in is also the one the list widget uses
 * through `ctrl.refresh`, so both must come from the same object.
 */
export function realMomentsDeps(refresh: RefreshController): MomentsDeps {
  const config = AppConfigManager.instance;
  return {
    api: { timeLineAllPetList: (page) => APIManager.timeLineAllPetList(page) },
    config: {
      // A getter, so the controller sees the block text as it is now and not as it was when the
      // page was made.
      get commentLocalBlock() {
        return config.commentLocalBlock;
      },
    },
    dialogs: { showToast: (t) => DialogUtils.showToast(t) },
    scheduler: createScheduler(),
    onMomentsTabTap: (cb) => {
      // The event covers taps on the tab bar in general; only those for the `pengyou` tab are
      // passed on. The returned function ends the subscription.
      const sub = EventBusUtil.listen(TabBarClickedEvent, (e) => {
        if (e.type === TabbarType.pengyou) cb();
      });
      return () => sub.cancel();
    },
    refresh,
  };
}

// One page at a time: a double tap on a card or an icon opens one page; the feed takes taps
// again once that page has closed.
function useOnePush() {
  // A ref rather than state: it changes at once, so the second tap of a double tap sees the lock
  // even before a new render.
  const open = useRef(false);
  // `push` must return a promise that resolves when the page closes. A tap made while the lock is
  // held is dropped, not queued. The comma in `<T,>` keeps the type parameter from being parsed as
  // a JSX tag.
  return <T,>(push: () => Promise<T | undefined>, then?: (result: T | undefined) => void) => {
    if (open.current) return;
    open.current = true;
    void push().then((r) => {
      // The lock is released before `then` runs, so the follow-up may itself open a page.
      open.current = false;
      then?.(r);
    });
  };
}

/** The moments tab: the feed of every pet's and user's moments. */
export function MomentsPage({ deps }: MomentsPageProps = {}) {
  const nav = useNavigator();
  const listRef = useRef<HTMLDivElement>(null);
  const [ctrl, state] = useScreen(
    () => new MomentsController((deps ?? realMomentsDeps)(new RefreshController())),
    (c) => {
      // Set before `start`, so the controller can already scroll when it begins work. The list
      // element is looked up at each call, because it does not exist yet when the controller is
      // made; with none found, nothing happens. The 0 makes it a jump without animation.
      c.setScroller(() => {
        const content = listRef.current?.querySelector('ion-content');
        void content?.scrollToTop(0);
      });
      c.start();
    },
  );
  // One lock serves the cards, both icons and the pictures. If a tap on a picture also bubbles up
  // to its card, the gallery has taken the lock first and the detail page does not open.
  const push = useOnePush();

  // While the detail page is open, it can mark this moment as read or have the feed worked through
  // again after a block. A full reload follows only when it closes with true; an ordinary back
  // leaves the list as it is.
  const openDetail = (info: MomentsInfo) =>
    push(
      () =>
        pushPage<'MomentsDetailPage', boolean>(
          nav,
          'MomentsDetailPage',
          { info, onRead: () => ctrl.markRead(info), onBlock: () => ctrl._dataHandle() },
          Transition.ios,
          'MomentsDetailPage',
        ),
      (deleted) => {
        if (deleted === true) void ctrl._onRefresh();
      },
    );
  const openCustomer = () => push(() => pushPage(nav, 'MomentsCustomerPage', {}, Transition.fadeSlide, 'MomentsCustomerPage'));
  const openAdd = () =>
    push(
      () => pushPage<'MomentsAddPage', boolean>(nav, 'MomentsAddPage', {}, Transition.fadeSlide, 'MomentsAddPage'),
      (posted) => {
        // After a post, the reload also asks for the jump to the top; the one after a deletion
        // does not.
        if (posted === true) void ctrl._onRefresh({ isJumpToZero: true });
      },
    );
  const showImage = (images: string[]) =>
    push(() => pushPage(nav, 'GalleryPhotoViewWrapper', { galleryItems: images }, Transition.fadeSlide, 'GalleryPhotoViewWrapper'));

  // Pulling down is switched off here, so reloads come from the controller and the page results
  // above. A moment without an id is keyed by its position, such as "m0".
  return (
    <div className="moments-page" data-page="MomentsPage" style={{ backgroundImage: `url("${assetUrl('assets/images/commont_bg.png')}")` }}>
      <div className="moments-list" ref={listRef}>
        <ComRefresher
          controller={ctrl.refresh}
          enablePullDown={false}
          onRefresh={() => void ctrl._onRefresh()}
          onLoading={() => void ctrl._onLoading()}
          child={
            <div className="moments-cells">
              {state.moments.map((m, i) => (
                <div key={m.timelineId ?? `m${i}`} role="button" onClick={() => openDetail(m)} data-testid="moment-cell">
                  <ComentsCell index={i} info={m} onShowImage={showImage} />
                </div>
              ))}
            </div>
          }
        />
      </div>
      <img
        className="moments-top-shade"
        src={assetUrl('assets/images/common_top_zhedang.png')}
        alt=""
        draggable={false}
        data-legible-exempt="a white shade that shows only over the list scrolled beneath it"
      />
      <div className="moments-top-icons">
        <img src={assetUrl('assets/images/commont_shuye_icon.png')} alt="我的树洞" role="button" onClick={openCustomer} draggable={false} data-testid="moments-mine" />
        <img src={assetUrl('assets/images/commont_jia_icon.png')} alt="发布" role="button" onClick={openAdd} draggable={false} data-testid="moments-add" />
      </div>
      <img className="moments-bottom-shade" src={assetUrl('assets/images/common_bottom_zhedang.png')} alt="" draggable={false} />
    </div>
  );
}
