/**
 * What the chat reads of its surroundings, at the time of each call: the device flags, the
 * signed-in user and the client area. The signed-in user is read when needed, never kept, so a
 * change of user or account is seen at once.
 */
import { getQo } from '../core/globals';
import { get as text } from '../core/i18n/texts';
import { vesk } from '../core/vesk';

interface SessionLike {
  hasFlag?(flag: string): boolean;
  getUserId?(): string | null;
  getUser?(): Record<string, unknown> | null;
  isClient?(): boolean;
  hasRight?(right: string, rights?: readonly string[] | null): boolean;
}

const session = () => vesk.get<SessionLike>('qo.authMgr');

export const chatEnv = {
  /** The chat chooses every mobile or desktop behaviour by this flag. */
  isMobile: (): boolean => !!getQo().mobile,
  isCompact: (): boolean => !!getQo().compact,
  isTouch: (): boolean => !!getQo().touch,
  isIOS: (): boolean => getQo().platform === 'ios',
  platform: (): string | undefined => getQo().platform,
  isNative: (): boolean => !!getQo().native,
  isMac: (): boolean => getQo().os === 'mac',
  /** Files come from the device through the native module (the native app on Android and iOS). */
  useNativeUpload: (): boolean => getQo().useNativeUpload === true,
  isAdminPanel: (): boolean => !!getQo().adminpanel,
  isActive: (): boolean => (getQo().appState ?? 'active') === 'active',
  isClient: (): boolean => session()?.isClient?.() ?? true,
  userId: (): string | null => session()?.getUserId?.() ?? null,
  user: (): Record<string, unknown> | null => session()?.getUser?.() ?? null,
  hasFlag: (flag: string): boolean => session()?.hasFlag?.(flag) === true,
  /** Whether the user's rights on an entity grant the right. */
  hasRight: (right: string, rights: unknown): boolean =>
    Array.isArray(rights) && session()?.hasRight?.(right, rights as string[]) === true,
  browser: (): string | undefined => getQo().browser,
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
