// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/App';
import { ActivityTracker } from '../../core/errorReporter/ActivityTracker';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import { GrowlService } from '../../core/slots/GrowlService';
import { replaceLoaders, installAppModuleMap } from '../../../test/support/moduleMap';
import * as links from '../links/openLink';
import { openDialogs } from '../dialog/Dialog';
import { AdminAreaPrefix } from './AdminAreaPrefix';
import { buttonStyledLinkColors } from './ButtonStyledLink';
import { ColorPalette } from '../theme/ColorPalette';
import { _showAdminDialog, adminFrameHeight } from './adminDialog';
import { getAdminLink, getPluginAdminLink, nativeAdminAddress } from './adminLinks';

// Vitest hoists this call above the imports, so `adminLinks.ts` gets an empty module for its
// stylesheet. Nothing is read from that import, so an empty object is enough.
vi.mock('./adminLinks.css', () => ({}));

const TEXTS: Record<string, string> = {
  close: 'Close',
  'post.admin-link.switch-to-full.btn': 'Open in Admin',
  'post.workbench-link.switch-to-full.btn': 'Open in Workbench',
  'post.workbench-link.switch-to-full': 'Continue in the Workbench',
};

type Device = 'desktop' | 'phone' | 'ios page' | 'ios app' | 'android app';

/**
 * Sets the global flags that the device checks depend on. "ios page" and "ios app" share the
 * platform and differ in `native`; "phone" stays on the platform "web" and differs from "desktop"
 * in `mobile` alone. Call it before making a link, because the address and the header position are
 * settled when the element is made.
 */
function useDevice(device: Device): void {
  const qo = getQo();
  qo._test = true;
  qo.platform = device.startsWith('ios') ? 'ios' : device === 'android app' ? 'android' : 'web';
  qo.native = device === 'ios app' ? 'ios' : device === 'android app' ? 'android' : false;
  qo.mobile = device !== 'desktop';
}

/**
 * The mocks below push into these variables by name, so giving them fresh arrays before each test
 * is enough to keep the records of one test out of the next.
 */
let tracked: unknown[][];
let navigated: unknown[][];
let shownInEditor: unknown[];

beforeEach(() => {
  tracked = [];
  navigated = [];
  shownInEditor = [];
  useDevice('desktop');
  vi.spyOn(ActivityTracker, 'trackActivity').mockImplementation(async (...args) => void tracked.push(args));
  vesk.setModule('qo.i18n', { get: (key: string) => TEXTS[key] ?? key });
  vesk.setModule('qo.navigationMgr', { goTo: (...args: unknown[]) => void navigated.push(args) });
  // `nativeAdminAddress` joins its addresses from these two getters; the session id goes in only
  // when this web address and the base URL of `App.system` have the same origin.
  vesk.setModule('qo.authMgr', {
    getWebURL: () => 'https://harbour.example',
    getSessionID: () => 's3cr3t',
    hasRight: () => true,
  });
  // The editor module is registered by its loader and not up front, so a click reaches `show` only
  // after `vesk.loadJS` has finished.
  replaceLoaders({
    'quillon.ui.editor': async () => {
      vesk.setModule('quillon.ui.editor', { show: (options: unknown) => void shownInEditor.push(options) });
    },
  });
});

