/** A trap for script that hostile content could run: the page records every such call. */
import type { Page } from '@playwright/test';

/** Records every call a payload could make if its script ran, in `window.__scriptCalls`. */
export async function trapScript(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const calls: unknown[] = [];
    w.__scriptCalls = calls;
    for (const name of ['alert', 'confirm', 'prompt', 'print', 'open']) {
      w[name] = (...args: unknown[]) => {
        calls.push([name, ...args]);
        return null;
      };
    }
  });
}
