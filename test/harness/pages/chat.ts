/**
 * Harness "chat": the conversation view inside the running app, beside where the inbox list
 * will stand. "?id=ID" shows a conversation of the demo chat; "?hostile=1" a conversation the
 * client holds (no request) whose names, titles, file names and message texts are the hostile
 * corpus. The view's inbox is a recorder (`window.harnessInbox`).
 */
import corpus from '../../fixtures/xss/payloads.json';
import type { ChatMessage, ConversationRecord } from '../../../src/chat/records';
import { bootApp } from '../bootApp';

const payloads: string[] = corpus.vectors.map((vector) => vector.payload);

function hostileConversation(userId: string): ConversationRecord {
  const sender = (i: number) => ({
    id: `hostile-${i % 7}`,
    firstName: payloads[i],
    lastName: payloads[(i + 1) % payloads.length],
  });
  const messages: ChatMessage[] = payloads.map((payload, i) => ({
    id: `hostile-message-${i}`,
    created: new Date(Date.UTC(2026, 0, 1, 8, i)).toISOString(),
    senderID: i % 5 === 0 ? userId : `hostile-${i % 7}`,
    sender: sender(i),
    isRead: true,
    parts: [
      { mimeType: i % 2 ? 'text/plain' : 'text/html', body: payload },
      {
        mimeType: 'application/pdf',
        attachment: {
          name: payload,
          resourceInfo: { url: '/media/demo/winter-shift-plan.pdf', format: payload, bytes: 1200 },
        },
      },
    ],
  }));
  return {
    id: 'new-hostile',
    type: 'group',
    settings: { title: payloads[3] },
    meta: { title: payloads[4] },
    participantIDs: [userId, 'hostile-1'],
    participants: { data: [sender(1)], total: 1 },
    messages: { data: messages },
    isTemporary: true,
  };
}

export async function mount(wrapper: HTMLElement): Promise<void> {
  // Read before the app starts, whose first navigation replaces the address.
  const params = new URLSearchParams(location.search);
  const container = await bootApp(wrapper);
  // The view's modules load once the app has started, as the app's own lazy chunks do: loaded
  // before it, they would meet the start-up without the session it restores.
  const { Conversation } = await import('../../../src/chat/Conversation');
  container.style.padding = '0';
  const box = document.createElement('div');
  Object.assign(box.style, { height: '100%', maxWidth: '880px', margin: '0 auto', boxSizing: 'border-box' });
  container.append(box);

  const updates: ConversationRecord[] = [];
  const inbox = {
    updates,
    updateConversation: (record: ConversationRecord) => updates.push(structuredClone(record)),
    clearActiveConversation: () => undefined,
  };
  const view = new Conversation();
  const userId = (window as unknown as { qo: { authMgr: { getUserId(): string } } }).qo.authMgr.getUserId();
  box.append(view.getWidget());
  if (params.get('hostile')) view.show({ conversation: hostileConversation(userId), inbox });
  else view.show({ conversationID: params.get('id'), inbox });
  // The view keeps its element inside the harness box on desktops; on phones it opens as an overlay.
  const w = window as unknown as Record<string, unknown>;
  w.harnessInbox = inbox;
  w.harnessChat = view;
}
