/**
 * The selection widgets in a real browser, on the harness page of the test build against the
 * demo backend: the member search over the demo's people and groups by keyboard and pointer with
 * its limit and remove buttons, hostile names shown as text, the autocomplete's word-start
 * highlight, the dropdown, the list and the entity select, with an axe scan of each.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { xssPayloads } from '../test/xss';
import { dangersIn } from './support/xssCheck';
import { test, expect, completeSignIn } from './support/fixtures';

/**
 * Every test in the loop below runs once per entry. The key goes into the titles and screenshot
 * names, so the pictures of the two sizes can be told apart.
 */
const SIZES = {
  desktop: { viewport: { width: 1280, height: 800 } },
  phone: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
} as const;

/**
 * Signs in through the API instead of the form, hands the session to the app in the address, and
 * only then opens the harness. The order matters because the pickers query the demo backend, which
 * needs a signed-in user. The session id is encoded, so characters with a meaning in a query
 * string arrive unchanged.
 */
async function openHarness(page: Page): Promise<void> {
  const answer = await page.request.post('/api/sessions', {
    data: { identifier: 'reader@harborline.demo', password: 'reader-demo-1' },
  });
  const { sessionID } = (await answer.json()) as { sessionID: string };
  await completeSignIn(page, `/?sessionID=${encodeURIComponent(sessionID)}`);
  await page.goto('/__test/harness/pickers');
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
}

/**
 * Scans the part of the page under the selector and returns one text for each serious or critical
 * rule, listing all elements concerned: 'rule: first, second'. An empty array means that none was
 * found.
 */
