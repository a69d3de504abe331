/**
 * `MentionBlock` (`mention-block`): a colleague named in rich content. Stored, it is the element
 * with "user-id" and "label" and the label as its text; shown, it is a link to the person's
 * profile, drawn in the theme's colours (the reader's own mention in the primary colour, with the
 * reader's current name). Names are text: they are cleaned to plain text, never set as markup.
 */
import styled from '@emotion/styled';
import type { MouseEvent } from 'react';
import { authMgr } from '../../core/auth/authMgr';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { BLOCK_ATTRIBUTE, MENTION_CONNECTED_CLASS } from '../../ui/contentBlockNames';
import { decodeHTML } from '../../ui/htmlEntities';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { name } from '../../ui/people';
import { sanitize } from '../../ui/sanitize';
import { BlockRoot, styleCacheFor } from './BlockRoot';
import { getEditor, shouldRender } from './BlockUtil';

const ATTR = BLOCK_ATTRIBUTE.mention;
export const PROFILE_PATH = '/profile/';

/** A name or label as plain text: markup dropped, entities read, blanks at the ends trimmed. */
export function plainText(value: string): string {
  return decodeHTML(sanitize(value, 'flat')).trim();
}

export function mentionAddress(userId: string): string {
  return `${PROFILE_PATH}${encodeURIComponent(userId)}`;
}

const StyledMention = styled('a', {
  label: 'StyledMention',
  shouldForwardProp: (prop) => prop !== 'own',
})<{ own: boolean }>(({ theme, own }) => {
  const { colors } = branchTheme(theme);
  // Doubled, so that the link rules of the content around it (".rich-text a") do not win.
  return {
    '&&': {
      display: 'inline',
      padding: '0 4px',
      borderRadius: 4,
      textDecoration: 'none',
      fontWeight: 600,
      background: own ? colors.clientPrimary || colors.blue : colors.backgroundLevel2,
      color: own ? colors.clientText || colors.textLight : colors.clientPrimaryDarkened2 || colors.blue,
    },
    '&&:hover, &&:focus': { opacity: 0.8 },
    '&&:focus-visible': { outline: `2px solid ${colors.text}`, outlineOffset: 1 },
  };
});

export interface MentionLinkProps {
  userId: string;
  label: string;
  /** The editor's content body: a click inside it never navigates. */
  editorBody?: HTMLElement | null;
}

export function MentionLink({ userId, label, editorBody }: MentionLinkProps) {
  const own = userId !== '' && authMgr.getUserId() === userId;
  const shown = plainText(own ? `@${name(authMgr.getUser())}` : label);
  const href = mentionAddress(userId);
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    const native = event.nativeEvent;
    const target = event.target as Node;
    const cancelled = AccessibilityUtil.cancelEventIfPrevented(native);
    event.preventDefault();
    event.stopPropagation();
    if (!AccessibilityUtil.isTriggerEvent(native) || cancelled || editorBody?.contains(target)) return;
    NavigationSlot.get().goTo(href);
  };
  const classes = ['user-mention', 'clickable', 'internal-link', own ? 'user-mention-self' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <StyledMention own={own} className={classes} href={href} onClick={onClick}>
      {shown}
    </StyledMention>
  );
}

function textAttribute(element: Element, attr: string): string {
  const value = element.getAttribute(attr);
  return typeof value === 'string' ? value : '';
}

export function MentionBlock(win: Window & typeof globalThis = window) {
  return class MentionBlockElement extends win.HTMLElement {
    static get observedAttributes(): string[] {
      return [ATTR.userId, ATTR.label];
    }

    static dispose(): void {}

    private readonly view = new BlockRoot(this, 'span');

    get props(): { userId: string; label: string } {
      return { userId: textAttribute(this, ATTR.userId), label: textAttribute(this, ATTR.label) };
    }

    connectedCallback(): void {
      this.render();
      this.classList.add(MENTION_CONNECTED_CLASS);
    }

    attributeChangedCallback(_name: string, before: string | null, after: string | null): void {
      if (before !== after && this.isConnected) this.render();
    }

    disconnectedCallback(): void {
      const inEditor = getEditor(this) !== null;
      this.dropView();
      if (inEditor) {
        this.classList.remove(MENTION_CONNECTED_CLASS);
        this.textContent = this.props.label;
      }
    }

    render(): void {
      if (!shouldRender(this)) {
        this.unmount();
        return;
      }
      const { userId, label } = this.props;
      // Made at each render, so that the styles go into the head of the document it stands in now.
      this.view.render(
        <MentionLink userId={userId} label={label} editorBody={getEditor(this)?.getBody()} />,
        styleCacheFor(this.ownerDocument, 'mention-block'),
      );
    }

    /** Back to the stored form: the label as the element's text. */
    unmount(): void {
      this.dropView();
      this.classList.remove('mceNonEditable', MENTION_CONNECTED_CLASS);
      if (this.getAttribute('class') === '') this.removeAttribute('class');
      this.textContent = this.props.label;
    }

    private dropView(): void {
      this.view.drop();
    }
  };
}
