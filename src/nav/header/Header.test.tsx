/*
 * Checks the DOM that `Header` makes from its options on two paths: plain elements, mostly for
 * mobile devices, and a declarative bar rendered by React. The device, the feature flag and
 * `bypassDeclarative` decide between them, and since the first two live on the shared object from
 * `getQo()`, `device` has to run before a header is constructed. `elementHeader` does both steps
 * for the element path, while the declarative cases do them by hand. Unread state and the current
 * page are shared as well, so `afterEach` clears them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getQo } from '../../core/globals';
import { navigationMgr } from '../navigationMgr';
import type { PageView } from '../navigationMgr/state';
import { Header, AS_OVERLAY_MISSING } from './Header';
import type { HeaderButtonEntry, HeaderOptions } from './HeaderButton';
import { shouldShowUnreadBadge, UnreadMarkerSlot } from './unreadBadge';

/**
 * Parsed as HTML this would create an `img` element. The title cases therefore compare it with
 * `textContent` and also check that no `img` exists.
 */
const HOSTILE = '<img src=x onerror=alert(1)>';

interface Device {
  mobile?: boolean;
  platform?: 'ios' | 'android' | 'web';
  /** The branch flag "accessibility_header". */
  accessibilityHeader?: boolean;
}

/**
 * Each call overwrites all the device settings, so an omitted field falls back to its default
 * instead of keeping an earlier value. `hasFlag` answers true for `accessibility_header` alone,
 * and only when it was asked for.
 */
function device({ mobile = false, platform = 'web', accessibilityHeader = false }: Device = {}): void {
  Object.assign(getQo(), { mobile, platform });
  getQo().authMgr = { hasFlag: (flag: string) => accessibilityHeader && flag === 'accessibility_header' };
}

beforeEach(() => {
  // Only `back` has a translation; any other key comes back as itself.
  getQo().i18n = { get: (key: string) => ({ back: 'Back' })[key] ?? key };
  document.body.replaceChildren();
});

afterEach(() => {
  for (const key of ['mobile', 'platform', 'authMgr', 'i18n', 'native']) delete getQo()[key];
  UnreadMarkerSlot.set(null);
  // `navigationMgr` is shared by all the cases, so a page set by one would still be current in the
  // next.
  navigationMgr.page = null;
  document.body.replaceChildren();
});

/**
 * Builds a header and calls `getWidget()` before returning, so callers can read `widget`. The
 * default is iOS because on Android the title moves into the back button. A given `on` replaces
 * the default as a whole, so Android cases must repeat `mobile: true`.
 */
function elementHeader(options: HeaderOptions, on: Device = { mobile: true, platform: 'ios' }): Header {
  device(on);
  const header = new Header(options);
  header.getWidget();
  return header;
}

/**
 * Lists class, text and accessible label of the header's own buttons in DOM order. `:scope >`
 * leaves out buttons nested deeper, and a missing label shows as null, which differs from an empty
 * one.
 */
function buttonTexts(el: HTMLElement): Array<[string, string, string | null]> {
  return [...el.querySelectorAll(':scope > button')].map((b) => [
    b.className,
    b.textContent ?? '',
    b.getAttribute('aria-label'),
  ]);
}

