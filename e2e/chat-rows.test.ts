/**
 * The rows of the chat inbox and its chooser in a real browser against the demo chat, at both
 * sizes: each conversation reads out as one row with its badge and preview; the chooser works by
 * keyboard; the new-message sound is served and played; the rows pass an accessibility scan.
 */
import type { Page } from '@playwright/test';
import { INSTALLATION, USER } from '../demo/fixtures/index';
import { seriousViolations } from './support/axe';
import { test, expect, READER } from './support/fixtures';
import { ADMIN, signInToApp, SIZES } from './support/harnessSession';

const rows = (page: Page) => page.locator('.ma-list .item[data-conversation-id]');

async function openRows(page: Page, account = READER): Promise<void> {
  await signInToApp(page, account);
  await page.goto(`/__test/harness/chatRows?installation=${INSTALLATION.chat}&limit=100`);
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true', { timeout: 15_000 });
}

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('each conversation is one row with its name, preview and unread badge', async ({ page }) => {
      // A conversation of its own with two new messages from Henrik, read by the administrator's
      // inbox alone, whatever other tests read or write in the reader's.
      const made = await page.request.post('/__test/chat/long-conversation', {
        data: { count: 3, members: [USER.admin, USER.henrik] },
      });
      const { id } = (await made.json()) as { id: string };
      const wrote = await page.request.post('/__test/chat/write', { data: { conversationId: id, count: 2 } });
      expect(wrote.ok()).toBe(true);
      await openRows(page, ADMIN);
      await expect(rows(page).first()).toBeVisible();
      const henrik = page.locator(`[data-conversation-id="${id}"]`);
      await expect(henrik).toHaveClass(/unread/);
      await expect(henrik.locator('.unread-count')).toHaveText('2');
      await expect(henrik.locator('.last-message')).toHaveText('Henrik: Update 2 of 2');
      await expect(henrik).toHaveAttribute(
        'aria-label',
        'Direct conversation. Henrik Nilsen. Most-recent message: Henrik: Update 2 of 2, 2 unread messages',
      );
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`rows-${size}.png`) });
    });
  });
}

test.describe('on a desktop', () => {
  test.use(SIZES.desktop);

  test('the chooser switches to the archive by keyboard, and the sound plays', async ({ page }) => {
    await openRows(page);
    const chooser = page.locator('.conversation-list-chooser');
    const button = chooser.getByRole('button', { name: 'Inbox' });
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(chooser.locator('.dropdown')).toHaveClass(/open/);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(chooser.locator('.dropdown')).not.toHaveClass(/open/);
    await expect(chooser.locator('.dropdown > button')).toHaveText('Archive');
    expect(await page.evaluate(() => (window as any).harnessRows.lists)).toEqual(['archive']);

    const sound = page.waitForResponse((response) => response.url().includes('/sound/shared/notification.'));
    await page.evaluate(() => (window as any).harnessBeep());
    const answer = await sound;
    // The player asks for the file by ranges: 206, or 200 for the whole.
    expect([200, 206]).toContain(answer.status());
    expect(answer.headers()['content-type']).toMatch(/^audio\/mpeg/);
  });
});
