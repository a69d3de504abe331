/** The hostile-corpus check of the browser tests, run in the page on the markup of an element. */
import type { Page } from '@playwright/test';
import { xssDangers } from '../../test/xss';

export async function dangersIn(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    ({ selector, source }) => {
      const check = new Function(`return (${source})`)() as (html: string) => string[];
      return check(document.querySelector(selector)!.innerHTML);
    },
    { selector, source: xssDangers.toString() },
  );
}
