/*
 * Drives the account pages of the settings tab in a browser against the development service:
 * editing the profile, changing the password and phone, and deleting the account. Each test resets
 * the service first, because these flows change the stored account that the next test signs in
 * with. The tests then sign in, open a page from the settings tab, and check both what the screen
 * shows and what was kept. The phone, password and deletion forms share one helper for requesting
 * and filling in an SMS code.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { DEMO_TEL } from '../../dev/service/seed.ts';
import { expect, test } from './fixtures';
import { back, lastCode, PAST_GUIDES, resetService, service, shotPath, shownPage, signIn as signInWith, look } from './support';

/** Signed in past the guides, the settings tab open with the profile loaded. */
async function signIn(page: Page) {
  await signInWith(page, PAST_GUIDES);
  await page.goto('/');
  await expect(shownPage(page, 'RootController')).toBeVisible();
  await page.getByTestId('tab-3').tap();
  // Waits until the placeholder nickname gives way to a real one, the sign that the profile has
  // arrived.
  await expect(settingTab(page).getByTestId('setting-nickname')).not.toHaveText('未设置');
}

const settingTab = (page: Page) => page.locator('[data-page="SettingPage"]');
const shot = (page: Page, name: string) => look(page, shotPath(`account-${name}.png`, process.env.ACCOUNT_SHOTS));

/**
 * Finds the button whose whole text equals the title and centres it before the tap. If no button
 * matches, the scroll is skipped silently and the tap is what fails.
 */
async function openRow(page: Page, title: string) {
  await page.evaluate((t) => {
    const el = [...document.querySelectorAll('[data-page="SettingPage"] button')].find((b) => b.textContent === t);
    el?.scrollIntoView({ block: 'center' });
  }, title);
  await settingTab(page).getByText(title, { exact: true }).tap();
}

/**
 * Works on any form with the same test ids; the caller passes the form, while the toast is looked
 * up on the whole page. The code is read only after the toast and the countdown (text such as
 * "59s") have appeared, so it is the one just sent and not an earlier one.
 */
