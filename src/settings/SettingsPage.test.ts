import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppModuleMap, replaceLoaders } from '../../test/support/moduleMap';
import { api } from '../core/api/api';
import { App } from '../core/app/App';
import { authMgr } from '../core/auth/authMgr';
import { getQo } from '../core/globals';
import * as locales from '../core/i18n/locales';
import { vesk } from '../core/vesk';
import { navigationMgr } from '../nav/navigationMgr';
import { env } from '../nav/navigationMgr/env';
import { openLink } from '../ui/links/openLink';
import { SettingsPageView } from './SettingsPage';

// The page's own opening is what is tested: the stand-in keeps the test page where it is.
vi.mock('../ui/links/openLink', () => ({
  openLink: vi.fn((_options: unknown, event?: Event) => {
    event?.preventDefault();
    return true;
  }),
}));

vi.mock('../core/i18n/locales', async (original) => ({
  ...(await original<typeof import('../core/i18n/locales')>()),
  getBranchLocales: vi.fn(() => ['en_US', 'de_DE']),
}));

const LEGAL = [
  { title: 'Terms', url: '/legal/terms', visibility: 'all' },
  { title: 'Visitors', url: '/legal/visitors', visibility: 'none' },
];

interface Arrangement {
  user?: boolean;
  autoLogin?: boolean;
  locales?: string[];
  options?: Record<string, unknown>;
  appLinks?: unknown[];
  tour?: boolean;
}

function arrange({
  user = true,
  autoLogin = false,
  locales: list = ['en_US', 'de_DE'],
  options = {},
  appLinks = [],
  tour = true,
}: Arrangement) {
  vi.spyOn(authMgr, 'hasUser').mockReturnValue(user);
  vi.spyOn(authMgr, 'getBranchConfig').mockReturnValue({
    tutorialParts: ['news'],
    tutorialActive: tour,
  } as never);
  vi.spyOn(authMgr, 'getAppLinks').mockReturnValue(appLinks as never);
  vi.spyOn(App, 'autoLoginEnabled', 'get').mockReturnValue(autoLogin);
  vi.spyOn(App, 'getWhitelabelOption').mockImplementation(((key: string) => options[key]) as never);
  vi.mocked(locales.getBranchLocales).mockReturnValue(list);
  const page = new SettingsPageView();
  const widget = page.getWidget()!;
  document.body.append(widget);
  return { page, widget };
}

const texts = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.getAttribute('id') ?? el.className.split(' ').at(-1));

/** The legal documents' code as the page loads it, answering the given links. */
function legalUtil(links: typeof LEGAL) {
  return async () => ({
    LegalUtil: {
      getLegalLinks: async () => links,
      renderLegalLink: (link: { title: string; url: string }, classes: string, parent: Element) => {
        const a = document.createElement('a');
        a.className = classes;
        a.setAttribute('href', link.url);
        a.textContent = link.title;
        parent.append(a);
      },
    },
  });
}

beforeEach(() => replaceLoaders({ LegalUtil: legalUtil(LEGAL) }));

afterEach(() => {
  installAppModuleMap();
  vi.restoreAllMocks();
  document.body.replaceChildren();
  delete (getQo() as { publicMode?: boolean }).publicMode;
});

describe('SettingsPage rows', () => {
  it.each([
    {
      name: 'a user',
      given: {},
      id: 'settings',
      settings: ['notificationSettings', 'languageSettings', 'accountSettings'],
      groups: 5,
    },
    {
      name: 'a user of a one-locale branch',
      given: { locales: ['en_US'] },
      id: 'settings',
      settings: ['notificationSettings', 'accountSettings'],
      groups: 5,
    },
    {
      name: 'automatic login ends the page',
      given: { autoLogin: true },
      id: 'settings',
      settings: ['notificationSettings', 'languageSettings'],
      groups: 1,
    },
    { name: 'no user', given: { user: false }, id: 'about', settings: [], groups: 3 },
  ])('$name', async ({ given, id, settings, groups }) => {
    const { page, widget } = arrange(given);
    expect(page.id).toBe(id);
    expect(widget.classList.contains(id)).toBe(true);
    expect(texts(widget, '.settings-group .item')).toEqual(settings);
    expect(widget.querySelectorAll('.ma-list')).toHaveLength(groups);
    expect(!!widget.querySelector('.logo')).toBe(groups > 1);
  });

  it('hides the legal links of visibility "none" on the settings page and shows them on the about page', async () => {
    const settings = arrange({}).widget;
    const about = arrange({ user: false }).widget;
    await vi.waitFor(() => expect(about.querySelectorAll('.legal-group a')).toHaveLength(2));
    expect([...settings.querySelectorAll('.legal-group a')].map((a) => a.textContent)).toEqual(['Terms']);
    expect(about.querySelector('.legal-group a')!.className).toContain('open-legal');
  });

  it.each([
    { options: {}, rows: ['settingsFeedback', 'appInfo'] },
    {
      options: { disableRecommend: true, disableSupportEmail: true },
      rows: ['open-native', 'welcome-tour', 'appInfo'],
    },
  ])('support group with $options', ({ options, rows }) => {
    const { widget } = arrange({ options });
    expect(texts(widget, '.support-and-version-group .item')).toEqual(rows);
  });
});

