/*
 * Runs the profile page in a real browser with a user placed in the shared AppUserManager, and
 * checks what the rows show, how the column drags, and how edits are made and dropped. A test sets
 * the user first and mounts afterwards, since the page takes its values when it starts. Changes
 * are made through the real sheets and pickers and read back from the rows. The manager is reset
 * before each test and leftover layers are removed after it, so that no user or dialog carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { render } from '#/test/render';
import { Navigator, NavHost } from '#/nav/Navigator';
import { pressBack } from '#/nav/backButton';
import { AppUserManager } from '#/manager/appUserManager';
import { UserInfo } from '#/models';
import { centreOf, drag, sleep, tapAt, touch } from '#/test/touch';
import { offsetOf, pullBothWays } from '#/test/alwaysDraggable';
import { SettingUserInfoPage } from './SettingUserInfoPage';

setupIonicReact({ mode: 'ios', hardwareBackButton: true });

const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)!;
/**
 * Rows are found by their visible Chinese title, which is part of the test id, so renaming a row
 * also breaks these lookups.
 */
const row = (title: string) => q(`[data-testid="user-info-${title}"]`);
const value = (title: string) => row(title).querySelector('.user-info-item-value')!;

/**
 * Starts from a real UserInfo, so fields not given keep the class defaults. The given fields are
 * applied last and can override the id and nickname too.
 */
function user(fields: Partial<UserInfo>): UserInfo {
  return Object.assign(new UserInfo(), { customerId: 'c-1001', nickName: '小岛居民', ...fields });
}

/**
 * Any user must be set before this call. The empty page underneath makes nav.length 2, so 1 later
 * means that the profile page has closed. The waits let the opening animation finish before
 * anything is measured or tapped.
 */
async function mount(): Promise<Navigator> {
  const nav = new Navigator();
  render(
    <IonApp>
      <NavHost navigator={nav} />
    </IonApp>,
  );
  void nav.push(<div data-page="below" />);
  void nav.push(<SettingUserInfoPage />);
  await vi.waitFor(() => expect(document.querySelector('.user-info-page')).not.toBeNull());
  await nav.settled();
  await sleep(450);
  return nav;
}

// The manager is a singleton shared by the whole file; the last test depends on this reset to find
// no current user.
beforeEach(() => AppUserManager.resetForTests());
afterEach(() => {
  // Dialogs live in layers of their own, and the tests search the whole document for texts. One
  // left open would be found by the next test.
  for (const el of document.querySelectorAll('.app-layer')) el.remove();
});

