/**
 * The navigation stack in a real browser: full pages, overlays with their transitions, focus and
 * covered content, the drawer of a slide-in overlay and pull-to-refresh, on a desktop and on a
 * phone with touch. The views are small test views that meet the page-view contract, built in
 * the page and handed to `qo.navigationMgr`.
 */
import { devices, type Page } from '@playwright/test';
import { test, expect, waitForFirstView } from './support/fixtures';
import { steps, touchDrag } from './support/touch';

/**
 * The options travel from the test into the browser as an argument of `page.evaluate`, so they
 * must be plain data. That is why `refreshOnPull` is a flag here, and `make` turns it into a
 * function inside the page.
 */
interface ViewOptions {
  overlayClass?: string;
  scrollable?: boolean;
  refreshOnPull?: boolean;
}

/** Boots the demo and puts a view factory on the window (`navTest.make`). */
async function boot(page: Page): Promise<void> {
  // The listener is attached before `goto`, so errors thrown while the app starts are collected as
  // well. The list is compared with an empty one at the end of `boot`.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  // The app routes its own first address; the test's views come after it.
  await waitForFirstView(page);
  // The function runs in the browser and cannot reach variables of the test process. What it puts
  // on `window` lasts until the document is replaced, so it has to run after `goto`, and a test
  // that reloaded the page would lose its views.
  await page.evaluate(() => {
    // Views are kept by id even after they were disposed, so a test can still read their counters.
    // Making a second view with the same id replaces the entry of the first.
    const views: Record<string, any> = {};
    (window as any).navTest = {
      views,
      make(
        id: string,
        options: { overlayClass?: string; scrollable?: boolean; refreshOnPull?: boolean } = {},
      ) {
        const el = document.createElement('div');
        // The overlay class picks the transition: `make('post', { overlayClass: 'slide-right' })`
        // gives `page post slide-right`. Without one the string would end in a space, which `trim`
        // removes, leaving `page feed`.
        el.className = `page ${id} ${options.overlayClass ?? ''}`.trim();
        el.setAttribute('data-testid', id);
        const content = document.createElement('div');
        content.className = 'page-content scrolling';
        // The content is as high as the screen and the filler 3000 pixels, so there is something
        // to scroll. Without the option the filler is 200 pixels high and the content sets no
        // overflow.
        if (options.scrollable) content.style.cssText = 'height: 100vh; overflow-y: auto;';
        const scroller = document.createElement('div');
        scroller.className = 'scroller';
        const heading = document.createElement('h1');
        heading.textContent = `${id} title`;
        const button = document.createElement('button');
        button.textContent = `${id} action`;
        const filler = document.createElement('div');
        filler.style.height = options.scrollable ? '3000px' : '200px';
        scroller.append(heading, button, filler);
        content.append(scroller);
        el.append(content);
        // `disposed` and `closed` count calls instead of noting a yes or no, so a test can tell
        // one call from two. `pulls` keeps the argument of each refresh in call order.
        const view: any = {
          id,
          widget: el,
          content,
          scroller,
          headerTitle: `${id} title`,
          disposed: 0,
          closed: 0,
          pulls: [] as boolean[],
          // The count goes up on every call, while `?.` lets a second call pass without an element
          // to remove. A view disposed twice would therefore show 2 instead of failing here.
          dispose() {
            this.disposed++;
            this.widget?.remove();
            this.widget = null;
          },
          // `closed` rises only when the view itself is asked to close. The `hideOverlay` helper
          // of the tests goes straight to the navigation and leaves it at 0, which tells the two
          // ways apart.
          _onClose(_event: unknown, hideOptions: unknown) {
            this.closed++;
            (window as any).qo.navigationMgr.hideOverlay(this, hideOptions);
          },
        };
        // The method exists only on views that ask for it. It is a plain function, so `this` is
        // the view it is called on and each call lands in that view's own `pulls`.
        if (options.refreshOnPull) {
          view.refreshOnPull = function (this: any, pulled: boolean) {
            this.pulls.push(pulled);
          };
        }
        views[id] = view;
        return view;
      },
    };
  });
  // The first overlay of a start waits for the overlays' code; the tests time what comes after.
  await page.evaluate(() => {
    const nav = (window as any).qo.navigationMgr;
    nav.showOverlay((window as any).navTest.make('first-overlay', { overlayClass: 'skip-transition' }));
  });
  // The overlay may appear some time after the call that asked for it, so its id is awaited in the
  // list. Hiding it before that would find nothing to hide.
  await page.waitForFunction(() =>
    (window as any).qo.navigationMgr.getAllOverlays().some((view: any) => view.id === 'first-overlay'),
  );
  await page.evaluate(() => {
    const nav = (window as any).qo.navigationMgr;
    // Leaving without a transition, and then waiting for an empty overlay list, gives each test a
    // start with no overlay and no movement that would swallow its first request.
    nav.hideOverlay((window as any).navTest.views['first-overlay'], { skipTransition: true });
  });
  await page.waitForFunction(() => (window as any).qo.navigationMgr.getAllOverlays().length === 0);
  expect(problems).toEqual([]);
}

