/**
 * The rows of the chat inbox and its chooser in a real browser against the demo chat, at both
 * sizes: each conversation reads out as one row with its badge and preview; the chooser works by
 * keyboard; the new-message sound is served and played; the rows pass an accessibility scan.
 */
import type { Page } from '@playwright/test';
import { CONVERSATION, INSTALLATION } from '../demo/fixtures/index';
import { seriousViolations } from './support/axe';
import { test, expect, READER } from './support/fixtures';
import { signInToApp, SIZES } from './support/harnessSession';

const rows = (page: Page) => page.locator('.ma-list .item[data-conversation-id]');

async function openRows(page: Page): Promise<void> {
  await signInToApp(page, READER);
  await page.goto(`/__test/harness/chatRows?installation=${INSTALLATION.chat}`);
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true', { timeout: 15_000 });
}

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('each conversation is one row with its name, preview and unread badge', async ({ page }) => {
      await openRows(page);
      await expect(rows(page).first()).toBeVisible();
      const tomas = page.locator(`[data-conversation-id="${CONVERSATION.readerTomas}"]`);
      await expect(tomas.locator('.partner')).toContainText('Tomás Alvarez');
      await expect(tomas.locator('.last-message')).toContainText('Tomás: ');
      await expect(tomas).toHaveAttribute(
        'aria-label',
        /^Direct conversation\. Tomás Alvarez\. Most-recent message: Tomás: /,
      );
      const unread = page.locator('.ma-list .item.unread').first();
      await expect(unread.locator('.unread-count')).toHaveText(/^\d+\+?$/);
      await expect(unread).toHaveAttribute('aria-label', /, \S+ unread messages?$/);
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
