/*
 * Builds one pet's moments page: a list controller feeds a shared list view, and the pet's
 * picture, name and avatar sit above it. Inside the useScreen factory a fresh refresh controller
 * is passed to the dependencies, so the data controller and the list's indicators work on the same
 * object. The view draws from the controller and the state that useScreen returns, and an avatar
 * tap goes back into the controller.
 */
import { RefreshController } from '#/common/comRefresh/refreshController';
import { assetUrl } from '#/util/assetUrl';
import { useScreen } from '#/common/screen/useScreen';
import { APIManager } from '#/manager/apiManager';
import { AppConfigManager } from '#/manager/appConfigManager';
import { useNavigator, type Navigator } from '#/nav/Navigator';
import { DialogUtils } from '#/util/dialogUtils';
import { EventBusUtil } from '#/util/eventBus';
import { ChangeTabEvent } from '#/util/events';
import { CommentNavBar } from './CommentNavBar';
import { MomentsHeader, MomentsListView } from './MomentsListView';
import { MomentsUserController, _getImgWithPetId, type MomentsUserDeps, type MomentsUserParams } from './momentsUserController';

export type { MomentsUserParams } from './momentsUserController';

export interface MomentsUserPageProps extends MomentsUserParams {
  /** Tests: other dependencies than the app's own. */
  deps?: (refresh: RefreshController, nav: Navigator) => MomentsUserDeps;
}

export { momentsUserParamsOf } from './momentsUserParams';

/**
 * The pet id is bound here, so the controller asks for pages by number alone. Another pet
 * therefore needs a new set of dependencies, not just another page request.
 */
export function realUserDeps(refresh: RefreshController, nav: Navigator, customerPetId: string): MomentsUserDeps {
  const config = AppConfigManager.instance;
  return {
    fetchPage: (page) => APIManager.timeLinePetList(page, customerPetId),
    dialogs: { showToast: (t) => DialogUtils.showToast(t) },
    refresh,
    // The map is looked up on each call, so a pet added to or removed from it after the page
    // opened still counts.
    ownsPet: (petId) => config.myPetsMap.has(petId),
    changeTab: (type, petId) => EventBusUtil.fire(new ChangeTabEvent(type, petId)),
    popToFirst: () => nav.popToFirst(),
  };
}

/** A pet's moments under its own picture; its avatar leads to the chat with it or home. */
export function MomentsUserPage({ deps, ...params }: MomentsUserPageProps) {
  const nav = useNavigator();
  const [ctrl, state] = useScreen(
    () => {
      const refresh = new RefreshController();
      // A given deps factory replaces the app's dependencies as a whole; the two are not merged,
      // so a test has to supply every member.
      return new MomentsUserController(params, deps ? deps(refresh, nav) : realUserDeps(refresh, nav, params.customerPetId));
    },
    (c) => c.start(),
  );

  // Read from the controller instead of the props, so the header describes the same pet the
  // controller works with.
  const { petId, nickName, avatarUrl } = ctrl.params;
  return (
    <div className="moments-list-page" data-page="MomentsUserPage">
      <MomentsListView
        ctrl={ctrl}
        state={state}
        header={
          <MomentsHeader
            name={nickName}
            avatarUrl={avatarUrl}
            onAvatarTap={() => void ctrl._headClick()}
            background={<img className="moments-list-header-bg" src={assetUrl(_getImgWithPetId(petId))} alt="" draggable={false} />}
            testId="moments-user-header"
          />
        }
        bar={(offset) => <CommentNavBar title={`${nickName}的树洞`} offset={offset} titleColor="#ffffff" />}
      />
    </div>
  );
}
