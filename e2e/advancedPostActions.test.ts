/**
 * The publishing toolbar's advance box in a real browser on its harness page (admin area): a
 * stored post moved into another channel opens the channel list, a move whose save fails stops,
 * a web page imported into the form (the demo's canned pages, one of them hostile), at both sizes
 * with axe and in German.
 */
import type { Page } from '@playwright/test';
import { demoId } from '../demo/fixtures/ids';
import { xssDangers } from '../test/xss';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { useScenario } from './support/search';
import { nextSave, openToolbar } from './support/toolbar';
import { screenshot, seriousViolations } from './support/views';

/**
 * The channel the seeded post lies in, and the one the new posts below are written for; the other
 * id is the target of the move and the copy.
 */
const PRESS_ROOM = demoId('installation', 30);
const NEWSROOM_DRAFTS = demoId('installation', 31);
const PRESS_RELEASE = 'https://press.harborline.example/2026/new-cranes';
const HOSTILE = 'https://hostile.example/breaking';
const CRANES = 'Four new ship-to-shore cranes arrive at the container terminal';

const toolbar = (page: Page) => page.locator('.editor-toolbar');
const advance = (page: Page) => toolbar(page).locator('.toolbar-widget.advance');

/**
 * Sent through the page's request context, which shares its cookies with the browser. The tests
 * below count on the post lying in Press Room with the title "Annual report press kit".
 */
async function seedPost(page: Page): Promise<string> {
  const answer = await page.request.post('/__test/seed/movable-post');
  return ((await answer.json()) as { postId: string }).postId;
}

/** Records the addresses the app writes into the history (the shell may route on from them). */
async function recordHistory(page: Page): Promise<() => Promise<string[]>> {
  // An init script only affects documents loaded after it is added, so this has to be called
  // before openToolbar. It runs again in each new document, which starts the list afresh after a
  // full load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __pushed: string[] }).__pushed = seen;
    // The native method needs the history object as its receiver, so it is bound before the
    // replacement takes its place.
    const push = history.pushState.bind(history);
    history.pushState = (data, unused, url) => {
      // Relative addresses are resolved against the current one and cut down to the path:
      // "/a/b?x=1" is recorded as "/a/b". A push without an address is passed on but not recorded.
      if (url) seen.push(new URL(String(url), location.href).pathname);
      push(data, unused, url);
    };
  });
  // Returns a reader instead of the list, because the list lives in the page and grows;
  // expect.poll can call the reader until the wanted path turns up.
  return () => page.evaluate(() => (window as unknown as { __pushed: string[] }).__pushed);
}

/**
 * Finds the link and the dialog by their English names, so the German test opens the dialog on its
 * own.
 */
