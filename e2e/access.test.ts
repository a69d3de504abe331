/**
 * The access page in a real browser: a new colleague signs in with the demo access code, gives
 * a name and ends on the success view with the store badges, by keyboard alone, at desktop and
 * phone sizes and in German; a wrong code; the company field of an app for several companies;
 * the group chooser of a branch with sign-up groups; the native post of cookie sessions.
 */
import {
  devices,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { test, expect, sessionPosts, waitForFirstView } from './support/fixtures';
import { seriousViolations } from './support/axe';

/**
 * The keyboard test also sends this code in lower case and expects it to be accepted.
 */
const CODE = 'HARBOR-ACCESS-2026';

/**
 * "as const" keeps the entries as separate literal types. Only the phone has a userAgent, which is
 * why open() tests for the key before using it.
 */
const SIZES = [
  { name: 'desktop', viewport: { width: 1280, height: 900 }, hasTouch: false, isMobile: false },
  {
    name: 'phone',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    userAgent: devices['Pixel 7'].userAgent,
  },
] as const;

/**
 * Opens the access page in a browser context of its own, so no cookies or sign-in carry over from
 * another call. The caller closes the context. The problems array keeps filling after the return,
 * so it is worth checking only at the end of a test.
 */
async function open(
  browser: Browser,
  baseURL: string,
  options: { size?: (typeof SIZES)[number]; scenario?: string; locale?: string } = {},
): Promise<{ context: BrowserContext; page: Page; problems: string[] }> {
  const size = options.size ?? SIZES[0];
  const context = await browser.newContext({
    viewport: size.viewport,
    hasTouch: size.hasTouch,
    isMobile: size.isMobile,
    ...('userAgent' in size ? { userAgent: size.userAgent } : {}),
    locale: options.locale ?? 'en-US',
  });
  if (options.scenario) {
    // A cookie domain takes no port, so only the host name of the base address is used. The cookie
    // is set before the page opens, so the first request already carries the scenario.
    const { hostname } = new URL(baseURL);
    await context.addCookies([
      { name: 'harborline_demo_scenario', value: options.scenario, domain: hostname, path: '/' },
    ]);
  }
  const page = await context.newPage();
  const problems: string[] = [];
  // Listening starts before the navigation, which also catches script errors thrown while the page
  // loads.
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/access');
  await waitForFirstView(page);
  return { context, page, problems };
}

/** The view shown now, by its id. */
function view(page: Page, id: string): Locator {
  return page.locator(`.view[data-view-id="${id}"]`);
}

/** Presses Tab until the element has the focus (at most `max` times). */
async function tabTo(page: Page, target: Locator, max = 12): Promise<void> {
  // The focus is tested before each press, so a target that already has it costs no key. With max
  // = 12 there are up to 12 tests and 12 presses; the assertion after the loop covers the last
  // press and reports a clear failure.
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage: true });
}

