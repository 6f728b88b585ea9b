import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { back, callApi, PAST_CHAT_GUIDE, resetService, shotPath, signIn, topPage as top, look } from './support';

async function storedBirthday(page: Page, token: string): Promise<unknown> {
  return ((await callApi(page.request, token, 'Customer/FetchMyProfile')) as { birthday?: unknown } | undefined)?.birthday;
}

async function openYear(page: Page) {
  const place = page.getByTestId('place-year');
  await place.evaluate((el) => el.scrollIntoView({ inline: 'center', block: 'nearest' }));
  await place.tap();
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('annual fortune: birthday, crystal, trial cards, share card, full result, a new reading, and the result again from home', async ({ page }) => {
  test.setTimeout(150_000);
  const token = await signIn(page, PAST_CHAT_GUIDE);
  // The page's clock runs as usual; it is held only while the timed start page is looked at.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  await openYear(page);

  // The start page: two lines from the mascot, then the birthday sheet.
  const start = top(page, 'YearAnnualPage');
  await expect(start).toBeVisible();
  const bubble = start.getByTestId('annual-bubble-text');
  await expect(bubble).toHaveText('传说在宇宙的奇妙律动中，每个人都有一颗属于自己的诞生星辰。', { timeout: 5000 });
  await expect(start.locator('.spine-view[data-ready="true"]')).toBeAttached({ timeout: 15_000 });
  // The second line and the sheet follow 3 s after the first: the look must not see them arrive.
  await look(page, shotPath('annual-start.png'), { hold: true });
  const sheet = page.locator('ion-modal.app-bottom-sheet');
  // Back does nothing while the sheet rises, nor once it is up: the page beneath stays.
  await expect(sheet).toBeAttached({ timeout: 6000 });
  await back(page);
  await expect(sheet.getByText('确定', { exact: true })).toBeVisible({ timeout: 6000 });
  await expect(bubble).toHaveText('告诉绒团子你准确的生日，我就能感应你的运势哦！', { timeout: 5000 });
  await back(page);
  await page.waitForTimeout(400); // a moment for back to close the sheet, were it to
  await expect(sheet.getByText('确定', { exact: true })).toBeVisible();
  await expect(start).toBeVisible();
  await look(page, shotPath('annual-sheet.png'));
  await sheet.getByText('确定', { exact: true }).tap();

  // The birthday is stored as the picker gave it; the page moves on to the crystals.
  const gems = top(page, 'GemAnimation');
  await expect(gems).toBeVisible();
  const year = new Date().getFullYear();
  expect(await storedBirthday(page, token)).toBe(`${year}-01-01`);
  await page.waitForTimeout(2100); // the crystals' 2 s opening, run by the page's own ticker (look() waits for CSS only)
  await look(page, shotPath('annual-gems.png'));
  await gems.getByTestId('gem-0').tap();

  // The trial: the waiting scene for 5 s, then its cards.
  const trial = top(page, 'AnnualTestPage');
  await expect(trial.getByTestId('annual-waiting')).toBeVisible();
  await look(page, shotPath('annual-waiting.png'));
  await expect(trial.getByTestId('annual-card')).toHaveCount(1, { timeout: 8000 });
  await expect(trial.getByTestId('annual-label').first()).toHaveText('年度运势');
  await look(page, shotPath('annual-trial.png'));

  // A card's share button slides the share card up; saving it tells it went well.
  await trial.getByRole('button', { name: '分享' }).first().tap();
  const card = top(page, 'AnnualSharePage');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('annual-label')).toHaveText('年度运势');
  await look(page, shotPath('annual-share.png'));
  const download = page.waitForEvent('download');
  await card.getByTestId('share-save').tap();
  await expect(page.getByText('保存成功')).toBeVisible({ timeout: 10_000 });
  expect((await download).suggestedFilename()).toMatch(/\.jpg$/);
  await card.getByRole('button', { name: '返回' }).tap();
  await expect(top(page, 'AnnualTestPage')).toBeVisible();

  // "完整解锁": the result page waits, then shows the full reading once it is complete.
  await trial.getByText('完整解锁').tap();
  const detail = top(page, 'AnnualDetailPage');
  await expect(detail.getByTestId('annual-waiting')).toBeVisible();
  await expect(detail.getByTestId('annual-card')).toHaveCount(4, { timeout: 20_000 });
  await expect(detail.getByTestId('annual-label')).toHaveText(['性格', '事业', '财运', '人缘']);
  await look(page, shotPath('annual-result.png'));
  await detail.getByTestId('annual-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => detail.getByTestId('annual-list').evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
  await look(page, shotPath('annual-result-end.png'));

  // "重新测算" starts over on the start page; back returns home.
  await detail.getByText('重新测算').tap();
  await expect(top(page, 'YearAnnualPage')).toBeVisible();
  await back(page);
  await expect(top(page, 'RootController')).toBeVisible();

  // The result exists now: home opens it without the waiting scene, under "加载中".
  await openYear(page);
  const again = top(page, 'AnnualDetailPage');
  await expect(again).toBeVisible();
  await expect(again.getByTestId('annual-waiting')).toHaveCount(0);
  await expect(again.getByTestId('annual-card')).toHaveCount(5, { timeout: 10_000 });
  await expect(page.getByText('加载中', { exact: true })).toHaveCount(0);
  await back(page);
  await expect(top(page, 'RootController')).toBeVisible();
});
