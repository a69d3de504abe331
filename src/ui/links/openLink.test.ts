// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import corpus from '../../../test/fixtures/xss/payloads.json';
import { createFakeForge, type FakeForge } from '../../../test/fakes/forge';
import { getQo } from '../../core/globals';
import { IGNORED_IN_ADDRESS } from '../../core/safeUrl';
import { vesk } from '../../core/vesk';
import { getRuntimeAdapter, setRuntimeAdapter, type RuntimeAdapter } from '../../runtime/RuntimeSlot';
import { pageNavigation } from '../../runtime/browserBridge';
import { MAIL_PAGE, openLink, type OpenLinkOptions } from './openLink';

type Device = 'desktop' | 'phone browser' | 'ios app' | 'android app';

const MEDIA = 'https://media.test.harborline.example';
const SECURE = `${MEDIA}/acme/image/upload/v1712345678/sec_k3y/report.jpg`;

let fake: FakeForge | null = null;
let originalAdapter: RuntimeAdapter;
let effects: unknown[][];
/**
 * Kept apart from `effects`, so that registering a listener does not show up in the effect lists
 * the tests compare.
 */
let tabListeners: Array<[string, unknown]>;

/**
 * Sets the global flags that describe the device and, for the two apps, installs a fake native
 * runtime that logs its calls. The phone browser has the platform "android" and counts as mobile
 * but not as native, so it gets no fake runtime. Call this before `openLink`, which asks about the
 * device on every call.
 */
function useDevice(device: Device): void {
  const qo = getQo();
  qo._test = true;
  qo.platform = device === 'ios app' ? 'ios' : device === 'desktop' ? 'web' : 'android';
  qo.native = device === 'ios app' ? 'ios' : device === 'android app' ? 'android' : false;
  qo.mobile = device !== 'desktop';
  if (qo.native) {
    fake = createFakeForge({ platform: qo.native });
    fake.install();
  }
}

beforeEach(() => {
  effects = [];
  tabListeners = [];
  // Recording the call instead of opening a window lets a test compare the address, the window
  // name and the feature string exactly.
  vi.spyOn(window, 'open').mockImplementation((...args) => {
    effects.push(['window.open', ...args]);
    return null;
  });
  vi.spyOn(pageNavigation, 'assign').mockImplementation((url) => void effects.push(['location', url]));
  // Must be read before the next statement replaces the adapter; `afterEach` needs it to put the
  // real one back.
  originalAdapter = getRuntimeAdapter();
  // Only `openTab` is replaced, and the other members come from the original adapter. The tab
  // arrives through a promise, so its listener is registered after `openLink` has returned.
  setRuntimeAdapter({
    ...originalAdapter,
    openTab: (options) => {
      effects.push(['tab', options]);
      return Promise.resolve({
        close: () => undefined,
        addListener: (name: string, handler: unknown) => void tabListeners.push([name, handler]),
      });
    },
  });
});

afterEach(() => {
  fake?.uninstall();
  fake = null;
  setRuntimeAdapter(originalAdapter);
  vesk.setModule('qo.navigationMgr', undefined);
  vesk.setModule('qo.api', undefined);
  // The flags are deleted, not set to false, so the next test starts without them and has to
  // choose its own device.
  for (const key of ['platform', 'native', 'mobile'] as const) delete getQo()[key];
  document.body.replaceChildren();
  vi.restoreAllMocks();
  // The token lifetime test switches to fake timers. If they stayed on, the timeout inside
  // `settle` would never fire and the following tests would hang.
  vi.useRealTimers();
});

/** Everything the runtime was asked for, then the page's own effects, in order. */
function happened(): unknown[][] {
  // Each log entry is a path with its argument list, flattened here into one array, as in
  // ["utils.openURL", "tel:+4940123"]. Runtime calls come first whenever they happened, so the
  // result says nothing about their order relative to the page's effects.
  const runtime = (fake?.log() ?? [])
    .filter(([path]) => path.startsWith('utils.'))
    .map(([path, args]) => [path, ...args]);
  return [...runtime, ...effects];
}

/**
 * A zero timeout fires after the promise callbacks already under way, including chains of several
 * awaits, so effects that follow an answer of the fake runtime are in the log by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Clicks a link whose click handler calls `openLink`; reports its answer and whether the default was prevented. */
