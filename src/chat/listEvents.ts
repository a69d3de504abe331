/**
 * What happens on clicks inside the message list: an image of an image part opens the
 * full-screen viewer over all the list's images; a link inside a message opens an app path in
 * the app (as an overlay on mobile devices) and any other address through the link opener.
 */
import { bridge, type PhotoItem } from '../runtime/ZevedUdazod';
import { navigationMgr } from '../nav/navigationMgr';
import { eventWasPressEnter } from '../ui/formUtil';
import { parseInternalLink } from '../ui/links/internalLinks';
import { openLink } from '../ui/links/openLink';
import { chatEnv } from './chatEnv';

export const IMAGE_SELECTOR = '.post .part.type-image img';
/** Links in message texts; a file attachment opens its file in a new window by itself. */
export const LINK_SELECTOR = '.post .part:not(.type-attachment) a[href]';

function num(value: string | null): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The viewer's items: every image of an image part in the list, in document order. */
export function galleryItems(list: ParentNode): PhotoItem[] {
  return [...list.querySelectorAll<HTMLImageElement>(IMAGE_SELECTOR)].map((img) => ({
    src: img.getAttribute('data-full-url') ?? '',
    w: num(img.getAttribute('data-full-width')),
    h: num(img.getAttribute('data-full-height')),
    title: img.getAttribute('title') ?? '',
  }));
}

/** Opens the viewer at the clicked image; keys other than Enter and Space do nothing. */
export function _onOpenImage(event: Event, list: ParentNode): boolean {
  if (event.type === 'keydown') {
    const key = (event as KeyboardEvent).key;
    if (key !== 'Enter' && key !== ' ') return false;
  } else if (eventWasPressEnter(event)) {
    return false;
  }
  const target = event.target instanceof Element ? event.target.closest('img') : null;
  if (!target) return false;
  if (target.closest('a[href]') || target.classList.contains('loading')) return false;
  const items = galleryItems(list);
  const address = target.getAttribute('data-full-url');
  let index = -1;
  items.forEach((item, i) => {
    if (item.src === address) index = i;
  });
  if (index < 0) return false;
  event.preventDefault();
  bridge.openGallery(items, index);
  return true;
}

/** The app path a message link leads to on this device: mobile devices open it as an overlay. */
export function internalTarget(path: string, mobile: boolean): string {
  if (!mobile) return path;
  return path.endsWith('/') ? `${path}overlay` : `${path}/overlay`;
}

export function _onClickLink(event: Event): void {
  const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
  if (!link) return;
  const path = parseInternalLink(link);
  if (path !== null) {
    event.preventDefault();
    navigationMgr.goTo(internalTarget(path, chatEnv.isMobile()));
    return;
  }
  openLink({ useDefault: !(chatEnv.isIOS() && chatEnv.isNative()) }, event);
}
