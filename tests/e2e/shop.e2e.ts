/*
 * Follows a signed-in user from the home scene into the shop and back out. The goods and banner
 * dots are checked first, then the carousel's own advance, then the two links that leave for the
 * web. Each link opens a popup, and its address is what the test compares.
 */
import { expect, test } from './fixtures';
import { resetService, shownPage, signIn, look } from './support';

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

// The stub is set on the context because popups are pages of their own, which a route on `page`
// would not cover.
test('the shop: banners with their dots, goods alternating sides, a product and the shop open on the web', async ({ page, context }) => {
  // The marketplace's pages are not fetched from the internet here.
  await context.route(/taobao\.com/, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>shop</p>' }));
  await signIn(page);
  await page.goto('/');
  await expect(shownPage(page, 'RootController').locator('[data-page="HomePage"]')).toBeVisible();
  await page.getByTestId('place-shop').tap();
  const shop = shownPage(page, 'ShopPage');
  await expect(shop).toBeVisible();

  const cells = shop.getByTestId('good-cell');
  await expect(cells).toHaveCount(6);
  await expect(cells.nth(0)).toHaveAttribute('data-left', 'true');
  // A cell on the other side lacks the attribute altogether, rather than carrying "false".
  await expect(cells.nth(1)).not.toHaveAttribute('data-left');
  await expect(cells.nth(1)).toContainText('29.9');
  await expect(shop.getByTestId('shop-dots').locator('.shop-dot')).toHaveCount(3);
  await expect(shop.locator('.shop-dot[data-selected]')).toHaveCount(1);
  await expect(shop.locator('.shop-banner-item img[data-state="loaded"]').first()).toBeVisible();
  await look(page, 'test-results/shop.png');

  // The carousel moves on by itself.
  const selected = () => shop.locator('.shop-dot').evaluateAll((els) => els.findIndex((e) => e.hasAttribute('data-selected')));
  // Indexes start at 0, so 1 is the second dot; with no dot selected the index is -1 and the poll
  // tries again.
  await expect.poll(selected, { timeout: 5000 }).toBe(1);

  // No marketplace app in the browser: the item page opens on the web.
  const item = page.waitForEvent('popup');
  // The popup wait is registered before this tap and awaited after it, so a popup that opens at
  // once is not missed.
  await cells.nth(0).getByText('带回家').tap();
  expect((await item).url()).toBe('https://item.taobao.com/item.htm?id=tb-10001');

  await shop.getByTestId('shop-footer-text').scrollIntoViewIfNeeded();
  await expect(shop.getByTestId('shop-footer-text')).toHaveText('更多礼物\n在萌宠小铺挑选');
  await look(page, 'test-results/shop-footer.png');
  const store = page.waitForEvent('popup');
  await shop.getByTestId('shop-button').tap();
  // A browser reports a bare host with a trailing slash, so the expected address needs one.
  expect((await store).url()).toBe('https://shopshop-001.taobao.com/');

  await shop.getByLabel('返回').tap();
  await expect(shop).toHaveCount(0);
});