describe('SettingsPage rows of their own', () => {
  it('offers the channel row only on compact iOS screens with the branch flag and the full sidebar', () => {
    const shows = (flag: boolean, ios: boolean, compact: boolean, simpleSidebar: boolean) => {
      vi.spyOn(authMgr, 'hasFlag').mockImplementation(
        (name) => flag && name === 'preview_channel_subscriptions',
      );
      vi.spyOn(env, 'isIOS').mockReturnValue(ios);
      vi.spyOn(env, 'isCompact').mockReturnValue(compact);
      const { widget } = arrange({ options: { useSimpleIosSidebar: simpleSidebar } });
      const row = widget.querySelector('.settings-group a[href="/settings/channels"]');
      return (
        !!row &&
        widget.querySelector('.settings-group .ma-list-subheading')?.textContent === 'settings.channels'
      );
    };
    expect(shows(true, true, true, false)).toBe(true);
    expect([
      shows(false, true, true, false),
      shows(true, false, true, false),
      shows(true, true, false, false),
      shows(true, true, true, true),
    ]).toEqual([false, false, false, false]);
  });

  it('marks the feedback row while an app update is available', () => {
    vi.spyOn(authMgr, 'isUpdateAvailable').mockReturnValue(true);
    expect(arrange({}).widget.querySelector('#settingsFeedback')!.classList.contains('with-marker')).toBe(
      true,
    );
    vi.spyOn(authMgr, 'isUpdateAvailable').mockReturnValue(false);
    expect(arrange({}).widget.querySelector('#settingsFeedback')!.classList.contains('with-marker')).toBe(
      false,
    );
  });

  it('loads the welcome tour when its row is chosen and shows it on request', async () => {
    const show = vi.fn();
    replaceLoaders({
      LegalUtil: legalUtil(LEGAL),
      'qo.ui.welcome': async () => {
        vesk.setModule('qo.ui.welcome', { show });
        return {};
      },
    });
    const { widget } = arrange({ options: { disableRecommend: true, disableSupportEmail: true } });
    widget.querySelector<HTMLButtonElement>('button.welcome-tour')!.click();
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith(true));
  });

  it('builds its tree anew after a dispose, with the settings of then', () => {
    const { page, widget } = arrange({});
    expect(widget.querySelector('#languageSettings')).not.toBeNull();
    page.dispose();
    expect(widget.isConnected).toBe(false);
    vi.mocked(locales.getBranchLocales).mockReturnValue(['en_US']);
    const again = page.getWidget()!;
    expect(again).not.toBe(widget);
    expect(again.querySelector('#languageSettings')).toBeNull();
  });
});

describe('SettingsPage logout', () => {
  it('ignores other keys, and refuses in the simulation mode', () => {
    const logout = vi.spyOn(api, 'logout');
    const { widget } = arrange({});
    const row = widget.querySelector<HTMLElement>('.action-logout')!;
    row.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    expect(logout).not.toHaveBeenCalled();
    (getQo() as { publicMode?: boolean }).publicMode = true;
    row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(logout).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain('error.callNotAllowedInSimulatedMode');
  });

  it('logs out on Enter and gives the row back when that fails', async () => {
    let fail: (error: unknown) => void = () => undefined;
    const logout = vi
      .spyOn(api, 'logout')
      .mockReturnValue(new Promise((_resolve, reject) => (fail = reject)) as never);
    const { widget } = arrange({});
    const row = widget.querySelector<HTMLElement>('.action-logout')!;
    row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(logout).toHaveBeenCalledWith('settings: normal logout');
    expect(row.classList.contains('loading')).toBe(true);
    expect(row.classList.contains('with-arrow')).toBe(false);
    fail({ type: 'unknown-error' });
    await vi.waitFor(() => expect(row.classList.contains('loading')).toBe(false));
    expect(row.classList.contains('with-arrow')).toBe(true);
  });
});

describe('SettingsPage showing', () => {
  it.each([
    { platform: 'android', given: {}, overlay: true },
    { platform: 'ios', given: {}, overlay: true },
    { platform: 'ios', given: { asPage: true }, overlay: false },
    { platform: 'web', given: {}, overlay: false },
    { platform: 'web', given: { forceOverlay: true }, overlay: true },
  ])('on $platform with $given: overlay $overlay', ({ platform, given, overlay }) => {
    vi.spyOn(env, 'isAndroid').mockReturnValue(platform === 'android');
    vi.spyOn(env, 'isIOS').mockReturnValue(platform === 'ios');
    const showOverlay = vi.spyOn(navigationMgr, 'showOverlay').mockReturnValue(undefined as never);
    const showPage = vi.spyOn(navigationMgr, 'showPage').mockReturnValue(undefined as never);
    const { page, widget } = arrange({});
    page.show(given);
    expect(showOverlay).toHaveBeenCalledTimes(overlay ? 1 : 0);
    expect(showPage).toHaveBeenCalledTimes(overlay ? 0 : 1);
    expect(widget.classList.contains('slide-bottom')).toBe(overlay);
    expect(typeof page.afterClose).toBe(overlay ? 'function' : 'object');
  });
});

