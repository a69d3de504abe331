/**
 * The conversation view in a real browser against the demo chat: on a phone the conversation
 * route shows it alone with every kind of message part, the photo viewer and the attachment
 * link; older pages come in above without moving the shown messages; messages written while the
 * app was hidden or offline each appear once, in order; on a desktop it sits in the harness page,
 * where its actions work by keyboard; hostile names and texts run nothing; every view passes an
 * accessibility scan.
 */
import type { Page } from '@playwright/test';
import { CONVERSATION } from '../demo/fixtures/index';
import { seriousViolations } from './support/axe';
import { test, expect, READER } from './support/fixtures';
import { signInToApp, SIZES } from './support/harnessSession';
import { trapScript } from './support/scriptTrap';
import { dangersIn } from './support/xssCheck';

const posts = (page: Page) => page.locator('.conversation .scroller > .post');

/**
 * Signing in comes first, as the route needs the reader's session. The wait ends at the first
 * post, so the conversation must have at least one message that is shown; later ones may still be
 * loading.
 */
async function openConversation(page: Page, id: string): Promise<void> {
  await signInToApp(page, READER);
  await page.goto(`/content/chat/conversation/${id}`);
  await expect(posts(page).first()).toBeVisible({ timeout: 15_000 });
}

/**
 * This waits for the harness page's own ready mark and not for posts, so callers wait for the
 * posts they need.
 */
async function openHarness(page: Page, query: string): Promise<void> {
  await signInToApp(page, READER);
  await page.goto(`/__test/harness/chat${query}`);
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true', { timeout: 15_000 });
}

/**
 * The answer is checked here so that a failed setup stops the test at once, before a missing id
 * ends up in an address.
 */
async function longConversation(page: Page, count: number): Promise<string> {
  const made = await page.request.post('/__test/chat/long-conversation', { data: { count } });
  expect(made.ok()).toBe(true);
  return ((await made.json()) as { id: string }).id;
}