/**
 * `page.evaluate` takes a single argument, so the id and options go in as one tuple; `as const`
 * keeps their separate types. The view is made and shown in the same call.
 */
async function showPage(page: Page, id: string, options: ViewOptions = {}): Promise<void> {
  await page.evaluate(
    ([viewId, opts]) => (window as any).qo.navigationMgr.showPage((window as any).navTest.make(viewId, opts)),
    [id, options] as const,
  );
}

async function showOverlay(page: Page, id: string, overlayClass: string): Promise<void> {
  await page.evaluate(
    ([viewId, cls]) =>
      (window as any).qo.navigationMgr.showOverlay(
        (window as any).navTest.make(viewId, { overlayClass: cls }),
      ),
    [id, overlayClass] as const,
  );
}

/**
 * The braces keep the navigation's return value from being handed back, so nothing returned by it
 * is awaited. Callers count on this when they check right afterwards that the transition is still
 * running.
 */
async function hideOverlay(page: Page, id: string): Promise<void> {
  await page.evaluate((viewId) => {
    const nav = (window as any).qo.navigationMgr;
    nav.hideOverlay((window as any).navTest.views[viewId]);
  }, id);
}

/**
 * Only the ids leave the page, since the views hold elements and methods that cannot be
 * serialised. The order is bottom to top: a page under an overlay reads `['feed', 'post']`.
 */
function stackIds(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).qo.navigationMgr.history.map((v: { id: string }) => v.id));
}

/**
 * `!!` makes an unset flag read as `false`, so that `settled` can compare strictly.
 */
function transitioning(page: Page): Promise<boolean> {
  return page.evaluate(() => !!(window as any).qo.navigationMgr.isTransitioning);
}

/**
 * Tells only that no transition runs at the moment of the check. Call it after the request that
 * starts one; called earlier, it returns at once and proves nothing.
 */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => transitioning(page)).toBe(false);
}

/**
 * Works for disposed views too, as their entries stay in `navTest.views`. The field must be plain
 * data such as a counter or `pulls`, and an id that was never made throws.
 */
function viewField(page: Page, id: string, field: string): Promise<unknown> {
  return page.evaluate(([viewId, name]) => (window as any).navTest.views[viewId][name], [id, field] as const);
}

