/**
 * The chat page in a real browser against the demo chat: the inbox beside the open conversation
 * on a desktop, the list alone on a phone (its title chooses Inbox or Archive), the contact picker
 * opening a direct conversation or creating a group, no create button without the right, the
 * page of a user who switched the chat off, hostile names as text and an accessibility scan of
 * every view. The administrator's chat is used: the reader's belongs to the inbox tests.
 */
import type { Page } from '@playwright/test';
import { CONVERSATION, MENU } from '../demo/fixtures/index';
import { xssDangers, xssPayloads } from '../test/xss';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { seriousViolations, signInAs, useScenario } from './support/views';

/**
 * Desktop addresses name the conversation to open: without one the newest opens, and would read
 * what the tests beside these write into their own conversations.
 */
const ADMIN_CHAT = `/content/chat/${MENU.chat}/${CONVERSATION.editorAdmin}`;

/**
 * The attribute filter limits the match to items that carry a conversation id, so `.first()` on
 * this locator is the topmost conversation. Locators are looked up afresh at each use, which lets
 * the tests see the order change after a conversation is added.
 */
const rows = (page: Page) => page.locator('.inbox .item[data-conversation-id]');
const row = (page: Page, id: string) => page.locator(`.inbox [data-conversation-id="${id}"]`);
const picker = (page: Page) => page.locator('.contacts');
/**
 * `hasText` matches any part of the row's text, ignoring case, so a first name or surname is
 * enough. Clicking fails when several rows match, which is why most picks narrow the list through
 * the search first.
 */
const person = (page: Page, name: string) => picker(page).locator('.item.user', { hasText: name });

/**
 * Resolves once the start has ended (it reports the app's opening last). Until then an overlay
 * opened by the test would be sent home by the start's last step. Asked before the sign-in.
 */
function startFinished(page: Page): Promise<unknown> {
  // Only requests sent after this call are seen, so it has to be called before the sign-in and
  // awaited later. The path alone is not enough, as the body must name the app's opening too; a
  // request without a body yields null, hence the empty string.
  return page.waitForRequest(
    (request) =>
      new URL(request.url()).pathname.startsWith('/tracking') &&
      (request.postData() ?? '').includes('OPEN_APP'),
    { timeout: 20_000 },
  );
}

/** The shown page object, kept in the page for a later comparison. */
async function keepShownPage(page: Page): Promise<void> {
  // The reference lives on `window`, which lasts only as long as the loaded document. A full page
  // load between this and the comparison would lose it.
  await page.evaluate(() => ((window as any).keptPage = (window as any).qo.navigationMgr.page));
}

