import { expect, test, type Page } from '@playwright/test';

const service = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 18787}`;
const DEMO_TEL = '13800138000';
const DEMO_PASSWORD = 'demo1234';

const shownPage = (page: Page, name: string) => page.locator(`ion-nav > .ion-page:not(.ion-page-hidden) [data-page="${name}"]`);

/** Flags as the key-value store keeps them in a browser, set once before the app's first start. */
async function preset(page: Page, prefs: Record<string, string>) {
  await page.addInitScript((prefs) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
}

/** The code the service "sent" last, as it printed it. */
async function lastCode(page: Page, tel: string): Promise<string> {
  const r = await page.request.post(`${service}/__control/sms`);
  const { codes } = (await r.json()) as { codes: { tel: string; code: string }[] };
  const code = codes.findLast((c) => c.tel === tel)?.code;
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

async function openSignIn(page: Page) {
  const login = shownPage(page, 'LoginPage');
  await expect(login).toBeVisible();
  // The page fades in.
  await expect(login).toHaveCSS('opacity', '1');
  return login;
}

test.beforeEach(async ({ page }) => {
  await page.request.post(`${service}/__control/reset`);
});

test('from consent to the tab shell with the SMS code the service sent', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The slideshow is passed by its flag; consent is given on its page.
  await preset(page, { SPK_AppGuideDone: 'true', SPK_HomeGuideDone: 'true' });
  await page.goto('/');
  const consent = shownPage(page, 'AppPrivacyPage');
  await expect(consent).toBeVisible();
  await consent.getByText('同意', { exact: true }).tap();
  await page.getByRole('dialog').getByText('确定', { exact: true }).tap();

  const login = await openSignIn(page);
  await expect(login.getByTestId('login-submit')).toHaveText('注册并登录');
  await page.screenshot({ path: 'test-results/login-code.png' });

  // The checks come first, in their order.
  await login.getByTestId('login-submit').tap();
  await expect(page.getByText('请输入手机号码')).toBeVisible();

  await login.getByTestId('login-phone').locator('input').fill(DEMO_TEL);
  await login.getByTestId('login-send').tap();
  await expect(login.getByTestId('login-send')).toHaveText(/^5\ds$/);
  await expect(page.getByText('发送成功')).toBeVisible();
  const code = await lastCode(page, DEMO_TEL);

  await login.getByTestId('login-second').locator('input').fill(code);
  await login.getByTestId('login-submit').tap();
  await expect(page.getByText('请同意服务条款')).toBeVisible();
  await login.getByTestId('login-tick').tap();
  await login.getByTestId('login-submit').tap();

  const shell = shownPage(page, 'RootController');
  await expect(shell).toBeVisible();
  // The whole stack was replaced.
  await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_SPK_AccessToken'))).toBeTruthy();
  expect(errors).toEqual([]);
});

test('signs in by password; a wrong one shows the service text', async ({ page }) => {
  await preset(page, { SPK_appPrivacyDone: 'true', SPK_AppGuideDone: 'true', SPK_HomeGuideDone: 'true' });
  await page.goto('/');
  const login = await openSignIn(page);
  await login.getByTestId('login-phone').locator('input').fill(DEMO_TEL);
  await login.getByTestId('login-switch').tap();
  await expect(login.getByTestId('login-submit')).toHaveText('登录');
  // A new mode starts with empty fields.
  await expect(login.getByTestId('login-phone').locator('input')).toHaveValue('');
  await expect(login.getByTestId('login-second').locator('input')).toHaveAttribute('type', 'password');
  await page.screenshot({ path: 'test-results/login-password.png' });

  await login.getByTestId('login-phone').locator('input').fill(DEMO_TEL);
  await login.getByTestId('login-second').locator('input').fill('not-the-password');
  await login.getByTestId('login-tick').tap();
  await login.getByTestId('login-submit').tap();
  await expect(page.getByText('手机号或密码错误')).toBeVisible();

  await login.getByTestId('login-second').locator('input').fill(DEMO_PASSWORD);
  await login.getByTestId('login-submit').tap();
  await expect(shownPage(page, 'RootController')).toBeVisible();
});

test('the agreement links open the in-app web page, and back returns to the form', async ({ page }) => {
  await preset(page, { SPK_appPrivacyDone: 'true', SPK_AppGuideDone: 'true' });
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
    await expect(frame).not.toHaveAttribute('sandbox', /top-navigation/);
    await web.getByTestId('webview-back').tap();
    await expect(login).toBeVisible();
  }
  // The system back action on the sign-in page does nothing.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(login).toBeVisible();
});