test.describe('the navigation stack on a desktop', () => {
  test('a full page replaces the previous one, which is disposed', async ({ page }) => {
    await boot(page);
    await showPage(page, 'feed');
    await expect(page.locator('#wrapper > .page')).toHaveCount(1);
    await showPage(page, 'settings');
    await expect(page.locator('#wrapper > .page')).toHaveCount(1);
    await expect(page.getByTestId('settings')).toBeVisible();
    await expect(page.getByTestId('feed')).toHaveCount(0);
    // The element is gone by now, but the entry in `navTest.views` still holds the count; exactly
    // 1 rules out a second disposal.
    expect(await viewField(page, 'feed', 'disposed')).toBe(1);
    expect(await stackIds(page)).toEqual(['settings']);
    await expect(page.locator('html')).toHaveAttribute('data-current-page-type', 'settings');
    await expect(page.getByRole('main')).toHaveAttribute('id', 'content');
  });

  test('an overlay slides in and out, takes the focus and gives it back, and hides what it covers', async ({
    page,
  }) => {
    await boot(page);
    await showPage(page, 'feed');
    const action = page.getByRole('button', { name: 'feed action' });
    // The focus is placed on purpose: it is the spot the closing overlay has to return it to at
    // the end of the test.
    await action.focus();

    await showOverlay(page, 'post', 'slide-bottom');
    const dialog = page.getByRole('dialog', { name: 'post title' });
    // Moving: the class transition runs from below the screen.
    const startTransform = await page.getByTestId('post').evaluate((el) => getComputedStyle(el).transform);
    // A computed transform is `none` only at rest. The value was read before `settled`, because
    // after it the overlay would already stand still.
    expect(startTransform).not.toBe('none');
    expect(await transitioning(page)).toBe(true);
    await settled(page);
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('post')).toHaveClass(/after-show-overlay/);
    expect(await page.getByTestId('post').evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="post"]'))).toBe(true);
    await expect(page.locator('#wrapper')).toHaveAttribute('aria-hidden', 'true');
    // `inert` is a boolean attribute, so its presence reads as an empty string.
    await expect(page.locator('#wrapper')).toHaveAttribute('inert', '');
    // A role query skips content hidden from assistive technology, so the button counts as absent
    // although its element is still in the document under the overlay.
    await expect(page.getByRole('button', { name: 'feed action' })).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('data-current-page-type', 'post');

    await hideOverlay(page, 'post');
    expect(await transitioning(page)).toBe(true);
    await settled(page);
    await expect(page.getByTestId('post')).toHaveCount(0);
    expect(await viewField(page, 'post', 'disposed')).toBe(1);
    // The pattern matches whatever value the attribute might have, so the negated check passes
    // only when the attribute is gone, not when it was merely set to `false`.
    await expect(page.locator('#wrapper')).not.toHaveAttribute('aria-hidden', /.*/);
    await expect(page.locator('#wrapper')).not.toHaveAttribute('inert', /.*/);
    await expect(action).toBeFocused();
    await expect(page.locator('html')).toHaveAttribute('data-current-page-type', 'feed');
  });

  test('a request during a transition is ignored and leaves no trace', async ({ page }) => {
    await boot(page);
    await showPage(page, 'feed');
    await showOverlay(page, 'drawer-post', 'slide-right');
    // There is deliberately no `settled` before this call: the first overlay is still moving,
    // which is the state under test. `late` is made and registered, but its element never reaches
    // the document.
    await showOverlay(page, 'late', 'scale');
    expect(await stackIds(page)).toEqual(['feed', 'drawer-post']);
    await expect(page.getByTestId('late')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('data-current-page-type', 'drawer-post');
    await settled(page);
    // The drawer brought the overlay in from the right edge to rest at the left edge.
    expect(await page.getByTestId('drawer-post').evaluate((el) => el.getBoundingClientRect().left)).toBe(0);

    // The same kind of request as the ignored one now succeeds, which shows that the running
    // transition was the reason and not the `scale` class.
    await showOverlay(page, 'later', 'scale');
    expect(await stackIds(page)).toEqual(['feed', 'drawer-post', 'later']);
    await settled(page);
    await page.evaluate(() => (window as any).qo.navigationMgr.hideTopMostOverlay());
    // "later" leaves the stack when its transition ends; hiding the drawer overlay meanwhile is ignored.
    await hideOverlay(page, 'drawer-post');
    await settled(page);
    expect(await stackIds(page)).toEqual(['feed', 'drawer-post']);
    // A count of 0 shows that the ignored request did not tear down the view while leaving it on
    // the stack. The same request is repeated next, with nothing moving, and goes through.
    expect(await viewField(page, 'drawer-post', 'disposed')).toBe(0);
    await hideOverlay(page, 'drawer-post');
    await settled(page);
    expect(await stackIds(page)).toEqual(['feed']);
    await expect(page.getByTestId('drawer-post')).toHaveCount(0);
  });

  test('with reduced motion every kind of overlay still opens and closes', async ({ page }) => {
    // Set before `boot`, so the app already starts with the preference in force.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await boot(page);
    await showPage(page, 'feed');
    for (const kind of ['slide-bottom', 'scale', 'slide-right', 'skip-transition']) {
      // The id carries the kind, so each round looks for a dialog of its own, such as
      // `overlay-scale title`, and cannot match one left from the round before.
      const id = `overlay-${kind}`;
      await showOverlay(page, id, kind);
      await settled(page);
      await expect(page.getByRole('dialog', { name: `${id} title` })).toBeVisible();
      await hideOverlay(page, id);
      await settled(page);
      await expect(page.getByTestId(id)).toHaveCount(0);
      expect(await stackIds(page)).toEqual(['feed']);
    }
  });
});

