/**
 * The editor page against the demo backend: a post opens from its edit link (a dialog at 1280 px,
 * an overlay at 390 px), an edit sends only the changed locale and fields, the post page takes
 * the saved post; a failed or offline save keeps the text and says why; closing with changes
 * asks; a new post goes out published; "/editor" saves a static page on the phone; German texts.
 */
import type { Page, Request } from '@playwright/test';
import { POST } from '../demo/fixtures/posts';
import { INSTALLATION, MENU } from '../demo/fixtures/installations';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { SESSION_HEADER } from '../src/core/api/endpoints';
import { xssDangers, xssPayloads } from '../test/xss';
import { trapScript } from './support/scriptTrap';
import { screenshot, seriousViolations, signInAs, useScenario } from './support/views';

/** The rich-text editor's code loads when the editor first opens. */
const EDITOR_START_MS = 15_000;

/** The editor: the dialog on desktops, the overlay on phones. */
const editor = (page: Page) => page.locator('.dialog.editor-dialog, .page.editor.overlay').first();
const titleInput = (page: Page) => editor(page).locator('.editor-form-title input');
const richText = (page: Page) => editor(page).frameLocator('iframe').locator('body');
const saveButton = (page: Page) =>
  editor(page).locator('.dialog-buttons .ok-button, .page-header .header-button-save');

function saves(page: Page, operation: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && operation.test(new URL(request.url()).pathname)) seen.push(request);
  });
  return seen;
}

async function openEditorOf(page: Page): Promise<void> {
  const edit = page.locator('a[href$="/edit"]:visible').first();
  await edit.click();
  await expect(editor(page)).toBeVisible();
  // The rich text is ready once its editor shows the stored text.
  await expect(richText(page)).not.toBeEmpty({ timeout: EDITOR_START_MS });
}

async function typeInRichText(page: Page, text: string): Promise<void> {
  await richText(page).click();
  await page.keyboard.press('ControlOrMeta+End');
  await page.keyboard.type(text);
}

/** The next save of this post fails (only this post's: the tests run side by side on one demo). */
async function failNextSave(page: Page, postId: string): Promise<void> {
  const answer = await page.request.post('/__test/fail', {
    data: {
      path: `/api/posts/${postId}`,
      method: 'POST',
      type: 'ServiceUnavailableException',
      status: 503,
      message: 'The save failed.',
      times: 1,
    },
  });
  expect(answer.ok()).toBe(true);
}

/**
 * A post of the editor's own in the company news, made for the test. It stays unpublished, so
 * that the feeds, unread counts and searches of the tests running beside this one never see it.
 */
