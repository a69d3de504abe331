/**
 * The profile page against the demo backend: another colleague's read-only profile with its links
 * and full-screen picture, and the own profile edited inline, with its checks, the refused long
 * text, hostile values and the picture's menu (remove, upload, crop), at both sizes.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { screenshot, seriousViolations, signInAs } from './support/views';
import { trapScript } from './support/scriptTrap';
import { USER } from '../demo/fixtures/users';

/**
 * An Android description, which the own-profile test relies on: there Enter moves to the next
 * field instead of saving.
 */
const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const SIZES = {
  desktop: { viewport: { width: 1280, height: 800 } },
  phone: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, userAgent: PHONE_AGENT },
} as const;

// The app's upload limit (the toolkit's maximum file size).
const UPLOAD_LIMIT = 25 * 1024 * 1024;

// A small PNG (1 × 1, red) for the avatar upload.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The last visible profile page in document order. The locator is looked up anew at each use, so
 * one made before an action still finds the element afterwards.
 */
const profile = (page: Page) => page.locator('.page.profile:visible').last();
/**
 * A message may show up in one of three kinds of element; the last visible one in document order
 * is read.
 */
const growl = (page: Page) =>
  page.locator('.growl:visible, .growl-notice:visible, [role="status"]:visible').last();

/**
 * The tests that change the admin's profile call this before signing in as well as at the end, so
 * a run that failed halfway leaves nothing behind for the next one.
 */
async function resetAdmin(page: Page): Promise<void> {
  await page.request.post('/__test/users/reset', { data: { userId: USER.admin } });
}

// The tests share one admin account in the demo backend, so they run one after another in a single
// worker. When one fails, those after it are skipped.
test.describe.configure({ mode: 'serial' });

