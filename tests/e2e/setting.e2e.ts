import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetService, seed, serviceToken, shotPath, shownPage, stored as pref, look } from './support';

const shot = (page: Page, name: string) => look(page, shotPath(`setting-${name}.png`, process.env.SETTING_SHOTS));

/** Brings a row of the column to the middle of the screen, clear of the tab bar. */
const centre = (page: Page, text: string) =>
  page.evaluate((t) => {
    const el = [...document.querySelectorAll('[data-page="SettingPage"] button')].find((b) => b.textContent === t);
    el?.scrollIntoView({ block: 'center' });
  }, text);

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('settings tab: profile header, music, teenager mode, invitations, documents, sign-out', async ({ page }) => {
  const token = await serviceToken(page);
  await seed(page, { SPK_appPrivacyDone: 'true', SPK_AppGuideDone: 'true', SPK_HomeGuideDone: 'true' }, token);
  await page.goto('/');
  await expect(shownPage(page, 'RootController')).toBeVisible();
  await page.getByTestId('tab-3').tap();
  const tab = page.locator('[data-page="SettingPage"]');
  await expect(tab).toBeVisible();
  // The demo profile, loaded by the tab itself.
  await expect(tab.getByTestId('setting-nickname')).not.toHaveText('未设置');
  await expect(tab.getByTestId('setting-counters')).toHaveText(/^来到星屿洲\d+天   已抽吉签\d+$/);
  await expect(tab.getByTestId('setting-version')).toHaveText(/^v[\d.]+\(\d+\)$/);
  await shot(page, 'tab');

  // Music: stored at once.
  await expect(tab.getByTestId('switch-music')).toHaveAttribute('aria-checked', 'true');
  await tab.getByTestId('switch-music').tap();
  await expect(tab.getByTestId('switch-music')).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => pref(page, 'SPK_BgMusicOpen')).toBe('false');

  // Teenager mode: the first password is set, then a wrong one is refused.
  await tab.getByTestId('switch-teenager').tap();
  const card = page.locator('.teen-card');
  await expect(card).toContainText('开启后，我们将为您精选适合未成年人观看的优质内容。');
  await shot(page, 'teenager');
  await card.locator('input').fill('2468');
  await page.getByTestId('teenager-confirm').tap();
  await expect(card).toHaveCount(0);
  await expect(tab.getByTestId('switch-teenager')).toHaveAttribute('aria-checked', 'true');
  // The confirming tap ends with the dialog: it must not reach the row beneath the button.
  await page.waitForTimeout(500); // time for the tap's click to land on that row, were it to
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await pref(page, 'SPK_isTeenagerOpen')).toBe('true');
  await tab.getByTestId('switch-teenager').tap();
  await expect(card).not.toContainText('开启后');
  await card.locator('input').fill('1357');
  await page.getByTestId('teenager-confirm').tap();
  await expect(page.getByText('密码错误')).toBeVisible();
  await card.getByRole('button', { name: '关闭' }).tap();
  await expect(card).toHaveCount(0);
  await expect(tab.getByTestId('switch-teenager')).toHaveAttribute('aria-checked', 'true');
  // The wrong password's toast is gone before the next screen is looked at.
  await expect(page.getByTestId('app-loading')).toHaveCount(0, { timeout: 6000 });

  // Invitations: the demo account's two friends and the copy dialog.
  await tab.getByTestId('setting-invite').tap();
  const invite = shownPage(page, 'SetInvitePage');
  await expect(invite.getByTestId('invite-row')).toHaveCount(2);
  await expect(invite.getByTestId('invite-count')).toHaveText('已成功邀请2位好友');
  await shot(page, 'invite');
  await invite.getByTestId('invite-copy').tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('复制成功！');
  await dialog.getByText('确定', { exact: true }).tap();
  await expect(dialog).toHaveCount(0);
  await invite.getByRole('button', { name: '返回' }).tap();
  await expect(invite).toHaveCount(0);

  // The user agreement from the global configuration, and the widget tutorial from the service.
  await centre(page, '用户协议');
  await tab.getByRole('button', { name: '用户协议' }).tap();
  const agreement = shownPage(page, 'SettingAgreementPrivacyPage');
  await expect(agreement.locator('.service-html')).toContainText('欢迎使用');
  await shot(page, 'agreement');
  await agreement.getByRole('button', { name: '关闭' }).tap();
  await expect(agreement).toHaveCount(0);
  await centre(page, '小组件教程');
  await tab.getByText('小组件教程', { exact: true }).tap();
  const tutorial = shownPage(page, 'SettingMiniAppPage');
  await expect(tutorial.locator('.service-html')).toContainText('添加桌面小组件');
  await shot(page, 'tutorial');
  await tutorial.getByRole('button', { name: '返回' }).tap();
  await expect(tutorial).toHaveCount(0);
  await centre(page, '联系我们');
  await tab.getByText('联系我们', { exact: true }).tap();
  await expect(shownPage(page, 'ConnectUsPage')).toContainText('产品问题请添加微信咨询');
  await shot(page, 'connect');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(shownPage(page, 'ConnectUsPage')).toHaveCount(0);

  // Sign-out leaves only the sign-in page; the back action does not return.
  await centre(page, '退出登录');
  await tab.getByText('退出登录', { exact: true }).tap();
  await expect(dialog).toContainText('确定退出登录吗？');
  await dialog.getByText('确定', { exact: true }).tap();
  await expect(shownPage(page, 'LoginPage')).toBeVisible();
  await expect(page.locator('[data-page="RootController"]')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_SPK_AccessToken'))).toBeNull();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(shownPage(page, 'LoginPage')).toBeVisible();
});
