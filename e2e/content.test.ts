/**
 * Content rendering in a real browser, on the test build's harness page: every payload of the
 * hostile corpus through every sanitiser profile and through the places that put outside HTML
 * into the page (no script runs, nothing dangerous survives, a second pass changes nothing);
 * content images loading in two stages from the demo media service; a post's title, teaser,
 * attachments and video at both sizes and in both languages.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Request } from '@playwright/test';
import { xssDangers, xssPayloads } from '../test/xss';
import { test, expect } from './support/fixtures';
import { trapScript } from './support/scriptTrap';

/**
 * The phone entry feeds the numbers expected below: its height of 844 and scale factor of 2 give
 * an image side of 1688, so a change here must be carried into those assertions.
 */
const SIZES = {
  desktop: { viewport: { width: 1280, height: 800 } },
  phone: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
} as const;

/**
 * Navigation can finish before the harness has rendered, so the helper also waits for the flag on
 * the body. Request listeners, routes and the script trap have to be set up before this call, or
 * they miss what happens during loading.
 */
async function openHarness(page: Page, query = ''): Promise<void> {
  await page.goto(`/__test/harness/content${query}`);
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
}

test.describe('the hostile corpus in Chromium', () => {
  test('every profile leaves nothing dangerous, runs nothing and is stable', async ({ page }) => {
    test.setTimeout(120_000);
    await trapScript(page);
    await openHarness(page);
    // The callback is serialised and runs inside the page, where this module's imports do not
    // exist. The payloads and the checker therefore travel as the argument, and the checker goes
    // as source text because functions cannot be passed.
    const failures = await page.evaluate(
      async ({ payloads, dangersSource }) => {
        // The parentheses turn the source into an expression, so the new function returns the
        // checker itself. This only works while xssDangers is self-contained: a helper or constant
        // from its own module would be undefined here.
        const dangers = new Function(`return (${dangersSource})`)() as (html: string) => string[];
        const api = (window as any).harnessApi;
        // Each run is a label, a profile and its options; the label tells the two basic runs apart
        // in the failure list.
        const runs: [string, string, Record<string, boolean>][] = [
          ['basic', 'basic', {}],
          [
            'basic+options',
            'basic',
            { allowComments: true, allowIFrame: true, removeTrailingNewLines: true },
          ],
          ['formatOnly', 'formatOnly', {}],
          ['flat', 'flat', {}],
        ];
        // Failures are collected instead of thrown, so one run reports every payload that goes
        // wrong.
        const out: string[] = [];
        const host = document.createElement('div');
        host.setAttribute('aria-hidden', 'true');
        document.body.append(host);
        // Links may not navigate away; handlers would still run.
        host.addEventListener('click', (event) => event.preventDefault(), true);
        for (const payload of payloads) {
          for (const [name, profile, options] of runs) {
            const once: string = api.sanitize(payload, profile, options);
            // The second pass uses the same profile and options and must return the identical
            // string; even a harmless difference in spelling counts as a failure.
            if (api.sanitize(once, profile, options) !== once) out.push(`${name} not stable: ${payload}`);
            const found = dangers(once);
            if (found.length) out.push(`${name}: ${payload} -> ${found.join(', ')}`);
            // What the sanitiser gives is markup fit for the page: put it there as markup.
            const box = document.createElement('div');
            // eslint-disable-next-line no-restricted-syntax -- the sanitised text is what is tried here
            box.innerHTML = once;
            // The boxes stay attached until the end, because the event loop below only reaches
            // elements still inside the host.
            host.append(box);
          }
          const linked: string = api.parseURLs(payload);
          if (dangers(linked).length) out.push(`parseURLs: ${payload}`);
          const tagged = document.createElement('div');
          api.renderSmartTags(payload, tagged);
          // Double quotes become single ones so that the payload cannot end the title attribute
          // early: a"b is passed as a'b and the whole payload stays in the title.
          api.renderSmartTags(`[attachment href="/f/a.pdf" title="${payload.replace(/"/g, "'")}"]`, tagged);
          if (dangers(tagged.innerHTML).length) out.push(`renderSmartTags: ${payload}`);
          host.append(tagged);
        }
        // The node list is static, so a handler that adds or removes elements does not disturb the
        // loop. Error, load and focus events do not bubble, which is why they are fired on every
        // element itself.
        for (const el of host.querySelectorAll('*')) {
          el.dispatchEvent(new Event('error'));
          el.dispatchEvent(new Event('load'));
          // The click must be cancelable, or the host's preventDefault would have no effect and a
          // link could leave the page in the middle of the run.
          el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
          el.dispatchEvent(new FocusEvent('focus'));
        }
        // Let images fail and timers run.
        await new Promise((resolve) => setTimeout(resolve, 500));
        return out;
      },
      { payloads: xssPayloads, dangersSource: xssDangers.toString() },
    );
    expect(failures).toEqual([]);
    // This is read after the half-second wait above, so late handlers are counted too. A missing
    // list would be undefined and fail as well.
    expect(await page.evaluate(() => (window as any).__scriptCalls)).toEqual([]);
  });
});