async function seriousViolations(page: Page, selector: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * The field is found by its role and accessible name, so losing its label fails the tests. The
 * list and the chosen rows are looked up within the members section, which keeps the other pickers
 * on the page out of the matches.
 */
const memberInput = (page: Page) => page.getByRole('combobox', { name: 'Add members' });
const memberList = (page: Page) => page.getByTestId('members').getByRole('listbox');
/**
 * Each direct child of the list is one chosen member, so the count of this locator is the size of
 * the selection.
 */
const selectedRows = (page: Page) => page.getByTestId('members').locator('.autocomplete-selected-list > *');

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('typing finds the demo colleagues; Down and Enter select; the limit hides the field; remove brings it back', async ({
      page,
    }) => {
      await openHarness(page);
      // Every picker of the page as it first shows.
      expect(await seriousViolations(page, 'main')).toEqual([]);
      const input = memberInput(page);
      await input.focus();
      // Types key by key, so the widget sees the same events as from a person. The two letters
      // match at the start of any word: Maya and Marta by first name, Greta Maas by last name.
      await input.pressSequentially('ma');
      const list = memberList(page);
      await expect(list).toBeVisible();
      await expect(input).toHaveAttribute('aria-expanded', 'true');
      await expect(list.getByRole('option', { name: 'Maya Lindqvist' })).toBeVisible();
      // Invited and switched-off accounts come after the active staff, with their state.
      await expect(list.getByRole('option', { name: 'Marta Jansen (invited)' })).toBeVisible();
      await expect(list.getByRole('option', { name: 'Greta Maas (inactive)' })).toBeVisible();
      // The word start is marked in its own element.
      await expect(list.getByRole('option', { name: 'Maya Lindqvist' }).locator('b')).toHaveText('Ma');
      // The open list is scanned separately, because the scan at the start of the test saw the
      // picker closed.
      expect(await seriousViolations(page, '[data-testid="members"]')).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`pickers-suggestions-${size}.png`) });

      // From here on, options means the entries of the suggestion list and hides the size settings
      // of the same name from the loop outside.
      const options = list.getByRole('option');
      const first = options.first();
      // The first suggestion is selected without any key, so a single Down leads to the second
      // one.
      await expect(first).toHaveAttribute('aria-selected', 'true');
      await input.press('ArrowDown');
      const second = options.nth(1);
      await expect(second).toHaveAttribute('aria-selected', 'true');
      // The focus stays in the text field while the selection moves, and this attribute is how a
      // screen reader learns of it. It has to hold the id of exactly the selected entry.
      await expect(input).toHaveAttribute('aria-activedescendant', (await second.getAttribute('id'))!);
      // The title is read before Enter, since choosing the entry empties the field and changes the
      // list. The state in brackets after some names is not relied on.
      const chosen = (await second.locator('.autocomplete-item-title').textContent())!.trim();
      await input.press('Enter');

      await expect(selectedRows(page)).toHaveCount(1);
      const row = selectedRows(page).first();
      await expect(row).toContainText(chosen);
      await expect(row.getByRole('button', { name: `Remove ${chosen}` })).toBeVisible();
      // The search text must go after a choice; otherwise the next term would be typed behind
      // 'ma'.
      await expect(input).toHaveValue('');
      await expect(page.getByTestId('members-changes')).toHaveText('Added 1, removed 0');

      // Two more by keyboard: the field hides once three are chosen.
      for (const term of ['safety', 'crane']) {
        await input.focus();
        await input.pressSequentially(term);
        // Suggestions arrive some time after typing. Waiting for a selected first entry and then
        // for the loading row to go keeps Enter from choosing before the answer to the new term is
        // there.
        await expect(list.getByRole('option').first()).toHaveAttribute('aria-selected', 'true');
        await expect(list.locator('.status-loading')).toHaveCount(0);
        await input.press('Enter');
      }
      // One colleague plus the two terms of the loop make three. The rows stand in the order of
      // choosing, which the checks by position below depend on.
      await expect(selectedRows(page)).toHaveCount(3);
      // A group and a token joined the colleague.
      await expect(selectedRows(page).nth(1)).toContainText('Safety Champions');
      await expect(selectedRows(page).nth(2)).toContainText('Crane cabin tablets (access token)');
      await expect(input).toBeHidden();
      // Scans the state at the limit too: three rows with remove buttons and no visible field.
      expect(await seriousViolations(page, '[data-testid="members"]')).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`pickers-members-${size}.png`), fullPage: true });

      // Removing one by keyboard shows the field again and gives it the focus.
      await row.getByRole('button').focus();
      await page.keyboard.press('Enter');
      // row is a locator for the first row, not a fixed element, so after the removal it would
      // point to the next member. The count is therefore checked on the list.
      await expect(selectedRows(page)).toHaveCount(2);
      await expect(input).toBeVisible();
      await expect(input).toBeFocused();
      // The figures describe the difference from the starting selection, not the number of clicks.
      // Three were added and one of them taken out again, which leaves 2 added; nothing from the
      // start was removed, so the second figure stays 0.
      await expect(page.getByTestId('members-changes')).toHaveText('Added 2, removed 0');
    });

    test('the department autocomplete marks word starts; Escape closes the list and keeps the focus', async ({
      page,
    }) => {
      await openHarness(page);
      const input = page.getByRole('combobox', { name: 'Find a department' });
      await input.focus();
      // Each typed word has to match the start of a word in the name: 'ma' fits Marketing and 'te'
      // fits Team, which leaves one department.
      await input.pressSequentially('ma te');
      const list = page.getByTestId('departments').getByRole('listbox');
      await expect(list.getByRole('option')).toHaveCount(1);
      const option = list.getByRole('option', { name: 'Marketing Team' });
      // An array demands exactly these elements in this order. The marks keep the capitals of the
      // name although the search was typed in lower case.
      await expect(option.locator('b')).toHaveText(['Ma', 'Te']);
      expect(await seriousViolations(page, '[data-testid="departments"]')).toEqual([]);

      // Escape closes only the list. The field keeps the focus, so typing can go on without
      // another click.
      await input.press('Escape');
      await expect(input).toHaveAttribute('aria-expanded', 'false');
      await expect(list).toBeHidden();
      await expect(input).toBeFocused();

      await input.fill('team');
      // Counted over the whole list: 'team' is marked four times and nothing else is.
      await expect(list.locator('b')).toHaveText(['Team', 'Team', 'Team', 'Team']);
      // The hyphen separates words as a space does, so the second part of this name is found by
      // its start.
      await expect(list.getByRole('option', { name: 'Sales-Team' })).toBeVisible();

      // Nothing matches: Enter adds what was typed through the create row.
      await input.fill('Dredging <b>crew</b>');
      await expect(list.locator('.with-create-option')).toHaveText('Add "Dredging crew"');
      await input.press('Enter');
      // The value handed on is the typed text with its tags, and the result line shows them as
      // characters.
      await expect(page.getByTestId('departments-picked')).toHaveText('Created Dredging <b>crew</b>');
      await expect(input).toHaveValue('');
    });

    test('a list without room below the field opens upwards', async ({ page }) => {
      await openHarness(page);
      const input = page.getByRole('combobox', { name: 'Find a berth' });
      await input.focus();
      const list = page.getByTestId('berths').getByRole('listbox');
      // Waits for the class before measuring, so that both boxes are read after the list has taken
      // its place.
      await expect(list).toHaveClass(/\babove\b/);
      const [field, box] = [await input.boundingBox(), await list.boundingBox()];
      // y grows downwards, so the bottom edge of the list must not lie below the top edge of the
      // field. One pixel of tolerance covers touching borders and fractions.
      expect(box!.y + box!.height).toBeLessThanOrEqual(field!.y + 1);
      // The filter shortens the list to six entries while it is open above the field. Again both
      // words have to match, and both are marked.
      await input.pressSequentially('qu so');
      await expect(list.getByRole('option')).toHaveCount(6);
      await expect(list.getByRole('option').first().locator('b')).toHaveText(['Qu', 'So']);
      expect(await seriousViolations(page, '[data-testid="berths"]')).toEqual([]);
    });

    test('the dropdown and the list work by keyboard', async ({ page }) => {
      await openHarness(page);
      const section = page.getByTestId('dropdown-list');
      const button = section.getByRole('button', { name: 'Sort by' });
      await button.focus();
      await page.keyboard.press('Enter');
      await expect(button).toHaveAttribute('aria-expanded', 'true');
      const entries = section.getByRole('option');
      // Unlike in the text fields above, the focus itself moves into the open list, so the keys
      // below go to the page and not to one element.
      await expect(entries.first()).toBeFocused();
      expect(await seriousViolations(page, '[data-testid="dropdown-list"]')).toEqual([]);
      await page.keyboard.press('ArrowDown');
      await expect(entries.nth(1)).toBeFocused();
      await page.keyboard.press('Enter');
      // Opening focused the first entry and one Down led to the second, which is the one that has
      // to be reported.
      await expect(page.getByTestId('dropdown-picked')).toHaveText('Sorted: Oldest first');
      await expect(button).toHaveAttribute('aria-expanded', 'false');

      // Opened a second time, now by pointer, to show that Escape closes without a choice and
      // returns the focus to the button.
      await button.click();
      await page.keyboard.press('Escape');
      await expect(button).toHaveAttribute('aria-expanded', 'false');
      await expect(button).toBeFocused();

      const list = section.getByRole('list', { name: 'Colleagues' });
      await list.focus();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      // Two presses of Down from the newly focused list end on the entry with the id c2, and Enter
      // opens it.
      await expect(page.getByTestId('list-picked')).toHaveText('Opened c2');
      expect(await seriousViolations(page, '[data-testid="dropdown-list"]')).toEqual([]);
    });

    test('the entity select loads groups and channel administrators on demand and picks by keyboard', async ({
      page,
    }) => {
      await openHarness(page);
      const input = page.getByRole('combobox', { name: 'Share with' });
      await input.focus();
      const list = page.getByRole('listbox', { name: 'Share with' });
      // The users appear on focus alone, before anything is typed. The groups are checked only
      // after the search for 'run'.
      await expect(list.getByRole('group', { name: 'Users' })).toBeVisible();
      await input.pressSequentially('run');
      const groups = list.getByRole('group', { name: 'Groups' });
      await expect(groups.getByRole('option', { name: 'Harbour Running Club' })).toBeVisible();
      // The locator must match a single element here, so the name carries exactly one mark, on its
      // second word.
      await expect(groups.getByRole('option', { name: 'Harbour Running Club' }).locator('b')).toHaveText(
        'Run',
      );
      expect(await seriousViolations(page, '[data-testid="entity-select"]')).toEqual([]);
      await page.screenshot({
        path: test.info().outputPath(`pickers-entity-open-${size}.png`),
        fullPage: true,
      });
      // The administrators come first; Down walks past them into the groups.
      const admins = await list.getByRole('group', { name: 'Users' }).getByRole('option').count();
      // With the first entry selected at the start, as many steps as there are administrators lead
      // to the first group entry: with 2 of them, from position 0 over 1 to 2. The Up and Down
      // that follow cross the border between the sections once in each direction and end on the
      // same entry.
      for (let step = 0; step < admins; step++) await input.press('ArrowDown');
      await input.press('ArrowUp');
      await input.press('ArrowDown');
      const running = groups.getByRole('option', { name: 'Harbour Running Club' });
      await expect(running).toHaveAttribute('aria-selected', 'true');
      await expect(input).toHaveAttribute('aria-activedescendant', (await running.getAttribute('id'))!);
      await input.press('Enter');
      await expect(page.getByTestId('audience-picked')).toHaveText('Sharing with Harbour Running Club');
      await expect(page.getByTestId('entity-chip')).toHaveCount(1);
      await input.press('Escape');
      await expect(input).toHaveAttribute('aria-expanded', 'false');
      // Once the choice has emptied the field, Backspace has no character to delete and takes away
      // the last chip instead. The list is closed first, so the key acts on the field alone.
      await input.press('Backspace');
      await expect(page.getByTestId('entity-chip')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`pickers-entity-${size}.png`), fullPage: true });
    });
  });
}

