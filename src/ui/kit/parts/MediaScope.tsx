/**
 * `MediaScope`: the wrapper that rich text and gallery images need. A click on an image of a
 * gallery inside it (or Enter on one) opens the gallery's images full screen at that image.
 */
import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { bridge } from '../../../runtime/ZevedUdazod';
import type { PhotoItem } from '../../../runtime/ImageGalleryHelper';
import { isSafeUrl } from '../../safeUrl';

const GALLERY_IMAGE = '.picture-gallery figure, .picture-gallery img';

/**
 * A missing attribute, zero, a negative number or text such as "50%" gives 0; "640" gives 640.
 */
function sizeOf(element: Element, name: 'width' | 'height'): number {
  const value = Number(element.getAttribute(name));
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function photoOf(element: Element): PhotoItem | null {
  // Prefers the original picture's address to the one the page displays.
  const src =
    element.getAttribute('data-original-src') ??
    element.getAttribute('data-src') ??
    element.getAttribute('src');
  // Null marks an element without an acceptable address; `open` keeps it in place at first so that
  // `items` and `images` share their indexes.
  if (!src || !isSafeUrl(src, { media: true })) return null;
  return {
    src,
    w: sizeOf(element, 'width'),
    h: sizeOf(element, 'height'),
    title: element.getAttribute('title'),
  };
}

function open(event: MouseEvent<HTMLDivElement> | KeyboardEvent<HTMLDivElement>): void {
  const target = event.target instanceof Element ? event.target.closest(GALLERY_IMAGE) : null;
  const gallery = target?.closest('.picture-gallery');
  // The gallery must lie within this wrapper; one that merely surrounds it is ignored.
  if (!target || !gallery || !event.currentTarget.contains(gallery)) return;
  // An image inside a matching figure is left out, so the pair counts as one photo.
  const images = [...gallery.querySelectorAll(GALLERY_IMAGE)].filter(
    (el) => !el.parentElement?.closest(GALLERY_IMAGE),
  );
  const items = images.map(photoOf);
  const index = images.indexOf(target.closest(GALLERY_IMAGE)!);
  if (index < 0 || !items[index]) return;
  event.preventDefault();
  const usable = items.filter((item): item is PhotoItem => item !== null);
  // The position is looked up again because dropping nulls shifts it: if the second of three
  // photos is unusable, the third moves from index 2 to 1.
  void bridge.openGallery(usable, usable.indexOf(items[index]));
}

export function MediaScope({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <div
      className={className ? `media-scope ${className}` : 'media-scope'}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open(event);
      }}
    >
      {children}
    </div>
  );
}
