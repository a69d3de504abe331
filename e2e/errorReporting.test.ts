/*
 * Checks in a real browser that client errors are reported without session data, and that the
 * service-worker clean-up leaves nothing behind. For the first, a signed-in page runs a script
 * that throws with the session id and the CSRF token in its message, and the test polls the
 * backend's event list until the report turns up. For the second, it registers a worker and fills
 * a cache itself, then calls the app's clean-up. Both wait for the first view, since the app's own
 * start-up work would otherwise interfere.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, waitForFirstView } from './support/fixtures';

interface TrackedEvent {
  userId: string | null;
  body: { event?: string; data?: Record<string, unknown> };
}

async function events(request: APIRequestContext): Promise<TrackedEvent[]> {
  const answer = await request.get('/__test/events');
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: TrackedEvent[] }).data;
}

/** Signs the reader in and stores the session where the app reads it, before the page loads. */
async function signInReader(page: Page, baseURL: string): Promise<{ sessionID: string; csrfToken: string }> {
  // page.request shares its cookies with the page, so a cookie set by this answer counts for the
  // page too.
  const answer = await page.request.post('/api/sessions', {
    data: { email: 'reader@harborline.demo', password: 'reader-demo-1' },
  });
  expect(answer.ok()).toBe(true);
  const info = (await answer.json()) as { sessionID: string; csrfToken: string };
  const origin = new URL(baseURL).origin;
  // Runs ahead of the page's own scripts on every load, so the app finds the session at its first
  // start. The key begins with the origin.
  await page.addInitScript(
    ([key, value]) => {
      window.localStorage.setItem(key, value);
    },
    [`${origin}::sessionInfo`, JSON.stringify(info)] as const,
  );
  return info;
}

test.describe('error reporting', () => {
  test('an uncaught error reaches the backend as an "ERROR" event without the session id', async ({
    page,
    baseURL,
  }) => {
    const { sessionID, csrfToken } = await signInReader(page, baseURL!);
    await page.goto('/');
    // The app routes its first address before the test sets its own.
    await waitForFirstView(page);

    // Time and a random part make the marker unique, so the poll picks this run's error even if
    // the list holds others.
    const marker = `e2e-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    // The failing script, and the address it runs under, carry the session id as well.
    await page.route('**/e2e/failing.js?*', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: `setTimeout(function failing() {
          throw new Error(${JSON.stringify(`${marker} for sessionID=${sessionID} with ${csrfToken}`)});
        }, 0);`,
      }),
    );
    // replaceState changes the address without a load, so the running app and its error handling
    // stay in place.
    await page.evaluate((sid) => history.replaceState(null, '', `/e2e/errors?token=${sid}`), sessionID);
    // The script throws from a timer, outside any caller that could catch it, so the error ends up
    // as an uncaught one.
    await page.addScriptTag({ url: `/e2e/failing.js?token=${encodeURIComponent(sessionID)}` });

    let report: Record<string, unknown> | undefined;
    let sender: string | null = null;
    await expect
      .poll(
        async () => {
          // The fallback to an empty string lets events without an errorID be passed over. The
          // report and its sender are kept in outer variables, as the poll itself gives back only
          // whether it was found.
          const found = (await events(page.request)).find(
            (e) => e.body.event === 'ERROR' && String(e.body.data?.errorID ?? '').includes(marker),
          );
          report = found?.body.data;
          sender = found?.userId ?? null;
          return report !== undefined;
        },
        { timeout: 10_000 },
      )
      .toBe(true);

    const text = JSON.stringify(report);
    // The id is looked for in plain and in URL-encoded form, since the script's address carries
    // the encoded one.
    expect(text).not.toContain(sessionID);
    expect(text).not.toContain(encodeURIComponent(sessionID));
    expect(text).not.toContain(csrfToken);
    expect(report).toMatchObject({ errorPathName: '/e2e/errors', errorIsPublic: false });
    expect(String(report!.errorID)).toContain('sessionID=[redacted]');
    // Only the parameter's value is replaced; origin, path and parameter name stay, so the failing
    // file can still be told.
    expect(report!.errorFile).toBe(`${new URL(baseURL!).origin}/e2e/failing.js?token=[redacted]`);
    const stack = report!.errorStack as string[];
    expect(stack.some((line) => line.includes('failing'))).toBe(true);
    // The stack lines, unlike errorFile, come without the origin.
    expect(stack.join('\n')).not.toContain(new URL(baseURL!).origin);
    expect(report!.errorCommitHash).toBe(await page.evaluate(() => (window as any).qo.commitHash));
    // Sent with the reader's session, so the backend knows whose client failed.
    expect(sender).not.toBeNull();
  });

  test('the clean-up removes service-worker registrations and caches', async ({ page }) => {
    await page.goto('/');
    // The app runs its own clean-up after the first view; the test's worker comes after it.
    await waitForFirstView(page);

    const before = await page.evaluate(async () => {
      await navigator.serviceWorker.register('/__test/service-worker.js');
      const cache = await caches.open('harborline-e2e');
      await cache.put('/__test/cached', new Response('cached'));
      return {
        registrations: (await navigator.serviceWorker.getRegistrations()).length,
        caches: await caches.keys(),
      };
    });
    // Proves that there is something to remove; otherwise the empty results at the end would say
    // nothing.
    expect(before.registrations).toBeGreaterThan(0);
    expect(before.caches).toContain('harborline-e2e');

    await page.evaluate(async () => {
      const qo = (window as any).qo;
      if (!qo.ServiceWorkerCache) {
        // Not loaded by the app yet: load the unit the module map names "ServiceWorkerCache".
        const sources = [
          ...performance.getEntriesByType('resource').map((entry) => entry.name),
          ...[...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map(
            (s) => s.src,
          ),
        ].filter((url) => /\.js(\?|$)/.test(url));
        // The file name has a changing part after the dash, so it is looked up in the text of the
        // scripts the page has loaded. The first hit ends the search.
        let file: string | undefined;
        for (const url of sources) {
          file = /ServiceWorkerCache-[A-Za-z0-9_-]+\.js/.exec(await (await fetch(url)).text())?.[0];
          if (file) break;
        }
        if (!file) throw new Error('The code unit "ServiceWorkerCache" was not found.');
        await import(/* @vite-ignore */ `${qo.publicPath ?? '/js/'}${file}`);
      }
      // Awaited, so the caches must be empty as soon as it resolves, while the registrations below
      // are given time to go.
      await qo.ServiceWorkerCache.unregister();
    });

    expect(await page.evaluate(() => caches.keys())).toEqual([]);
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length))
      .toBe(0);
  });
});
