/** What the browser tests of views share: signing in a demo account, axe scans and screenshots. */
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page, TestInfo } from '@playwright/test';
import { completeSignIn, waitForFirstView } from './fixtures';

export type DemoRole = 'reader' | 'editor' | 'admin';

/**
 * Signs the demo account in outside the page and opens the address with the session id (the
 * single-sign-on return), then waits for the first view. Answers the page errors seen from then
 * on (a list that keeps filling).
 */
export async function signInAs(page: Page, role: DemoRole, address = '/'): Promise<string[]> {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  const answer = await page.request.post('/api/sessions', {
    data: { identifier: `${role}@harborline.demo`, password: `${role}-demo-1` },
  });
  const { sessionID } = (await answer.json()) as { sessionID: string };
  const separator = address.includes('?') ? '&' : '?';
  await completeSignIn(page, `${address}${separator}sessionID=${encodeURIComponent(sessionID)}`);
  await waitForFirstView(page);
  return problems;
}

/** The serious and critical axe violations of the page, each with its first element. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // A view still fading in reads as low contrast: finite animations and transitions end first
  // (endless ones, such as spinners, are left running; two seconds at the most).
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]),
  );
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes[0]?.html}`);
}

/** A screenshot in the test's output folder. */
export async function screenshot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** Chooses the demo scenario for the browser context (the test mode's per-context cookie). */
export async function useScenario(context: BrowserContext, baseURL: string, scenario: string): Promise<void> {
  const { hostname } = new URL(baseURL);
  await context.addCookies([
    { name: 'harborline_demo_scenario', value: scenario, domain: hostname, path: '/' },
  ]);
}

/**
 * Switches branch flags on and off for the browser context alone, over its scenario (the test
 * mode's flag control); both lists empty switch them back. The page's next start reads them.
 */
export async function switchFlags(
  context: BrowserContext,
  switches: { on?: string[]; off?: string[] },
): Promise<void> {
  const answer = await context.request.post('/__test/flags', { data: switches });
  if (!answer.ok()) throw new Error(`the flag control refused: ${await answer.text()}`);
}
