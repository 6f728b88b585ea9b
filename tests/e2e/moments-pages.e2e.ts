import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { back, longPressAt, PAST_CHAT_GUIDE, resetService, shotPath as shot, shownPage, signIn, steadyBox, look } from './support';

// A 4 by 3 picture drawn in the page, so the app decodes and scales a real image.
async function pictureFile(page: Page, colour: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const data = await page.evaluate((c) => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = c;
    ctx.fillRect(0, 0, 1600, 1200);
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(800, 600, 300, 0, Math.PI * 2);
    ctx.fill();
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
  return { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(data, 'base64') };
}

/** Picks "从相册选择" in the sheet and hands the file chooser a picture. */
async function pickFromGallery(page: Page, colour: string) {
  const file = await pictureFile(page, colour);
  const sheet = page.getByTestId('choose-image-sheet');
  await expect(sheet).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('从相册选择').tap();
  await (await chooser).setFiles(file);
}

async function longPress(cdp: CDPSession, page: Page, selector: string) {
  const box = await steadyBox(page.locator(selector).first());
  await longPressAt(cdp, page, box.x + 60, box.y + 80);
}

async function scrollList(page: Page, pageName: string, y: number) {
  await page.evaluate(
    async ({ pageName, y }) => {
      const content = document.querySelector(`[data-page="${pageName}"] ion-content`) as HTMLIonContentElement;
      const el = await content.getScrollElement();
      el.scrollTop = y;
      el.dispatchEvent(new Event('scroll'));
    },
    { pageName, y },
  );
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('moments pages: a new moment with a picture, the own page with a new background, a pet page into its chat', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page, PAST_CHAT_GUIDE);
  await page.goto('/');
  const cdp = await page.context().newCDPSession(page);
  await expect(shownPage(page, 'RootController')).toBeVisible();
  await page.getByTestId('tab-0').tap();
  const feed = page.locator('[data-page="MomentsPage"]');
  await expect(feed.getByTestId('moment-cell')).toHaveCount(10);

  // A new moment: the send button stays grey until there is text; one picture at most.
  await page.getByTestId('moments-add').tap();
  const add = shownPage(page, 'MomentsAddPage');
  await expect(add.getByText('记录')).toBeVisible();
  await expect(add.getByTestId('moments-add-date')).toHaveText(/^\d\d\.\d\d\/\d{4}\.星期[一二三四五六日]$/);
  await look(page, shot('moments-add.png'));
  await add.getByTestId('moments-add-send').tap();
  await expect(add).toBeVisible();
  await add.getByTestId('choose-image-add').tap();
  await pickFromGallery(page, '#58b0a3');
  await expect(add.getByTestId('choose-image-thumb')).toHaveCount(1);
  await expect(add.getByTestId('choose-image-add')).toHaveCount(0);
  await add.getByTestId('moments-add-text').fill('第一次在小岛上发动态，附上一张照片');
  await look(page, shot('moments-add-filled.png'));
  await add.getByTestId('moments-add-send').tap();
  await expect(shownPage(page, 'RootController')).toBeVisible();
  // The feed reloads its first page with the new moment on it.
  const mine = feed.getByTestId('moment-cell').filter({ hasText: '第一次在小岛上发动态' });
  await expect(mine).toHaveCount(1);
  await expect(mine.locator('img').first()).toBeVisible();
  // The upload named the picture as the picked file is named (the service files it under that name).
  await expect(mine.locator('img.app-image[src*="/uploads/"]')).toHaveAttribute('src', /\/uploads\/[^/]+\/photo\.png$/);

  // The own page: the new moment at the top, a new background by a long press on the header.
  await page.getByTestId('moments-mine').tap();
  const own = shownPage(page, 'MomentsCustomerPage');
  await expect(own.getByTestId('comment-navbar')).toContainText('我的树洞');
  await expect(own.getByTestId('moments-customer-header')).toContainText('小岛居民');
  await expect(own.getByTestId('moments-list-cell').first()).toContainText('第一次在小岛上发动态');
  await expect(own.getByTestId('moments-customer-bg')).toHaveAttribute('data-bg', '');
  await look(page, shot('moments-own.png'));
  await longPress(cdp, page, 'ion-nav > .ion-page:not(.ion-page-hidden) [data-testid="moments-customer-header"]');
  await pickFromGallery(page, '#e9a23b');
  await expect(own.getByTestId('moments-customer-bg')).toHaveAttribute('data-bg', /\/photo\.png$/);
  await expect(own.getByTestId('moments-customer-bg')).toHaveAttribute('style', /blob:/);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.SPK_commentBgPath'))).toMatch(/\/photo\.png$/);
  // The bar whitens and its title turns black past 70 pixels.
  await scrollList(page, 'MomentsCustomerPage', 200);
  await expect(own.getByTestId('comment-navbar')).toHaveAttribute('data-color', '#000000');
  await look(page, shot('moments-own-scrolled.png'));
  await scrollList(page, 'MomentsCustomerPage', 0);
  await look(page, shot('moments-own-bg.png'));
  // A pull at the top: the header's drop shows below the bar while the finger holds, then the
  // list refreshes and says so.
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y, id: 1 }] });
  await finger('touchStart', 460);
  for (let i = 1; i <= 12; i++) await finger('touchMove', 460 + i * 8);
  await expect(own.locator('.comrefresh-header[data-state="idle"] .comrefresh-drop')).toBeVisible();
  await look(page, shot('moments-own-pull.png'));
  await finger('touchEnd');
  await expect(own.locator('.comrefresh-done')).toHaveText('刷新成功');
  await expect(own.locator('.comrefresh-done')).toHaveCount(0, { timeout: 3000 });
  await back(page);
  await expect(shownPage(page, 'RootController')).toBeVisible();

  // The background is kept across launches.
  await page.reload();
  await expect(shownPage(page, 'RootController')).toBeVisible();
  await page.getByTestId('tab-0').tap();
  await page.getByTestId('moments-mine').tap();
  await expect(shownPage(page, 'MomentsCustomerPage').getByTestId('moments-customer-bg')).toHaveAttribute('style', /blob:/);
  await back(page);
  // The feed takes taps again once the page has gone.
  await expect(page.locator('[data-page="MomentsCustomerPage"]')).toHaveCount(0);

  // A pet's page from the avatar in a pet's moment; its avatar opens the chat with it.
  await feed.getByText('今天在小岛的草地上晒太阳').tap();
  const detail = shownPage(page, 'MomentsDetailPage');
  await detail.getByTestId('moment-avatar').tap();
  const pet = shownPage(page, 'MomentsUserPage');
  await expect(pet.getByTestId('comment-navbar')).toContainText('绒团子TUVA的树洞');
  await expect(pet.getByTestId('comment-navbar')).toHaveAttribute('data-color', '#ffffff');
  await expect(pet.getByTestId('moments-list-cell').first()).toBeVisible();
  await expect(pet.locator('.moments-list-header-bg')).toHaveAttribute('src', /coment_pet_bg_1\.png$/);
  await look(page, shot('moments-pet.png'));
  await pet.getByTestId('moments-header-avatar').tap();
  await expect(shownPage(page, 'MsgPage')).toBeVisible();
  await back(page);
  await expect(shownPage(page, 'MomentsUserPage')).toBeVisible();
});