afterEach(() => {
  // The editor is in this list because its loader registers it during a test; left in place, it
  // would already be there for the next one.
  for (const name of ['qo.i18n', 'qo.navigationMgr', 'qo.authMgr', 'quillon.ui.editor'])
    vesk.setModule(name, undefined);
  installAppModuleMap();
  FeatureFlagService.setDeployedFlags([]);
  // Loops over a copy, so it does not matter whether `hide` changes the list of open dialogs.
  // Hiding comes before the body is emptied because the admin dialog takes its message listener
  // off the window in `onHide`, which removing its elements would not do.
  for (const dialog of [...openDialogs()]) dialog.hide();
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * `pluginIdOf` takes the segment after "plugin/", so this address yields the `pluginID` "news"
 * expected further down.
 */
const EDIT = '/admin/plugin/news/ch-1/post-9/edit';

describe('getAdminLink', () => {
  it('makes nothing without a link', () => {
    expect(getAdminLink({ text: 'Edit' })).toBeUndefined();
    expect(getAdminLink(null)).toBeUndefined();
  });

  // The columns are the test's name, the options, the whole `textContent` and the pencil's place.
  // The pencil's glyph "e" counts as text: "Edit" plus a blank plus "e" gives "Edit e". On the
  // left the blank is dropped and the glyph comes first, giving "eEdit"; `noIcon` drops both.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['text and the pencil after it', { text: 'Edit' }, 'Edit e', 'after'],
    ['the label before the text', { text: 'Edit', label: 'Edit the post' }, 'Edit the post e', 'after'],
    ['no blank and no pencil with noIcon', { text: 'Edit', noIcon: true }, 'Edit', null],
    ['the pencil before the text on the left', { text: 'Edit', side: 'left' }, 'eEdit', 'before'],
  ])('%s', (_name, options, text, icon) => {
    const el = getAdminLink({ link: EDIT, ...options })!;
    expect(el.tagName).toBe('A');
    expect(el.getAttribute('href')).toBe(EDIT);
    expect(el.getAttribute('role')).toBe('button');
    expect(el.getAttribute('tabindex')).toBe('0');
    expect(el.textContent).toBe(text);
    const span = el.querySelector('span.qo-icon.qo-icon-e');
    if (icon === null) expect(span).toBeNull();
    else expect(icon === 'before' ? el.firstChild : el.lastChild).toBe(span);
  });

  it('as a button it is named by its text and shows a pencil face, and links to the full editor where given', () => {
    const el = getAdminLink({ link: EDIT, text: 'Edit', asButton: true, fullEditorLink: '/admin/full' })!;
    // The href prefers `fullEditorLink`, while `link` stays in the options that a click hands to
    // the editor.
    expect(el.getAttribute('href')).toBe('/admin/full');
    expect(el.getAttribute('aria-label')).toBe('Edit');
    const face = el.querySelector('span.button-face')!;
    // The trailing "right" is the default side, since no `side` is given.
    expect(face.className).toBe('button-face qo-icon qo-icon-e right');
    expect(face.getAttribute('aria-hidden')).toBe('true');
    expect(face.textContent).toBe('e');
    // No control inside the control.
    expect(el.querySelector('button')).toBeNull();
    // With neither label nor text the attribute is left out altogether instead of being set to an
    // empty name.
    expect(getAdminLink({ link: EDIT, asButton: true })!.hasAttribute('aria-label')).toBe(false);
  });

  // "left" needs iOS, no main page and no overlay all at once. `isMainPage` counts only as the
  // literal `true`, so the string "yes" still gives "left", whereas `asOverlay` is tested for
  // truthiness.
  it.each<[Device, Record<string, unknown>, 'left' | 'right']>([
    ['ios page', {}, 'left'],
    ['ios page', { isMainPage: true }, 'right'],
    ['ios page', { isMainPage: 'yes' }, 'left'],
    ['ios page', { asOverlay: true }, 'right'],
    ['android app', {}, 'right'],
    ['desktop', {}, 'right'],
  ])('on %s with %j the header position is %s', (device, options, position) => {
    useDevice(device);
    expect(getAdminLink({ link: EDIT, ...options })!.position).toBe(position);
    expect(getPluginAdminLink({ link: '/admin/plugin/quiz', ...options })!.position).toBe(position);
  });

  it('a click tracks the event as a navigation and opens the editor dialog on desktops', async () => {
    const el = getAdminLink({
      link: EDIT,
      text: 'Edit',
      postID: 'post-9',
      trackingEvent: 'edit article (client)',
      trackingData: { article: 'post-9', action: 'start' },
    })!;
    // The event must be cancelable, otherwise `preventDefault` has no effect and
    // `defaultPrevented` stays false.
    const click = new MouseEvent('click', { cancelable: true });
    el.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // Tracking runs synchronously within the click, so it can be checked before waiting. The
    // `type` is added to a copy of the given data.
    expect(tracked).toEqual([
      ['edit article (client)', { article: 'post-9', action: 'start', type: 'navigation' }],
    ]);
    // The editor is shown in a promise callback after its code has loaded, hence the wait.
    await vi.waitFor(() => expect(shownInEditor).toHaveLength(1));
    expect(shownInEditor[0]).toMatchObject({ link: EDIT, postID: 'post-9', pluginID: 'news' });
    expect(navigated).toEqual([]);
  });

  it('says so when the editor’s code does not arrive', async () => {
    const shown = vi.spyOn(GrowlService, 'show').mockImplementation(() => undefined);
    // Replaces the working loader from `beforeEach`; the rejection goes to `defaultOnError`, whose
    // error message is what the spy sees.
    replaceLoaders({ 'quillon.ui.editor': () => Promise.reject(new Error('chunk failed')) });
    getAdminLink({ link: EDIT, postID: 'post-9' })!.click();
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    expect(shown.mock.calls[0][1]).toMatchObject({ type: 'error' });
    expect(shownInEditor).toEqual([]);
  });

  it('on mobile devices a click goes to "/editor" with the options, without tracking when no data is given', () => {
    useDevice('phone');
    // Tracking from a click needs both the event name and its data, so a name alone records
    // nothing. The mobile branch calls `goTo` synchronously and needs no wait.
    getAdminLink({ link: EDIT, trackingEvent: 'edit article (client)' })!.click();
    expect(navigated).toEqual([['/editor', expect.objectContaining({ link: EDIT, pluginID: 'news' })]]);
    expect(tracked).toEqual([]);
  });

  it('in the app the link is the web address, with the session only where the backend serves it', () => {
    useDevice('android app');
    // `system` is spied on as a getter, so each `mockReturnValue` changes what the next address is
    // compared with.
    const system = vi.spyOn(App, 'system', 'get');
    system.mockReturnValue({ baseURL: 'https://harbour.example' } as never);
    expect(getAdminLink({ link: EDIT })!.getAttribute('href')).toBe(
      `https://harbour.example${EDIT}?sessionID=s3cr3t`,
    );
    // The "&" lets a caller append parameters directly. Without a session there is no query yet,
    // so the same argument yields "?" in the other-origin case below.
    expect(nativeAdminAddress('/admin/x', '&')).toBe('https://harbour.example/admin/x?sessionID=s3cr3t&');

    system.mockReturnValue({ baseURL: 'https://backend.other.example' } as never);
    // A new link is made here because the href is computed once, when the element is created.
    expect(getAdminLink({ link: EDIT })!.getAttribute('href')).toBe(`https://harbour.example${EDIT}`);
    expect(nativeAdminAddress('/admin/x', '&')).toBe('https://harbour.example/admin/x?');
  });
});

