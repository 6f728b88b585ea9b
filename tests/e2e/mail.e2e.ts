import { expect, test } from './fixtures';
import { back, PAST_CHAT_GUIDE, resetService, shownPage, signIn, look } from './support';

test.beforeEach(async ({ page }) => {
  await resetService(page);
});

test('the mailbox: read a letter, zoom its cover, accept the chat invitation above it, close it', async ({ page }) => {
  await signIn(page, PAST_CHAT_GUIDE);
  await page.goto('/');
  await expect(shownPage(page, 'RootController').locator('[data-page="HomePage"]')).toBeVisible();
  await page.getByTestId('place-mail').tap();
  const mail = shownPage(page, 'MailPage');
  await expect(mail).toBeVisible();
  const rows = mail.getByTestId('mail-cell');
  await expect(rows).toHaveCount(3);
  const invitation = rows.filter({ hasText: '来自绒团子的第一封信' });
  await expect(invitation.locator('.mail-cell')).not.toHaveAttribute('data-readed');
  await look(page, 'test-results/mail.png');

  await invitation.tap();
  const letter = mail.getByTestId('mail-info');
  await expect(letter).toBeVisible();
  await expect(letter.getByTestId('mail-info-content')).toContainText('从今天起我就住在你的小岛上啦');
  await expect(letter.getByTestId('mail-info-button')).toHaveText('聊一聊');
  // Marked read on the service: the envelope turns.
  await expect(invitation.locator('.mail-cell')).toHaveAttribute('data-readed', 'true');
  await look(page, 'test-results/mail-letter.png');

  // The cover's zoom view; a tap beside it closes the zoom view, not the letter.
  await letter.getByTestId('mail-info-photo').tap();
  await expect(letter.getByTestId('mail-zoom')).toBeVisible();
  await letter.getByTestId('mail-info-title').tap({ force: true });
  await expect(letter.getByTestId('mail-zoom')).toHaveCount(0);
  await expect(letter).toBeVisible();

  // The invitation opens the chat with tuva above the letter, which stays open under it.
  await letter.getByTestId('mail-info-button').tap();
  await expect(shownPage(page, 'MsgPage')).toBeVisible({ timeout: 10_000 });
  await back(page);
  // The chat has closed (its page has left the stack) before the next press.
  await expect(page.locator('[data-page="MsgPage"]')).toHaveCount(0);
  await expect(mail).toBeVisible();
  await expect(letter).toBeVisible();

  // Back closes the letter first, then the mailbox.
  await back(page);
  await expect(letter).toHaveCount(0);
  await expect(mail).toBeVisible();
  await mail.getByTestId('mail-close').tap();
  await expect(mail).toHaveCount(0);
});
