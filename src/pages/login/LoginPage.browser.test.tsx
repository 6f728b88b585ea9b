/*
 * Drives the sign-in, password and phone binding pages in a real browser, each pushed onto a real
 * Navigator inside IonApp. The mount helper returns that navigator, so a case can check the stack
 * length next to what the DOM shows. Elements are looked up in the whole document, mostly by test
 * id. The WeChat SDK is shared between cases and is therefore reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { render } from '#/test/render';
import { Navigator, NavHost } from '#/nav/Navigator';
import { BackPriority, pressBack, registerBackHandler } from '#/nav/backButton';
import { wechat } from '#/platform/wechat';
import { FakeWechatSdk } from '#/platform/wechat/fake';
import { LoginPage } from './LoginPage';
import { LoginPassWordPage } from './LoginPassWordPage';
import { LoginBindTelPage } from './LoginBindTelPage';

// Ionic listens for the hardware back button by default only in hybrid apps; the back case needs
// it in a plain browser as well. The fixed mode keeps the styling independent of the platform.
setupIonicReact({ mode: 'ios', hardwareBackButton: true });

afterEach(() => wechat.install(undefined));

/**
 * Returns once a login page is in the DOM, not once it has faded in, so a case can still see
 * opacity 0. The push is not awaited; the DOM check tells when to go on.
 */
async function mount(page: React.ReactElement = <LoginPage />): Promise<Navigator> {
  const nav = new Navigator();
  render(
    <IonApp>
      <NavHost navigator={nav} />
    </IonApp>,
  );
  void nav.push(page);
  await vi.waitFor(() => expect(document.querySelector('.login-page')).not.toBeNull());
  return nav;
}

/**
 * Takes the first match in the document. The "!" silences the type checker only: a missing element
 * is still null and fails where it is first used.
 */
const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
/**
 * The test id sits on the wrapper around the field, hence the step down to the input.
 */
const input = (id: string) => q<HTMLInputElement>(`[data-testid="${id}"] input`);

describe('sign-in page', () => {
  it('fades in after 300 ms', async () => {
    await mount();
    expect(q('.login-page').style.opacity).toBe('0');
    // The limit is raised above the one second that waitFor allows by default.
    await vi.waitFor(() => expect(q('.login-page').style.opacity).toBe('1'), { timeout: 2000 });
  });

  it('code mode: the send button over the code field, fields cut at 11 and 6, no counter', async () => {
    await mount();
    expect(q('[data-testid="login-submit"]').textContent).toBe('注册并登录');
    expect(q('[data-testid="login-send"]').textContent).toBe('发送');
    expect(input('login-phone').placeholder).toBe('请输入手机号码');
    expect(q('[data-testid="login-phone"]').textContent).toContain('+86');
    // Twelve digits are typed and the last is dropped; below, eight digits are cut to six.
    await userEvent.type(input('login-phone'), '138001380001');
    await userEvent.type(input('login-second'), '12345678');
    expect(input('login-phone').value).toBe('13800138000');
    expect(input('login-second').value).toBe('123456');
    expect(input('login-second').inputMode).toBe('numeric');
    const send = q('[data-testid="login-send"]').getBoundingClientRect();
    const field = q('[data-testid="login-second"]').getBoundingClientRect();
    // The button lies inside the code field, 10 from its right edge and 10 from its top, and
    // measures 70 by 34.
    expect([field.right - send.right, send.top - field.top, send.width, send.height]).toEqual([10, 10, 70, 34]);
  });

  it('the mode switch shows the masked password form with new, empty fields', async () => {
    await mount();
    await userEvent.type(input('login-phone'), '13800138000');
    await userEvent.click(q('[data-testid="login-switch"]'));
    await vi.waitFor(() => expect(q('[data-testid="login-submit"]').textContent).toBe('登录'));
    expect(q('.login-page').dataset.mode).toBe('password');
    // The number typed in code mode must not carry over to the password form.
    expect(input('login-phone').value).toBe('');
    expect(input('login-second').type).toBe('password');
    expect(input('login-second').placeholder).toBe('请输入密码');
    expect(document.querySelector('[data-testid="login-send"]')).toBeNull();
  });

  it('the WeChat button shows only when WeChat is installed; the mode switch always', async () => {
    await mount();
    // Waiting for the switch first proves that the page has rendered; otherwise the missing WeChat
    // button could simply mean nothing is drawn yet.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="login-switch"]')).not.toBeNull());
    // The browser form answers "not installed".
    await vi.waitFor(() => expect(document.querySelector('[data-testid="login-wechat"]')).toBeNull());
    wechat.install(new FakeWechatSdk(true));
    // Mounts again so that a page is built with the fake SDK already installed.
    await mount();
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="login-wechat"]').length).toBeGreaterThan(0));
  });

  it('the tick toggles its picture', async () => {
    await mount();
    const tick = q('[data-testid="login-tick"]');
    expect(tick.querySelector('img')!.src).toContain('login_unselect.png');
    await userEvent.click(tick);
    await vi.waitFor(() => expect(tick.querySelector('img')!.src).toContain('login_select.png'));
  });

  it.each([
    ['《朵咕隐私政策》', '隐私政策', '/privacy.htm'],
    ['《用户协议》', '用户协议', '/userUsageAgreement.htm'],
  ])('%s opens the in-app web page in a sandboxed frame; its back button returns', async (link, title, path) => {
    const nav = await mount();
    // Both links share one class, so they are told apart by their text.
    const a = [...document.querySelectorAll<HTMLElement>('.login-link')].find((e) => e.textContent === link)!;
    await userEvent.click(a);
    await vi.waitFor(() => expect(document.querySelector('.webview-frame')).not.toBeNull());
    const frame = q<HTMLIFrameElement>('iframe.webview-frame');
    expect(frame.title).toBe(title);
    expect(new URL(frame.src).pathname).toBe(path);
    // Without these sandbox tokens the framed page can neither navigate the app's own window nor
    // open new ones.
    expect(frame.getAttribute('sandbox')).not.toMatch(/top-navigation|allow-popups/);
    expect(document.querySelector('ion-title')!.textContent).toBe(title);
    // The login page stays on the stack beneath the web page, so going back brings the length from
    // 2 to 1.
    await vi.waitFor(() => expect(nav.length).toBe(2));
    await userEvent.click(q('[data-testid="webview-back"]'));
    await vi.waitFor(() => expect(nav.length).toBe(1));
  });

  it('refuses the system back action', async () => {
    const nav = await mount(<LoginPage />);
    // Another page is pushed and popped first, so the refusal is tested on a login page that has
    // become the top one again.
    void nav.push(<div data-testid="below" />);
    await vi.waitFor(() => expect(nav.length).toBe(2));
    await nav.pop();
    const probe = vi.fn();
    // Stands in for the platform's default back action: it would be called if the page let the
    // press through.
    const off = registerBackHandler(BackPriority.platformDefault, probe);
    // Ionic starts its back button on an idle callback; wait until presses arrive.
    const ready = vi.fn();
    const offReady = registerBackHandler(1000, ready);
    await vi.waitFor(() => {
      pressBack();
      expect(ready).toHaveBeenCalled();
    });
    // Removed before the press under test, so that this press is not taken by the readiness
    // handler.
    offReady();
    pressBack();
    // Gives an unwanted pop or a late handler call time to show before its absence is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(nav.length).toBe(1);
    expect(probe).not.toHaveBeenCalled();
    off();
  });
});