function isMediaRequest(request: Request): boolean {
  return request.url().includes('/media/service/harborline/image/upload/');
}

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`a post at the ${size} size`, () => {
    test.use(options);

    test('content images show a small placeholder first, then the screen-sized image', async ({ page }) => {
      const requested: string[] = [];
      page.on('request', (request) => {
        if (isMediaRequest(request)) requested.push(new URL(request.url()).pathname);
      });
      // The large images wait until the placeholder state has been seen.
      let release: () => void = () => undefined;
      // The executor runs at once, so release already holds the real resolver before the route
      // below can wait on the promise.
      const held = new Promise<void>((resolve) => (release = resolve));
      // The lookahead lets only the width of exactly 10 through: w_10,h_10 is not matched, while
      // w_1000 is held because a further digit, not a comma, follows the 10.
      await page.route(/\/media\/service\/.*\/c_limit,w_(?!10,)/, async (route) => {
        await held;
        await route.continue();
      });
      await openHarness(page);

      const image = page.getByTestId('post-body').locator('img').first();
      await expect(image).toHaveClass(/loading/);
      await expect(image).toHaveAttribute('src', /\/c_limit,w_10,h_10\/v1712345678\/container-bridge\.jpg$/);
      const large = await image.getAttribute('data-original-src');
      const scale = size === 'phone' ? 2 : 1;
      const side = size === 'phone' ? 844 : 1000;
      // On the phone 844 times 2 gives w_1688,h_1688; on the desktop 1000 times 1 gives
      // w_1000,h_1000.
      expect(large).toMatch(
        new RegExp(`/c_limit,w_${side * scale},h_${side * scale}/v1712345678/container-bridge\\.jpg$`),
      );
      // The expression is false until loading ends and then gives the natural width. A broken
      // image gives 0, so only a decoded placeholder 10 pixels wide ends the polling.
      await expect
        .poll(() => image.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
        .toBe(10);

      // Every held request continues now, and later ones pass straight through because the promise
      // stays resolved.
      release();
      await expect(image).not.toHaveClass(/loading/);
      await expect(image).toHaveAttribute('src', large!);
      await expect(image).toHaveAttribute('role', 'img');
      await expect(image).toHaveAttribute('alt', 'The new container bridge');
      expect(await image.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(10);

      const first = requested.findIndex((path) => path.includes('/c_limit,w_10,h_10/'));
      const second = requested.findIndex((path) => path === new URL(large!).pathname);
      // findIndex gives -1 for a missing request. Without this check, a large image at index 0
      // would pass the next comparison although no placeholder was ever requested.
      expect(first).toBeGreaterThanOrEqual(0);
      expect(second).toBeGreaterThan(first);
      // the photo viewer's size is fitted to the screen, never beyond the original
      const preview = await image.evaluate((el) => [el.dataset.previewWidth, el.dataset.previewHeight]);
      // Dataset values are strings, hence the quotes.
      expect(preview).toEqual(size === 'phone' ? ['1688', '1056'] : ['3200', '2000']);
      await page.screenshot({ path: test.info().outputPath(`content-${size}.png`), fullPage: true });
    });

    test('title, teaser, attachments and video are safe, readable and work by keyboard', async ({ page }) => {
      await trapScript(page);
      await openHarness(page);
      const post = page.getByTestId('post');
      await expect(post.getByRole('heading', { level: 2 })).toHaveText('Quay 4 reopens after the refit');
      const teaser = page.getByTestId('teaser');
      await expect(teaser.getByRole('link', { name: 'https://harbour.example/quay-4' })).toHaveAttribute(
        'href',
        'https://harbour.example/quay-4',
      );
      await expect(teaser.getByRole('link', { name: 'ops@harbour.example' })).toHaveAttribute(
        'href',
        'mailto:ops@harbour.example',
      );
      await expect(teaser.getByRole('link').first()).toHaveAttribute('rel', 'noopener noreferrer');
      // The full stop after the address belongs to the sentence: it appears in the text here,
      // while the exact href above ends at quay-4.
      await expect(teaser).toContainText('/quay-4. Questions');

      const body = page.getByTestId('post-body');
      const attachment = body.locator('a.attachment');
      await expect(attachment).toHaveAttribute('href', '/files/refit-report.pdf');
      await expect(attachment).toContainText('Refit report');
      await expect(attachment).toContainText('2.3 MB');
      await expect(body.getByRole('list').getByRole('link')).toHaveText('Refit report (PDF, 2.3 MB)');
      await expect(body.getByRole('heading', { name: 'Attachments' })).toBeVisible();
      const formerScript = body.getByText('A link that carried script');
      // An empty list means the element kept no attribute at all, neither an href nor a handler.
      expect(await formerScript.evaluate((el) => el.getAttributeNames())).toEqual([]);

      const video = body.getByRole('button', { name: 'Launch film' });
      await video.focus();
      await page.keyboard.press('Enter');
      await expect(body.locator('.video.replaced video')).toBeVisible();
      await expect(body.locator('.video[data-html]')).toHaveCount(0);

      // The scan comes after the video has been opened, so it covers the player as well as the
      // post.
      const scan = await new AxeBuilder({ page }).analyze();
      const serious = scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Mapping to rule and target makes a failed comparison name the elements concerned.
      expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
      expect(await page.evaluate(() => [(window as any).__titleRan, (window as any).__scriptCalls])).toEqual([
        undefined,
        [],
      ]);
    });
  });
}

// This test stands outside the size loop and so runs once, at the configured default viewport.
test('the German interface reads its texts from the German language file', async ({ page }) => {
  await openHarness(page, '?lang=de_DE');
  const body = page.getByTestId('post-body');
  await expect(body.getByRole('heading', { name: 'Anhänge' })).toBeVisible();
  await expect(page.locator('.post-meta .day')).toHaveText('Heute');
});