function click(href: string, options: OpenLinkOptions = {}): { result: unknown; prevented: boolean } {
  const link = document.createElement('a');
  link.setAttribute('href', href);
  link.textContent = 'link';
  // The link must be in the document, or its click would not bubble up to the listener that
  // observes it.
  document.body.append(link);
  let result: unknown;
  let prevented = false;
  link.addEventListener('click', (event) => {
    result = openLink(options, event);
  });
  // Observe, then keep the test page where it is.
  const watch = (event: Event) => {
    // The state is read before the next line prevents the default itself; the other way round it
    // would be true for every click. The link's own listener has already run, since the event
    // reaches the document later.
    prevented = event.defaultPrevented;
    event.preventDefault();
  };
  document.addEventListener('click', watch);
  link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  document.removeEventListener('click', watch);
  // The values are copied into the result at this point. A second click, such as the one made once
  // a media token arrives, runs `openLink` again but cannot change what was returned.
  return { result, prevented };
}

describe('openLink classification', () => {
  // Each row gives a name, the device, the address, the options, the expected answer and the
  // expected effects. An answer of true comes with an empty list, because the browser's own
  // default action then opens the link. For "plan.PDF" in the Android app, the address is
  // lower-cased before its ending is compared, so it counts as a document; and since a link
  // element was clicked, the default action goes on.
  it.each<[string, Device, string, OpenLinkOptions, boolean, unknown[][]]>([
    [
      'another site on a desktop',
      'desktop',
      'https://x.example/a',
      {},
      false,
      [['window.open', 'https://x.example/a', '_blank', 'noopener,noreferrer']],
    ],
    ['the default handling on a desktop', 'desktop', 'https://x.example/a', { useDefault: true }, true, []],
    [
      'a mail link on a desktop',
      'desktop',
      'mailto:ops@harbor.example?subject=Hi',
      { title: 'mail' },
      false,
      [['window.open', `${MAIL_PAGE}mailto:ops@harbor.example?subject=Hi`, 'mail', 'noopener,noreferrer']],
    ],
    ['a phone link on a desktop', 'desktop', 'tel:+4940123', {}, true, []],
    ['a mail link in a phone browser', 'phone browser', 'mailto:ops@harbor.example', {}, true, []],
    ['a map link in a phone browser', 'phone browser', 'https://maps.google.com/?q=Hamburg', {}, true, []],
    [
      'a mail link in the iOS app',
      'ios app',
      'mailto:ops@harbor.example?subject=Hi%20there',
      {},
      false,
      [['utils.composeMail', { to: 'ops@harbor.example', subject: 'Hi there', body: '' }]],
    ],
    [
      'the default handling in the iOS app',
      'ios app',
      'https://x.example/doc',
      { useDefault: true },
      false,
      [['utils.openURL', 'https://x.example/doc']],
    ],
    [
      'a phone link in the iOS app',
      'ios app',
      'tel:+4940123',
      {},
      false,
      [['utils.openURL', 'tel:+4940123']],
    ],
    [
      'another site in the iOS app',
      'ios app',
      'https://x.example/a',
      { title: 'News', iosNavbar: true, basicAuth: true },
      false,
      [['tab', { url: 'https://x.example/a', title: 'News', navbarEnabled: true, basicAuthDisabled: false }]],
    ],
    ['a document in the Android app', 'android app', 'https://x.example/plan.PDF', {}, true, []],
    ['a phone link in the Android app', 'android app', 'tel:+4940123', {}, true, []],
    [
      'another site in the Android app',
      'android app',
      'https://x.example/a',
      { basicAuth: false },
      false,
      [
        [
          'tab',
          { url: 'https://x.example/a', title: undefined, navbarEnabled: undefined, basicAuthDisabled: true },
        ],
      ],
    ],
  ])('%s', async (_name, device, href, options, expected, effectsSeen) => {
    useDevice(device);
    const { result, prevented } = click(href, options);
    await settle();
    expect(result).toBe(expected);
    // The answer and the event have to agree: false means the default was prevented, true means it
    // goes on. If both happened, the link would open twice; if neither did, not at all.
    expect(prevented).toBe(!expected);
    expect(happened()).toEqual(effectsSeen);
  });

  // An address given as text has no default action to fall back on, so `openLink` must open it
  // itself. The phone link that had no effect when clicked on a desktop now goes to the page's
  // location. In the Android app these links are assigned to the location as well.
  it.each<[string, Device, string, OpenLinkOptions, unknown[][]]>([
    [
      'the default handling on a desktop',
      'desktop',
      'https://x.example/a',
      { useDefault: true },
      [['window.open', 'https://x.example/a', '_blank', 'noopener,noreferrer']],
    ],
    ['a phone link on a desktop', 'desktop', 'tel:+4940123', {}, [['location', 'tel:+4940123']]],
    [
      'a document in the Android app',
      'android app',
      'https://x.example/plan.pdf',
      {},
      [['location', 'https://x.example/plan.pdf']],
    ],
    [
      'the default handling in the Android app',
      'android app',
      'https://x.example/store',
      { useDefault: true },
      [['location', 'https://x.example/store']],
    ],
  ])('given as text: %s', async (_name, device, href, options, effectsSeen) => {
    useDevice(device);
    // The answer is not compared, because it differs between the rows: true on a desktop, where
    // the address is opened as a browser would, and false in the Android app.
    openLink(options, href);
    await settle();
    expect(happened()).toEqual(effectsSeen);
  });

  // The candidates are asked one after the other, and the first that can be opened ends the
  // search. `openLink` has already answered false by then, so the outcome shows only in the log.
  it('on iOS opens a map link in the Google Maps app when it is there, else in Apple Maps', async () => {
    useDevice('ios app');
    // The runtime answers "no" through the failure callback.
    const can = (prefix: string) => (args: unknown[], call: { success(): void; failure(): void }) =>
      String(args[0]).startsWith(prefix) ? call.success() : call.failure();
    fake!.answer('utils.canOpenURL', can('comgooglemaps:'));
    expect(openLink({}, 'https://maps.google.com/?q=Hamburg')).toBe(false);
    await settle();
    expect(happened()).toEqual([
      ['utils.canOpenURL', 'comgooglemaps://??center=Hamburg'],
      ['utils.openURL', 'comgooglemaps://??center=Hamburg'],
    ]);

    // Now only https addresses are accepted, so the Google Maps address is asked about and
    // declined before the Apple one is tried.
    fake!.answer('utils.canOpenURL', can('https:'));
    // The log keeps the calls of the first half. Its length is noted so that only the entries
    // added by the second call are compared.
    const before = happened().length;
    openLink({}, 'https://maps.google.com/?q=Hamburg');
    await settle();
    expect(happened().slice(before)).toEqual([
      ['utils.canOpenURL', 'comgooglemaps://??center=Hamburg'],
      ['utils.canOpenURL', 'https://maps.apple.com/?q=Hamburg'],
      ['utils.openURL', 'https://maps.apple.com/?q=Hamburg'],
    ]);
  });

  it('hands the in-app tab the callback for its closing', async () => {
    useDevice('android app');
    const callback = vi.fn();
    openLink({ callback }, 'https://x.example/a');
    await settle();
    // The callback is handed over as it is, under the event name "closed", and only after the tab
    // has been delivered.
    expect(tabListeners).toEqual([['closed', callback]]);
  });

  // No element has this anchor, yet the click still counts as handled: the default is prevented
  // and neither a tab nor a window opens.
  it('scrolls to an anchor of the page and leaves the rest alone', async () => {
    useDevice('desktop');
    const { result, prevented } = click('#nowhere');
    await settle();
    expect([result, prevented]).toEqual([false, true]);
    expect(happened()).toEqual([]);
  });

  it('lets the navigation veto a link with the absolute address, the options and the event', async () => {
    useDevice('desktop');
    // Only an answer of exactly false stops the link; undefined lets it go on. The relative
    // address is resolved against the page before it is handed over.
    const beforeNavigation = vi.fn(() => false);
    vesk.setModule('qo.navigationMgr', { beforeNavigation });
    const { result, prevented } = click('/files/a.txt', { title: 'A' });
    await settle();
    expect([result, prevented]).toEqual([false, true]);
    expect(beforeNavigation).toHaveBeenCalledWith(`${window.location.origin}/files/a.txt`, {
      options: { title: 'A' },
      event: expect.any(MouseEvent),
    });
    expect(happened()).toEqual([]);
  });

  it('gives false for nothing at all', () => {
    // Without a link or an event there is nothing to prevent, so the function returns before it
    // looks at the options or the device.
    expect(openLink({}, undefined)).toBe(false);
    expect(openLink({}, '')).toBe(false);
  });
});

