/**
 * The news slider block in a real browser, on the demo's festival page: the newest posts of two
 * channels as slides that loop both ways, autoplay that goes on past the loop's end, only the
 * active slide reachable by keyboard, axe at both sizes and German labels.
 */
import type { Page } from '@playwright/test';
import { MENU } from '../demo/fixtures/installations';
import { expect, test } from './support/fixtures';
import { ADMIN, SIZES, signInToApp } from './support/harnessSession';
import { INSTALLATION } from '../demo/fixtures/installations';
import { screenshot, seriousViolations, signInAs } from './support/views';

const FESTIVAL_PAGE = `/content/page/${MENU.festivalWeek}`;
const slider = (page: Page) => page.locator('news-slider-block .news-slider-container');
/**
 * The locator is resolved anew at each use, so it follows the class as Swiper moves it from slide
 * to slide.
 */
const activeSlide = (page: Page) => slider(page).locator('.swiper-slide-active');

/** The label of the active slide ("2 of 5"). */
const activeLabel = (page: Page) => activeSlide(page).getAttribute('aria-label');

/** Presses an arrow and waits until the slider has settled on the slide of that label. */
async function step(page: Page, name: 'Previous slide' | 'Next slide', label: string): Promise<void> {
  // Two waits are needed: the label tells which slide is active, but not that the movement has
  // ended. An arrow pressed in the middle of a movement would make the next step unreliable.
  await slider(page).getByRole('button', { name }).click();
  await expect.poll(() => activeLabel(page)).toBe(label);
  await page.waitForFunction(() => {
    // Swiper stores its instance on the container element. While the element or the instance is
    // absent the function returns `false`, so the wait goes on instead of throwing.
    const el = document.querySelector('news-slider-block .swiper') as
      (Element & { swiper?: { animating: boolean } }) | null;
    return !!el?.swiper && !el.swiper.animating;
  });
}

/**
 * Signing in comes first, as the page is opened as that reader. The visible active slide then
 * shows that the slider has been set up, which the steps after it depend on.
 */
async function openSlider(page: Page): Promise<void> {
  await signInAs(page, 'reader');
  await page.goto(FESTIVAL_PAGE);
  await expect(activeSlide(page)).toBeVisible();
}

/** Every focusable element of inactive slides is out of the tab order; the active slide's are in. */
async function tabStops(page: Page): Promise<{ active: string[]; inactive: string[] }> {
  // For each slide the list holds its own `tabindex` followed by those of its focusable
  // descendants. An active slide with two links gives `['0', '0', '0']`; an element without the
  // attribute gives an empty string, which makes the comparisons in the test fail.
  return slider(page).evaluate((root) => {
    const focusable = 'a, button, [tabindex]';
    const values = (selector: string) =>
      [...root.querySelectorAll(selector)].flatMap((slide) => [
        slide.getAttribute('tabindex') ?? '',
        ...[...slide.querySelectorAll(focusable)].map((el) => el.getAttribute('tabindex') ?? ''),
      ]);
    return {
      active: values('.swiper-slide-active'),
      inactive: values('.swiper-slide:not(.swiper-slide-active)'),
    };
  });
}

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`the news slider at the ${size} size`, () => {
    test.use(options);

    test('loops both ways and keeps only the active slide tabbable', async ({ page }, info) => {
      await openSlider(page);
      // Exactly five, so the loop must work without copies of slides in the document; copies would
      // also add to the tab stops and labels.
      await expect(slider(page).locator('.swiper-slide')).toHaveCount(5);
      expect(await activeLabel(page)).toBe('1 of 5');
      let stops = await tabStops(page);
      // The set folds equal values together, so this asks for at least one entry and for no other
      // value than `0`. An empty list would fail as well.
      expect(new Set(stops.active)).toEqual(new Set(['0']));
      expect(new Set(stops.inactive)).toEqual(new Set(['-1']));
      await expect(slider(page).locator('.swiper-slide:not(.swiper-slide-active)').first()).toHaveAttribute(
        'aria-hidden',
        'true',
      );
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `news-slider-${size}`);

      // Going back from the first slide reaches the last, and going forward from there the first
      // again, so both ends of the loop are crossed before the ordinary step to slide 2.
      await step(page, 'Previous slide', '5 of 5');
      await step(page, 'Next slide', '1 of 5');
      await step(page, 'Next slide', '2 of 5');
      // Read again because the values have to move along with the active slide: slide 1 was at `0`
      // before and must now be at `-1`.
      stops = await tabStops(page);
      expect(new Set(stops.active)).toEqual(new Set(['0']));
      expect(new Set(stops.inactive)).toEqual(new Set(['-1']));

      // By keyboard: Tab from the slide's link reaches no link of another slide.
      await activeSlide(page).locator('a').first().focus();
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(
        () => document.activeElement?.closest('.swiper-slide')?.className ?? '',
      );
      // An empty string means the focus left the slides altogether, which is as good as staying in
      // the active one. Only a slide without the active class fails.
      expect(focused === '' || focused.includes('swiper-slide-active')).toBe(true);
    });
  });
}

