/*
 * Plays one continuous visit to the task page: in from home, through a task that opens another
 * page and makes the board load again, then through the invitation card and out. The service is
 * reset before the test, which is what allows fixed row counts and untouched progress to be
 * asserted. All steps share one page and each starts where the last one ended, so their order
 * matters.
 */
import { expect, test } from './fixtures';
import { back, resetService, shownPage, signIn, look } from './support';

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('the task page: take the moment task and come back to a reloaded board, show the invitation card', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  await expect(shownPage(page, 'RootController').locator('[data-page="HomePage"]')).toBeVisible();
  await page.getByTestId('place-task').tap();
  const tasks = shownPage(page, 'TaskPage');
  await expect(tasks).toBeVisible();
  const rows = tasks.getByTestId('task-cell');
  await expect(rows).toHaveCount(5);
  await expect(rows.first()).toContainText('抽一支今日签');
  await expect(tasks.locator('[data-task="B002"]').getByTestId('task-progress')).toHaveText('0/3');
  await look(page, 'test-results/task.png');

  // B004: take the task, the new-moment page opens; closing it reloads the board.
  const reloads: string[] = [];
  // Attached only after the rows have been checked, so the fetch that first filled the board is
  // not counted as a reload.
  page.on('request', (r) => r.url().endsWith('/Task/FetchTaskPageModel') && reloads.push(r.url()));
  await tasks.locator('[data-task="B004"]').getByTestId('task-button').tap();
  await expect(shownPage(page, 'MomentsAddPage')).toBeVisible();
  await back(page);
  await expect(tasks).toBeVisible();
  await expect.poll(() => reloads.length).toBeGreaterThanOrEqual(1);
  await expect(tasks.locator('[data-task="B004"] img.task-cell-button')).toHaveAttribute('alt', '进行中');

  // B003: the invitation card with the user's code; a tap outside closes it.
  await tasks.locator('[data-task="B003"]').getByTestId('task-button').tap();
  const card = page.getByTestId('share-card');
  await expect(card).toBeVisible();
  await expect(page.getByTestId('share-card-code')).not.toHaveText('');
  await look(page, 'test-results/task-invite.png');
  // The corner is given because the default tap point, the backdrop's centre, could land on the
  // card.
  await page.getByTestId('share-backdrop').tap({ position: { x: 10, y: 10 } });
  await expect(card).toHaveCount(0);

  await back(page);
  await expect(tasks).toHaveCount(0);
});
