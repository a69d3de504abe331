/* global window, document, requestAnimationFrame, MutationObserver */
// The conversation view with a long conversation, in headless Chromium on a phone-sized page
// against the demo backend in test mode: the time from opening the conversation's address to its
// first messages, the time to scroll back to its first message (older pages of 20 come in as the
// list reaches its top), the longest frame meanwhile (a frame over 50 ms is a visible stall),
// and the JavaScript heap and DOM nodes at the top and after the view has closed. Prints
// figures; never fails on them.
//
//   node bench/chat-conversation.mjs [--messages 2000] [--runs 3] [--dist DIR]
//
// Without --dist the app is built into a private folder first (the shared dist/ stays as it is).
import { builtApp, launchBrowser, memory, option, printFigures, startTestDemo } from './support.mjs';

const messages = Math.max(20, Number(option('--messages', '2000')) || 2000);
const runs = Math.max(1, Number(option('--runs', '3')) || 3);

const dist = builtApp(option('--dist', ''), 'chat');

const READER = { identifier: 'reader@harborline.demo', password: 'reader-demo-1' };
const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
};

const { server, base } = await startTestDemo(dist);
const browser = await launchBrowser();

async function run() {
  const context = await browser.newContext({ baseURL: base, ...PHONE });
  const made = await context.request.post('/__test/chat/long-conversation', { data: { count: messages } });
  const { id } = await made.json();
  const answer = await context.request.post('/api/sessions', { data: READER });
  const { sessionID } = await answer.json();
  const page = await context.newPage();
  await page.goto(`/?sessionID=${encodeURIComponent(sessionID)}`);
  await page.waitForFunction(
    () =>
      window.qo?.authMgr?.hasUser?.() === true &&
      !!document.querySelector('#wrapper > .page') &&
      !document.querySelector('body > .boot-spinner') &&
      window.qo?.navigationMgr?.initialNavigationCallback === null,
    null,
    {
      timeout: 30_000,
    },
  );
  const cdp = await context.newCDPSession(page);

  // Time to the first messages: from the navigation to the first message element.
  await page.evaluate(() => {
    window.__firstPost = null;
    const observer = new MutationObserver(() => {
      if (document.querySelector('.conversation .post')) {
        window.__firstPost = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    window.__navStart = performance.now();
  });
  await page.evaluate((address) => window.qo.navigationMgr.goTo(address), `/content/chat/conversation/${id}`);
  await page.waitForFunction(() => window.__firstPost !== null, null, { timeout: 30_000 });
  const firstMessages = await page.evaluate(() => window.__firstPost - window.__navStart);

  // Scroll to the top until the first message is in, watching the frames meanwhile.
  const scroll = await page.evaluate(async (total) => {
    const content = document.querySelector('.conversation > .page-content');
    let longest = 0;
    let last = performance.now();
    let watching = true;
    const frame = (now) => {
      longest = Math.max(longest, now - last);
      last = now;
      if (watching) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const start = performance.now();
    const count = () => document.querySelectorAll('.conversation .post').length;
    while (count() < total && performance.now() - start < 120_000) {
      content.scrollTop = 0;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    watching = false;
    return { ms: performance.now() - start, longest, shown: count() };
  }, messages);
  const atTop = await memory(cdp);
  atTop.header = await page.locator('.conversation .page-header').count();

  // Close the view with its back button; the view releases its elements.
  const back = page.locator('.conversation .page-header button.back');
  if (await back.count()) await back.click();
  else await page.evaluate(() => window.qo.navigationMgr.hideTopMostOverlay());
  await page.waitForFunction(() => !document.querySelector('.conversation'), null, { timeout: 10_000 });
  await page.waitForTimeout(500);
  const closed = await memory(cdp);
  await context.close();
  return { firstMessages, scroll, atTop, closed };
}

const results = [];
for (let i = 0; i < runs; i++) results.push(await run());
await browser.close();
await server.close();

const rows = [
  ['time to first messages (ms)', results.map((r) => r.firstMessages)],
  ['scroll to the first message (ms)', results.map((r) => r.scroll.ms)],
  ['longest frame while scrolling (ms)', results.map((r) => r.scroll.longest)],
  ['messages shown at the top', results.map((r) => r.scroll.shown)],
  ['heap at the top (MB)', results.map((r) => r.atTop.heapMB)],
  ['DOM nodes at the top', results.map((r) => r.atTop.nodes)],
  ['heap after closing (MB)', results.map((r) => r.closed.heapMB)],
  ['DOM nodes after closing', results.map((r) => r.closed.nodes)],
];
printFigures(
  `conversation of ${messages} messages, phone size, ${runs} runs (median; all runs)`,
  rows,
  results.map((r) => r.scroll.longest),
);