/** Touches through the browser's own touch input: pointer and touch events as a finger makes them. */
test.describe('the navigation stack on a phone with touch', () => {
  // Playwright refuses `defaultBrowserType` inside a `describe` group because it would need a new
  // worker, so it is taken out and the rest of the device's settings are used.
  const { defaultBrowserType: _ignored, ...pixel } = devices['Pixel 7'];
  test.use(pixel);

  test('dragging the drawer overlay less than half way out keeps it, further closes it', async ({ page }) => {
    await boot(page);
    const cdp = await page.context().newCDPSession(page);
    await showPage(page, 'feed');
    await showOverlay(page, 'post', 'slide-right');
    await settled(page);
    const overlay = page.getByTestId('post');
    expect(await overlay.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    const width = await page.evaluate(() => document.documentElement.clientWidth);

    // On a screen 400 pixels wide the finger goes from x = 60 to 180, a way of 120 pixels or 30
    // percent. The overlay has to return to the left edge without its `_onClose` being called.
    await touchDrag(cdp, steps([60, 400], [60 + width * 0.3, 400], 10), 200);
    await expect.poll(() => overlay.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    expect(await viewField(page, 'post', 'closed')).toBe(0);
    expect(await stackIds(page)).toEqual(['feed', 'post']);

    // With the same 400 pixels the finger goes from 40 to 320, which is 70 percent. The `closed`
    // count of 1 below shows that the gesture closes through the view's own `_onClose`.
    await touchDrag(cdp, steps([40, 400], [40 + width * 0.7, 400], 14), 200);
    await settled(page);
    await expect(overlay).toHaveCount(0);
    expect(await viewField(page, 'post', 'closed')).toBe(1);
    expect(await stackIds(page)).toEqual(['feed']);
  });

  test('a full page closes every overlay on a phone', async ({ page }) => {
    await boot(page);
    await showPage(page, 'feed');
    // Shown without a transition, so the next overlay can follow at once. After a sliding one the
    // second request would need `settled` first or be ignored.
    await showOverlay(page, 'post', 'skip-transition');
    await showOverlay(page, 'profile', 'slide-right');
    await settled(page);
    await showPage(page, 'settings');
    await settled(page);
    expect(await stackIds(page)).toEqual(['settings']);
    await expect(page.locator('#wrapper > .page')).toHaveCount(1);
    await expect(page.locator('.overlay')).toHaveCount(0);
    await expect(page.locator('#wrapper')).not.toHaveAttribute('aria-hidden', /.*/);
  });

  test("pulling the content down calls the view's refresh", async ({ page }) => {
    await boot(page);
    const cdp = await page.context().newCDPSession(page);
    await showPage(page, 'feed', { scrollable: true, refreshOnPull: true });
    await page.evaluate(() =>
      (window as any).qo.navigationMgr._initializePullToRefresh((window as any).navTest.views.feed),
    );
    const indicator = page.locator('.page-content > .pull-to-refresh');
    await expect(indicator).toHaveCount(1);

    // A pull of 250 pixels. The test view only records the call and loads nothing, so the
    // indicator stays in its loading state until the test calls `afterLoad`.
    await touchDrag(cdp, steps([200, 200], [200, 450], 12));
    await expect.poll(() => viewField(page, 'feed', 'pulls')).toEqual([true]);
    await expect(indicator).toHaveClass(/ptr-loading/);
    await page.evaluate(() => (window as any).navTest.views.feed.pullToRefresh.afterLoad());
    await expect(indicator).not.toHaveClass(/ptr-loading/);

    // A short pull does not load; code can start a load itself.
    await touchDrag(cdp, steps([200, 200], [200, 240], 4));
    await page.evaluate(() => (window as any).navTest.views.feed.pullToRefresh.load());
    // The `false` comes from the direct `load()`. Had the 40-pixel pull loaded too, another `true`
    // would stand between the two entries.
    expect(await viewField(page, 'feed', 'pulls')).toEqual([true, false]);
  });
});
