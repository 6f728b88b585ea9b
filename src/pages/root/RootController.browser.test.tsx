/*
 * Drives the main screen in a browser with real navigation, tab bar, event bus and scheduler,
 * while requests, music, permissions and most page openings are stubs. `mountShell` puts the
 * screen on a navigator, waits until its controller has started and returns helpers that tap tabs
 * and read which pages are built or selected. The tests share one settings manager, so a test that
 * changes it has to put it back.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { render } from '#/test/render';
import { centreOf, tapAt } from '#/test/touch';
import { Navigator, NavHost } from '#/nav/Navigator';
import { RootController } from '#/pages/root/RootController';
import type { RootDeps } from '#/pages/root/rootShellController';
import { BaseRep } from '#/net/baseRep';
import { EventBusUtil } from '#/util/eventBus';
import { ChangeTabEvent } from '#/util/events';
import { PetType, TabbarType } from '#/util/enums';
import { createScheduler } from '#/util/scheduler';
import { MailPage } from '#/pages/others/mail/MailPage';
import { AppConfigManager } from '#/manager/appConfigManager';
import { installFakePlatform } from '#/platform/fakes';
import { overridePageLoader } from '#/pages/registry';
import { DialogUtils } from '#/util/dialogUtils';

setupIonicReact({ mode: 'ios' });

// The app shows the shell only after the settings are restored; its pages read them.
beforeAll(async () => {
  // The platform has to be in place first, as restoring the settings reads from it.
  installFakePlatform();
  await AppConfigManager.instance.checkData();
  // The home tour has its own tests; here it would lie over the tab bar.
  AppConfigManager.instance.homeGuideDone = true;
});

/**
 * Returns a factory because the dependencies need the navigator that the screen finds at mount.
 * `pushed` is the shared record: the stubs write to it and the tests read it.
 */
function fakeDeps(pushed: string[]): (nav: Navigator) => RootDeps {
  return (nav) => ({
    config: {
      bgMusicOpen: false,
      lastZhuJiaoHuPet: PetType.tuva,
      // Leaves a mark when the controller asks for the configuration, which `mountShell` takes as
      // the sign that it has started.
      requestConfig: async () => void pushed.push('started'),
      refreshMail: async () => {},
      getMomentsUnReadCount: async () => {},
      getTaskUnReadCount: async () => {},
    },
    user: { getUserInfo: async () => undefined },
    api: {
      openedApp: async () => new BaseRep(200),
      doIHadThisPet: async () => new BaseRep(200, undefined, true),
      takePet: async () => new BaseRep(200),
    },
    analytics: { momentFinish: () => {}, endApp: async () => {} },
    mini: { setPetType: async () => {} },
    toast: () => {},
    music: { setLoop: () => {}, stop: async () => {}, play: async () => {}, isPlaying: () => false, release: () => {} },
    onAppStateChange: () => () => {},
    permission: {
      status: async () => 'granted',
      request: async () => 'granted',
      openSettings: async () => {},
      showDialog: async () => false,
    },
    exitApp: () => {},
    pages: {
      msg: () => pushed.push('MsgPage'),
      task: () => {},
      // Opens a real page, unlike its neighbours, because the event test counts the navigator's
      // pages and looks for this one.
      mail: () => void nav.push(<MailPage />),
      draw: () => {},
      shop: () => {},
      annual: () => {},
    },
    scheduler: createScheduler(),
    // The real bus on both sides, so an event fired by a test reaches the controller the same way
    // as in the app.
    fire: (e) => EventBusUtil.fire(e),
    listen: (type, handler) => EventBusUtil.listen(type, handler),
    log: () => {},
  });
}

async function mountShell() {
  const nav = new Navigator();
  const pushed: string[] = [];
  const { container } = render(
    <IonApp>
      <NavHost navigator={nav} />
    </IonApp>,
  );
  await vi.waitFor(() => expect(container.querySelector('ion-nav')).not.toBeNull());
  await nav.setFirstPage('shell', <RootController deps={fakeDeps(pushed)} />);
  // Queried anew at each call, so no helper holds on to an outdated element.
  const shell = () => container.querySelector<HTMLElement>('[data-page="RootController"]')!;
  await vi.waitFor(() => expect(shell()).not.toBeNull());
  // The controller has started and listens.
  await vi.waitFor(() => expect(pushed).toContain('started'));
  // Drops the 'started' mark, so a test can compare the whole list, such as ['MsgPage'].
  pushed.length = 0;
  const tap = async (id: number) => {
    const c = centreOf(container.querySelector(`[data-testid="tab-${id}"]`)!);
    await tapAt(c.x, c.y);
  };
  // Lists the pages in tab order, not in the order they were built: HomePage comes first in time,
  // yet MomentsPage stands before it once tab 0 has been opened.
  const built = () => [...shell().querySelectorAll('.lazy-stack-child [data-page]')].map((e) => e.getAttribute('data-page'));
  const selected = () => shell().querySelector('.lazy-stack-child.is-selected [data-page]')?.getAttribute('data-page');
  return { nav, container, shell, tap, built, selected, pushed };
}

