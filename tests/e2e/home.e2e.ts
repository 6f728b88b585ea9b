import { expect, test } from './fixtures';
import { back, drag, PAST_CHAT_GUIDE, resetService, shownPage, signIn, look } from './support';

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('the signed-in home tab: drag the island, chat with tuva, a locked pet leads to the tasks, the mailbox slides up', async ({
  page,
}) => {
  await signIn(page, PAST_CHAT_GUIDE);
  await page.goto('/');
  const home = shownPage(page, 'RootController').locator('[data-page="HomePage"]');
  await expect(home).toBeVisible();
  const front = page.getByTestId('home-front');
  const scrollLeft = () => front.evaluate((el) => el.scrollLeft);
  const backOffset = () =>
    page.getByTestId('home-back').evaluate((el) => -Number(/translate3d\((-?[\d.]+)px/.exec(el.style.transform)?.[1] ?? 0) || 0);

  // The opening view: the centred view moved 0.16 of the width to the left.
  const Wf = 1.082 * 819;
  await expect.poll(scrollLeft).toBeCloseTo((Wf - 375) / 2 - 0.16 * 375, 0);
  // Three pets: tuva animated, hopp and koko locked for the demo account.
  await expect(page.locator('[data-testid="pet-tuva"] .spine-view[data-ready="true"]')).toBeAttached({ timeout: 15_000 });
  await expect(page.locator('[data-testid="pet-hopp"] [data-locked]')).toBeVisible();
  await expect(page.locator('[data-testid="pet-koko"] [data-locked]')).toBeAttached();
  await look(page, 'test-results/home-scene.png');

  // Drag both ways: the island follows the finger, the back layer follows at its slower pace.
  const cdp = await page.context().newCDPSession(page);
  const start = await scrollLeft();
  await drag(cdp, 320, 250, 120, 250, 14);
  await expect.poll(scrollLeft).toBeGreaterThan(start + 120);
  await expect.poll(async () => Math.abs((await backOffset()) - (await scrollLeft()) / 2.6)).toBeLessThan(1);
  await look(page, 'test-results/home-scene-right.png');
  const right = await scrollLeft();
  await drag(cdp, 60, 250, 300, 250, 14);
  await expect.poll(scrollLeft).toBeLessThan(right - 150);
  await expect.poll(async () => Math.abs((await backOffset()) - (await scrollLeft()) / 2.6)).toBeLessThan(1);
  // Back to the opening view; set again until the fling of the last drag has run out.
  await expect
    .poll(async () => {
      await front.evaluate((el) => (el.scrollLeft = (1.082 * 819 - 375) / 2 - 0.16 * 375));
      return scrollLeft();
    })
    .toBeGreaterThan(190);

  // tuva: the bubble, then "去聊天" opens the chat with tuva.
  await page.getByTestId('pet-tuva').tap({ position: { x: 125, y: 150 } });
  const chatButton = page.getByTestId('home-bubble-chat');
  await expect(chatButton).toBeVisible();
  await expect(page.getByTestId('home-bubble')).toContainText('要和我聊天吗?');
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/Client/Pet/DoIHadThisPet'));
  await chatButton.tap();
  expect(JSON.parse((await asked).postData() ?? '{}')).toMatchObject({ petId: 'pet' });
  const chat = shownPage(page, 'MsgPage');
  await expect(chat).toBeVisible();
  await expect(chat).toHaveAttribute('data-pet-type', 'tuva');
  await expect(page.getByTestId('home-bubble')).toHaveCount(0);
  await back(page);
  await expect(home).toBeVisible();

  // A locked pet: its card, whose button opens the task page.
  await page.getByTestId('pet-hopp').tap({ position: { x: 100, y: 170 } });
  const card = page.getByTestId('lock-dialog');
  await expect(card).toHaveAttribute('data-pet', 'hopp');
  await expect(card).toContainText('啾啾HOPP');
  await look(page, 'test-results/home-lock-card.png');
  await page.getByTestId('lock-dialog-button').tap();
  await expect(card).toHaveCount(0);
  await expect(shownPage(page, 'TaskPage')).toBeVisible();
  await back(page);
  await expect(home).toBeVisible();

  // The mailbox: the mail page slides up from the bottom.
  await page.evaluate(() => {
    const w = window as unknown as { mailRise: number[] };
    w.mailRise = [];
    const sample = () => {
      const el = document.querySelector('[data-page="MailPage"]')?.closest('.ion-page');
      if (el) w.mailRise.push(new DOMMatrix(getComputedStyle(el).transform).m42);
      if (w.mailRise.length < 40) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.getByTestId('place-mail').tap();
  await expect(shownPage(page, 'MailPage')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { mailRise: number[] }).mailRise.length)).toBe(40);
  const rise = await page.evaluate(() => (window as unknown as { mailRise: number[] }).mailRise);
  expect(Math.max(...rise)).toBeGreaterThan(100);
  expect(rise.at(-1)).toBe(0);
});
