/**
 * The embedded page and plugin block dialogs in a real browser, over the stand-in editor of the
 * widget forms harness: an embedded page refused for a `javascript:` address, written with an
 * https one and taken back in one undo step; a plugin block from the demo's plugin types and
 * installations, and a stored one opened again with its choice. At both sizes with axe.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { ADMIN, SIZES, signInToApp } from './support/harnessSession';
import { screenshot, seriousViolations } from './support/views';

/**
 * Signs in before opening the harness, so the page loads within that session. The wait for the
 * ready mark on the body matters because a click before the harness has set itself up could find
 * no dialog behind the button.
 */
async function openHarness(page: Page): Promise<void> {
  await signInToApp(page, ADMIN);
  await page.goto('/__test/harness/widgetForms');
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
}

/**
 * A locator is looked up anew at each use, so reading it before an edit, after it and after Undo
 * gives the text of that moment.
 */
const content = (page: Page) => page.getByRole('region', { name: 'Editor content' });

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`at the ${size} size`, () => {
    test.use(options);

    test('an embedded page: javascript: refused, an https page written and undone in one step', async ({
      page,
    }, info) => {
      await openHarness(page);
      // Taken before the dialog opens, as the text that a single Undo has to bring back.
      const before = await content(page).textContent();
      await page.getByRole('button', { name: 'Embedded page block' }).click();
      const dialog = page.getByRole('dialog', { name: 'Embedded Page Widget' });
      const url = dialog.getByLabel('Target URL');
      await url.fill('javascript:alert(document.domain)');
      await dialog.getByRole('button', { name: 'OK' }).click();
      // The refusal leaves the dialog open: the steps below go on in the same dialog and overwrite
      // the same address field.
      await expect(dialog.getByRole('alert')).toHaveText(
        '"Target URL" must be an address beginning with https://.',
      );
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `block-config-embedded-${size}`);

      // Only the interaction switch is operated. Turning it off also turns scrolling off and locks
      // that switch, which is why both attributes are expected as "false" in the written block.
      await dialog.getByRole('switch', { name: 'Enable Interaction' }).focus();
      await page.keyboard.press('Space');
      await expect(dialog.getByRole('switch', { name: 'Enable Scrolling' })).toBeDisabled();
      await expect(dialog.getByRole('switch', { name: 'Enable Scrolling' })).not.toBeChecked();
      await url.fill('https://tides.harborline.example/board');
      await dialog.getByLabel('Height on Desktop').fill('480');
      // Enter in the address field submits the dialog, a second way besides the OK button used for
      // the refused address.
      await url.press('Enter');
      await expect(dialog).toBeHidden();
      // Closing hands the focus back to the button that opened the dialog, so a keyboard user
      // keeps their place.
      await expect(page.getByRole('button', { name: 'Embedded page block' })).toBeFocused();
      const written = (await content(page).textContent()) ?? '';
      expect(written).toContain('url="https://tides.harborline.example/board"');
      expect(written).toContain('height="480"');
      expect(written).toContain('enable-interaction="false" enable-scrolling="false"');
      expect(written).not.toContain('javascript:');

      // One click only: had the block been inserted in two editor steps, part of it would remain
      // and the text would differ from the first reading.
      await page.getByRole('button', { name: 'Undo' }).click();
      await expect(content(page)).toHaveText(before ?? '');
    });

    test('a plugin block from the demo types and installations; a stored one opens with its choice', async ({
      page,
    }, info) => {
      await openHarness(page);
      // Without exact, names match by substring and regardless of case, so this would also find
      // "Edit plugin block".
      await page.getByRole('button', { name: 'Plugin block', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Plugin widget' });
      await dialog.getByLabel('Plugin', { exact: true }).focus();
      await page.keyboard.press('ArrowDown');
      const offered = await page.getByRole('option').allTextContents();
      // The list is an array, so each text is compared whole: an option "Company News" would not
      // count as "News".
      expect(offered).toContain('Safety checklists');
      expect(offered).not.toContain('Surveys');
      expect(offered).not.toContain('Crew quiz');
      expect(offered).not.toContain('News');
      await page.getByRole('option', { name: 'Safety checklists' }).click();
      // The second field carries the name of the chosen plugin as its label, so it can be found
      // only after the choice above.
      const installation = dialog.getByLabel('Safety checklists', { exact: true });
      await installation.fill('Gate');
      // Both names contain the typed "Gate", so the text filter alone does not explain why 04 is
      // missing while 10 is offered.
      await expect(page.getByRole('option', { name: 'Gate checklist 04' })).toHaveCount(0);
      await expect(page.getByRole('option', { name: 'Gate checklist 10' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `block-config-plugin-${size}`);
      await page.keyboard.press('Enter');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toBeHidden();
      const written = (await content(page).textContent()) ?? '';
      // The pattern [^>]* cannot pass the end of a tag, so the id must stand on the plugin-block
      // tag itself, whatever attributes come before it.
      expect(written).toMatch(/<plugin-block [^>]*installation-id="66a000030000000000000209"/);
      expect(written).toContain('disable-interaction="false"');

      await page.getByRole('button', { name: 'Edit plugin block' }).click();
      const again = page.getByRole('dialog', { name: 'Plugin widget' });
      await expect(again.getByText('Quay checklist 01')).toBeVisible();
      await expect(again.getByLabel('Height on Desktop')).toHaveValue('300');
      await expect(again.getByLabel('Height on Mobile')).toHaveValue('300');
      await again.getByRole('button', { name: 'Cancel' }).click();
      await expect(again).toBeHidden();
    });
  });
}
