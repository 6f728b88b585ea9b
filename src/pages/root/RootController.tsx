// The main screen of a signed-in user: four tabs built on first selection, the tab bar
// over them and, until it has been completed, the home tour over everything.
import { useReducer, type ReactNode } from 'react';
import { assetUrl } from '#/util/assetUrl';
import { presentIonAlert } from '#/common/ionAlert';
import { useScreen } from '#/common/screen/useScreen';
import { AppConfigManager } from '#/manager/appConfigManager';
import { AppUserManager } from '#/manager/appUserManager';
import { APIManager } from '#/manager/apiManager';
import { EventAnalysisManager } from '#/manager/eventAnalysisManager';
import { MiniManager } from '#/manager/miniManager';
import { PetInfo } from '#/models';
import { debugLog } from '#/util/debugLog';
import { appLifecycle } from '#/platform/appLifecycle';
import { notificationPermission } from '#/platform/notificationPermission';
import { useBackRule, useNavigator, type Navigator } from '#/nav/Navigator';
import { Transition } from '#/nav/transitions';
import { DialogUtils } from '#/util/dialogUtils';
import { EventBusUtil } from '#/util/eventBus';
import { createScheduler } from '#/util/scheduler';
import { BTabbar } from '#/pages/home/widgets/TabBar';
import { LazyIndexedStack } from '#/pages/root/LazyIndexedStack';
import { RootShellController, TAB_COUNT, type RootDeps } from '#/pages/root/rootShellController';
import { sharedMusicPlayer } from '#/pages/root/sharedMusic';
import { HomePage } from '#/pages/home/HomePage';
import { LazyPageView, pushPage, type PageName, type PagePropsOf } from '#/pages/registry';
import './rootController.css';

// One list for every tab shell of the process; the chat tab has no page of its own.
let tabPages: readonly ReactNode[] | undefined;
/**
 * The position in this list is the tab's index, so the empty chat entry must stay or settings
 * would move from 3 to 2. The list is made at the first call and reused, which gives React the
 * same element objects on each render, so a new render of the shell alone does not render the tab
 * pages again. Making an element does not mount it; the stack decides when that happens.
 */
const _tabPages = (): readonly ReactNode[] =>
  (tabPages ??= [
    <LazyPageView key="moments" name="MomentsPage" props={{}} />,
    <HomePage key="home" />,
    <div key="chat" />,
    <LazyPageView key="setting" name="SettingPage" props={{}} />,
  ]);

/**
 * Connects the controller to the app's managers, platform layers and pages. The two layers are
 * looked up when this function runs, so they must be installed by then, and a layer installed
 * later is not picked up by these closures.
 */
function realDeps(nav: Navigator): RootDeps {
  const lifecycle = appLifecycle.get();
  const notifications = notificationPermission.get();
  // The type parameter ties the props to the page name, so a page opened with the wrong props
  // fails to compile.
  const push = <N extends PageName>(name: N, props: PagePropsOf<N>) => void pushPage(nav, name, props, Transition.ios);
  return {
    config: AppConfigManager.instance,
    user: AppUserManager.instance,
    api: {
      openedApp: () => APIManager.openedApp(),
      doIHadThisPet: (id) => APIManager.doIHadThisPet(id),
      takePet: (id) => APIManager.takePet(id),
    },
    analytics: EventAnalysisManager.instance,
    mini: MiniManager.instance,
    toast: (t) => DialogUtils.showToast(t),
    music: sharedMusicPlayer(),
    onAppStateChange: (cb) => lifecycle.onAppStateChange(cb),
    permission: {
      status: () => notifications.status(),
      request: () => notifications.request(),
      openSettings: () => notifications.openAppSettings(),
      // Turns the alert into one yes or no answer. A promise keeps its first result: "去设置"
      // resolves to true, and the dismissal that follows cannot change it to false.
      showDialog: () =>
        new Promise<boolean>((resolve) => {
          void presentIonAlert({
            header: '通知权限',
            message: '请开启通知权限，以便及时接收重要消息',
            backdropDismiss: true,
            buttons: [
              { text: '取消', role: 'cancel', handler: () => resolve(false) },
              { text: '去设置', handler: () => resolve(true) },
            ],
            // Covers a tap on the backdrop, where no button handler runs; without it the caller
            // would wait forever.
            onDidDismiss: () => resolve(false),
          });
        }),
    },
    exitApp: () => lifecycle.exitApp(),
    pages: {
      // Only the id is carried over into a new `PetInfo`; its other fields keep their initial
      // values, so the chat page cannot count on more from here.
      msg: (pet, petType, mailId) => {
        const info = new PetInfo();
        info.petId = pet.petId;
        push('MsgPage', { pet: info, petType, mailId });
      },
      task: () => push('TaskPage', {}),
      mail: () => push('MailPage', {}),
      draw: () => push('DrawPage', {}),
      shop: () => push('ShopPage', {}),
      annual: () => push('YearAnnualPage', {}),
    },
    scheduler: createScheduler(),
    fire: (e) => EventBusUtil.fire(e),
    listen: (type, handler) => EventBusUtil.listen(type, handler),
    log: debugLog,
  };
}

export interface RootControllerProps {
  /** Tests: other dependencies than the app's own. */
  deps?: (nav: Navigator) => RootDeps;
}

/**
 * Draws what the controller decides: taps on the tab bar and the back action go to it, and the tab
 * index comes back as screen state. Tests pass `deps` to replace the app's own dependencies.
 */
export function RootController({ deps }: RootControllerProps = {}) {
  const nav = useNavigator();
  // The tour's flag is a plain property that React does not watch. Raising this counter when the
  // tour is done forces a render, which reads the flag again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The shell's requests go out as the view is up, not while it renders.
  const [ctrl, { tabIndex: tab }] = useScreen(() => new RootShellController((deps ?? realDeps)(nav)), (c) => c.start());

  // The controller decides what going back means here, and its return value is handed on to the
  // navigator's rule.
  useBackRule(() => ctrl.onBackPressed());

  // Read anew on each render. The comparison with `false` below is strict, so an undefined value
  // shows no tour.
  const homeGuideDone = AppConfigManager.instance.homeGuideDone;
  return (
    <div className="root-shell" data-page="RootController" data-tab={tab}>
      <LazyIndexedStack index={tab} itemCount={TAB_COUNT} itemBuilder={(i) => _tabPages()[i]} />
      {tab === 3 && (
        <div
          className="root-tab-bg"
          data-testid="tab-bg"
          style={{ backgroundImage: `url(${assetUrl('assets/images/tab_bg.png')})` }}
        />
      )}
      <div className="root-tabbar">
        <BTabbar onTap={(id) => ctrl.onTabTap(id)} currentIndex={tab} />
      </div>
      {/* Until the tour's chunk is here, a cover like its dimmed step takes every tap. */}
      {homeGuideDone === false && (
        <LazyPageView name="HomeGuideView" props={{ onDone: rebuild }} holding={<div className="root-guide-hold" data-testid="home-guide-hold" />} />
      )}
    </div>
  );
}
