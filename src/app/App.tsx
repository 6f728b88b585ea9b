// The app object: restores the sign-in state and the settings, chooses the first page on
// every build, starts the outside SDKs after consent and hosts the one navigator.
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { AppConfigManager } from '#/manager/appConfigManager';
import { AppUserManager } from '#/manager/appUserManager';
import { EventAnalysisManager } from '#/manager/eventAnalysisManager';
import { MiniManager } from '#/manager/miniManager';
import { DioManager, loadHttp } from '#/net/dioManager';
import { debugLog } from '#/util/debugLog';
import { push } from '#/platform/push';
import { appLifecycle } from '#/platform/appLifecycle';
import { oneClickLogin } from '#/platform/oneClickLogin';
import { wechat } from '#/platform/wechat';
import { appNavigator, NavHost, type Navigator } from '#/nav/Navigator';
import { startBackButton } from '#/nav/backButton';
import { Transition } from '#/nav/transitions';
import { EventBusUtil } from '#/util/eventBus';
import { SignInExpiredEvent } from '#/util/events';
import { DialogUtils } from '#/util/dialogUtils';
import { onScreenChange, screenHeight, screenWidth } from '#/util/screen';
import { AppController, beginRestore, chooseFirstPage, FirstPage, type AppDeps, type EarlyRestore } from '#/app/appController';
import { buildSettings } from '#/platform/buildSettings';
import { loadFonts } from '#/theme/loadFonts';
import { preloadSpineRuntime } from '#/media/spine/spineRuntime';
import { prefetchSkeletons } from '#/media/spine/spineScene';
import { routePage } from '#/app/routes';
import { AppPrivacyPage } from '#/pages/root/AppPrivacyPage';
import { RootController } from '#/pages/root/RootController';
import { AppGuidePage } from '#/pages/others/guide/app_guide/AppGuidePage';
import { LoginPage } from '#/pages/login/LoginPage';
import { prefetchPages, pushPage, type PageName } from '#/pages/registry';

let restore: EarlyRestore | undefined;

/**
 * Begins the app's restore once per process. The entry calls it before the first render: it reads
 * storage only, and once it has finished the first build shows the first page itself.
 */
export function startRestore(): EarlyRestore {
  if (restore) return restore;
  const user = AppUserManager.instance;
  const config = AppConfigManager.instance;
  restore = beginRestore({ user, config, log: debugLog });
  // The shell's first request (the owned pets) is asked as the home scene builds: on that road the
  // request road is fetched as soon as the restore has chosen it, not once the shell is up.
  void restore.finished.then(() => {
    const { appPrivacyDone, appGuideDone } = config;
    const first = chooseFirstPage({ loaded: true, appPrivacyDone, appGuideDone, islogin: user.islogin() });
    if (first === FirstPage.shell) loadHttp().catch(() => {});
  });
  return restore;
}

function appDeps(nav: Navigator): AppDeps {
  return {
    user: AppUserManager.instance,
    config: AppConfigManager.instance,
    analytics: EventAnalysisManager.instance,
    push: push.get(),
    mini: MiniManager.instance,
    lifecycle: appLifecycle.get(),
    oneClick: oneClickLogin.get(),
    wechat: wechat.get(),
    nav,
    openDrawPage: () => void pushPage(nav, 'DrawPage', {}, Transition.ios),
    fire: (e) => EventBusUtil.fire(e),
    settings: buildSettings,
    serviceBase: () => DioManager.instance.baseUrl,
    log: debugLog,
    restore: startRestore(),
  };
}

function firstPageElement(page: Exclude<FirstPage, 'empty'>, app: AppController): ReactElement {
  switch (page) {
    case FirstPage.consent:
      return <AppPrivacyPage onDone={() => app.consentDone()} />;
    case FirstPage.guide:
      // The slideshow leaves by opening "LoginPage" itself.
      return <AppGuidePage onDone={() => {}} />;
    case FirstPage.shell:
      return <RootController />;
    case FirstPage.login:
      return <LoginPage />;
  }
}

// What each start road opens next, fetched once the first page is up and the thread is idle.
const NEXT_PAGES: Record<Exclude<FirstPage, 'empty'>, PageName[]> = {
  [FirstPage.consent]: ['WebViewPage'],
  [FirstPage.guide]: [],
  [FirstPage.login]: ['LoginPassWordPage', 'LoginBindTelPage', 'WebViewPage'],
  [FirstPage.shell]: ['MsgPage', 'MomentsPage', 'SettingPage'],
};

export interface AppViewProps {
  navigator?: Navigator;
  /** Tests: other dependencies than the app's own. */
  deps?: (nav: Navigator) => AppDeps;
}

export function AppView({ navigator = appNavigator, deps }: AppViewProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Built with the view (building subscribes to nothing), so a restore that has finished already
  // gives the first build its page; the lifecycle and link subscriptions begin in the effect.
  const [app] = useState(() => new AppController(deps ? deps(navigator) : appDeps(navigator), rebuild));

  useEffect(() => {
    navigator.setRoutes(routePage);
    startBackButton();
    app.start();
    // A refused token has signed the user out: the sign-in page, with the service's words, once.
    // The screens that saw the same refusal are closing and say nothing meanwhile.
    const expired = EventBusUtil.listen(SignInExpiredEvent, (e) => {
      const release = DialogUtils.holdToasts();
      const say = () => {
        release();
        DialogUtils.showToast(e.message);
      };
      void navigator.pushNamedAndRemoveAll('LoginPage').then(say, say);
    });
    return () => {
      expired.cancel();
      app.dispose();
    };
  }, [navigator, app]);

  // Chosen anew on every build; the navigator exchanges the first page in place. Until the restore
  // has finished the stack stays empty.
  const page = app.initAppHomePage();
  useEffect(() => {
    if (page === FirstPage.empty) return;
    // The home scene shows its pets at once: their runtime and skeletons download while the shell
    // builds and makes its requests (the request road was asked for when the restore chose this road).
    if (page === FirstPage.shell) {
      preloadSpineRuntime();
      prefetchSkeletons('TUVA', 'hopp', 'KIRO');
    }
    void navigator.setFirstPage(page, firstPageElement(page, app)).then(() => {
      loadFonts();
      prefetchPages(...NEXT_PAGES[page]);
    });
  }, [navigator, page, app]);

  return <NavHost navigator={navigator} testId="first-page" />;
}

// Pages read the size while they render, so it is written before the first page builds.
function recordScreenSize() {
  const config = AppConfigManager.instance;
  config.screenWidth = screenWidth();
  config.screenHeight = screenHeight();
}

export function App() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => onScreenChange(rebuild), []);
  recordScreenSize();
  return <AppView />;
}
