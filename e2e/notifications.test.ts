/**
 * The notification page against the demo backend (whose branch has the notification centre on):
 * the inbox with its
 * read and unread entries, the read toggle and the mark-all bubble by keyboard, opening an
 * entry, the blank slate, a failed load; on phones by its route, on desktops on the harness page.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { screenshot, seriousViolations, signInAs } from './support/views';
import { USER } from '../demo/fixtures/users';

// The editor's read states are shared by the tests of this file: they run one after the other.
test.describe.configure({ mode: 'serial' });

const inbox = (page: Page) => page.locator('ul.notifications__inbox');
const entries = (page: Page) => inbox(page).getByTestId('notification-entry');

test.describe('on a phone', () => {
  test.use(SIZES.phone);

  test('the inbox shows read and unread entries; toggles, marks all read and opens an entry by keyboard', async ({
    page,
  }, info) => {
    // A retry starts from the demo's inbox too, not from what the first try left read.
    await page.request.post('/__test/notifications/reset', { data: { userId: USER.editor } });
    const problems = await signInAs(page, 'editor', '/notifications');
    await expect(page.locator('.page.notifications')).toBeVisible();
    await expect(entries(page)).toHaveCount(6);
    const first = entries(page).first();
    await expect(first).toHaveClass(/\bunread\b/);
    // The demo answers in the editor's own language, German.
    await expect(first).toContainText('Tomás Alvarez hat „Harborline eröffnet');
    await expect(first.locator('time.relative-time')).toHaveAttribute('datetime', /^\d{4}-\d\d-\d\dT/);
    await expect(first.locator('time.relative-time')).toHaveText(/ago$/);
    const source = first.locator('time.relative-time + span');
    await expect(source).toHaveText('Unternehmensnachrichten');
    expect(await source.evaluate((el) => getComputedStyle(el, '::before').content)).toBe('" - "');
    await expect(entries(page).nth(4)).not.toHaveClass(/\bunread\b/);
    // Two unread entries in a row are parted by a rule of their own colour, all others by the hairline.
    const rules = await entries(page).evaluateAll((items) =>
      items.map((item) => ({
        unread: item.classList.contains('unread'),
        rule: getComputedStyle(item).borderTopColor,
      })),
    );
    expect(rules.map((r) => r.unread)).toEqual([true, true, false, true, false, false]);
    rules.forEach((entry, i) => {
      const between = i > 0 && rules[i - 1].unread && entry.unread;
      expect(entry.rule, `entry ${i}`).toBe(between ? 'rgb(201, 219, 230)' : 'rgb(225, 228, 232)');
    });
    const bubble = page.getByRole('button', { name: 'Mark all as read' });
    await expect(bubble).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'notifications-phone');

    // The read toggle, by keyboard, there and back.
    const toggle = first.getByRole('button', { name: 'Mark as read' });
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(first).not.toHaveClass(/\bunread\b/);
    await expect(first.getByRole('button', { name: 'Mark as unread' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(first).toHaveClass(/\bunread\b/);

    // A failed change says so and keeps the entry as it was.
    await page.route('**/api/users/me/notifications/*/read', (route: Route) =>
      route.fulfill({ status: 500, json: { type: 'InternalServerErrorException' } }),
    );
    await first.getByRole('button', { name: 'Mark as read' }).click();
    await expect(page.locator('.growl')).toContainText('The notification could not be changed.');
    await expect(first).toHaveClass(/\bunread\b/);
    await page.unroute('**/api/users/me/notifications/*/read');

    await bubble.focus();
    await page.keyboard.press('Enter');
    await expect(inbox(page).locator('.unread')).toHaveCount(0);
    await expect(bubble).toHaveCount(0);

    // Opening an entry opens its post, tracked as opened from the notification centre.
    await first.getByRole('link').focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.evaluate(() => (window as any).quillon?.postReferrer?.postReferrer))
      .toBe('notificationCenter');
    // The post comes as an overlay above the inbox.
    await expect(page.locator('.page.feed-post-page')).toBeVisible();
    await expect(page.locator('.page.notifications')).toHaveAttribute('inert', '');
    expect(problems).toEqual([]);
  });

  test('without notifications the blank slate shows; a failed load offers to try again', async ({
    page,
  }, info) => {
    await page.route('**/api/users/me/notifications?*', (route: Route) =>
      route.fulfill({ status: 503, json: { type: 'ServiceUnavailableException' } }),
    );
    await signInAs(page, 'admin', '/notifications');
    await expect(page.locator('.growl')).toContainText('Your notifications could not be loaded.');
    await expect(page.getByTestId('notifications-failed')).toContainText(
      'Your notifications could not be loaded.',
    );
    await page.unroute('**/api/users/me/notifications?*');
    await page.getByRole('button', { name: 'Try again' }).click();

    const slate = page.locator('.notifications-page-container .notifications-page-content');
    await expect(slate.locator('.notifications-bell .unread-count')).toHaveCount(1);
    await expect(slate.getByRole('heading', { level: 1 })).toHaveText('No notifications yet');
    await expect(slate.locator('.notifications-sub-heading')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'notifications-blank-phone');
  });
});

test.describe('on a desktop', () => {
  test.use(SIZES.desktop);

  test('the notification page lists the inbox and is reachable by keyboard', async ({ page }, info) => {
    await signInAs(page, 'reader');
    await page.goto('/__test/harness/notifications');
    await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
    await expect(entries(page)).toHaveCount(6);
    await expect(entries(page).first()).toContainText('Tomás Alvarez commented on');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'notifications-desktop');

    await entries(page).first().getByRole('link').focus();
    await page.keyboard.press('Tab');
    await expect(entries(page).first().getByRole('button')).toBeFocused();
  });
});

test.describe('in German', () => {
  test.use({ ...SIZES.phone, locale: 'de-DE' });

  test('the inbox speaks German, its relative times included', async ({ page }, info) => {
    await page.request.post('/__test/notifications/reset', { data: { userId: USER.editor } });
    await signInAs(page, 'editor', '/notifications');
    await expect(entries(page)).toHaveCount(6);
    const bubble = page.getByRole('button', { name: 'Alle als gelesen markieren' });
    await expect(bubble).toBeVisible();
    // The longer German text keeps the bubble on one line, inside the screen.
    const box = (await bubble.boundingBox())!;
    const lines = await bubble.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(1);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    const first = entries(page).first();
    await expect(first.getByRole('button', { name: 'Als gelesen markieren' })).toBeAttached();
    await expect(first.locator('time.relative-time')).toHaveText(/^vor \d+ Minuten?$/);
    await expect(entries(page).nth(3).locator('time.relative-time')).toHaveText('vor 1 Tag');
    await screenshot(page, info, 'notifications-de-phone');
  });
});
