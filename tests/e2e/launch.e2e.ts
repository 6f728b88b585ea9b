/*
 * Loads the root page at phone size and checks what a unit test cannot: the computed layout, a
 * cross-origin call to the local service, and the legibility and accessibility of the first
 * screen. Browser errors gather in one list from before the navigation until the last assertion,
 * so every step in between is covered by it.
 */
import { expect, test } from './fixtures';
import { service, look } from './support';

test('the production build opens at phone size against the local service without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('requestfailed', (r) => errors.push(`request failed: ${r.url()}`));

  await page.goto('/');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('ion-app [data-testid="first-page"]')).toBeAttached();
  expect(page.viewportSize()).toEqual({ width: 375, height: 819 });

  const layout = await page.evaluate(() => {
    const root = getComputedStyle(document.documentElement);
    const app = document.querySelector('ion-app')!.getBoundingClientRect();
    return {
      du: root.getPropertyValue('--du').trim(),
      screen: [root.getPropertyValue('--screen-w').trim(), root.getPropertyValue('--screen-h').trim()],
      app: [app.width, app.height],
      font: getComputedStyle(document.body).fontFamily,
      main: root.getPropertyValue('--ion-color-primary').trim(),
    };
  });
  expect(layout).toEqual({
    du: '1px',
    screen: ['375px', '819px'],
    app: [375, 819],
    font: expect.stringMatching(/^"?SHFont"?/),
    main: '#58b0a3',
  });

  // The page's origin may call the service and read its token header across origins.
  const reply = await page.evaluate(async (base) => {
    // The JSON content type and the authorization header make the browser send a preflight first;
    // if the service refuses it, fetch rejects and the test fails here, before any status is
    // compared.
    const r = await fetch(`${base}/api/Client/Config/FetchGlobalConfig`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer null' },
      body: '{}',
    });
    return { status: r.status, type: r.headers.get('content-type') };
  }, service);
  expect(reply.status).toBe(200);
  expect(reply.type).toContain('json');

  await look(page, 'test-results/launch.png');
  // Compared last so that errors raised by the fetch and by look also count.
  expect(errors).toEqual([]);
});
