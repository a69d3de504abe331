/*
 * Takes pictures of the dialogs that two local servers show after sign-in, at a phone and a
 * desktop size, in English and German. Each combination signs in over the API in a browser context
 * of its own, opens the start page with that session, and captures the dialog, then the page after
 * a link in it is clicked. The opt-in server gives one more picture, with its expandable part
 * open, so a full run writes 20 files.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
/**
 * Resolves playwright-core from the working directory, so start the script where that package can
 * be found.
 */
const require = createRequire(path.join(process.cwd(), 'package.json'));
const { chromium } = require('playwright-core');
const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const sizes = {
  phone: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, userAgent: PHONE },
  desktop: { viewport: { width: 1280, height: 800 } },
};
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
for (const [base, name] of [['http://127.0.0.1:8094', 'terms'], ['http://127.0.0.1:8095', 'optin']]) {
  for (const [size, opts] of Object.entries(sizes)) {
    for (const lang of ['en_US', 'de_DE']) {
      const ctx = await browser.newContext(opts);
      const r = await ctx.request.post(base + '/api/sessions', { data: { identifier: 'reader@harborline.demo', password: 'reader-demo-1' } });
      const { sessionID } = await r.json();
      const page = await ctx.newPage();
      await page.goto(`${base}/?language=${lang}&sessionID=${sessionID}`);
      await page.waitForSelector('.dialog.terms-confirmation');
      await page.waitForTimeout(600);
      await page.screenshot({ path: `/tmp/shots-dialogs/${name}-${size}-${lang}.png` });
      if (name === 'optin') {
        await page.click('.dialog.analytics-opt-in button[aria-expanded]');
        await page.waitForTimeout(500);
        await page.screenshot({ path: `/tmp/shots-dialogs/${name}-${size}-${lang}-open.png` });
        await page.locator('.dialog.analytics-opt-in a').first().click();
      } else {
        // nth counts from zero: this is the second link.
        await page.locator('.confirm-message a').nth(1).click();
      }
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/shots-dialogs/${name}-${size}-${lang}-doc.png` });
      await ctx.close();
    }
  }
}
await browser.close();
