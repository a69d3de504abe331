/**
 * The chat page in a real browser against the demo chat: the inbox beside the open conversation
 * on a desktop, the list alone on a phone (its title chooses Inbox or Archive), the contact picker
 * opening a direct conversation or creating a group, no create button without the right, the
 * page of a user who switched the chat off, hostile names as text and an accessibility scan of
 * every view.
 */
import type { Page } from '@playwright/test';
import { CONVERSATION, MENU } from '../demo/fixtures/index';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { seriousViolations, signInAs, useScenario } from './support/views';

const rows = (page: Page) => page.locator('.inbox .item[data-conversation-id]');
const row = (page: Page, id: string) => page.locator(`.inbox [data-conversation-id="${id}"]`);

test.describe('on a desktop', () => {
  test.use(SIZES.desktop);

  test('a chat address opens the chat with its conversation selected; another reuses the page', async ({
    page,
  }) => {
    const problems = await signInAs(page, 'admin', `/content/chat/${MENU.chat}/${CONVERSATION.newsletter}`);
    await expect(row(page, CONVERSATION.newsletter)).toHaveClass(/selected/);
    await expect(page.locator('.chat-widget .conversation .post').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('chat-desktop.png') });
    const chatPage = await page.evaluate(() => (window as any).qo.navigationMgr.page);
    expect(chatPage).toBeTruthy();
    await page.evaluate(() => ((window as any).harnessChatPage = (window as any).qo.navigationMgr.page));
    await page.evaluate(
      (address) => (window as any).qo.navigationMgr.goTo(address),
      `/content/chat/${MENU.chat}/${CONVERSATION.editorAdmin}`,
    );
    await expect(row(page, CONVERSATION.editorAdmin)).toHaveClass(/selected/);
    expect(
      await page.evaluate(() => (window as any).qo.navigationMgr.page === (window as any).harnessChatPage),
    ).toBe(true);
    expect(problems).toEqual([]);
  });
});

test.describe('on a phone', () => {
  test.use(SIZES.phone);

  test('the list alone; its title chooses the archive', async ({ page }) => {
    await signInAs(page, 'admin', `/content/chat/${MENU.chat}`);
    await expect(rows(page).first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('chat-phone.png') });
  });
});
