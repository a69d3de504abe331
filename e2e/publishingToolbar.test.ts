/**
 * The publishing toolbar in a real browser on its harness page, with a stand-in of the editor
 * page as its host: the notification defaults of a new post, the option switches and the shared
 * link of an existing one (client area), the campaign, scheduling and submit of the admin area,
 * at both sizes with axe and in German.
 */
import type { Page, Request } from '@playwright/test';
import { demoId } from '../demo/fixtures/ids';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { useScenario } from './support/search';
import { nextSave, openToolbar } from './support/toolbar';
import { screenshot, seriousViolations } from './support/views';

/**
 * demoId builds each id from a kind and a number, so the number here has to be the one the demo
 * fixtures give that channel or post; a wrong one would open another record or none.
 */
const PRESS_ROOM = demoId('installation', 30);
const NEWSROOM_DRAFTS = demoId('installation', 31);
const HARBOUR_UPDATES = demoId('installation', 2);
const PRESS_POST = demoId('post', 60);
/** One post per size: the two sizes run side by side and each saves its post. */
const PRESS_POSTS = { desktop: PRESS_POST, phone: demoId('post', 65) } as Record<string, string>;
const FEED_IMPORT = demoId('post', 61);
const SCHEDULED = demoId('post', 62);
const FORMER_COLLEAGUE = demoId('post', 63);
/**
 * Handed to openToolbar as its third argument in the one test about a user without the dashboard
 * right; the other calls leave that argument out.
 */
const EDITOR = { identifier: 'editor@harborline.demo', password: 'editor-demo-1' };

/**
 * Scopes the lookups to the toolbar, because the harness page around it has buttons and messages
 * of its own, such as Save and Close. A locator is resolved anew at each use, so it may be built
 * before the page has rendered and still fits after a new render.
 */
const toolbar = (page: Page) => page.locator('.editor-toolbar');

