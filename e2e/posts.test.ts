/**
 * Posts in a real browser, on the test build's harness page: post links open the post address
 * and leave the referrer of the place they sit in, by mouse and keyboard; the likers list of a
 * post shows the demo users who like it, in a dialog that the keyboard can leave; the hostile
 * corpus in update content runs nothing while updates are split into text and media.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { POST, POST_LIKES } from '../demo/fixtures/posts';
import { createUsers } from '../demo/fixtures/users';
import { xssDangers, xssPayloads } from '../test/xss';
import { test, expect } from './support/fixtures';
import { trapScript } from './support/scriptTrap';

/**
 * Only the viewport and touch differ between the sizes. The phone entry sets no user agent, so the
 * page still sees the default browser description; the app test further down adds one to get the
 * mobile layout.
 */
const SIZES = {
  desktop: { viewport: { width: 1280, height: 800 } },
  phone: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
} as const;

/**
 * The accessible name by which the feed link is found, so it has to stay equal to the English
 * title of the post POST.lowEmissionTerminal.
 */
const TERMINAL_TITLE = 'Harborline opens its new low-emission terminal';

/**
 * The query is appended as it stands and must bring its own "?", as in "?language=de_DE". The
 * ready flag on the body is awaited first, then the first post, so callers can query the feed
 * straight away.
 */
async function openHarness(page: Page, query = ''): Promise<void> {
  await page.goto(`/__test/harness/posts${query}`);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  await expect(page.getByTestId('feed-post').first()).toBeVisible();
}

/**
 * Expected names come from the demo fixtures, in the order of POST_LIKES, so the tests that
 * compare against them check the order of the entries too. Each id there needs a user in
 * createUsers; the time passed in has no part in the names.
 */
function likerNames(postId: string): string[] {
  const users = new Map(
    createUsers(Date.now()).map((user) => [user.id, `${user.firstName} ${user.lastName}`]),
  );
  return POST_LIKES[postId].map((id) => users.get(id)!);
}

