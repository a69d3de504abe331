/**
 * The spaces of the admin area in a real browser, for the administrator account, on the harness
 * page of the test build whose stand-in content page offers the spaces and lists the current
 * space's menu: the start lands on all spaces, a chosen space is switched to, its menu shows, and
 * the choice is remembered on the next page load.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, waitForFirstView } from './support/fixtures';

const ROTTERDAM = 'Rotterdam Terminal';

async function openSpaces(page: Page, sessionID?: string): Promise<string> {
  let id = sessionID;
  if (!id) {
    const answer = await page.request.post('/api/sessions', {
      data: { identifier: 'admin@harborline.demo', password: 'admin-demo-1' },
    });
    id = ((await answer.json()) as { sessionID: string }).sessionID;
  }
  await page.goto(`/__test/harness/spaces?sessionID=${encodeURIComponent(id)}`);
  await waitForFirstView(page);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  return id;
}

const main = (page: Page) => page.locator('#wrapper > .page.content-page [role="main"]');
const menuItems = (page: Page) => main(page).getByRole('list').getByRole('listitem');

test.describe('spaces in the admin area', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the administrator switches space and sees that space menu, and the choice stays', async ({
    page,
  }) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    const sessionID = await openSpaces(page);
    // The start lands on all spaces and shows the whole menu.
    await expect(main(page)).toHaveAttribute('data-space-id', 'all');
    await expect(main(page).getByRole('heading', { name: 'Menu of All spaces' })).toBeVisible();
    await expect(menuItems(page).filter({ hasText: 'Workplace' })).toHaveCount(1);
    const space = main(page).getByRole('combobox', { name: 'Space' });
    await expect(space.locator('option')).toHaveText(['All spaces', 'Harborline', ROTTERDAM, 'HR & People']);

    // The page is shown again for the chosen space, with that space's menu.
    await space.selectOption({ label: ROTTERDAM });
    await expect(main(page).getByRole('heading', { name: `Menu of ${ROTTERDAM}` })).toBeVisible();
    await expect(menuItems(page)).toHaveText(['Harbour Updates', 'Shift Planner']);
    const violations = (await new AxeBuilder({ page }).analyze()).violations.filter(
      (v) => v.impact === 'serious' || v.impact === 'critical',
    );
    expect(violations.map((v) => v.id)).toEqual([]);

    // The next page load comes back to the space chosen last.
    await openSpaces(page, sessionID);
    await expect(main(page).getByRole('heading', { name: `Menu of ${ROTTERDAM}` })).toBeVisible();
    await expect(main(page).getByRole('combobox', { name: 'Space' }).locator('option:checked')).toHaveText(
      ROTTERDAM,
    );
    expect(problems).toEqual([]);
  });
});
