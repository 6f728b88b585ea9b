import { expect, test } from './fixtures';
import { back, callApi, holdChunk, PAST_CHAT_GUIDE, resetService, seed, service, serviceToken, shownPage, look } from './support';

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('a fresh start asks for consent; agreeing through the notice stores it and moves on', async ({ page }) => {
  await page.goto('/');
  const consent = shownPage(page, 'AppPrivacyPage');
  await expect(consent).toBeVisible();
  await expect(consent.getByText('用户协议与隐私政策')).toBeVisible();
  await expect(consent.getByText(/^欢迎登陆朵咕NUPA!/)).toBeVisible();
  await look(page, 'test-results/shell-consent.png');

  // The agreement opens in the in-app web page and comes back unchanged.
  await consent.getByRole('link', { name: '《用户协议》' }).tap();
  const web = shownPage(page, 'WebViewPage');
  await expect(web).toHaveAttribute('data-url', `${service}/userUsageAgreement.htm`);
  await expect(web).toHaveText('用户协议');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(consent).toBeVisible();

  // "取消" in the notice keeps the page and stores nothing.
  await consent.getByText('同意', { exact: true }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('本内容包含由AI深度合成内容');
  await expect(dialog).toContainText('请勿用于任何违法用途');
  await dialog.getByText('取消', { exact: true }).tap();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.SPK_appPrivacyDone'))).toBeNull();

  await consent.getByText('同意', { exact: true }).tap();
  await page.getByRole('dialog').getByText('确定', { exact: true }).tap();
  await expect(shownPage(page, 'AppGuidePage')).toBeAttached();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.SPK_appPrivacyDone'))).toBe('true');
  await expect(page.locator('[data-page="AppPrivacyPage"]')).toHaveCount(0);
});

test('a signed-in start shows the tab shell: tabs, chat, mail from a notification, back twice to leave', async ({ page }) => {
  const token = await serviceToken(page);
  await seed(page, { SPK_appPrivacyDone: 'true', SPK_AppGuideDone: 'true', SPK_HomeGuideDone: 'true', SPK_PetMsgGuideDone: 'true' }, token);
  await page.goto('/');
  const shell = shownPage(page, 'RootController');
  await expect(shell).toBeVisible();
  await expect(shell).toHaveAttribute('data-tab', '1');
  await expect(shell.locator('.lazy-stack-child.is-selected [data-page="HomePage"]')).toBeVisible();
  // Only the home tab is built at start.
  await expect(shell.locator('[data-page="MomentsPage"]')).toHaveCount(0);
  await look(page, 'test-results/shell-tabs.png');

  const tab = (id: number) => page.getByTestId(`tab-${id}`);
  await tab(0).tap();
  await expect(shell).toHaveAttribute('data-tab', '0');
  await expect(shell.locator('.lazy-stack-child.is-selected [data-page="MomentsPage"]')).toBeVisible();
  await tab(1).tap();
  await expect(shell).toHaveAttribute('data-tab', '1');
  // The moments tab stays built, unseen.
  await expect(shell.locator('[data-page="MomentsPage"]')).toBeHidden();
  await tab(3).tap();
  await expect(shell).toHaveAttribute('data-tab', '3');
  await expect(shell.locator('.lazy-stack-child.is-selected [data-page="SettingPage"]')).toBeVisible();
  await expect(page.getByTestId('tab-bg')).toBeVisible();

  // The chat tab asks the service, opens the chat and keeps the selection.
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/Client/Pet/DoIHadThisPet'));
  await tab(2).tap();
  const req = await asked;
  expect(JSON.parse(req.postData() ?? '{}')).toMatchObject({ petId: 'pet' });
  const chat = shownPage(page, 'MsgPage');
  await expect(chat).toBeVisible();
  await expect(chat).toHaveAttribute('data-pet-type', 'tuva');
  await expect(page.locator('[data-page="RootController"]')).toHaveAttribute('data-tab', '3');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(shell).toBeVisible();

  // An opened notification for the mail sends ChangeTabEvent with mail: the mail page opens.
  await page.evaluate(() =>
    window.dispatchEvent(
      new CustomEvent('push-notification-opened', {
        detail: JSON.stringify({ body: { after_open: 'go_activity', activity: 'Mail' } }),
      }),
    ),
  );
  await expect(shownPage(page, 'MailPage')).toBeVisible();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(shell).toBeVisible();
  // The shell shows while the mail page still slides in; the presses below are for the shell alone.
  await expect(page.locator('[data-page="MailPage"]')).toHaveCount(0);

  // At the root: a first press stays, a second within 2 s leaves.
  await page.evaluate(() => {
    (window as unknown as { exits: number }).exits = 0;
    window.addEventListener('app-exit-requested', () => (window as unknown as { exits: number }).exits++);
  });
  const exits = () => page.evaluate(() => (window as unknown as { exits: number }).exits);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForTimeout(300); // time for the app to leave, were it to
  expect(await exits()).toBe(0);
  await expect(shell).toBeVisible();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect.poll(exits).toBe(1);
});

test('while the chat page is still arriving, every chat asked for opens its own page, in the order asked', async ({ page }) => {
  test.setTimeout(90_000);
  const token = await serviceToken(page);
  // hopp is the last pet chatted with, and the daily stick's task has given it to the user.
  await callApi(page.request, token, 'Task/TakeTask', { taskId: 'B001' });
  await callApi(page.request, token, 'Draw/DrawOneStrawAndSaveToCustomer');
  await callApi(page.request, token, 'Task/CheckCustomerTaskIsFinished', { customerTaskId: 'B001' });
  await callApi(page.request, token, 'Task/TakeTaskReward', { customerTaskId: 'B001' });
  await seed(page, { ...PAST_CHAT_GUIDE, SPK_zhujiaohuPet: 'hopp' }, token);
  const asked = (petId: string) =>
    page.waitForRequest((r) => r.url().endsWith('/api/Client/Pet/DoIHadThisPet') && JSON.parse(r.postData() ?? '{}').petId === petId);
  const chats = page.locator('ion-nav > .ion-page [data-page="MsgPage"]');
  const petTypes = () => chats.evaluateAll((els) => els.map((e) => e.getAttribute('data-pet-type')));
  const pages = () =>
    page
      .locator('ion-nav > .ion-page [data-page]')
      .evaluateAll((els) => els.filter((e) => !e.parentElement?.closest('[data-page]')).map((e) => e.getAttribute('data-page')));
  const start = async () => {
    await page.unrouteAll();
    const chunk = await holdChunk(page, 'MsgPage');
    await page.goto('/');
    await expect(page.locator('[data-testid="pet-tuva"] .spine-view[data-ready="true"]')).toBeAttached({ timeout: 15_000 });
    return chunk;
  };
  const tapChatTab = async (petId: string) => {
    const seen = asked(petId);
    await page.getByTestId('tab-2').tap();
    await seen;
  };

  // The chat tab (hopp), then tuva's "去聊天".
  let chunk = await start();
  await tapChatTab('hopp');
  await page.getByTestId('pet-tuva').tap({ position: { x: 125, y: 150 } });
  const tuva = asked('pet');
  await page.getByTestId('home-bubble-chat').tap();
  await tuva;
  await page.waitForTimeout(500); // time for a chat page to open before its code arrives, were it to
  expect(chunk.asked.length).toBeGreaterThan(0);
  await expect(chats).toHaveCount(0);
  chunk.release();
  await expect(chats).toHaveCount(2);
  expect(await petTypes()).toEqual(['hopp', 'tuva']);
  expect(await pages()).toEqual(['RootController', 'MsgPage', 'MsgPage']);

  // Next start (tuva is now the last pet): the chat tab, then the letter's invitation, the same
  // pet with its mail.
  chunk = await start();
  await tapChatTab('pet');
  await page.getByTestId('place-mail').tap();
  const mail = shownPage(page, 'MailPage');
  await mail.getByTestId('mail-cell').filter({ hasText: '来自绒团子的第一封信' }).tap();
  const invited = asked('pet');
  await mail.getByTestId('mail-info-button').tap();
  await invited;
  await page.waitForTimeout(500); // time for a chat page to open before its code arrives, were it to
  await expect(chats).toHaveCount(0);
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/Client/Pet/Chat') && !!JSON.parse(r.postData() ?? '{}').fromMailId);
  chunk.release();
  await expect(chats).toHaveCount(2);
  expect(await petTypes()).toEqual(['tuva', 'tuva']);
  expect(await pages()).toEqual(['RootController', 'MailPage', 'MsgPage', 'MsgPage']);
  // The invitation's chat sends the letter's request at once.
  await sent;
});

test('on a fresh account the shell takes no tap while the home tour is arriving; the tour then starts at step 1 over home', async ({ page }) => {
  test.setTimeout(60_000);
  // A new account: no personality type, no city, so the tour is due.
  const token = await serviceToken(page, { tel: '13900139001' });
  await seed(page, { SPK_appPrivacyDone: 'true', SPK_AppGuideDone: 'true', SPK_BgMusicOpen: 'false' }, token);
  const chunk = await holdChunk(page, 'HomeGuideView');
  const chatAsked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/Client/Pet/DoIHadThisPet')) chatAsked.push(r.url());
  });
  await page.goto('/');
  const shell = shownPage(page, 'RootController');
  await expect(shell.locator('[data-page="HomePage"]')).toBeVisible();
  const hold = page.getByTestId('home-guide-hold');
  await expect(hold).toBeVisible();
  await look(page, 'test-results/shell-tour-arriving.png');

  // Every tab, held for 5 s: nothing changes beneath.
  for (const id of [3, 0, 2]) {
    await page.getByTestId(`tab-${id}`).tap({ force: true });
    await page.waitForTimeout(1200); // each tab held a while
  }
  // One back press is the shell's, as under the tour: nothing visible.
  await back(page);
  await page.waitForTimeout(1400); // time for back to act, were it to
  await expect(hold).toBeVisible();
  expect(chunk.asked.length).toBeGreaterThan(0);
  await expect(shell).toHaveAttribute('data-tab', '1');
  await expect(shell.locator('[data-page="SettingPage"], [data-page="MomentsPage"]')).toHaveCount(0);
  expect(chatAsked).toEqual([]);
  await expect(page.getByTestId('home-guide')).toHaveCount(0);

  chunk.release();
  const tour = page.getByTestId('home-guide');
  await expect(tour).toHaveAttribute('data-step', '1');
  await expect(hold).toHaveCount(0);
  await expect(shell).toHaveAttribute('data-tab', '1');
  await expect(shell.locator('.lazy-stack-child.is-selected [data-page="HomePage"]')).toBeAttached();
});

