import { expect, test } from './fixtures';
import { drag, resetService, shotPath as shot, shownPage, signIn, stored, look } from './support';

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('chat with tuva: the questionnaire once, a text answered after the loading cell, background swipes from anywhere, back again without the guide', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page);
  await page.goto('/');
  const cdp = await page.context().newCDPSession(page);

  // From the home scene: tuva's bubble, then "去聊天".
  await expect(page.locator('[data-testid="pet-tuva"] .spine-view[data-ready="true"]')).toBeAttached({ timeout: 15_000 });
  await page.getByTestId('pet-tuva').tap({ position: { x: 125, y: 150 } });
  await page.getByTestId('home-bubble-chat').tap();
  const chat = shownPage(page, 'MsgPage');
  await expect(chat).toBeVisible();
  await expect(chat).toHaveAttribute('data-pet-type', 'tuva');
  await expect(chat.locator('.msg-title')).toHaveText('绒团子TUVA');

  // The questionnaire, without the back button or the input area.
  await expect(chat).toHaveAttribute('data-mode', 'guide');
  await expect(chat.locator('.msg-controls .msgnavbar-back')).toHaveCount(0);
  await expect(chat.getByTestId('msg-input')).toHaveCount(0);
  const field = chat.locator('.guide-input-field');
  await expect(field).toBeVisible({ timeout: 10_000 });
  await field.fill('岛主');
  await chat.getByTestId('guide-input-send').tap();
  const hint = chat.getByTestId('pet-guide-click');
  await expect(hint).toBeVisible({ timeout: 5000 });
  await hint.tap();
  const touchArea = chat.getByTestId('pet-guide-touch');
  await expect(touchArea).toBeVisible({ timeout: 8000 });
  const t = (await touchArea.boundingBox())!;
  await drag(cdp, t.x + t.width / 2, t.y + t.height / 2, t.x + t.width / 2 + 60, t.y + t.height / 2 + 10, 12, 16);
  const sheet = page.locator('ion-modal.app-bottom-sheet.show-modal');
  const sheetButton = (label: string) => sheet.getByText(label, { exact: true });
  await expect(sheet.locator('.picker-title')).toHaveText('我的MBTI', { timeout: 8000 });
  await sheetButton('确定').tap();
  await expect(sheet.locator('.picker-title')).toHaveText('我的生日', { timeout: 5000 });
  await sheetButton('保密').tap();
  await expect(sheet.locator('.picker-title')).toHaveText('现居城市', { timeout: 5000 });
  await sheetButton('保密').tap();

  // The chat itself: the pet, the input area and the back button; the guide is stored 2 s later.
  await expect(chat).toHaveAttribute('data-mode', 'pet', { timeout: 10_000 });
  await expect(chat.getByTestId('msg-input')).toBeVisible();
  await expect(chat.locator('.msg-controls .msgnavbar-back')).toBeVisible();
  await expect.poll(() => stored(page, 'SPK_PetMsgGuideDone'), { timeout: 5000 }).toBe('true');
  await expect(chat.getByTestId('bubble-text')).toContainText('我记住啦', { timeout: 8000 });

  await look(page, shot('chat-pet-mode.png'));

  // Up into text mode, then a text: the loading cell, then the pet's answer in its place.
  const input = (await chat.getByTestId('msg-drag').boundingBox())!;
  await drag(cdp, 200, input.y + input.height - 60, 200, input.y + input.height - 120, 12, 16);
  await expect(chat).toHaveAttribute('data-mode', 'text');
  await chat.getByTestId('msg-input').tap();
  await chat.getByTestId('msg-input').fill('今天下雨了，有点想你');
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/Client/Pet/Chat'));
  await chat.getByTestId('msg-send').tap();
  expect(JSON.parse((await sent).postData() ?? '{}')).toMatchObject({ userText: '今天下雨了，有点想你', UseContenxt: '0', fromMailId: '' });
  const cells = chat.getByTestId('msg-cell');
  await expect(cells.first()).toHaveAttribute('data-kind', 'me');
  await expect(cells.nth(1)).toHaveAttribute('data-kind', 'loading');
  await expect(chat.getByTestId('msg-input')).toHaveValue('');
  await expect(chat.getByTestId('msg-send')).toHaveCount(0);
  await expect(cells.nth(1)).toHaveAttribute('data-kind', 'pet', { timeout: 10_000 });
  await expect(cells).toHaveCount(2);
  const answer = (await cells.nth(1).textContent()) ?? '';
  expect(answer.length).toBeGreaterThan(0);
  await look(page, shot('chat-answer.png'));

  // Back to the pet; a swipe beside it steps the background, which is kept for tuva.
  await drag(cdp, 200, input.y + input.height - 120, 200, input.y + input.height - 40, 12, 16);
  await expect(chat).toHaveAttribute('data-mode', 'pet');
  await expect(chat.locator('.spine-view[data-ready="true"]')).toBeAttached({ timeout: 15_000 });
  const bg = chat.getByTestId('msg-bg');
  await expect(bg).toHaveAttribute('data-index', '0');
  await drag(cdp, 320, 200, 120, 200, 12, 16);
  await expect(bg).toHaveAttribute('data-index', '1');
  await expect.poll(() => stored(page, 'SPK_msgTuvaBg')).toBe('1');
  await expect(bg.locator('.msg-bg-img.is-shown')).toHaveJSProperty('complete', true);
  await look(page, shot('chat-pet-background.png'));
  // From the left edge a rightward drag steps back as well; no edge swipe closes the chat.
  await drag(cdp, 30, 200, 250, 200, 20, 16);
  await expect(bg).toHaveAttribute('data-index', '0');
  await page.waitForTimeout(600); // time for the edge swipe to close the chat, were it to
  await expect(chat).toBeVisible();
  await expect(shownPage(page, 'RootController')).toHaveCount(0);
  await drag(cdp, 320, 200, 120, 200, 12, 16);
  await expect(bg).toHaveAttribute('data-index', '1');

  // The toolbar: the toggle brings share and history back; share captures the chat and opens the share card.
  const toolbar = chat.getByTestId('msg-toolbar');
  await expect(toolbar).toHaveAttribute('data-collapsed', 'true');
  await chat.getByTestId('msg-tool-toggle').tap();
  await expect(toolbar).toHaveAttribute('data-collapsed', 'false');
  await look(page, shot('chat-toolbar.png'));
  await chat.getByTestId('msg-tool-share').tap();
  await expect(page.getByText('正在处理')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden) [data-page="SharePage"]')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('正在处理')).toHaveCount(0);
  // The card lies over the chat itself, blurred and darkened.
  await look(page, shot('chat-share.png'));
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(chat).toBeVisible();

  // Leave, and come back through the chat tab: no questionnaire, the same background.
  await chat.locator('.msg-controls .msgnavbar-back').tap();
  const shell = shownPage(page, 'RootController');
  await expect(shell).toBeVisible();
  await page.getByTestId('tab-2').tap();
  const again = shownPage(page, 'MsgPage');
  await expect(again).toBeVisible();
  await expect(again).toHaveAttribute('data-mode', 'pet');
  await expect(again.getByTestId('msg-bg')).toHaveAttribute('data-index', '1');
  await expect(again.getByTestId('pet-guide')).toHaveCount(0);
  await expect(again.getByTestId('msg-toolbar-guide')).toHaveCount(0);
  // The greeting, 2.5 s after opening.
  await expect(again.getByTestId('bubble-text')).toContainText('Hi，我是绒团子TUVA', { timeout: 6000 });
  expect(await stored(page, 'SPK_zhujiaohuPet')).toBe('tuva');
});
