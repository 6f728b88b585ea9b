/*
 * Drives the settings page in a real browser, inside the real navigator but over fake platform
 * layers. Each test mounts the page afresh, acts through clicks, touches or events, and then
 * checks the DOM together with what the fakes recorded. The fakes and singletons are reset before
 * each test, so a test sets its profile, flags or stored password itself. Since dialogs and pages
 * come and go asynchronously, most checks wait for a condition.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { render } from '#/test/render';
import { Navigator, NavHost } from '#/nav/Navigator';
import { pressBack } from '#/nav/backButton';
import { AppConfigManager } from '#/manager/appConfigManager';
import type { UserInfo } from '#/models';
import { installFakePlatform, type FakeLayers } from '#/platform/fakes';
import { FakeNativeChannel } from '#/platform/nativeChannel';
import { FakeNotificationPermission } from '#/platform/notificationPermission/fake';
import { DialogUtils } from '#/util/dialogUtils';
import { EventBusUtil } from '#/util/eventBus';
import { MainTabEvent } from '#/util/events';
import { offsetOf } from '#/test/alwaysDraggable';
import { drag, sleep, touch } from '#/test/touch';
import { SettingPage } from './SettingPage';
import { TEENAGER_OPEN_KEY } from './settingController';
import { TEENAGER_PASSWORD_KEY } from './teenagerPwdController';

// Runs once for the file, before IonApp is first rendered. Fixing the mode keeps the styling the
// same whatever browser runs the tests.
setupIonicReact({ mode: 'ios', hardwareBackButton: true });

let fakes: FakeLayers;
let permission: FakeNotificationPermission;
let sent: boolean[];
/**
 * One object shared by all tests, unlike the fakes created anew in beforeEach. Its profile and the
 * calls of logout therefore have to be cleared there; mockClear drops the calls and keeps the
 * implementation.
 */
const user = { userInfo: undefined as UserInfo | undefined, getUserInfo: async () => undefined, logout: vi.fn(async () => {}) };

beforeEach(() => {
  fakes = installFakePlatform();
  AppConfigManager.resetForTests();
  permission = new FakeNotificationPermission();
  sent = [];
  user.userInfo = undefined;
  user.logout.mockClear();
});

async function mount(): Promise<Navigator> {
  const nav = new Navigator();
  nav.setRoutes((name) => (name === 'LoginPage' ? <div data-page="LoginPage" /> : undefined));
  render(
    <IonApp>
      <NavHost navigator={nav} />
    </IonApp>,
  );
  // The push is not awaited; the wait for the page's element below is what tells that the page is
  // there.
  void nav.push(
    <SettingPage
      deps={{
        user,
        permission,
        channel: new FakeNativeChannel(),
        api: { updateUseNotify: async (b) => void sent.push(b) },
      }}
    />,
  );
  await vi.waitFor(() => expect(document.querySelector('[data-page="SettingPage"]')).not.toBeNull());
  return nav;
}

/**
 * The "!" only quiets the type checker: a missing element still gives null at run time, which the
 * not.toBeNull checks rely on.
 */
const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
const byId = (id: string) => q(`[data-testid="${id}"]`);
const dialog = () => document.querySelector('[role="dialog"]');
/**
 * Taps the first element in document order that has no child elements and exactly this text, so a
 * label split over several elements is not found. It throws at once instead of waiting, so the
 * text must already be on screen.
 */
const tapText = async (text: string) => {
  const el = [...document.querySelectorAll<HTMLElement>('.app-layer *, [data-page] *')].find((e) => e.children.length === 0 && e.textContent === text);
  if (!el) throw new Error(`no "${text}"`);
  await userEvent.click(el);
};