test.describe('the news slider on its own', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('autoplay goes on past the end of the loop', async ({ page }) => {
    // Triples the time limit of the test: the two polls below may take up to 18 seconds together,
    // besides signing in and opening the page.
    test.slow();
    await openSlider(page);
    // Starting at the last slide makes the very next automatic step the one across the end, so the
    // test need not sit through the whole round.
    await step(page, 'Previous slide', '5 of 5');
    // Away from the slider, which pauses while the pointer is over it.
    await page.mouse.move(0, 0);
    await expect.poll(() => activeLabel(page), { timeout: 9000 }).toBe('1 of 5');
    // Reaching slide 1 alone could be a final jump back; slide 2 shows that autoplay keeps running
    // after it.
    await expect.poll(() => activeLabel(page), { timeout: 9000 }).toBe('2 of 5');
  });
});

for (const [size, options] of Object.entries(SIZES)) {
  test.describe(`the news slider in the card layout at the ${size} size`, () => {
    test.use(options);

    test('shows teasers and interactions on cards', async ({ page }, info) => {
      await signInAs(page, 'reader');
      await page.goto(`/content/page/${MENU.travelPolicy}`);
      await expect(slider(page)).toHaveClass(/news-slider-layout-overlay/);
      await expect(activeSlide(page).locator('.news-feed-post-social-actions')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      await screenshot(page, info, `news-slider-card-${size}`);
    });
  });
}

test.describe('the news slider in German', () => {
  test.use({ viewport: { width: 1280, height: 800 }, locale: 'de-DE' });

  test('names its arrows and slides in German', async ({ page }) => {
    await openSlider(page);
    await expect(slider(page).getByRole('button', { name: 'Nächste Folie' })).toBeVisible();
    expect(await activeLabel(page)).toBe('1 von 5');
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test.describe('the news slider inside the rich-text editor', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('is live and laid out in the editing frame, and saved in its stored form', async ({ page }) => {
    await signInToApp(page, ADMIN);
    await page.goto('/__test/harness/richTextField');
    await page.waitForFunction(() => document.body.dataset.harnessReady === 'true');
    await page.getByRole('button', { name: 'Edit the text' }).click();
    // The editor sets itself up after the click. The value is handed over only once that is
    // finished, so the setup cannot get in its way.
    await page.waitForFunction(() => (window as any).__richText?._initDone === true);
    const stored = `<news-slider-block source="${INSTALLATION.companyNews}" number-of-posts="3" updated="1"></news-slider-block>`;
    await page.evaluate((html) => (window as any).__richText.setValue(`${html}<p>after</p>`), stored);
    // The text is edited in a document of its own inside the iframe, which locators of the outer
    // page do not reach.
    const frame = page.frameLocator('.editor-field-content iframe');
    await expect(frame.locator('news-slider-block .swiper-slide-active')).toBeVisible();
    // The library's styles reached the frame: the slides stand side by side.
    const tops = await frame
      .locator('news-slider-block .swiper-slide')
      .evaluateAll((slides) =>
        slides.slice(0, 2).map((slide) => Math.round(slide.getBoundingClientRect().top)),
      );
    // Slides in a row share their top edge, whereas unstyled blocks would stand one below the
    // other. Rounding to whole pixels keeps fractions from the layout out of the comparison.
    expect(tops[0]).toBe(tops[1]);
    const saved = await page.evaluate(() => (window as any).__richText.getValue());
    expect(saved).toContain('<news-slider-block');
    // One substring covers all class names and elements with `swiper` in them, so none of the
    // markup added for the live view may end up in the saved text.
    expect(saved).not.toContain('swiper');
  });
});
