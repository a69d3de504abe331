/**
 * Harness "chatInbox": the chat inbox of the demo's chat installation with its conversation view
 * beside it (desktops) or over it (phones), as the chat page will hold them. "?installation=ID"
 * names the installation. The inbox is `window.harnessInboxWidget`; the unread counts it reports
 * are recorded in `window.harnessUnread`, and the sounds it asks for in `window.harnessBeeps`.
 */
import { bootApp } from '../bootApp';

export async function mount(wrapper: HTMLElement): Promise<void> {
  // Read before the app starts, whose first navigation replaces the address.
  const params = new URLSearchParams(location.search);
  const container = await bootApp(wrapper);
  const [{ Inbox }, { api }] = await Promise.all([
    import('../../../src/chat/Inbox'),
    import('../../../src/core/api/api'),
  ]);
  const installation = (await api.getInstallation(params.get('installation') ?? '')) as {
    id: string;
  };
  const w = window as unknown as Record<string, unknown>;
  const unread: number[] = [];
  w.harnessUnread = unread;
  const beeps: string[] = [];
  w.harnessBeeps = beeps;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    beeps.push(this.src);
    return play.call(this).catch(() => undefined);
  };

  container.style.padding = '72px 0 0';
  const layout = document.createElement('div');
  layout.className = 'harness-chat-layout';
  Object.assign(layout.style, {
    display: 'grid',
    gridTemplateColumns: window.matchMedia('(max-width: 700px)').matches
      ? '1fr'
      : 'minmax(0, 340px) minmax(0, 1fr)',
    gap: '16px',
    height: 'calc(100% - 16px)',
    maxWidth: '1100px',
    margin: '0 auto',
  });
  container.append(layout);
  const inbox = new Inbox({ installation, onUpdateUnreadCount: (count) => unread.push(count) });
  const listBox = document.createElement('div');
  Object.assign(listBox.style, { overflow: 'auto', minHeight: '0' });
  const viewBox = document.createElement('div');
  Object.assign(viewBox.style, { minHeight: '0' });
  layout.append(listBox, viewBox);
  // On phones the view opens as an overlay of its own when a row is chosen.
  const mobile = !!(window as unknown as { qo?: { mobile?: boolean } }).qo?.mobile;
  if (!mobile) viewBox.append(inbox.getConversationWidget());
  listBox.append(inbox.getWidget());
  w.harnessInboxWidget = inbox;
}