describe('SettingsPage header buttons', () => {
  it.each([
    { platform: 'ios', given: {}, buttons: [{ type: 'close-button left', text: 'close', label: 'close' }] },
    { platform: 'android', given: {}, buttons: [{ label: 'back' }] },
    {
      platform: 'ios',
      given: { asPage: true },
      buttons: [null, { type: 'menu-button right qo-icon', text: 'm', label: 'sidebar.title' }],
    },
    { platform: 'web', given: {}, buttons: [null] },
  ])('on $platform with $given', ({ platform, given, buttons }) => {
    vi.spyOn(env, 'isAndroid').mockReturnValue(platform === 'android');
    vi.spyOn(env, 'isIOS').mockReturnValue(platform === 'ios');
    vi.spyOn(navigationMgr, 'showOverlay').mockReturnValue(undefined as never);
    vi.spyOn(navigationMgr, 'showPage').mockReturnValue(undefined as never);
    const hide = vi.spyOn(navigationMgr, 'hideOverlay').mockReturnValue(undefined as never);
    const { page } = arrange({});
    page.show(given);
    const shown = page._getHeaderButtons();
    expect(shown.map((button) => button && { ...button, action: undefined })).toEqual(
      buttons.map((button) => button && { ...button, action: undefined }),
    );
    // As an overlay the close or back button hides it; `_onClose` hands on the options it was given.
    const overlay = !given.asPage && platform !== 'web';
    page._onClose(null, { animate: false } as never);
    expect(hide.mock.calls).toEqual(overlay ? [[page, { animate: false }]] : []);
    if (overlay) {
      (shown[0] as { action(event: Event): unknown }).action(new Event('click'));
      expect(hide).toHaveBeenCalledTimes(2);
    }
  });
});

describe('SettingsPage link handling', () => {
  const APP_LINKS = [
    { type: 'storeLinks', links: [{ platform: 'ios', link: 'https://apps.example/harborline' }] },
    { type: 'directDownloadPage', links: [{ platform: 'web', link: '/download/harborline' }] },
  ];
  const OUTSIDE_LEGAL = { title: 'Outside terms', url: 'https://legal.example/terms', visibility: 'all' };

  beforeEach(() => replaceLoaders({ LegalUtil: legalUtil([LEGAL[0], OUTSIDE_LEGAL]) }));

  // `goTo` answers the app path and its options; `openLink` the options it was given.
  it.each([
    {
      row: '.platform-web.open-internal',
      mobile: true,
      goTo: ['/download/harborline', { forceOverlay: true }],
    },
    { row: '.platform-web.open-internal', mobile: false, goTo: ['/download/harborline', {}] },
    {
      row: '.platform-ios.open-default',
      mobile: false,
      openLink: { title: '', animation: 'slide-bottom', useDefault: true },
    },
    {
      row: '.open-native',
      mobile: false,
      openLink: { title: '', animation: 'slide-bottom', useDefault: true, iosNavbar: false },
    },
    { row: '.open-legal[href="/legal/terms"]', mobile: true, goTo: ['/legal/terms', { forceOverlay: true }] },
    {
      row: '.open-legal[href^="https:"]',
      mobile: false,
      openLink: { title: '', animation: 'slide-bottom', useDefault: true, iosNavbar: false },
    },
    // Rows without a handling class of their own are opened by the page element.
    { row: '#appInfo', mobile: true, goTo: ['/about/app', {}] },
    { row: '.support-email', mobile: false, openLink: { useDefault: true } },
  ])('$row (mobile $mobile)', async ({ row, mobile, goTo, openLink: opened }) => {
    vi.spyOn(App, 'isMobile', 'get').mockReturnValue(mobile);
    vi.spyOn(App, 'isNative', 'get').mockReturnValue(false);
    const go = vi.spyOn(navigationMgr, 'goTo').mockReturnValue(undefined as never);
    vi.mocked(openLink).mockClear();
    const { widget } = arrange({
      appLinks: APP_LINKS,
      tour: false,
      options: { disableRecommend: true, supportEmail: 'support@harborline.example' },
    });
    await vi.waitFor(() => expect(widget.querySelectorAll('.legal-group a')).toHaveLength(2));
    const link = widget.querySelector<HTMLElement>(row)!;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    if (goTo) {
      expect(go.mock.calls).toEqual([goTo]);
      expect(click.defaultPrevented).toBe(true);
      expect(openLink).not.toHaveBeenCalled();
    } else {
      expect(go).not.toHaveBeenCalled();
      expect(vi.mocked(openLink).mock.calls).toEqual([[opened, click]]);
    }
  });
});