test.describe('on a phone', () => {
  test.use(SIZES.phone);

  test('the conversation route shows every part kind, the viewer and the attachment link', async ({
    page,
  }) => {
    await openConversation(page, CONVERSATION.readerAisha);
    const view = page.locator('.conversation.standalone');
    await expect(view).toHaveAttribute('role', 'dialog');
    await expect(view.locator('.page-header')).toContainText('Aisha');

    await expect(
      view.locator('.part.type-text a[href="https://www.harborline.demo/regatta"]'),
    ).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(view.locator('.part.type-text a[href="mailto:press@harborline.demo"]')).toBeVisible();
    await expect(view.locator('.part.type-html li')).toHaveText([
      'Berth 4 handover',
      'Rail slots for the Ever Bright',
    ]);
    await expect(view.locator('.part.type-image img')).toHaveCount(3);
    await expect(view.locator('.part.type-image img').first()).toHaveAttribute(
      'title',
      'Our crew at the regatta on Saturday!',
    );
    // Until it is started, the video is a div acting as a button with the address in `data-url`; a
    // real video element is looked for only after Enter, further down.
    const video = view.locator('.part.type-video div.video');
    await expect(video).toHaveAttribute('data-url', '/media/demo/harbour-tour.webm');
    await expect(video).toHaveAttribute('role', 'button');
    // The message whose only part has no file is not shown.
    await expect(posts(page)).toHaveCount(6);
    await page.screenshot({ path: test.info().outputPath('chat-phone.png') });
    expect(await seriousViolations(page)).toEqual([]);

    // The viewer opens over the list's pictures at the tapped one.
    await view.locator('.part.type-image img').nth(1).click();
    const viewer = page.locator('.pswp.photo-viewer');
    await expect(viewer).toBeVisible();
    await expect(viewer).toHaveClass(/photo-viewer--ready/);
    // `nth` counts from zero and the viewer from one, so the tap on `nth(1)` must open picture 2
    // of the 3 counted above.
    await expect(viewer.locator('.pswp__counter')).toHaveText('2 / 3');
    await page.keyboard.press('Escape');
    // A count of zero means the viewer has left the page and is not merely hidden, so it cannot
    // cover the attachment clicked next.
    await expect(viewer).toHaveCount(0);

    // The attachment opens in a new window that cannot reach the app.
    const attachment = view.locator('a.attachment');
    await expect(attachment).toHaveAttribute('target', '_blank');
    await expect(attachment.locator('.type')).toHaveText('PDF');
    // The wait for the popup has to start before the click, or the event could pass unheard.
    // Awaiting it alone first would hang, as nothing would have clicked yet.
    const [popup] = await Promise.all([page.waitForEvent('popup'), attachment.click()]);
    await popup.waitForLoadState();
    expect(new URL(popup.url()).pathname).toBe('/media/demo/winter-shift-plan.pdf');
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();

    // The video plays in place, started by keyboard.
    await video.focus();
    await page.keyboard.press('Enter');
    const player = view.locator('.part.type-video video');
    await expect(player).toHaveAttribute('src', /\/media\/demo\/harbour-tour\.webm$/);
    await expect(view.locator('.part.type-video .video.replaced')).toHaveCount(1);
  });

  test('a lost partner and a deleted sender are named, and the back button closes the view', async ({
    page,
  }) => {
    await openConversation(page, CONVERSATION.readerFormer);
    await expect(page.locator('.conversation .page-header')).toContainText('Jonas Weber');
    await page.locator('.conversation .header-button-conversation-direct').click();
    const dialog = page.locator('.direct-chat-actions');
    await expect(dialog).toBeVisible();
    // With the partner lost, the list has two entries; the desktop test finds `Show profile` in
    // front of the same two for a partner who still exists.
    await expect(dialog.locator('.item')).toHaveText(['Mute conversation', 'Archive conversation']);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();

    // The page is still signed in as the reader, so the second conversation is opened by address
    // alone.
    await page.goto(`/content/chat/conversation/${CONVERSATION.shiftPlanning}`);
    await expect(posts(page).first()).toBeVisible();
    await expect(
      page.locator('.conversation .post .footer .sender', { hasText: 'Deleted user' }),
    ).toHaveCount(1);
  });

  test('older pages come in above without moving the shown messages', async ({ page }) => {
    const id = await longConversation(page, 2000);
    await openConversation(page, id);
    const content = page.locator('.conversation > .page-content');
    await expect(page.locator('.conversation .scroller')).toHaveClass(/more/);
    // The list settles first (a page that does not fill the screen pulls the next by itself).
    let settled = -1;
    // The first round cannot match, because `settled` starts at -1. After that, two equal counts
    // 600 ms apart end the wait: counts of 20, 40 and 40 give false, false and true.
    await expect
      .poll(
        async () => {
          const count = await posts(page).count();
          const same = count === settled;
          settled = count;
          return same;
        },
        { intervals: [600] },
      )
      .toBe(true);
    // Scrolled to the top, the first message's place is taken before the older page can come.
    const before = await content.evaluate((el) => {
      // Scrolling and measuring share one synchronous callback, so no page code can put older
      // posts in between them. The position is relative to the window, which makes it comparable
      // with the later reading.
      el.scrollTo({ top: 0 });
      const first = el.querySelector('.post')!;
      return { id: first.getAttribute('data-message-id'), top: first.getBoundingClientRect().top };
    });
    // Older messages come in above the one that was first.
    await expect
      .poll(() => posts(page).first().getAttribute('data-message-id'), { timeout: 10_000 })
      .not.toBe(before.id);
    // The post is found again by its id, because `first()` now points to an older message.
    const after = await page
      .locator(`.conversation .post[data-message-id="${before.id}"]`)
      .evaluate((el) => el.getBoundingClientRect().top);
    // Less than two pixels of drift is allowed for rounding: a move from 120 to 121.5 passes, one
    // from 120 to 122 fails.
    expect(Math.abs(after - before.top)).toBeLessThan(2);
    await expect(page.locator('.conversation .scroller')).toHaveClass(/more/);
  });

  // The loop registers two separate tests with the same steps, which differ only in how the app is
  // cut off and brought back.
  for (const away of ['offline', 'hidden'] as const) {
    test(`45 messages written while the app is ${away} each appear once, in order`, async ({
      page,
      context,
    }) => {
      const id = await longConversation(page, 30);
      await openConversation(page, id);
      // Only 20 of the 30 messages are required, since the oldest may still be waiting above as a
      // further page.
      await expect.poll(() => posts(page).count()).toBeGreaterThanOrEqual(20);
      // The offline switch acts on the browser's own traffic. `page.request` sends from the test
      // process, so the write below still reaches the server while the app is cut off.
      if (away === 'offline') await context.setOffline(true);
      else await page.evaluate(() => setVisibility('hidden'));
      const wrote = await page.request.post('/__test/chat/write', {
        data: { conversationId: id, count: 45 },
      });
      expect(wrote.ok()).toBe(true);
      if (away === 'offline') await context.setOffline(false);
      else await page.evaluate(() => setVisibility('visible'));

      // The pattern is anchored at both ends, so it picks out the written messages and leaves the
      // 30 earlier ones alone.
      const updates = page.locator('.conversation .post .part.type-text', { hasText: /^Update \d+ of 45$/ });
      // This check retries until all 45 are there. `allTextContents` reads once without waiting,
      // so it must come after it.
      await expect(updates).toHaveCount(45, { timeout: 15_000 });
      const texts = await updates.allTextContents();
      expect(texts).toEqual(Array.from({ length: 45 }, (_, i) => `Update ${i + 1} of 45`));
      // Polls never mark read: the separator stands above the first new message.
      await expect(page.locator('.conversation .unread-separator + .post')).toContainText('Update 1 of 45');
      // This covers every post in the list, the earlier ones too. A set drops repeats, so one
      // message drawn twice would make it one smaller than the array.
      const ids = await posts(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-message-id')));
      expect(new Set(ids).size).toBe(ids.length);
    });
  }
});

/** Declared for the page: the visibility switch the test installs. */
declare function setVisibility(state: 'hidden' | 'visible'): void;

// This stands outside the groups and so runs before each test in the file, phone and desktop
// alike. An init script runs on every page load ahead of the page's own scripts, so the app sees
// the replaced visibility from its start.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    let state: DocumentVisibilityState = 'visible';
    // A property on the document itself hides the built-in getter of its prototype. Both getters
    // read the same `state`, so `hidden` and `visibilityState` cannot disagree.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    (window as unknown as { setVisibility(next: DocumentVisibilityState): void }).setVisibility = (next) => {
      // The state changes before the event goes out, because listeners read `visibilityState`
      // while handling it.
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
});

