/*
 * Mounts the real AppView in a browser with fake platform layers and checks which page ends up at
 * the bottom of the navigator's stack and which one the user can see. Each test seeds stored flags
 * and a token, renders, then polls both the navigator's own state and the DOM, since a page
 * transition lets the two differ for a while. The startApp call recorded in `started` stands for
 * the SDK start. The fakes have to be installed before rendering, because AppView builds its
 * controller, and so its dependencies, during the first render.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { render } from '#/test/render';
import { centreOf, tapAt } from '#/test/touch';
import { AppView } from '#/app/App';
import { beginRestore, resetSdkStartForTests, type AppDeps } from '#/app/appController';
import { Navigator } from '#/nav/Navigator';
import { AppConfigManager } from '#/manager/appConfigManager';
import { AppUserManager } from '#/manager/appUserManager';
import { installFakePlatform, type FakeLayers } from '#/platform/fakes';
import { appLifecycle } from '#/platform/appLifecycle';
import { FakeAppLifecycle } from '#/platform/appLifecycle/fake';
import { FakeOneClickSdk } from '#/platform/oneClickLogin/fake';
import { FakeWechatSdk } from '#/platform/wechat/fake';
import { EventBusUtil } from '#/util/eventBus';

setupIonicReact({ mode: 'ios' });

/**
 * Assigned inside each test rather than in beforeEach, because every test seeds different stored
 * values.
 */
let fakes: FakeLayers;
let started: string[];

/**
 * Returns a factory, so `fakes`, the manager instances and the lifecycle are read only when
 * AppView calls it, after the resets and the test's own seeding.
 */
function deps(): (nav: Navigator) => AppDeps {
  return (nav) => ({
    user: AppUserManager.instance,
    config: AppConfigManager.instance,
    analytics: { startApp: async () => void started.push('startApp'), initSdk: async () => {} },
    push: fakes.push,
    mini: { init: async () => {} },
    lifecycle: appLifecycle.get(),
    oneClick: new FakeOneClickSdk(),
    wechat: new FakeWechatSdk(false),
    nav,
    openDrawPage: () => {},
    fire: (e) => EventBusUtil.fire(e),
    settings: { umengAndroidKey: '', umengIosKey: '', verifyAndroidSecret: '', verifyIosSecret: '', wechatAppId: '', wechatAppSecret: '', qqAppId: '', qqAppKey: '', packageId: '' },
    serviceBase: () => 'http://127.0.0.1:1',
    log: () => {},
  });
}

// The managers and the SDK start state outlive a single test; without these resets, consent or a
// sign-in from one test could choose the next one's first page.
beforeEach(() => {
  AppConfigManager.resetForTests();
  AppUserManager.resetForTests();
  resetSdkStartForTests();
  appLifecycle.install(new FakeAppLifecycle());
  started = [];
});

/**
 * Matches only a childless element with exactly this text and some width, so wrappers sharing the
 * text and collapsed elements are passed over; the first match in document order is tapped.
 */
async function tapText(text: string) {
  const el = [...document.querySelectorAll<HTMLElement>('body *')].find(
    (e) => e.textContent === text && e.children.length === 0 && e.getBoundingClientRect().width > 0,
  );
  expect(el, text).toBeDefined();
  const c = centreOf(el!);
  await tapAt(c.x, c.y);
}

// The page the user sees: settled, not hidden, not transparent.
const topPage = () => {
  // Yields undefined while no page or more than one counts as shown, as during a transition, so
  // callers poll it with waitFor until one page is left.
  const shown = [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].filter(
    (p) =>
      !p.classList.contains('ion-page-hidden') &&
      !p.classList.contains('ion-page-invisible') &&
      getComputedStyle(p).opacity === '1',
  );
  return shown.length === 1 ? shown[0].querySelector('[data-page]')?.getAttribute('data-page') : undefined;
};

describe('AppView', () => {
  it('consent then the notice: the first page changes underneath a page pushed meanwhile', async () => {
    fakes = installFakePlatform();
    const nav = new Navigator();
    render(
      <IonApp>
        <AppView navigator={nav} deps={deps()} />
      </IonApp>,
    );
    await vi.waitFor(() => expect(nav.firstPageKey).toBe('AppPrivacyPage'));
    await vi.waitFor(() => expect(topPage()).toBe('AppPrivacyPage'));
    await tapText('同意');
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull());
    // A page arrives above the consent page while the notice is up.
    void nav.push(<div data-page="Above" style={{ flex: 1 }} />);
    await vi.waitFor(() => expect(nav.length).toBe(2));
    // Agreeing alone must not start the SDKs; that waits until the notice is confirmed too.
    expect(started).toEqual([]);
    await tapText('确定');
    await vi.waitFor(() => expect(nav.firstPageKey).toBe('AppGuidePage'));
    expect(await fakes.keyValue.getBool('SPK_appPrivacyDone')).toBe(true);
    // The pushed page was given no name, hence the empty second entry; only the bottom entry
    // changed, and the page above it stayed.
    expect(nav.stack).toEqual(['AppGuidePage', '']);
    expect(topPage()).toBe('Above');
    await vi.waitFor(() => expect(started).toEqual(['startApp']));
    await nav.pop();
    await vi.waitFor(() => expect(topPage()).toBe('AppGuidePage'));
  });

  it.each([
    ['the tab shell', { SPK_appPrivacyDone: 'true', SPK_AppGuideDone: 'true', SPK_HomeGuideDone: 'true' }, 'tok', 'RootController'],
    ['the sign-in page for an empty token', { SPK_appPrivacyDone: 'true', SPK_AppGuideDone: 'true' }, '', 'LoginPage'],
  ])('a later start shows %s', async (_name, keyValue, token, page) => {
    fakes = installFakePlatform({ keyValue, secure: { SPK_AccessToken: token } });
    const nav = new Navigator();
    render(
      <IonApp>
        <AppView navigator={nav} deps={deps()} />
      </IonApp>,
    );
    await vi.waitFor(() => expect(topPage()).toBe(page));
    // A length of 1 shows that the chosen page is the sole entry, with nothing left beneath it.
    expect(nav.length).toBe(1);
    await vi.waitFor(() => expect(started).toEqual(['startApp']));
  });

  it('a restore that finished before the view: the first build opens the shell and no other page is ever at the bottom', async () => {
    fakes = installFakePlatform({
      keyValue: { SPK_appPrivacyDone: 'true', SPK_AppGuideDone: 'true', SPK_HomeGuideDone: 'true' },
      secure: { SPK_AccessToken: 'tok' },
    });
    const restore = beginRestore({ user: AppUserManager.instance, config: AppConfigManager.instance, log: () => {} });
    await restore.finished;
    const nav = new Navigator();
    const bottoms = new Set<string | undefined>();
    // Subscribed before rendering so that even a short-lived bottom page is caught; an early
    // placeholder or undefined key would stay in the set and fail the comparison below.
    nav.subscribe(() => bottoms.add(nav.firstPageKey));
    render(
      <IonApp>
        <AppView navigator={nav} deps={(n) => ({ ...deps()(n), restore })} />
      </IonApp>,
    );
    await vi.waitFor(() => expect(topPage()).toBe('RootController'));
    expect([...bottoms]).toEqual(['RootController']);
    await vi.waitFor(() => expect(started).toEqual(['startApp']));
  });
});
