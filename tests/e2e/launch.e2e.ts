import { expect, test } from '@playwright/test';

test('the production build opens at phone size without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 375, height: 819 });
  await page.screenshot({ path: 'test-results/launch.png' });
  expect(errors).toEqual([]);
});