describe('header buttons on the element path', () => {
  // The whole `type` string, position word included, turns up as the class of the button.
  const menu = { type: 'menu-button right qo-icon', text: 'm', label: 'Navigation' };

  // Each row has a name, the entries and the expected buttons. The first entry is special: null
  // suppresses the back button, while an empty list still gives one. With `{ label: 'Go back' }`
  // the text falls back to the translated `Back` and the label is kept, giving `back`, `Back`, `Go
  // back`.
  it.each([
    [
      'a first entry of null: no back button',
      [null, menu],
      [['menu-button right qo-icon', 'm', 'Navigation']],
    ],
    ['no entries: a back button with the text of "back"', [], [['back', 'Back', 'Back']]],
    [
      'a first entry without type and text: the back button',
      [{ label: 'Go back' }, menu],
      [
        ['back', 'Back', 'Go back'],
        ['menu-button right qo-icon', 'm', 'Navigation'],
      ],
    ],
    ['a given empty text stays empty', [{ text: '' }], [['back', '', null]]],
    [
      'a typed first entry keeps its type',
      [{ type: 'close-button left', text: 'x', label: 'Close' }],
      [['close-button left', 'x', 'Close']],
    ],
  ] as Array<[string, HeaderButtonEntry[], Array<[string, string, string | null]>]>)(
    '%s',
    (_name, buttons, expected) => {
      const header = elementHeader({ buttons });
      expect(buttonTexts(header.widget!)).toEqual(expected);
    },
  );

  it('reports the back button and calls the actions of the entries', () => {
    const back = vi.fn();
    // An entry with nothing but an action has neither type nor text, so it still becomes the back
    // button and its action runs on the click.
    const header = elementHeader({ buttons: [{ action: back }] });
    expect(header.hasBackButton).toBe(true);
    header.widget!.querySelector<HTMLElement>('button.back')!.click();
    expect(back).toHaveBeenCalledTimes(1);
    expect(elementHeader({ buttons: [null, menu] }).hasBackButton).toBe(false);
  });

  it('counts buttons and logo on mobile devices, and leaves the logo out beside a left button', () => {
    const withLogo = elementHeader({ buttons: [{ text: 'A' }, menu], withLogo: true });
    // The back button, the menu button and the logo add up to 3.
    expect(withLogo.widget!.classList).toContain('buttons-3');
    expect(withLogo.widget!.classList).toContain('with-logo');
    expect(withLogo.widget!.querySelector('span.logo')).not.toBeNull();

    const beside = elementHeader({ buttons: [{ type: 'close-button left', text: 'x' }], withLogo: true });
    expect(beside.hasLeftButton).toBe(true);
    expect(beside.widget!.querySelector('.logo')).toBeNull();
    // The logo that was left out is not counted either, so only the close button remains.
    expect(beside.widget!.classList).toContain('buttons-1');
  });

  it('keeps ready elements as they are and appends the header to its parent', () => {
    const parent = document.createElement('div');
    const ready = document.createElement('div');
    ready.className = 'right custom';
    const header = elementHeader({ buttons: [null, ready], parent });
    expect(parent.firstElementChild).toBe(header.widget);
    // `toBe` compares identity, so the very element passed in must be in the header, not a copy.
    // The leading null keeps the back button away.
    expect(header.widget!.lastElementChild).toBe(ready);
  });
});

