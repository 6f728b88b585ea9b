/*
 * Shows the user's own moments and lets a long press on the header replace the page background.
 * The controller does the loading and the picking; this page supplies its dependencies, turns the
 * stored background path into an address the browser can draw, and passes the state on to
 * `MomentsListView`. The set of open source sheets is shared between the dependencies and the
 * page, so that leaving the page closes a sheet that is still up.
 */
import { useEffect, useState } from 'react';
import { useScreen } from '#/common/screen/useScreen';
import { RefreshController } from '#/common/comRefresh/refreshController';
import { assetUrl } from '#/util/assetUrl';
import { APIManager } from '#/manager/apiManager';
import { AppConfigManager } from '#/manager/appConfigManager';
import { AppUserManager } from '#/manager/appUserManager';
import { useNavigator, type Navigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { cameraLayer } from '#/platform/camera';
import { DialogUtils } from '#/util/dialogUtils';
import { EventBusUtil } from '#/util/eventBus';
import { UserInfoRefreshEvent } from '#/util/events';
import { pushPage } from '#/pages/registry';
import { showImageSourceSheet } from './BaseChooseImage';
import { CommentNavBar } from './CommentNavBar';
import { MomentsCustomerController, type MomentsCustomerDeps } from './momentsCustomerController';
import { MomentsHeader, MomentsListView } from './MomentsListView';
import { FilesystemBgStore } from './momentsMedia';
import { useLongPress } from './widgets/useLongPress';

export interface MomentsCustomerPageProps {
  /** Tests: other dependencies than the app's own. */
  deps?: (refresh: RefreshController) => MomentsCustomerDeps;
}

/**
 * `sheets` must be the set the page closes on unmount; a sheet missing from it would stay on
 * screen after the page has gone.
 */
export function realCustomerDeps(refresh: RefreshController, sheets: Set<{ close(): void }>): MomentsCustomerDeps {
  const config = AppConfigManager.instance;
  return {
    fetchPage: (page) => APIManager.timeLineCustomerList(page),
    dialogs: { showToast: (t) => DialogUtils.showToast(t) },
    refresh,
    config: {
      // A getter, so the path is read from the config at each use and a newly saved background is
      // seen; '' stands for no path.
      get commentBgPath() {
        return config.commentBgPath ?? '';
      },
      saveCommentBg: (p) => config.saveCommentBg(p),
    },
    chooseSource: () => {
      const sheet = showImageSourceSheet();
      sheets.add(sheet);
      // `finally` passes the choice through unchanged and drops the sheet from the set whether the
      // promise resolves or rejects.
      return sheet.result.finally(() => sheets.delete(sheet));
    },
    camera: cameraLayer.get(),
    files: new FilesystemBgStore(),
    // Hands back the function that ends the subscription; whoever subscribes has to call it, or
    // the callback stays registered.
    onUserRefresh: (cb) => {
      const sub = EventBusUtil.listen(UserInfoRefreshEvent, cb);
      return () => sub.cancel();
    },
  };
}

/** The avatar: the user's profile page; nothing waits for it. */
export function openProfile(nav: Navigator): void {
  void pushPage(nav, 'SettingUserInfoPage', {}, Transition.fadeSlide, 'SettingUserInfoPage');
}

/** The background address the page draws: the built-in picture, or the kept file once it has been read. */
function useBackground(ctrl: MomentsCustomerController, path: string, revision: number): string {
  const [shown, setShown] = useState<{ key: string; url: string | undefined } | undefined>(undefined);
  // Ties a loaded address to the picture it was read for. A new picture saved under the same path
  // raises only the revision, say from "1:p" to "2:p", and still counts as a different one.
  const key = `${revision}:${path}`;
  useEffect(() => {
    // With no path there is nothing to read, and the built-in picture below is used.
    if (!path) return;
    let gone = false;
    let made: string | undefined;
    void ctrl.files.displayUrl(path).then((u) => {
      // An answer that arrives after the cleanup is released right here, as no later cleanup would
      // know about it. Only `blob:` addresses hold memory that needs releasing.
      if (gone) {
        if (u?.startsWith('blob:')) URL.revokeObjectURL(u);
        return;
      }
      made = u;
      // The same path may hold a new picture: a device address needs a fresh query to skip its cache.
      setShown({ key, url: u && !u.startsWith('blob:') && !u.startsWith('data:') ? `${u}${u.includes('?') ? '&' : '?'}v=${revision}` : u });
    });
    // Runs on unmount and before each new read, so at most the current picture's object address
    // stays held.
    return () => {
      gone = true;
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [ctrl, path, revision, key]);
  // The key check stops an address from an earlier path or revision from being drawn after it was
  // released; until the new file is read, or if it gives no address, the built-in picture shows.
  return path && shown?.key === key && shown.url ? shown.url : assetUrl('assets/images/coment_add_bg.png');
}

/** "我的树洞": the user's own moments over a background the user picks. */
export function MomentsCustomerPage({ deps }: MomentsCustomerPageProps = {}) {
  const nav = useNavigator();
  // The lazy initialiser makes one set for the life of the page, the same one for the dependencies
  // and for the closing effect.
  const [sheets] = useState(() => new Set<{ close(): void }>());
  const [ctrl, state] = useScreen(
    () => {
      const refresh = new RefreshController();
      return new MomentsCustomerController(deps ? deps(refresh) : realCustomerDeps(refresh, sheets));
    },
    (c) => c.start(),
  );
  // The image source sheet goes with the page.
  useEffect(() => () => sheets.forEach((s) => s.close()), [sheets]);
  const view = ctrl.view;

  // The handlers go to the header only, so a long press on a card in the list does not start the
  // background choice.
  const press = useLongPress(() => void ctrl._selectImage());
  const background = useBackground(ctrl, view.bgPath, view.bgRevision);
  // Read at every build, so an edited profile shows on return.
  const user = AppUserManager.instance.userInfo;

  return (
    <div className="moments-list-page" data-page="MomentsCustomerPage">
      <div className="moments-page-bg" style={{ backgroundImage: `url("${background}")` }} data-testid="moments-customer-bg" data-bg={view.bgPath} />
      <MomentsListView
        ctrl={ctrl}
        state={state}
        header={
          <MomentsHeader
            name={user?.nickName ?? ''}
            avatarUrl={user?.avator ?? ''}
            onAvatarTap={() => openProfile(nav)}
            press={press}
            testId="moments-customer-header"
          />
        }
        bar={(offset) => <CommentNavBar title="我的树洞" offset={offset} titleColor="#000000" />}
      />
    </div>
  );
}