test('after the settings tab has been shown, nothing of it paints over home or the moments feed', async ({ page }) => {
  const token = await serviceToken(page);
  await seed(page, { SPK_appPrivacyDone: 'true', SPK_AppGuideDone: 'true', SPK_HomeGuideDone: 'true', SPK_BgMusicOpen: 'false' }, token);
  await page.goto('/');
  const shell = shownPage(page, 'RootController');
  await expect(shell).toHaveAttribute('data-tab', '1');
  await page.getByTestId('tab-3').tap();
  const settings = shell.locator('[data-page="SettingPage"]');
  // Its pictures have loaded: they are what once showed through the other tabs.
  await expect(settings.locator('img.app-image[data-state="loaded"]').first()).toBeAttached({ timeout: 10_000 });
  await page.getByTestId('tab-1').tap();
  await expect(shell).toHaveAttribute('data-tab', '1');
  await look(page, 'test-results/shell-home-after-settings.png');
  await page.getByTestId('tab-0').tap();
  await expect(shell.locator('.lazy-stack-child.is-selected [data-page="MomentsPage"]')).toBeVisible();
  await expect(shell.getByTestId('moment-cell').first()).toBeVisible({ timeout: 10_000 });
  await look(page, 'test-results/shell-moments-after-settings.png');
});
