/**
 * The file upload widget in a real browser, on the test build's harness page, signed in against
 * the demo backend: a PNG chosen or dropped is uploaded to the demo's media service and previewed,
 * a file over the limit is refused with its message before anything is sent, removal asks and
 * clears, the preview takes hostile addresses as data, and the area passes the accessibility scan
 * and works by keyboard at both sizes.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { ADMIN, SIZES, signInToApp } from './support/harnessSession';

/** A 2 × 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAD0lEQVR4nGPg9s/5f4IBAAgRAo5Q99/VAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * Signs in first, then waits for two separate things: the ready mark on the body of the harness
 * page, and a user held by the app's auth manager. The optional chaining in the second wait yields
 * undefined while parts of the app are still absent, so the wait goes on instead of throwing.
 */
async function openHarness(page: Page): Promise<void> {
  await signInToApp(page, ADMIN);
  await page.goto('/__test/harness/upload');
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  await page.waitForFunction(() => (window as any).qo?.authMgr?.hasUser?.() === true);
}

/**
 * Returns the array at once and goes on filling it as the page sends requests, so a test calls
 * this before the action and reads the list afterwards. The path must match exactly, which leaves
 * out the preview's own loads under /media/uploads/.
 */
function watchUploads(page: Page): Request[] {
  const uploads: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/media') uploads.push(request);
  });
  return uploads;
}

/**
 * The locator is resolved anew at each use, so it stays valid when the widget changes its markup
 * between two steps.
 */
const picture = (page: Page) => page.locator('.file-upload.harness-picture');

/**
 * The wait for the chooser starts before the click, as an event fired earlier would be missed. It
 * is awaited only after the click, because nothing opens the chooser until then.
 */
async function choose(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await picture(page).getByRole('button', { name: 'Select image' }).click();
  await (await chooser).setFiles(file);
}

/**
 * Resolves once the picture has really been decoded: the poll gives false while it loads, 0 for a
 * broken image and 2 for the PNG that is 2 pixels wide. Only then is the preview's address handed
 * back.
 */
async function uploadPng(page: Page): Promise<string> {
  await choose(page, { name: 'crew photo.png', mimeType: 'image/png', buffer: PNG });
  const preview = picture(page).locator('img.image-preview');
  await expect(picture(page)).toHaveClass(/has-file/);
  await expect
    .poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(2);
  return (await preview.getAttribute('src')) ?? '';
}

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('a chosen PNG is uploaded to the media service and its preview shows', async ({ page }) => {
      await openHarness(page);
      const uploads = watchUploads(page);
      const src = await uploadPng(page);
      // This count does not retry. It can be read directly because uploadPng returns only after
      // the preview has loaded.
      expect(uploads).toHaveLength(1);
      expect(uploads[0].headers()['content-type']).toBe('image/png');
      // The metadata travels as JSON in one header, with the file name percent-encoded: the blank
      // in "crew photo.png" arrives as %20.
      expect(JSON.parse(uploads[0].headers()['quillon-media-meta'])).toEqual({
        type: 'image',
        fileName: 'crew%20photo.png',
      });
      expect(new URL(src).pathname).toMatch(/^\/media\/uploads\/[0-9a-f]{24}$/);
      // The widget's value has to equal the preview's src attribute character for character.
      const value = await page.evaluate(() => (window as any).__uploads.picture.getValue());
      expect(value).toBe(src);
      await expect(picture(page)).not.toHaveClass(/disabled/);
      await expect(picture(page).locator('.qo-spinner')).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`upload-${size}.png`), fullPage: true });
    });

    test('a file over the limit is refused with its message and nothing is sent', async ({ page }) => {
      await openHarness(page);
      const uploads = watchUploads(page);
      const tracked: Request[] = [];
      page.on('request', (r) => new URL(r.url()).pathname === '/tracking/event' && tracked.push(r));
      // 26 × 1024 × 1024 is 27,262,976 bytes, which is over 25 MB whether a megabyte is counted as
      // 1,000,000 or 1,048,576 bytes.
      await choose(page, { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(26 * 1024 * 1024) });
      // Waiting for the message comes first: the zero counts below would also hold if they were
      // read before the widget had dealt with the file.
      await expect(page.locator('.growl')).toContainText(
        'The selected file exceeds the size limit of 25 MB.',
      );
      await expect(picture(page)).not.toHaveClass(/has-file|disabled/);
      expect(uploads).toHaveLength(0);
      // A request without a body has null as its post data; the optional chaining makes it count
      // as no match.
      expect(tracked.filter((r) => r.postData()?.includes('FILE_UPLOAD'))).toHaveLength(0);
    });

    test('removal asks first: cancel keeps the file, Remove clears it; all by keyboard', async ({ page }) => {
      await openHarness(page);
      await uploadPng(page);
      const remove = picture(page).getByRole('button', { name: 'Remove file' });
      await remove.focus();
      // The key press goes to whatever has the focus, so the focus is confirmed before Enter is
      // sent.
      await expect(remove).toBeFocused();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('alertdialog', { name: 'Remove file' });
      await expect(dialog).toContainText('Do you really want to remove this file?');
      // Scanned while the dialog is open, so that the dialog is covered together with the page
      // behind it.
      const axe = await new AxeBuilder({ page }).analyze();
      const serious = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Mapped to the rule and its first target, so a failed comparison names the element
      // concerned.
      expect(serious.map((v) => `${v.id}: ${v.nodes[0]?.target}`)).toEqual([]);
      // Escape is the way to cancel here; the file must still be there once the dialog has gone.
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(picture(page)).toHaveClass(/has-file/);

      await remove.focus();
      await page.keyboard.press('Enter');
      // The search stays inside the dialog because names match by substring: "Remove" would also
      // fit the widget's own "Remove file" button.
      await dialog.getByRole('button', { name: 'Remove' }).click();
      await expect(picture(page)).not.toHaveClass(/has-file/);
      expect(await page.evaluate(() => (window as any).__uploads.picture.getValue())).toBeUndefined();
      await expect(remove).toBeHidden();
    });

    test('passes the accessibility scan; the drop area opens the chooser from the keyboard', async ({
      page,
    }) => {
      await openHarness(page);
      // Listening first: the chooser is caught only once the browser has been told to.
      const chooser = page.waitForEvent('filechooser');
      const scan = await new AxeBuilder({ page }).analyze();
      const serious = scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(serious.map((v) => `${v.id}: ${v.nodes[0]?.target}`)).toEqual([]);
      const area = picture(page).getByRole('button', { name: 'Select image' });
      await area.focus();
      await page.keyboard.press('Space');
      // The element behind the chooser is its file input, whose accept list must include pictures;
      // no file is chosen here.
      expect(await (await chooser).element().getAttribute('accept')).toContain('image/*');
    });
  });
}

