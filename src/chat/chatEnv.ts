/**
 * What the chat reads of its surroundings, at the time of each call: the device flags, the
 * signed-in user and the client area. The signed-in user is read when needed, never kept, so a
 * change of user or account is seen at once.
 */
import { authMgr } from '../core/auth/authMgr';
import { getQo } from '../core/globals';
import { get as text } from '../core/i18n/texts';

export const chatEnv = {
  /** The chat chooses every mobile or desktop behaviour by this flag. */
  isMobile: (): boolean => !!getQo().mobile,
  isCompact: (): boolean => !!getQo().compact,
  isTouch: (): boolean => !!getQo().touch,
  isIOS: (): boolean => getQo().platform === 'ios',
  isNative: (): boolean => !!getQo().native,
  isAdminPanel: (): boolean => !!getQo().adminpanel,
  isActive: (): boolean => (getQo().appState ?? 'active') === 'active',
  isClient: (): boolean => {
    const auth = authMgr as { isClient?: () => boolean };
    return typeof auth.isClient === 'function' ? auth.isClient() : true;
  },
  userId: (): string | null => authMgr.getUserId(),
  homeLink: (): string => {
    const getHomeLink = getQo().getHomeLink;
    const link: unknown = typeof getHomeLink === 'function' ? getHomeLink() : null;
    return typeof link === 'string' && link !== '' ? link : '/';
  },
};

/** A text of the language files. */
export function chatText(key: string, args?: unknown): string {
  return text(key, args);
}
