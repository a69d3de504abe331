/**
 * The settings of a group conversation in a real browser against the demo chat, each test on a
 * group of its own (seven participants, two of them user groups): five members then all, renaming
 * with the header following, muting, making another administrator and giving up the rights
 * (read-only at once), archiving (the row moves to the archive), and on a phone the last
 * administrator's leave answered by an alert; an accessibility scan of the panel.
 */
import type { Page } from '@playwright/test';
import { GROUP, INSTALLATION, MENU, USER } from '../demo/fixtures/index';
import { test, expect } from './support/fixtures';
import { SIZES } from './support/harnessSession';
import { seriousViolations, signInAs } from './support/views';

const settings = (page: Page) => page.locator('.group-settings');
/**
 * The rows are looked up inside the panel, so member entries in a dialog or elsewhere on the page
 * are not counted.
 */
const memberRows = (page: Page) => settings(page).locator('.member-list [data-member-id]');

/** A new group of the administrator with four colleagues and two user groups; answers its id. */
async function ownGroup(page: Page, title: string): Promise<string> {
  // The callback runs in the browser and cannot see the test's variables, so the ids and the title
  // are passed as its argument. It uses the running app's own API object, so the page must be
  // signed in and the app loaded before this is called.
  return page.evaluate(
    async ({ installation, participantIDs, title }) => {
      const created = await (window as any).qo.api.createConversation(installation, {
        participantIDs,
        type: 'group',
        title,
      });
      return created.id as string;
    },
    {
      installation: INSTALLATION.chat,
      participantIDs: [USER.chloe, USER.aisha, USER.lukas, USER.oliver, GROUP.communications, GROUP.running],
      title,
    },
  );
}

/**
 * The address goes through the app's own navigation, which keeps the loaded app running where
 * `page.goto` would start it afresh.
 */
async function openSettings(page: Page, id: string): Promise<void> {
  await page.evaluate(
    (address) => (window as any).qo.navigationMgr.goTo(address),
    `/content/chat/${MENU.chat}/${id}`,
  );
  // The row must be selected before Settings is pressed; otherwise the button could still belong
  // to a conversation that was open before.
  await expect(page.locator(`.inbox [data-conversation-id="${id}"]`)).toHaveClass(/selected/);
  await page.locator('.conversation').getByRole('button', { name: 'Settings' }).click();
  await expect(settings(page)).toBeVisible();
}