test('a drop of two files uploads the first, and a PDF dropped on a picture field is refused', async ({
  page,
}) => {
  await openHarness(page);
  const uploads = watchUploads(page);
  // Arguments to the page are serialised, so the files cross as base64 text and become real File
  // objects in a DataTransfer there.
  const drop = (files: Array<{ name: string; type: string; base64: string }>) =>
    picture(page)
      .locator('.input')
      .evaluate((area, given) => {
        const transfer = new DataTransfer();
        for (const f of given) {
          // atob gives one character per byte, and its character code is that byte's value.
          const bytes = Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0));
          transfer.items.add(new File([bytes], f.name, { type: f.type }));
        }
        area.dispatchEvent(
          new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }),
        );
      }, files);
  await drop([{ name: 'report.pdf', type: 'application/pdf', base64: 'JVBERi0xLjQK' }]);
  await expect(page.locator('.growl')).toContainText('The selected file format is not allowed.');
  // Still empty after the refusal, so the count of 1 further down belongs to the second drop
  // alone.
  expect(uploads).toHaveLength(0);

  await drop([
    { name: 'first.png', type: 'image/png', base64: PNG.toString('base64') },
    { name: 'second.png', type: 'image/png', base64: PNG.toString('base64') },
  ]);
  await expect(picture(page)).toHaveClass(/has-file/);
  expect(uploads).toHaveLength(1);
  expect(JSON.parse(uploads[0].headers()['quillon-media-meta']).fileName).toBe('first.png');
});

test('the figure preview takes addresses as data: a quote cannot end the CSS value, script addresses show nothing', async ({
  page,
}) => {
  await openHarness(page);
  // All three addresses are set within one evaluate call, each read back right after it is set.
  const result = await page.evaluate(() => {
    const { thumbnail } = (window as any).__uploads;
    const figure = thumbnail.elements.preview as HTMLElement;
    const seen: Array<{ background: string; hasFile: boolean }> = [];
    // The first address tries to close the quoted url() and add a declaration of its own; the
    // second has a script scheme; the third puts a blank before its data scheme.
    for (const url of [
      'https://media.example/a.png");background-color:red;x:url("https://evil.example/',
      'javascript:window.__ran=1',
      ' data:text/html,<script>1</script>',
    ]) {
      thumbnail.setValue({ original: { url } });
      seen.push({
        background: getComputedStyle(figure).backgroundImage,
        hasFile: thumbnail.elements.container.classList.contains('has-file'),
      });
    }
    return { seen, color: getComputedStyle(figure).backgroundColor, ran: (window as any).__ran };
  });
  // Each quote has become %22, so what follows it remains part of one address.
  expect(result.seen[0].background).toBe(
    'url("https://media.example/a.png%22);background-color:red;x:url(%22https://evil.example/")',
  );
  expect(result.seen[0].hasFile).toBe(true);
  // The first address left a background and the has-file class behind, so these results also show
  // that a refused address clears the earlier picture.
  expect(result.seen.slice(1)).toEqual([
    { background: 'none', hasFile: false },
    { background: 'none', hasFile: false },
  ]);
  // Red would mean that the declaration inside the first address took effect.
  expect(result.color).not.toBe('rgb(255, 0, 0)');
  expect(result.ran).toBeUndefined();
});

test.describe('with German texts', () => {
  test.use({ locale: 'de-DE' });

  test('the area, its remove control and the size message speak German', async ({ page }) => {
    await openHarness(page);
    await expect(picture(page).locator('.placeholder')).toHaveText('Datei ablegen oder hier klicken');
    const chooser = page.waitForEvent('filechooser');
    // The button is found by its German name, so the click itself already depends on the
    // translated label.
    await picture(page).getByRole('button', { name: 'Bild auswählen' }).click();
    await (
      await chooser
    ).setFiles({ name: 'gross.png', mimeType: 'image/png', buffer: Buffer.alloc(26 * 1024 * 1024) });
    await expect(page.locator('.growl')).toContainText(
      'Die ausgewählte Datei überschreitet die Größenbeschränkung von 25 MB.',
    );
    await expect(picture(page).locator('.remove-image')).toHaveAttribute('aria-label', 'Datei entfernen');
  });
});
