/** Chat addresses of a signed-in user: the opt-out page, the newer chat, the inbox and a conversation. */
import { cacheMgr } from '../../../core/cache';
import { isConversationId, isObjectId } from '../ids';
import { loadCode, makeView } from '../loadView';
import { applyMarkerIds, hand, type Route } from '../route';
import {
  homeLink,
  requireNavigation,
  routeSession,
  type ChatModeAnswer,
  type ChatModeCheckService,
  type RoutedView,
} from '../routeContext';

/**
 * Asks the service which chat page to open and never rejects: a failed load of the service and a
 * failed answer both end in the catch, so routeChat can await it without handling errors.
 */
async function askChatMode(): Promise<ChatModeAnswer> {
  try {
    const check = await loadCode<ChatModeCheckService>('ChatModeCheck');
    const answer = await check.ask();
    // Only the literal true selects the newer page; a missing answer or any other value counts as
    // false.
    return { chat: answer?.chat === true };
  } catch {
    // Without an answer the older chat page, which every installation has, opens.
    return { chat: false };
  }
}

// Rows 24 to 26: chat addresses of a signed-in user.
export async function routeChat(route: Route): Promise<boolean> {
  const { options } = route;
  const [s3, s4, s5, s6] = [3, 4, 5, 6].map((n) => route.s(n));
  // The third segment is an object id or the word "conversation". The false returned for anything
  // else is also the result of routeInstalledContent, so its plugin row is not tried.
  if (!isObjectId(s3) && s3 !== 'conversation') return false;
  // An "i" in fourth place moves what follows one place along: the conversation id is then the
  // fifth segment instead of the fourth.
  const marked = s4 === 'i';
  const base = `/content/chat/${s3}`;

  if (routeSession.isChatOptOut()) {
    const conversationID = marked ? s5 : s4;
    if (conversationID !== '' && !isConversationId(conversationID)) return false;
    const marker = applyMarkerIds(route);
    await hand(
      route,
      await makeView('ChatOptOutPage'),
      `${base}${marker}${conversationID ? `/${conversationID}` : ''}`,
    );
    return true;
  }

  const mode = await askChatMode();
  if (mode.chat) {
    const [kind, id] = marked ? [s5, s6] : [s4, s5];
    // An empty id is allowed and opens the page without a default conversation. A kind that stands
    // alone is then dropped from the canonical address, which ends after the marker.
    if (id !== '' && !isConversationId(id)) return false;
    const marker = applyMarkerIds(route);
    const made: { basePath: string; defaultConversation?: { id: string; kind: string } } = { basePath: base };
    if (id !== '') made.defaultConversation = { id, kind };
    await hand(
      route,
      await makeView('ChatPage', made),
      `${base}${marker}${id !== '' ? `/${kind}/${id}` : ''}`,
    );
    return true;
  }

  const conversationID = marked ? s5 : s4;
  if (conversationID !== '' && !isConversationId(conversationID)) return false;
  if (conversationID !== '') options.conversationID = conversationID;
  const marker = applyMarkerIds(route);
  const cached = cacheMgr.getView<RoutedView>('chat', s3);

  // The single conversation opens for "conversation" addresses, or for marked ones while no chat
  // view is cached for this id. Outside mobile devices such an address goes to the home link, and
  // true is returned because it has been dealt with.
  if (conversationID !== '' && (s3 === 'conversation' || (!cached && marked))) {
    if (!route.mobile) {
      requireNavigation().goTo(homeLink());
      return true;
    }
    options.installationID = s3;
    const url = `${base}${s3 === 'conversation' ? '' : marker}/${conversationID}`;
    await hand(route, await makeView('qo.ui.widget.chatcomponents.Conversation'), url);
    return true;
  }

  // A cached chat view is reused instead of built again; the conversation to show reaches it
  // through options.conversationID, set above.
  const view = cached ?? (await makeView('qo.ui.chat'));
  await hand(route, view, `${base}${marker}${conversationID !== '' ? `/${conversationID}` : ''}`);
  return true;
}