// Only the tests in this loop run at both sizes. The three below it run once, with the project's
// default viewport.
for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test("a colleague's profile is read-only, links its values and opens the picture full screen", async ({
      page,
    }, info) => {
      const problems = await signInAs(page, 'reader', `/profile/${USER.tomas}`);
      const view = profile(page);
      await expect(view.locator('.information.other-user')).toBeVisible();
      // Read-only means that there is no form at all, not a form with disabled fields.
      await expect(view.locator('form')).toHaveCount(0);
      await expect(view.locator('.fullName .title')).toHaveText('Name');
      await expect(view.locator('.fullName .input-readonly')).toHaveText('Tomás Alvarez');
      // The last name is in the full name; an empty optional value is not shown at all.
      await expect(view.locator('.input-group.lastName')).toHaveCount(0);
      await expect(view.locator('.input-group.slack')).toHaveCount(0);
      await expect(view.locator('.linkedin a')).toHaveAttribute(
        'href',
        'https://www.linkedin.com/in/tomas-alvarez-harbour',
      );
      // The opened site gets neither a handle on this window nor the address of the profile.
      await expect(view.locator('.linkedin a')).toHaveAttribute('rel', 'noopener noreferrer');
      // The location goes into the query encoded: the space in "Rotterdam Terminal" becomes %20.
      await expect(view.locator('.location a')).toHaveAttribute(
        'href',
        'https://maps.google.com/?q=Rotterdam%20Terminal',
      );
      await expect(view.locator('.phoneNumber a')).toHaveAttribute('href', 'tel:+31105550104');
      await expect(view.locator('.website a')).toHaveAttribute(
        'href',
        'https://harborline.example/harbour-master',
      );
      await expect(view.locator('.chat-direct')).toHaveText('Chat with Tomás Alvarez');
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `profile-other-${size}`);

      const picture = view.locator('.user-pic-wrapper');
      // Opening by focus and Enter also proves that the picture can be reached without a pointer.
      await picture.focus();
      await page.keyboard.press('Enter');
      const viewer = page.locator('.pswp.photo-viewer');
      // Waits until the viewer reports itself ready, before the caption is read and Escape is
      // pressed.
      await expect(viewer).toHaveClass(/photo-viewer--ready/);
      await expect(viewer.locator('.pswp__caption')).toHaveText(
        'Tomás Alvarez - Rotterdam Terminal - Port Operations - Harbour Master',
      );
      await page.keyboard.press('Escape');
      // The viewer has to leave the document, not just be hidden.
      await expect(viewer).toHaveCount(0);
      expect(problems).toEqual([]);
    });

    test('the own profile saves inline, refuses an emptied name and a too long text, and names the field', async ({
      page,
    }, info) => {
      // The expected change sets below hold only against the stored starting values, so the
      // profile is put back first.
      await resetAdmin(page);
      const problems = await signInAs(page, 'admin', '/profile');
      const view = profile(page);
      const form = view.locator('form.information.myself');
      await expect(form).toBeVisible();
      // Read-only fields of the branch stay text on the own profile too.
      await expect(view.locator('.department.readonly .input-readonly')).toHaveText('Information Technology');
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `profile-own-${size}`);

      // Collects the body of each save, from here on. An address with a query after "/me" would
      // not be counted, because the match is on its end.
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith(`/api/users/me`))
          sent.push(request.postData() ?? '');
      });

      const firstName = form.locator('textarea[name="firstName"]');
      await firstName.fill('');
      await form.locator('.submit-button').click();
      await expect(growl(page)).toContainText('Please enter your first name.');
      await expect(form.locator('.input-group.firstName')).toHaveClass(/error/);
      // Checked after the message has appeared: the refusal came from the page itself and no save
      // went out.
      expect(sent).toEqual([]);
      // Typing the stored name again makes the field count as unchanged, which is why the next
      // save carries an empty profile.
      await firstName.fill('Priya');

      // Unchanged fields still send the (empty) change set.
      await form.locator('.submit-button').click();
      await expect(growl(page)).toContainText('Your profile has been saved.');
      // Looks at the latest save only. Had none been sent, the fallback would parse to {}, which
      // differs from { profile: {} }, so the test fails with a readable difference instead of a
      // parse error.
      expect(JSON.parse(sent.at(-1) ?? '{}')).toEqual({ profile: {} });

      const position = form.locator('textarea[name="position"]');
      // The field takes a line break but the value is kept on one line: "Head of IT\nand Security"
      // is sent, and shown after saving, as "Head of IT and Security".
      await position.fill('Head of IT\nand Security');
      // At the desktop size this Enter is what saves; no button is pressed there.
      await position.press('Enter');
      if (size === 'phone') {
        // On Android Enter moves on to the next field; the save button sends.
        await expect(
          form.locator('textarea[name="department"], input[name="phoneNumber"]').first(),
        ).toBeFocused();
        await form.locator('.submit-button').click();
      }
      await expect(growl(page)).toContainText('Your profile has been saved.');
      await expect(position).toHaveValue('Head of IT and Security');
      // Only the changed field is sent; the name, emptied and typed again, is not part of the set.
      expect(JSON.parse(sent.at(-1) ?? '{}')).toEqual({ profile: { position: 'Head of IT and Security' } });

      await form.locator('textarea[name="aboutMe"]').fill('x'.repeat(1001));
      await form.locator('.submit-button').click();
      await expect(growl(page)).toContainText('The text in “About me” is too long.');
      // After the refusal the focus stays on the button that was pressed, so the message does not
      // move a keyboard user elsewhere.
      await expect(form.locator('.submit-button')).toBeFocused();

      // A fresh load takes the value from the backend, which shows that the position was stored
      // and not merely left standing in the field.
      await page.goto('/profile');
      await expect(profile(page).locator('textarea[name="position"]')).toHaveValue('Head of IT and Security');
      expect(problems).toEqual([]);
      await resetAdmin(page);
    });
  });
}