describe('profile page', () => {
  it('shows the rows with values in the main colour and placeholders in grey, on 62-high cards', async () => {
    // The values are chosen for their edge cases: the birthday 3099-12-12 is shown as 保密 rather
    // than as a date, and gender 9 matches no option, so the row falls back to its placeholder.
    AppUserManager.instance.userInfo = user({ birthday: '3099-12-12', mbti: 'INFP', areaName1: '浙江省', gender: 9 });
    await mount();
    expect(q('.user-info-name-text').textContent).toBe('小岛居民');
    expect(q('.user-info-id').textContent).toBe('ID:c-1001');
    expect(value('生日').textContent).toBe('保密');
    expect(value('MBTI').textContent).toBe('INFP');
    // A province without a city name shows the placeholder.
    expect(value('地区').textContent).toBe('请选择地区');
    expect(value('性别').textContent).toBe('请选择性别');
    expect(getComputedStyle(value('MBTI')).color).toBe('rgb(88, 176, 163)');
    expect(getComputedStyle(value('性别')).color).toBe('rgb(209, 210, 211)');
    const card = row('生日').getBoundingClientRect();
    // The sums assume a viewport 375 wide: the card keeps 15 free on both sides and is therefore
    // 345 wide.
    expect([card.height, card.left, 375 - card.right]).toEqual([62, 15, 15]);
    const avatar = q('.user-info-avatar').getBoundingClientRect();
    expect([avatar.width, avatar.height]).toEqual([100, 100]);
  });

  it('fits the screen yet drags both ways, held back, and springs back', async () => {
    AppUserManager.instance.userInfo = user({});
    await mount();
    const scroller = q<HTMLElement>('[data-testid="user-info-scroll"]');
    expect(scroller.scrollHeight).toBeLessThanOrEqual(scroller.clientHeight);
    const { down, up, released } = await pullBothWays(scroller);
    expect([down > 30 && down < 150, up < -30 && up > -150]).toEqual([true, true]);
    expect(released).toEqual([0, 0]);

    // A finger that catches the column while it springs back holds it there, and lets it go again.
    const r = scroller.getBoundingClientRect();
    // Pulls the column down by 150 and, 80 ms into its way back, puts a finger on it. After 200 ms
    // of holding it must still be more than 5 away from rest, which shows that the touch stopped
    // the spring; once let go, it has 600 ms to reach exactly 0.
    await drag(r.left + 7, 300, r.left + 7, 450);
    await sleep(80);
    await touch('touchStart', r.left + 7, 400);
    await sleep(200);
    const held = offsetOf(scroller);
    expect(held).toBeGreaterThan(5);
    await touch('touchEnd');
    await sleep(600);
    expect(offsetOf(scroller)).toBe(0);
  });

  it('the nickname sheet takes at most 10 characters and changes the line', async () => {
    AppUserManager.instance.userInfo = user({});
    await mount();
    await userEvent.click(q('[data-testid="user-info-name"]'));
    // The sheet focuses its input by itself, and typing before that would race with its opening.
    await vi.waitFor(() => expect(document.activeElement?.classList.contains('editsheet-input')).toBe(true));
    const input = q<HTMLInputElement>('.editsheet-input');
    expect(input.placeholder).toBe('请输入昵称(最多10个字)');
    // The sheet opens with the current nickname filled in. Its 4 characters would count towards
    // the limit and leave room for only 6 new ones.
    await userEvent.clear(input);
    // Twelve characters are typed and the last two are cut, leaving ten.
    await userEvent.type(input, '一二三四五六七八九十十一');
    expect(input.value).toBe('一二三四五六七八九十');
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(q('.user-info-name-text').textContent).toBe('一二三四五六七八九十'));
  });

  it('the sex picker\'s "保密" shows "保密"; leaving then asks to save, and a tap beside the card does nothing', async () => {
    AppUserManager.instance.userInfo = user({ gender: 1 });
    const nav = await mount();
    await userEvent.click(row('性别'));
    await vi.waitFor(() => expect(document.querySelector('ion-modal.show-modal .wheel-column')).not.toBeNull());
    await sleep(600);
    const wheel = q('ion-modal .wheel-scroll');
    const rowH = (wheel.querySelector('.wheel-row') as HTMLElement).offsetHeight;
    // The wheel picks by scroll position, so two row heights bring the third row, 保密, to the
    // middle. The pause afterwards lets the wheel settle before the choice is confirmed.
    wheel.scrollTo({ top: 2 * rowH });
    await sleep(500);
    // A wrapper around the button has the same text content and comes earlier in the document, so
    // only an element without children is accepted.
    const confirm = [...document.querySelectorAll<HTMLElement>('ion-modal *')].find((e) => e.textContent === '确定' && e.children.length === 0)!;
    const at = centreOf(confirm);
    await tapAt(at.x, at.y);
    await vi.waitFor(() => expect(value('性别').textContent).toBe('保密'));
    await vi.waitFor(() => expect(document.querySelector('ion-modal.show-modal')).toBeNull());
    // The picker has to be gone before back is pressed, or back would act on the sheet instead of
    // the page.
    await sleep(300);

    pressBack();
    await vi.waitFor(() => expect(document.body.textContent).toContain('信息已变更，需要保存吗？'));
    // A point beside the card. The wait gives the dialog time to close, so finding the question
    // still there means that the tap was ignored.
    await tapAt(20, 780);
    await sleep(300);
    expect(document.body.textContent).toContain('信息已变更，需要保存吗？');
    const cancel = [...document.querySelectorAll<HTMLElement>('.app-layer *')].find((e) => e.textContent === '取消' && e.children.length === 0)!;
    await userEvent.click(cancel);
    await vi.waitFor(() => expect(nav.length).toBe(1));
    // Refusing to save closes the page and leaves the stored gender at 1: the picker had changed
    // only the working copy.
    expect(AppUserManager.instance.userInfo?.gender).toBe(1);
  });

  it('without a current user the page shows placeholders and back closes it without asking', async () => {
    const nav = await mount();
    expect(q('.user-info-name-text').textContent).toBe('未设置');
    expect(value('生日').textContent).toBe('请选择日期');
    expect(value('MBTI').textContent).toBe('请选择您的MBTI');
    // The bar's back button runs the same check as the system back. With no user there is nothing
    // edited, so the page closes at once.
    await userEvent.click(q('.navbar-tap'));
    await vi.waitFor(() => expect(nav.length).toBe(1));
  });
});