describe('settings tab', () => {
  it('without a profile: "未设置", counters of 0; MainTabEvent 3 shows the latest profile', async () => {
    await mount();
    expect(byId('setting-nickname').textContent).toBe('未设置');
    expect(byId('setting-counters').textContent).toBe('来到星屿洲0天   已抽吉签0');
    expect(byId('setting-version').textContent).toBe('v()');
    // Profile and day count are both replaced before the event is fired, so its handler finds the
    // new values.
    user.userInfo = { nickName: '小满' } as UserInfo;
    AppConfigManager.instance.daysSinceRegister = 36;
    EventBusUtil.fire(new MainTabEvent(3));
    await vi.waitFor(() => expect(byId('setting-nickname').textContent).toBe('小满'));
    expect(byId('setting-counters').textContent).toBe('来到星屿洲36天   已抽吉签0');
  });

  it('the column is pulled past its ends, held back, and springs back; between them it scrolls', async () => {
    await mount();
    const scroller = byId('setting-scroll');
    const max = scroller.scrollHeight - scroller.clientHeight;
    // Drags with the finger left down to read the offset while held, then lifts and allows 600 ms
    // for the spring. Returns the offsets during and after the pull.
    const pull = async (dy: number) => {
      await drag(8, 400, 8, 400 + dy, { lift: false });
      const held = offsetOf(scroller);
      await touch('touchEnd');
      await sleep(600);
      return [held, offsetOf(scroller)];
    };
    const [down, downAfter] = await pull(150);
    // A finger travel of 150 must move the column by more than 30 but less than 150, which shows
    // the resistance. Afterwards the offset is 0 and nothing has scrolled.
    expect([down > 30 && down < 150, downAfter, scroller.scrollTop]).toEqual([true, 0, 0]);
    // Between the ends a drag scrolls and moves nothing.
    await drag(8, 600, 8, 400, { lift: false });
    // Checked before the finger lifts, as a spring back could otherwise hide a wrong offset.
    expect(offsetOf(scroller)).toBe(0);
    await vi.waitFor(() => expect(scroller.scrollTop).toBeGreaterThan(50));
    await touch('touchEnd');
    // Starts from the very bottom, so that the upward pull goes past the end instead of scrolling;
    // the offsets are now negative.
    scroller.scrollTop = max;
    const [up, upAfter] = await pull(-150);
    expect([up < -30 && up > -150, upAfter]).toEqual([true, 0]);
  });

  it('the notification switch asks first: 取消 keeps it, 确定 flips it, sends and opens the system settings', async () => {
    await mount();
    // The switch has to show on before the tap, because the question expected next is the one for
    // turning it off.
    await vi.waitFor(() => expect(byId('switch-notice').getAttribute('aria-checked')).toBe('true'));
    await userEvent.click(byId('switch-notice'));
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('您确定关闭消息通知吗？'));
    await tapText('取消');
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(byId('switch-notice').getAttribute('aria-checked')).toBe('true');
    await userEvent.click(byId('switch-notice'));
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    await tapText('确定');
    await vi.waitFor(() => expect(byId('switch-notice').getAttribute('aria-checked')).toBe('false'));
    // Exactly one entry, so the earlier 取消 sent nothing and 确定 sent the new value once.
    expect(sent).toEqual([false]);
    await vi.waitFor(() => expect(permission.calls).toContain('openAppSettings'));
  });

  it('teenager mode: a tap outside after a wrong password changes nothing; the right one turns it on', async () => {
    // Puts the password into the fake secure store before mounting; the dialog's input is measured
    // against it.
    fakes.secure.entries.set(TEENAGER_PASSWORD_KEY, 'pw');
    const toast = vi.spyOn(DialogUtils, 'showToast');
    await mount();
    await userEvent.click(byId('switch-teenager'));
    await vi.waitFor(() => expect(q('.teen-card')).not.toBeNull());
    expect(q('.teen-card').textContent).toContain('开启后，我们将为您精选适合未成年人观看的优质内容。');
    const field = q<HTMLInputElement>('.teen-field input');
    expect(field.type).toBe('password');
    // Opening the dialog must not focus the field by itself.
    expect(document.activeElement).not.toBe(field);
    await userEvent.type(field, 'px');
    await userEvent.click(byId('teenager-confirm'));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('密码错误'));
    // A click lands in the middle of an element by default, where the card may lie; the corner
    // position hits the backdrop itself.
    await userEvent.click(byId('teenager-backdrop'), { position: { x: 5, y: 5 } });
    await vi.waitFor(() => expect(document.querySelector('.teen-card')).toBeNull());
    expect(byId('switch-teenager').getAttribute('aria-checked')).toBe('false');
    // The key must be absent altogether, not stored as off: the failed attempt wrote nothing.
    expect(fakes.keyValue.entries.has(TEENAGER_OPEN_KEY)).toBe(false);

    await userEvent.click(byId('switch-teenager'));
    await vi.waitFor(() => expect(q('.teen-card')).not.toBeNull());
    // Typing adds to what a field already holds, so this also needs the reopened dialog to start
    // empty; a leftover "px" would make the input "pxpw".
    await userEvent.type(q<HTMLInputElement>('.teen-field input'), 'pw');
    await userEvent.click(byId('teenager-confirm'));
    await vi.waitFor(() => expect(byId('switch-teenager').getAttribute('aria-checked')).toBe('true'));
    expect(document.querySelector('.teen-card')).toBeNull();
  });

  it('the back action closes the teenager dialog without a change', async () => {
    await mount();
    await userEvent.click(byId('switch-teenager'));
    await vi.waitFor(() => expect(q('.teen-card')).not.toBeNull());
    expect(q('.teen-card').textContent).toContain('开启后');
    // Goes through the app's back handling rather than a click, and the dialog must take it before
    // the page does.
    pressBack();
    await vi.waitFor(() => expect(document.querySelector('.teen-card')).toBeNull());
    expect(byId('switch-teenager').getAttribute('aria-checked')).toBe('false');
  });

  it('confirming sign-out leaves the sign-in page alone on the stack', async () => {
    const nav = await mount();
    await tapText('退出登录');
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('确定退出登录吗？'));
    await tapText('确定');
    // Compares the whole stack, so a settings page left underneath would fail the test even if it
    // were hidden.
    await vi.waitFor(() => expect(nav.stack).toEqual(['LoginPage']));
    expect(user.logout).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-page="SettingPage"]')).toBeNull();
  });

  it('"密码设置" follows the has-password flag; a row opens its page once however fast the taps', async () => {
    const nav = await mount();
    // Set after mounting, so the row has to read the flag when tapped: true leads to
    // SettingFixPassWordPage, false to SettingPassWordPage.
    AppConfigManager.instance.hasPassword = true;
    await tapText('密码设置');
    await vi.waitFor(() => expect(document.querySelector('[data-page="SettingFixPassWordPage"]')).not.toBeNull());
    await vi.waitFor(() => expect(nav.length).toBe(2));
    await nav.pop();
    // Waits until the first page is off the stack, so that the length of 2 at the end counts only
    // the second page.
    await vi.waitFor(() => expect(nav.length).toBe(1));
    AppConfigManager.instance.hasPassword = false;
    const row = [...document.querySelectorAll('.setting-row')].find((r) => r.textContent === '密码设置') as HTMLElement;
    // Two direct DOM clicks in the same task leave no time for a navigation to finish between
    // them, which awaited userEvent clicks could allow.
    row.click();
    row.click();
    await vi.waitFor(() => expect(document.querySelector('[data-page="SettingPassWordPage"]')).not.toBeNull());
    // A fixed pause gives a wrongly pushed second page time to appear; a waiting check would pass
    // as soon as the first one is there.
    await new Promise((r) => setTimeout(r, 400));
    expect(document.querySelectorAll('[data-page="SettingPassWordPage"]')).toHaveLength(1);
    expect(nav.length).toBe(2);
  });
});
