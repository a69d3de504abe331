// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { getQo } from '../core/globals';
import { vesk } from '../core/vesk';
import { NavigationSlot } from '../nav/NavigationSlot';
import { openDialogs } from '../ui/dialog/Dialog';
import * as opener from '../ui/links/openLink';
import { handleLinkClick, warnExternalLink } from './linkHandling';
import { markup } from '../../test/support/markup';
import { xssDangers, xssPayloads } from '../../test/xss';

/**
 * Read by the mocked `whitelabelOption` at each call, not when the mock is set up, so a test can
 * switch the warning on after the imports have run.
 */
let warnOption = false;
vi.mock('../ui/appOptions', () => ({
  whitelabelOption: (key: string) => (key === 'showExternalLinkWarning' ? warnOption : undefined),
}));

type Device = 'desktop' | 'phone browser' | 'ios app' | 'android app';
/**
 * Sets the three platform flags together so that they stay consistent. Both apps count as mobile
 * too, while the phone browser is mobile without being native.
 */
function setDevice(device: Device): void {
  const qo = getQo();
  qo.platform = device === 'ios app' ? 'ios' : device === 'android app' ? 'android' : 'web';
  qo.native = device === 'ios app' ? 'ios' : device === 'android app' ? 'android' : false;
  qo.mobile = device !== 'desktop';
}

let goTo: Mock<(url: string, data?: Record<string, unknown> | null) => unknown>;
let openLink: Mock;

beforeEach(() => {
  warnOption = false;
  setDevice('desktop');
  goTo = vi.fn();
  // Only `goTo` is replaced; the spread keeps the other members of the current navigation object.
  NavigationSlot.set({ ...NavigationSlot.get(), goTo });
  // Keeps links from really opening. The false it returns is also what `handleLinkClick` passes
  // on, unless a test sets another answer.
  openLink = vi.spyOn(opener, 'openLink').mockReturnValue(false) as unknown as Mock;
});

afterEach(() => {
  // Iterates over a copy, because hiding a dialog may change the list during the loop. Emptying
  // the list afterwards also drops entries that hiding left behind.
  for (const dialog of [...openDialogs()]) dialog.hide?.();
  openDialogs().length = 0;
  document.body.replaceChildren();
  setDevice('desktop');
});

/**
 * The link is attached to the document inside a wrapping div, so events bubble from it and
 * `handled` has a div to listen on even when the markup brings none.
 */
function linkIn(html: string, selector = 'a'): HTMLAnchorElement {
  const holder = document.createElement('div');
  holder.append(...markup(html));
  document.body.append(holder);
  return holder.querySelector<HTMLAnchorElement>(selector)!;
}

/**
 * The event must bubble to reach a listener on the container, and must be cancelable, or
 * `preventDefault` would leave `defaultPrevented` false and the assertions on it would mean
 * nothing.
 */
function clickOn(link: Element, init: 'click' | 'Enter' | ' ' | 'Escape' = 'click'): Event {
  const event =
    init === 'click'
      ? new MouseEvent('click', { bubbles: true, cancelable: true })
      : new KeyboardEvent('keydown', { key: init, bubbles: true, cancelable: true });
  link.dispatchEvent(event);
  return event;
}

/** Clicks the link with the handler on its container, as a declarative view wires it. */
function handled(link: Element, key: Parameters<typeof clickOn>[1] = 'click') {
  // A starting value the handler cannot return, so that an undefined result proves the handler ran
  // and declined the event.
  let result: unknown = 'not called';
  const container = link.closest('div')!;
  const listener = (event: Event) => (result = handleLinkClick({ nativeEvent: event }));
  container.addEventListener(key === 'click' ? 'click' : 'keydown', listener);
  const event = clickOn(link, key);
  // Both types are removed, though only one was added; removing an absent listener does nothing.
  // Without this, a second call for the same link would run the handler twice.
  container.removeEventListener('click', listener);
  container.removeEventListener('keydown', listener);
  return { event, result };
}

/**
 * The dialog is built only after the promise of `loadJS` resolves, so it has to be polled for.
 * Exactly one open dialog is expected, which is why tests that open several in a loop empty the
 * list each round.
 */
async function warningDialog() {
  await vi.waitFor(() => expect(openDialogs()).toHaveLength(1), { interval: 5 });
  return openDialogs()[0];
}

