/*
 * Shows one moment with its comments, and offers reply, delete, report and block through menus,
 * sheets and dialogs. `MomentsDetailController` decides what happens; this page gives it a `ui`
 * object whose functions open a layer and, where there is an answer, resolve once that layer has
 * closed. Each opened layer is also entered in an `OpenLayers`, which the page closes when it
 * unmounts, so that a waiting controller call gets its answer and nothing stays on screen. The
 * content drawn comes from the controller's state, not from the `info` passed in.
 */
import { useEffect, useState } from 'react';
import { useScreen } from '#/common/screen/useScreen';
import { NavBar } from '#/common/NavBar';
import { CustomAnimatedButton } from '#/common/CustomAnimatedButton';
import { showDialogView } from '#/common/DialogView';
import { assetUrl } from '#/util/assetUrl';
import type { LayerHandle } from '#/common/layer/presentLayer';
import { APIManager } from '#/manager/apiManager';
import { AppConfigManager } from '#/manager/appConfigManager';
import { AppUserManager } from '#/manager/appUserManager';
import { EventAnalysisManager } from '#/manager/eventAnalysisManager';
import type { MomentsInfo } from '#/models';
import { useNavigator, type Navigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { DatesUtils } from '#/util/datesUtils';
import { DialogUtils } from '#/util/dialogUtils';
import { DialogViewType } from '#/util/enums';
import { ImageUtil } from '#/util/imageUtil';
import { createScheduler } from '#/util/scheduler';
import { pushPage } from '#/pages/registry';
import { MomentsDetailController, type MomentsDetailDeps } from './momentsDetailController';
import { showEditCommentSheet } from './widgets/EditCommentSheet';
import { showReportDialog } from './widgets/ReportDialogView';
import { showToolsMenu } from './widgets/MomentsToolsMenu';
import { SubComentsCell } from './widgets/SubComentsCell';
import { useLongPress } from './widgets/useLongPress';
import './momentsDetailPage.css';

export interface MomentsDetailPageProps {
  /** Only its `timelineId` is used; what shows is fetched again. */
  info: MomentsInfo;
  /**
   * Both callbacks are handed to the controller when it is made, so the functions given on the
   * first render stay in use.
   */
  onRead?: () => void;
  onBlock?: () => void;
  /** Tests: other dependencies than the app's own. */
  deps?: (nav: Navigator, ui: MomentsDetailDeps['ui']) => MomentsDetailDeps;
}

/** Sheets and dialogs this page opened; they go with the page. */
class OpenLayers {
  private set = new Set<{ close(): void }>();
  /**
   * `closed` has to settle however the layer goes away, since that is what takes it out of the
   * set. The layer is returned unchanged.
   */
  add<T extends { close(): void }>(layer: T, closed: Promise<unknown>): T {
    this.set.add(layer);
    void closed.then(() => this.set.delete(layer));
    return layer;
  }
  closeAll(): void {
    // Loops over a copy, so entries that drop out while their layers close cannot disturb the
    // loop.
    for (const l of [...this.set]) l.close();
    this.set.clear();
  }
}

/**
 * The functions share one pattern: open, register in `layers`, answer on close. A new kind of
 * layer has to be registered too, or it would outlive the page.
 */
function layerUi(layers: OpenLayers): MomentsDetailDeps['ui'] {
  return {
    menu: (entries, own) => {
      const m = showToolsMenu(entries, own);
      layers.add(m, m.result);
      return m.result;
    },
    confirm: (message) =>
      new Promise((resolve) => {
        // Stays 0 when the dialog goes without a button, for instance when the page closes it.
        // `onResult` only notes the answer; the promise resolves after the dialog has closed, so
        // the controller's next step does not run underneath it.
        let result = 0;
        const handle: LayerHandle = showDialogView(
          { message, showLogo: true, type: DialogViewType.two_button, onResult: (r) => (result = r) },
          { barrierDismissible: false },
        );
        layers.add(handle, handle.closed);
        void handle.closed.then(() => resolve(result));
      }),
    // Gives no answer back: the dialog receives both ids and the controller does not wait for it.
    report: (customerId, timelineId) => {
      const handle = showReportDialog({ customerId, timelineId });
      layers.add(handle, handle.closed);
    },
    comment: (hint, maxLength) =>
      new Promise((resolve) => {
        // Remains undefined when the sheet closes without `onDone`, which lets the caller tell a
        // cancelled comment from a finished one.
        let text: string | undefined;
        const handle = showEditCommentSheet({ hint, maxLength, onDone: (t) => (text = t) });
        layers.add(handle, handle.closed);
        void handle.closed.then(() => resolve(text));
      }),
  };
}

/**
 * Binds the controller to the app's services, its page changes and the two callbacks. `ui` comes
 * from outside because its layers belong to the page instance.
 */
export function realDetailDeps(nav: Navigator, ui: MomentsDetailDeps['ui'], props: Pick<MomentsDetailPageProps, 'onRead' | 'onBlock'>): MomentsDetailDeps {
  const config = AppConfigManager.instance;
  return {
    api: {
      timeLineInfo: (id) => APIManager.timeLineInfo(id),
      markAllComentsInTimelineToReaded: (id) => APIManager.markAllComentsInTimelineToReaded(id),
      delectTimeline: (id) => APIManager.delectTimeline(id),
      delectComment: (id) => APIManager.delectComment(id),
      comentPerTimeLine: (c, id) => APIManager.comentPerTimeLine(c, id),
    },
    config: {
      // Read from the config at each access, so a block saved a moment ago through
      // `saveCommentBlock` is not hidden behind an old copy.
      get commentLocalBlock() {
        return config.commentLocalBlock;
      },
      saveCommentBlock: (v) => config.saveCommentBlock(v),
      getMomentsUnReadCount: () => config.getMomentsUnReadCount(),
    },
    // Looked up at each call rather than stored; undefined while there is no user info.
    currentCustomerId: () => AppUserManager.instance.userInfo?.customerId,
    analytics: EventAnalysisManager.instance,
    dialogs: {
      showToast: (t) => DialogUtils.showToast(t),
      showProgress: (t) => DialogUtils.showProgress(t),
      hideProgress: () => DialogUtils.hideProgress(),
    },
    scheduler: createScheduler(),
    ui,
    pages: {
      // The opener receives this result: the feed and the moments lists reload when it is true.
      close: (result) => void nav.pop(result),
      customerPage: () => void pushPage(nav, 'MomentsCustomerPage', {}, Transition.fadeSlide, 'MomentsCustomerPage'),
      petPage: (p) => void pushPage(nav, 'MomentsUserPage', p, Transition.fadeSlide, 'MomentsUserPage'),
      // The gallery gets the whole list of pictures, though the card draws only the first.
      gallery: (images) => void pushPage(nav, 'GalleryPhotoViewWrapper', { galleryItems: images }, Transition.fadeSlide, 'GalleryPhotoViewWrapper'),
    },
    onRead: props.onRead,
    onBlock: props.onBlock,
  };
}

const DATE_PATTERN = 'yyyy年MM月dd日 HH:mm';

/**
 * A long press anywhere on the card opens the tools for the moment itself, without a `sub` entry.
 * The delete button appears only for `type` 0, and a missing comment count shows as 0.
 */
function MomentCard({ moment, ctrl }: { moment: MomentsInfo; ctrl: MomentsDetailController }) {
  const press = useLongPress(() => void ctrl._showTools(moment));
  const images = moment.images ?? [];
  return (
    <div className="moment-detail-card" {...press} data-testid="moment-card">
      <div className="moment-detail-author">
        <div
          className="moment-detail-avatar"
          onClick={(e) => {
            // Keeps the tap from bubbling up to handlers on the card, which carries the long
            // press.
            e.stopPropagation();
            ctrl._gotoPetCommentPage(moment);
          }}
          data-testid="moment-avatar"
        >
          {ImageUtil.imageFor(moment.avatarUrl ?? '', { width: 54, height: 54 })}
        </div>
        <span className="moment-detail-name">{moment.nickName ?? ''}</span>
      </div>
      <div className="moment-detail-content">{moment.content ?? ''}</div>
      {images.length > 0 && (
        <div className="moment-detail-picture" onClick={() => ctrl._showImage(images)} data-testid="moment-picture">
          {ImageUtil.imageFor(images[0], { width: 200, height: 200 })}
        </div>
      )}
      <div className="moment-detail-date">{DatesUtils.formatTime(moment.createDate ?? '', DATE_PATTERN)}</div>
      <div className="moment-detail-actions">
        <CustomAnimatedButton
          onPressed={() => void ctrl._showCommentView()}
          data-testid="moment-comment"
          child={
            <span className="moment-detail-action">
              <img src={assetUrl('assets/images/coment_detail_msg.png')} alt="" draggable={false} style={{ width: 22 }} />
              <span>{String(moment.commentCount ?? 0)}</span>
            </span>
          }
        />
        {moment.type === 0 && (
          <CustomAnimatedButton
            onPressed={() => void ctrl._showDelectDialog()}
            data-testid="moment-delete"
            style={{ marginLeft: 30 }}
            child={<img src={assetUrl('assets/images/coment_detail_del.png')} alt="删除" draggable={false} style={{ width: 20, display: 'block' }} />}
          />
        )}
      </div>
    </div>
  );
}

/** One moment with its comments. */
export function MomentsDetailPage({ info, onRead, onBlock, deps }: MomentsDetailPageProps) {
  const nav = useNavigator();
  // Layers and controller are made together, once. If the layers were made again on a later
  // render, the controller would go on filling the old set and the closing effect would miss its
  // dialogs.
  const [made] = useState(() => {
    const layers = new OpenLayers();
    const ui = layerUi(layers);
    return { layers, ctrl: new MomentsDetailController(info, deps ? deps(nav, ui) : realDetailDeps(nav, ui, { onRead, onBlock })) };
  });
  // The factory returns the controller already made above instead of building a second one that
  // would not share the page's layers.
  const [ctrl, state] = useScreen(() => made.ctrl, (c) => c.start());
  // The page's dialogs and sheets go with it.
  useEffect(() => () => made.layers.closeAll(), [made]);

  // Until the state holds a moment, only the title bar is drawn. A comment without an id is keyed
  // by position, such as "c0" for the first.
  const moment = state.moment;
  return (
    <div className="moments-detail-page" data-page="MomentsDetailPage" style={{ backgroundImage: `url("${assetUrl('assets/images/commont_bg.png')}")` }}>
      <div className="moments-detail-bar">
        <NavBar title="树洞" showBack showClose={false} height={50} iconWidth={40} />
      </div>
      {moment && (
        <div className="moments-detail-scroll" data-testid="moment-detail-scroll">
          <MomentCard moment={moment} ctrl={ctrl} />
          {(moment.comments ?? []).map((c, i) => (
            <SubComentsCell
              key={c.commentId ?? `c${i}`}
              info={c}
              blockText={state.blockText}
              onShowTools={(item, { subInfo }) => void ctrl._showTools(item, { sub: subInfo })}
              onAvatarTap={(item) => ctrl._gotoPetCommentPage(item)}
            />
          ))}
          <div style={{ height: 60, flex: 'none' }} />
        </div>
      )}
    </div>
  );
}
