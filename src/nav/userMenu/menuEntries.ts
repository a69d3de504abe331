/**
 * The entries of the signed-in user's menu: a fixed list (profile, bookmarks, group management,
 * channel management, settings, then the notifications or about entry) chosen by the app
 * options, branch flags, rights, platform and device size. `userMenuEntries` decides the list
 * from one record of those facts; `readUserMenuContext` reads them from the running app.
 */
import { AppEnvironment } from '../../core/app/AppEnvironment';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { getQo } from '../../core/globals';
import type { MenuEntry } from '../menu/navUtil';
import { env, session } from '../navigationMgr/env';

/** What decides the user menu. */
export interface UserMenuContext {
  mobile: boolean;
  compact: boolean;
  ios: boolean;
  android: boolean;
  hasUser: boolean;
  userId: string;
  /** The home link of the app (`getHomeLink` of `qo`). */
  homeLink: string;
  disableProfile: boolean;
  useSimpleIosSidebar: boolean;
  noBookmarking: boolean;
  previewChannelSubscriptions: boolean;
  hasGroups: boolean;
  notificationCenter: boolean;
  updateAvailable: boolean;
}

/** One entry of the list: a plain menu entry, or the notification centre's own element. */
export type UserMenuEntry =
  { kind: 'item'; entry: MenuEntry; hideTitle: boolean } | { kind: 'notifications' };

/** The number of extra entries (bookmarks, groups, channels) icon-only mode keeps. */
const ICON_ONLY_EXTRA_LIMIT = 2;

/** Icon-only mode: compact iOS devices without the simple iOS sidebar. */
export function isIconOnly(ctx: Pick<UserMenuContext, 'ios' | 'compact' | 'useSimpleIosSidebar'>): boolean {
  return ctx.ios && ctx.compact && !ctx.useSimpleIosSidebar;
}

function item(id: string, icon: string, link: string, extra: Partial<MenuEntry> = {}): MenuEntry {
  return { id, link, config: { icon }, ...extra };
}

/** The entries in the order they are rendered. */
export function userMenuEntries(ctx: UserMenuContext): UserMenuEntry[] {
  const iconOnly = isIconOnly(ctx);
  const limit = iconOnly ? ICON_ONLY_EXTRA_LIMIT : Infinity;
  // "/page" opens the route as a full page instead of an overlay.
  const everyIos = ctx.ios ? '/page' : '';
  const iosTablet = ctx.ios && !ctx.compact ? '/page' : '';
  const entries: UserMenuEntry[] = [];

  const profileHidden =
    ctx.disableProfile || (ctx.android && ctx.homeLink.startsWith('/profile')) || (ctx.ios && ctx.compact);
  if (!profileHidden) {
    const profile = item('profile', 'p', `/profile/${ctx.userId}${everyIos}`);
    // On desktops the entry shows its icon only; its accessible name is still the profile text.
    if (!ctx.mobile) profile.title = ' ';
    entries.push({ kind: 'item', entry: profile, hideTitle: false });
  }

  const extras: MenuEntry[] = [];
  if (!ctx.noBookmarking) extras.push(item('bookmarks', '{', `/bookmarks${iosTablet}`));
  if (ctx.hasGroups && extras.length < limit)
    extras.push(item('groups', 'g', `/settings/groups${iosTablet}`, { titleKey: 'settings.groups.manage' }));
  if (ctx.previewChannelSubscriptions && extras.length < limit)
    extras.push(
      item('channels', 'A', `/settings/channels${everyIos}`, { titleKey: 'settings.channels.manage' }),
    );
  extras.push(item('settings', 'a', `/settings${iosTablet}`, { marker: ctx.updateAvailable }));
  for (const entry of extras) entries.push({ kind: 'item', entry, hideTitle: iconOnly });

  if (ctx.notificationCenter && ctx.ios) {
    entries.push({ kind: 'notifications' });
  } else if (!ctx.hasUser && !(ctx.android && ctx.homeLink.startsWith('/about'))) {
    entries.push({
      kind: 'item',
      entry: item('about', 'i', '/about', { marker: ctx.updateAvailable, titleKey: 'menu.about' }),
      hideTitle: iconOnly,
    });
  }
  return entries;
}

interface MenuSession {
  hasUser?(): boolean;
  getUserId?(): string | null;
  hasFlag?(flag: string): boolean;
  hasGroups?(): boolean;
  isUpdateAvailable?(): boolean;
}

function whitelabelFlag(key: string): boolean {
  return !!AppEnvironment.getApp()?.getWhitelabelOption?.(key);
}

function homeLink(): string {
  const getHomeLink = getQo().getHomeLink;
  const link: unknown = typeof getHomeLink === 'function' ? getHomeLink() : '';
  return typeof link === 'string' ? link : '';
}

/** The facts of the running app; the notification centre's switch is handed in. */
export function readUserMenuContext(notificationCenter: boolean): UserMenuContext {
  const auth = session() as MenuSession | undefined;
  return {
    mobile: env.isMobile(),
    compact: env.isCompact(),
    ios: env.isIOS(),
    android: env.isAndroid(),
    hasUser: !!auth?.hasUser?.(),
    userId: auth?.getUserId?.() ?? '',
    homeLink: homeLink(),
    disableProfile: whitelabelFlag('disableProfile'),
    useSimpleIosSidebar: whitelabelFlag('useSimpleIosSidebar'),
    noBookmarking: !!auth?.hasFlag?.(FeatureFlag.NO_BOOKMARKING),
    previewChannelSubscriptions: !!auth?.hasFlag?.(FeatureFlag.PREVIEW_CHANNEL_SUBSCRIPTIONS),
    hasGroups: !!auth?.hasGroups?.(),
    notificationCenter,
    updateAvailable: !!auth?.isUpdateAvailable?.(),
  };
}
