import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { callApi, QUIET, resetService, seed, service, serviceToken, shotPath, shownPage, stored, look, swallowedPoints, tapOn } from './support';

// Screenshots to look at; another folder keeps them from a parallel run's clean-up of test-results.
const guideShot = (name: string) => shotPath(name, process.env.GUIDE_SHOTS);
const W = 375;
const H = 819;

/** Where the home tour's pictures lie: left edge, width, and top edge or bottom edge (its bottom
 * margin taken off), at a screen without insets. */
type Place = { pic: string; width: number; left: number; top?: number; bottom?: number };
const TOUR_PICTURES: Record<number, Place[]> = {
  2: [
    { pic: 'home_1.png', width: 220, left: W - 0.4 * W - 220, top: 0.42 * H },
    { pic: 'home_2.png', width: 100, left: W - 0.4 * W - 100, top: 0.5 * H },
  ],
  3: [
    { pic: 'home_3.png', width: 220, left: 0.46 * W, top: 0.12 * H },
    { pic: 'home_4.png', width: 100, left: W - 0.3 * W - 100, top: 0.36 * H },
  ],
  4: [
    { pic: 'home_5.png', width: 220, left: W - 0.44 * W - 220, bottom: H - 0.635 * H - 0.03 * H },
    { pic: 'home_2.png', width: 100, left: W - 0.4 * W - 100, bottom: H - 0.635 * H - 0.03 * H },
  ],
  5: [
    { pic: 'home_8.png', width: 80, left: 0.03 * W, bottom: H - 18 },
    { pic: 'home7.png', width: 80, left: 0.23 * W, bottom: H },
  ],
  6: [
    { pic: 'home_9.png', width: 80, left: W - 0.0432 * W - 80, bottom: H - 0.018 * H },
    { pic: 'home_6.png', width: 80, left: W - 0.23 * W - 80, bottom: H },
  ],
};

/** The rendered box of each of a step's pictures against its place. */
async function checkPlaces(page: Page, places: Place[]) {
  for (const p of places) {
    const box = (await page.locator(`[data-testid="home-guide"] img[data-asset="assets/images/guide/${p.pic}"]`).boundingBox())!;
    const at = { left: box.x, width: box.width, ...(p.top !== undefined ? { top: box.y } : { bottom: box.y + box.height }) };
    const want = { left: p.left, width: p.width, ...(p.top !== undefined ? { top: p.top } : { bottom: p.bottom }) };
    for (const k of Object.keys(want) as (keyof typeof want)[]) expect(at[k], `${p.pic} ${k}`).toBeCloseTo(want[k]!, 0);
  }
}

/** What each step's highlight lights: its picture and the place of the scene or the tab bar beneath. */
const TOUR_LIT: Record<number, { pic: string; place: string }> = {
  2: { pic: 'home_1.png', place: '[data-testid="place-mail"]' },
  3: { pic: 'home_3.png', place: '[data-testid="place-shop"]' },
  4: { pic: 'home_5.png', place: '[data-testid="place-draw"]' },
  5: { pic: 'home_8.png', place: '[data-testid="tab-0"] .btabbar-image' },
  6: { pic: 'home_9.png', place: '[data-testid="tab-3"] .btabbar-image' },
};

/** The highlight lies on its place: the box of what the picture paints solidly (its ring and its copy
 * of the place's art, not the soft glow) holds the place's box and shares its centre. */
async function checkLit(page: Page, { pic, place }: { pic: string; place: string }) {
  const lit = await page.locator(`[data-testid="home-guide"] img[data-asset="assets/images/guide/${pic}"]`).evaluate((img: HTMLImageElement) => {
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const { data } = g.getImageData(0, 0, c.width, c.height);
    let [l, t, r, b] = [c.width, c.height, -1, -1];
    for (let y = 0; y < c.height; y++)
      for (let x = 0; x < c.width; x++)
        if (data[(y * c.width + x) * 4 + 3] >= 200) [l, t, r, b] = [Math.min(l, x), Math.min(t, y), Math.max(r, x), Math.max(b, y)];
    const box = img.getBoundingClientRect();
    const sx = box.width / c.width;
    const sy = box.height / c.height;
    return { x: box.x + l * sx, y: box.y + t * sy, width: (r + 1 - l) * sx, height: (b + 1 - t) * sy };
  });
  const at = (await page.locator(place).first().boundingBox())!;
  const centre = (b: typeof at) => [b.x + b.width / 2, b.y + b.height / 2];
  const [lx, ly] = centre(lit);
  const [px, py] = centre(at);
  const near = { dx: Math.round(Math.abs(lx - px)) <= 6, dy: Math.round(Math.abs(ly - py)) <= 6 };
  const holds = lit.x <= at.x + 1 && lit.y <= at.y + 1 && lit.x + lit.width >= at.x + at.width - 1 && lit.y + lit.height >= at.y + at.height - 1;
  expect({ ...near, holds }, `${pic} over ${place}: lit ${JSON.stringify(lit)}, place ${JSON.stringify(at)}`).toEqual({ dx: true, dy: true, holds: true });
}

/** A token of a new account: no personality type, no city, so the profile load leaves the tours to run. */
const signedInToken = (page: Page) => serviceToken(page, { tel: '13900139001' });