test('hostile profile values show as text and run nothing', async ({ page, browser, baseURL }) => {
  await resetAdmin(page);
  // Each of the two pages needs its own trap, set before its sign-in loads the app.
  await trapScript(page);
  await signInAs(page, 'admin', '/profile');
  const form = profile(page).locator('form.information.myself');
  // Two ways to run script, an image that fails to load and a script element, followed by plain
  // text that must survive.
  const payload = '<img src=x onerror="alert(1)"><script>alert(2)</script>Ops';
  await form.locator('textarea[name="languages"]').fill(payload);
  await form.locator('textarea[name="website"]').fill('javascript:alert(3)');
  await form.locator('.submit-button').click();
  // A web address the app does not open is refused before anything is sent.
  await expect(growl(page)).toContainText('Please enter a valid web address.');
  // The refusal held back the whole form, the languages value included. Emptying the address lets
  // the payload through to the backend, which the rest of the test needs.
  await form.locator('textarea[name="website"]').fill('');
  await form.locator('.submit-button').click();
  await expect(growl(page)).toContainText('Your profile has been saved.');

  // A colleague sees the value as text.
  const colleague = await (await browser.newContext({ baseURL })).newPage();
  await trapScript(colleague);
  await signInAs(colleague, 'reader', `/profile/${USER.admin}`);
  const languages = profile(colleague).locator('.languages .input-readonly');
  // The match is on the full text: of the payload only "Ops" is left, with the tags neither turned
  // into elements nor shown as characters.
  await expect(languages).toHaveText('Ops');
  await expect(languages.locator('img, script')).toHaveCount(0);
  // Both sides are checked: the colleague who views the value and the admin who typed and saved
  // it.
  expect(await colleague.evaluate(() => (window as any).__scriptCalls)).toEqual([]);
  expect(await page.evaluate(() => (window as any).__scriptCalls)).toEqual([]);
  // The colleague has a context of their own, with separate cookies, so both users stay signed in
  // at once. It was opened by hand and is closed by hand, along with its page.
  await colleague.context().close();
  await resetAdmin(page);
});

test('the own picture: remove it, upload a new one and crop it', async ({ page }) => {
  await resetAdmin(page);
  await signInAs(page, 'admin', '/profile');
  const picture = profile(page).locator('.user-pic-wrapper');
  // The rest depends on starting with a picture, since that decides whether a press opens the menu
  // or the file chooser.
  await expect(picture).not.toHaveClass(/no-avatar/);
  await picture.focus();
  await page.keyboard.press('Enter');
  const menu = page.locator('.dialog.user-pic-actions');
  // The list fixes the order and the number of entries as well as their texts.
  await expect(menu.locator('.item')).toHaveText([
    'Show picture',
    'Crop picture',
    'Remove picture',
    'Choose a new picture',
  ]);
  expect(await seriousViolations(page)).toEqual([]);
  await menu.locator('.item', { hasText: 'Remove picture' }).click();
  const confirm = page.locator('.dialog', { hasText: 'Remove profile picture?' });
  await expect(confirm.locator('.ok-button')).toHaveClass(/negative/);
  await confirm.locator('.ok-button').click();
  await expect(picture).toHaveClass(/no-avatar/);
  // No dialog may be left over, or it could catch the press on the picture that follows.
  await expect(page.locator('.dialog:visible')).toHaveCount(0);

  // Without a picture a press picks a file at once.
  const chooser = page.waitForEvent('filechooser');
  await picture.click();
  // The listener was set up before the press, so the chooser cannot open unnoticed. The file is
  // built in memory and needs no copy on disk.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  // The new picture is in place before the crop dialog is dealt with; cropping is a second step on
  // it.
  await expect(picture).not.toHaveClass(/no-avatar/);
  const crop = page.locator('.dialog.crop');
  await expect(crop).toBeVisible();
  await expect(crop.locator('cropper-canvas')).toBeVisible();
  await crop.locator('.ok-button').click();
  await expect(growl(page)).toContainText('Your profile has been saved.');
  await expect(crop).toHaveCount(0);
  await resetAdmin(page);
});

test('a file over the upload limit is refused without a request', async ({ page }) => {
  await resetAdmin(page);
  await signInAs(page, 'admin', '/profile');
  const uploads: string[] = [];
  // Registered after the sign-in and before the menu opens, so it covers the whole attempt to
  // choose a file.
  page.on('request', (request) => {
    if (request.url().includes('/avatar')) uploads.push(request.url());
  });
  const picture = profile(page).locator('.user-pic-wrapper');
  await picture.click();
  const chooser = page.waitForEvent('filechooser');
  // With a picture present the chooser opens from the menu, unlike in the test above, where the
  // picture had been removed.
  await page.locator('.dialog.user-pic-actions .item', { hasText: 'Choose a new picture' }).click();
  // One byte over the limit: 25 × 1024 × 1024 + 1 = 26,214,401 bytes. The content is all zeros and
  // no real image, so the message about the size shows that the size was what counted.
  await (
    await chooser
  ).setFiles({ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(UPLOAD_LIMIT + 1) });
  await expect(growl(page)).toContainText('exceeds the size limit');
  // Read once the message is up. No reset follows, because the refused file changed nothing in the
  // profile.
  expect(uploads).toEqual([]);
});