// The size name does three jobs: it is part of the test titles, part of the screenshot names and
// the key into PRESS_POSTS. A size added to SIZES therefore needs a post of its own in that map,
// or the second test would open the address with post=undefined.
for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`client area at the ${size} size`, () => {
    test.use(options);

    test('a new post starts with the channel notification defaults and sends no option fields', async ({
      page,
    }, info) => {
      await openToolbar(page, `channel=${PRESS_ROOM}`);
      const push = toolbar(page).getByRole('switch', {
        name: "Send a push notification to the readers' devices",
      });
      const email = toolbar(page).getByRole('switch', { name: 'Send an email to the readers' });
      await expect(push).toHaveAttribute('aria-checked', 'true');
      await expect(email).toHaveAttribute('aria-checked', 'true');
      await expect(toolbar(page).getByRole('heading', { name: 'Post options', level: 3 })).toBeVisible();
      // Comparing with an empty list instead of checking a length makes a failure print the
      // violations themselves.
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `publishing-toolbar-new-${size}`);

      // Email off by keyboard; the confirmation names what goes out.
      await email.focus();
      await page.keyboard.press('Space');
      await expect(email).toHaveAttribute('aria-checked', 'false');
      // The wait for the save starts before the click and is awaited after it. Started after the
      // click, it could miss a request that had already left.
      const saved = nextSave(page);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await expect(page.locator('.harness-confirmation')).toHaveText('Send notifications: push');
      const body = await saved;
      // Email was switched off above, so push alone is left of the two defaults. The value true
      // for published means at once; the admin test below sends a point in time in the same field.
      expect(body.notificationChannels).toEqual(['push']);
      expect(body.published).toBe(true);
      // These fields must be absent, not false: options the user did not touch are left out of the
      // body, so a new post does not claim a choice nobody made.
      for (const field of ['commentingEnabled', 'likingEnabled', 'acknowledgingEnabled', 'highlighted'])
        expect(body).not.toHaveProperty(field);
    });

    test('an existing post: commenting off and on, the direct link, a link without http(s)', async ({
      page,
    }) => {
      const postId = PRESS_POSTS[size];
      await openToolbar(page, `post=${postId}`);
      // An existing post shows no notification rows.
      await expect(toolbar(page).getByRole('switch', { name: /push notification/ })).toHaveCount(0);
      const comments = toolbar(page).getByRole('switch', { name: 'Readers may comment on this post' });
      const status = page.locator('.harness-status');
      await expect(comments).toHaveAttribute('aria-checked', 'true');

      // Off and back on before saving: nothing changed, closing asks nothing.
      await comments.click();
      // One changed switch is enough for Close to ask first. The harness stays open with its
      // question, so the next press still reaches the same switch.
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(status).toHaveText('Discard changes?');
      // press focuses the switch and sends Space, so the way back to the stored value is done by
      // keyboard while the way off was a click. The value now equals the stored one, and Close
      // goes through.
      await comments.press('Space');
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(status).toHaveText('Closed');

      // Off and saved: commentingEnabled false, and nothing about the publication.
      await comments.click();
      let saved = nextSave(page);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      let body = await saved;
      expect(body.commentingEnabled).toBe(false);
      // Saving an option of an existing post must leave its publication alone, so the body has no
      // published field at all. The absent sharingURLs shows that the preselected link below is a
      // display default and not yet a choice.
      expect(body).not.toHaveProperty('published');
      expect(body).not.toHaveProperty('sharingURLs');

      // "direct" is chosen (a public channel, no stored link); pressing it takes the public link.
      const direct = toolbar(page).getByRole('radio', { name: 'Public link of the post' });
      await expect(direct).toBeChecked();
      // The radio is already checked, so this click does not alter what is shown. It turns the
      // default into an explicit choice, and that is why the next save carries sharingURLs while
      // the one before did not.
      await direct.click();
      saved = nextSave(page);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      body = await saved;
      // sharingURLs travels as a JSON string inside the body and has to be parsed before
      // comparing. The pattern is tied to the end of the address and leaves the host open, since
      // that depends on where the app runs.
      expect(JSON.parse(String(body.sharingURLs))).toEqual({
        default: expect.stringMatching(new RegExp(`/openlink/content/news/article/${postId}$`)),
      });

      // A custom link must be http(s): the save stops with the toolbar's message.
      const url = toolbar(page).getByRole('textbox', { name: /link to share/ });
      // Two different ways to be refused: the first has no scheme at all, the second has a scheme
      // other than http or https.
      for (const typed of ['www.harborline.example/news', 'javascript:alert(1)']) {
        await url.fill(typed);
        await url.press('Tab');
        await expect(url).toHaveAttribute('aria-invalid', 'true');
        let sent = false;
        // Proving that nothing was sent needs a listener over the whole click. It counts POST
        // requests to the posts API and ignores other traffic. It is a named function because
        // page.off removes a listener by its reference, and each pass takes its own away before
        // the next begins.
        const watch = (request: Request) => {
          if (request.method() === 'POST' && request.url().includes('/api/posts/')) sent = true;
        };
        page.on('request', watch);
        await page.getByRole('button', { name: 'Save', exact: true }).click();
        await expect(
          page.getByText('Please enter a valid web address (http or https) to share.'),
        ).toBeVisible();
        page.off('request', watch);
        expect(sent).toBe(false);
      }
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}

test.describe('client area', () => {
  test('a channel without notifications or options leaves no empty group', async ({ page }) => {
    await openToolbar(page, `channel=${HARBOUR_UPDATES}`);
    // A count of zero asks that the group is not in the page at all; a hidden but empty group
    // would fail. The options group is still expected to show for this channel.
    await expect(toolbar(page).locator('.publication')).toHaveCount(0);
    await expect(toolbar(page).locator('.options')).toBeVisible();
  });

  test('an unpublished channel disables the switches and warns', async ({ page }) => {
    await openToolbar(page, `channel=${NEWSROOM_DRAFTS}`);
    const push = toolbar(page).getByRole('switch', { name: /push notification/ });
    await expect(push).toBeDisabled();
    // Disabled does not mean off: the switch keeps showing the channel's default while it cannot
    // be operated.
    await expect(push).toHaveAttribute('aria-checked', 'true');
    // Focus alone must open the tooltip, so the warning can be reached without a pointer.
    await toolbar(page).locator('.help.warning').focus();
    await expect(toolbar(page).getByRole('tooltip')).toContainText('not published yet');
  });
});

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`admin area at the ${size} size`, () => {
    test.use(options);

    test('calendar and time schedule tomorrow; "25:99" is refused; every campaign is listed', async ({
      page,
    }, info) => {
      // Set before the toolbar opens, so that the requests the toolbar makes while loading already
      // fall under this scenario.
      await useScenario(page, 'publishing');
      await openToolbar(page, `area=admin&channel=${PRESS_ROOM}`);
      const submit = toolbar(page).locator('button.submit');
      await expect(submit).toContainText('Publish');

      // All campaigns, three pages of them, the titles as characters.
      const campaigns = toolbar(page).getByRole('combobox', { name: 'Campaign' });
      // Thirteen options are twelve campaigns plus the entry "No campaign" at the top. The
      // assertion retries until the count is reached, so it also waits for the last page of
      // campaigns to arrive.
      await expect(campaigns.locator('option')).toHaveCount(13);
      await expect(campaigns).not.toHaveAttribute('aria-busy', 'true');
      await expect(campaigns.locator('option').nth(0)).toHaveText('No campaign');
      // hasText compares with the text content. Had the title been parsed as markup, the text
      // would be just Port and the count would be zero.
      await expect(campaigns.locator('option', { hasText: '<b>Port</b>' })).toHaveCount(1);
      await campaigns.selectOption({ label: 'Safety First' });

      // Schedule tomorrow at 09:30.
      const row = toolbar(page).locator('.option-wrapper.published');
      await row.getByRole('switch', { name: 'Schedule publication' }).click();
      // Worked out in the browser, because its time zone decides which day the calendar calls
      // tomorrow, and with the local getters, because an ISO string would give the UTC day.
      // setDate rolls over by itself: on 31 January it gets 32 and yields 1 February, written with
      // month 02 and day 01.
      const tomorrow = await page.evaluate(() => {
        const d = new Date();
        d.setDate(d.getDate() + 1);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      // On the last day of a month, tomorrow is on the next month's page of the calendar.
      const day = row.locator(`[data-day="${tomorrow}"] button`);
      // count() in the next line answers at once without waiting. Without this wait a calendar
      // that is still rendering would count zero days, and the test would turn to the next month
      // by mistake.
      await expect(row.locator('[data-day] button').first()).toBeVisible();
      if (!(await day.count())) await row.getByRole('button', { name: 'Next Month' }).click();
      await day.click();
      const time = row.locator('.publish-time input');
      await time.fill('09:30');
      await time.blur();
      await expect(submit).toHaveClass(/pending/);
      await expect(submit).toContainText('Schedule');
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `publishing-toolbar-admin-${size}`);
      // The harness must not be wider than the window, so that the open calendar causes no
      // sideways scrolling, which matters most at the phone size.
      expect(
        await page.evaluate(() => document.querySelector('.harness')!.scrollWidth <= window.innerWidth),
      ).toBe(true);

      // "25:99" (as a browser without a time input lets one type it) is refused and marked.
      await time.evaluate((input: HTMLInputElement) => (input.type = 'text'));
      await time.fill('25:99');
      await time.blur();
      await expect(time).toHaveAttribute('aria-invalid', 'true');
      // The button can still be pressed with a wrong time; the refusal comes as a message. The
      // wait for a save is set up after the time is corrected, so it belongs to the valid submit.
      await submit.click();
      await expect(page.getByText('The publication date or time is not valid.')).toBeVisible();
      await time.fill('09:30');
      await time.blur();
      await expect(time).not.toHaveAttribute('aria-invalid', 'true');

      const saved = nextSave(page);
      await submit.click();
      const body = await saved;
      // A date and time without a zone is read as local time, so this too has to run in the
      // browser and not in the test process. In a zone two hours ahead of UTC, 09:30 becomes 07:30
      // in the expected string.
      const expected = await page.evaluate((day) => new Date(`${day}T09:30:00`).toISOString(), tomorrow);
      expect(body.published).toBe(expected);
      expect(body.campaignId).toBe(demoId('campaign', 1));
      // toEqual minds the order of a list, so push has to come before email. Both are present
      // because this test leaves the channel defaults as they are.
      expect(body.notificationChannels).toEqual(['push', 'email']);
    });
  });
}

