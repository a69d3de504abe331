/**
 * Pending views: one stand-in for each view the route table hands over whose feature is not
 * built yet. A stand-in shows the view's name, what it was made with and the `RouteOptions` it
 * was shown with, all as text, and shows itself through the navigation manager. The module map
 * points each view's name here until the view's own code replaces it; the feature then removes
 * its stand-in from this module.
 *
 * Views with a dotted name are registered under it when this module loads, unless real code is
 * registered there already; the others are exports of their name. The neighbouring answers the
 * table asks of these features (chat mode, launchpad, notification centre, search overlay id,
 * pages-rework hook) have their stand-ins at the end.
 */
import { createEl } from '../../ui/DomUtil';
import { vesk } from '../../core/vesk';
import type { RouteOptions } from './RouteOptions';
import { getNavigation, routeSession, type ChatModeAnswer, type ChatModeCheckService } from './routeContext';

const MAX_DEPTH = 6;

/** A plain, printable copy: no functions, no elements, no cycles. */
function printable(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'function' || typeof value === 'symbol') return undefined;
    if (typeof value === 'bigint') return String(value);
    return value;
  }
  if (typeof Node !== 'undefined' && value instanceof Node) return `[${value.nodeName}]`;
  if (seen.has(value) || depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((entry) => printable(entry, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) out[key] = printable(entry, depth + 1, seen);
  return out;
}

function asText(value: unknown): string {
  try {
    return JSON.stringify(printable(value), null, 2) ?? '';
  } catch {
    return '';
  }
}

export class PendingView {
  readonly viewName: string;
  readonly madeWith: readonly unknown[];
  private readonly pageId: string | (() => string);
  /** The root element, built on first use. */
  widget: HTMLElement | null = null;
  title: string;
  isOverlay = false;
  /** The options of the latest `show`. */
  options: RouteOptions | undefined;

  constructor(viewName: string, pageId: string | (() => string), madeWith: readonly unknown[] = []) {
    this.viewName = viewName;
    this.pageId = pageId;
    this.madeWith = madeWith;
    this.title = viewName;
  }

  get id(): string {
    return typeof this.pageId === 'function' ? this.pageId() : this.pageId;
  }

  get el(): HTMLElement | null {
    return this.widget;
  }

  getWidget(): HTMLElement {
    if (!this.widget) {
      this.widget = createEl('div', `page pending-view ${this.id}`, null, {
        'data-pending-view': this.viewName,
      });
    }
    return this.widget;
  }

  show(options?: RouteOptions): unknown {
    this.options = options;
    this.isOverlay = options?.forceOverlay === true;
    this.render();
    return getNavigation()?.show?.(this);
  }

  hide(): void {
    if (this.widget) this.widget.hidden = true;
  }

  dispose(): void {
    this.widget?.remove();
    this.widget = null;
  }

  private render(): void {
    const el = this.getWidget();
    el.hidden = false;
    el.replaceChildren();
    createEl('h1', 'pending-view-name', null, null, el).textContent = this.viewName;
    if (this.madeWith.length > 0) {
      createEl('pre', 'pending-view-made-with', null, null, el).textContent = asText(this.madeWith);
    }
    createEl('pre', 'pending-view-options', null, null, el).textContent = asText(this.options ?? {});
  }
}

type PendingViewClass = new (...madeWith: unknown[]) => PendingView;

function pendingClass(viewName: string, pageId: string): PendingViewClass {
  return class extends PendingView {
    constructor(...madeWith: unknown[]) {
      super(viewName, pageId, madeWith);
    }
  };
}

function register(name: string, value: unknown): void {
  if (vesk.get(name) === undefined) vesk.setModule(name, value);
}

// Views registered under a dotted name: one instance for every route.
const instances: ReadonlyArray<[name: string, pageId: string]> = [
  ['quillon.ui.download', 'download'],
  ['qo.ui.legal', 'legal'],
  ['qo.ui.recommend', 'recommend'],
  ['qo.ui.settings.feedback', 'feedback'],
  ['qo.ui.settings.password', 'password'],
  ['qo.ui.settings.notifications', 'notificationSettings'],
  ['quillon.ui.lock', 'lock'],
  ['quillon.ui.signin', 'signin'],
  ['qo.ui.login', 'login'],
  ['qo.ui.userList', 'userList'],
  ['qo.ui.statistics', 'statistics'],
  ['quillon.ui.post', 'feed-post-page'],
  ['quillon.ui.archive', 'archive'],
  ['qo.ui.welcome', 'welcome'],
  ['quillon.ui.editor', 'editor'],
  ['qo.ui.channelManager', 'channelManager'],
  ['qo.ui.groupManager', 'groupManager'],
  ['quillon.ui.bookmarks', 'bookmarks'],
  ['quillon.ui.achievements', 'achievements'],
];

// Views registered under a dotted name as classes: a new instance per route.
const classes: ReadonlyArray<[name: string, pageId: string]> = [
  ['qo.ui.menuPage', 'menuPage'],
  ['quillon.ui.feed', 'feed'],
  ['qo.ui.staticPage', 'staticPage'],
  ['qo.ui.network', 'network'],
  ['qo.ui.plugin', 'plugin'],
  ['qo.ui.chat', 'chat'],
  ['qo.ui.widget.chatcomponents.Conversation', 'conversation'],
];

for (const [name, pageId] of instances) register(name, new PendingView(name, pageId));
for (const [name, pageId] of classes) register(name, pendingClass(name, pageId));

// Views reached by the export of their name.

/** The settings page with a user, the about page without. */
export const SettingsPage = new PendingView('SettingsPage', () =>
  routeSession.hasUser() ? 'settings' : 'about',
);
export const ProfileView = new PendingView('ProfileView', 'profile');
export const NotificationPage = new PendingView('NotificationPage', 'notifications');
export const LaunchpadPage = new PendingView('LaunchpadPage', 'launchpad');
export const LanguageSettingsPage = new PendingView('LanguageSettingsPage', 'languageSettings');
export const AccountSettingsPage = new PendingView('AccountSettingsPage', 'accountSettings');

export const ContentRouterPage = pendingClass('ContentRouterPage', 'page');
export const SearchPage = pendingClass('SearchPage', 'search');
export const JourneyPostPage = pendingClass('JourneyPostPage', 'journeyPost');
export const EmployeeDirectoryPage = pendingClass('EmployeeDirectoryPage', 'network');
export const EmployeeDirectorySearchPage = pendingClass('EmployeeDirectorySearchPage', 'network');
export const ChatOptOutPage = pendingClass('ChatOptOutPage', 'chatOptOut');
export const ChatPage = pendingClass('ChatPage', 'chat');
export const IntegrationSettingsPage = pendingClass('IntegrationSettingsPage', 'integrationSettings');

// Neighbouring answers, until their features provide them.

/** The search's constants; the mobile search overlay's page id is what the route compares with. */
export const SearchConstants = { OVERLAY_PAGE_ID: 'searchOverlay' } as const;

export const SearchOverlayPage = pendingClass('SearchOverlayPage', SearchConstants.OVERLAY_PAGE_ID);

/** The launchpad module answers beside its page whether "/launchpad" applies; no launchpad yet. */
export function isLaunchpadAvailable(): boolean {
  return false;
}

/** Whether the notification centre is on; there is none yet. */
export function isNotificationCenterEnabled(): boolean {
  return false;
}

/** The chat-mode check: the newer chat view is not there yet, so the answer is the older chat. */
export const ChatModeCheck: ChatModeCheckService & { current: ChatModeAnswer | null } = {
  current: null,
  ask(): PromiseLike<ChatModeAnswer> {
    ChatModeCheck.current = { chat: false };
    return Promise.resolve(ChatModeCheck.current);
  },
};

/** The content pages' hook before every hand-over while the pages rework is on; nothing to reset yet. */
export function PagesReworkHook(): void {}
