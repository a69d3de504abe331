/* global window, document, requestAnimationFrame, MutationObserver */
// The chat inbox with 500 conversations, in headless Chromium at the desktop size against the
// demo backend in test mode, on the inbox's harness page: the time from opening the page to the
// first rows, the time to scroll to the end of the list (pages of 15 come in as it reaches its
// end), a changed poll (a new message in the oldest conversation) until its row shows it, the
// longest frame meanwhile (a frame over 50 ms is a visible stall), and the JavaScript heap and
// DOM nodes at the end. With --page the same runs on the chat page itself, opened at a chat
// address with a conversation, which also gives the time from that address to the first
// messages. Prints figures; never fails on them.
//
//   node bench/chat-inbox.mjs [--conversations 500] [--runs 3] [--page] [--dist DIR]
//
// Without --dist the test build is made into a private folder first (the shared dist/ stays).
import { builtApp, launchBrowser, memory, option, printFigures, startTestDemo } from './support.mjs';

const conversations = Math.max(20, Number(option('--conversations', '500')) || 500);
const runs = Math.max(1, Number(option('--runs', '3')) || 3);
const dist = builtApp(option('--dist', ''), 'chat-inbox', { harness: true });

const READER = { identifier: 'reader@harborline.demo', password: 'reader-demo-1' };
const CHAT_INSTALLATION = '66a000030000000000000005';
const CHAT_MENU_ITEM = '66a000040000000000000005';
const onPage = process.argv.includes('--page');

const { server, base } = await startTestDemo(dist);
const browser = await launchBrowser();

/** Watches the frames until stopped; gives the longest. */
const FRAME_WATCH = `(() => {
  let longest = 0, last = performance.now(), on = true;
  const frame = (now) => { longest = Math.max(longest, now - last); last = now; if (on) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  window.__frames = { stop: () => { on = false; return longest; } };
})()`;

// The conversations are made once: every run reads the same list.
const seeded = await fetch(`${base}/__test/chat/many-conversations`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ count: conversations }),
});
const { ids } = await seeded.json();

async function run() {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 1280, height: 800 } });
  const answer = await context.request.post('/api/sessions', { data: READER });
  const { sessionID } = await answer.json();
  const page = await context.newPage();
  await page.goto(`/?sessionID=${encodeURIComponent(sessionID)}`);
  await page.waitForFunction(() => window.qo?.authMgr?.hasUser?.() === true, null, { timeout: 30_000 });
  await page.addInitScript(() => {
    window.__firstRow = null;
    window.__firstMessage = null;
    new MutationObserver((_records, observer) => {
      if (window.__firstRow === null && document.querySelector('.inbox .item[data-conversation-id]'))
        window.__firstRow = performance.now();
      if (window.__firstMessage === null && document.querySelector('.conversation .post'))
        window.__firstMessage = performance.now();
      if (window.__firstRow !== null && window.__firstMessage !== null) observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(
    onPage
      ? `/content/chat/${CHAT_MENU_ITEM}/${ids[0]}`
      : `/__test/harness/chatInbox?installation=${CHAT_INSTALLATION}`,
  );
  await page.waitForFunction(() => window.__firstRow !== null && window.__firstMessage !== null, null, {
    timeout: 60_000,
  });
  const firstRows = await page.evaluate(() => window.__firstRow);
  const firstMessages = await page.evaluate(() => window.__firstMessage);
  const cdp = await context.newCDPSession(page);

  await page.evaluate(FRAME_WATCH);
  const scroll = await page.evaluate(async (total) => {
    const list = document.querySelector('.inbox .ma-list');
    const count = () => list.querySelectorAll('.item[data-conversation-id]').length;
    const start = performance.now();
    while ((count() < total || list.classList.contains('more')) && performance.now() - start < 120_000) {
      list.scrollTop = list.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return { ms: performance.now() - start, rows: count() };
  }, conversations);

  const oldest = ids[ids.length - 1 - results.length];
  await context.request.post('/__test/chat/write', { data: { conversationId: oldest, count: 1 } });
  const poll = await page.evaluate(
    async ({ id, chatPage }) => {
      const start = performance.now();
      // The inbox of the chat page, or of the harness page.
      const inbox = chatPage ? window.qo.navigationMgr.page.chat.inbox : window.harnessInboxWidget;
      inbox.refresh(true, true);
      const row = () => document.querySelector(`.inbox [data-conversation-id="${id}"] .last-message`);
      while (!row()?.textContent?.includes('Update 1 of 1') && performance.now() - start < 30_000) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return performance.now() - start;
    },
    { id: oldest, chatPage: onPage },
  );
  const longest = await page.evaluate(() => window.__frames.stop());
  const end = await memory(cdp);
  await context.close();
  return { firstRows, firstMessages, scroll, poll, longest, end };
}

const results = [];
for (let i = 0; i < runs; i++) results.push(await run());
await browser.close();
await server.close();

const rows = [
  ['time to the first rows (ms)', results.map((r) => r.firstRows)],
  ['time to the first messages (ms)', results.map((r) => r.firstMessages)],
  ['scroll to the end (ms)', results.map((r) => r.scroll.ms)],
  ['rows at the end', results.map((r) => r.scroll.rows)],
  ['changed poll until shown (ms)', results.map((r) => r.poll)],
  ['longest frame (ms)', results.map((r) => r.longest)],
  ['heap at the end (MB)', results.map((r) => r.end.heapMB)],
  ['DOM nodes at the end', results.map((r) => r.end.nodes)],
];
printFigures(
  `inbox of ${conversations} conversations ${onPage ? 'on the chat page' : 'on its harness page'}, desktop size, ${runs} runs (median; all runs)`,
  rows,
  results.map((r) => r.longest),
);
