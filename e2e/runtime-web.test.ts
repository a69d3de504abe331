/*
 * Drives the web runtime adapter's action sheet and confirmation dialog in a real browser, then
 * checks a few of its other operations. `showActions` and `confirm` start a dialog in the page
 * without waiting for it, the test answers it by keyboard or mouse, and `result` waits for the
 * outcome. The three share `window.__result`, which holds 'pending' until the adapter's promise
 * settles, so a dialog has to be answered before the next is opened. Each test begins on a freshly
 * loaded start page, because the adapter exists only once the client has started.
 */
import type { Page } from '@playwright/test';
import { test, expect, waitForClientStart } from './support/fixtures';

/** Opens the action sheet of the installed runtime adapter; its result lands in `window.__result`. */
async function showActions(page: Page): Promise<void> {
  // The callback returns nothing and marks the promise with `void`. If it returned the promise,
  // `evaluate` would wait for a choice that the test makes only afterwards, and both would hang.
  await page.evaluate(() => {
    const w = window as any;
    w.__result = 'pending';
    void w.quillon
      .getRuntimeAdapter()
      .showActions({
        title: 'Post actions',
        actions: [
          { title: 'Edit', action: () => 'edit' },
          {
            title: 'Delete',
            // Settles 50 ms after it is chosen, so a result of 'deleted' shows that the adapter
            // waits for the action's promise and passes on its value.
            action: () => new Promise((resolve) => setTimeout(() => resolve('deleted'), 50)),
          },
        ],
      })
      .then((value: unknown) => (w.__result = value));
  });
}

/**
 * Opens the confirmation with the same hand-over through `window.__result`: it ends as true for
 * the confirm button and false for every way of declining tested below.
 */
async function confirm(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    w.__result = 'pending';
    void w.quillon
      .getRuntimeAdapter()
      .confirm({
        title: 'Delete the post?',
        message: 'The post and its comments are removed.',
        confirmButtonTitle: 'Delete',
        cancelButtonTitle: 'Keep',
      })
      .then((value: unknown) => (w.__result = value));
  });
}

/**
 * Polls until the marker is replaced. A dismissed sheet settles with null, which differs from
 * 'pending' and so counts as an answer.
 */
async function result(page: Page): Promise<unknown> {
  await page.waitForFunction(() => (window as any).__result !== 'pending');
  return page.evaluate(() => (window as any).__result);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await waitForClientStart(page);
});

test.describe('the action sheet of the web runtime', () => {
  test('opens at the bottom, moves by Tab inside itself and closes with Escape', async ({ page }) => {
    await showActions(page);
    const sheet = page.getByRole('dialog', { name: 'Post actions' });
    await expect(sheet).toBeVisible();
    // A sheet at the bottom ends where the viewport ends: top plus height equals the viewport's
    // height, rounded because layout can give fractions. The visibility check above is what allows
    // the `!`, as an invisible element has no box.
    const box = await sheet.boundingBox();
    expect(Math.round(box!.y + box!.height)).toBe(page.viewportSize()!.height);
    // The title is the sheet's label, not a text on it.
    await expect(sheet).not.toContainText('Post actions');

    // Three buttons form a closed ring: Edit, Delete, Cancel and back to Edit. Shift+Tab from Edit
    // must therefore land on Cancel and not leave the sheet.
    const edit = page.getByRole('button', { name: 'Edit' });
    const del = page.getByRole('button', { name: 'Delete' });
    const cancel = page.getByRole('button', { name: 'Cancel' });
    await expect(edit).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(del).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(cancel).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(edit).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(cancel).toBeFocused();

    // Dismissing is an ordinary outcome: the promise resolves with null and is not rejected.
    await page.keyboard.press('Escape');
    expect(await result(page)).toBeNull();
    await expect(sheet).toHaveCount(0);
  });

  test('runs the action chosen with Enter and settles with its awaited result', async ({ page }) => {
    await showActions(page);
    // Keys go to whatever has the focus, so the test waits for the sheet to take it; a Tab sent
    // earlier would start from somewhere else.
    await expect(page.getByRole('button', { name: 'Edit' })).toBeFocused();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await result(page)).toBe('deleted');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('answers taps on an action, the cancel button and the backdrop', async ({ page }) => {
    await showActions(page);
    await page.getByRole('button', { name: 'Edit' }).click();
    expect(await result(page)).toBe('edit');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await showActions(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await result(page)).toBeNull();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await showActions(page);
    // A click by coordinates does not wait for the sheet, so its visibility is awaited first. The
    // point near the top left corner lies outside the sheet and hits the backdrop.
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.mouse.click(10, 10);
    expect(await result(page)).toBeNull();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the confirmation dialog of the web runtime', () => {
  test('confirms with Enter on its focused confirm button', async ({ page }) => {
    await confirm(page);
    const dialog = page.getByRole('alertdialog', { name: 'Delete the post?' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('The post and its comments are removed.');
    await expect(page.getByRole('button', { name: 'Delete' })).toBeFocused();
    await page.keyboard.press('Enter');
    expect(await result(page)).toBe(true);
    await expect(dialog).toHaveCount(0);
  });

  test('declines with Tab to the cancel button and Enter, and with Escape', async ({ page }) => {
    await confirm(page);
    await expect(page.getByRole('button', { name: 'Delete' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Keep' })).toBeFocused();
    // With two buttons, Tab wraps from Keep to Delete and Shift+Tab wraps back to Keep, so the
    // Enter that follows declines.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Delete' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    expect(await result(page)).toBe(false);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await confirm(page);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // Escape reaches the dialog once it holds the focus.
    await expect(page.getByRole('button', { name: 'Delete' })).toBeFocused();
    await page.keyboard.press('Escape');
    expect(await result(page)).toBe(false);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('answers clicks on its buttons and its backdrop', async ({ page }) => {
    await confirm(page);
    await page.getByRole('button', { name: 'Delete' }).click();
    expect(await result(page)).toBe(true);

    await confirm(page);
    await page.getByRole('button', { name: 'Keep' }).click();
    expect(await result(page)).toBe(false);

    await confirm(page);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // The corner is outside the dialog's box, so the click lands on the backdrop and counts as
    // declining.
    await page.mouse.click(5, 5);
    expect(await result(page)).toBe(false);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('the other operations of the web runtime', () => {
  test('is the installed adapter, published on the page, and refuses in-app tabs at once', async ({
    page,
  }) => {
    const outcome = await page.evaluate(() => {
      const adapter = (window as any).quillon.getRuntimeAdapter();
      let tabError = '';
      // There is no `await` in this block, so only an error thrown during the call itself is
      // caught; a rejected promise would leave `tabError` empty and fail the comparison.
      try {
        adapter.openTab({ url: 'https://sso.example.com' });
      } catch (error) {
        tabError = (error as Error).message;
      }
      return {
        // Only the web runtime keeps a file chooser; the placeholder adapter has none.
        webRuntime: 'inputEl' in adapter,
        tabError,
        share: adapter.isShareAvailable() === 'share' in navigator,
      };
    });
    // `share: true` means that the adapter agrees with the browser about `navigator.share`, not
    // that sharing is available.
    expect(outcome).toEqual({
      webRuntime: true,
      tabError: 'WebRuntime.openTab is not available on Web',
      share: true,
    });
  });
});