const profile = async (page: Page, token: string) => (await callApi(page.request, token, 'Customer/FetchMyProfile', { v: '', p: 'a', b: '' })) as Record<string, unknown>;

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('a fresh install: consent, the six-step slideshow tapped through in order, then the sign-in page', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  const consent = shownPage(page, 'AppPrivacyPage');
  await consent.getByText('同意', { exact: true }).tap();
  await page.getByRole('dialog').getByText('确定', { exact: true }).tap();
  const guide = shownPage(page, 'AppGuidePage');
  await expect(guide).toBeVisible();

  // Tapping all the time, as an impatient user does: each step still waits for its gate.
  const seen: { index: string; at: number }[] = [];
  const t0 = Date.now();
  while (Date.now() - t0 < 90_000) {
    if (await shownPage(page, 'LoginPage').isVisible()) break;
    const index = await guide.getAttribute('data-step-index', { timeout: 1000 }).catch(() => null);
    // Each step is looked at as it arrives, while it waits for its gate.
    if (index !== null && seen.at(-1)?.index !== index) {
      seen.push({ index, at: Date.now() - t0 });
      await look(page, guideShot(`guide-e2e-slideshow-step${Number(index) + 1}.png`));
    }
    await page.touchscreen.tap(W / 2, H / 2);
    await page.waitForTimeout(250); // an impatient tap every quarter second
  }
  await expect(shownPage(page, 'LoginPage')).toBeVisible();
  expect(seen.map((s) => s.index)).toEqual(['0', '1', '2', '3', '4', '5']);
  // step 1 plays its four parts by itself: nothing before about 8.8 s moves it on
  expect(seen[1].at).toBeGreaterThan(8500);
  expect(await stored(page, 'SPK_AppGuideDone')).toBe('true');
  await expect(page.locator('[data-page="AppGuidePage"]')).toHaveCount(0);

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
    if (TOUR_PICTURES[step]) await checkPlaces(page, TOUR_PICTURES[step]);
    if (TOUR_LIT[step]) await checkLit(page, TOUR_LIT[step]);
    await look(page, guideShot(`guide-e2e-home-tour-step${step}.png`));
    // the tour takes the tap: the tab bar under it does not change tab
    await page.touchscreen.tap(W / 2, H - 30);
  }
  await expect(tour).toHaveAttribute('data-step', '7');
  await expect(shownPage(page, 'RootController')).toHaveAttribute('data-tab', '1');
  await expect(page.getByTestId('home-guide-pointer')).toBeVisible({ timeout: 4000 });
  await page.touchscreen.tap(W - 30, 0.54 * H + 100); // outside the mascot's box
  await page.waitForTimeout(300); // a moment for the tour to take the tap, were it to
  await expect(tour).toBeVisible();
  await look(page, guideShot('guide-e2e-home-tour-step7.png'));
  // the pointer lies over the mascot's box but every point of the box is the mascot's
  const mascot = page.getByTestId('home-guide-mascot');
  expect(await swallowedPoints(mascot)).toEqual([]);
  await tapOn(page, mascot, 160, 0.54 * H + 100);
  await expect(tour).toHaveCount(0);
  await expect(page.getByTestId('lock-dialog')).toHaveAttribute('data-pet', 'tuva');
  await expect(page.getByTestId('pet-tuva')).toBeAttached();
  expect(await stored(page, 'SPK_HomeGuideDone')).toBe('true');
  await look(page, guideShot('guide-e2e-home-tour-done.png'));

  await page.reload();
  await expect(shownPage(page, 'RootController')).toBeVisible();
  await page.waitForTimeout(500); // time for the tour to start again, were it to
  await expect(page.getByTestId('home-guide')).toHaveCount(0);
});

test('the questionnaire in the chat page: nickname, the touch lesson, three sheets, a refused save retried by a tap on the pet', async ({ page }) => {
  test.setTimeout(90_000);
  const token = await signedInToken(page);
  await seed(page, QUIET, token);
  await page.goto('/');
  await expect(page.locator('[data-testid="pet-tuva"] .spine-view[data-ready="true"]')).toBeAttached({ timeout: 15_000 });
  await page.getByTestId('pet-tuva').tap({ position: { x: 125, y: 150 } });
  await page.getByTestId('home-bubble-chat').tap();
  const chat = shownPage(page, 'MsgPage');
  await expect(chat).toHaveAttribute('data-mode', 'guide');
  const guide = chat.getByTestId('pet-guide');
  await expect(guide).toBeVisible();
  await expect(chat.getByTestId('bubble-text')).toContainText('终于带你转悠完星屿洲啦', { timeout: 4000 });
  const field = chat.locator('.guide-input-field');
  await expect(field).toBeVisible({ timeout: 7000 });
  await field.fill('岛上来客');
  await chat.getByTestId('guide-input-send').tap();
  await expect(chat.getByTestId('pet-guide-click')).toBeVisible({ timeout: 4000 });
  await look(page, guideShot('guide-e2e-questionnaire-hints.png'));
  await chat.getByTestId('pet-guide-click').tap();
  const touchHint = chat.getByTestId('pet-guide-touch');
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
  await look(page, guideShot('guide-e2e-questionnaire-city.png'));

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
  await expect(chat).toHaveAttribute('data-mode', 'pet', { timeout: 10_000 });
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