describe('getPluginAdminLink', () => {
  it('makes nothing without a link; is named by its button text', () => {
    expect(getPluginAdminLink({ buttonText: 'Manage' })).toBeUndefined();
    const el = getPluginAdminLink({ link: '/admin/plugin/quiz', buttonText: 'Manage' })!;
    expect(el.getAttribute('aria-label')).toBe('Manage');
    // The glyph "a" stands directly before the button text, with no blank between them as the edit
    // link has.
    expect(el.textContent).toBe('aManage');
    expect(el.querySelector('span.qo-icon')!.getAttribute('aria-hidden')).toBe('true');
  });

  it('on mobile devices opens the admin address in an in-app frame view', () => {
    useDevice('phone');
    // Spying on the module's namespace also reaches the call inside `getPluginAdminLink`, because
    // Vitest resolves imported names through the module object.
    const open = vi.spyOn(links, 'openLink').mockReturnValue(false);
    const callback = vi.fn();
    const el = getPluginAdminLink({ link: '/admin/plugin/quiz', headerText: 'Quiz', callback })!;
    // Uses the space key to cover keyboard activation: a plain link reacts to Enter but not to
    // space.
    el.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', cancelable: true }));
    expect(open).toHaveBeenCalledWith(
      { title: 'Quiz', iframe: true, animation: 'slide-bottom', callback },
      '/admin/plugin/quiz',
    );
  });

  it('on desktops opens the framed administration dialog', async () => {
    getPluginAdminLink({ link: '/admin/plugin/quiz', headerText: 'Quiz' })!.click();
    // The dialog's module is imported dynamically on the click, so the dialog appears some promise
    // steps later.
    await vi.waitFor(() => expect(document.querySelector('.dialog.wide.edit-plugin')).not.toBeNull());
    expect(document.querySelector('.dialog-headline')!.textContent).toBe('Quiz');
    expect(document.querySelector('iframe')!.getAttribute('src')).toBe('/admin/plugin/quiz');
  });
});