describe('titles on the element path', () => {
  it('shows a hostile title and subtitle as text', () => {
    // The null entry matters only for the buttons; on iOS the title has its own `h1` in any case.
    const header = elementHeader({ title: { text: HOSTILE, icon: 'x' }, subtitle: HOSTILE, buttons: [null] });
    const title = header.widget!.querySelector('h1.title')!;
    expect(title.querySelector('.title-span')!.textContent).toBe(HOSTILE);
    expect(title.querySelector('small.subtitle')!.textContent).toBe(HOSTILE);
    expect(title.firstElementChild!.className).toBe('qo-icon title-icon');
    expect(header.widget!.querySelector('img')).toBeNull();
    expect(header.widget!.classList).toContain('with-subtitle');
  });

  it('calls the title action on a click and marks a dropdown title', () => {
    const action = vi.fn();
    const header = elementHeader({
      type: 'dropdown-title-header',
      title: { text: 'Feeds', action },
      buttons: [null],
    });
    const title = header.widget!.querySelector<HTMLElement>('.title')!;
    // The header's `type` appears as a class on the title element, not only on the header.
    expect(title.classList).toContain('dropdown-title-header');
    title.click();
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('puts the title into the back button on Android', () => {
    const header = elementHeader(
      { title: { text: HOSTILE, icon: 'x' }, subtitle: 'Team', buttons: [{ label: 'Back' }] },
      { mobile: true, platform: 'android' },
    );
    const back = header.widget!.querySelector('button.back')!;
    expect(header.widget!.querySelector('.title')).toBeNull();
    expect(back.querySelector('.title-icon')!.textContent).toBe('x');
    expect(back.querySelector('small.subtitle')!.textContent).toBe('Team');
    // The text runs together in DOM order: icon, title, subtitle. The default text `Back` is gone
    // from the button, and the entry's label survives only as `aria-label`.
    expect(back.textContent).toBe(`x${HOSTILE}Team`);
    expect(back.querySelector('img')).toBeNull();
    expect(back.getAttribute('aria-label')).toBe('Back');
  });

  // These two types are exceptions to the rule above: the title is not merged into the back
  // button, although `[{}]` provides one. A search header keeps an `h1`, a dropdown title a `div`
  // with the role of a button.
  it.each(['search-header', 'dropdown-title-header'])(
    'keeps the title element of a %s on Android',
    (type) => {
      const header = elementHeader(
        { type, title: { text: 'Search' }, buttons: [{}] },
        { mobile: true, platform: 'android' },
      );
      expect(header.widget!.textContent).toContain('Search');
      expect(
        header.widget!.querySelector(type === 'search-header' ? 'h1.title' : 'div[role="button"]'),
      ).not.toBeNull();
    },
  );

  it('draws the accessible back button on Android with the declarative path on', () => {
    const open = vi.fn();
    // With the flag on, it is `bypassDeclarative` in the options below that keeps this header on
    // the element path.
    device({ mobile: true, platform: 'android', accessibilityHeader: true });
    const header = new Header({
      title: { text: 'Feed' },
      buttons: [{ label: 'Navigation', action: open }],
      asOverlay: false,
      bypassDeclarative: true,
    });
    const el = header.getWidget();
    expect(el.classList).toContain('legacy-header-migration');
    // Here the class `back` sits on a wrapper holding both button and title, so a lookup of
    // `button.back` would find nothing.
    const wrapper = el.firstElementChild as HTMLElement;
    expect(wrapper.className).toBe('back no-before legacy-header-migration');
    const button = wrapper.querySelector('button')!;
    expect([button.className, button.textContent, button.getAttribute('aria-label')]).toEqual([
      'qo-icon menu-button',
      'm',
      'Navigation',
    ]);
    expect(wrapper.querySelector('.header-title')!.textContent).toBe('Feed');
    button.click();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shows the unread badge on the menu button while anything is unread', () => {
    // The marker has to be in its slot before the header is built, as the badge is expected as
    // soon as the widget exists.
    UnreadMarkerSlot.set({ getGlobalUnreadCountNumber: () => 4 });
    expect(shouldShowUnreadBadge()).toBe(true);
    const header = elementHeader({ buttons: [null, { type: 'menu-button right qo-icon', text: 'm' }] });
    expect(header.widget!.querySelector('.menu-button .header-unread-badge')).not.toBeNull();
    UnreadMarkerSlot.set({ getGlobalUnreadCountNumber: () => 0 });
    expect(shouldShowUnreadBadge()).toBe(false);
  });
});

describe('the declarative path', () => {
  // On desktops `asOverlay` must be given: leaving it out or passing null throws, while false is a
  // valid answer. `bypassDeclarative` lifts the requirement, and so does a mobile device without
  // the accessibility flag.
  it('is the path outside mobile devices and needs asOverlay there', () => {
    device();
    expect(() => new Header({ title: { text: 'Feed' } })).toThrow(AS_OVERLAY_MISSING);
    expect(() => new Header({ title: { text: 'Feed' }, asOverlay: null })).toThrow(AS_OVERLAY_MISSING);
    expect(() => new Header({ asOverlay: false })).not.toThrow();
    expect(() => new Header({ bypassDeclarative: true })).not.toThrow();
    device({ mobile: true });
    expect(() => new Header({})).not.toThrow();
  });

  it('renders the title as text and leaves the back control out for a first entry of null', () => {
    device();
    const header = new Header({ title: { text: HOSTILE }, buttons: [null], asOverlay: false });
    // The content is checked straight after this call with nothing awaited, so the React render
    // has to be complete when `getWidget()` returns.
    const el = header.getWidget();
    expect(el.className).toBe('page-header-wrapper');
    expect(el.querySelector('h1')!.textContent).toBe(HOSTILE);
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.back-button')).toBeNull();
    header.dispose();
    // `dispose` has to empty the wrapper, not just detach it, so the test keeps its own reference
    // to the element.
    expect(el.childNodes).toHaveLength(0);
  });

  it('lets its declarative root go even when the wrapper was emptied by someone else', () => {
    device();
    const header = new Header({ title: { text: 'Feed' }, asOverlay: false });
    const el = header.getWidget();
    // The cast reaches past the declared type, because the DOM alone cannot show whether React has
    // unmounted. `componentRef.current` is filled while the bar is mounted and null afterwards.
    const host = (header as any).host;
    expect(host.componentRef.current).not.toBeNull();
    // Removes the rendered nodes without React knowing. Unmounting must then cope with children
    // that are already gone, which is why `dispose` is checked for throwing.
    el.replaceChildren();
    expect(() => header.dispose()).not.toThrow();
    // Unmounted: React let go of the rendered bar.
    expect(host.componentRef.current).toBeNull();
  });

  it('places the declarative buttons by position and drops the others', () => {
    device();
    const back = vi.fn();
    // The four entries cover the four outcomes: the first supplies the back control's action,
    // `position: 'right'` goes to the right part, a declarative button without a position goes
    // left, and an entry with only `type` and `text` has no place in the bar.
    const header = new Header({
      title: { text: 'Post' },
      asOverlay: true,
      buttons: [
        { label: 'Back', action: back },
        { declarativeButton: <button type="button">Share</button>, position: 'right' },
        { declarativeButton: <button type="button">Filter</button> },
        { type: 'right custom', text: 'dropped' },
      ],
    });
    const el = header.getWidget();
    expect(el.querySelector('.page-header-right')!.textContent).toBe('Share');
    expect(el.querySelector('.page-header-left')!.textContent).toContain('Filter');
    expect(el.textContent).not.toContain('dropped');
    el.querySelector<HTMLElement>('.back-button')!.click();
    expect(back).toHaveBeenCalledTimes(1);
    // The entry's label `Back` does not reach the control; its accessible name is the lower-case
    // `back`.
    expect(el.querySelector('.back-button')!.getAttribute('aria-label')).toBe('back');
  });

  // In the case above a declarative button is shown when it follows the back entry. Here it holds
  // the first slot itself, and its content must not appear.
  it('prepares the buttons first with bypassDeclarative on desktops, so a first declarative button is gone', () => {
    device();
    const header = new Header({
      bypassDeclarative: true,
      buttons: [{ declarativeButton: <button type="button">First</button> }],
    });
    expect(header.getWidget().textContent).not.toContain('First');
  });

  it('marks the main page header and follows the unread state on mobile devices', () => {
    const handlers: Array<() => void> = [];
    // Read through the closure on every count request, so assigning a new number changes the next
    // answer without registering another marker.
    let unread = 2;
    const off = vi.fn();
    // `on` only collects the handlers, which lets the test announce a change by calling them
    // itself; `off` is a spy for the clean-up.
    UnreadMarkerSlot.set({
      getGlobalUnreadCountNumber: () => unread,
      on: (_event, handler) => handlers.push(handler),
      off,
    });
    navigationMgr.page = { id: 'feed', isMainPage: () => true } as PageView;
    // On a mobile device the accessibility flag is what selects the declarative path, so it is
    // switched on before the header is constructed.
    device({ mobile: true, platform: 'ios', accessibilityHeader: true });
    const header = new Header({ title: { text: 'Feed' }, asOverlay: false, buttons: [null] });
    const el = header.getWidget();
    expect(el.classList).toContain('on-main-page');
    expect(el.querySelector('.page-header-unread')).not.toBeNull();
    unread = 0;
    // Changing the number alone notifies nobody. The handlers make the header ask again, and the
    // marker has to be gone by the next statement.
    handlers.forEach((handler) => handler());
    expect(el.querySelector('.page-header-unread')).toBeNull();
    header.dispose();
    // A disposed header must give up its subscription, or later unread changes would still reach
    // it.
    expect(off).toHaveBeenCalled();
  });
});
