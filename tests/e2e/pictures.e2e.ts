/*
 * Checks that pictures still show, and that a share card can still be captured, when the service
 * hands out picture addresses without CORS headers. The hook resets the service and then switches
 * the addresses, before the app loads. One signed-in journey visits the moments feed, then the
 * chat history and its share page, and the same helper waits for the loaded pictures on the first
 * two.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { chatBefore, openTuvaChat, PAST_CHAT_GUIDE, resetService, service, shotPath as shot, shownPage, signIn, look } from './support';

test.beforeEach(async ({ page }) => {
  await resetService(page);
  // Every picture address the service gives now points at its route without CORS headers.
  await page.request.post(`${service}/__control/pictures`, { data: { cors: false } });
});

/** The pictures in `where` from the route without CORS, once each has loaded. */
async function loadedWithoutCors(where: Locator) {
  const pictures = where.locator('img.app-image[src*="/nocors/img/"]');
  // An empty list passes `every`, so without this wait the poll below could succeed before a
  // single picture exists.
  await expect(pictures.first()).toBeAttached({ timeout: 10_000 });
  // `complete` is also true for a picture that failed to load; a natural width above 0 rules that
  // out.
  await expect.poll(() => pictures.evaluateAll((imgs: HTMLImageElement[]) => imgs.every((i) => i.complete && i.naturalWidth > 0))).toBe(true);
  return pictures;
}

test('pictures from a host without CORS: avatars and moment pictures show, and a share card is captured from a page that shows them', async ({ page }) => {
  test.setTimeout(90_000);
  const token = await signIn(page, { ...PAST_CHAT_GUIDE, SPK_msgTuvaBg: '1' });
  // These exchanges go in before the app starts, so the history opened later has messages to show.
  await chatBefore(page.request, token, ['早上好呀', '今天去公园散步了']);
  await page.goto('/');
  await expect(shownPage(page, 'RootController')).toBeVisible();

  // The moments feed: each moment's avatar and its picture.
  await page.getByTestId('tab-0').tap();
  const first = page.locator('[data-page="MomentsPage"]').getByTestId('moment-cell').first();
  await expect(first).toContainText('今天在小岛的草地上晒太阳');
  const shown = await loadedWithoutCors(first);
  const srcs = await shown.evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => new URL(i.src).pathname));
  // Order and further pictures don't matter here, only that both paths are present.
  expect(srcs).toEqual(expect.arrayContaining(['/nocors/img/pet-tuva.svg', '/nocors/img/moment-1.svg']));
  await look(page, shot('pictures-without-cors-feed.png'));

  // The chat history shows the avatars; its share card is captured from it.
  await page.getByTestId('tab-1').tap();
  const chat = await openTuvaChat(page);
  await chat.getByTestId('msg-tool-toggle').tap();
  await chat.getByTestId('msg-tool-history').tap();
  const history = shownPage(page, 'MsgHistoryPage');
  await expect(history.getByTestId('msg-history-list')).toHaveAttribute('data-visible', 'true', { timeout: 5000 });
  await loadedWithoutCors(history);
  await history.getByTestId('msg-history-share').tap();
  const card = shownPage(page, 'SharePage');
  await expect(card).toBeVisible({ timeout: 10_000 });
  const preview = card.getByTestId('share-preview-capture');
  // The natural width stays 0 until the capture has loaded, so the poll waits for that too. The
  // expected width follows the device's pixel ratio: at a ratio of 2 it is 750.
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(375 * (await page.evaluate(() => devicePixelRatio)));
  await expect(page.getByText('正在处理')).toHaveCount(0);
  await look(page, shot('pictures-without-cors-share.png'));
});