describe('secure media on Android', () => {
  // Installs an API whose token call rejects when given an Error and otherwise resolves with the
  // given answer. The mock is returned so that a test can check whether a token was requested at
  // all.
  function tokenAnswer(answer: unknown) {
    const getSecureMediaToken = vi.fn(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    );
    vesk.setModule('qo.api', { getSecureMediaToken });
    return getSecureMediaToken;
  }

  it('opens the link again with the token, and restores the address after the lifetime', async () => {
    // Fake timers must be on before the click, so that the timeout restoring the address is
    // created on the fake clock.
    vi.useFakeTimers();
    useDevice('android app');
    tokenAnswer({ token: 'tok-1', lifetime: 60 });
    const { result, prevented } = click(SECURE);
    // The first click is stopped at once, while the token is still being fetched.
    expect([result, prevented]).toEqual([false, true]);
    // Advancing by zero lets the pending promises run: the token arrives, the "href" is changed
    // and the link is clicked again. `settle` would not work here, because its own timeout is on
    // the fake clock too.
    await vi.advanceTimersByTimeAsync(0);
    const link = document.querySelector('a')!;
    expect(link.getAttribute('href')).toBe(`${SECURE}?token=tok-1`);
    // Exactly one tab opens. The address of the second click already contains "?token=", so it
    // asks for no further token and takes the ordinary way into the in-app view.
    expect(happened()).toEqual([['tab', expect.objectContaining({ url: `${SECURE}?token=tok-1` })]]);
    // The lifetime is given in seconds: 60 becomes a timeout of 60 * 1000 = 60,000 milliseconds.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(link.getAttribute('href')).toBe(SECURE);
  });

  it.each([
    ['a failed call', new Error('offline')],
    ['no token', { lifetime: 60 }],
    ['no lifetime', { token: 'tok-1' }],
  ])('leaves the link closed after %s', async (_name, answer) => {
    useDevice('android app');
    tokenAnswer(answer);
    // The default is prevented before the token is requested, so a failed or incomplete answer
    // leaves the link closed instead of opening it without a token.
    expect(click(SECURE).prevented).toBe(true);
    await settle();
    expect(happened()).toEqual([]);
  });

  it.each([
    ['another host', SECURE.replace(MEDIA, 'https://cdn.elsewhere.example')],
    ['plain http', SECURE.replace('https:', 'http:')],
  ])('never sends the token to %s', async (_name, href) => {
    useDevice('android app');
    const request = tokenAnswer({ token: 'tok-1', lifetime: 60 });
    click(href);
    await settle();
    expect(request).not.toHaveBeenCalled();
    // The link is not refused; it opens in the in-app view under its unchanged address.
    expect(happened()).toEqual([['tab', expect.objectContaining({ url: href })]]);
  });

  it('asks for no token outside Android', async () => {
    useDevice('ios app');
    const request = tokenAnswer({ token: 'tok-1', lifetime: 60 });
    click(SECURE);
    await settle();
    expect(request).not.toHaveBeenCalled();
  });
});

