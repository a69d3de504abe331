/**
 * Link clicks in rendered rich text: links inside content widgets are the widget manager's,
 * in-app links open through the navigation (scrolling to an anchor of the current page where
 * they point at one), external links first show the external-link warning where the branch asks
 * for it, and everything else goes to the platform's link opener.
 *
 * The post referrer and the external-link warning belong to other features and are reached by
 * their registered names; `prepareLinkRouting` loads them ahead so a click finds them at hand.
 */
import { App } from '../core/app/App';
import { vesk } from '../core/vesk';
import { NavigationSlot } from '../nav/NavigationSlot';
import { AccessibilityUtil } from '../ui/AccessibilityUtil';
import { handleLocalAnchorLink, isLocalAnchorLink, parseInternalLink } from '../ui/links/internalLinks';
import { openLink as openPlatformLink } from '../ui/links/openLink';

const POST_REFERRER = 'quillon.postReferrer';
const LINK_HANDLING = 'LinkHandling';

interface PostReferrerLike {
  derivePostReferrerFromEvent?(event: Event): void;
}

interface LinkHandlingLike {
  warnExternalLink?(link: Element): boolean;
}

let linkHandling: LinkHandlingLike | undefined;
let linkHandlingLoad: Promise<void> | null = null;

function postReferrer(): PostReferrerLike | undefined {
  return vesk.get<PostReferrerLike>(POST_REFERRER);
}

/** Loads the post referrer and the external-link warning, once each. */
export function prepareLinkRouting(): void {
  if (!postReferrer() && vesk.has(POST_REFERRER)) vesk.loadJS(POST_REFERRER).fail(() => undefined);
  const loader = vesk.loader(LINK_HANDLING);
  if (linkHandling || linkHandlingLoad || !loader) return;
  linkHandlingLoad = loader().then(
    (module) => {
      linkHandling = (module as { LinkHandling?: LinkHandlingLike }).LinkHandling;
    },
    () => {
      linkHandlingLoad = null;
    },
  );
}

/** Hands the link handling in (tests). */
export function setLinkHandling(value: LinkHandlingLike | undefined): void {
  linkHandling = value;
}

function stop(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/**
 * Routes a click on a link of rich text; false when it handled the click itself, otherwise the
 * platform opener's answer.
 */
export function openRichTextLink(link: Element, event: Event): boolean {
  if (link.closest('.content-widget-wrapper') && !link.closest('.news-feed-wrapper')) return false;

  // An attachment is a file to open, never an in-app path, even at a relative address.
  const path = link.classList.contains('attachment') ? null : parseInternalLink(link);
  if (path !== null) {
    stop(event);
    postReferrer()?.derivePostReferrerFromEvent?.(event);
    const navigation = NavigationSlot.get();
    const menuItemID = navigation.getPage()?.menuItemID;
    if (isLocalAnchorLink(path, typeof menuItemID === 'string' ? menuItemID : null)) {
      void handleLocalAnchorLink(path);
    } else {
      navigation.goTo(path, App.isMobile ? { forceOverlay: true } : undefined);
    }
    return false;
  }

  if (linkHandling?.warnExternalLink?.(link) === true) {
    stop(event);
    return false;
  }

  return openPlatformLink({ useDefault: !(App.isNative && App.isIOS) }, event);
}

/** The section's click and key handler: trigger events on links, not handled already. */
export function onRichTextAction(event: Event): void {
  if (!AccessibilityUtil.isTriggerEvent(event)) return;
  if (AccessibilityUtil.cancelEventIfPrevented(event) || event.defaultPrevented) return;
  const target = event.target instanceof Element ? event.target : null;
  const link = target?.closest('a');
  if (!link) return;
  // Enter on a link makes the browser click it; the click is routed.
  if (event.type === 'keydown' && (event as KeyboardEvent).key === 'Enter' && link.hasAttribute('href'))
    return;
  openRichTextLink(link, event);
}
