/**
 * The chat inbox in a real browser against the demo chat, on its harness page: the rows beside
 * the open conversation on a desktop and under it on a phone; a new message written meanwhile
 * raises the row's badge and asks for the sound once; the first message to a new partner leaves
 * one row; both sizes pass an accessibility scan.
 */
import type { Page } from '@playwright/test';
import { INSTALLATION, USER } from '../demo/fixtures/index';
import { seriousViolations } from './support/axe';
import { test, expect, READER } from './support/fixtures';
import { signInToApp, SIZES } from './support/harnessSession';

const rows = (page: Page) => page.locator('.inbox .item[data-conversation-id]');
const row = (page: Page, id: string) => page.locator(`.inbox [data-conversation-id="${id}"]`);

/**
 * The editor's chat is this test's alone: every inbox of the reader, in the tests beside it, opens
 * the newest conversation and so reads a message written into a conversation of the reader.
 */
const EDITOR = { identifier: 'editor@harborline.demo', password: 'editor-demo-1' };

async function openInbox(page: Page, account = READER): Promise<void> {
  await signInToApp(page, account);
  await page.goto(`/__test/harness/chatInbox?installation=${INSTALLATION.chat}`);
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true', { timeout: 15_000 });
  await expect(rows(page).first()).toBeVisible();
}

/** A direct conversation of the editor and Henrik of its own, with a few messages. */
async function ownConversation(page: Page): Promise<string> {
  const made = await page.request.post('/__test/chat/long-conversation', {
    data: { count: 3, members: [USER.editor, USER.henrik] },
  });
  return ((await made.json()) as { id: string }).id;
}

test.describe('on a desktop', () => {
  test.use(SIZES.desktop);

  test('a message written meanwhile raises the badge and asks for the sound once', async ({ page }) => {
    test.setTimeout(75_000);
    const id = await ownConversation(page);
    await openInbox(page, EDITOR);
    const view = page.locator('.conversation');
    await expect(view.locator('.post').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('inbox-desktop.png') });

    // Another conversation is the open one, so that the new message is news.
    const other = page
      .locator(`.inbox .item[data-conversation-id]:not([data-conversation-id="${id}"])`)
      .first();
    await other.click();
    await expect(other).toHaveClass(/selected/);
    const wrote = await page.request.post('/__test/chat/write', { data: { conversationId: id, count: 1 } });
    expect(wrote.ok()).toBe(true);
    // The inbox polls at 5 s and backs off to 30 s while nothing changes.
    await expect(row(page, id).locator('.unread-count')).toHaveText('1', { timeout: 40_000 });
    await expect(row(page, id)).toHaveAttribute('aria-label', /Henrik: Update 1 of 1, 1 unread message$/);
    expect(await page.evaluate(() => (window as any).harnessBeeps)).toEqual([
      expect.stringMatching(/\/sound\/shared\/notification\.mp3$/),
    ]);
  });

  test('the first message to a new partner leaves one row', async ({ page }) => {
    await openInbox(page);
    const partner = await page.evaluate(async (userId) => {
      const answer = await fetch(`/api/users/${userId}`, { credentials: 'same-origin' });
      return answer.json();
    }, USER.chloe);
    await page.evaluate(
      (user) => (window as any).harnessInboxWidget.createTemporaryConversation([user]),
      partner,
    );
    await expect(row(page, `new-${USER.chloe}`)).toBeVisible();
    await page.getByRole('textbox', { name: 'Type a message' }).fill('Welcome aboard, Chloe!');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(row(page, `new-${USER.chloe}`)).toHaveCount(0);
    const withChloe = rows(page).filter({ hasText: 'Chloe' });
    await expect(withChloe).toHaveCount(1);
    await expect(withChloe.locator('.last-message')).toHaveText('Maya: Welcome aboard, Chloe!');
    await expect(page.locator('.conversation .post').last()).toContainText('Welcome aboard, Chloe!');
  });
});

test.describe('on a phone', () => {
  test.use(SIZES.phone);

  test('a row opens its conversation over the list, by tap or by keyboard', async ({ page }) => {
    await openInbox(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('inbox-phone.png') });
    await rows(page).first().click();
    await expect(page.locator('.conversation.page .post').first()).toBeVisible();
    await page.locator('.conversation .page-header button.back').click();
    await expect(page.locator('.conversation.page')).toHaveCount(0);
    await rows(page).nth(1).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.conversation.page .post').first()).toBeVisible();
  });
});
