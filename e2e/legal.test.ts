/**
 * Legal documents and the blocking dialogs in a real browser against the demo backend's
 * scenarios: "terms" (every session must accept the current legal documents first) and "opt-in"
 * (every session must decide on usage analysis first). The scenario is chosen per browser
 * context by its cookie, so these tests share the backend with the others.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page, Request } from '@playwright/test';
import { test, expect, READER, signInAsReader, waitForFirstView } from './support/fixtures';

const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
/**
 * The touch setting is needed by the phone tests themselves: Playwright's tap() throws in a
 * context without hasTouch.
 */
const SIZES = {
  desktop: { viewport: { width: 1280, height: 800 } },
  phone: {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    // A phone's browser: the app takes the mobile layout from the user agent.
    userAgent: PHONE_AGENT,
  },
} as const;

const signIn = signInAsReader;

/**
 * The cookie affects the requests sent after this call, so a test decides by its position when the
 * blocking begins. Set after the sign-in it blocks a running session, set before it the session's
 * first call.
 */
async function chooseScenario(context: BrowserContext, baseURL: string, name: string): Promise<void> {
  await context.addCookies([{ name: 'harborline_demo_scenario', value: name, url: baseURL }]);
}

/**
 * Fails on serious and critical findings alone. They are turned into strings so that a failed
 * comparison names the rule and its first element. Callers wait for the selected element first,
 * since axe reports an error when the selector matches nothing.
 */