for (const size of SIZES) {
  test(`a new colleague signs in by access code with the keyboard alone (${size.name})`, async ({
    browser,
    baseURL,
  }, info) => {
    const { context, page, problems } = await open(browser, baseURL!, { size });
    // Collection starts before anything is submitted, so the list compared below holds the wrong
    // attempt as well as the right one.
    const posts = sessionPosts(page);
    const code = view(page, 'access-code');
    await expect(code.getByRole('heading', { name: 'Welcome to Harborline' })).toBeVisible();
    // The demo app names its company, so only the code is asked for.
    await expect(code.getByLabel('Company')).toBeHidden();
    await expect(code.getByText('Enter the access code you were given')).toBeVisible();
    await expect(code.getByRole('link', { name: 'Privacy notice' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await shot(page, info, `access-code-${size.name}`);

    const field = code.getByLabel('Access code');
    // Reaching the field by Tab instead of clicking it proves that the keyboard alone gets there.
    await tabTo(page, field);
    await page.keyboard.type('NOT-THE-CODE');
    await page.keyboard.press('Enter');
    await expect(page.locator('.growl')).toContainText('The company or the access code is not correct.');
    await expect(code.locator('.signin-field.highlight')).toHaveCount(1);
    await shot(page, info, `access-code-wrong-${size.name}`);

    // Filling with an empty text clears the wrong code and leaves the focus in the field, so the
    // keys typed next land there.
    await field.fill('');
    await page.keyboard.type(CODE.toLowerCase());
    await page.keyboard.press('Enter');
    const profile = view(page, 'complete-profile');
    await expect(profile.getByRole('heading', { name: 'Complete your profile' })).toBeVisible();
    // The order and the exact spelling are compared: the page sends the code as typed, in lower
    // case, and does not convert it.
    expect(posts.map((body) => body.secret)).toEqual(['NOT-THE-CODE', CODE.toLowerCase()]);
    // every() would also be true for an empty list, but the line above has fixed the length at
    // two. The browser locale "en-US" is sent with an underscore, as "en_US".
    expect(posts.every((body) => body.companySlug === 'harborline-demo' && body.locale === 'en_US')).toBe(
      true,
    );
    // The view that follows takes the focus to its first field; the notice about the code is gone.
    await expect(profile.getByLabel('First name')).toBeFocused();
    await expect(page.locator('.growl')).toBeHidden();
    expect(await seriousViolations(page)).toEqual([]);
    await shot(page, info, `complete-profile-${size.name}`);

    // Nothing is focused here on purpose: the keys reach the first name only because the view took
    // the focus, as checked above.
    await page.keyboard.type('Mira');
    // Enter with the last name still blank has to bring the message about the missing field and
    // stay on this view.
    await page.keyboard.press('Enter');
    await expect(page.locator('.growl')).toContainText('Please fill in this field.');
    await tabTo(page, profile.getByLabel('Last name'));
    await page.keyboard.type('Okafor');
    await page.keyboard.press('Enter');

    const success = view(page, 'success');
    // The greeting joins the first and last name typed above. The step gets 15 seconds instead of
    // the default wait.
    await expect(success.getByRole('heading', { name: 'Welcome aboard, Mira Okafor!' })).toBeVisible({
      timeout: 15_000,
    });
    await waitForFirstView(page);
    const badges = success.locator('.store-badges a');
    await expect(badges).toHaveCount(2);
    // Only the start of the address is matched, so the test does not depend on which store entry
    // the app names.
    await expect(success.getByRole('link', { name: 'Download on the App Store' })).toHaveAttribute(
      'href',
      /^https:\/\/apps\.apple\.com\//,
    );
    await expect(success.getByRole('img', { name: 'Get it on Google Play' })).toHaveAttribute(
      'src',
      '/access/img/google_play_badge_en.png',
    );
    // all() does not wait, and a loop over no badges would pass silently. The count of two checked
    // above prevents that.
    for (const badge of await badges.all()) await expect(badge).toHaveAttribute('rel', 'noopener noreferrer');
    // The sibling selector picks the sentence directly after the badges, which repeats both stores
    // as text links.
    const sentence = success.locator('.store-badges + .view-description');
    await expect(sentence.getByRole('link', { name: 'App Store' })).toBeVisible();
    await expect(sentence.getByRole('link', { name: 'Google Play' })).toBeVisible();
    const openApp = success.getByRole('link', { name: 'Open Harborline' });
    // A phone gets the relative "/openlink/" address, a desktop the bare origin, which has no path
    // and no trailing slash.
    await expect(openApp).toHaveAttribute('href', size.isMobile ? '/openlink/' : new URL(baseURL!).origin);
    await expect(success.locator('.button-below')).toHaveCount(size.isMobile ? 1 : 0);
    // The badges and text links come before this one in the view, so more presses are allowed than
    // the default 12.
    await tabTo(page, openApp, 20);
    expect(await seriousViolations(page)).toEqual([]);
    await shot(page, info, `success-${size.name}`);
    // The success view stays after a reload: the new colleague is signed in.
    await page.reload();
    await waitForFirstView(page);
    await expect(view(page, 'success')).toBeVisible();
    // Checked last, so that errors thrown during the reload count too.
    expect(problems).toEqual([]);
    // The browser outlives the test, so a context opened by hand has to be closed by hand.
    await context.close();
  });
}

test('a German browser reads the page in German and gets the German badges', async ({
  browser,
  baseURL,
}, info) => {
  // The browser locale is the only thing that selects German here; the texts and the badge images
  // below both have to follow it.
  const { context, page } = await open(browser, baseURL!, { size: SIZES[1], locale: 'de-DE' });
  const code = view(page, 'access-code');
  await expect(code.getByRole('heading', { name: 'Willkommen bei Harborline' })).toBeVisible();
  await code.getByLabel('Zugangscode').fill(CODE);
  await code.getByRole('button', { name: 'Weiter' }).click();
  const profile = view(page, 'complete-profile');
  await profile.getByLabel('Vorname').fill('Jonas');
  await profile.getByLabel('Nachname').fill('Brandt');
  await profile.getByRole('button', { name: 'Speichern und weiter' }).click();
  const success = view(page, 'success');
  await expect(success.getByRole('heading', { name: 'Willkommen an Bord, Jonas Brandt!' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(success.getByRole('img', { name: 'Laden im App Store' })).toHaveAttribute(
    'src',
    '/access/img/app_store_badge_de.png',
  );
  await expect(success.getByRole('img', { name: 'Jetzt bei Google Play' })).toHaveAttribute(
    'src',
    '/access/img/google_play_badge_de.png',
  );
  await expect(success.getByRole('link', { name: 'Harborline öffnen' })).toBeVisible();
  await waitForFirstView(page);
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, info, 'success-phone-de');
  await context.close();
});

test('an app for several companies asks for the company too; blank values send nothing', async ({
  browser,
  baseURL,
}, info) => {
  // This scenario leaves the company open, so the field that is hidden in the tests above becomes
  // visible.
  const { context, page } = await open(browser, baseURL!, { scenario: 'access-company' });
  const posts = sessionPosts(page);
  const code = view(page, 'access-code');
  const company = code.getByLabel('Company');
  await expect(company).toBeVisible();
  await expect(code.getByText('Enter the name of your company and the access code')).toBeVisible();
  await code.getByRole('button', { name: 'Continue' }).click();
  // Both blank fields are marked. Waiting for the marks first means the click has been handled
  // before the list of posts is checked.
  await expect(code.locator('.signin-field.highlight')).toHaveCount(2);
  expect(posts).toEqual([]);
  expect(await seriousViolations(page)).toEqual([]);
  await shot(page, info, 'access-code-company-desktop');

  // A wrong company with the right code brings the same message as a wrong code does.
  await company.fill('elsewhere');
  await code.getByLabel('Access code').fill(CODE);
  await code.getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('.growl')).toContainText('The company or the access code is not correct.');
  // Only the company is corrected. The code is not typed again, so the next step succeeds only if
  // the form kept it after the failed attempt.
  await company.fill('harborline-demo');
  await code.getByRole('button', { name: 'Continue' }).click();
  await expect(view(page, 'complete-profile')).toBeVisible();
  await context.close();
});

test('a branch with sign-up groups offers them before the success view', async ({
  browser,
  baseURL,
}, info) => {
  // Both sizes run inside one test and share its timeout. A new context per pass makes the second
  // colleague start signed out.
  for (const size of SIZES) {
    const { context, page } = await open(browser, baseURL!, { size, scenario: 'signup' });
    await view(page, 'access-code').getByLabel('Access code').fill(CODE);
    // Filling left the focus in the code field, so Enter submits its form.
    await page.keyboard.press('Enter');
    const profile = view(page, 'complete-profile');
    await profile.getByLabel('First name').fill('Lena');
    await profile.getByLabel('Last name').fill('Vogt');
    await page.keyboard.press('Enter');
    const chooser = view(page, 'group-chooser');
    await expect(chooser.getByRole('heading', { name: 'Choose your groups' })).toBeVisible();
    // One visible entry is enough; the number and the names of the groups are left open.
    await expect(chooser.locator('.group-list li').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await shot(page, info, `group-chooser-${size.name}`);
    // No group is picked before going on, so the choice has to be optional.
    await chooser.getByRole('button', { name: 'Continue' }).click();
    await expect(
      view(page, 'success').getByRole('heading', { name: 'Welcome aboard, Lena Vogt!' }),
    ).toBeVisible({
      timeout: 15_000,
    });
    await context.close();
  }
});

test('with cookie sessions the browser posts the code itself and returns to the profile step', async ({
  browser,
  baseURL,
}) => {
  const { context, page } = await open(browser, baseURL!, { scenario: 'session-cookie' });
  const form = view(page, 'access-code').locator('form');
  // With cookie sessions the form is submitted by the browser itself, so its method and hidden
  // fields decide what is sent.
  await expect(form).toHaveAttribute('method', 'post');
  // The return address is absolute, the origin of the app followed by "/access", so the browser
  // lands on this page again.
  await expect(form.locator('input[name="returnURL"]')).toHaveValue(`${new URL(baseURL!).origin}/access`);
  await form.getByLabel('Access code').fill(CODE);
  await form.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL(/\/access/);
  const profile = view(page, 'complete-profile');
  // The post replaces the document, so the profile step has to appear on a freshly loaded page.
  // That is the proof that the session was accepted.
  await expect(profile).toBeVisible({ timeout: 15_000 });
  await profile.getByLabel('First name').fill('Ada');
  await profile.getByLabel('Last name').fill('Brun');
  await profile.getByRole('button', { name: 'Save and continue' }).click();
  await expect(view(page, 'success').getByRole('heading', { name: 'Welcome aboard, Ada Brun!' })).toBeVisible(
    {
      timeout: 15_000,
    },
  );
  // The cookies are read from the context because page script cannot see an httpOnly one. The
  // partial match tolerates others, such as the scenario cookie set by open().
  expect(await context.cookies()).toEqual(
    expect.arrayContaining([expect.objectContaining({ name: 'quillon_session', httpOnly: true })]),
  );
  await context.close();
});