async function openImport(page: Page) {
  await advance(page).getByRole('link', { name: 'Import a web page' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Import Webpage Content' });
  await expect(dialog).toBeVisible();
  return dialog;
}

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('a move by keyboard opens the post list of the channel', async ({ page }, info) => {
      const postId = await seedPost(page);
      const pushed = await recordHistory(page);
      await openToolbar(page, `area=admin&post=${postId}`);
      await expect(advance(page).getByRole('heading', { name: 'Advanced', level: 2 })).toBeVisible();
      // The exact list for a stored post without the "news-import" scenario; the German test below
      // sets the scenario and gets the import as a third link.
      await expect(advance(page).getByRole('link')).toHaveText([
        'Move to another channel',
        'Copy to another channel',
      ]);
      expect(await seriousViolations(page)).toEqual([]);
      await advance(page).scrollIntoViewIfNeeded();
      await screenshot(page, info, `advanced-post-actions-${size}`);

      await advance(page).getByRole('link', { name: 'Move to another channel' }).focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: 'Move post' });
      const target = dialog.getByRole('button', { name: 'Newsroom Drafts' });
      // Waiting for the target first matters for the checks after it: in a dialog whose list is
      // not yet filled, a count of zero would prove nothing.
      await expect(target).toBeVisible();
      // Only other channels of articles: not its own, not the photo wall.
      await expect(dialog.getByRole('button', { name: 'Press Room' })).toHaveCount(0);
      await expect(dialog.getByRole('button', { name: 'Photo Wall' })).toHaveCount(0);
      expect(await seriousViolations(page)).toEqual([]);
      await target.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByText('The post was moved to “Newsroom Drafts”.')).toBeVisible();
      // The address is that of the channel the post came from, not of the target. It is polled
      // because the push follows the click at some later moment.
      await expect.poll(pushed).toContain(`/admin/plugin/news/${PRESS_ROOM}/`);
      // Read from the backend, so the move is proved by the stored post and not only by the
      // message.
      const moved = await (await page.request.get(`/api/posts/${postId}`)).json();
      expect(moved.channel.id).toBe(NEWSROOM_DRAFTS);
    });

    test('an import fills the form and becomes the source of the post', async ({ page }, info) => {
      await useScenario(page, 'news-import');
      // With a channel instead of a post in the query the form starts empty, for a new post in
      // Press Room.
      await openToolbar(page, `area=admin&channel=${PRESS_ROOM}`);
      // A new post: the import only, no move or copy.
      await expect(advance(page).getByRole('link')).toHaveText(['Import a web page']);
      const dialog = await openImport(page);
      const ok = dialog.getByRole('button', { name: 'Import' });
      // Nothing can be imported before an address has delivered a page; the same holds after the
      // failed address below.
      await expect(ok).toBeDisabled();

      const field = dialog.getByRole('textbox', { name: 'Import url' });
      await field.fill('https://unknown.example/page');
      await expect(dialog.getByRole('alert')).toHaveText('The provided url could not be processed.');
      await expect(ok).toBeDisabled();

      // Overwrites the failed address in the same field, so the checks after it also prove that
      // the error goes away and the button recovers.
      await field.fill(PRESS_RELEASE);
      const preview = dialog.getByTestId('news-import-preview');
      await expect(preview).toContainText(CRANES);
      await expect(preview).toContainText('The cranes reach 52 metres');
      await expect(preview.getByRole('img', { name: 'The new cranes at berth 4' })).toBeVisible();
      await expect(dialog.getByRole('alert')).toHaveCount(0);
      await expect(ok).toBeEnabled();
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `news-import-${size}`);
      // The scroll width includes content that overflows the dialog, so a long title or a wide
      // picture that does not fit the window fails here.
      expect(await dialog.evaluate((el) => el.scrollWidth <= window.innerWidth)).toBe(true);

      await ok.click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue(CRANES);
      await expect(page.getByRole('textbox', { name: 'Teaser' })).toHaveValue(/^The cranes reach 52 metres/);
      // Two list items show that the imported markup arrives as structure and not as flat text.
      await expect(page.getByRole('textbox', { name: 'Content' }).locator('li')).toHaveCount(2);

      // The wait is set up before the click that triggers the save, and awaited afterwards for the
      // body that was sent.
      const saved = nextSave(page);
      await toolbar(page).locator('button.submit').click();
      const body = await saved;
      // The source must match in full, so an additional field would fail; the contents are
      // compared only in the part named, which leaves room for other fields and languages.
      expect(body.source).toEqual({ name: CRANES, externalLink: PRESS_RELEASE });
      expect(body.contents).toMatchObject({ en_US: { title: CRANES } });
    });
  });
}

