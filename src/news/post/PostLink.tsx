/**
 * `PostLink`: the anchor through which post renderers link to a post (headlines, images, counts,
 * the gallery's more tile, read-more links, the parent-post line of comments). A click or Enter
 * or Space derives the post referrer from the event and navigates to the post; an event that was
 * cancelled already is left alone, and an `onAction` handler decides for itself.
 */
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { NavigationSlot } from '../../nav/NavigationSlot';
import { AccessibilityUtil } from '../../ui/AccessibilityUtil';
import { PostReferrer } from './PostReferrer';

export interface PostLinkProps {
  /** Anything with a `link`, normally a `PostViewModel`. */
  post: { link: string };
  /** A suffix of the post address, such as "/likes", put before the address's query. */
  queryString?: string;
  classes?: string;
  title?: string;
  onAction?: (event: MouseEvent<HTMLAnchorElement> | KeyboardEvent<HTMLAnchorElement>) => void;
  children?: ReactNode;
}

const BASE_CLASSES = 'internal-link news-feed-post-link clickable';

/** The post's address with the suffix after its path and before its query. */
export function postLinkAddress(link: string, queryString = ''): string {
  const at = link.indexOf('?');
  return at === -1 ? `${link}${queryString}` : `${link.slice(0, at)}${queryString}${link.slice(at)}`;
}

export function PostLink({ post, queryString, classes, title, onAction, children }: PostLinkProps) {
  const address = postLinkAddress(post.link, queryString);

  const handle = (event: MouseEvent<HTMLAnchorElement> | KeyboardEvent<HTMLAnchorElement>) => {
    if (event.isDefaultPrevented() || event.nativeEvent.defaultPrevented) {
      event.stopPropagation();
      return;
    }
    if (onAction) {
      onAction(event);
      return;
    }
    if (!AccessibilityUtil.isTriggerEvent(event.nativeEvent)) return;
    event.preventDefault();
    event.stopPropagation();
    PostReferrer.derivePostReferrerFromEvent(event.nativeEvent);
    NavigationSlot.get().goTo(address);
  };

  return (
    <a
      className={classes ? `${BASE_CLASSES} ${classes}` : BASE_CLASSES}
      href={address}
      title={title}
      aria-label={title}
      onClick={handle}
      onKeyDown={handle}
    >
      {children}
    </a>
  );
}
