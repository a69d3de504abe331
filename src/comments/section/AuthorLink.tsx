/**
 * The author of a comment as a link to the profile ("/profile/" and the author id), or as text
 * when profiles are not linked and the link is not forced.
 */
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { useCommentDisplay } from './CommentDisplayContext';

export interface AuthorLinkProps {
  authorId: string | undefined;
  className?: string;
  force?: boolean;
  /** The link is a second way to the same profile: hidden from assistive technology, not focusable. */
  decorative?: boolean;
  children?: ReactNode;
}

export function AuthorLink({
  authorId,
  className,
  force = false,
  decorative = false,
  children,
}: AuthorLinkProps) {
  const { linkProfiles } = useCommentDisplay();
  const classes = ['internal-link', 'author-link', className].filter(Boolean).join(' ');
  const common = {
    className: classes,
    'data-author-id': authorId,
    'data-testid': 'comment-author-link',
    'aria-hidden': decorative ? ('true' as const) : undefined,
  };
  if (!(linkProfiles || force) || !authorId) return <span {...common}>{children}</span>;
  const href = `/profile/${encodeURIComponent(authorId)}`;
  const go = (event: MouseEvent<HTMLAnchorElement> | KeyboardEvent<HTMLAnchorElement>) => {
    if (!AccessibilityUtil.isTriggerEvent(event.nativeEvent)) return;
    event.preventDefault();
    event.stopPropagation();
    NavigationSlot.get().goTo(href);
  };
  return (
    <a {...common} href={href} tabIndex={decorative ? -1 : undefined} onClick={go} onKeyDown={go}>
      {children}
    </a>
  );
}
