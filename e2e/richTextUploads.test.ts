/**
 * Uploads in the rich-text field, in a real browser on its harness page against the demo
 * backend: pictures picked with the image button and files dropped into the text travel behind a
 * placeholder while saving is off, then land as a picture or an attachment; refused and failed
 * files say why and leave nothing behind; an update post keeps its media in the media box at
 * the end of the saved value. At both sizes, by keyboard where a person would, with axe.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { PDF, PNG, field, holdUploads, openHarness } from './support/richTextHarness';
import { screenshot, seriousViolations } from './support/views';

/** Drops files onto the text of the editing frame, as a person dragging them in would. */
async function dropFiles(
  frame: Frame,
  files: { name: string; type: string; bytes?: number[]; size?: number }[],
): Promise<void> {
  // The DataTransfer has to be built inside the frame, since it cannot be passed in from the test;
  // the handle keeps it there for dispatchEvent. The file list does cross over, so contents travel
  // as plain number arrays.
  const dataTransfer = await frame.evaluateHandle((list) => {
    const transfer = new DataTransfer();
    for (const file of list) {
      // A size other than zero wins over bytes and gives a zero-filled file made in the browser,
      // so a large file costs no transfer. With neither, the file is empty.
      const data = file.size ? new Uint8Array(file.size) : new Uint8Array(file.bytes ?? []);
      transfer.items.add(new File([data], file.name, { type: file.type }));
    }
    return transfer;
  }, files);
  const paragraph = frame.locator('body > p').first();
  const box = (await paragraph.boundingBox())!;
  // boundingBox measures from the main page's viewport while clientX and clientY count from the
  // frame's own, so only the paragraph's width and height are used, not its x and y.
  await paragraph.dispatchEvent('drop', { dataTransfer, clientX: box.width - 2, clientY: box.height / 2 });
}

/**
 * The locator looks the button up anew for each assertion, so it stays valid when the page redraws
 * it.
 */
const save = (page: Page) => page.getByRole('button', { name: 'Save' });

/**
 * Handed unchanged to route.fulfill, which wants the body as text, hence the stringified JSON.
 */
const SERVER_DOWN = {
  status: 500,
  contentType: 'application/json',
  body: JSON.stringify({ type: 'InternalServerErrorException', identifier: 50000, message: 'down' }),
};

/**
 * Without anchors the pattern also matches when the message stands inside a longer text. A server
 * error and an answer with an unusable address are both expected to show it.
 */
const UPLOAD_FAILED =
  /An error occurred during the upload\. Please check the file name and make sure that it does not exceed the maximum size of 25 MB\./;

