/**
 * The widget configuration forms in a real browser on their harness page: the news feed form and
 * the plugin form filled in by keyboard, their validation shown, their values handed back; at
 * both sizes with axe.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { ADMIN, SIZES, signInToApp } from './support/harnessSession';
import { screenshot, seriousViolations } from './support/views';

/**
 * The sign-in comes first so that the harness page loads with a session already in place. Loading
 * alone doesn't mean the page can be used: each test waits here for the page's own ready mark on
 * the body before it looks for a button.
 */
async function openHarness(page: Page): Promise<void> {
  await signInToApp(page, ADMIN);
  await page.goto('/__test/harness/widgetForms');
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
}

/**
 * Reads the output region once, without retrying on its content, so the form must have handed its
 * values back before the call. The text has to be JSON: the `{}` fallback covers only a null text,
 * and an empty one would make the parse throw.
 */
const submitted = async (page: Page) =>
  JSON.parse((await page.getByRole('status', { name: 'Submitted' }).textContent()) ?? '{}');

// Each size gets its own group because `test.use` applies to the whole group around it and must be
// set before the page is created. The two tests in the loop thus run as four; those after it keep
// the runner's configured size.
for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('the news feed form by keyboard: a news page, a limited feed with a show-all link', async ({
      page,
    }, info) => {
      await openHarness(page);
      await page.getByRole('button', { name: 'News feed widget' }).click();
      const dialog = page.getByRole('dialog', { name: 'News feed widget' });
      await expect(dialog).toBeVisible();
      // Axe passes over hidden content, so the collapsed section is opened first to bring its
      // fields into the scan and the screenshot.
      await dialog.locator('details summary').click();
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `widget-form-news-feed-${size}`);

      // OK without a source names what is missing.
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog.getByRole('alert')).toHaveText('Please fill in "News Page".');

      // The option must be visible before Enter, or the key could arrive with nothing to choose.
      // Names match by substring unless `exact` is set, so "Company News" would also answer to
      // "News", and two matches fail the locator.
      await dialog.getByRole('combobox', { name: 'News Page' }).fill('News');
      await expect(page.getByRole('option', { name: 'News', exact: true })).toBeVisible();
      await page.keyboard.press('Enter');
      await dialog.getByRole('radio', { name: 'Limit number of posts' }).check();
      const count = dialog.getByPlaceholder('Number of posts');
      await count.fill('3');
      // Key presses go to whatever has the focus, so the switch is focused before Space and the OK
      // button before Enter.
      await dialog.getByRole('switch', { name: 'Show all posts' }).focus();
      await page.keyboard.press('Space');
      await dialog.getByPlaceholder('Link text').fill('All harbour news');
      await dialog.getByRole('button', { name: 'OK' }).focus();
      await page.keyboard.press('Enter');
      await expect(dialog).toBeHidden();
      // Extra properties are ignored here, but arrays must match in length: the empty
      // `groupVisibility` proves that no group was set. The typed "3" has to come back as the
      // number 3.
      expect(await submitted(page)).toMatchObject({
        sourceType: 'page',
        newsPageId: { value: '66a000040000000000000001', label: 'News' },
        scrolling: 'limited',
        postCount: 3,
        showAllPosts: true,
        showAllPostsLabel: 'All harbour news',
        groupVisibility: [],
      });
      // Closing the dialog must return the focus to its opener, so that a keyboard user carries on
      // from the same place.
      await expect(page.getByRole('button', { name: 'News feed widget' })).toBeFocused();
    });

    test('the plugin form wants a plugin and an installation, then hands them back', async ({
      page,
    }, info) => {
      await openHarness(page);
      await page.getByRole('button', { name: 'Plugin widget' }).click();
      const dialog = page.getByRole('dialog', { name: 'Plugin widget' });
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog.getByRole('alert')).toHaveText('Please fill in "Plugin".');
      await dialog.getByLabel('Plugin', { exact: true }).focus();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      // The second OK proves that the arrow and Enter took effect: the message moves on from
      // "Plugin" to the installation field, which bears the label of the chosen plugin, "Survey".
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog.getByRole('alert')).toHaveText('Please fill in "Survey".');
      await dialog.getByLabel('Survey', { exact: true }).fill('quiz');
      await expect(page.getByRole('option', { name: 'Safety quiz' })).toBeVisible();
      await page.keyboard.press('Enter');
      // The message must go as soon as the installation is chosen, before OK is pressed again.
      await expect(dialog.getByRole('alert')).toHaveCount(0);
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `widget-form-plugin-${size}`);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toBeHidden();
      // The test never touches the interaction and scrolling settings, so their true values are
      // the ones the form starts with.
      expect(await submitted(page)).toMatchObject({
        pluginType: { value: 'surveys', label: 'Survey' },
        installationId: { value: 'installation-2', label: 'Safety quiz' },
        enableInteraction: true,
        enableScrolling: true,
      });
    });
  });
}