describe('warnExternalLink', () => {
  // Each row gives a name, the option, the markup and whether a warning is due. The capitals in
  // the mail row check that the scheme is compared without regard to case, and the two class rows
  // cover the link itself and its parent.
  it.each<[string, boolean, string, boolean]>([
    ['an outside link', true, '<a href="https://harbour.example/">x</a>', true],
    ['the option unset', false, '<a href="https://harbour.example/">x</a>', false],
    ['a mail link', true, '<a href="MAILTO:crew@harbour.example">x</a>', false],
    [
      'a link with default handling',
      true,
      '<a class="default-link-handling" href="https://harbour.example/">x</a>',
      false,
    ],
    [
      'a link inside default handling',
      true,
      '<p class="default-link-handling"><a href="https://harbour.example/">x</a></p>',
      false,
    ],
    ['a refused address', true, '<a href="javascript:alert(1)">x</a>', false],
    ['an anchor of the page', true, '<a href="#berths">x</a>', false],
  ])('%s (option %s): %s warns %s', async (_name, option, html, warns) => {
    warnOption = option;
    // The answer comes back synchronously, before the dialog exists, because the caller needs it
    // while it can still stop the click.
    expect(warnExternalLink(linkIn(html))).toBe(warns);
    if (warns) await warningDialog();
    else expect(openDialogs()).toHaveLength(0);
  });

  it('shows the four texts and the address as text; OK is a link that opens the address in a new window', async () => {
    warnOption = true;
    const address = 'https://harbour.example/?q="><img src=x onerror=alert(1)>';
    expect(warnExternalLink(linkIn(`<a href='${address}'>x</a>`))).toBe(true);
    const dialog = await warningDialog();
    const widget = dialog.widget;
    expect(widget.querySelector('h3')!.textContent).toBe('post.link.external.warning.headline');
    expect(widget.querySelector('.external-link-warning p')!.textContent).toBe(
      'post.link.external.warning.text',
    );
    const shown = new URL(address).href;
    expect(widget.querySelector('.external-link-warning-address')!.textContent).toBe(shown);
    expect(widget.querySelector('.external-link-warning img')).toBeNull();
    expect(widget.querySelector('.cancel-button')!.textContent).toBe('post.link.external.warning.cancel');
    const ok = widget.querySelector<HTMLAnchorElement>('a.ok-button')!;
    expect(ok.textContent).toBe('post.link.external.warning.ok');
    expect(ok.getAttribute('href')).toBe(shown);
    expect(ok.getAttribute('rel')).toBe('noopener noreferrer');
    expect(ok.getAttribute('target')).toBe('_blank');
    expect(openLink).not.toHaveBeenCalled();
    ok.click();
    expect(openLink).toHaveBeenCalledTimes(1);
    // On the desktop the click event itself is handed over instead of the address, and
    // `useDefault` is false because it needs both a native app and Android.
    const [options, eventOrAddress] = openLink.mock.calls[0];
    expect(options).toEqual({ useDefault: false });
    expect((eventOrAddress as Event).type).toBe('click');
  });

  it('hands the address itself to the opener in the app, with the default handling only on Android', async () => {
    for (const [device, useDefault] of [
      ['android app', true],
      ['ios app', false],
    ] as const) {
      setDevice(device);
      warnOption = true;
      warnExternalLink(linkIn('<a href="https://harbour.example/">x</a>'));
      const dialog = await warningDialog();
      dialog.widget.querySelector<HTMLElement>('.ok-button')!.click();
      expect(openLink).toHaveBeenLastCalledWith({ useDefault }, 'https://harbour.example/');
      // Makes the second round wait for its own dialog instead of finding the one from the first.
      openDialogs().length = 0;
    }
  });

  it('shows every address of the hostile corpus as text, and OK only ever opens a web address', async () => {
    warnOption = true;
    // Each payload is tried twice, once in the query of a web address and once as the whole
    // address.
    const hrefs = xssPayloads.flatMap((payload) => [`https://harbour.example/?q=${payload}`, payload]);
    for (const href of hrefs) {
      // Setting the attribute directly bypasses HTML parsing, so the payload reaches the link
      // unchanged.
      const link = document.createElement('a');
      link.setAttribute('href', href);
      // Addresses that raise no warning, such as those `isSafeUrl` refuses, have no dialog to
      // inspect.
      if (!warnExternalLink(link)) continue;
      const dialog = await warningDialog();
      const content = dialog.widget.querySelector('.external-link-warning')!;
      // The two elements are the paragraphs for the text and the address; a third would mean that
      // a payload had been parsed as markup.
      expect(content.querySelectorAll('*')).toHaveLength(2);
      const ok = dialog.widget.querySelector('a.ok-button')!.getAttribute('href')!;
      // What the reader is shown and what OK opens must be the same string.
      expect(content.lastElementChild!.textContent).toBe(ok);
      expect(['https:', 'http:']).toContain(new URL(ok).protocol);
      expect(xssDangers(content.outerHTML)).toEqual([]);
      dialog.hide();
      openDialogs().length = 0;
    }
  });

  it('opens nothing on Cancel', async () => {
    warnOption = true;
    warnExternalLink(linkIn('<a href="https://harbour.example/">x</a>'));
    const dialog = await warningDialog();
    dialog.widget.querySelector<HTMLElement>('.cancel-button')!.click();
    expect(openLink).not.toHaveBeenCalled();
  });

  it('loads the dialog on demand', async () => {
    warnOption = true;
    // The spy has no replacement, so the real loader still runs and the dialog still appears.
    const load = vi.spyOn(vesk, 'loadJS');
    warnExternalLink(linkIn('<a href="https://harbour.example/">x</a>'));
    expect(load).toHaveBeenCalledWith('qo.ui.widget.Dialog');
    // Waits so that the dialog opens within this test, where `afterEach` can close it, and not
    // during the next one.
    await warningDialog();
  });
});