async function codeForm(page: Page, form: ReturnType<typeof shownPage>, tel: string) {
  await form.getByTestId('setting-phone').locator('input').fill(tel);
  await form.getByTestId('setting-send').tap();
  await expect(page.getByText('发送成功')).toBeVisible();
  await expect(form.getByTestId('setting-send')).toHaveText(/^\d+s$/);
  await form.getByTestId('setting-code').locator('input').fill(await lastCode(page, tel));
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('profile: nickname and secret birthday saved on leaving, avatar picked, cropped and saved at once', async ({ page }) => {
  await signIn(page);
  await settingTab(page).getByTestId('setting-avatar').tap();
  const profile = shownPage(page, 'SettingUserInfoPage');
  await expect(profile.getByTestId('user-info-性别')).toContainText('女');
  await expect(profile.getByTestId('user-info-地区')).toContainText('浙江省/杭州市');
  await shot(page, 'profile');

  // Leaving untouched asks nothing.
  await back(page);
  await expect(profile).toHaveCount(0);
  await settingTab(page).getByTestId('setting-avatar').tap();
  await expect(profile).toBeVisible();

  // Avatar: the gallery row, a file, the crop screen, then the new picture at once.
  const chooser = page.waitForEvent('filechooser');
  await profile.getByTestId('user-info-avatar').tap();
  await page.getByText('从相册选择', { exact: true }).tap();
  // The wait for the chooser began before the taps, so its event cannot be missed. The file is one
  // of the app's own images, a real PNG that the crop screen can decode.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync('public/assets/images/setting_logout.png') });
  const crop = page.getByTestId('crop-screen');
  await expect(crop).toContainText('设置头像');
  await expect(page.getByTestId('crop-done')).toBeEnabled();
  await shot(page, 'crop');
  await page.getByTestId('crop-done').tap();
  await expect(crop).toHaveCount(0);
  // An uploads path means the picture now comes from the service, and this holds before the
  // profile page is left, unlike the nickname and birthday below.
  await expect(profile.locator('.user-info-avatar img')).toHaveAttribute('src', /\/uploads\//);

  // Nickname and the birthday's "保密", kept on the copy until leaving.
  await profile.getByTestId('user-info-name').tap();
  await page.locator('.editsheet-input').fill('岛上阿福');
  await page.locator('.editsheet-input').press('Enter');
  await expect(profile.locator('.user-info-name-text')).toHaveText('岛上阿福');
  await profile.getByTestId('user-info-生日').tap();
  await page.locator('ion-modal').getByText('保密', { exact: true }).tap();
  await expect(profile.getByTestId('user-info-生日')).toContainText('保密');
  // The sheet must be gone before the next tap, or it could still cover the return button.
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);

  // The same step out that asked nothing on the untouched profile now raises the question, since
  // two fields differ.
  await profile.getByRole('button', { name: '返回' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('信息已变更，需要保存吗？');
  await shot(page, 'save-question');
  await dialog.getByText('确定', { exact: true }).tap();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(profile).toHaveCount(0);
  // The settings tab was not reloaded, so this shows that the saved name reached the page
  // underneath.
  await expect(settingTab(page).getByTestId('setting-nickname')).toHaveText('岛上阿福');
  await expect(settingTab(page).getByTestId('setting-avatar').locator('img.app-image')).toHaveAttribute('src', /\/uploads\//);

  // The next opening shows what the service stored.
  await settingTab(page).getByTestId('setting-avatar').tap();
  await expect(profile.getByTestId('user-info-生日')).toContainText('保密');
});

test('password change by SMS code, then a new phone bound', async ({ page }) => {
  await signIn(page);
  await openRow(page, '密码设置');
  const pwd = shownPage(page, 'SettingFixPassWordPage');
  await expect(pwd.locator('.navbar-title')).toHaveText('修改密码');
  await codeForm(page, pwd, DEMO_TEL);
  await pwd.getByTestId('setting-password').locator('input').fill('island99');
  // The two entries differ only in the last digit, which is enough for the mismatch tip. The form
  // keeps its other fields, so correcting this one is all the second submit needs; no new code is
  // requested.
  await pwd.getByTestId('setting-password-again').locator('input').fill('island98');
  await pwd.getByTestId('setting-submit').tap();
  await expect(pwd.getByTestId('setting-tip')).toHaveText('两次密码不一致，请重新输入！');
  await pwd.getByTestId('setting-password-again').locator('input').fill('island99');
  await shot(page, 'password');
  await pwd.getByTestId('setting-submit').tap();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(pwd).toHaveCount(0);

  await openRow(page, '修改绑定手机');
  const phone = shownPage(page, 'SettingFixPhonePage');
  await phone.getByTestId('setting-phone').locator('input').fill('1390000');
  await phone.getByTestId('setting-send').tap();
  await expect(page.getByText('请输入正确的手机号码')).toBeVisible();
  // A seven-digit number is refused before any countdown starts. The button still offers to send,
  // which the helper relies on when it fills in the full number next.
  await expect(phone.getByTestId('setting-send')).toHaveText('发送');
  await codeForm(page, phone, '13900009999');
  await shot(page, 'phone');
  await phone.getByTestId('setting-submit').tap();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(phone).toHaveCount(0);

  // The new number and the new password sign in.
  const r = await page.request.post(`${service}/api/Client/Customer/LoginByTelAndPassword`, { data: { tel: '13900009999', password: 'island99' } });
  // Signing in directly at the service shows that both changes were stored, not just reported by
  // toasts. The result is read from the status code in the JSON body, separate from the HTTP
  // status.
  expect(((await r.json()) as { statusCode: number }).statusCode).toBe(200);
});

test('account deletion: code, farewell that back cannot close, then the sign-in page alone', async ({ page }) => {
  await signIn(page);
  await openRow(page, '注销账户');
  const dialog = page.getByRole('dialog');
  await dialog.getByText('确定', { exact: true }).tap();
  const form = shownPage(page, 'DelectAccountPage');
  await expect(form.locator('.navbar-title')).toHaveText('注销账户');
  // Submitting the empty form stops at the first missing field, the phone number, and shows the
  // tip in the form.
  await form.getByTestId('setting-submit').tap();
  await expect(form.getByTestId('setting-tip')).toHaveText('请输入正确的手机号码');
  await codeForm(page, form, DEMO_TEL);
  await shot(page, 'delete');
  await form.getByTestId('setting-submit').tap();
  // The locator is looked up anew at each use: the confirmation it matched earlier is closed, and
  // it now finds the farewell.
  await expect(dialog).toContainText('你已成功注销账号，再见！');
  await shot(page, 'farewell');
  await back(page);
  await page.waitForTimeout(400); // a moment for back to close the farewell, were it to
  // This already held before the back press, so without the pause it would pass at once and prove
  // nothing.
  await expect(dialog).toContainText('你已成功注销账号，再见！');
  await expect(form).toBeVisible();
  await dialog.getByText('确定', { exact: true }).tap();
  await expect(shownPage(page, 'LoginPage')).toBeVisible();
  // Neither the root page nor the deletion form may stay mounted beneath the sign-in page, or back
  // could return to a deleted account's screens.
  await expect(page.locator('[data-page="RootController"], [data-page="DelectAccountPage"]')).toHaveCount(0);
  // The stored token must be gone too, since it would outlive the pages and still be there on the
  // next start.
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_SPK_AccessToken'))).toBeNull();
  await back(page);
  await expect(shownPage(page, 'LoginPage')).toBeVisible();
});