test('member names that hold markup show as text and run nothing', async ({ page }) => {
  await openHarness(page);
  const dialogs: string[] = [];
  // A payload that ran alert() would open a dialog. It is recorded for the final check and
  // dismissed at once, because an open dialog blocks the page and the test would hang instead of
  // failing.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const hostile = xssPayloads.slice(0, 60);
  // Installed after the harness has opened, so signing in and the first load use the real demo
  // backend and only later user searches get the made-up answer.
  await page.route('**/api/users?*', async (route) => {
    // The active users' search answers with the hostile names; the other kinds find nobody.
    if (new URL(route.request().url()).searchParams.get('enabled') !== 'true') {
      // Searches for other kinds of accounts get a valid empty page, so no demo person mixes with
      // the hostile names.
      await route.fulfill({ json: { total: 0, offset: 0, limit: 10, data: [] } });
      return;
    }
    // total and limit both equal the number of names, so a single answer holds them all and no
    // further page is due.
    await route.fulfill({
      json: {
        total: hostile.length,
        offset: 0,
        limit: hostile.length,
        data: hostile.map((payload, index) => ({
          id: `hostile-${index}`,
          entityType: 'user',
          firstName: payload,
          lastName: 'Hostile',
          enabled: true,
        })),
      },
    });
  });
  // The picker already holds the backend's people from its first load. It has to fetch again for
  // the replaced answer to take effect.
  await page.evaluate(() => (window as any).harness.memberPicker.reloadData());
  const list = memberList(page);
  await memberInput(page).focus();
  // This assertion retries until all names are there, whereas allTextContents below reads whatever
  // exists at that moment.
  await expect(list.locator('[data-item-id^="hostile-"]')).toHaveCount(hostile.length);
  const titles = await list.locator('[data-item-id^="hostile-"] .autocomplete-item-title').allTextContents();
  // Every title must be the payload character for character, then a space and the last name:
  // '<b>x</b>' becomes '<b>x</b> Hostile'. Only blanks at the ends of a payload are ignored.
  expect(titles).toEqual(hostile.map((payload) => `${payload.trim()} Hostile`));
  expect(await dangersIn(page, '[data-testid="members"]')).toEqual([]);
  await list.locator('[data-item-id="hostile-0"]').click();
  await expect(selectedRows(page)).toHaveCount(1);
  // Choosing a member shows the name a second time, in the row of the selection, so the section is
  // examined again after the click.
  expect(await dangersIn(page, '[data-testid="members"]')).toEqual([]);
  // Checked last, so it covers both the suggestions and the chosen row.
  expect(dialogs).toEqual([]);
});
