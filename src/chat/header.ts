/**
 * The header of the conversation view: the conversation's name and its settings button. On
 * mobile devices it is the page header widget with a back button; on desktops a plain bar above
 * the messages. Names are text, whoever wrote them.
 */
import { Header, type HeaderButtonEntry, type HeaderTitle } from '../nav/header';
import { createEl } from '../ui/DomUtil';
import { nameConversation } from '../ui/people';
import { chatText } from './chatEnv';
import type { ConversationRecord } from './records';

/** The page header of a chat panel on phones: the element header, without the logo. */
export function panelHeader(title: HeaderTitle, buttons: HeaderButtonEntry[], asOverlay: boolean): Header {
  return new Header({ title, buttons, withLogo: false, asOverlay, bypassDeclarative: true });
}

/** The icon-font glyph of the muted state, shown before the title. */
export const MUTED_GLYPH = '\uf1f7';

export interface HeaderHost {
  widget: HTMLElement | null;
  conversation: ConversationRecord | null;
  headerWidget: Header | null;
  headerEl: HTMLElement | null;
  asOverlay: boolean;
  openDirectSettings(event?: Event): unknown;
  openGroupSettings(event?: Event): unknown;
  _onClose(event?: Event): unknown;
}

/** The settings glyph: "a" for direct conversations and groups the user runs, "i" for others. */
export function settingsGlyph(conversation: ConversationRecord): string {
  if (conversation.type !== 'group') return 'a';
  return conversation.settings?.links?.update ? 'a' : 'i';
}

function settingsAction(host: HeaderHost, conversation: ConversationRecord): (event?: Event) => unknown {
  return conversation.type === 'group'
    ? (event) => host.openGroupSettings(event)
    : (event) => host.openDirectSettings(event);
}

function removeHeader(host: HeaderHost): void {
  host.headerWidget?.dispose();
  host.headerWidget?.widget?.remove();
  host.headerWidget = null;
}

/** Rebuilds the header; nothing while no record is held. */
export function renderHeader(host: HeaderHost, mobile: boolean): void {
  const conversation = host.conversation;
  const root = host.widget;
  if (!conversation || !root) return;
  const title = nameConversation(conversation);
  const glyph = settingsGlyph(conversation);
  const label = chatText('widget.chat.conversation.settings');
  const action = settingsAction(host, conversation);

  if (mobile) {
    removeHeader(host);
    const button = createEl(
      'button',
      `header-button-conversation-${conversation.type === 'group' ? 'group' : 'direct'} info right qo-icon qo-icon-${glyph}`,
      null,
      {
        type: 'button',
        'aria-label': label,
      },
    );
    button.textContent = glyph;
    button.addEventListener('click', (event) => action(event));
    const header = panelHeader(
      { text: title, icon: conversation.status?.muted === true ? MUTED_GLYPH : null },
      [{ type: 'back', action: (event: Event) => host._onClose(event) }, button],
      host.asOverlay,
    );
    host.headerWidget = header;
    root.prepend(header.getWidget());
    return;
  }

  let bar = host.headerEl;
  if (!bar) {
    bar = createEl('div', 'header');
    host.headerEl = bar;
  }
  if (bar.parentNode !== root) root.prepend(bar);
  bar.replaceChildren();
  const heading = createEl('h2', 'user-name', null, null, bar);
  heading.textContent = title;
  if (conversation.status?.muted === true) {
    const muted = createEl('span', 'muted qo-icon qo-icon-muted', null, {
      role: 'img',
      'aria-label': chatText('widget.chat.conversation.muted'),
    });
    muted.textContent = MUTED_GLYPH;
    heading.prepend(muted);
  }
  const link = createEl(
    'div',
    `info ${conversation.type === 'group' ? 'edit-group' : 'internal-link'}`,
    null,
    null,
    bar,
  );
  const button = createEl(
    'button',
    `light right qo-icon qo-icon-${glyph} no-styles`,
    null,
    { type: 'button', 'aria-label': label, title: label },
    link,
  );
  button.textContent = glyph;
  link.addEventListener('click', (event) => action(event));
}

/** Empties the desktop bar (the shell stays). */
export function clearHeader(host: HeaderHost): void {
  host.headerEl?.replaceChildren();
}

/** Disposes the header widget and removes the header elements. */
export function disposeHeader(host: HeaderHost): void {
  removeHeader(host);
  host.headerEl?.remove();
  host.headerEl = null;
}