test('the news feed form picks groups and a layout for an article channel', async ({ page }) => {
  await openHarness(page);
  await page.getByRole('button', { name: 'News feed widget' }).click();
  const dialog = page.getByRole('dialog', { name: 'News feed widget' });
  // The radio button and the search field share one name, so the role is what tells them apart.
  await dialog.getByRole('radio', { name: 'For selected groups' }).check();
  await dialog.getByRole('combobox', { name: 'For selected groups' }).fill('safety');
  await expect(page.getByRole('option', { name: 'Safety Champions' })).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(dialog.getByRole('list', { name: 'For selected groups' })).toContainText('Safety Champions');
  await dialog.getByRole('radio', { name: 'Channel' }).check();
  await dialog.getByRole('combobox', { name: 'Channel' }).fill('Company');
  await expect(page.getByRole('option', { name: 'Company News' })).toBeVisible();
  await page.keyboard.press('Enter');
  await dialog.locator('details summary').click();
  // With an article channel as the source, the sorting can't be changed, while the layout can: it
  // starts at "Compact" and the test moves it to "Enhanced".
  await expect(dialog.getByLabel('Sorting', { exact: true })).toBeDisabled();
  const layouts = dialog.getByRole('radiogroup', { name: 'Layout' });
  await expect(layouts.getByRole('radio', { name: 'Compact' })).toBeChecked();
  await layouts.getByRole('radio', { name: 'Enhanced' }).check();
  expect(await seriousViolations(page)).toEqual([]);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The single entry in `groupVisibility` pins the number of groups to one, but only its label is
  // compared, not its id.
  expect(await submitted(page)).toMatchObject({
    sourceType: 'channel',
    channelId: { value: '66a000030000000000000001', label: 'Company News', contentType: 'articles' },
    feedType: 'posts',
    layout: 'enhanced',
    groupVisibility: [{ label: 'Safety Champions' }],
  });
});

test("the news feed widget's own dialog opens its form, takes a change and writes the widget", async ({
  page,
}) => {
  await openHarness(page);
  const opener = page.getByRole('button', { name: 'Widget dialog: news feed' });
  await opener.click();
  const dialog = page.getByRole('dialog', { name: 'News feed widget' });
  // Unlike the blank forms above, this dialog starts from an existing widget, so its stored title,
  // limit and page must show before anything is changed.
  await expect(dialog.getByRole('textbox', { name: 'Title' })).toHaveValue('Harbour news');
  await expect(dialog.getByRole('radio', { name: 'Limit number of posts' })).toBeChecked();
  await expect(dialog.getByRole('combobox', { name: 'News Page' })).toBeVisible();
  await expect(dialog.getByText('News', { exact: true })).toBeVisible();
  await dialog.locator('details summary').click();
  await dialog.getByRole('button', { name: /^Leave out the newest posts/ }).click();
  await expect(dialog.getByText('the widget starts after the number of posts given here.')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await dialog.getByPlaceholder('Number of posts').fill('6');
  await dialog.getByRole('textbox', { name: 'Title' }).fill('Harbour updates');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  // The region holds the widget's markup here, not JSON, so it is read as plain text. The new
  // limit of 6 and the new title must appear in it, and the news page id, which the test left
  // alone, must still be there.
  const code = (await page.getByRole('status', { name: 'Submitted' }).textContent()) ?? '';
  expect(code).toContain('data-widget-conf-limit="6"');
  expect(code).toContain('data-widget-conf-newspage-id="66a000040000000000000001"');
  expect(code).toContain('Harbour updates');
  await expect(opener).toBeFocused();
});
