import type { Page, Request } from '@playwright/test';
import { test, expect, waitForClientStart } from './support/fixtures';

/** A 1 × 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>parent.pwned=1</script></svg>',
);

/** Signs the reader in on the demo backend and hands the session to the app's session manager. */
async function signIn(page: Page): Promise<void> {
  const status = await page.evaluate(async () => {
    const response = await fetch('/api/sessions', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: 'reader@harborline.demo', password: 'reader-demo-1' }),
    });
    (window as any).qo.authMgr._applySessionInfo(await response.json());
    return response.status;
  });
  expect(status).toBe(200);
}

/**
 * Asks the runtime for one picture file; the chosen file's preview is shown and the file is
 * uploaded through the media client. The outcome lands in `window.__upload`.
 */
async function startUpload(page: Page, type: 'image' | 'other'): Promise<void> {
  await page.evaluate((fileType) => {
    const w = window as any;
    w.__upload = new Promise((resolve, reject) => {
      w.quillon.getRuntimeAdapter().requestFile({ type: fileType }, async (handle: any) => {
        try {
          const preview = new Image();
          preview.src = await handle.previewUri;
          await preview.decode().catch(() => undefined);
          const record = await w.quillon.rest.MediaApi.getInstance().upload(handle);
          resolve({ record, previewWidth: preview.naturalWidth, fileName: handle.fileName });
        } catch (error) {
          reject(error);
        }
      });
    });
  }, type);
}

test.describe('media upload through the hidden file chooser', () => {
  // No demo reset here: tests run in parallel against one demo backend, and a reset would end
  // the sessions of the others.
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await waitForClientStart(page);
    await signIn(page);
  });

  test('a chosen PNG is uploaded with one POST to "/api/media" and its address shows the picture', async ({
    page,
  }) => {
    const uploads: Request[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/media') uploads.push(request);
    });

    const chooserShown = page.waitForEvent('filechooser');
    await startUpload(page, 'image');
    const chooser = await chooserShown;
    expect(chooser.isMultiple()).toBe(false);
    expect(await chooser.element().getAttribute('accept')).toBe('image/*,.heic');
    await chooser.setFiles({ name: 'harbour dot.png', mimeType: 'image/png', buffer: PNG });

    const outcome = await page.evaluate(() => (window as any).__upload);
    expect(outcome.fileName).toBe('harbour dot.png');
    expect(outcome.previewWidth).toBe(1);

    expect(uploads).toHaveLength(1);
    const [upload] = uploads;
    expect(upload.method()).toBe('POST');
    const headers = await upload.allHeaders();
    expect(JSON.parse(headers['quillon-media-meta'])).toEqual({
      type: 'image',
      fileName: 'harbour%20dot.png',
    });
    expect(headers['content-type']).toBe('image/png');
    // The chooser left the page after the choice.
    await expect(page.locator('input[type=file]')).toHaveCount(0);

    const { record } = outcome;
    expect(record.resourceInfo).toMatchObject({ type: 'image', width: 1, height: 1, format: 'png' });
    expect(record.original.url).toBe(record.resourceInfo.url);
    // The file itself was the body: the stored bytes are the chosen ones (the page's session opens it).
    const served = await page.request.get(record.resourceInfo.url);
    expect(served.headers()['content-type']).toBe('image/png');
    expect((await served.body()).equals(PNG)).toBe(true);
    const shown = await page.evaluate(async (address) => {
      const img = document.createElement('img');
      img.src = address;
      document.body.append(img);
      await img.decode();
      return img.naturalWidth;
    }, record.resourceInfo.url);
    expect(shown).toBeGreaterThan(0);
  });

  test('an uploaded SVG is served back as a download, never as active content', async ({ page }) => {
    await startUpload(page, 'other');
    await page
      .locator('input[type=file]')
      .setInputFiles({ name: 'logo.svg', mimeType: 'image/svg+xml', buffer: SVG });
    const { record } = await page.evaluate(() => (window as any).__upload);
    const served = await page.request.get(record.resourceInfo.url);
    expect(served.status()).toBe(200);
    expect(served.headers()['content-type']).not.toContain('svg');
    expect(served.headers()['content-disposition']).toMatch(/^attachment/);
    expect(served.headers()['x-content-type-options']).toBe('nosniff');
  });

  test('an uploaded file is refused to a browser without the session, and opens with a media token', async ({
    page,
    browser,
  }) => {
    const chosen = page.waitForEvent('filechooser');
    await startUpload(page, 'image');
    await (await chosen).setFiles({ name: 'first.png', mimeType: 'image/png', buffer: PNG });
    const first = (await page.evaluate(() => (window as any).__upload)).record;
    const again = page.waitForEvent('filechooser');
    await startUpload(page, 'image');
    await (await again).setFiles({ name: 'second.png', mimeType: 'image/png', buffer: PNG });
    const second = (await page.evaluate(() => (window as any).__upload)).record;
    // Ids are random: the next upload's address is not one step from the last.
    expect(first.publicID).toMatch(/^[0-9a-f]{24}$/);
    const step = BigInt(`0x${second.publicID}`) - BigInt(`0x${first.publicID}`);
    expect(step === 1n || step === -1n).toBe(false);

    // Another browser, signed in nowhere: the address alone shows nothing.
    const stranger = await browser.newContext();
    try {
      const other = await stranger.newPage();
      const refused = await other.goto(first.resourceInfo.url);
      expect(refused?.status()).toBe(401);
      expect(await refused?.json()).toMatchObject({ type: 'NotAuthenticatedException' });

      // The app's own call hands out a token that opens it for its lifetime.
      const { token, lifetime } = await page.evaluate(
        () =>
          new Promise<any>((resolve, reject) =>
            (window as any).qo.api.getSecureMediaToken().then(resolve, reject),
          ),
      );
      expect(lifetime).toBeGreaterThan(0);
      const opened = await other.goto(`${first.resourceInfo.url}?token=${encodeURIComponent(token)}`);
      expect(opened?.status()).toBe(200);
      expect(opened?.headers()['content-type']).toBe('image/png');
      expect((await opened!.body()).equals(PNG)).toBe(true);
    } finally {
      await stranger.close();
    }
  });
});