test.describe('admin area', () => {
  test('a scheduled post shows its notifications and cancels its schedule', async ({ page }) => {
    await openToolbar(page, `area=admin&post=${SCHEDULED}`);
    await expect(
      toolbar(page).getByText('A push notification and an email go out at publication.'),
    ).toBeVisible();
    await expect(toolbar(page).locator('button.submit')).toContainText('Cancel schedule');
  });

  test('a published post shows its statistics and exports its acknowledgements', async ({ page }) => {
    // The seed call answers with the ids of the posts it prepared, so the post to open is read
    // from that answer and not from the constants above.
    const seeded = await (await page.request.post('/__test/seed/acknowledgements')).json();
    await openToolbar(page, `area=admin&post=${seeded.posts.some}`);
    const statistics = toolbar(page).locator('.toolbar-widget.statistics');
    await expect(statistics.getByRole('heading', { name: 'Statistics' })).toBeVisible();
    await expect(statistics.locator('.row-acknowledgements .value')).toHaveText('250');
    const offsets: string[] = [];
    // Registered after the statistics are shown and before the export is pressed, so the list
    // holds the requests of the export. A request without an offset would appear as an empty
    // string and fail the comparison.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/acknowledgements')) offsets.push(url.searchParams.get('offset') ?? '');
    });
    await statistics.getByRole('link', { name: 'Export acknowledgements' }).click();
    await expect(
      page.locator('.export-status').getByRole('link', { name: /Download CSV file/ }),
    ).toHaveAttribute('download', /_acknowledgements_export_\d{4}-\d{2}-\d{2}\.csv$/);
    // The 250 acknowledgements are fetched in steps of 100: offsets 0 and 100 bring full pages,
    // 200 brings the last 50, and no fourth request follows. The download link was awaited first,
    // so the list is complete here.
    expect(offsets).toEqual(['0', '100', '200']);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('ghostwriting: the creator first, a deleted creator, a read-only author name as characters', async ({
    page,
  }) => {
    await useScenario(page, 'publishing');
    await openToolbar(page, `area=admin&post=${FORMER_COLLEAGUE}`);
    const select = toolbar(page).getByRole('combobox', { name: 'Publish on behalf of' });
    await select.click();
    const first = toolbar(page).locator('.ghostwriting').getByRole('option').first();
    // Both texts are expected in the same first entry: a creator whose account is gone still leads
    // the list and is still marked as the creator.
    await expect(first).toContainText('Deleted user');
    await expect(first).toContainText('(Creator)');
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('without the dashboard right the author shows as text, markup included', async ({ browser }) => {
    // The author's name comes from the answer, changed on its way; no service worker answers first.
    const context = await browser.newContext({ serviceWorkers: 'block' });
    // Blocking service workers is an option of a context, so this test opens its own context and
    // page in place of the page fixture and closes the context at the end.
    const page = await context.newPage();
    await useScenario(page, 'publishing');
    // The pattern allows a query after the post id but no further path, so requests for parts of
    // the post pass unchanged. The route must be in place before openToolbar loads the post.
    await page.route(new RegExp(`/api/posts/${PRESS_POST}(\\?.*)?$`), async (route) => {
      const answer = await route.fetch();
      const post = await answer.json();
      const hostile = { firstName: '<img src=x onerror="window.__hit=1">', lastName: '<b>Lee</b>' };
      // The name is replaced both on the author and on its profile, so the toolbar gets the markup
      // from whichever of the two it reads. The spreads keep the author's other fields.
      post.author = { ...post.author, ...hostile, profile: { ...post.author.profile, ...hostile } };
      await route.fulfill({ response: answer, json: post });
    });
    await openToolbar(page, `area=admin&post=${PRESS_POST}`, EDITOR);
    const note = toolbar(page).locator('.ghostwriting-read-only');
    await expect(note).toContainText('<img src=x onerror="window.__hit=1"> <b>Lee</b>');
    // The one strong element belongs to the note itself. With no img or b beside it, the name was
    // written as text, and the unset __hit shows that the onerror handler did not run.
    await expect(note.locator('strong')).toHaveCount(1);
    await expect(note.locator('img, b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await context.close();
  });

  test('a post imported from a feed shares its source link', async ({ page }) => {
    await openToolbar(page, `post=${FEED_IMPORT}`);
    // The checked default depends on where the post came from: here it is the source's link, while
    // the post without a stored link above starts with its public link.
    await expect(toolbar(page).getByRole('radio', { name: 'Link of the source' })).toBeChecked();
  });
});

test.describe('in German', () => {
  test.use({ ...SIZES.desktop, locale: 'de-DE' });

  test('the admin toolbar shows German texts and passes axe', async ({ page }) => {
    await useScenario(page, 'publishing');
    await openToolbar(page, `area=admin&channel=${PRESS_ROOM}`);
    await expect(toolbar(page).getByRole('heading', { name: 'Veröffentlichung', level: 2 })).toBeVisible();
    await expect(
      toolbar(page).getByRole('switch', { name: 'Veröffentlichung planen', exact: true }),
    ).toBeVisible();
    await expect(toolbar(page).locator('button.submit')).toContainText('Veröffentlichen');
    await toolbar(page).getByRole('switch', { name: 'Veröffentlichung planen', exact: true }).click();
    // One check for two things: the weekday name is German and the week begins on Monday.
    await expect(toolbar(page).locator('.plan-publish .rdp-weekday').first()).toHaveText('Mo');
    expect(await seriousViolations(page)).toEqual([]);
  });
});
