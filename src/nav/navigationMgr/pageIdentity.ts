/**
 * What the document root says about the app's state: the identity of the view on top (six data
 * attributes), the session and embed classes written at start, the admin page class, the draft
 * banner class and the page-specific layout classes.
 */
import { classToken, env, session } from './env';
import type { IdentitySource, NavigationCore, PageView } from './state';

export const PAGE_IDENTITY_ATTRIBUTES = [
  'data-current-page-type',
  'data-space-id',
  'data-plugin-id',
  'data-installation-id',
  'data-menu-id',
  'data-post-id',
] as const;

export interface PageIdentity {
  pageType?: string | null;
  spaceId?: string | null;
  pluginId?: string | null;
  installationId?: string | null;
  menuItemId?: string | null;
  postId?: string | null;
}

function root(): HTMLElement {
  return document.documentElement;
}

function present(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** Removes the six attributes of the page identity. */
export function removeUniqueIdentifier(): void {
  for (const name of PAGE_IDENTITY_ATTRIBUTES) root().removeAttribute(name);
}

/** Writes the page identity: first removes all six attributes, then writes each value present. */
export function setPageIdentifierInfoToRootEl(identity: PageIdentity | null | undefined): void {
  removeUniqueIdentifier();
  if (!identity) return;
  const values = [
    identity.pageType,
    identity.spaceId,
    identity.pluginId,
    identity.installationId,
    identity.menuItemId,
    identity.postId,
  ];
  PAGE_IDENTITY_ATTRIBUTES.forEach((name, i) => {
    const value = present(values[i]);
    if (value !== null) root().setAttribute(name, value);
  });
}

/** The page identity of a view (see the attribute table). */
export function pageIdentityOf(view: PageView): PageIdentity {
  const post = view.post ?? null;
  const source: IdentitySource | null = view.installationData ?? view.channelData ?? post?.channel ?? null;
  const menu = view.menuItemData ?? null;
  return {
    pageType: view.id,
    spaceId: present(source?.spaceID) ?? present(menu?.spaceID),
    pluginId: present(source?.pluginID) ?? present(menu?.pluginID) ?? (post ? 'news' : null),
    installationId: present(source?.id) ?? present(post?.channelID),
    menuItemId: present(menu?.id),
    postId: present(post?.id),
  };
}

/** Writes the view's page identity on the document root (removes it without a view). */
export function showPageIdentifierToDocRootEl(view: PageView | null | undefined): void {
  if (!view) {
    removeUniqueIdentifier();
    return;
  }
  setPageIdentifierInfoToRootEl(pageIdentityOf(view));
}

/**
 * The classes written at start: "embed-mode" and "embed-env-" with the embed mode, "loggedin" or
 * "loggedout", and "user-" with the user's id.
 */
export function writeRootClasses(): void {
  const classes = root().classList;
  const embedMode = env.embedMode();
  if (embedMode) {
    classes.add('embed-mode');
    const envClass = classToken('embed-env-', embedMode);
    if (envClass) classes.add(envClass);
  }
  const auth = session();
  const signedIn = !!auth?.hasUser?.();
  classes.add(signedIn ? 'loggedin' : 'loggedout');
  classes.remove(signedIn ? 'loggedout' : 'loggedin');
  if (signedIn) {
    const userClass = classToken('user-', auth?.getUserId?.());
    if (userClass) classes.add(userClass);
  }
}

/** The admin and control areas mark the current page on the root with "page-" and its id. */
export function setPageClass(view: PageView, on: boolean): void {
  const token = classToken('page-', view.id);
  if (token) root().classList.toggle(token, on);
}

/** Outside the client area "has-banner" marks a current page with a draft banner. */
export function adjustBannerClass(view: PageView | null | undefined): void {
  if (!view || env.isClientArea()) return;
  root().classList.toggle('has-banner', !!view.hasDraftBanner);
}

export interface PageSpecificOptions {
  pageEl?: HTMLElement | null;
}

/**
 * Sets "wide-mode" and "without-page-background" from the record's `config`; the reset flag
 * forces wide mode off and the page background on. The target is the given page element on
 * mobile devices, else the document root.
 */
export function togglePageSpecificStates(
  record: { config?: Record<string, unknown> | null } | null | undefined,
  options?: PageSpecificOptions | null,
  reset = false,
): void {
  const target = (env.isMobile() && options?.pageEl) || root();
  const config = record?.config ?? null;
  if (!(env.isMobile() && env.isCompact())) {
    const wide = reset ? false : !!config?.wideMode;
    target.classList.toggle('wide-mode', wide);
  }
  const showBackground = reset ? true : !config || !!config.showPageBackground;
  target.classList.toggle('without-page-background', !showBackground);
}

/** The page identity of the new top entry, after an overlay left the stack. */
export function showTopIdentity(mgr: NavigationCore): void {
  const top = mgr.history.length ? mgr.history[mgr.history.length - 1] : null;
  showPageIdentifierToDocRootEl(top);
}