test.describe('on a desktop', () => {
  test.use(SIZES.desktop);

  test('a chat address opens its conversation with its row selected; another only switches', async ({
    page,
  }) => {
    const problems = await signInAs(page, 'admin', `/content/chat/${MENU.chat}/${CONVERSATION.newsletter}`);
    await expect(row(page, CONVERSATION.newsletter)).toHaveClass(/selected/);
    await expect(page.locator('.chat-widget .conversation .post').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('chat-desktop.png') });
    await keepShownPage(page);
    // Navigates through the app's own manager. `page.goto` could load the document anew, which
    // would drop the kept page object and make the identity check below meaningless.
    await page.evaluate(
      (address) => (window as any).qo.navigationMgr.goTo(address),
      `/content/chat/${MENU.chat}/${CONVERSATION.editorAdmin}`,
    );
    await expect(row(page, CONVERSATION.editorAdmin)).toHaveClass(/selected/);
    // The selected row proves only that the list followed the address; the name in the
    // conversation's header proves that the panel beside it switched as well.
    await expect(page.locator('.chat-widget .conversation .user-name')).toHaveText('Jonas Weber');
    // The comparison runs inside the page because values returned by `evaluate` arrive here as
    // copies, and copies have no common identity. True means the second address reused the page
    // object of the first.
    expect(
      await page.evaluate(() => (window as any).qo.navigationMgr.page === (window as any).keptPage),
    ).toBe(true);
    expect(problems).toEqual([]);
  });

  test('a conversation address without its chat goes to the home page', async ({ page }) => {
    // Here `conversation` stands where the other addresses have the chat's menu id. The phone test
    // further down opens this same address and gets the conversation itself, so the outcome
    // depends on the size.
    await signInAs(page, 'admin', `/content/chat/conversation/${CONVERSATION.editorAdmin}`);
    await expect(page).not.toHaveURL(/\/content\/chat\//);
    await expect(page.locator('.chat-widget')).toHaveCount(0);
  });

  test('a picked person opens the conversation held with them, or a new one', async ({ page }) => {
    await signInAs(page, 'admin', ADMIN_CHAT);
    await expect(rows(page).first()).toBeVisible();
    await page.getByRole('button', { name: 'Create a new conversation' }).click();
    // Waits for a person to be listed before the scan and the screenshot, which would otherwise
    // cover a picker that is still empty.
    await expect(picker(page).locator('.item.user').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('contacts-desktop.png') });
    await picker(page).getByRole('combobox', { name: 'Search...' }).fill('Weber');
    await person(page, 'Jonas Weber').click();
    await expect(picker(page)).toHaveCount(0);
    // The row keeps its fixture id, which shows that the pick led to the conversation already held
    // and did not start a second one.
    await expect(row(page, CONVERSATION.editorAdmin)).toHaveClass(/selected/);

    // By keyboard: the search finds the person, Enter on the row opens a new conversation.
    await page.getByRole('button', { name: 'Create a new conversation' }).click();
    await picker(page).getByRole('combobox', { name: 'Search...' }).fill('Henrik');
    // Waiting for exactly one hit makes sure the search has been applied. Focusing earlier could
    // land on a row of the unfiltered list that is about to be replaced, and Enter would then go
    // nowhere.
    await expect(picker(page).locator('.item.user')).toHaveCount(1);
    await person(page, 'Henrik').focus();
    await page.keyboard.press('Enter');
    // A conversation that was only just started is told from a held one by its `new-` id. It must
    // also take the first place in the list, ahead of the conversation that the address opened.
    await expect(rows(page).first()).toHaveAttribute('data-conversation-id', /^new-/);
    await expect(rows(page).first()).toHaveClass(/selected/);
    await expect(page.locator('.chat-widget .conversation .user-name')).toContainText('Henrik');
  });

  test('a group of two people and a user group is created and opened', async ({ page }) => {
    await signInAs(page, 'admin', ADMIN_CHAT);
    await page.getByRole('button', { name: 'Create a new conversation' }).click();
    await picker(page).getByRole('button', { name: 'Create a group conversation' }).click();
    const group = page.locator('.contacts.with-multi-select');
    await expect(group.locator('.item').first()).toBeVisible();
    // This button has the same name as the one that led here. Inside the multi-select picker it
    // finishes the group, so it is looked up within `group` and stays disabled while nothing is
    // picked.
    const done = group.getByRole('button', { name: 'Create a group conversation' });
    await expect(done).toBeDisabled();
    await group.locator('.item[data-group-id]', { hasText: 'Safety Champions' }).click();
    await group.locator('.item.user', { hasText: 'Lukas' }).click();
    // The search changes the list after two picks were made. The summary below therefore also
    // proves that earlier picks survive a new search: one group, one person picked before it and
    // one after it give "1 groups and 2 users".
    await group.getByRole('combobox', { name: 'Search...' }).fill('Aisha');
    await group.locator('.item.user', { hasText: 'Aisha' }).click();
    await expect(group.locator('.meta-area')).toHaveText('1 groups and 2 users selected');
    await expect(group.locator('.item.user', { hasText: 'Aisha' })).toHaveAttribute('aria-checked', 'true');
    expect(await seriousViolations(page)).toEqual([]);
    await done.click();
    await expect(page.locator('.contacts')).toHaveCount(0);
    const created = rows(page).first();
    await expect(created).toHaveClass(/selected/);
    // The label's opening words tell a group from a direct conversation, so this fails if the
    // picks had merely opened a chat with one person.
    await expect(created).toHaveAttribute('aria-label', /^Group conversation\./);
    await expect(page.locator('.chat-widget .conversation')).toBeVisible();
  });

  test('names from the search show as text', async ({ page }) => {
    // An init script runs in each document before the page's own scripts, so it has to be
    // registered before the sign-in loads the app. From then on each `alert` call is counted
    // instead of opening a dialog.
    await page.addInitScript(() => {
      (window as any).__ran = 0;
      window.alert = () => ((window as any).__ran += 1);
    });
    const payloads = xssPayloads.slice(0, 30);
    await page.route('**/api/users?**', async (route) => {
      // Each payload stands in three fields at once: first name, position and location. The ids
      // are padded to one length: index 3 becomes `hostile` followed by sixteen zeros and a 3. All
      // 30 come in one answer, whatever offset the app asks for.
      const data = payloads.map((payload, index) => ({
        id: `hostile${String(index).padStart(17, '0')}`,
        entityType: 'user',
        firstName: payload,
        lastName: 'Crew',
        position: payload,
        location: payload,
      }));
      await route.fulfill({ json: { data, total: data.length, offset: 0, limit: 25 } });
    });
    await signInAs(page, 'admin', ADMIN_CHAT);
    await page.getByRole('button', { name: 'Create a new conversation' }).click();
    await expect(picker(page).locator('.item.user')).toHaveCount(payloads.length);
    // The rendered markup is read back and examined as a string inside the browser; an empty list
    // means that nothing was found in it. This also catches markup that got through without having
    // run yet.
    const markup = await picker(page).locator('.scroller').innerHTML();
    expect(await page.evaluate(xssDangers, markup)).toEqual([]);
    await expect(picker(page).locator('.item.user b').first()).toHaveText(
      `${payloads[0]} Crew`.replace(/ /g, '\u00a0'),
    );
    // Expecting 0 checks two things: no payload called `alert`, and the init script really was in
    // place, since the counter would be undefined without it.
    expect(await page.evaluate(() => (window as any).__ran)).toBe(0);
  });

  test('a new group takes 127 people besides the signed-in user, and the 128th pick is refused', async ({
    page,
  }) => {
    // The test makes 128 clicks one after the other and scrolls for more pages in between, so it
    // is given more time than the others.
    test.setTimeout(90_000);
    // 140 colleagues, answered page by page as the backend would.
    const crew = Array.from({ length: 140 }, (_, n) => ({
      id: `crew${String(n).padStart(20, '0')}`,
      entityType: 'user',
      firstName: 'Crew',
      lastName: `Member ${String(n + 1).padStart(3, '0')}`,
    }));
    // Serves just the slice asked for: offset 20 with limit 10 returns entries 20 to 29, and
    // offset 140 returns an empty list. The total stays 140 throughout, so the number of people
    // does not depend on the page being read.
    await page.route('**/api/users?**', async (route) => {
      const url = new URL(route.request().url());
      const offset = Number(url.searchParams.get('offset') ?? 0);
      const limit = Number(url.searchParams.get('limit') ?? 10);
      const data = crew.slice(offset, offset + limit);
      await route.fulfill({ json: { data, total: crew.length, offset, limit } });
    });
    // With no groups on offer the list holds people alone, and the summary at the end counts
    // participants without any group in it.
    await page.route('**/api/groups/managed?**', (route) =>
      route.fulfill({ json: { data: [], total: 0, offset: 0, limit: 10 } }),
    );
    await signInAs(page, 'admin', ADMIN_CHAT);
    await page.getByRole('button', { name: 'Create a new conversation' }).click();
    await picker(page).getByRole('button', { name: 'Create a group conversation' }).click();
    const group = page.locator('.contacts.with-multi-select');
    const people = group.locator('.item.user');
    await expect(people.first()).toBeVisible();
    // The index runs from 0 to 127. The first 127 clicks fill the group, since the signed-in user
    // is the 128th participant; the last click, on index 127, is the one to be refused.
    for (let n = 0; n < 128; n++) {
      // Further pages come as the list is scrolled to its end.
      while ((await people.count()) <= n) {
        // The height is measured anew on each pass because it grows with every page added. The
        // loop ends once row `n` exists, for example when the count reaches 11 for index 10; if no
        // more rows came, the test's time limit would end it.
        await group.locator('.page-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await page.waitForTimeout(50);
      }
      await people.nth(n).click();
    }
    await expect(page.getByText('Group conversations are limited to 128 participants.')).toBeVisible();
    await expect(group.locator('.meta-area')).toHaveText('127 participants selected');
    // Both sides of the limit are checked: index 127 is the refused 128th person and index 126 the
    // last one accepted. A refusal must therefore leave the earlier picks as they were.
    await expect(people.nth(127)).toHaveAttribute('aria-checked', 'false');
    await expect(people.nth(126)).toHaveAttribute('aria-checked', 'true');
  });

  test('without the right to start conversations there is no create button', async ({
    page,
    context,
    baseURL,
  }) => {
    // The scenario is set before the sign-in so that the app already starts under it.
    await useScenario(context, baseURL!, 'chat-read-only');
    await signInAs(page, 'reader', `/content/chat/${MENU.chat}/${CONVERSATION.readerTomas}`);
    await expect(rows(page).first()).toBeVisible();
    // A missing button proves something only once the inbox has been drawn. The rows and the
    // chooser are awaited first, as a count of zero would also hold on a page that is still
    // loading.
    await expect(page.locator('.chat-widget .inbox .conversation-list-chooser')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Create a new conversation' })).toHaveCount(0);
  });

  test('a user who switched the chat off sees why, and the way to the settings', async ({
    page,
    context,
    baseURL,
  }) => {
    await useScenario(context, baseURL!, 'chat-opt-out');
    await signInAs(page, 'reader', `/content/chat/${MENU.chat}/${CONVERSATION.readerTomas}`);
    await expect(page.getByRole('heading', { name: 'The chat is switched off' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('opt-out-desktop.png') });
    await page.getByRole('link', { name: 'Open the settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
  });
});

test.describe('on a phone', () => {
  test.use(SIZES.phone);

  test('the list alone; its title chooses the archive, and a row opens over it', async ({ page }) => {
    // Kept as a promise and not awaited here: the sign-in on the next line causes the request it
    // waits for, so awaiting it at this point would block until its time limit.
    const started = startFinished(page);
    await signInAs(page, 'admin', `/content/chat/${MENU.chat}`);
    await expect(rows(page).first()).toBeVisible();
    await expect(page.locator('.page.chat')).not.toHaveClass(/overlay/);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('chat-phone.png') });
    const title = page.locator('.page.chat .page-header [aria-haspopup]');
    await expect(title).toHaveText('Inbox');
    await title.click();
    await page.getByRole('dialog').getByText('Archive').click();
    await expect(title).toHaveText('Archive');
    // The first dialog must be gone before the title is pressed again, otherwise the next lookup
    // could meet the closing dialog instead of the new one.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await title.click();
    await page.getByRole('dialog').getByText('Inbox').click();
    await expect(title).toHaveText('Inbox');
    await expect(rows(page).first()).toBeVisible();
    // Switching between the lists needs no finished start, but the conversation opened next is an
    // overlay, which the start's last step would close.
    await started;
    await row(page, CONVERSATION.editorAdmin).click();
    await expect(page.locator('.conversation.page .post').first()).toBeVisible();
  });

  test('a conversation address shows the conversation alone', async ({ page }) => {
    await signInAs(page, 'admin', `/content/chat/conversation/${CONVERSATION.editorAdmin}`);
    await expect(page.locator('.conversation.page.standalone .post').first()).toBeVisible();
    await expect(page.locator('.chat-widget')).toHaveCount(0);
  });
});

test.describe('on a phone in German', () => {
  test.use({ ...SIZES.phone, locale: 'de-DE' });

  test('the picker opens over the list and takes a person by tap', async ({ page }) => {
    const started = startFinished(page);
    await signInAs(page, 'admin', `/content/chat/${MENU.chat}`);
    await expect(rows(page).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Posteingang' })).toBeVisible();
    await started;
    await page.getByRole('button', { name: 'Neue Unterhaltung beginnen' }).click();
    await expect(picker(page).getByText('Kontakt auswählen')).toBeVisible();
    await expect(picker(page).locator('.item.user').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('contacts-phone.png') });
    // At this size the search field is reached through a button; the desktop tests fill it
    // directly.
    await picker(page).getByRole('button', { name: 'Suchen' }).click();
    await picker(page).getByRole('combobox', { name: 'Suchen...' }).fill('Weber');
    await person(page, 'Jonas Weber').click();
    await expect(page.locator('.conversation.page .post').first()).toBeVisible();
  });
});