async function ownPost(page: Page, title: string, content = '<p>Von der Kaikante.</p>'): Promise<string> {
  const session = await page.request.post('/api/sessions', {
    data: { identifier: 'editor@harborline.demo', password: 'editor-demo-1' },
  });
  const { sessionID } = (await session.json()) as { sessionID: string };
  const answer = await page.request.post(`/api/channels/${INSTALLATION.companyNews}/articles`, {
    headers: { [SESSION_HEADER]: sessionID },
    // Sharing stays off: shared posts of an internal channel need a link of their own.
    data: { contents: { de_DE: { title, content } }, published: false, sharingEnabled: false },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { id: string }).id;
}

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);
    test('a post opens in the editor, a failed save keeps the edit, the next save reaches the post page', async ({
      page,
    }, info) => {
      // A post of its own for each size: the tests run side by side on one demo.
      const postId = await ownPost(page, `Kranprüfung (${size})`);
      const problems = await signInAs(page, 'editor', `/content/news/article/${postId}`);
      const sent = saves(page, new RegExp(`^/api/posts/${postId}$`));
      await openEditorOf(page);
      if (size === 'desktop')
        await expect(editor(page).getByRole('heading', { name: 'Edit article' })).toBeVisible();
      // The editor's content language comes first: German for the demo's editor.
      await expect(
        editor(page).locator(
          '.translation-switch .tab.active, .translation-switch .tab[aria-pressed="true"]',
        ),
      ).toContainText('Deutsch');

      const title = `${await titleInput(page).inputValue()} (${size} ${Date.now()})`;
      await titleInput(page).fill(title);
      await typeInRichText(page, ' Ask the crew.');
      await screenshot(page, info, `editor-${size}`);
      expect(await seriousViolations(page)).toEqual([]);

      // A failed save: the error shows, the editor stays with the edit.
      await failNextSave(page, postId);
      await saveButton(page).click();
      await expect(page.locator('.growl.error')).toContainText('The save failed.');
      await expect(editor(page)).toBeVisible();
      await expect(titleInput(page)).toHaveValue(title);
      await expect(richText(page)).toContainText('Ask the crew.');
      await expect(saveButton(page)).not.toHaveClass(/loading/);

      // An offline save fails the same way.
      await page.context().setOffline(true);
      await saveButton(page).click();
      await expect(page.locator('.growl.error')).toBeVisible();
      await page.context().setOffline(false);
      await expect(titleInput(page)).toHaveValue(title);

      if (size === 'phone') {
        // The answer takes a moment: the phone says it is saving meanwhile.
        await page.route(`**/api/posts/${postId}`, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 600));
          await route.continue();
        });
      }
      await saveButton(page).click();
      if (size === 'phone') await expect(page.locator('.growl.light')).toContainText('Saving …');
      await expect(page.locator('.growl.success')).toContainText('Saved.');
      await expect(page.locator('.growl.light')).toHaveCount(0);
      await expect(editor(page)).toBeHidden();
      const body = sent.at(-1)!.postDataJSON() as Record<string, unknown>;
      // Only the changed locale and fields; an existing post's publication stays as it is.
      expect(Object.keys(body.contents as object)).toEqual(['de_DE']);
      const german = (body.contents as Record<string, Record<string, string>>).de_DE;
      expect(german.title).toBe(title);
      expect(german.content).toContain('Ask the crew.');
      expect(german.teaser).toBeUndefined();
      expect(body).not.toHaveProperty('published');
      expect(body).not.toHaveProperty('unpublished');
      await expect(page.locator('.page.feed-post-page:visible').getByTestId('post-detail')).toContainText(
        title,
      );
      expect(problems).toEqual([]);
    });

    test('closing with changes asks first, and keeping them keeps the editor', async ({ page }) => {
      await signInAs(page, 'editor', `/content/news/article/${POST.welcomeTour}`);
      await openEditorOf(page);
      await titleInput(page).fill('A title nobody saves');
      const close =
        size === 'desktop'
          ? editor(page).locator('.dialog-buttons .cancel-button')
          : editor(page).locator('.page-header button').first();
      await close.click();
      const question = page.getByRole('alertdialog', { name: 'Discard your changes?' });
      await expect(question).toBeVisible();
      await question.getByRole('button', { name: 'Keep editing' }).click();
      await expect(question).toHaveCount(0);
      await expect(titleInput(page)).toHaveValue('A title nobody saves');
      await close.click();
      await page
        .getByRole('alertdialog', { name: 'Discard your changes?' })
        .getByRole('button', { name: 'Discard' })
        .click();
      await expect(editor(page)).toBeHidden();
    });
  });
}

