/**
 * Link clicks on the post page (its content area and the header's statistics link): the likes
 * and statistics links on desktops, legal links, links inside the app, and outside links, which
 * go through the content's link handling (with the external-link warning where the branch asks
 * for it).
 */
import { App } from '../../core/app/App';
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';
import { openLink } from '../../ui/links/openLink';
import { followAppLink, openLikes } from '../feedPage/newsPageParts';
import { PostReferrerKind } from '../post/PostReferrer';
import type { PostPageState } from './postSupport';

interface LinkHandlingModule {
  warnExternalLink(link: Element | null | undefined): boolean;
}

let linkHandling: LinkHandlingModule | null = null;

/** Loads the content's link handling, so that a click can use it at once. */
export async function loadLinkHandling(): Promise<void> {
  if (linkHandling) return;
  try {
    const module = (await vesk.loader('LinkHandling')?.()) as
      { LinkHandling?: LinkHandlingModule } | undefined;
    linkHandling = module?.LinkHandling ?? null;
  } catch (error) {
    AppLogger.warn('The link handling could not be loaded', error);
  }
}

/** Opens a link that leaves the app, warning first where the branch wants it. */
function openOutsideLink(event: Event, link: HTMLAnchorElement): void {
  if (linkHandling?.warnExternalLink(link)) {
    event.preventDefault();
    event.stopPropagation();
    return;
  }
  const href = link.getAttribute('href') ?? '';
  if (!href) return;
  openLink({ useDefault: !(App.isNative && App.isIOS) }, App.isNative ? href : event);
}

export function onClickLink(page: PostPageState, event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  if (target.closest('.news-feed-post-link')) {
    event.preventDefault();
    return;
  }
  if (target.closest('a.attachment, a.user-mention, .rich-text')) return;
  const link = target.closest('a');
  if (!(link instanceof HTMLAnchorElement) || link.classList.contains('comment-like-count')) return;

  if (!App.isMobile && link.classList.contains('likes')) {
    const postID = link.closest('[data-post-id]')?.getAttribute('data-post-id') ?? page.post?.id;
    if (postID) {
      event.preventDefault();
      event.stopPropagation();
      openLikes(postID);
      return;
    }
  }
  if (!App.isMobile && link.classList.contains('statistics-link')) {
    event.preventDefault();
    page._openStatistics();
    return;
  }
  const referrer = link.classList.contains('post-link') ? PostReferrerKind.RELATED : PostReferrerKind.POST;
  if (followAppLink(event, link, referrer)) return;
  openOutsideLink(event, link);
}