test.describe('on a desktop', () => {
  test.use(SIZES.desktop);

  test('members, rename, mute, a second administrator and giving up the rights', async ({ page }) => {
    // The test starts on the settings route so that the group exists before the chat opens. The
    // phone test starts on the chat and has to refresh the list instead.
    await signInAs(page, 'admin', '/settings');
    const id = await ownGroup(page, 'Festival crew');
    await openSettings(page, id);
    await expect(settings(page).getByRole('heading', { name: 'Conversation settings' })).toBeVisible();
    // Four colleagues, two user groups and the administrator make seven; the panel first lists
    // five of them.
    await expect(memberRows(page)).toHaveCount(5);
    await settings(page).getByRole('button', { name: 'Show all members ...' }).click();
    await expect(memberRows(page)).toHaveCount(7);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('group-settings-desktop.png') });

    // Rename: Save only once the title changed; the conversation's header follows.
    const save = settings(page).getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();
    await settings(page)
      .getByRole('textbox', { name: 'Choose a conversation title' })
      .fill('Harbour run crew');
    await save.click();
    await expect(page.getByText('The conversation title was updated.')).toBeVisible();
    // Saving closes the panel, which is why the mute step below has to open it again.
    await expect(settings(page)).toHaveCount(0);
    await expect(page.locator('.conversation .user-name')).toHaveText('Harbour run crew');

    // Mute: the panel comes back offering to unmute.
    await page.locator('.conversation').getByRole('button', { name: 'Settings' }).click();
    await settings(page).getByRole('button', { name: 'Mute conversation' }).click();
    // Role names match by part and without regard to case, so `Mute conversation` also fits a
    // button called `Unmute conversation`. Only this longer name shows that the state has changed.
    await expect(settings(page).getByRole('button', { name: 'Unmute conversation' })).toBeVisible();

    // A second administrator, then the user gives up the rights: read-only at once.
    await memberRows(page).filter({ hasText: 'Aisha' }).click();
    await page.getByRole('dialog').getByText('Make conversation administrator').click();
    // This is awaited so that Aisha holds the rights before Priya gives up hers; until then Priya
    // is the only administrator.
    await expect(memberRows(page).filter({ hasText: 'Aisha' })).toContainText('Administrator');
    await memberRows(page).filter({ hasText: 'Priya' }).click();
    await page.getByRole('dialog').getByText('Give up administrator rights').click();
    // The title turns from a text box into plain text and keeps the new name. It also shows that
    // the panel is still open, since the two zero counts below would pass for a closed panel as
    // well.
    await expect(settings(page).locator('.input-group.title.readonly')).toHaveText('Harbour run crew');
    await expect(settings(page).getByRole('button', { name: 'Save' })).toHaveCount(0);
    await expect(settings(page).getByRole('button', { name: 'Delete conversation' })).toHaveCount(0);
  });

  test('participants are added from the contact picker at every tick', async ({ page }) => {
    await signInAs(page, 'admin', '/settings');
    const id = await ownGroup(page, 'Growing crew');
    await openSettings(page, id);
    await settings(page).getByRole('button', { name: 'Add participants ...' }).click();
    // The picker is looked up from the page and not inside the settings panel, because it is a
    // dialog of its own.
    const dialog = page.locator('.dialog.chat-group-settings-add');
    const contacts = dialog.locator('.contacts');
    // The members are ticked and locked.
    await contacts.getByRole('combobox', { name: 'Search...' }).fill('Chloé');
    await expect(contacts.locator('.item.user', { hasText: 'Chloé' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await contacts.getByRole('combobox', { name: 'Search...' }).fill('Henrik');
    // The wait is set up without `await` so that it is already listening when the click sends the
    // request; it is awaited after the click.
    const added = page.waitForRequest(
      (request) => request.method() === 'POST' && /\/participants/.test(new URL(request.url()).pathname),
    );
    await contacts.locator('.item.user', { hasText: 'Henrik' }).click();
    // The request leaves on the tick itself, before Back is pressed, so there is no separate save
    // step to wait for.
    await added;
    await expect(contacts.locator('.item.user', { hasText: 'Henrik' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Back' }).click();
    // With Henrik the group has eight participants, so he may not be among the five listed at
    // first.
    await settings(page).getByRole('button', { name: 'Show all members ...' }).click();
    await expect(memberRows(page).filter({ hasText: 'Henrik' })).toHaveCount(1);
  });

  test('a picture is uploaded and shown as the conversation image', async ({ page }) => {
    await signInAs(page, 'admin', '/settings');
    const id = await ownGroup(page, 'Picture crew');
    await openSettings(page, id);
    // A 1 x 1 PNG.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    );
    // The listener has to be ready before the click, because the chooser event fires once and is
    // not repeated for a later listener.
    const chooser = page.waitForEvent('filechooser');
    await settings(page).getByRole('button', { name: 'Conversation image' }).click();
    await (await chooser).setFiles({ name: 'crew.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByText('The conversation image was updated.')).toBeVisible();
    // The picture must come from the server's upload folder; a preview made from the local file
    // would have a different address and fail the pattern.
    await expect(settings(page).locator('.group-logo .image-preview')).toHaveAttribute(
      'style',
      /background-image: url\(.*\/media\/uploads\//,
    );
  });

  test('archiving moves the row to the archive', async ({ page }) => {
    await signInAs(page, 'admin', '/settings');
    const id = await ownGroup(page, 'Archive me');
    await openSettings(page, id);
    await settings(page).getByRole('button', { name: 'Archive conversation' }).click();
    // The row has to leave the current list first; otherwise the final check could pass on the old
    // row without any move to the archive.
    await expect(page.locator(`.inbox [data-conversation-id="${id}"]`)).toHaveCount(0);
    await page.locator('.inbox .conversation-list-chooser').getByRole('button').first().click();
    // This selector leaves out `.inbox`, so the entry is found wherever on the page the opened
    // chooser is drawn.
    await page.locator('.conversation-list-chooser [data-value="archive"]').click();
    await expect(page.locator(`.inbox [data-conversation-id="${id}"]`)).toBeVisible();
  });
});

test.describe('on a phone', () => {
  test.use(SIZES.phone);

  test('the last administrator cannot leave', async ({ page }) => {
    // The wait is set before signing in, as the app reports its opening during the start. A
    // request without a body gives null, which becomes an empty text so that `includes` can run.
    const started = page.waitForRequest(
      (request) =>
        new URL(request.url()).pathname.startsWith('/tracking') &&
        (request.postData() ?? '').includes('OPEN_APP'),
    );
    await signInAs(page, 'admin', `/content/chat/${MENU.chat}`);
    await started;
    // The user who creates the group is its only administrator, which is the state the alert at
    // the end depends on.
    const id = await ownGroup(page, 'Sole admin');
    // The list learns of the new group as a pull would bring it.
    await page.evaluate(() => (window as any).qo.navigationMgr.page.refresh());
    // The row is tapped here, and `openSettings` is not used, because on a phone the conversation
    // opens as a page of its own over the list.
    await page.locator(`.inbox [data-conversation-id="${id}"]`).click();
    await page.locator('.conversation.page').getByRole('button', { name: 'Settings' }).click();
    // The class is awaited so that the scan and the screenshot see the panel once it is shown, not
    // on its way in.
    await expect(settings(page)).toHaveClass(/after-show-overlay/);
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('group-settings-phone.png') });
    await settings(page).getByRole('button', { name: 'Leave conversation' }).click();
    await expect(page.getByRole('alertdialog')).toContainText(
      'You are the last administrator of this conversation and therefore cannot leave it.',
    );
  });
});
