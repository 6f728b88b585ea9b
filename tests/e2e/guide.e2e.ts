import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { callApi, resetService, seed, service, serviceToken, shotPath, shownPage, stored } from './support';

const dist = process.env.E2E_DIST ?? 'dist';
const HARNESS = 'src/pages/others/guide/testing/pet-guide.html';
// Screenshots to look at; another folder keeps them from a parallel run's clean-up of test-results.
const guideShot = (name: string) => shotPath(name, process.env.GUIDE_SHOTS);
const W = 375;
const H = 819;

/** A token of a new account: no personality type, no city, so the profile load leaves the tours to run. */
const signedInToken = (page: Page) => serviceToken(page, { tel: '13900139001' });

const profile = async (page: Page, token: string) => (await callApi(page.request, token, 'Customer/FetchMyProfile', { v: '', p: 'a', b: '' })) as Record<string, unknown>;

test.beforeAll(() => {
  // The questionnaire has no host page yet: a production build of it on its own, beside the app's.
  if (existsSync(`${dist}/${HARNESS}`)) return;
  const r = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--config', 'src/pages/others/guide/testing/harness.vite.config.ts'], {
    env: { ...process.env, E2E_DIST: dist, VITE_API_BASE: service },
    stdio: 'ignore',
  });
  if (r.status !== 0) throw new Error('the questionnaire harness did not build');
});

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('a fresh install: consent, the six-step slideshow tapped through in order, then the sign-in page', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  const consent = shownPage(page, 'AppPrivacyPage');
  await consent.getByText('同意', { exact: true }).tap();
  await page.getByRole('dialog').getByText('确定', { exact: true }).tap();
  const guide = shownPage(page, 'AppGuidePage');
  await expect(guide).toBeVisible();

  // Tapping all the time, as an impatient user does: each step still waits for its gate.
  const seen: { index: string; at: number }[] = [];
  const t0 = Date.now();
  let shot = false;
  while (Date.now() - t0 < 90_000) {
    if (await shownPage(page, 'LoginPage').isVisible()) break;
    const index = await guide.getAttribute('data-step-index', { timeout: 1000 }).catch(() => null);
    if (index !== null && seen.at(-1)?.index !== index) seen.push({ index, at: Date.now() - t0 });
    if (index === '3' && !shot) {
      shot = true;
      await page.screenshot({ path: guideShot('guide-e2e-slideshow-step4.png') });
    }
    await page.touchscreen.tap(W / 2, H / 2);
    await page.waitForTimeout(250);
  }
  await expect(shownPage(page, 'LoginPage')).toBeVisible();
  expect(seen.map((s) => s.index)).toEqual(['0', '1', '2', '3', '4', '5']);
  // step 1 plays its four parts by itself: nothing before about 8.8 s moves it on
  expect(seen[1].at).toBeGreaterThan(8500);
  expect(await stored(page, 'SPK_AppGuideDone')).toBe('true');
  await expect(page.locator('[data-page="AppGuidePage"]')).toHaveCount(0);
  expect(errors).toEqual([]);

  // the next start goes straight to sign-in
  await page.reload();
  await expect(shownPage(page, 'LoginPage')).toBeVisible();
  await expect(page.locator('[data-page="AppGuidePage"]')).toHaveCount(0);
});