/**
 * Gives one string for each broken rule, with the selectors of the elements at fault, so that a
 * failing comparison with [] prints where to look. Findings of minor or moderate impact are
 * dropped and fail no test.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('a post link in the feed opens the post address and holds the feed referrer', async ({ page }) => {
      await openHarness(page);
      const link = page.getByTestId('news-feed').getByRole('link', { name: TERMINAL_TITLE });
      await expect(link).toHaveAttribute('href', `/content/news/article/${POST.lowEmissionTerminal}`);
      await link.click();
      // The "$" pins the end of the address: a trailing "/likes" or a query would fail here.
      await expect(page).toHaveURL(new RegExp(`/content/news/article/${POST.lowEmissionTerminal}$`));
      // The harness prints the opened address and the referrer it held, which checks both in one
      // text.
      await expect(page.getByTestId('navigated')).toHaveText(
        `/content/news/article/${POST.lowEmissionTerminal} · feed`,
      );
    });

    test('by keyboard, the comment link opens the likes address and holds the comments referrer', async ({
      page,
    }) => {
      await openHarness(page);
      const link = page.getByTestId('comment').getByRole('link');
      // Focus is set directly and Enter pressed, without a pointer, so the same steps work at the
      // phone size.
      await link.focus();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(new RegExp(`/content/news/article/${POST.lowEmissionTerminal}/likes$`));
      expect(await page.evaluate(() => (window as any).harnessApi.referrer())).toBe('comments');
    });

    test('the likers dialog lists the demo users who like the post', async ({ page }) => {
      await openHarness(page);
      await page.getByTestId(`likes-${POST.lowEmissionTerminal}`).click();
      const dialog = page.getByRole('dialog', { name: 'Likes' });
      await expect(dialog).toBeVisible();
      const entries = dialog.getByTestId('user-list-entry');
      await expect(entries).toHaveCount(POST_LIKES[POST.lowEmissionTerminal].length);
      // A list given to toHaveText is matched entry by entry, in order. The patterns let an entry
      // hold more than the name.
      await expect(entries).toHaveText(likerNames(POST.lowEmissionTerminal).map((n) => new RegExp(n)));
      // Axe runs while the dialog is open, since the Escape below takes it away.
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`likers-${size}.png`) });
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      // Closing has to give the focus back to the button that opened the dialog, or a keyboard
      // user would lose their place in the feed.
      await expect(page.getByTestId(`likes-${POST.lowEmissionTerminal}`)).toBeFocused();
    });

    test('the feed and the dialog in German', async ({ page }) => {
      await openHarness(page, '?language=de_DE');
      const feed = page.getByTestId('news-feed');
      // The page's language picks the German contents where a post has them, else the first locale.
      await expect(
        feed.getByRole('link', { name: 'Harborline eröffnet das neue emissionsarme Terminal' }),
      ).toBeVisible();
      await expect(feed.getByRole('link', { name: 'Partnerschaft mit dem Hafen Le Havre' })).toBeVisible();
      // Authors: imported from the port's news, a colleague who has left, demo content.
      const meta = feed.getByTestId('feed-post').locator('.harness-meta');
      // Each count is exact over the whole feed, so another fixture post with the same kind of
      // author would break it.
      await expect(meta.filter({ hasText: 'Port of Hamburg' })).toHaveCount(1);
      await expect(meta.filter({ hasText: 'Gelöschter Benutzer' })).toHaveCount(1);
      await expect(meta.filter({ hasText: 'Demo-Benutzer' })).toHaveCount(1);
      await page.getByTestId(`likes-${POST.quarterlyResults}`).click();
      const dialog = page.getByRole('dialog', { name: 'Gefällt mir' });
      await expect(dialog.getByTestId('user-list-entry')).toHaveCount(
        POST_LIKES[POST.quarterlyResults].length,
      );
      // Closes with the button, where the test above uses Escape; the axe run after it therefore
      // covers the German feed and not the dialog.
      await dialog.getByRole('button', { name: 'Schließen' }).click();
      await expect(dialog).toBeHidden();
      expect(await seriousViolations(page)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`posts-de-${size}.png`), fullPage: true });
    });
  });
}

test.describe('in the app on a phone', () => {
  // The app takes the mobile layout from the browser's description of the device.
  test.use({
    ...SIZES.phone,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });

  test('the likes address of a post opens the likers page above the app', async ({ page }) => {
    // Signs in through the API instead of the form. The session ID from the answer then travels in
    // the address, encoded so that special characters survive the query.
    const answer = await page.request.post('/api/sessions', {
      data: { identifier: 'reader@harborline.demo', password: 'reader-demo-1' },
    });
    const { sessionID } = (await answer.json()) as { sessionID: string };
    const likes = `/content/news/picture/${POST.sunrise}/likes`;
    await page.goto(`${likes}?sessionID=${encodeURIComponent(sessionID)}`);
    const listPage = page.locator('.page.userList');
    await expect(listPage.getByTestId('user-list-entry')).toHaveCount(POST_LIKES[POST.sunrise].length);
    await expect(listPage.getByTestId('user-list-entry')).toHaveText(
      likerNames(POST.sunrise).map((n) => new RegExp(n)),
    );
    await expect(listPage.getByRole('banner')).toContainText('Likes');
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('likers-page-phone.png') });
  });
});

test('the hostile corpus in update content runs nothing while it is split', async ({ page }) => {
  // The whole corpus runs inside a single evaluate call, which can take longer than the usual time
  // for a test.
  test.setTimeout(120_000);
  // The trap is set before the harness opens, so that it is in place when the page's own scripts
  // start.
  await trapScript(page);
  await openHarness(page);
  // The function runs in the browser and cannot reach this module's imports, so the payloads and
  // the checker's source go in as plain data. xssDangers must therefore stay self-contained: a
  // helper outside its body would be undefined there.
  const failures = await page.evaluate(
    async ({ payloads, dangersSource }) => {
      const dangers = new Function(`return (${dangersSource})`)() as (html: string) => string[];
      const out: string[] = [];
      for (const payload of payloads) {
        const { content } = (window as any).harnessApi.split(payload);
        const found = dangers(content);
        // Failures are collected instead of thrown, so one run names each payload that left
        // something dangerous in the content, with what was found.
        if (found.length) out.push(`${payload} -> ${found.join(', ')}`);
      }
      // Let images fail and timers run.
      await new Promise((resolve) => setTimeout(resolve, 500));
      return out;
    },
    { payloads: xssPayloads, dangersSource: xssDangers.toString() },
  );
  expect(failures).toEqual([]);
  // The second half of the check: the list above judges the returned markup, this one whether a
  // script really ran. It is read after the half-second wait, which gives late handlers time to
  // fire.
  expect(await page.evaluate(() => (window as any).__scriptCalls)).toEqual([]);
});