test.describe('on a desktop', () => {
  test.use(SIZES.desktop);

  test('the view sits in the page, its actions work by keyboard and it passes the scan', async ({ page }) => {
    await openHarness(page, `?id=${CONVERSATION.readerAisha}`);
    const view = page.locator('.conversation');
    await expect(posts(page)).toHaveCount(6);
    await expect(view.locator('.header .user-name')).toContainText('Aisha');
    await expect(view).not.toHaveClass(/hidden/);
    await page.screenshot({ path: test.info().outputPath('chat-desktop.png') });
    expect(await seriousViolations(page)).toEqual([]);

    const settings = view.getByRole('button', { name: 'Settings' });
    await settings.focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('.direct-chat-actions');
    await expect(dialog.locator('.item')).toHaveText([
      'Show profile',
      'Mute conversation',
      'Archive conversation',
    ]);
    // The dialog hears its keys once it has taken the focus.
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();

    const image = view.locator('.part.type-image img').first();
    await image.focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.pswp.photo-viewer')).toHaveClass(/photo-viewer--ready/);
    await page.keyboard.press('Escape');
    await expect(page.locator('.pswp.photo-viewer')).toHaveCount(0);

    // Only the newest update counts, and `toMatchObject` ignores its other fields. With no update
    // at all, `at(-1)` gives undefined and the check fails.
    const updates = await page.evaluate(() => (window as any).harnessInbox.updates.at(-1));
    expect(updates).toMatchObject({ id: CONVERSATION.readerAisha, unreadMessagesCount: 0 });
  });

  test('hostile names, titles, file names and texts run nothing', async ({ page }) => {
    // The trap is set before the harness page opens, so it is in place ahead of the first drawing
    // of the hostile texts.
    await trapScript(page);
    await openHarness(page, '?hostile=1');
    // Waiting for more than 200 posts makes the search below cover the long hostile list and not
    // just its first few entries.
    await expect.poll(() => posts(page).count()).toBeGreaterThan(200);
    const dangers = await dangersIn(page, '.conversation');
    expect(dangers).toEqual([]);
    // Some handlers fire late, such as the error event of a picture that fails to load; the pause
    // lets them run before the recorded calls are read.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as any).__scriptCalls)).toEqual([]);
    expect(
      await page.locator('.conversation [data-html], .conversation .part.type-html [data-url]').count(),
    ).toBe(0);
  });
});
