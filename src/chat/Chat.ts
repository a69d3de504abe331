/**
 * `qo.ui.widget.Chat`: one chat installation on the chat page. It holds the inbox and, on
 * desktops (view "full"), the conversation pane beside the list; on phones (view "slim") the
 * list alone, whose rows open the conversation as an overlay page of its own.
 */
import { vesk } from '../core/vesk';
import type { HeaderButtonEntry } from '../nav/header/HeaderButton';
import { createEl } from '../ui/DomUtil';
import { chatEnv } from './chatEnv';
import { Inbox, type InstallationLike } from './Inbox';
import type { HostingPage } from './inboxHeader';
import './chatPage.css';

export const INSTALLATION_REQUIRED = 'The "installation" is required!';

export interface ChatOptions {
  installation?: InstallationLike | null;
  conversationID?: string | null;
  view?: 'full' | 'slim';
  clientView?: HostingPage | null;
  onUpdateUnreadCount?: ((count: number) => unknown) | null;
}

export class Chat {
  inbox: Inbox | null;
  private widget: HTMLElement | null;
  readonly view: 'full' | 'slim';

  constructor(options: ChatOptions) {
    const installation = options?.installation;
    if (!installation || typeof installation.id !== 'string' || installation.id === '')
      throw new Error(INSTALLATION_REQUIRED);
    this.view = options.view === 'slim' ? 'slim' : 'full';
    this.inbox = new Inbox({
      installation,
      activeConversation: options.conversationID ?? null,
      clientView: options.clientView ?? null,
      onUpdateUnreadCount: options.onUpdateUnreadCount ?? null,
    });
    const widget = createEl('div', this.view === 'full' ? 'chat-widget full' : 'chat-widget');
    widget.append(this.inbox.getWidget());
    if (this.view === 'full') widget.append(this.inbox.getConversationWidget());
    this.widget = widget;
  }

  getWidget(): HTMLElement | null {
    return this.widget;
  }

  /**
   * Opens a conversation. On phones one not held is fetched first; when that fails the first
   * conversation of the list opens instead.
   */
  showConversation(id: string | null | undefined): void {
    const inbox = this.inbox;
    if (!inbox) return;
    if (!chatEnv.isMobile()) {
      inbox.showConversation(id);
      return;
    }
    if (!id) return;
    inbox.switchToInbox();
    inbox.forceLoadConversation(id).then(
      () => inbox.showConversation(id),
      () => inbox.showConversation(null),
    );
  }

  /** Reloads the open conversation without its loading indicator, then the list. */
  refresh(): void {
    this.inbox?.refresh();
  }

  /** The inbox's phone header for the hosting page. */
  getHeader(buttons: HeaderButtonEntry[], hostingPage: HostingPage): HTMLElement | null {
    return this.inbox ? this.inbox._renderHeader(buttons, hostingPage) : null;
  }

  dispose(): void {
    this.inbox?.dispose();
    this.widget?.remove();
    this.inbox = null;
    this.widget = null;
  }
}

vesk.setModule('qo.ui.widget.Chat', Chat);
