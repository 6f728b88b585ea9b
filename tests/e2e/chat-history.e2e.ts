import { expect, test } from './fixtures';
import { chatBefore, openTuvaChat, PAST_CHAT_GUIDE, resetService, shotPath as shot, shownPage, signIn, look } from './support';

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('chat history of tuva: the earlier exchanges at their end, the share card from it and from the chat, a save, the pet page from the avatar', async ({ page }) => {
  test.setTimeout(120_000);
  const token = await signIn(page, { ...PAST_CHAT_GUIDE, SPK_msgTuvaBg: '1' });
  const texts = ['早上好呀', '今天去公园散步了', '晚上想吃火锅', '明天见', '再说一句晚安'];
  await chatBefore(page.request, token, texts);
  await page.goto('/');

  const chat = await openTuvaChat(page);

  // The toolbar's history: one request, the list revealed once it sits at its end.
  await chat.getByTestId('msg-tool-toggle').tap();
  await expect(chat.getByTestId('msg-toolbar')).toHaveAttribute('data-collapsed', 'false');
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/Client/Pet/ChatList'));
  await chat.getByTestId('msg-tool-history').tap();
  expect(JSON.parse((await asked).postData() ?? '{}')).toMatchObject({ pageIndex: '1', pageSize: '100' });
  const history = shownPage(page, 'MsgHistoryPage');
  await expect(history).toBeVisible();
  await expect(history.locator('.msgnavbar-title')).toHaveText('和绒团子TUVA的聊天记录');
  await expect(history.getByTestId('msg-history-bg')).toHaveAttribute('src', /msg_bg_1_2\.png$/);
  const list = history.getByTestId('msg-history-list');
  await expect(list).toHaveAttribute('data-visible', 'true', { timeout: 5000 });
  await expect(page.getByText('加载中...')).toHaveCount(0);
  const mine = history.locator('[data-testid="msg-cell"][data-kind="me"] [data-testid="msg-bubble"]');
  await expect(mine).toHaveText(texts);
  await expect(history.locator('[data-testid="msg-cell"][data-kind="pet"]')).toHaveCount(texts.length);
  // Sent a moment ago: no chip.
  await expect(history.locator('.msg-time')).toHaveCount(0);
  const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  expect(atEnd).toBe(true);
  await look(page, shot('chat-history.png'));

  // Share: the capture of what the screen shows, then the card sliding up.
  await history.getByTestId('msg-history-share').tap();
  const card = shownPage(page, 'SharePage');
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('正在处理')).toHaveCount(0);
  const preview = card.getByTestId('share-preview-capture');
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(375 * (await page.evaluate(() => devicePixelRatio)));
  await look(page, shot('chat-share.png'));

  // WeChat is not installed in the browser: the share leaves the page as it was.
  await card.getByTestId('share-wechatSession').tap();
  await expect(page.getByText('正在处理')).toBeVisible();
  await expect(page.getByText('正在处理')).toHaveCount(0, { timeout: 5000 });
  await expect(card).toBeVisible();

  // The save: the composed picture goes to the gallery (a download here).
  const download = page.waitForEvent('download');
  await card.getByTestId('share-save').tap();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/\.jpg$/);
  await saved.saveAs(shot('chat-share-saved.jpg'));
  await expect(page.getByText('保存成功')).toBeVisible({ timeout: 5000 });

  // A tap on the preview closes the card; the history is still there.
  await card.getByTestId('share-preview').tap({ position: { x: 30, y: 30 } });
  await expect(history).toBeVisible();

  // The pet's avatar opens its moments page.
  await history.locator('[data-testid="msg-cell"][data-kind="pet"] [data-testid="msg-avatar"]').last().tap();
  await expect(shownPage(page, 'MomentsUserPage')).toBeVisible({ timeout: 5000 });
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(history).toBeVisible();

  // Back to the chat; its own share opens the same card with the chat's picture.
  await history.getByTestId('msg-history-back').tap();
  await expect(chat).toBeVisible();
  await chat.getByTestId('msg-tool-share').tap();
  await expect(shownPage(page, 'SharePage')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => shownPage(page, 'SharePage').getByTestId('share-preview-capture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await look(page, shot('chat-share-from-chat.png'));
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(chat).toBeVisible();
});