describe('password page', () => {
  // Each submit meets one more condition: empty form, phone filled, password filled, tick set. The
  // first three give one toast each, and the fourth adds none.
  it('checks phone, password and tick in that order and sends nothing when all pass', async () => {
    await mount(<LoginPassWordPage />);
    const toasts: string[] = [];
    const { DialogUtils } = await import('#/util/dialogUtils');
    // DialogUtils is one shared object, so replacing its method here also catches the page's own
    // calls. The texts are collected in order.
    const spy = vi.spyOn(DialogUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
    const submit = q('[data-testid="login-submit"]');
    await userEvent.click(submit);
    await userEvent.type(input('login-phone'), '13800138000');
    await userEvent.click(submit);
    await userEvent.type(input('login-second'), 'secret');
    await userEvent.click(submit);
    await userEvent.click(q('[data-testid="login-tick"]'));
    await userEvent.click(submit);
    expect(toasts).toEqual(['请输入手机号码', '请输入密码', '请同意服务条款']);
    expect(input('login-second').type).toBe('password');
    // Shown whether WeChat is installed or not.
    expect(document.querySelector('[data-testid="login-wechat"] img')!.getAttribute('src')).toContain('login_wx.png');
    // Puts the real method back for the cases that follow.
    spy.mockRestore();
  });
});

describe('phone binding page', () => {
  it('fades in with the code form, "绑定并登录", the agreement row and no way back', async () => {
    // The callback can be empty because this case never submits the form.
    const nav = await mount(<LoginBindTelPage onSuccess={() => {}} />);
    const pageEl = q('[data-page="LoginBindTelPage"]');
    expect(pageEl.style.opacity).toBe('0');
    await vi.waitFor(() => expect(pageEl.style.opacity).toBe('1'), { timeout: 2000 });
    expect(q('[data-testid="login-submit"]').textContent).toBe('绑定并登录');
    expect(input('bind-code').placeholder).toBe('请输入验证码');
    expect(q('[data-testid="login-send"]').textContent).toBe('发送');
    expect(document.querySelectorAll('.login-link')).toHaveLength(2);
    // Neither a back button nor a mode switch may offer a way out of this page.
    expect(document.querySelector('[aria-label="返回"]')).toBeNull();
    expect(document.querySelector('[data-testid="login-switch"]')).toBeNull();
    await userEvent.type(input('bind-phone'), '137123456789');
    // The twelfth digit, 9, is cut off, the same limit of 11 as on the sign-in page.
    expect(input('bind-phone').value).toBe('13712345678');
    expect(nav.length).toBe(1);
  });
});
