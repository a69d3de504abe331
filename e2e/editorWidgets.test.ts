/**
 * Content widgets inside the real rich-text editor, on the harness page of a content page with a
 * video and two news feed widgets: they stand rendered in the text; the Add Widget menu inserts a
 * news feed widget through its dialog; a double click edits one, its controls put it on a card and
 * delete it after a confirmation; typing and undo never bring back a bare placeholder; Backspace,
 * Delete and Enter around a selected widget. The saved value holds the placeholders only.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { ADMIN, SIZES, signInToApp } from './support/harnessSession';
import { screenshot, seriousViolations, switchFlags } from './support/views';

const FEED = 'quillon.content.widgets.NewsFeed';
/**
 * Matches the live form alone: a wrapper element without data-react-widget-id is not counted.
 */
const wrappers = '.content-widget-wrapper[data-react-widget-id]';

/**
 * Returns the editor's iframe once the three stored widgets are live, so a test can act at once.
 * The waits build on each other: the harness must be ready before the click, and the editor
 * started before its iframe is taken. At the phone size the placeholders stay bare, so the wait
 * for three wrappers would time out there.
 */
async function openPage(page: Page, query = ''): Promise<Frame> {
  await signInToApp(page, ADMIN);
  await page.goto(`/__test/harness/editorWidgets${query}`);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
  await page.getByRole('button', { name: 'Edit the page' }).click();
  // The optional chaining matters: until the click has taken effect, __richText may not exist, and
  // the poll must then go on instead of throwing.
  await page.waitForFunction(() => (window as any).__richText?._initDone === true);
  // A real Frame is needed, not a frame locator, because openPage hands it to the tests as their
  // entry to the text. The lookup comes after _initDone, when the iframe belongs to a started
  // editor.
  const frame = (await (await page.locator('.editor-field-content iframe').elementHandle())!.contentFrame())!;
  // One video and two feeds. The later counts start from here: 4 after an insertion, 2 after a
  // deletion.
  await expect(frame.locator(wrappers)).toHaveCount(3);
  // The text fades in once the editor has started.
  await expect.poll(() => frame.locator('body').evaluate((body) => body.style.opacity)).toBe('');
  return frame;
}

/** The saved value's widget placeholders, and whether anything of the editor's own form is left. */
async function savedWidgets(page: Page) {
  // Runs in the browser, so it can hand back plain data but no elements. The value is parsed into
  // a document of its own, which leaves the editor's content untouched. The editorForm test goes
  // over the raw string instead, so it also finds remains of the live form outside the
  // placeholders, in a class or an attribute.
  return page.evaluate(() => {
    const html: string = (window as any).__richText.getValue();
    const doc = new DOMParser().parseFromString(html, 'text/html');
    return {
      placeholders: Array.from(doc.querySelectorAll('[data-widget-src]'), (el) => ({
        src: el.getAttribute('data-widget-src'),
        title: el.getAttribute('data-widget-title'),
        onCard: el.getAttribute('data-widget-on-card'),
        limit: el.getAttribute('data-widget-conf-limit'),
        channel: el.getAttribute('data-widget-conf-channel-id'),
        children: el.children.length,
      })),
      editorForm: /data-react-|widget-controls|content-widget-wrapper|data-operation-type/.test(html),
    };
  });
}

/** Whether the field counts its English value as changed, once what is being typed is recorded. */
const changed = (page: Page): Promise<boolean> =>
  page.evaluate(() => {
    // saveValue has to come first: it records the editor's present text for the language, and
    // hasContentChanged is asked about the same language afterwards. Without it, text still being
    // typed could be missed.
    const field = (window as any).__richText;
    field.saveValue('en_US');
    return field.hasContentChanged('en_US');
  });

/**
 * Counts the undo levels whose HTML holds a bare feed or video placeholder. Such a level would put
 * the placeholder back in place of the live widget when undo reaches it, so the tests expect 0. A
 * level without content counts as holding none.
 */
const levelsWithPlaceholders = (page: Page) =>
  page.evaluate(
    () =>
      (window as any).tinymce.activeEditor.undoManager.data.filter((level: { content?: string }) =>
        /data-widget-src="internal:\/\/quillon\.content\.(widgets\.NewsFeed|video\.VideoBlock)"/.test(
          level.content ?? '',
        ),
      ).length,
  );

