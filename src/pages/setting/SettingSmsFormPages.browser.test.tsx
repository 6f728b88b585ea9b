/*
 * Runs the phone, password and account-deletion forms in a real browser and checks their layout,
 * input limits, tips and ways of closing. Each test mounts one page over an empty one through a
 * real Navigator, drives it with user events and reads the result back from the DOM. The forms are
 * only taken as far as their local checks: no test submits a form whose fields would pass. Since
 * lookups go by test id across the whole document, a test relies on a single form page being
 * mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { ReactElement } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { render } from '#/test/render';
import { Navigator, NavHost } from '#/nav/Navigator';
import { pressBack } from '#/nav/backButton';
import { sleep } from '#/test/touch';
import { pullBothWays } from '#/test/alwaysDraggable';
import { DelectAccountPage } from './DelectAccountPage';
import { SettingFixPassWordPage } from './SettingFixPassWordPage';
import { SettingFixPhonePage, SettingFixPhoneFrom } from './SettingFixPhonePage';
import { SettingPassWordPage } from './SettingPassWordPage';

// Runs once for the file, before any IonApp is rendered, because Ionic reads its configuration at
// setup. The fixed ios mode keeps the measured layout from depending on the browser's platform.
setupIonicReact({ mode: 'ios', hardwareBackButton: true });

/**
 * The non-null assertion only quiets the compiler. A selector without a match still yields null,
 * and the test then fails at the first property read.
 */
const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
/**
 * The test id sits on the field's wrapper, so the lookup goes one step down to the real input,
 * whose value and type the tests read.
 */
const input = (id: string) => q<HTMLInputElement>(`[data-testid="${id}"] input`);
const tip = () => q('[data-testid="setting-tip"]').textContent;
const submit = () => q('[data-testid="setting-submit"]');
/**
 * Compares with the active colour rather than with a certain grey, so any other background counts
 * as greyed. If the active colour changes, this string must change too, or every button looks
 * greyed.
 */
const greyed = () => getComputedStyle(submit().querySelector('.cab-box')!).backgroundColor !== 'rgb(88, 176, 163)';

/**
 * Puts an empty page below the tested one, so the stack holds two pages and a closed form shows as
 * nav.length 1. The pushes are not awaited; instead the helper waits for the form to appear, then
 * for the navigator to settle, then 450 ms more, so that positions are measured and taps land on a
 * page at rest.
 */
async function mount(page: ReactElement): Promise<Navigator> {
  const nav = new Navigator();
  render(
    <IonApp>
      <NavHost navigator={nav} />
    </IonApp>,
  );
  void nav.push(<div data-page="below" />);
  void nav.push(page);
  await vi.waitFor(() => expect(document.querySelector('.setting-form-page')).not.toBeNull());
  await nav.settled();
  await sleep(450);
  return nav;
}

