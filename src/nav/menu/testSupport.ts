/**
 * Test support of the menu modules: a small branch menu with every node kind, and the services
 * the menus reach through the registry (session, texts, API, navigation, plugin host), each a fake the test can inspect.
 */
import { vi } from 'vitest';
import type { MenuNode, UnreadMarker } from '../../core/auth/types';
import { getQo, getQuillon } from '../../core/globals';

export const BRANCH = 'branch-1';

export const TEXTS: Record<string, string> = {
  'widget.chat.conversation.unread-conversation.singular': '{0} unread conversation',
  'widget.chat.conversation.unread-conversation.plural': '{0} unread conversations',
  'menu.profile': 'Profile',
  'menu.chat': 'Chat',
  'menu.bookmarks': 'Bookmarks',
};

const en = (title: string, extra: Record<string, unknown> = {}) => ({ en_US: { title, ...extra } });

export function marker(ref: string, number: number, extra: Partial<UnreadMarker> = {}): UnreadMarker {
  return { ref, number, hasMore: false, label: '', present: number > 0, ...extra };
}

/** The menu: a news folder with two channels, a chat, a divider, a tools folder, a plain page. */
export function fixtureMenu(): MenuNode[] {
  const newsChannel = (
    id: string,
    title: string,
    contentType: string | undefined,
    unread: number,
  ): MenuNode => ({
    id,
    nodeType: 'installation',
    level: 2,
    parentID: 'news',
    pluginID: 'news',
    installationID: `inst-${id}`,
    installation: {
      id: `inst-${id}`,
      pluginID: 'news',
      plugin: { id: 'news' },
      contentType,
      config: { localization: en(title) },
      unreadMarker: marker(`installation:inst-${id}`, unread),
    },
  });
  return [
    {
      id: 'news',
      nodeType: 'folder',
      level: 1,
      parentID: BRANCH,
      pluginID: 'news',
      restrictedPluginID: 'news',
      sidebarChannelList: 'always',
      feedTypes: ['dashboard', 'posts'],
      config: { icon: 'n', localization: en('News', { description: 'What is new' }) },
      unreadMarker: marker('menu:news', 5),
      children: {
        total: 2,
        data: [
          newsChannel('company', 'Company News', 'articles', 2),
          newsChannel('harbour', 'Harbour', undefined, 3),
        ],
      },
    },
    {
      id: 'chat',
      nodeType: 'installation',
      level: 1,
      parentID: BRANCH,
      pluginID: 'chat',
      installationID: 'inst-chat',
      config: { icon: 'c' },
      unreadMarker: marker('menu:chat-ignored', 9),
      installation: {
        id: 'inst-chat',
        pluginID: 'chat',
        plugin: { id: 'chat' },
        config: { localization: en('Chat') },
        unreadMarker: marker('installation:inst-chat', 1),
      },
    },
    { id: 'divider', nodeType: 'divider', level: 1, parentID: BRANCH },
    {
      id: 'tools',
      nodeType: 'folder',
      level: 1,
      parentID: BRANCH,
      restrictedPluginID: '',
      config: { icon: 'w', localization: en('Tools') },
      children: {
        total: 2,
        data: [
          {
            id: 'desk',
            nodeType: 'installation',
            level: 2,
            parentID: 'tools',
            pluginID: 'link',
            installationID: 'inst-desk',
            config: { icon: 'l' },
            installation: {
              id: 'inst-desk',
              pluginID: 'link',
              plugin: { id: 'link' },
              config: { localization: en('Service Desk') },
              targetURL: 'https://desk.example/',
              enforceNewWindow: true,
            },
          },
          {
            id: 'handbook',
            nodeType: 'installation',
            level: 2,
            parentID: 'tools',
            pluginID: 'page',
            installationID: 'inst-handbook',
            installation: {
              id: 'inst-handbook',
              pluginID: 'page',
              plugin: { id: 'page', config: { icon: 'h' } },
              config: { localization: en('Handbook') },
            },
          },
        ],
      },
    },
    {
      id: 'bookmarks',
      nodeType: 'internal-page',
      level: 1,
      parentID: BRANCH,
      config: { localization: en('Bookmarks') },
    },
  ];
}

export interface MenuFakes {
  menu: MenuNode[];
  flags: Set<string>;
  hasUser: boolean;
  listeners: Map<string, Array<() => void>>;
  refreshMenu: ReturnType<typeof vi.fn>;
  goTo: ReturnType<typeof vi.fn>;
  logout: ReturnType<typeof vi.fn>;
  markUnreadRead: ReturnType<typeof vi.fn>;
  markPostRead: ReturnType<typeof vi.fn>;
  getPluginLink: ReturnType<typeof vi.fn>;
  requiresNativeView: ReturnType<typeof vi.fn>;
  emit(event: string): void;
}

/** Installs the fakes; the platform is a desktop browser unless the test changes `qo`. */
export function installMenuFakes(): MenuFakes {
  const qo = getQo();
  Object.assign(qo, { mobile: false, touch: false, native: false, platform: 'web', isPublic: false });
  const fakes: MenuFakes = {
    menu: fixtureMenu(),
    flags: new Set(),
    hasUser: true,
    listeners: new Map(),
    refreshMenu: vi.fn(() => Promise.resolve([])),
    goTo: vi.fn(),
    logout: vi.fn(() => Promise.resolve({})),
    markUnreadRead: vi.fn(() => Promise.resolve({})),
    markPostRead: vi.fn(() => Promise.resolve({})),
    getPluginLink: vi.fn(
      (item: { targetUrl?: string; targetURL?: string }) => item.targetUrl ?? item.targetURL ?? '',
    ),
    requiresNativeView: vi.fn(() => false),
    emit(event) {
      for (const listener of [...(fakes.listeners.get(event) ?? [])]) listener();
    },
  };
  qo.authMgr = {
    getBranch: () => ({ id: BRANCH }),
    getWebURL: () => 'https://app.example',
    isClient: () => true,
    hasFlag: (flag: string) => fakes.flags.has(flag),
    hasUser: () => fakes.hasUser,
    getMenu: () => fakes.menu,
    refreshMenu: fakes.refreshMenu,
    on: (event: string, listener: () => void) => {
      fakes.listeners.set(event, [...(fakes.listeners.get(event) ?? []), listener]);
    },
    off: (event: string, listener: () => void) => {
      fakes.listeners.set(
        event,
        (fakes.listeners.get(event) ?? []).filter((l) => l !== listener),
      );
    },
  };
  qo.i18n = {
    get: (key: string, args?: unknown[]) =>
      (TEXTS[key] ?? key).replace(/\{(\d+)\}/g, (_m, i: string) => String(args?.[Number(i)])),
  };
  qo.api = {
    logout: fakes.logout,
    markUnreadRead: fakes.markUnreadRead,
    markPostRead: fakes.markPostRead,
    getPluginLink: fakes.getPluginLink,
  };
  qo.navigationMgr = { goTo: fakes.goTo };
  getQuillon().plugin = { util: { requiresNativeView: fakes.requiresNativeView } };
  return fakes;
}

export function removeMenuFakes(): void {
  const qo = getQo();
  for (const name of [
    'authMgr',
    'i18n',
    'api',
    'navigationMgr',
    'mobile',
    'touch',
    'native',
    'platform',
    'isPublic',
  ])
    delete qo[name];
  delete getQuillon().plugin;
}