test.describe('at the desktop size', () => {
  test.use(SIZES.desktop);

  test('stored widgets stand rendered with their controls; the saved value holds only their placeholders', async ({
    page,
  }, info) => {
    const frame = await openPage(page);
    await expect(frame.locator(`${wrappers}[data-react-src="${FEED}"]`)).toHaveCount(2);
    await expect(frame.locator(`${wrappers}[data-react-src="quillon.content.video.VideoBlock"]`)).toHaveCount(
      1,
    );
    // The live text holds no placeholder at all, while the value taken below has three: getValue
    // turns the live form back into the stored one.
    await expect(frame.locator('[data-widget-src]')).toHaveCount(0);
    await expect(frame.locator(wrappers).first().getByRole('button', { name: 'Edit' })).toBeVisible();
    // The widgets' styles stand once in the frame's head.
    expect(await frame.locator('head style[data-styled="content-widgets"]').count()).toBe(1);
    await screenshot(page, info, 'editor-widgets-desktop');

    const saved = await savedWidgets(page);
    expect(saved.editorForm).toBe(false);
    // The triples fix the order in the text, the titles and the emptiness of each placeholder. A
    // child count above 0 would mean that rendered widget content got into the saved value.
    expect(saved.placeholders.map((p) => [p.src, p.title, p.children])).toEqual([
      ['internal://quillon.content.video.VideoBlock', 'A morning on the quay', 0],
      [`internal://${FEED}`, 'Latest from the company', 0],
      [`internal://${FEED}`, 'Older harbour updates', 0],
    ]);
    // Rendering the widgets rewrites the editor's body, yet opening the page must not count as an
    // edit.
    expect(await changed(page)).toBe(false);
  });

  test('a news feed widget from the widget menu, by keyboard: inserted at the caret, edited by double click, put on a card and deleted after the confirmation', async ({
    page,
  }, info) => {
    const frame = await openPage(page);
    // The caret at the end of the introduction.
    await frame.locator('body > p').first().click();
    await page.keyboard.press('End');
    await page.getByRole('button', { name: 'Add widget' }).click();
    const menu = page.getByRole('dialog', { name: 'Add Widget' });
    await expect(menu).toBeVisible();
    // An array makes toHaveText check number and order as well, so this also proves that the
    // animation and external entries are absent without their flags.
    await expect(menu.getByRole('button')).toHaveText(['News feed', 'Plugin', 'Embedded page', 'Cancel']);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'editor-widget-menu-desktop');
    // Focus and Enter instead of a click, here and on the dialog's OK button, prove that the way
    // from the menu to the inserted widget works without a mouse.
    await menu.getByRole('button', { name: 'News feed' }).focus();
    await page.keyboard.press('Enter');
    await expect(menu).toBeHidden();

    const dialog = page.getByRole('dialog', { name: 'News feed widget' });
    await expect(dialog).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('textbox', { name: 'Title' }).fill('Crane news');
    await dialog.getByRole('radio', { name: 'Channel' }).check();
    await dialog.getByRole('combobox', { name: 'Channel' }).fill('Company');
    // Enter picks the suggestion from the list, so it must wait for the option to show. Pressed
    // earlier, it would find nothing to choose.
    await expect(page.getByRole('option', { name: 'Company News' })).toBeVisible();
    await page.keyboard.press('Enter');
    await dialog.getByRole('radio', { name: 'Limit number of posts' }).check();
    await dialog.getByPlaceholder('Number of posts').fill('2');
    await dialog.getByRole('button', { name: 'OK' }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();

    // The three stored widgets and the new one.
    await expect(frame.locator(wrappers)).toHaveCount(4);
    // The title marks the widget. A locator is resolved anew at each use, so it still finds the
    // widget after an edit has replaced its element.
    const added = frame.locator(wrappers, { hasText: 'Crane news' });
    await expect(added).toHaveCount(1);
    let saved = await savedWidgets(page);
    expect(saved.editorForm).toBe(false);
    expect(saved.placeholders.map((p) => p.title)).toEqual([
      'Crane news',
      'A morning on the quay',
      'Latest from the company',
      'Older harbour updates',
    ]);
    // The new widget comes first because the caret stood in the introduction, ahead of the stored
    // ones. The limit is a string since it is read from an attribute.
    expect(saved.placeholders[0]).toMatchObject({
      limit: '2',
      channel: '66a000030000000000000001',
      children: 0,
    });
    expect(await changed(page)).toBe(true);

    // A double click opens the widget's dialog with its values; the change replaces the widget.
    await added.locator('.content-widget-preview').dblclick();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: 'Title' })).toHaveValue('Crane news');
    await expect(dialog.getByPlaceholder('Number of posts')).toHaveValue('2');
    await dialog.getByPlaceholder('Number of posts').fill('4');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    // Polled, because a closed dialog does not yet prove that the value holds the new limit. The
    // count of four after it shows that the edit replaced the widget and did not insert a second
    // one beside it.
    await expect.poll(async () => (await savedWidgets(page)).placeholders[0].limit).toBe('4');
    await expect(frame.locator(wrappers)).toHaveCount(4);

    // The card control puts the widget on a card and takes it off again.
    const crane = frame.locator(wrappers, { hasText: 'Crane news' });
    await crane.getByRole('button', { name: 'Card on/off' }).click();
    await expect(crane).toHaveClass(/widget-on-card/);
    await expect.poll(async () => (await savedWidgets(page)).placeholders[0].onCard).toBe('true');
    await crane.getByRole('button', { name: 'Card on/off' }).click();
    await expect(crane).not.toHaveClass(/widget-on-card/);
    // Taking the widget off the card writes the string "false"; the attribute does not disappear.
    await expect.poll(async () => (await savedWidgets(page)).placeholders[0].onCard).toBe('false');

    // Delete asks first: Cancel keeps the widget, the confirmation removes it.
    const confirm = page.getByRole('alertdialog', { name: 'Delete this element?' });
    await crane.getByRole('button', { name: 'Delete' }).click();
    await expect(confirm).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    // The first dialog must be gone from the document before Delete is pressed again, otherwise
    // the count of one further down could be met by the old dialog.
    await expect(page.locator('.dialog')).toHaveCount(0);
    await expect(crane).toHaveCount(1);
    await crane.getByRole('button', { name: 'Delete' }).click();
    await expect(confirm).toHaveCount(1);
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(crane).toHaveCount(0);
    saved = await savedWidgets(page);
    expect(saved.placeholders.map((p) => p.title)).toEqual([
      'A morning on the quay',
      'Latest from the company',
      'Older harbour updates',
    ]);
    expect(saved.editorForm).toBe(false);
  });

  test('the controls are reached by Tab and work by Enter; a video opens the video dialog', async ({
    page,
  }) => {
    const frame = await openPage(page);
    await frame.locator('body > p').first().click();
    // Gives the focused control's operation and the source of the widget around it, so one
    // comparison shows both which button and which widget Tab has reached.
    const focused = () =>
      frame
        .locator(':focus')
        .evaluate((el) => [
          el.getAttribute('data-operation-type'),
          el.closest('[data-react-src]')?.getAttribute('data-react-src'),
        ]);
    // The click left the caret in the introduction, and the video follows as the next stop, with
    // its edit control first.
    await page.keyboard.press('Tab');
    expect(await focused()).toEqual(['edit', 'quillon.content.video.VideoBlock']);
    await page.keyboard.press('Enter');
    const video = page.getByRole('alertdialog', { name: 'Add/Edit video' });
    await expect(video).toBeVisible();
    await video.getByRole('button', { name: 'Cancel' }).click();
    await expect(video).toBeHidden();

    // Clicking the introduction again sets Tab back to the same starting point, so the count below
    // does not depend on where the closed dialog left the focus.
    await frame.locator('body > p').first().click();
    // The first Tab lands on the video's edit control, as seen above, and the fourth on the
    // feed's. The video therefore takes three stops, and a control added to it or removed from it
    // shifts this number.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('Tab');
    expect(await focused()).toEqual(['edit', FEED]);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'News feed widget' });
    await expect(dialog.getByRole('textbox', { name: 'Title' })).toHaveValue('Latest from the company');
    // Cancelling changes nothing.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Both dialogs were opened and cancelled by now, and neither may have touched the value.
    expect(await changed(page)).toBe(false);
  });

  test('with animations and external widgets: the animation goes in at the caret, the external widgets follow', async ({
    page,
    context,
  }) => {
    // The flags are switched before the page is opened, so the app starts with them.
    await switchFlags(context, { on: ['joyful_animations', 'third_party_widgets'] });
    const frame = await openPage(page, '?animation');
    await frame.locator('body > p').last().click();
    await page.keyboard.press('End');
    await page.getByRole('button', { name: 'Add widget' }).click();
    const menu = page.getByRole('dialog', { name: 'Add Widget' });
    // Compared with the plain menu there are two more entries: the animation between the plugin
    // and the embedded page, and the external widget after the built-in ones but ahead of Cancel.
    await expect(menu.getByRole('button')).toHaveText([
      'News feed',
      'Plugin',
      'Animation',
      'Embedded page',
      'Tide table',
      'Cancel',
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    await menu.getByRole('button', { name: 'Animation' }).click();
    const chooser = page.getByRole('dialog', { name: 'Add Animation' });
    await chooser.getByRole('combobox', { name: 'Select Animation' }).selectOption({ label: 'Fireworks' });
    await chooser.getByRole('button', { name: 'OK' }).click();
    await expect(chooser).toBeHidden();
    // Saved beside the widgets' placeholders (a content block in the text changes nothing there).
    await expect
      .poll(() => savedWidgets(page))
      .toMatchObject({ editorForm: false, placeholders: [{}, {}, {}] });
    // The expected string begins with the end of the last paragraph, so it proves the place of the
    // block and not just its presence. The three empty objects in the match above accept any
    // placeholder and check the number alone.
    expect(await page.evaluate(() => (window as any).__richText.getValue())).toContain(
      'there for you.</p>\n<animation-block type="fireworks"></animation-block>',
    );
    await switchFlags(context, {});
  });

  test('the plugin and embedded page entries open their block dialogs', async ({ page }) => {
    const frame = await openPage(page);
    await frame.locator('body > p').first().click();
    const menu = page.getByRole('dialog', { name: 'Add Widget' });
    // One menu locator serves both rounds because it is resolved anew each time. Each round ends
    // with Cancel, which is why the value must count as unchanged after the loop.
    for (const [entry, title] of [
      ['Plugin', 'Plugin widget'],
      ['Embedded page', 'Embedded Page Widget'],
    ]) {
      await page.getByRole('button', { name: 'Add widget' }).click();
      await menu.getByRole('button', { name: entry }).click();
      await expect(menu).toBeHidden();
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toBeHidden();
    }
    expect(await changed(page)).toBe(false);
  });

  test('typing and undo around live widgets never bring back a bare placeholder', async ({ page }) => {
    const frame = await openPage(page);
    // The level of the value as stored (bare placeholders) was refused; the rendered one stands.
    expect(await levelsWithPlaceholders(page)).toBe(0);
    const outro = frame.locator('body > p').last();
    await outro.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' See you on Monday.');
    await expect(outro).toContainText('See you on Monday.');
    expect(await changed(page)).toBe(true);
    // The typed sentence may be spread over several undo levels, so undo is pressed more often
    // than one level would need. Once the first level is reached, further presses do nothing.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('Control+z');
    await expect(outro).not.toContainText('See you on Monday.');
    await expect(frame.locator(wrappers)).toHaveCount(3);
    await expect(frame.locator('[data-widget-src]')).toHaveCount(0);
    expect(await levelsWithPlaceholders(page)).toBe(0);
    // Redo brings the text back, the widgets stay live.
    await page.keyboard.press('Control+y');
    // Checks a shorter text than the one typed: a single redo restores one level, which may hold
    // just a part of the sentence.
    await expect(outro).toContainText('See you');
    await expect(frame.locator(wrappers)).toHaveCount(3);
    // A level holding a bare placeholder of a live widget is refused outright.
    const [before, after] = await page.evaluate(() => {
      // TinyMCE lives in the outer page, while the element must belong to the iframe's document;
      // hence getDoc() and getBody() in place of the page's own document.
      const editor = (window as any).tinymce.activeEditor;
      const before = editor.undoManager.data.length;
      const bare = editor.getDoc().createElement('div');
      bare.setAttribute('data-widget-src', 'internal://quillon.content.widgets.NewsFeed');
      bare.setAttribute('data-widget-conf-design', '2');
      editor.getBody().append(bare);
      // The appended element makes the body differ from the last level, so add() has something to
      // record. An unchanged number of levels then means that the level was turned down.
      editor.undoManager.add();
      const after = editor.undoManager.data.length;
      // Taken out again, so the checks that follow see the live widgets alone.
      bare.remove();
      return [before, after];
    });
    expect(after).toBe(before);
    // The controls of widgets brought back by undo still work once each.
    const first = frame.locator(`${wrappers}[data-react-src="${FEED}"]`).first();
    await first.getByRole('button', { name: 'Delete' }).click();
    // One click must open one dialog. Handlers bound a second time when undo and redo brought the
    // widget back would show up here as two.
    await expect(page.getByRole('alertdialog', { name: 'Delete this element?' })).toHaveCount(1);
    await expect(page.locator('.dialog')).toHaveCount(1);
    await page
      .getByRole('alertdialog', { name: 'Delete this element?' })
      .getByRole('button', { name: 'Cancel' })
      .click();
  });

  test('Backspace and Delete on a selected widget ask first; Enter puts a paragraph above it', async ({
    page,
  }) => {
    const frame = await openPage(page);
    const feed = frame.locator(`${wrappers}[data-react-src="${FEED}"]`).first();
    const confirm = page.getByRole('alertdialog', { name: 'Delete this element?' });

    // The click on the preview selects the widget, so that the key pressed next applies to it and
    // not to the text.
    await feed.locator('.content-widget-preview').click();
    await page.keyboard.press('Backspace');
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('.dialog')).toHaveCount(0);
    await expect(frame.locator(wrappers)).toHaveCount(3);

    await feed.locator('.content-widget-preview').click();
    await page.keyboard.press('Enter');
    // The paragraph must stand directly before the widget, and the widget itself must survive:
    // Enter on a selection could otherwise replace it, which the count of three rules out.
    await expect.poll(() => feed.evaluate((el) => el.previousElementSibling?.nodeName)).toBe('P');
    await expect(frame.locator(wrappers)).toHaveCount(3);

    await feed.locator('.content-widget-preview').click();
    // The key leads to the same confirmation as the Delete button, and this time it is accepted.
    await page.keyboard.press('Delete');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(frame.locator(wrappers)).toHaveCount(2);
    const saved = await savedWidgets(page);
    // The count of two alone would not tell which feed went. The titles show that it was the
    // selected one, and that the paragraph added by Enter left no trace among the placeholders.
    expect(saved.placeholders.map((p) => p.title)).toEqual([
      'A morning on the quay',
      'Older harbour updates',
    ]);
  });
});