describe('the plugin administration dialog', () => {
  // The height is the window's less 300, but at least 500: 1000 gives 700, while 700 would give
  // 400 and 400 would give 100, so both are raised to 500.
  it.each([
    [700, 500],
    [1000, 700],
    [400, 500],
  ])('on a window %i pixels high the frame is %i high', (inner, frame) => {
    expect(adminFrameHeight(inner)).toBe(frame);
  });

  it('says "init" to the frame only after it has loaded, for the frame’s own origin', async () => {
    // An absolute address gives the frame an origin other than the page's, so the check below can
    // tell which of the two "init" is addressed to.
    const dialog = (await _showAdminDialog({
      link: 'https://admin.harbour.example/plugin/quiz',
      text: 'Quiz',
    }))!;
    const frame = dialog.widget.querySelector('iframe')!;
    const post = vi.fn();
    // Replacing `contentWindow` after the dialog has opened works because the load handler reads
    // it when the event fires.
    Object.defineProperty(frame, 'contentWindow', { value: { postMessage: post } });
    expect(post).not.toHaveBeenCalled();
    frame.dispatchEvent(new Event('load'));
    expect(post).toHaveBeenCalledWith('init', 'https://admin.harbour.example');
  });

  it('closes on "close" from its frame only, and its OK button closes it', async () => {
    const dialog = (await _showAdminDialog({ link: '/admin/plugin/quiz', headerText: 'Quiz' }))!;
    const frame = dialog.widget.querySelector('iframe')!;
    // An empty object will do, since the handler compares the source by identity and calls nothing
    // on it.
    const frameWindow = {} as Window;
    Object.defineProperty(frame, 'contentWindow', { value: frameWindow });
    const send = (source: unknown, origin: string, data: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { source: source as Window, origin, data }));
    // First the right origin with the wrong window, then the right window with a foreign origin:
    // each fails one half of the check, so the dialog stays open. The relative link resolves
    // against the page, which makes `location.origin` the frame's origin.
    send(window, location.origin, 'close');
    send(frameWindow, 'https://evil.example', 'close');
    expect(dialog.isOpen).toBe(true);
    send(frameWindow, location.origin, 'close');
    expect(dialog.isOpen).toBe(false);

    const again = (await _showAdminDialog({ link: '/admin/plugin/quiz', headerText: 'Quiz' }))!;
    const ok = again.widget.querySelector('.ok-button') as HTMLElement;
    expect(ok.textContent).toBe('Close');
    ok.click();
    expect(again.isOpen).toBe(false);
  });

  it('opens 150 ms later while another dialog is open, with the switch to the full editor', async () => {
    vi.useFakeTimers();
    FeatureFlagService.setDeployedFlags([FeatureFlag.LOCALISATION_EXPERIENCE_WORKBENCH]);
    // No other dialog is open yet, so this one opens without the delay and can be awaited although
    // the clock is faked.
    const first = (await _showAdminDialog({ link: '/admin/plugin/a', text: 'A' }))!;
    let second: unknown;
    // Must not be awaited here: the promise resolves only once the faked clock has moved, so
    // awaiting it would block the test.
    void _showAdminDialog({ link: '/admin/plugin/b', text: 'B', fullEditorLink: '/admin/full/b' }).then(
      (d) => (second = d),
    );
    // The async variant also lets pending promises run, which is needed because the 150 ms timer
    // is set only after the dialog's code has been awaited.
    await vi.advanceTimersByTimeAsync(149);
    expect(second).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(openDialogs()).toHaveLength(2);
    // Index 1 picks the second dialog in document order, the one given a `fullEditorLink`.
    const full = document
      .querySelectorAll('.dialog-inner')[1]
      .querySelector('a.open-full-editor.tooltip-parent')!;
    expect(full.getAttribute('href')).toBe('/admin/full/b');
    expect(full.getAttribute('target')).toBe('_blank');
    expect(full.getAttribute('rel')).toBe('noopener noreferrer');
    expect(full.querySelector('.button.open-in-panel')!.textContent).toBe('Open in Workbench');
    expect(full.querySelector('p.tooltip.left')!.textContent).toBe('Continue in the Workbench');
    first.hide();
  });
});

describe('AdminAreaPrefix', () => {
  it('names the area "Admin", or "Workbench" under its flag', () => {
    expect(AdminAreaPrefix.getPrefix()).toBe('Admin');
    // `getPrefix` asks for the flag on each call, so changing the flags takes effect without a
    // reload.
    FeatureFlagService.setDeployedFlags([FeatureFlag.LOCALISATION_EXPERIENCE_WORKBENCH]);
    expect(AdminAreaPrefix.getPrefix()).toBe('Workbench');
  });
});

describe('ButtonStyledLink', () => {
  // The last two rows pass null and an empty theme, and both end in the palette. The light flavour
  // has fallbacks of its own, which are not simply the default ones swapped.
  it.each([
    ['default', { bgColor: '#0b4f6c', textColor: '#ffffff' }, { background: '#0b4f6c', color: '#ffffff' }],
    ['light', { bgColor: '#0b4f6c', textColor: '#ffffff' }, { background: '#ffffff', color: '#0b4f6c' }],
    ['default', null, { background: ColorPalette.blue, color: ColorPalette.textLight }],
    ['light', {}, { background: ColorPalette.backgroundLevel1, color: ColorPalette.blue }],
  ] as const)('the %s flavour of %j', (flavour, theme, expected) => {
    expect(buttonStyledLinkColors(flavour, theme)).toEqual(expected);
  });
});
