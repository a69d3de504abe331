/**
 * Content widgets and link handling in a real browser, on the harness page "widgets" of the test
 * build: widgets take their placeholders' places in order whatever order their code arrives in,
 * nested widgets render, empty ones stay hidden, placeholders that cannot render go without a
 * trace, links inside widgets open in the app (as overlays on phones), and outside links first
 * ask in the external-link warning. The hostile corpus runs through the widgets' stored form.
 */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';
import { INSTALLATION } from '../demo/fixtures/installations';
import { xssDangers, xssPayloads } from '../test/xss';
import { test, expect } from './support/fixtures';
import { trapScript } from './support/scriptTrap';

/**
 * Ends in a slash because the phone test appends "overlay" straight to it.
 */
const PAGE = `/content/page/${INSTALLATION.safetyHandbook}/`;
/**
 * Joined in the phone group with touch input and a 390 pixel wide viewport, so the page meets a
 * phone by each of these signs.
 */
const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/**
 * Waits until the body carries data-harness-ready, since the widgets render after the page has
 * loaded and a lookup before that would race them. The query is glued to the path, so it must
 * bring its own "?", as in "?lang=de_DE".
 */
async function openHarness(page: Page, query = ''): Promise<void> {
  await page.goto(`/__test/harness/widgets${query}`);
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true', { timeout: 15_000 });
}

/**
 * Gives one string per broken rule, its id and the selector of the first element at fault, so a
 * failed comparison with [] names the culprit. Minor and moderate findings pass. With include, the
 * scan covers only that part of the page.
 */
