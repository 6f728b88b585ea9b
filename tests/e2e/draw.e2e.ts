import { expect, test } from './fixtures';
import { back, resetService, serviceToken, signIn, topPage as top, look, tapOn, steadyBox } from './support';

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('daily draw: pick a stick, draw it, watch its detail, take it to the cabinet, reopen it from there', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  const place = page.getByTestId('place-draw');
  await place.evaluate((el) => el.scrollIntoView({ inline: 'center', block: 'nearest' }));
  await place.tap();

  const draw = top(page, 'DrawPage');
  await expect(draw.locator('[data-state="open"]')).toBeVisible();
  const tip = draw.getByTestId('draw-tip');
  await expect(tip).toHaveText('这是绒团子TUVA送给你的三支签你想选哪一支？'.replace('签你', '签\n你'), { useInnerText: true });
  await expect(draw.locator('.spine-view[data-ready="true"]')).toBeAttached({ timeout: 15_000 });
  // The mascot's first frames: look() waits for the page's animations, not for the canvas.
  await page.waitForTimeout(500);
  await look(page, test.info().outputPath('draw-page.png'));

  // The strip never scrolls: tap the visible part of the right stick.
  const red = await steadyBox(draw.getByTestId('draw-stick-red'));
  await tapOn(page, draw.getByTestId('draw-stick-red'), Math.min(red.x + red.width / 2, 375 - 30), red.y + red.height / 2);
  await expect(draw.getByTestId('draw-glow')).toHaveAttribute('data-index', '2');
  await expect(tip).toHaveText('确认收下这支好运签吗？');
  // The glow's picture swaps in.
  await page.waitForTimeout(300);
  await look(page, test.info().outputPath('draw-chosen.png'));
  await draw.getByTestId('draw-confirm').tap();

  const info = top(page, 'DrawInfoPage');
  await expect(info).toHaveAttribute('data-from', 'draw');
  await expect(info).toHaveAttribute('data-phase', 'opening');
  // Into the opening, while it still plays.
  await page.waitForTimeout(900);
  await look(page, test.info().outputPath('draw-opening.png'));
  await expect(info).toHaveAttribute('data-phase', 'result', { timeout: 8000 });
  await expect(info.getByTestId('drawinfo-name')).not.toBeEmpty();
  await expect(info.getByTestId('drawinfo-food')).toContainText('幸运食物:');
  // The result's texts finish typing out.
  await page.waitForTimeout(1200);
  await look(page, test.info().outputPath('draw-info.png'));

  await info.getByTestId('drawinfo-take').tap();
  const cabinet = top(page, 'DrawHistoryPage');
  await expect(cabinet.getByTestId('dh-board').first()).toBeVisible();
  await expect(cabinet.getByTestId('dhc')).toHaveCount(9);
  await expect(cabinet.getByTestId('dhc-date').first()).not.toBeEmpty();
  // The boards' pictures have come in.
  await page.waitForTimeout(600);
  await look(page, test.info().outputPath('draw-cabinet.png'));

  // The demo account's 12 past sticks and today's: the second page brings 4 more and the slogan.
  await cabinet.locator('ion-content').evaluate(async (el) => {
    const content = el as HTMLIonContentElement;
    await content.scrollToBottom(0);
  });
  await expect(cabinet.getByTestId('dhc')).toHaveCount(13, { timeout: 8000 });
  await expect(cabinet.getByTestId('dh-footer')).toHaveText('许下心愿 有团必应');
  await expect(cabinet.getByTestId('dh-board')).toHaveCount(2);
  await look(page, test.info().outputPath('draw-cabinet-end.png'));

  // A stick opens its detail in history mode; a tap anywhere closes it.
  await cabinet.getByTestId('dhc').nth(9).locator('.dhc-pic').tap();
  const detail = top(page, 'DrawInfoPage');
  await expect(detail).toHaveAttribute('data-from', 'history');
  await expect(detail.getByTestId('drawinfo-texts')).toHaveAttribute('data-shown', 'true');
  // The stick's picture has settled in its place.
  await page.waitForTimeout(700);
  await look(page, test.info().outputPath('draw-history-info.png'));
  await detail.tap({ position: { x: 40, y: 120 } });
  await expect(top(page, 'DrawHistoryPage')).toBeVisible();

  // Back on the draw page: today is drawn, no confirm button.
  await back(page);
  await expect(top(page, 'DrawPage')).toBeVisible();
  await expect(top(page, 'DrawPage').getByTestId('draw-tip')).toHaveText('今日签文已在吉签柜中明天再来找绒团子TUVA抽签吧！'.replace('中明', '中\n明'), { useInnerText: true });
  await expect(top(page, 'DrawPage').getByTestId('draw-confirm')).toHaveCount(0);
  await look(page, test.info().outputPath('draw-drawn.png'));
});

// The mascot's box shrinks as the result opens over it: an observer on it once made WebKit report
// a loop, and every error counter saw it.
test('ten draws in a row raise no page error, observer loops included', async ({ page }) => {
  test.setTimeout(180_000);
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { seenErrors?: string[] }).seenErrors = seen;
    window.addEventListener('error', (e) => seen.push(e.message));
    window.addEventListener('unhandledrejection', (e) => seen.push(String(e.reason)));
  });
  await signIn(page);
  await page.goto('/');
  for (let i = 0; i < 10; i++) {
    if (i > 0) {
      await resetService(page);
      const token = await serviceToken(page);
      await page.evaluate((t) => localStorage.setItem('capacitor-storage_SPK_AccessToken', t), token);
      await page.reload();
    }
    await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
    const place = page.getByTestId('place-draw');
    await place.evaluate((el) => el.scrollIntoView({ inline: 'center', block: 'nearest' }));
    await place.tap();
    const draw = top(page, 'DrawPage');
    await expect(draw.locator('.spine-view[data-ready="true"]')).toBeAttached({ timeout: 15_000 });
    await draw.getByTestId('draw-stick-blue').tap();
    await draw.getByTestId('draw-confirm').tap();
    await expect(top(page, 'DrawInfoPage')).toHaveAttribute('data-phase', 'result', { timeout: 8000 });
    // A loop would be reported in the frames after the result's box has shrunk.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { seenErrors?: string[] }).seenErrors), `draw ${i + 1}`).toEqual([]);
  }
});