// Registers the tests inside once for each entry of SIZES; the size in the group's title keeps
// their names apart. The tests after the loop run once, without these options.
for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('a picture picked with the image button waits behind its placeholder, then lands', async ({
      page,
    }, info) => {
      const frame = await openHarness(page);
      // Save has to be seen enabled first, or its disabled state further down would not show that
      // the upload caused it.
      await expect(save(page)).toBeEnabled();
      // Set up before a file is chosen, so that the upload cannot finish before the placeholder
      // has been checked.
      const uploads = await holdUploads(page);
      // The toolbar button by keyboard on a desktop (focus, Enter), by a tap on the phone.
      const button = page.getByRole('button', { name: 'Insert image' });
      // The wait starts before the button is pressed and is awaited only afterwards; started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      // tap() works only in a context with touch switched on, so the other sizes go by keyboard.
      if (size === 'phone') await button.tap();
      else {
        await button.focus();
        await page.keyboard.press('Enter');
      }
      // The name holds markup on purpose: the checks on the alt text below show that it ends up as
      // characters and not as a bold element.
      await (await chooser).setFiles({ name: 'quay <b>crane</b>.png', mimeType: 'image/png', buffer: PNG });

      const placeholder = frame.locator('.placeholder.mceNonEditable');
      await expect(placeholder).toHaveClass(/with-image/);
      // A blob address points to data held in the browser, so the picture can be previewed while
      // the server has not yet answered.
      await expect(placeholder).toHaveAttribute('style', /background-image: url\("blob:/);
      await expect(placeholder.locator('.qo-spinner')).toBeVisible();
      await expect(save(page)).toBeDisabled();
      // count() is a plain number that no assertion would retry, so it is polled until the request
      // has gone out.
      await expect.poll(() => uploads.count()).toBe(1);
      // Nothing of the placeholder is in the value while it stands.
      expect(await field(page, (f) => f.getValue())).not.toContain('placeholder');
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `richtext-upload-placeholder-${size}`);

      uploads.release();
      const image = frame.locator('img[src*="/media/uploads/"]');
      await expect(image).toHaveAttribute('width', '2');
      // Read from the live element the name has its raw characters; in the saved value further
      // down the same name must appear as &lt;b&gt;.
      await expect(image).toHaveAttribute('alt', 'quay <b>crane</b>.png');
      await expect(placeholder).toHaveCount(0);
      await expect(save(page)).toBeEnabled();
      const value = await field(page, (f) => f.getValue());
      // The match ends at the first ">", so it reaches the whole tag only because the ones in the
      // alt text are escaped. With no image in the value, exec gives null and the test fails here.
      const img = /<img [^>]*>/.exec(value)![0];
      // The leading space keeps the pattern from matching an attribute whose name merely ends in
      // "src".
      expect(img).toMatch(/ src="http:\/\/[^"/]+\/media\/uploads\/[0-9a-f]{24}"/);
      expect(img).toContain(' width="2"');
      expect(img).toContain(' height="1"');
      expect(img).toContain(' alt="quay &lt;b&gt;crane&lt;/b&gt;.png"');
      expect(await field(page, (f) => f.hasChanged())).toBe(true);
      await screenshot(page, info, `richtext-upload-image-${size}`);
    });

    test('an update post shows its media box, counts the items and ends the saved value with it', async ({
      page,
    }, info) => {
      const frame = await openHarness(page, '?update');
      const box = page.getByRole('group', { name: 'Media of the post' });
      await expect(box).toHaveClass(/count-3/);
      // Four items carry the class count-3, so the class is not the number of items; data-count
      // is.
      await expect(box).toHaveAttribute('data-count', '4');
      // The frame holds just the sentence: the media of the post are shown by the box, which
      // belongs to the surrounding page and is looked up there.
      await expect(frame.locator('body')).toHaveText('Quick update from the quay.');
      await expect(box.getByText('winter-shift-plan.pdf')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `richtext-media-box-${size}`);

      // Removing by keyboard: the next item's button takes the focus.
      await box.getByRole('button', { name: 'Remove Dawn at berth 4' }).focus();
      await page.keyboard.press('Enter');
      await expect(box).toHaveAttribute('data-count', '3');
      // Without a new target the focus would be lost together with the removed button, and a
      // keyboard user would have to start over.
      await expect(box.getByRole('button', { name: 'Remove winter-shift-plan.pdf' })).toBeFocused();

      // Selecting the video by keyboard makes it what the editor's actions work on.
      await box.getByRole('button', { name: 'Crane drill', exact: true }).press('Enter');
      // Names match by substring unless exact is set, so a button called "Remove" plus this title
      // would match too, and two matches are an error.
      await expect(box.getByRole('button', { name: 'Crane drill', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      expect(await field(page, (f) => f.selection?.getAttribute('title'))).toBe('Crane drill');

      // A dropped picture goes to the box, not into the text.
      const uploads = await holdUploads(page);
      await dropFiles(frame, [{ name: 'stack.png', type: 'image/png', bytes: [...PNG] }]);
      await expect(box).toHaveClass(/loading/);
      // In an update post the box's loading class takes the place of the placeholder, while Save
      // is blocked just as for a picture in the text.
      await expect(frame.locator('.placeholder')).toHaveCount(0);
      await expect(save(page)).toBeDisabled();
      await expect.poll(() => uploads.count()).toBe(1);
      uploads.release();
      // Four items less the removed one plus the uploaded one make four again.
      await expect(box).toHaveAttribute('data-count', '4');
      await expect(box).not.toHaveClass(/loading/);
      await expect(save(page)).toBeEnabled();
      const value: string = await field(page, (f) => f.getValue());
      const lines = value.split('\n');
      expect(lines[0]).toBe('<p>Quick update from the quay.</p>');
      expect(lines).toHaveLength(2);
      // Anchored at both ends, the pattern fixes the order and leaves no room for a further item:
      // the remaining picture, the PDF, the video, then the upload at the end. The removed picture
      // would break the match.
      expect(lines[1]).toMatch(
        /^<div class="media-box"><img src="\/media\/demo\/safety-walk.svg"[^>]*><a class="attachment pdf"[^>]*>.*<\/a><div class="video mceNonEditable"[^>]*><\/div><img src="http[^"]+\/media\/uploads\/[^"]+"[^>]*><\/div>$/,
      );
      await expect(frame.locator('img')).toHaveCount(0);
    });
  });
}

test('a dropped PDF lands as an attachment with its name as text and its own address', async ({ page }) => {
  const frame = await openHarness(page);
  await dropFiles(frame, [
    { name: 'shift <img src=x onerror=alert(1)>.pdf', type: 'application/pdf', bytes: [...PDF] },
  ]);
  const link = frame.locator('a.attachment');
  await expect(link).toHaveClass(/\bpdf\b/);
  // toHaveText compares text content, so the markup in the file name has to have arrived as
  // characters; the next check confirms that no img element came of it.
  await expect(link.locator('small')).toHaveText('shift <img src=x onerror=alert(1)>.pdf');
  await expect(link.locator('img')).toHaveCount(0);
  await expect(link).toHaveAttribute('href', /^http:\/\/[^/]+\/media\/uploads\/[0-9a-f]{24}$/);
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(frame.locator('.placeholder')).toHaveCount(0);
  await expect(save(page)).toBeEnabled();
  const value = await field(page, (f) => f.getValue());
  // In the serialized value the same name must be escaped, or loading the saved text again would
  // turn it into an element.
  expect(value).toContain('<small>shift &lt;img src=x onerror=alert(1)&gt;.pdf</small>');
  expect(value).toContain('<span class="type">PDF</span>');
  // One undo takes the attachment away again, and no placeholder comes back with it.
  await frame.locator('body').focus();
  // Key presses go to whatever has the focus, which is why the frame's body is focused first.
  await page.keyboard.press('Control+Z');
  await expect(link).toHaveCount(0);
  await expect(frame.locator('.placeholder')).toHaveCount(0);
});

test('a file over 25 MB is refused with the size text and nothing is uploaded', async ({ page }) => {
  const frame = await openHarness(page);
  const posted: string[] = [];
  page.on('request', (request) => {
    // Method and path are both compared, so the page's other requests do not count as uploads.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/media')
      posted.push(request.url());
  });
  // 30 * 1024 * 1024 is 31,457,280 bytes, above 25 MB whether that is counted as 25,000,000 or as
  // 26,214,400.
  await dropFiles(frame, [{ name: 'survey.png', type: 'image/png', size: 30 * 1024 * 1024 }]);
  await expect(page.getByText('The selected file exceeds the size limit of 25 MB.')).toBeVisible();
  await expect(frame.locator('.placeholder')).toHaveCount(0);
  await expect(save(page)).toBeEnabled();
  // Checked after the refusal is on screen; straight after the drop, an empty list would prove
  // nothing.
  expect(posted).toEqual([]);
});

test('a failed upload removes its placeholder with an error, while another batch keeps saving off', async ({
  page,
}) => {
  const frame = await openHarness(page);
  // "first.png" waits until the test lets it go; "second.png" is failed by the server meanwhile.
  let releaseFirst = () => {};
  // A promise runs its executor at once, so releaseFirst is already the real resolver when the
  // route is set up.
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  await page.route('**/api/media', async (route) => {
    // The upload's file name is read from a JSON header. A request without that header gives an
    // empty object and is held like the first file.
    const meta = JSON.parse(route.request().headers()['quillon-media-meta'] ?? '{}') as { fileName?: string };
    if (meta.fileName === 'second.png') return route.fulfill(SERVER_DOWN);
    // Only this request's handler waits here; the handler runs separately for each request, so the
    // second file is answered meanwhile.
    await firstHeld;
    return route.continue();
  });
  await dropFiles(frame, [{ name: 'first.png', type: 'image/png', bytes: [...PNG] }]);
  await expect(frame.locator('.placeholder')).toHaveCount(1);
  await page.waitForTimeout(5); // placeholders are named by the millisecond
  await dropFiles(frame, [{ name: 'second.png', type: 'image/png', bytes: [...PNG] }]);
  await expect(page.getByText(UPLOAD_FAILED)).toBeVisible();
  await expect(frame.locator('.placeholder')).toHaveCount(1);
  await expect(save(page)).toBeDisabled();
  // The one blocker left belongs to the first batch. If a failure cleared them all, Save would
  // come back while that upload is still running.
  expect(await field(page, (f) => f._blockers)).toBe(1);

  // With the last batch finished its placeholder goes too, and Save is enabled again.
  releaseFirst();
  await expect(frame.locator('img[src*="/media/uploads/"]')).toHaveCount(1);
  await expect(frame.locator('.placeholder')).toHaveCount(0);
  await expect(save(page)).toBeEnabled();
});

test('an answer whose address is not a web address inserts nothing', async ({ page }) => {
  const frame = await openHarness(page);
  // The answer is a success with status 200, so it is the address in its body that must make the
  // upload fail. The label holds markup as well.
  await page.route('**/api/media', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        publicID: 'x',
        label: '<img src=x onerror=alert(1)>',
        resourceInfo: { type: 'raw', url: 'javascript:alert(1)', format: 'pdf' },
      }),
    }),
  );
  await dropFiles(frame, [{ name: 'plan.pdf', type: 'application/pdf', bytes: [...PDF] }]);
  await expect(page.getByText(UPLOAD_FAILED)).toBeVisible();
  await expect(frame.locator('a.attachment')).toHaveCount(0);
  await expect(frame.locator('.placeholder')).toHaveCount(0);
  // The address must be missing from the saved value too, not just from what the editor shows.
  expect(await field(page, (f) => f.getValue())).not.toContain('javascript');
  await expect(save(page)).toBeEnabled();
});