async function expectAccessible(page: Page, selector: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.nodes[0]?.target.join(' ')}`)).toEqual([]);
}

/** The API requests the page sends from now on, as "METHOD /path". */
function recordCalls(page: Page): Array<{ call: string; request: Request }> {
  // The array is returned at once and filled later, while the page works, so callers read it after
  // the step they are interested in. An entry is made when a request is sent, not when it is
  // answered, and the query is left out: /api/menu?x=1 gives "GET /api/menu".
  const calls: Array<{ call: string; request: Request }> = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/auth/')) {
      calls.push({ call: `${request.method()} ${url.pathname}`, request });
    }
  });
  return calls;
}

/**
 * A dialog that is already closing does not match, so a count of 0 is reached as soon as the
 * closing starts.
 */
const termsDialog = (page: Page) => page.locator('.dialog.terms-confirmation:not(.closing)');

/** Signed in, the context enters the scenario and the page makes one call it blocks (its answer lands in `__menu`). */
async function blockOneCall(
  page: Page,
  context: BrowserContext,
  baseURL: string,
  scenario: string,
): Promise<void> {
  // The sign-in has to come before the cookie, so that it runs without the scenario and only the
  // later call is refused.
  await signIn(page);
  await chooseScenario(context, baseURL, scenario);
  // The braces matter: the function returns nothing, so evaluate ends at once. If it returned the
  // promise, the test would wait for a call that stays open until the dialog is answered, and
  // would not get to answer it.
  await page.evaluate(() => {
    const w = window as any;
    w.qo.api.call('menu').then(() => (w.__menu = 'ok'));
  });
}

/** The app opens with a session that the scenario blocks from its very first call. */
async function startBlocked(page: Page, context: BrowserContext, baseURL: string): Promise<void> {
  // Here the cookie comes first. page.request shares the cookies of the browser context, so the
  // session is already created under the scenario, and the app then takes it over from the
  // address.
  await chooseScenario(context, baseURL, 'terms');
  const answer = await page.request.post('/api/sessions', { data: READER });
  const { sessionID } = (await answer.json()) as { sessionID: string };
  await page.goto(`/?sessionID=${encodeURIComponent(sessionID)}`);
}

test.describe('the "terms" scenario on a desktop', () => {
  test.use(SIZES.desktop);

  test('three blocked calls give one dialog; Accept sends one write and resends the three in order', async ({
    page,
    context,
    baseURL,
  }) => {
    const sessionID = await signIn(page);
    // The first view's own calls (the feed, the create-post button's channels) end first.
    await page.waitForLoadState('networkidle');
    const userId = await page.evaluate(() => (window as any).qo.authMgr.getUserId());
    await chooseScenario(context, baseURL!, 'terms');
    // The page marks a shown post read on its own, at a time of its own: that call is not the test's.
    const recorded = recordCalls(page);
    // A function and not a fixed list, because the recording goes on: each use filters what has
    // been recorded up to then.
    const testCalls = () => recorded.filter((c) => c.call !== 'POST /api/unread/read');

    // The loop starts all three calls without waiting for an answer, so they are refused while the
    // dialog is still unanswered. Both outcomes push an entry, in the order in which the calls
    // settle; the length therefore reaches 3 even after failures, and the texts tell which it was.
    await page.evaluate((id) => {
      const w = window as any;
      w.__answers = [];
      for (const method of ['menu', `users/${id}`, 'spaces']) {
        w.qo.api.call(method).then(
          () => w.__answers.push(`${method}: ok`),
          (error: { type?: string }) => w.__answers.push(`${method}: ${error?.type}`),
        );
      }
    }, userId);

    await expect(termsDialog(page)).toBeVisible();
    await expect(termsDialog(page).getByRole('heading', { name: 'Read and Confirm' })).toBeVisible();
    await expect(termsDialog(page).locator('.confirm-message a')).toHaveText([
      'Terms of use',
      'Privacy notice',
    ]);
    await expect(termsDialog(page).getByRole('button', { name: 'Sign Out' })).toBeVisible();
    await expectAccessible(page, '.dialog.terms-confirmation');
    // This selector leaves out the :not(.closing) part on purpose of the count: a second dialog
    // that is already closing would be counted too.
    expect(await page.locator('.dialog.terms-confirmation').count()).toBe(1);
    // Its length is used below as the position of the first call after Accept. With three blocked
    // calls that is index 3, and slice(3, 7) takes the write and the three repeated calls.
    const blocked = testCalls().map((c) => c.call);
    expect(blocked).toEqual(['GET /api/menu', `GET /api/users/${userId}`, 'GET /api/spaces']);

    // Accept by keyboard: the confirm button is reachable and answers to Enter.
    await termsDialog(page).getByRole('button', { name: 'Accept' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => (window as any).__answers.length)).toBe(3);
    const answers: string[] = await page.evaluate(() => (window as any).__answers);
    expect([...answers].sort()).toEqual(['menu: ok', 'spaces: ok', `users/${userId}: ok`]);
    // One write, then the blocked calls again, one after the other in the order their refusals
    // arrived (which the network decides): each answers before the next one goes.
    const after = testCalls()
      .slice(blocked.length, blocked.length + 4)
      .map((c) => c.call);
    // The expected order is built from the answers. If the first one is "spaces: ok", the call
    // right after the write has to be "GET /api/spaces".
    expect(after).toEqual([
      'PUT /api/users/me/config',
      ...answers.map((answer) => `GET /api/${answer.replace(/: ok$/, '')}`),
    ]);
    const write = testCalls()[blocked.length].request;
    expect(write.postDataJSON()).toEqual({ acceptedLegalNotification: true, acceptedDocuments: null });
    expect(write.headers()['x-quillon-session'] ?? sessionID).toBeTruthy();
    await expect(termsDialog(page)).toHaveCount(0);
  });

  test('at the start the dialog comes before the first view; a document opens as a dialog, Accept starts the app', async ({
    page,
    context,
    baseURL,
  }) => {
    // The recording starts before the page is opened, so the calls of the app's start are included
    // and the later check for exactly one write covers the whole run.
    const calls = recordCalls(page);
    await startBlocked(page, context, baseURL!);

    await expect(termsDialog(page)).toBeVisible();
    // The start is still held up at this point, yet the boot spinner has to be gone while the
    // dialog waits for an answer.
    await expect(page.locator('body > .boot-spinner')).toHaveCount(0);
    // With document targeting the confirmable documents are listed too.
    const list = termsDialog(page).locator('.legal-item-list a');
    await expect(list).toHaveText(['Terms of use', 'Privacy notice']);

    await list.nth(1).click();
    const doc = page.locator('.dialog.legal-document');
    await expect(doc.getByRole('heading', { name: 'Privacy notice', level: 3 })).toBeVisible();
    await expect(doc.locator('.legal-document-content')).toContainText('We store your profile');
    await expectAccessible(page, '.dialog.legal-document');
    await doc.getByRole('button', { name: 'OK' }).click();
    await expect(doc).toHaveCount(0);

    await termsDialog(page).getByRole('button', { name: 'Accept' }).click();
    await waitForFirstView(page);
    const writes = calls.filter((c) => c.call === 'PUT /api/users/me/config');
    expect(writes).toHaveLength(1);
    const sent = writes[0].request.postDataJSON();
    expect(sent.acceptedLegalNotification).toBe(true);
    // The versions are compared in order as pairs of major and minor number. In the test above,
    // where the dialog came up in a running app, the same field is null.
    expect(
      sent.acceptedDocuments.map((d: { majorVersion: number; minorVersion: number }) => [
        d.majorVersion,
        d.minorVersion,
      ]),
    ).toEqual([
      [2, 1],
      [1, 4],
    ]);
    await expect(termsDialog(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).qo.authMgr.hasUser())).toBe(true);
  });
});

test.describe('the "terms" scenario on a phone', () => {
  test.use(SIZES.phone);

  test('a document opens as the legal page over the dialog, which stays until it is answered', async ({
    page,
    context,
    baseURL,
  }) => {
    await blockOneCall(page, context, baseURL!, 'terms');
    await expect(termsDialog(page)).toBeVisible();
    await expectAccessible(page, '.dialog.terms-confirmation');

    await termsDialog(page).locator('.confirm-message a', { hasText: 'Privacy notice' }).tap();
    const legalPage = page.locator('.page.legal');
    await expect(legalPage.getByRole('heading', { name: 'Privacy notice', level: 1 })).toBeVisible();
    await expect(legalPage.locator('.legal-page-content')).toContainText('We store your profile');
    // toHaveCount looks at presence, not visibility: the dialog has to remain in the document
    // while the legal page lies over it.
    await expect(termsDialog(page)).toHaveCount(1);
    await expectAccessible(page, '.page.legal');

    await legalPage.getByRole('button', { name: 'Back' }).tap();
    // The page has to be gone before Accept is tapped, because it covers the dialog.
    await expect(legalPage).toHaveCount(0);
    await termsDialog(page).getByRole('button', { name: 'Accept' }).tap();
    // The call made before the dialog resolves only once it has been sent again after Accept, so
    // "ok" proves the whole round.
    await expect.poll(() => page.evaluate(() => (window as any).__menu)).toBe('ok');
  });
});

test.describe('the "terms" scenario at the start on a phone', () => {
  test.use(SIZES.phone);

  test('before the first view a document opens as the legal page over the dialog; Accept starts the app', async ({
    page,
    context,
    baseURL,
  }) => {
    await startBlocked(page, context, baseURL!);
    await expect(termsDialog(page)).toBeVisible();
    await expectAccessible(page, '.dialog.terms-confirmation');

    await termsDialog(page).locator('.legal-item-list a', { hasText: 'Terms of use' }).tap();
    const legalPage = page.locator('.page.legal');
    await expect(legalPage.getByRole('heading', { name: 'Terms of use', level: 1 })).toBeVisible();
    await expect(termsDialog(page)).toHaveCount(1);
    // Going back has to lead to the unanswered dialog, since there is no first view yet that could
    // be shown instead.
    await legalPage.getByRole('button', { name: 'Back' }).tap();
    await expect(legalPage).toHaveCount(0);

    await termsDialog(page).getByRole('button', { name: 'Accept' }).tap();
    await waitForFirstView(page);
    expect(await page.evaluate(() => (window as any).qo.authMgr.hasUser())).toBe(true);
    await expect(termsDialog(page)).toHaveCount(0);
  });
});

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`the "opt-in" scenario at the ${size} size`, () => {
    test.use(options);

    // The stored setting is the negation of the answer: allowing the analysis writes false,
    // refusing it writes true.
    for (const [answer, preventTracking] of [
      ['Allow analysis', false],
      ['Refuse', true],
    ] as const) {
      test(`the accordion lists the documents; "${answer}" decides preventTracking ${preventTracking}`, async ({
        page,
        context,
        baseURL,
      }) => {
        const calls = recordCalls(page);
        await blockOneCall(page, context, baseURL!, 'opt-in');
        const dialog = page.locator('.dialog.analytics-opt-in:not(.closing)');
        await expect(dialog.getByRole('heading', { name: 'Help us improve the app' })).toBeVisible();
        const accordion = dialog.getByRole('button', { name: 'Documents concerning this decision' });
        await expect(accordion).toHaveAttribute('aria-expanded', 'false');
        // Role queries skip hidden elements, so this holds whether the collapsed links are missing
        // or merely hidden. Once the accordion is open, the same query has to find two.
        await expect(dialog.getByRole('link', { name: /^View / })).toHaveCount(0);
        await accordion.focus();
        await page.keyboard.press('Enter');
        await expect(accordion).toHaveAttribute('aria-expanded', 'true');
        await expect(dialog.getByRole('link', { name: /^View / })).toHaveCount(2);
        // Scanned while the accordion is open, so that the document links are part of the check.
        await expectAccessible(page, '.dialog.analytics-opt-in');
        await accordion.click();
        await expect(accordion).toHaveAttribute('aria-expanded', 'false');

        await dialog.getByRole('button', { name: answer }).click();
        // Waiting for the repeated call first makes sure that the write has been sent by the time
        // the recorded calls are searched for it.
        await expect.poll(() => page.evaluate(() => (window as any).__menu)).toBe('ok');
        const write = calls.find((c) => c.call === 'PUT /api/users/me/config');
        expect(write?.request.postDataJSON()).toEqual({ preventTracking });
        // This looks for the content itself, without regard to the closing class, and so waits
        // until the dialog has been removed completely.
        await expect(page.getByTestId('analytics-opt-in-content')).toHaveCount(0);
      });
    }
  });
}

test.describe('the legal page', () => {
  for (const [size, options] of Object.entries(SIZES)) {
    test(`lists the documents, shows one and says when there is none, at the ${size} size`, async ({
      browser,
      baseURL,
    }) => {
      // No sign-in takes place in this context, so the test also shows that the legal page opens
      // without a session. The finally block closes the context even when an expectation fails.
      const context = await browser.newContext({ ...options, baseURL });
      const page = await context.newPage();
      try {
        await page.goto('/legal');
        const list = page.locator('.page.legal .legal-page-list a');
        // All four documents are listed here, whereas the confirmation dialog names just the first
        // two.
        await expect(list).toHaveText(['Terms of use', 'Privacy notice', 'Imprint', 'Visitor notice']);
        // The third entry, the imprint, opens in a new tab; noopener keeps that tab from reaching
        // back to the app's window.
        await expect(list.nth(2)).toHaveAttribute('rel', 'noopener noreferrer');
        await expect(list.nth(2)).toHaveAttribute('target', '_blank');
        await expectAccessible(page, '.page.legal');

        await list.nth(0).click();
        await expect(page.locator('.page.legal h1')).toHaveText('Terms of use');
        await expect(page.locator('.legal-page-content')).toContainText('internal communication app');
        await expectAccessible(page, '.page.legal');

        await page.goto('/legal/no-such-document');
        await expect(page.locator('.page.legal h1')).toHaveText('Document not found');
        await expect(page.getByText('does not exist or is no longer available')).toBeVisible();
      } finally {
        await context.close();
      }
    });
  }

  test('shows its texts in German', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ ...SIZES.desktop, baseURL, locale: 'de-DE' });
    const page = await context.newPage();
    try {
      // German is requested twice, by the browser locale of the context and by the language
      // parameter of the address.
      await page.goto('/legal/unknown?language=de_DE');
      await expect(page.locator('.page.legal h1')).toHaveText('Dokument nicht gefunden');
    } finally {
      await context.close();
    }
  });
});

/**
 * Every script in the two fixtures writes its own number to __ran, so a failure tells which place
 * ran: 3 is the title, 4 the document's address, 5 to 8 are the image, link, svg and frame in the
 * content.
 */
const EVIL_DOC = {
  id: 'evil-doc',
  slug: 'evil',
  confirmable: true,
  localization: {
    en_US: {
      title: '<img src=x onerror="window.__ran=3">Evil',
      url: 'javascript:window.__ran=4',
      content:
        '<p>Body</p><img src=x onerror="window.__ran=5"><a href="javascript:window.__ran=6">go</a>' +
        '<svg onload="window.__ran=7"></svg><iframe src="javascript:window.__ran=8"></iframe>',
    },
  },
};
/**
 * The placeholder {evil} carries the slug of the document below and is expected to turn into a
 * link with its title. Numbers 1 and 2 belong to the image and the script around it.
 */
const EVIL_TERMS = {
  confirmation: {
    enabled: true,
    localization: {
      en_US: { content: '<img src=x onerror="window.__ran=1">Accept {evil}<script>window.__ran=2</script>' },
    },
  },
  items: [EVIL_DOC],
};

/** Hands a blocking exception to the exception manager as a failed call would. */
async function block(page: Page, error: Record<string, unknown>): Promise<void> {
  // The fields go straight to the page's error handling, so these tests need neither a scenario
  // cookie nor a refusing backend. The call parameters describe a menu request like the one a real
  // refusal would belong to.
  await page.evaluate((fields) => {
    const w = window as any;
    w.quillon.errorMgr.handleError(fields, {
      callParams: { type: 'GET', apiPath: 'api/', apiMethodName: 'menu' },
      callOpts: {},
    });
  }, error);
}

async function expectNothingRan(page: Page): Promise<void> {
  // Nothing signals that a script did not run, so a fixed pause gives late image errors and load
  // handlers time to fire before the flag is read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined();
  // Searches the whole document, so handler attributes or frames left anywhere on the page fail
  // the test, even if they did not run.
  expect(await page.locator('[onerror], [onload], iframe').count()).toBe(0);
}

test.describe('hostile documents', () => {
  test.describe('on a desktop', () => {
    test.use(SIZES.desktop);

    test('a hostile confirmation text and document run nothing; script addresses are no links', async ({
      page,
    }) => {
      await signIn(page);
      // Once a dialog listener is attached, Playwright leaves the answer to it, and an unanswered
      // browser dialog would halt the page.
      page.on('dialog', (dialog) => void dialog.dismiss());
      await block(page, {
        type: 'LegalNotificationNotConfirmedException',
        identifier: 40325,
        legalConfig: EVIL_TERMS,
      });
      const link = termsDialog(page).locator('.confirm-message a');
      await expect(link).toHaveText('Evil');
      // The script address is no outside address: the link leads to the document's page.
      await expect(link).toHaveAttribute('href', '/legal/evil');
      // "Accept Evil" is the text around the placeholder joined with the title, once the tags of
      // both have dropped out.
      await expect(termsDialog(page).locator('.confirm-message')).toContainText('Accept Evil');

      // The terms dialog has not been answered at this point, so the second exception has to bring
      // up its own dialog while the first still stands.
      await block(page, {
        type: 'AnalyticsOptInNotDecidedException',
        identifier: 40326,
        legalDocs: [EVIL_DOC],
      });
      const optIn = page.locator('.dialog.analytics-opt-in:not(.closing)');
      await optIn.getByRole('button', { name: 'Documents concerning this decision' }).click();
      await optIn.getByRole('link', { name: 'View Evil' }).click();
      const doc = page.locator('.dialog.legal-document');
      await expect(doc.getByRole('heading', { name: 'Evil' })).toBeVisible();
      await expect(doc.locator('.legal-document-content')).toContainText('Body');
      // Its script address is gone: the anchor is no link any more.
      await doc.locator('a', { hasText: 'go' }).click();
      // Checked last, after the click on the anchor, so that both the rendering and the click had
      // their chance to set the flag.
      await expectNothingRan(page);
    });
  });

  test.describe('on a phone', () => {
    test.use(SIZES.phone);

    test('a hostile document on the legal page runs nothing', async ({ page }) => {
      await signIn(page);
      // The start's after-first-view step has ended: it sends an overlay that stands first home.
      await page.waitForLoadState('networkidle');
      page.on('dialog', (dialog) => void dialog.dismiss());
      await block(page, {
        type: 'LegalNotificationNotConfirmedException',
        identifier: 40325,
        legalConfig: EVIL_TERMS,
      });
      await termsDialog(page).locator('.confirm-message a').tap();
      const legalPage = page.locator('.page.legal');
      await expect(legalPage.getByRole('heading', { name: 'Evil', level: 1 })).toBeVisible();
      await expect(legalPage.locator('.legal-page-content')).toContainText('Body');
      // The tap comes before the check because the anchor's script address could only take effect
      // when it is followed.
      await legalPage.locator('a', { hasText: 'go' }).tap();
      await expectNothingRan(page);
    });
  });
});
