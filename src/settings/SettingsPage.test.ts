import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppModuleMap, replaceLoaders } from '../../test/support/moduleMap';
import { api } from '../core/api/api';
import { App } from '../core/app/App';
import { authMgr } from '../core/auth/authMgr';
import { getQo } from '../core/globals';
import * as locales from '../core/i18n/locales';
import { navigationMgr } from '../nav/navigationMgr';
import { env } from '../nav/navigationMgr/env';
import { SettingsPageView } from './SettingsPage';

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
}

function arrange({
  user = true,
  autoLogin = false,
  locales: list = ['en_US', 'de_DE'],
  options = {},
}: Arrangement) {
  vi.spyOn(authMgr, 'hasUser').mockReturnValue(user);
  vi.spyOn(authMgr, 'getBranchConfig').mockReturnValue({
    tutorialParts: ['news'],
    tutorialActive: true,
  } as never);
  vi.spyOn(authMgr, 'getAppLinks').mockReturnValue([]);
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

beforeEach(() => {
  replaceLoaders({
    LegalUtil: async () => ({
      LegalUtil: {
        getLegalLinks: async () => LEGAL,
        renderLegalLink: (link: { title: string; url: string }, classes: string, parent: Element) => {
          const a = document.createElement('a');
          a.className = classes;
          a.href = link.url;
          a.textContent = link.title;
          parent.append(a);
        },
      },
    }),
  });
});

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