test.describe('admin area', () => {
  test.use(SIZES.desktop);

  test('hostile page content stays harmless in the preview, the form and the source', async ({ page }) => {
    await useScenario(page, 'news-import');
    await openToolbar(page, `area=admin&channel=${PRESS_ROOM}`);
    const dialog = await openImport(page);
    await dialog.getByRole('textbox', { name: 'Import url' }).fill(HOSTILE);
    const preview = dialog.getByTestId('news-import-preview');
    // The title is shown as the characters it is; no picture with a script address.
    await expect(preview.locator('strong')).toHaveText(
      '<img src=x onerror="window.__embedHit=1"><b>Breaking</b> news',
    );
    // Had the title been parsed as markup, its picture and its bold word would be found here as
    // elements.
    await expect(preview.locator('img, b, script')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Import' }).click();

    const content = page.getByRole('textbox', { name: 'Content' });
    await expect(content).toContainText('After');
    // The function is serialised and run in the browser with the editor's HTML as its argument, so
    // it cannot use anything from its module's scope. An empty list means it found nothing.
    expect(await page.evaluate(xssDangers, await content.innerHTML())).toEqual([]);
    // The value recorded by the harness page is checked separately, because the editor may already
    // have changed the HTML read from its field.
    const imported = await page.evaluate(
      () =>
        (window as unknown as { __toolbar: { imported: Record<string, string>[] } }).__toolbar.imported[0],
    );
    expect(await page.evaluate(xssDangers, imported.content)).toEqual([]);
    // The handler in the hostile title would set this to 1, so undefined shows that it has not
    // run.
    expect(
      await page.evaluate(() => (window as unknown as { __embedHit?: number }).__embedHit),
    ).toBeUndefined();

    // A script address never becomes the source link.
    const saved = nextSave(page);
    await toolbar(page).locator('button.submit').click();
    const body = await saved;
    // Only the name is left. Compared with the press release import, whose source also carries
    // externalLink, such a field would fail this equality.
    expect(body.source).toEqual({ name: '<img src=x onerror="window.__embedHit=1"><b>Breaking</b> news' });
  });

  test('a copy takes the unsaved title along and starts unpublished in the other channel', async ({
    page,
  }) => {
    const postId = await seedPost(page);
    const pushed = await recordHistory(page);
    await openToolbar(page, `area=admin&post=${postId}`);
    // Typed but not saved, so the title can reach the copy only from the form.
    await page.getByRole('textbox', { name: 'Title' }).fill('Press kit, second edition');
    // Matched by method and the target channel's address, so other traffic is ignored. The wait
    // begins before the copy is started, and its answer gives the id of the new post.
    const created = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' &&
        response.url().endsWith(`/api/channels/${NEWSROOM_DRAFTS}/articles`),
    );
    await advance(page).getByRole('link', { name: 'Copy to another channel' }).click();
    await page
      .getByRole('dialog', { name: 'Copy post' })
      .getByRole('button', { name: 'Newsroom Drafts' })
      .click();
    const copy = await (await created).json();
    expect(copy.id).not.toBe(postId);
    // Accepts false as well as a missing field.
    expect(copy.published).toBeFalsy();
    expect(copy.contents.en_US.title).toBe('Press kit, second edition');
    await expect(page.getByText('An unpublished copy was created in “Newsroom Drafts”.')).toBeVisible();
    // As after a move, the list opened is that of the original's channel, not the one that
    // received the copy.
    await expect.poll(pushed).toContain(`/admin/plugin/news/${PRESS_ROOM}/`);
    // The original stays as it was stored.
    const original = await (await page.request.get(`/api/posts/${postId}`)).json();
    // The edited title went into the copy alone; the stored original still has the seeded one.
    expect(original.contents.en_US.title).toBe('Annual report press kit');
  });

  test('a move whose save fails stops with the error and moves nothing', async ({ page }) => {
    const postId = await seedPost(page);
    // Makes one POST to the post's own address fail, which is the save. The move has an address of
    // its own ending in "/channel", so it would not be stopped by this setting.
    await page.request.post('/__test/fail', {
      data: {
        path: `/api/posts/${postId}`,
        method: 'POST',
        type: 'InvalidParameterException',
        status: 400,
        message: 'The post could not be saved.',
        times: 1,
      },
    });
    await openToolbar(page, `area=admin&post=${postId}`);
    await page.getByRole('textbox', { name: 'Title' }).fill('Edited before the move');
    // Collects the move requests from before the click on, so one sent at any time during the
    // attempt is seen.
    const moves: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(`/api/posts/${postId}/channel`)) moves.push(request.url());
    });
    await advance(page).getByRole('link', { name: 'Move to another channel' }).click();
    await page
      .getByRole('dialog', { name: 'Move post' })
      .getByRole('button', { name: 'Newsroom Drafts' })
      .click();
    // The checks for nothing having happened come after this message, since before it they would
    // pass simply because the attempt was still running.
    await expect(page.getByText('The post could not be saved.')).toBeVisible();
    expect(new URL(page.url()).pathname).not.toContain('/admin/plugin/news/');
    expect(moves).toEqual([]);
    const post = await (await page.request.get(`/api/posts/${postId}`)).json();
    // Confirms in the backend that the post is still in its first channel.
    expect(post.channel.id).toBe(PRESS_ROOM);
  });
});

test.describe('in German', () => {
  // The locale is added to the phone settings, so this block covers the German texts at the narrow
  // size only.
  test.use({ ...SIZES.phone, locale: 'de-DE' });

  test('the advance box and the import dialog show German texts and pass axe', async ({ page }) => {
    await useScenario(page, 'news-import');
    const postId = await seedPost(page);
    await openToolbar(page, `area=admin&post=${postId}`);
    await expect(advance(page).getByRole('heading', { name: 'Erweitert', level: 2 })).toBeVisible();
    // A stored post together with the import scenario gives all three links, in this order.
    await expect(advance(page).getByRole('link')).toHaveText([
      'In einen anderen Kanal verschieben',
      'In einen anderen Kanal kopieren',
      'Webseite importieren',
    ]);
    await advance(page).getByRole('link', { name: 'Webseite importieren' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Inhalt einer Webseite importieren' });
    await expect(dialog.getByRole('button', { name: 'Abbrechen' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Importieren' })).toBeDisabled();
    await expect(dialog.getByRole('textbox', { name: 'URL zum Importieren' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // Leaves without an import; the dialog has to be gone from the document, not merely hidden.
    await dialog.getByRole('button', { name: 'Abbrechen' }).click();
    await expect(dialog).toHaveCount(0);
  });
});