test.describe('on a desktop', () => {
  test.use(SIZES.desktop);

  test('OK waits for the rich-text editor, and says why while it waits', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/js\/tinymce-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await signInAs(page, 'editor', `/content/news/article/${POST.welcomeTour}`);
    await page.locator('a[href$="/edit"]:visible').first().click();
    await expect(editor(page)).toBeVisible();
    await expect(saveButton(page)).toBeDisabled();
    await expect(saveButton(page).locator('.tooltip')).toHaveText(
      'Please wait until every field has finished loading or uploading.',
    );
    release();
    await expect(richText(page)).not.toBeEmpty({ timeout: EDITOR_START_MS });
    await expect(saveButton(page)).toBeEnabled();
    await expect(saveButton(page).locator('.tooltip')).toHaveCount(0);
  });

  test('a required title is asked for, and a new post is sent published', async ({ page }) => {
    await signInAs(page, 'editor', `/content/news/article/${POST.welcomeTour}`);
    // What the editor sends; the demo keeps the new post unpublished, so that the tests beside
    // this one never see it.
    const created: Record<string, unknown>[] = [];
    await page.route(`**/api/channels/${INSTALLATION.companyNews}/articles`, (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>;
      created.push(body);
      return route.continue({ postData: JSON.stringify({ ...body, published: false }) });
    });
    // The editor as the create link opens it, with the channel.
    await page.evaluate((channelID) => {
      (window as any).qo.util.ui._openAdminLink({ contentType: 'post', channelID, postType: 'articles' });
    }, INSTALLATION.companyNews);
    await expect(editor(page).getByRole('heading', { name: 'New article' })).toBeVisible();
    await expect(richText(page)).toBeAttached({ timeout: EDITOR_START_MS });
    await saveButton(page).click();
    await expect(editor(page).getByRole('alert')).toHaveText('Please fill in: Title');
    expect(created).toHaveLength(0);
    await titleInput(page).fill('Crane 4 back in service');
    await typeInRichText(page, 'The crane is back after its inspection.');
    // The channel's posts are shared by default: with a link of their own, the toolbar asks for it.
    await editor(page).getByRole('button', { name: 'Post options' }).click();
    await editor(page).locator('input.share-url').fill('https://press.harborline.example/crane-4');
    await saveButton(page).click();
    // The channel notifies by push by default: the editor asks before it goes out.
    const question = page.getByRole('alertdialog', { name: 'Send notifications?' });
    await expect(question).toBeVisible();
    expect(created).toHaveLength(0);
    await question.getByRole('button', { name: 'Publish and notify' }).click();
    await expect(page.locator('.growl.success')).toContainText('Published.');
    const body = created[0];
    expect(body.published).toBe(true);
    expect(body.notificationChannels).toEqual(['push']);
    expect(JSON.parse(String(body.sharingURLs))).toEqual({
      default: 'https://press.harborline.example/crane-4',
    });
    expect((body.contents as Record<string, Record<string, string>>).de_DE.title).toBe(
      'Crane 4 back in service',
    );
  });
});

test('closing the tab with unsaved edits asks first', async ({ page }) => {
  await signInAs(page, 'editor', `/content/news/article/${POST.welcomeTour}`);
  await openEditorOf(page);
  await titleInput(page).fill('An edit in an open tab');
  const asked = new Promise<string>((resolve) =>
    page.once('dialog', (dialog) => {
      resolve(dialog.type());
      void dialog.dismiss();
    }),
  );
  await page.close({ runBeforeUnload: true });
  expect(await asked).toBe('beforeunload');
  // Staying keeps the edit.
  await expect(titleInput(page)).toHaveValue('An edit in an open tab');
});

test('hostile stored markup runs nothing in the editor and stays out of the saved text', async ({ page }) => {
  await trapScript(page);
  const hostile = xssPayloads.slice(0, 60).join('\n');
  const postId = await ownPost(page, hostile.slice(0, 200), hostile);
  await signInAs(page, 'editor', `/content/news/article/${postId}`);
  const sent = saves(page, new RegExp(`^/api/posts/${postId}$`));
  await openEditorOf(page);
  // The title is text: its markup shows as typed, never as elements.
  await expect(titleInput(page)).toHaveValue(hostile.slice(0, 200));
  expect(await page.evaluate(xssDangers, await richText(page).evaluate((el) => el.innerHTML))).toEqual([]);
  await typeInRichText(page, ' Sicher.');
  await saveButton(page).click();
  await expect(page.locator('.growl.success')).toContainText('Saved.');
  const body = sent[0].postDataJSON() as { contents: Record<string, Record<string, string>> };
  expect(body.contents.de_DE.content).toContain('Sicher.');
  expect(await page.evaluate(xssDangers, body.contents.de_DE.content)).toEqual([]);
  expect(await page.evaluate(() => (window as any).__scriptCalls)).toEqual([]);
});

test.describe('on a phone', () => {
  test.use(SIZES.phone);

  test('"/editor" saves a static page', async ({ page }) => {
    await signInAs(page, 'editor', `/content/page/${MENU.firstDays}`);
    await expect(page.locator('.page.staticPage:visible')).toContainText('Hol deinen Ausweis');
    // The start-up finishes its menu and sidebar after the first view; the editor opens after it.
    await page.waitForLoadState('networkidle');
    const sent = saves(page, new RegExp(`^/api/installations/${INSTALLATION.firstDays}$`));
    await page.evaluate(
      ([menuItemID, installationID]) =>
        (window as any).qo.navigationMgr.goTo('/editor', { contentType: 'page', menuItemID, installationID }),
      [MENU.firstDays, INSTALLATION.firstDays],
    );
    await expect(editor(page)).toBeVisible();
    // The editor's content language first: the page has German.
    await expect(richText(page)).toContainText('Hol deinen Ausweis', { timeout: EDITOR_START_MS });
    await typeInRichText(page, ' Lockers are in hall B.');
    expect(await seriousViolations(page)).toEqual([]);
    await saveButton(page).click();
    await expect(page.locator('.growl.success')).toContainText('Saved.');
    await expect(editor(page)).toBeHidden();
    const body = sent.at(-1)!.postDataJSON() as Record<string, unknown>;
    expect((body.contents as Record<string, Record<string, string>>).de_DE.content).toContain(
      'Lockers are in hall B.',
    );
    expect(Object.keys(body.contents as object)).toEqual(['de_DE']);
    await expect(page.locator('.page.staticPage:visible')).toContainText('Lockers are in hall B.');
  });
});

