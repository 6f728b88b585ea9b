import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { back, longPressAt, resetService, service, shotPath as shot, shownPage, signIn, steadyBox, look } from './support';

async function longPress(cdp: CDPSession, page: Page, selector: string) {
  const box = await steadyBox(page.locator(selector).first());
  await longPressAt(cdp, page, box.x + box.width / 2, box.y + Math.min(30, box.height / 2));
}

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('moments: the feed in bubbles, a moment read, a commenter blocked, a comment, a report, more pages, the own moment deleted', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);
  await page.goto('/');
  const cdp = await page.context().newCDPSession(page);
  await expect(shownPage(page, 'RootController')).toBeVisible();
  await page.getByTestId('tab-0').tap();

  const feed = page.locator('[data-page="MomentsPage"]');
  const cells = feed.getByTestId('moment-cell');
  await expect(cells).toHaveCount(10);
  await expect(cells.nth(0).locator('.coments-cell')).toHaveAttribute('data-side', 'left');
  await expect(cells.nth(1).locator('.coments-cell')).toHaveAttribute('data-side', 'right');
  await expect(cells.nth(0)).toContainText('今天在小岛的草地上晒太阳');
  // The user's own moment has the pet's unread comment.
  const own = cells.filter({ hasText: '今天和绒团子聊了很久' });
  await expect(own.getByTestId('moment-red-dot')).toBeVisible();
  await look(page, shot('moments-feed.png'));

  // Reading the own moment clears its dot.
  await own.tap();
  const detail = shownPage(page, 'MomentsDetailPage');
  await expect(detail.getByText('我也超开心的！下次还要一起聊天～')).toBeVisible();
  await expect(detail.getByText('树洞')).toBeVisible();
  await look(page, shot('moments-detail-own.png'));
  await back(page);
  await expect(shownPage(page, 'RootController')).toBeVisible();
  await expect(own.getByTestId('moment-red-dot')).toHaveCount(0);

  // A pet's moment: block the user who commented on it.
  await cells.nth(0).tap();
  await expect(detail.getByText('好可爱！我也想晒太阳☀️')).toBeVisible();
  await look(page, shot('moments-detail.png'));
  await longPress(cdp, page, 'ion-nav > .ion-page:not(.ion-page-hidden) .sub-coments-card');
  const menu = page.getByTestId('moments-tools');
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('button')).toHaveText(['举报', '拉黑']);
  await look(page, shot('moments-menu.png'));
  await menu.getByText('拉黑').tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('您确定要拉黑此用户吗？');
  await dialog.getByText('确定', { exact: true }).tap();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(detail.getByText('好可爱！我也想晒太阳☀️')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.SPK_commentLocalBlock'))).toMatch(/^#\S+$/);

  // A comment through the sheet; the pet's moment stays open.
  await detail.getByTestId('moment-comment').tap();
  const input = page.getByTestId('comment-input');
  await expect(input).toBeFocused();
  await input.fill('我也想一起晒太阳');
  await look(page, shot('moments-comment-sheet.png'));
  await input.press('Enter');
  await expect(page.getByText('回复成功')).toBeVisible();
  await expect(detail.locator('.sub-coments-text', { hasText: '我也想一起晒太阳' })).toBeVisible();

  // Report the moment itself.
  await longPress(cdp, page, 'ion-nav > .ion-page:not(.ion-page-hidden) [data-testid="moment-card"]');
  await menu.getByText('举报').tap();
  const report = page.getByTestId('report-dialog');
  await expect(report).toContainText('确认举报这条内容吗？');
  await page.getByTestId('report-confirm').tap();
  await expect(page.getByText('请输入举报理由').last()).toBeVisible();
  await report.locator('input').fill('内容不当');
  await look(page, shot('moments-report.png'));
  await page.getByTestId('report-confirm').tap();
  await expect(page.getByText('举报成功')).toBeVisible();
  await expect(report).toHaveCount(0);
  const state = (await (await page.request.get(`${service}/__control/state`)).json()) as { reports?: unknown[] };
  if (state.reports) expect(state.reports).toHaveLength(1);
  await back(page);
  await expect(shownPage(page, 'RootController')).toBeVisible();

  // The end of the list loads the second page, then there is no more.
  await feed.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(cells).toHaveCount(14);
  await feed.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(feed.getByText('～我也是有底线的～')).toBeVisible();

  // Deleting the own moment closes the detail and reloads the first page without it.
  await own.tap();
  await detail.getByTestId('moment-delete').tap();
  await expect(dialog).toContainText('确定要删除吗？');
  await dialog.getByText('确定', { exact: true }).tap();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(shownPage(page, 'RootController')).toBeVisible();
  await expect(cells).toHaveCount(10);
  await expect(feed.getByText('今天和绒团子聊了很久')).toHaveCount(0);

  // The icons open the user's own moments and the new moment; a pet's avatar its moments. The feed
  // takes taps again once the page above it has finished closing.
  const opens = async (tap: () => Promise<void>, name: string) =>
    expect(async () => {
      await tap();
      await expect(shownPage(page, name)).toBeVisible({ timeout: 1000 });
    }).toPass();
  await opens(() => feed.getByTestId('moments-mine').tap(), 'MomentsCustomerPage');
  await back(page);
  await opens(() => feed.getByTestId('moments-add').tap(), 'MomentsAddPage');
  await back(page);
  await opens(() => cells.nth(1).tap(), 'MomentsDetailPage');
  await detail.getByTestId('moment-avatar').tap();
  await expect(shownPage(page, 'MomentsUserPage')).toBeVisible();
  await back(page);
  // The next press once that page has gone.
  await expect(page.locator('[data-page="MomentsUserPage"]')).toHaveCount(0);
  await back(page);
  await expect(shownPage(page, 'RootController')).toBeVisible();

  // A tap on the moments tab reloads the first page.
  const reloaded = page.waitForRequest((r) => r.url().endsWith('/TimelineForAllPetsPagedList') && JSON.parse(r.postData() ?? '{}').current === '1');
  await page.getByTestId('tab-0').tap();
  await reloaded;
});