describe('SMS form pages', () => {
  // The third entry is a function, so an element is created inside its own test case and not while
  // the table is collected. The first two entries fill the %s places of the name and are also the
  // expected title and button text.
  it.each([
    ['修改绑定手机', '完成', () => <SettingFixPhonePage from={SettingFixPhoneFrom.setting} />],
    ['修改密码', '完成', () => <SettingFixPassWordPage />],
    ['注销账户', '确认注销', () => <DelectAccountPage />],
  ])('%s: main button %s, the send button inside the code card, fields cut at 11 and 6', async (title, label, page) => {
    await mount(page());
    expect(q('.navbar-title').textContent).toBe(title);
    expect(submit().textContent).toBe(label);
    const send = q('[data-testid="setting-send"]').getBoundingClientRect();
    const card = q('.setting-form-card-code').getBoundingClientRect();
    // The send button keeps 10 to the card's right edge, and its 14 from the top centres it: (62 -
    // 34) / 2 = 14.
    expect([card.right - send.right, send.top - card.top, send.width, send.height, card.height]).toEqual([10, 14, 70, 34, 62]);
    expect(q('[data-testid="setting-send"]').textContent).toBe('发送');
    expect(submit().querySelector('.cab-box')!.getBoundingClientRect().width).toBe(187.5);
    // One digit too many for the phone and two for the code: 12 typed digits leave the first 11,
    // and 8 leave the first 6. The surplus is dropped from the end.
    await userEvent.type(input('setting-phone'), '138001380001');
    await userEvent.type(input('setting-code'), '12345678');
    expect(input('setting-phone').value).toBe('13800138000');
    expect(input('setting-code').value).toBe('123456');
  });

  it.each([
    ['SettingFixPhonePage', () => <SettingFixPhonePage from={SettingFixPhoneFrom.setting} />],
    ['SettingFixPassWordPage', () => <SettingFixPassWordPage />],
    ['DelectAccountPage', () => <DelectAccountPage />],
    ['SettingPassWordPage', () => <SettingPassWordPage />],
  ])('%s fits the screen yet drags both ways, held back, and springs back', async (_name, page) => {
    await mount(page());
    const scroller = q<HTMLElement>('[data-testid="setting-form-scroll"]');
    // The content is no taller than its box, so ordinary scrolling could not move it. Any offset
    // measured next must come from the draggable column itself.
    expect(scroller.scrollHeight).toBeLessThanOrEqual(scroller.clientHeight);
    const { down, up, released } = await pullBothWays(scroller);
    // The offsets are held to a range instead of an exact figure: more than 30 proves that the
    // column follows the finger, less than 150 that it is held back. After each of the two pulls
    // it must return to exactly 0.
    expect(down).toBeGreaterThan(30);
    expect(down).toBeLessThan(150);
    expect(up).toBeLessThan(-30);
    expect(up).toBeGreaterThan(-150);
    expect(released).toEqual([0, 0]);
  });

  it('a tap on the grey button names the empty field; typing clears the tip; the look follows the fields', async () => {
    await mount(<SettingFixPhonePage from={SettingFixPhoneFrom.setting} />);
    expect(greyed()).toBe(true);
    await userEvent.click(submit());
    expect(tip()).toBe('请输入正确的手机号码');
    // One character is enough to get past the phone check to the code tip, and one more in the
    // code field lights the button. The look thus depends on the fields being filled, not on their
    // length.
    await userEvent.type(input('setting-phone'), '1');
    expect(tip()).toBe('');
    await userEvent.click(submit());
    expect(tip()).toBe('请输入验证码');
    await userEvent.type(input('setting-code'), '2');
    expect(tip()).toBe('');
    expect(greyed()).toBe(false);
  });

  it('the password change names each empty field in order, then a mismatch; password fields are masked', async () => {
    await mount(<SettingFixPassWordPage />);
    expect(input('setting-password').type).toBe('password');
    // Each step gives the field to fill, the text, and the tip expected on the next tap. The steps
    // build on each other: with phone 1 and code 2 already entered, typing abc moves the complaint
    // to the repeat field, and abd there turns it into the mismatch. Reordering them would make an
    // earlier empty field answer first.
    const steps: [string, string, string][] = [
      ['setting-phone', '1', '请输入验证码'],
      ['setting-code', '2', '请输入新密码'],
      ['setting-password', 'abc', '请再次输入新密码'],
      ['setting-password-again', 'abd', '两次密码不一致，请重新输入！'],
    ];
    await userEvent.click(submit());
    expect(tip()).toBe('请输入手机号');
    for (const [field, text, next] of steps) {
      await userEvent.type(input(field), text);
      await userEvent.click(submit());
      expect(tip()).toBe(next);
    }
  });

  it('the first-password page says nothing for empty fields and names a mismatch; back closes it', async () => {
    const nav = await mount(<SettingPassWordPage />);
    expect(q('.navbar-title').textContent).toBe('设置密码');
    await userEvent.click(submit());
    // Here an empty form is passed over in silence, unlike the other password page, which names
    // the field.
    expect(tip()).toBe('');
    await userEvent.type(input('setting-password'), 'abc');
    await userEvent.type(input('setting-password-again'), 'abd');
    await userEvent.click(submit());
    expect(tip()).toBe('两次密码不一致，请重新输入！');
    pressBack();
    // Closing is animated and asynchronous, so the length is polled until only the empty page
    // remains.
    await vi.waitFor(() => expect(nav.length).toBe(1));
  });

  it('the close button closes the page', async () => {
    const nav = await mount(<DelectAccountPage />);
    await userEvent.click(q('[aria-label="关闭"]'));
    await vi.waitFor(() => expect(nav.length).toBe(1));
  });
});