test.describe('with German texts', () => {
  test.use({ ...SIZES.desktop, locale: 'de-DE' });

  test('the editor speaks German', async ({ page }) => {
    await signInAs(page, 'editor', `/content/news/article/${POST.welcomeTour}`);
    await openEditorOf(page);
    await expect(editor(page).getByRole('heading', { name: 'Artikel bearbeiten' })).toBeVisible();
    await expect(editor(page).getByText('Titel', { exact: true })).toBeVisible();
    await expect(saveButton(page)).toHaveText('Speichern');
    await expect(editor(page).locator('.dialog-buttons .cancel-button')).toHaveText('Abbrechen');
  });
});

test.describe('with the outdated-content warning and the trash', () => {
  test.use(SIZES.desktop);
  test.beforeEach(async ({ context, baseURL }) => useScenario(context, baseURL!, 'editor-warnings'));

  test('a conflict says so, loads the newer version on request and keeps the user’s one to bring back', async ({
    page,
  }) => {
    const postId = await ownPost(page, 'Liegeplatz 5 gesperrt');
    await signInAs(page, 'editor', `/content/news/article/${postId}`);
    const sent = saves(page, new RegExp(`^/api/posts/${postId}$`));
    await openEditorOf(page);
    await titleInput(page).fill('Liegeplatz 5 bis Freitag gesperrt');
    // Someone else saves the post meanwhile.
    await page.request.post('/__test/content/touch', { data: { postId, title: 'Someone else’s title' } });

    await saveButton(page).click();
    const question = page.getByRole('dialog', { name: 'Someone else saved this content' });
    await expect(question).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await question.getByText('Load the newer version').click();
    // The newer copy is shown, nothing was sent, and the user's own version is one click away.
    await expect(editor(page).locator('.outdated-restore')).toBeVisible();
    expect(sent).toHaveLength(0);
    await editor(page).getByRole('button', { name: 'Bring back my version' }).click();
    await expect(titleInput(page)).toHaveValue('Liegeplatz 5 bis Freitag gesperrt');

    await saveButton(page).click();
    await expect(page.locator('.growl.success')).toContainText('Saved.');
    const body = sent[0].postDataJSON() as { contents: Record<string, Record<string, string>> };
    expect(body.contents.de_DE.title).toBe('Liegeplatz 5 bis Freitag gesperrt');
  });

  test('a deleted post goes to the trash and closes without the discard question', async ({ page }) => {
    const postId = await ownPost(page, 'Probealarm am Donnerstag');
    // The post is shown to this page as published (only a published post offers deletion);
    // the demo keeps it unpublished until it is deleted.
    await page.route(`**/api/posts/${postId}`, async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const answer = await route.fetch();
      const post = (await answer.json()) as Record<string, unknown>;
      return route.fulfill({ response: answer, json: { ...post, published: '2026-03-01T08:00:00.000Z' } });
    });
    await signInAs(page, 'editor', `/content/news/article/${postId}`);
    await openEditorOf(page);
    await titleInput(page).fill('A change that the deletion drops');
    await editor(page).getByRole('button', { name: 'Post options' }).click();
    await editor(page).getByRole('button', { name: 'Delete', exact: true }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Delete post?' });
    await confirm.getByRole('button', { name: 'Move to trash' }).click();
    await expect(page.locator('.growl.success')).toHaveText('Moved to trash');
    await expect(editor(page)).toBeHidden();
    await expect(page.getByRole('alertdialog', { name: 'Discard your changes?' })).toHaveCount(0);
  });
});