test.describe('on a narrow screen', () => {
  // The width returns as the limit 390 in the check of the menu's right edge, so the two must
  // change together.
  test.use({ viewport: { width: 390, height: 844 } });

  test('the widget menu and the widget dialog fit and pass axe', async ({ page }, info) => {
    const frame = await openPage(page);
    await frame.locator('body > p').first().click();
    await page.getByRole('button', { name: 'Add widget' }).click();
    const menu = page.getByRole('dialog', { name: 'Add Widget' });
    await expect(menu).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // boundingBox gives null for a hidden element, which the visibility check above excludes. The
    // menu fits when both edges lie within the screen: a left edge of 20 and a width of 350 end at
    // 370 and pass, while a width of 380 would end at 400 and fail.
    const box = await menu.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    await screenshot(page, info, 'editor-widget-menu-narrow');
    await menu.getByRole('button', { name: 'Cancel' }).click();
    await expect(menu).toBeHidden();
    // The index counts from zero: 0 is the video, 1 the feed "Latest from the company", whose
    // title is checked in the dialog.
    await frame.locator(wrappers).nth(1).locator('.content-widget-preview').dblclick();
    const dialog = page.getByRole('dialog', { name: 'News feed widget' });
    await expect(dialog.getByRole('textbox', { name: 'Title' })).toHaveValue('Latest from the company');
    expect(await seriousViolations(page)).toEqual([]);
    await screenshot(page, info, 'editor-widget-dialog-narrow');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    expect((await savedWidgets(page)).placeholders).toHaveLength(3);
  });
});

test.describe('on a phone', () => {
  test.use(SIZES.phone);

  // Repeats the opening steps instead of calling openPage, which waits for live wrappers that do
  // not come up at this size.
  test('widgets stay as stored and typing is still a change', async ({ page }) => {
    await signInToApp(page, ADMIN);
    await page.goto('/__test/harness/editorWidgets');
    await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
    await page.getByRole('button', { name: 'Edit the page' }).click();
    await page.waitForFunction(() => (window as any).__richText?._initDone === true);
    const frame = page.frameLocator('.editor-field-content iframe');
    // The reverse of the desktop: three bare placeholders in the text and no live wrapper.
    await expect(frame.locator('[data-widget-src]')).toHaveCount(3);
    await expect(frame.locator(wrappers)).toHaveCount(0);
    await frame.locator('body > p').last().click();
    // The words go in wherever the tap placed the caret. The place does not matter, as the test
    // asks only whether the value changed and still has its three placeholders.
    await page.keyboard.type(' Welcome!');
    expect(await changed(page)).toBe(true);
    expect((await savedWidgets(page)).placeholders).toHaveLength(3);
  });
});