/** The addresses of the hostile corpus that run or load something: script, VBScript and data addresses. */
function corpusAddresses(): string[] {
  // A set, because the same address may occur in several payloads.
  const found = new Set<string>();
  const parser = new DOMParser();
  for (const { payload } of corpus.vectors) {
    // A document made by the parser runs no scripts, so the payloads can be taken apart without
    // taking effect.
    const doc = parser.parseFromString(payload, 'text/html');
    for (const element of doc.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        if (!/^(href|src|xlink:href|action|formaction|data|poster|background)$/i.test(attribute.name))
          continue;
        const value = attribute.value;
        // The ignored characters are removed only for the comparison. The value is collected as
        // written, so the tests below get the disguised form.
        if (/^(javascript|vbscript|data):/i.test(value.replace(IGNORED_IN_ADDRESS, ''))) found.add(value);
      }
    }
  }
  return [...found];
}

describe('hostile addresses', () => {
  // The list is built while the tests are being collected, before any `beforeEach` runs. The fixed
  // entries vary letter case, leading blanks, control characters, and tabs or line breaks inside
  // the scheme.
  const addresses = [
    'javascript:alert(1)',
    'JavaScript:alert(document.domain)',
    '  javascript:alert(1)',
    '\u0001javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'javascript\u200b:alert(1)',
    'vbscript:msgbox(1)',
    'VBSCRIPT:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:image/svg+xml,<svg onload=alert(1)>',
    ' DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    ...corpusAddresses(),
  ];

  it('includes the corpus addresses', () => {
    // Guards the extraction: if it found nothing, the test below would still pass with the fixed
    // entries alone.
    expect(corpusAddresses().length).toBeGreaterThan(10);
  });

  it.each<Device>(['desktop', 'phone browser', 'ios app', 'android app'])(
    'opens none of them (%s)',
    async (device) => {
      useDevice(device);
      // Returns undefined, which would not stop a link, so the refusals below cannot come from
      // this hook. That it is never called shows that the address is checked first.
      const beforeNavigation = vi.fn();
      vesk.setModule('qo.navigationMgr', { beforeNavigation });
      for (const href of addresses) {
        // With `useDefault` a link would normally go to the browser or the device, so both ways
        // are tried, each with the address as text and as a clicked element.
        for (const options of [{}, { useDefault: true }]) {
          expect(openLink(options, href)).toBe(false);
          expect(click(href, options)).toEqual({ result: false, prevented: true });
        }
      }
      await settle();
      expect(happened()).toEqual([]);
      expect(beforeNavigation).not.toHaveBeenCalled();
    },
  );
});