async function seriousViolations(page: Page, include?: string) {
  const builder = new AxeBuilder({ page });
  if (include) builder.include(include);
  const results = await builder.analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes[0]?.target.join(' ')}`);
}

/** The outside site, answered here so the test stays off the network. */
async function answerOutsideSite(context: BrowserContext): Promise<void> {
  // Routed on the context and not on the page, because the warning's OK opens a new tab and a
  // page's own routes would not reach it.
  await context.route('https://www.example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Outside</title><p>Outside</p>' }),
  );
}

const content = (page: Page) => page.getByTestId('content');
/**
 * Matches at any depth and in document order: the stage is number 1, the widget nested in it
 * number 2, and the feedback widget after them number 3.
 */
const wrappers = (page: Page) => content(page).locator('.content-widget-wrapper');
const warning = (page: Page) => page.locator('.dialog.external-link-warning-dialog');

test.describe('content widgets on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('render in place and order, nested ones after their host, empty ones hidden, the rest removed', async ({
    page,
  }) => {
    const outside: string[] = [];
    // Listens before the first navigation so that no request is missed. At that moment the page is
    // still blank and has no real origin, so the harness page's own request lands in the list too.
    page.on('request', (request) => {
      if (!request.url().startsWith(new URL(page.url() || 'http://x').origin)) outside.push(request.url());
    });
    await openHarness(page);

    await expect(wrappers(page)).toHaveCount(4);
    // An array makes this check the number and the order of the titles at once. The hidden
    // widget's title counts as well, since the text is read whether or not it can be seen.
    await expect(wrappers(page).locator('h2.content-widget-title')).toHaveText([
      'Start here',
      'This week at the quay',
      'Read more',
      'Your feedback',
    ]);
    const first = wrappers(page).first();
    await expect(first).toHaveClass(/\bwidget-on-card\b/);
    await expect(first).toHaveClass(/\bharness-first\b/);
    await expect(first.locator('.content-widget')).toHaveAttribute('data-widget-id', 'start-here');
    await expect(first.getByRole('link', { name: 'Start here' })).toHaveAttribute('href', PAGE);
    // The stage's own widget sits inside it.
    await expect(wrappers(page).nth(1).locator('.content-widget-wrapper')).toHaveCount(1);
    // An empty widget stays in the document and is only hidden, unlike the placeholders below,
    // which must be gone altogether.
    await expect(wrappers(page).nth(3)).toBeHidden();
    await expect(wrappers(page).nth(3)).toHaveClass(/\bhide-widget\b/);

    await expect(content(page).locator('[data-widget-src]')).toHaveCount(0);
    // getByText finds a string anywhere in a text and ignores case, so none of these words may
    // occur in the harness page's ordinary content either, not even as part of a sentence.
    for (const gone of ['Frequently asked', 'Crew only', 'Never', 'Hostile']) {
      await expect(content(page).getByText(gone)).toHaveCount(0);
    }
    // The paragraphs before and after the widgets must survive the removal of placeholders. The
    // direct-child selector for the last one keeps paragraphs inside widgets out of the match.
    await expect(content(page).locator('p').first()).toHaveText(/first week/);
    await expect(content(page).locator(':scope > div > p').last()).toHaveText(/harbour master/);
    // Filtered by host because the list also holds the harness page's own first request.
    expect(outside.filter((url) => url.includes('evil.example'))).toEqual([]);

    // Reads the detail of the "render_widgets" measure in the browser's performance timeline. The
    // counts include the nested and the hidden widget, 2 + 1 + 1 = 4, but none of the removed
    // placeholders. Without the measure the result is undefined and the comparison fails.
    const mark = await page.evaluate(() => {
      const entries = performance.getEntriesByName('render_widgets') as PerformanceMeasure[];
      return entries[0]?.detail;
    });
    expect(mark).toEqual({ total: 4, types: { LinkList: 2, Stage: 1, Feedback: 1 } });
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('a link inside a widget opens in the app as a page', async ({ page }) => {
    await openHarness(page);
    await wrappers(page).first().getByRole('link', { name: 'Safety Handbook' }).click();
    // On a desktop the path arrives bare; the phone group expects "overlay" at its end.
    await expect(page.getByTestId('navigated')).toHaveAttribute('data-opened', PAGE);
    await wrappers(page).first().getByRole('link', { name: 'Start here' }).press('Enter');
    await expect(page.getByTestId('navigated')).toHaveText(`Opened ${PAGE}`);
  });

  test('the external-link warning: Cancel opens nothing, OK opens a new tab without a way back', async ({
    page,
    context,
  }) => {
    await answerOutsideSite(context);
    await openHarness(page);
    const popups: Page[] = [];

    await page.getByRole('link', { name: 'Harbour authority website' }).click();
    const dialog = warning(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveText('You are leaving the app');
    await expect(dialog).toContainText('This link opens a website outside the app.');
    await expect(dialog).toContainText('https://www.example.org/harbour-authority');
    expect(await seriousViolations(page, '.dialog.external-link-warning-dialog')).toEqual([]);
    // (The scan itself works in a blank page of its own; windows count from here.)
    context.on('page', (opened) => popups.push(opened));
    await dialog.getByRole('button', { name: 'Stay here' }).click();
    await expect(dialog).toBeHidden();
    // A window would open a moment after the click, so its absence can be claimed only after some
    // waiting.
    await page.waitForTimeout(300);
    // Compares addresses and not a count, so a failure shows what was opened.
    expect(popups.map((p) => p.url())).toEqual([]);
    expect(page.url()).toContain('/__test/harness/widgets');

    await page.getByRole('link', { name: 'Harbour authority website' }).click();
    const ok = warning(page).getByRole('button', { name: 'Open website' });
    // The element has the role of a button but is a link: the browser itself opens the tab from
    // href, and rel takes the opener away.
    await expect(ok).toHaveAttribute('href', 'https://www.example.org/harbour-authority');
    await expect(ok).toHaveAttribute('rel', 'noopener noreferrer');
    // The wait has to start before the click, or the new tab could appear before anyone listens
    // for it.
    const [popup] = await Promise.all([context.waitForEvent('page'), ok.click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://www.example.org/harbour-authority');
    // With no opener, the outside page has no handle with which to steer the app's tab.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    expect(page.url()).toContain('/__test/harness/widgets');
    await expect(warning(page)).toBeHidden();
  });

  test('works by keyboard, and a mail link or a link with default handling is not warned about', async ({
    page,
    context,
  }) => {
    // Needed although the warning is cancelled here, because the last step really loads a page of
    // the outside site.
    await answerOutsideSite(context);
    await openHarness(page);
    await page.getByRole('link', { name: 'Harbour authority website' }).focus();
    await page.keyboard.press('Enter');
    await expect(warning(page)).toBeVisible();
    await expect(warning(page).getByRole('button', { name: 'Open website' })).toBeVisible();
    // The dialog listens for Escape once it is fully open, which may lag on a loaded machine.
    await expect(async () => {
      // Pressed again on each round until the dialog goes; the short limit on the check keeps a
      // round whose key press came too early from using up the test's time.
      await page.keyboard.press('Escape');
      await expect(warning(page)).toBeHidden({ timeout: 1000 });
    }).toPass();

    const [mail] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: 'Write to the harbour master' }).click(),
    ]);
    // The mail page takes the address from the part after "#" and closes itself after a second, so
    // the address is read right away.
    expect(mail.url()).toContain('/mail/mail.html#mailto:harbourmaster@harborline.demo');
    await mail.close();
    // Demands that no dialog exists at all, which is stricter than hidden and also covers the one
    // closed with Escape.
    await expect(warning(page)).toHaveCount(0);

    // This link keeps the browser's default handling, so the same tab leaves the harness page. It
    // has to be the last step.
    await page.getByRole('link', { name: 'Tide tables' }).click();
    await page.waitForURL('https://www.example.org/tide-tables');
  });

  test('an in-app link opens through the navigation; a legal link is handed to the browser', async ({
    page,
  }) => {
    await openHarness(page);
    // Narrowed to the harness links because a widget holds a link of the same name, and Playwright
    // refuses to click a locator that matches two elements.
    await page.locator('.harness-links').getByRole('link', { name: 'Safety Handbook' }).click();
    await expect(page.getByTestId('navigated')).toHaveText(`Opened ${PAGE}`);
    // The browser really leaves the harness here, so nothing that needs the harness may follow.
    await page.getByRole('link', { name: 'Privacy policy' }).click();
    await page.waitForURL('**/legal/privacy');
  });

  test('shows the warning in German', async ({ page }) => {
    await openHarness(page, '?lang=de_DE');
    await page.getByRole('link', { name: 'Harbour authority website' }).click();
    await expect(warning(page).getByRole('heading')).toHaveText('Sie verlassen die App');
    await expect(warning(page).getByRole('button', { name: 'Hier bleiben' })).toBeVisible();
    await expect(warning(page).getByRole('button', { name: 'Website öffnen' })).toBeVisible();
  });

  test('the hostile corpus in titles, title links, configuration and conditions runs nothing', async ({
    page,
  }) => {
    // Goes before openHarness so that the harness loads with the trap already set.
    await trapScript(page);
    await openHarness(page);
    const failures = await page.evaluate(
      async ({ payloads, dangersSource }) => {
        // Only data can be handed into the page, so the checker travels as its source text and is
        // rebuilt here. It must therefore stand alone, without imports or variables from around
        // it.
        const dangers = new Function(`return (${dangersSource})`)() as (html: string) => string[];
        const api = (window as any).harnessApi;
        const html: string = await api.renderHostile(payloads);
        const out = dangers(html);
        const host = document.querySelector('.harness-hostile')!;
        // Fires the events that inline handlers such as onerror, onload and onfocus wait for, so a
        // handler that slipped through runs now and not unnoticed later.
        for (const el of host.querySelectorAll('*')) {
          el.dispatchEvent(new Event('error'));
          el.dispatchEvent(new Event('load'));
          el.dispatchEvent(new FocusEvent('focus'));
        }
        // Every title kept its text, and no unreadable condition let a widget through.
        const titles = host.querySelectorAll('.widget-on-card > h2.content-widget-title').length;
        // Guards against an empty success: if rendering dropped the hostile widgets, there would
        // be no dangers to find either. One title per payload is expected, so a missing or an
        // extra widget is reported.
        if (titles !== payloads.length) out.push(`titles: ${titles}`);
        // Leaves half a second for script that starts late, before the recorded calls are read.
        await new Promise((resolve) => setTimeout(resolve, 500));
        return out;
      },
      { payloads: xssPayloads, dangersSource: xssDangers.toString() },
    );
    expect(failures).toEqual([]);
    expect(await page.evaluate(() => (window as any).__scriptCalls)).toEqual([]);
  });
});

test.describe('content widgets on a phone', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    userAgent: ANDROID_PHONE,
  });

  test('a link inside a widget opens ".../overlay"; a link in the view opens as an overlay', async ({
    page,
  }) => {
    await openHarness(page);
    const title = wrappers(page).first().getByRole('link', { name: 'Start here' });
    await expect(title).toHaveClass(/\bclickable\b/);
    await wrappers(page).first().getByRole('link', { name: 'Safety Handbook' }).tap();
    // The page's path plus "overlay", so the address itself says how to open it.
    await expect(page.getByTestId('navigated')).toHaveAttribute('data-opened', `${PAGE}overlay`);
    // Outside the widgets the path stays as it is, and the navigation is told separately to open
    // an overlay.
    await page.locator('.harness-links').getByRole('link', { name: 'Safety Handbook' }).tap();
    await expect(page.getByTestId('navigated')).toHaveText(`Opened ${PAGE} as an overlay`);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the warning fits the screen and passes the accessibility scan', async ({ page, context }) => {
    await answerOutsideSite(context);
    await openHarness(page);
    await page.getByRole('link', { name: 'Harbour authority website' }).tap();
    const box = await warning(page).locator('.dialog-inner').boundingBox();
    // Both edges are checked against the 390 pixel viewport: a box at 20 with a width of 350 ends
    // at 370 and fits.
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    expect(await seriousViolations(page, '.dialog.external-link-warning-dialog')).toEqual([]);
    await warning(page).getByRole('button', { name: 'Stay here' }).tap();
    await expect(warning(page)).toBeHidden();
  });
});
