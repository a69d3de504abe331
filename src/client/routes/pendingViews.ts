/**
 * Pending views: one stand-in for each view the route table hands over whose feature is not
 * built yet. A stand-in is a page on the view template: it shows the view's name in its header
 * and in the document title, and in its body what it was made with and the `RouteOptions` it was
 * shown with, all as text. The module map points each view's name here until the view's own code
 * replaces it; the feature then removes its stand-in from this module.
 *
 * Views with a dotted name are registered under it when this module loads, unless real code is
 * registered there already; the others are exports of their name. The neighbouring answers the
 * table asks of these features (chat mode, launchpad,
 * pages-rework hook) have their stand-ins at the end.
 */
import { vesk } from '../../core/vesk';
import { createPendingPage, pendingPageClass } from '../../nav/pageView';
import { type ChatModeAnswer, type ChatModeCheckService } from './routeContext';

function register(name: string, value: unknown): void {
  if (vesk.get(name) === undefined) vesk.setModule(name, value);
}

// Views registered under a dotted name: one instance for every route.
const instances: ReadonlyArray<[name: string, pageId: string]> = [
  ['quillon.ui.download', 'download'],
  ['qo.ui.recommend', 'recommend'],
  ['qo.ui.settings.feedback', 'feedback'],
  ['qo.ui.settings.password', 'password'],
  ['qo.ui.settings.notifications', 'notificationSettings'],
  ['quillon.ui.lock', 'lock'],
  ['qo.ui.statistics', 'statistics'],
  ['qo.ui.welcome', 'welcome'],
  ['quillon.ui.achievements', 'achievements'],
];

// Views registered under a dotted name as classes: a new instance per route.
const classes: ReadonlyArray<[name: string, pageId: string]> = [
  ['qo.ui.menuPage', 'menuPage'],
  ['qo.ui.network', 'network'],
];

for (const [name, pageId] of instances) register(name, createPendingPage(name, { id: pageId }));
for (const [name, pageId] of classes) register(name, pendingPageClass(name, pageId));

// Views reached by the export of their name.

export const LaunchpadPage = createPendingPage('LaunchpadPage', { id: 'launchpad' });
export const LanguageSettingsPage = createPendingPage('LanguageSettingsPage', { id: 'languageSettings' });

export const JourneyPostPage = pendingPageClass('JourneyPostPage', 'journeyPost');
export const EmployeeDirectoryPage = pendingPageClass('EmployeeDirectoryPage', 'network');
export const EmployeeDirectorySearchPage = pendingPageClass('EmployeeDirectorySearchPage', 'network');
export const ChatPage = pendingPageClass('ChatPage', 'chat');

// Neighbouring answers, until their features provide them.

/** The launchpad module answers beside its page whether "/launchpad" applies; no launchpad yet. */
export function isLaunchpadAvailable(): boolean {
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
