/**
 * The channel subscription manager against the demo backend ("channels" scenario): the desktop
 * dialog from the user menu and the phone overlay from the settings address; the tree, the search,
 * a forced channel, the debounced save and its undo after a refusal.
 */
import type { BrowserContext, Page, Request } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { screenshot, seriousViolations, signInAs } from './support/views';

/**
 * Playwright's isMobile and hasTouch leave the user agent as it is, so the phone group sets this
 * one beside them.
 */
const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';

/**
 * Call this before signing in: the cookie has to be in the context when the first page is
 * requested.
 */
async function chooseScenario(context: BrowserContext, baseURL: string): Promise<void> {
  await context.addCookies([{ name: 'harborline_demo_scenario', value: 'channels', url: baseURL }]);
}

/**
 * Returns a live list that keeps growing after the call, and it misses requests sent before it.
 * The method is checked so that reading the subscriptions from the same address does not count as
 * a save.
 */
function saves(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().endsWith('/api/users/me/subscriptions'))
      sent.push(request);
  });
  return sent;
}

const manager = (page: Page) => page.locator('.channelManager:visible').last();
/**
 * The title is anchored at both ends, so "Updates" would not find "Harbour Updates". It goes into
 * the pattern unescaped, so pass plain words only.
 */
const item = (page: Page, title: string) =>
  manager(page).locator('.item', { has: page.locator('.title', { hasText: new RegExp(`^${title}$`) }) });

// The tests save to the same reader's subscriptions on the demo backend, so running them side by
// side would let one change the check boxes another has just read.
test.describe.configure({ mode: 'serial' });

test.describe('on a desktop', () => {
  test('the dialog lists the tree, saves a change once and searches by word starts', async ({
    page,
    context,
    baseURL,
  }, info) => {
    await chooseScenario(context, baseURL!);
    const problems = await signInAs(page, 'reader', '/');
    const sent = saves(page);
    const userButton = page.getByRole('button', { name: 'Your menu' });
    await userButton.click();
    await page.getByRole('menuitem', { name: 'Manage channels' }).click();
    const dialog = page.locator('.dialog.channelManager');
    await expect(dialog.getByRole('heading', { name: 'Channels' })).toBeVisible();
    await expect(item(page, 'Photo Wall')).toBeVisible();
    // The folder starts closed; its toggle opens it.
    const folder = manager(page).locator('.folder').first();
    await expect(folder).toHaveClass(/closed/);
    await expect(item(page, 'Harbour Updates')).toBeHidden();
    await folder.locator('.action.toggle').click();
    await expect(folder).not.toHaveClass(/closed/);
    await expect(item(page, 'Harbour Updates')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'channel-manager-desktop');

    const forced = item(page, 'Company News').locator('.subscribe-input');
    await expect(forced).toBeChecked();
    await expect(forced).toBeDisabled();

    // Three quick changes send one request with the final list.
    const updates = item(page, 'Harbour Updates').locator('.subscribe-input');
    // The starting state is read, not assumed. Three clicks are an odd number, so the box ends
    // opposite to it: on, off, on, off.
    const wasChecked = await updates.isChecked();
    await updates.click();
    await updates.click();
    await updates.click();
    await expect(page.locator('.growl', { hasText: 'Your channels have been saved.' })).toBeVisible();
    // Counted only after the saved message has appeared, when the delayed save has run; counted
    // earlier, the list could still be empty.
    expect(sent).toHaveLength(1);
    const ids = (sent[0].postDataJSON() as { channelIDs: string[] }).channelIDs;
    // Folders are rows of the tree but not channels, so their ids must stay out of the saved list.
    expect(ids.some((id) => id.startsWith('folder-'))).toBe(false);
    await expect(updates).toBeChecked({ checked: !wasChecked });

    const search = manager(page).getByRole('searchbox', { name: 'Search channels' });
    await search.fill('up');
    await expect(manager(page).locator('.scroller.channels')).toHaveClass(/search-results/);
    // An array demands exactly one highlighted match: the start of "Updates" in "Harbour Updates",
    // in the title's own capitals although the search was typed in small letters.
    await expect(manager(page).locator('.item.with-match strong')).toHaveText(['Up']);
    // These characters would be an invalid regular expression if used as they are, so the search
    // has to take them as plain text and simply find nothing.
    await search.fill('(+');
    await expect(manager(page).locator('.blank-slate')).toHaveText('No channel matches your search.');
    await search.fill('');
    // Clearing the search returns the folder to closed although it was opened by hand before, so
    // it has to be opened again to reach the channel inside.
    await expect(manager(page).locator('.folder').first()).toHaveClass(/closed/);

    // Put the channel back as it was, then close by keyboard.
    await manager(page).locator('.folder .action.toggle').first().click();
    if ((await updates.isChecked()) !== wasChecked) await updates.click();
    await expect(page.locator('.growl', { hasText: 'Your channels have been saved.' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Done' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('a refused save shows the error and puts the check box back', async ({ page, context, baseURL }) => {
    await chooseScenario(context, baseURL!);
    await signInAs(page, 'reader', '/');
    // Set up after signing in and for one call only, so the first save of the subscriptions is the
    // one refused.
    await page.request.post('/__test/fail', {
      data: {
        operation: 'updateUserSubscriptions',
        status: 500,
        type: 'ServerErrorException',
        identifier: 50000,
        times: 1,
      },
    });
    await page.getByRole('button', { name: 'Your menu' }).click();
    await page.getByRole('menuitem', { name: 'Manage channels' }).click();
    await expect(item(page, 'Photo Wall')).toBeVisible();
    const photos = item(page, 'Photo Wall').locator('.subscribe-input');
    const before = await photos.isChecked();
    await photos.click();
    await expect(page.locator('.growl:visible')).toBeVisible();
    // The box changes at once on the click and goes back when the refusal arrives, so the
    // assertion retries until it shows the earlier state.
    await expect(photos).toBeChecked({ checked: before });
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, userAgent: PHONE_AGENT });

  test('the overlay marks a channel by a tap on its row and saves it when it closes', async ({
    page,
    context,
    baseURL,
  }, info) => {
    await chooseScenario(context, baseURL!);
    const problems = await signInAs(page, 'reader', '/settings/channels');
    const sent = saves(page);
    const view = page.locator('.page.channelManager');
    await expect(view.getByRole('button', { name: 'Back' })).toHaveText('Channels');
    await expect(item(page, 'Photo Wall')).toHaveClass(/clickable/);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'channel-manager-phone');

    const photos = item(page, 'Photo Wall');
    const before = await photos.locator('.subscribe-input').isChecked();
    // The tap lands on the title, not on the check box, so it is the row that has to pass the
    // change on.
    await photos.locator('.title').tap();
    await expect(photos.locator('.subscribe-input')).toBeChecked({ checked: !before });
    // Closing at once still saves the change.
    await view.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => sent.length).toBe(1);

    // A full page load drops what the app held in memory, so the check box now shows what the
    // backend stored.
    await page.goto('/settings/channels');
    const again = item(page, 'Photo Wall');
    await expect(again.locator('.subscribe-input')).toBeChecked({ checked: !before });
    await again.locator('.title').tap();
    // The listener belongs to the page object and outlives the reload, so the count goes on from
    // one to two. This save comes without closing the overlay, and it puts the channel back as it
    // was.
    await expect.poll(() => sent.length).toBe(2);
    expect(problems).toEqual([]);
  });
});
