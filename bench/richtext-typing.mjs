/* global window, document, requestAnimationFrame */
// Typing into the rich-text field, in headless Chromium at the desktop size against the demo
// backend in test mode ("mentions" scenario, the field with its people query, so every plugin of
// the field runs: hashtags and their suggestions, mentions, helper paragraphs, the editing rules).
// The field's harness page loads a long post (--sections, 100 by default: per section a heading,
// a paragraph with a hashtag, a mention and a link, a gallery of three, a video, every second one
// a table and every third one an information box; 300 non-editable blocks at 100 sections)
// beside the harness's own short text, and a sentence with hashtags is typed into the middle of
// it and at its end, then Enter and a second one (--delay ms between keys, 80 by default).
// For each key it takes the time from the key's event to the frame painted after it (keydown
// and keyup, the longer counts): median, 95th percentile and worst; the longest frame while
// typing (a frame over 50 ms is a visible stall) and in the 1.5 s pause after it, when the field
// writes its value into its contents; the Event Timing API's longest key event; the
// JavaScript heap and DOM nodes after loading and after typing. Prints figures; never fails on
// them.
//
//   node bench/richtext-typing.mjs [--runs 3] [--sections 100] [--delay 80] [--dist DIR]
//
// Without --dist the test build is made into a private folder first (the shared dist/ stays).
import { memory, printFigures } from './support.mjs';
import { option, startBench, testBuild } from './support/build.mjs';

const runs = Math.max(1, Number(option('--runs', '3')) || 3);
const sections = Math.max(1, Number(option('--sections', '100')) || 100);
const delay = Math.max(0, Number(option('--delay', '80')) || 80);
const dist = testBuild('richtext-typing');

const ADMIN = { identifier: 'admin@harborline.demo', password: 'admin-demo-1' };
/** Typed into each place: a sentence, Enter, a second one. */
const TYPED = [
  'Crews meet at berth four at six; bring #safety gear and check the #tide table.',
  'Thanks to all!',
];
const SCENES = ['safety-walk', 'terminal-sunrise', 'straddle-carriers', 'container-bridge', 'shore-power'];
const PEOPLE = [
  ['66a00001000000000000000f', 'Chloé Laurent'],
  ['66a000010000000000000001', 'Reader'],
];

function gallery(i) {
  const figures = [0, 1, 2].map((k) => {
    const src = `/media/demo/${SCENES[(i + k) % SCENES.length]}.svg`;
    return (
      `<figure class="gallery-image" data-src="${src}" title="Shift ${i}, picture ${k + 1}" data-label="${k}.svg" ` +
      `style="background-image: url('${src}');" height="500" width="800"></figure>`
    );
  });
  return (
    '<div class="picture-gallery plugin mceNonEditable two" contenteditable="false" data-type="thumbnails">' +
    `${figures.join('')}</div>`
  );
}

function table(i) {
  const rows = ['Berth', 'Vessel', 'Crew'].map(
    (head, r) =>
      `<tr><th>${head}</th>${[1, 2, 3].map((c) => `<td>${head} ${i}.${r * 3 + c}</td>`).join('')}</tr>`,
  );
  return `<table style="border-collapse: collapse; width: 100%;"><tbody>${rows.join('')}</tbody></table>`;
}

/** The long post: `count` sections, three non-editable blocks each (gallery, video, mention). */
function longPost(count) {
  const parts = [];
  for (let i = 0; i < count; i++) {
    const [id, label] = PEOPLE[i % PEOPLE.length];
    parts.push(
      `<h2>Shift ${i + 1}</h2>`,
      `<p>The <strong>morning crew</strong> of shift ${i + 1} unloads at berth ${(i % 9) + 1}. Tag pictures with ` +
        `<hashtag-block label="quay${i % 7}">#quay${i % 7}</hashtag-block>; questions go to ` +
        `<mention-block class="mceNonEditable" user-id="${id}" label="${label}">${label}</mention-block> or the ` +
        `<a href="https://harborline.example/shifts/${i + 1}">shift page</a>.</p>`,
      gallery(i),
      `<div class="video mceNonEditable" data-url="https://www.youtube.com/watch?v=aqz-KE-bpKQ" title="Drill ${i + 1}" ` +
        `style="background-image:url('/media/demo/${SCENES[i % SCENES.length]}.svg')"></div>`,
    );
    if (i % 2 === 0) parts.push(table(i));
    if (i % 3 === 0)
      parts.push(
        `<infobox-block type="warning"><p>Quay road closed during shift ${i + 1}.</p></infobox-block>`,
      );
  }
  return parts.join('');
}

const { base, browser, close } = await startBench(dist);