test('with a token the home tour runs over the tabs to the end, then the pets appear and the mascot card opens', async ({ page }) => {
  test.setTimeout(90_000);
  const token = await signedInToken(page);
  await seed(page, { SPK_appPrivacyDone: 'true', SPK_AppGuideDone: 'true', SPK_BgMusicOpen: 'false' }, token);
  await page.goto('/');
  await expect(shownPage(page, 'RootController')).toBeVisible();
  const tour = page.getByTestId('home-guide');
  await expect(tour).toBeVisible();
  await expect(page.locator('[data-testid^="pet-"]')).toHaveCount(0);

  for (let step = 1; step <= 6; step++) {
    await expect(tour).toHaveAttribute('data-step', String(step));
    await expect(page.locator(`[data-step="${step}"][data-tappable]`)).toBeAttached({ timeout: 6000 });
    if (step === 2) await page.screenshot({ path: guideShot('guide-e2e-home-tour-step2.png') });
    // the tour takes the tap: the tab bar under it does not change tab
    await page.touchscreen.tap(W / 2, H - 30);
  }
  await expect(tour).toHaveAttribute('data-step', '7');
  await expect(shownPage(page, 'RootController')).toHaveAttribute('data-tab', '1');
  await expect(page.getByTestId('home-guide-pointer')).toBeVisible({ timeout: 4000 });
  await page.touchscreen.tap(W - 30, 0.54 * H + 100); // outside the mascot's box
  await page.waitForTimeout(300);
  await expect(tour).toBeVisible();
  await page.touchscreen.tap(90, 0.54 * H + 100);
  await expect(tour).toHaveCount(0);
  await expect(page.getByTestId('lock-dialog')).toHaveAttribute('data-pet', 'tuva');
  await expect(page.getByTestId('pet-tuva')).toBeAttached();
  expect(await stored(page, 'SPK_HomeGuideDone')).toBe('true');
  await page.screenshot({ path: guideShot('guide-e2e-home-tour-done.png') });

  await page.reload();
  await expect(shownPage(page, 'RootController')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('home-guide')).toHaveCount(0);
});

test('the questionnaire on its own: nickname, the touch lesson, three sheets, a refused save retried by a tap on the pet', async ({ page }) => {
  test.setTimeout(90_000);
  const token = await signedInToken(page);
  await seed(page, { SPK_appPrivacyDone: 'true' }, token);
  await page.goto(`/${HARNESS}?pet=tuva`);
  const guide = page.getByTestId('pet-guide');
  await expect(guide).toBeVisible();
  await expect(page.getByTestId('bubble-text')).toContainText('终于带你转悠完星屿洲啦', { timeout: 4000 });
  const field = page.locator('.guide-input-field');
  await expect(field).toBeVisible({ timeout: 7000 });
  await field.fill('岛上来客');
  await page.getByTestId('guide-input-send').tap();
  await expect(page.getByTestId('pet-guide-click')).toBeVisible({ timeout: 4000 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: guideShot('guide-e2e-questionnaire-hints.png') });
  await page.getByTestId('pet-guide-click').tap();
  const touchHint = page.getByTestId('pet-guide-touch');
  await expect(touchHint).toBeVisible({ timeout: 8000 });

  const box = (await touchHint.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 6 * i, y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  const sheet = page.locator('ion-modal.app-bottom-sheet.show-modal');
  const confirm = () => sheet.getByText('确定', { exact: true }).tap();
  await expect(sheet.locator('.picker-title')).toHaveText('我的MBTI', { timeout: 10_000 });
  await confirm();
  await expect(sheet.locator('.picker-title')).toHaveText('我的生日', { timeout: 5000 });
  await confirm();
  await expect(sheet.locator('.picker-title')).toHaveText('现居城市', { timeout: 5000 });
  await page.screenshot({ path: guideShot('guide-e2e-questionnaire-city.png') });

  // the first save is refused; the questionnaire stays, and a tap on the pet reopens the city sheet
  await page.request.post(`${service}/__control/fail`, {
    data: { path: '/api/Client/Customer/UpdateMyProfile', mode: 'status', statusCode: 503, errors: '服务繁忙' },
  });
  await confirm();
  await expect(page.getByText('服务繁忙')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(guide).toHaveAttribute('data-step', '5');
  await page.request.post(`${service}/__control/clear`);
  await page.touchscreen.tap(W / 2, H / 2 - 80);
  await expect(sheet.locator('.picker-title')).toHaveText('现居城市', { timeout: 5000 });
  await confirm();
  await expect(page.getByTestId('harness')).toHaveAttribute('data-done-count', '1');
  await expect(guide).toHaveCount(0);

  const me = await profile(page, token);
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  expect(me).toMatchObject({ nickName: '岛上来客', mbti: '暂不清楚', birthday: today });
  expect(typeof me.areaId1).toBe('number');
  expect(typeof me.areaName1).toBe('string');
});