describe('RootController', () => {
  it('builds each tab on its first selection and keeps it alive', async () => {
    const t = await mountShell();
    // The shell starts on tab 1, and no other tab has been built yet.
    expect(t.built()).toEqual(['HomePage']);
    expect(t.selected()).toBe('HomePage');
    // Kept to compare identity later; a page that was unmounted and built again would be a
    // different element.
    const home = t.shell().querySelector('[data-page="HomePage"]');
    await t.tap(0);
    await vi.waitFor(() => expect(t.selected()).toBe('MomentsPage'));
    expect(t.built()).toEqual(['MomentsPage', 'HomePage']);
    // Hidden, not unmounted: the same element comes back.
    expect(home!.isConnected).toBe(true);
    expect(getComputedStyle(home!.closest('.lazy-stack-child')!).visibility).toBe('hidden');
    await t.tap(1);
    await vi.waitFor(() => expect(t.selected()).toBe('HomePage'));
    expect(t.shell().querySelector('[data-page="HomePage"]')).toBe(home);
  });

  it('the chat tab opens the chat and keeps the selection; the settings tab shows its decoration', async () => {
    const t = await mountShell();
    await t.tap(2);
    await vi.waitFor(() => expect(t.pushed).toEqual(['MsgPage']));
    // Tab 2 opens a page on top instead of becoming the selection, so the shell still reports tab
    // 1.
    expect(t.shell().dataset.tab).toBe('1');
    expect(t.container.querySelector('[data-testid="tab-bg"]')).toBeNull();
    await t.tap(3);
    await vi.waitFor(() => expect(t.selected()).toBe('SettingPage'));
    const bg = t.container.querySelector('[data-testid="tab-bg"]')!.getBoundingClientRect();
    // The decoration spans the width of 375 and its top edge lies at 819 - 110 = 709.
    expect([bg.width, bg.height, bg.bottom]).toEqual([375, 110, 819]);
  });

  it('a ChangeTabEvent selects a tab underneath a page that stays open', async () => {
    const t = await mountShell();
    // The mail event opens a page, which raises the navigator's length from 1 to 2; the next event
    // selects tab 0 and must leave that length alone.
    EventBusUtil.fire(new ChangeTabEvent(TabbarType.mail));
    await vi.waitFor(() => expect(t.nav.length).toBe(2));
    EventBusUtil.fire(new ChangeTabEvent(TabbarType.pengyou));
    await vi.waitFor(() => expect(t.shell().dataset.tab).toBe('0'));
    expect(t.nav.length).toBe(2);
    expect(t.container.querySelector('[data-page="MailPage"]')).not.toBeNull();
  });

  it('holds every tap while the home tour cannot be had yet; a tap after a failed load fetches it again', async () => {
    const toast = vi.spyOn(DialogUtils, 'showToast').mockImplementation(() => {});
    // Assigned when the page loader is first called, so it can be used only after the shell has
    // been mounted.
    let fail!: (e: Error) => void;
    // This promise stays pending until `fail` is called, which keeps the tour in its loading state
    // for as long as the test needs.
    overridePageLoader('HomeGuideView', () => new Promise((_, reject) => (fail = reject)));
    // Changed before mounting, because the shell reads it while rendering and a plain property
    // does not cause a new render.
    AppConfigManager.instance.homeGuideDone = false;
    try {
      const t = await mountShell();
      const settings = centreOf(t.container.querySelector('[data-testid="tab-3"]')!);
      // The cover lies over the tab bar while the chunk arrives.
      expect(document.elementFromPoint(settings.x, settings.y)?.closest('[data-testid="home-guide-hold"]')).not.toBeNull();
      fail(new TypeError('Failed to fetch dynamically imported module'));
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('网络错误'));
      // The cover remains inside the failed view, so the tab bar is still out of reach after the
      // error.
      expect(t.container.querySelector('[data-testid="lazy-page-failed"] [data-testid="home-guide-hold"]')).not.toBeNull();

      // The working loader goes in before the tap, since the tap itself starts the new fetch.
      overridePageLoader('HomeGuideView', () => import('#/pages/others/guide/home_guide/HomeGuideView').then((m) => m.HomeGuideView as never));
      // Aimed at the settings tab but caught by the cover: it retries the load, and the checks
      // below show that tab 1 stays selected and SettingPage is not built.
      await tapAt(settings.x, settings.y);
      await vi.waitFor(() => expect(t.container.querySelector('[data-testid="home-guide"]')?.getAttribute('data-step')).toBe('1'));
      expect(t.shell().dataset.tab).toBe('1');
      expect(t.built()).toEqual(['HomePage']);
    } finally {
      // Runs even when a check fails; the manager and the loader override outlive the test and
      // would bring the tour into later ones.
      AppConfigManager.instance.homeGuideDone = true;
      overridePageLoader('HomeGuideView', undefined);
      toast.mockRestore();
    }
  });
});