/** Installed in the editing frame: the latency of every key and the frames while typing. */
function watchKeys() {
  const frameWindow = document.querySelector('.editor-field-content iframe').contentWindow;
  const doc = frameWindow.document;
  const state = { keys: [], frames: [], eventMax: 0, watching: true };
  window.__typing = state;
  const afterPaint = (start, record) =>
    frameWindow.requestAnimationFrame(() => {
      const channel = new frameWindow.MessageChannel();
      channel.port1.onmessage = () => record(frameWindow.performance.now() - start);
      channel.port2.postMessage(0);
    });
  for (const type of ['keydown', 'keyup']) {
    doc.addEventListener(
      type,
      (event) => {
        const entry = type === 'keydown' ? { down: 0, up: 0 } : state.keys.at(-1);
        if (type === 'keydown') state.keys.push(entry);
        if (entry) afterPaint(event.timeStamp, (ms) => (entry[type === 'keydown' ? 'down' : 'up'] = ms));
      },
      true,
    );
  }
  let last = performance.now();
  const frame = (now) => {
    state.frames.push(now - last);
    last = now;
    if (state.watching) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    new frameWindow.PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (/^key|^input|^beforeinput/.test(entry.name))
          state.eventMax = Math.max(state.eventMax, entry.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  } catch {
    // Without the Event Timing API the figure stays 0.
  }
}

/** The typing is over: the frames from here on belong to the pause after it. */
function markPause() {
  window.__typing.pauseFrom = window.__typing.frames.length;
}

function stopWatching() {
  const state = window.__typing;
  state.watching = false;
  return {
    keys: state.keys.map((key) => Math.max(key.down, key.up)),
    frames: state.frames.slice(1, state.pauseFrom),
    pause: state.frames.slice(state.pauseFrom),
    eventMax: state.eventMax,
  };
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

async function run(long) {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 1280, height: 800 } });
  await context.addCookies([{ name: 'harborline_demo_scenario', value: 'mentions', url: base }]);
  const answer = await context.request.post('/api/sessions', { data: ADMIN });
  const { sessionID } = await answer.json();
  const page = await context.newPage();
  await page.goto(`/?sessionID=${encodeURIComponent(sessionID)}`);
  await page.waitForFunction(() => window.qo?.authMgr?.hasUser?.() === true, null, { timeout: 30_000 });
  await page.goto('/__test/harness/richTextField?accessor');
  await page.waitForFunction(() => document.body.dataset.harnessReady === 'true', null, { timeout: 30_000 });
  await page.getByRole('button', { name: 'Edit the text' }).click();
  await page.waitForFunction(() => window.__richText?._initDone === true, null, { timeout: 30_000 });
  const frame = page.frameLocator('.editor-field-content iframe');
  if (long) {
    const loadStart = Date.now();
    await page.evaluate((html) => window.__richText.setValue(html), longPost(sections));
    await frame
      .locator('.picture-gallery')
      .nth(sections - 1)
      .waitFor();
    long.loadMs = Date.now() - loadStart;
  }
  await page.waitForTimeout(1500);
  const counts = await page.evaluate(() => {
    const body = window.__richText.editor.getBody();
    return {
      nonEditable: body.querySelectorAll('[contenteditable="false"]:not([data-mce-bogus])').length,
      length: window.__richText.getValue().length,
    };
  });
  const cdp = await context.newCDPSession(page);
  const loaded = await memory(cdp);

  // Into the middle of the text, then at its end.
  const paragraphs = frame.locator('body > p');
  const middle = paragraphs.nth(Math.floor((await paragraphs.count()) / 2));
  await page.evaluate(watchKeys);
  for (const target of [middle, paragraphs.last()]) {
    await target.click();
    await page.keyboard.press('End');
    await page.keyboard.type(` ${TYPED[0]}`, { delay });
    await page.keyboard.press('Enter', { delay });
    await page.keyboard.type(TYPED[1], { delay });
  }
  await page.waitForTimeout(300);
  // The field writes its value into its contents once the keys have paused (SAVE_PAUSE_MS).
  await page.evaluate(markPause);
  await page.waitForTimeout(1500);
  const typing = await page.evaluate(stopWatching);
  const typed = await memory(cdp);
  const saved = await page.evaluate(() => window.__richText.getValue());
  if (!saved.includes('bring <hashtag-block label="safety">#safety</hashtag-block> gear')) {
    console.error('The typed text did not arrive as expected.');
  }
  await context.close();
  return {
    counts,
    loadMs: long?.loadMs ?? 0,
    median: quantile(typing.keys, 0.5),
    p95: quantile(typing.keys, 0.95),
    worst: Math.max(...typing.keys),
    longestFrame: Math.max(...typing.frames),
    pauseFrame: Math.max(0, ...typing.pause),
    eventMax: typing.eventMax,
    keys: typing.keys.length,
    loaded,
    typed,
  };
}

for (const [name, long] of [
  ['short text', null],
  [`long post of ${sections} sections`, {}],
]) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await run(long && {}));
  const { nonEditable, length } = results[0].counts;
  const rows = [
    ['key to paint, median (ms)', results.map((r) => r.median)],
    ['key to paint, 95th percentile (ms)', results.map((r) => r.p95)],
    ['key to paint, worst (ms)', results.map((r) => r.worst)],
    ['longest frame while typing (ms)', results.map((r) => r.longestFrame)],
    ['longest frame in the pause after (ms)', results.map((r) => r.pauseFrame)],
    ['longest key event, Event Timing (ms)', results.map((r) => r.eventMax)],
    ...(long ? [['setValue to the last gallery (ms)', results.map((r) => r.loadMs)]] : []),
    ['heap after loading (MB)', results.map((r) => r.loaded.heapMB)],
    ['heap after typing (MB)', results.map((r) => r.typed.heapMB)],
    ['DOM nodes after typing', results.map((r) => r.typed.nodes)],
  ];
  printFigures(
    `rich-text field, ${name} (${nonEditable} non-editable blocks, ${length} characters stored), ` +
      `${results[0].keys} keys at ${delay} ms, desktop size, ${runs} runs (median; all runs)`,
    rows,
    results.map((r) => r.longestFrame),
  );
}

await close();
