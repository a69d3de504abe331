/*
 * Opens the start page with an error record in its query and checks which text the alert shows.
 * The text is chosen by the record's type; the message it carries must not appear, neither as
 * words nor as markup. Each test waits for the client to start, then looks at the alert and the
 * cleaned address.
 */
import { test, expect, waitForClientStart } from './support/fixtures';

const HOSTILE = '<img src=x onerror=alert(1)>';

function errorParam(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record));
}

test.describe('an error handed over in the start address', () => {
  // A script dialog would mean that a message ran as markup.
  let dialogs: string[] = [];
  // The list is emptied before each test and checked after it. Dismissing matters, because an open
  // script dialog would block the page.
  test.beforeEach(async ({ page }) => {
    dialogs = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
  });
  test.afterEach(() => {
    expect(dialogs).toEqual([]);
  });

  test('shows the localised text of the error and leaves the address without its query', async ({ page }) => {
    await page.goto(
      `/?error=${errorParam({ type: 'InvalidURLException', message: 'raw server text' })}#anchor`,
    );
    await waitForClientStart(page);

    await expect(page.getByRole('alert')).toHaveText('Please enter a valid web address.');
    const url = new URL(page.url());
    expect(url.search).toBe('');
    expect(url.hash).toBe('#anchor');
    // The query has left the address, but the app still keeps the parameter it read.
    expect(await page.evaluate(() => (window as any).qo.urlParameters.error)).toBeTruthy();
  });

  test('never shows the message a crafted link carries: an unknown type gets the general text', async ({
    page,
  }) => {
    for (const message of [HOSTILE, 'Your account is locked. Call +1 555 0100 now.']) {
      await page.goto(`/?error=${errorParam({ type: 'NoSuchException', message })}`);
      await waitForClientStart(page);
      await expect(page.getByRole('alert')).toHaveText('Something went wrong. Please try again later.');
      await expect(page.getByText(message)).toHaveCount(0);
      await expect(page.locator('img[src="x"]')).toHaveCount(0);
      expect(new URL(page.url()).search).toBe('');
    }
  });

  test('shows the unknown-error text for a malformed value', async ({ page }) => {
    // Decodes to {"type": and ends there, so it cannot be parsed as JSON.
    await page.goto('/?error=%7B%22type%22%3A');
    await waitForClientStart(page);

    await expect(page.getByRole('alert')).toHaveText('Something went wrong. Please try again later.');
    expect(new URL(page.url()).search).toBe('');
  });
});