describe('handleLinkClick', () => {
  // The second column is the data given to `goTo`: nothing on the desktop, a forced overlay on a
  // mobile device.
  it.each<[Device, Record<string, unknown> | undefined]>([
    ['desktop', undefined],
    ['phone browser', { forceOverlay: true }],
  ])('opens an in-app link through the navigation on a %s', (device, options) => {
    setDevice(device);
    const { event, result } = handled(
      linkIn('<div class="news-feed"><a href="/Content/News/Post/abc">x</a></div>'),
    );
    expect(event.defaultPrevented).toBe(true);
    expect(result).toBe(false);
    // The path arrives in lower case although the link was written as `/Content/News/Post/abc`.
    expect(goTo).toHaveBeenCalledWith('/content/news/post/abc', options);
    expect(openLink).not.toHaveBeenCalled();
  });

  it('opens a legal link as a view sliding in from the bottom, by the browser outside the app', () => {
    // Differs from the default answer of the stub, so the true result below shows that the
    // opener's answer is passed through.
    openLink.mockReturnValue(true);
    const link = linkIn('<a class="legal-link" href="/legal/privacy">Privacy</a>');
    const { result } = handled(link);
    expect(result).toBe(true);
    expect(goTo).not.toHaveBeenCalled();
    const [options, event] = openLink.mock.calls[0];
    expect(options).toEqual({ animation: 'slide-bottom', useDefault: true, iosNavbar: false });
    // Legal links hand over the event, even in the app, where outside links hand over the address.
    expect((event as Event).target).toBe(link);
    setDevice('android app');
    handled(link);
    expect(openLink.mock.calls[1][0]).toEqual({
      animation: 'slide-bottom',
      useDefault: false,
      iosNavbar: false,
    });
  });

  // Default handling is off only in the iOS app. Both apps are given the `href` as written, the
  // browser the event.
  it.each<[Device, boolean, 'event' | 'address']>([
    ['desktop', true, 'event'],
    ['android app', true, 'address'],
    ['ios app', false, 'address'],
  ])(
    'hands an outside link to the opener on %s (default handling %s, given the %s)',
    (device, useDefault, given) => {
      setDevice(device);
      handled(linkIn('<a href="https://harbour.example/">x</a>'));
      const [options, eventOrAddress] = openLink.mock.calls[0];
      expect(options).toEqual({ useDefault });
      if (given === 'address') expect(eventOrAddress).toBe('https://harbour.example/');
      else expect(eventOrAddress).toBeInstanceOf(Event);
    },
  );

  it('warns before an outside link when the branch asks for it, and stops the click', async () => {
    warnOption = true;
    const { event, result } = handled(linkIn('<a href="https://harbour.example/">x</a>'));
    // The click is already stopped when the handler returns, well before the dialog has been
    // loaded.
    expect(event.defaultPrevented).toBe(true);
    expect(result).toBe(false);
    await warningDialog();
    expect(openLink).not.toHaveBeenCalled();
  });

  // The first link is recognised by an ancestor, the second by its own class, as `closest` starts
  // at the element itself.
  it.each([
    ['inside rich text', '<div class="rich-text"><a href="/content/page/x">x</a></div>'],
    [
      'inside a feed post link',
      '<a class="news-feed-post-link" href="/content/news/post/a"><span>x</span></a>',
    ],
  ])('leaves a link %s alone', (_name, html) => {
    const { event, result } = handled(linkIn(html));
    expect(result).toBeUndefined();
    expect(event.defaultPrevented).toBe(false);
    expect(goTo).not.toHaveBeenCalled();
    expect(openLink).not.toHaveBeenCalled();
  });

  it('counts Enter and Space, not other keys, and not an event handled already', () => {
    const link = linkIn('<a href="/content/page/x">x</a>');
    // Escape is no trigger key, so the handler returns before it looks at the link.
    handled(link, 'Escape');
    expect(goTo).not.toHaveBeenCalled();
    handled(link, 'Enter');
    handled(link, ' ');
    expect(goTo).toHaveBeenCalledTimes(2);
    // A listener on the link runs before the one on the container, so the handler receives an
    // event that is already prevented; the count stays at 2.
    link.addEventListener('click', (event) => event.preventDefault());
    handled(link);
    expect(goTo).toHaveBeenCalledTimes(2);
  });

  it('takes plain events as well as component events', () => {
    const link = linkIn('<a href="/content/page/x">x</a>');
    // A DOM event has no `nativeEvent`, so the handler falls back to the event itself; `handled`
    // covers the wrapped form.
    link.addEventListener('click', (event) => handleLinkClick(event));
    link.click();
    expect(goTo).toHaveBeenCalledWith('/content/page/x', undefined);
  });
});
