/*
 * Drives the sign-in page end to end in three runs: by SMS code starting from the consent page, by
 * password, and out to the agreement pages and back. Each test seeds flags before loading the app,
 * since those decide which page it starts on, then gets the form through one shared helper. The
 * first two runs finish on the tab shell, while the last stays signed out.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_TEL } from '../../dev/service/seed.ts';
import { expect, test } from './fixtures';
import { lastCode, resetService, seed, service, shownPage, look } from './support';

async function openSignIn(page: Page) {
  const login = shownPage(page, 'LoginPage');
  await expect(login).toBeVisible();
  // The page fades in.
  await expect(login).toHaveCSS('opacity', '1');
  return login;
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('from consent to the tab shell with the SMS code the service sent', async ({ page }) => {
  // The slideshow is passed by its flag; consent is given on its page.
  await seed(page, { SPK_AppGuideDone: 'true', SPK_HomeGuideDone: 'true' });
  await page.goto('/');
  const consent = shownPage(page, 'AppPrivacyPage');
  await expect(consent).toBeVisible();
  // Without exact, any longer text containing these characters would match too, and a tap on
  // several matches throws.
  await consent.getByText('同意', { exact: true }).tap();
  await page.getByRole('dialog').getByText('确定', { exact: true }).tap();

  const login = await openSignIn(page);
  await expect(login.getByTestId('login-submit')).toHaveText('注册并登录');
  await look(page, 'test-results/login-code.png');

  // The checks come first, in their order.
  await login.getByTestId('login-submit').tap();
  await expect(page.getByText('请输入手机号码')).toBeVisible();

  await login.getByTestId('login-phone').locator('input').fill(DEMO_TEL);
  await login.getByTestId('login-send').tap();
  // Accepts 50s to 59s, so the check must catch the countdown within its first ten seconds; 60s or
  // 49s would not match.
  await expect(login.getByTestId('login-send')).toHaveText(/^5\ds$/);
  await expect(page.getByText('发送成功')).toBeVisible();
  const code = await lastCode(page, DEMO_TEL);

  await login.getByTestId('login-second').locator('input').fill(code);
  await login.getByTestId('login-submit').tap();
  await expect(page.getByText('请同意服务条款')).toBeVisible();
  // The code typed above is submitted again, so the refusal over the terms must not have used it
  // up.
  await login.getByTestId('login-tick').tap();
  await login.getByTestId('login-submit').tap();

  const shell = shownPage(page, 'RootController');
  await expect(shell).toBeVisible();
  // The whole stack was replaced.
  await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
  // This reads storage once without retrying, so it has to follow the wait for the shell. A
  // missing or empty token fails.
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_SPK_AccessToken'))).toBeTruthy();
});

test('signs in by password; a wrong one shows the service text', async ({ page }) => {
  await seed(page, { SPK_appPrivacyDone: 'true', SPK_AppGuideDone: 'true', SPK_HomeGuideDone: 'true' });
  await page.goto('/');
  const login = await openSignIn(page);
  // Typed only to be lost: without it, the empty-field check after the switch would pass even if
  // values were kept.
  await login.getByTestId('login-phone').locator('input').fill(DEMO_TEL);
  await login.getByTestId('login-switch').tap();
  await expect(login.getByTestId('login-submit')).toHaveText('登录');
  // A new mode starts with empty fields.
  await expect(login.getByTestId('login-phone').locator('input')).toHaveValue('');
  await expect(login.getByTestId('login-second').locator('input')).toHaveAttribute('type', 'password');
  await look(page, 'test-results/login-password.png');

  await login.getByTestId('login-phone').locator('input').fill(DEMO_TEL);
  await login.getByTestId('login-second').locator('input').fill('not-the-password');
  await login.getByTestId('login-tick').tap();
  await login.getByTestId('login-submit').tap();
  await expect(page.getByText('手机号或密码错误')).toBeVisible();

  // Only the password is replaced; the number and the tick must survive the failed attempt.
  await login.getByTestId('login-second').locator('input').fill(DEMO_PASSWORD);
  await login.getByTestId('login-submit').tap();
  await expect(shownPage(page, 'RootController')).toBeVisible();
});

test('the agreement links open the in-app web page, and back returns to the form', async ({ page }) => {
  // SPK_HomeGuideDone is left out because this run never reaches the shell.
  await seed(page, { SPK_appPrivacyDone: 'true', SPK_AppGuideDone: 'true' });
  await page.goto('/');
  const login = await openSignIn(page);
  for (const [link, title, path] of [
    ['《朵咕隐私政策》', '隐私政策', '/privacy.htm'],
    ['《用户协议》', '用户协议', '/userUsageAgreement.htm'],
  ]) {
    await login.getByRole('link', { name: link }).tap();
    const web = shownPage(page, 'WebViewPage');
    await expect(web).toBeVisible();
    await expect(web.locator('ion-title')).toHaveText(title);
    const frame = web.locator('iframe');
    await expect(frame).toHaveAttribute('src', `${service}${path}`);
    // The pattern matches anywhere in the value, so allow-top-navigation and its longer variants
    // all fail here.
    await expect(frame).not.toHaveAttribute('sandbox', /top-navigation/);
    await web.getByTestId('webview-back').tap();
    // The form must be showing again before the next round taps its second link.
    await expect(login).toBeVisible();
  }
  // The system back action on the sign-in page does nothing.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(login).toBeVisible();
});
