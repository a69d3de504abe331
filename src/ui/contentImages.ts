/**
 * Images inside posts and pages load in two stages: `optimizeImages` gives every image a 10 × 10
 * placeholder address and keeps the screen-sized address in "data-original-src"; after rendering,
 * `loadImages` loads that address in the background and, once it has arrived, puts it in place
 * with the size fitted to the screen. Also the background loading of single images with retries,
 * and the image sizes of teasers and galleries.
 */
import { ChannelContentType } from '../core/ChannelContentType';
import { vesk } from '../core/vesk';
import { uiText } from './dialog/uiText';
import { ImageUtil, type Size } from './ImageUtil';
import { isSecureMediaOnOwnHost } from './secureMedia';

/** The branch flag under which secure media load with the session's credentials cookie. */
const SECURE_MEDIA_COOKIE_FLAG = 'secure_media_cookie';
const CONTENT_WIDGET = '.content-widget, div[data-widget-src]';
const PLACEHOLDER_SIZE = 10;

/** The attribute changes for one image: a null value removes the attribute. */
export interface OptimizeImageResult {
  attributes: Record<string, string | null>;
  classes: string[];
}

function hasBranchFlag(flag: string): boolean {
  try {
    return vesk.get<{ hasFlag?(flag: string): boolean }>('qo.authMgr')?.hasFlag?.(flag) === true;
  } catch {
    return false;
  }
}

function isHighDensity(): boolean {
  return (window.devicePixelRatio ?? 1) > 1;
}

/** Whether the image loads with the session's cookie: secure media on the configured hosts only. */
function loadsWithCredentials(address: string): boolean {
  return hasBranchFlag(SECURE_MEDIA_COOKIE_FLAG) && isSecureMediaOnOwnHost(address);
}

function startLoad(address: string, done: (image: HTMLImageElement, loaded: boolean) => void): void {
  const image = new Image();
  image.crossOrigin = loadsWithCredentials(address) ? 'use-credentials' : 'anonymous';
  image.addEventListener('load', () => done(image, true), { once: true });
  image.addEventListener('error', () => done(image, false), { once: true });
  image.src = address;
}

/**
 * Loads the image in the background; the callback receives the image element when it has loaded
 * and when it failed (a failed one has no natural size). Nothing happens without an address.
 */
export function preloadImg(
  address: string | null | undefined,
  callback: (image: HTMLImageElement) => void,
): void {
  if (!address) return;
  startLoad(address, (image) => callback(image));
}

/** The loaded image element; fails when the image fails to load. */
export function preloadImgProm(address: string | null | undefined): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!address) {
      reject(new Error('No image address'));
      return;
    }
    startLoad(address, (image, loaded) =>
      loaded ? resolve(image) : reject(new Error('The image did not load')),
    );
  });
}

/**
 * The loaded image, trying up to `attempts` times (each next attempt right after a failure);
 * nothing when every attempt failed. Never fails.
 */
export async function preloadImgWithRetry(
  address: string | null | undefined,
  attempts = 2,
): Promise<HTMLImageElement | undefined> {
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    try {
      return await preloadImgProm(address);
    } catch {
      // the next attempt follows at once
    }
  }
  return undefined;
}

/** The largest preview size of content images (before doubling on high-density screens). */
export function getMaxImagePreviewDimensions(): Size {
  const screen = ImageUtil.getMaxScreenContentDimensions(1);
  return { width: Math.min(screen.width, 1000), height: Math.min(screen.height, 1000) };
}

function intAttribute(element: Element, name: string): number | undefined {
  const value = Number.parseInt(element.getAttribute(name) ?? '', 10);
  return Number.isNaN(value) ? undefined : value;
}

/**
 * Whether the image's height stays unbounded: a portrait image taller than 16:9 upright (a poster,
 * an infographic) would shrink to a sliver if its height were bounded too; the width bound keeps
 * it within the screen.
 */
export function _skipImageHeightOptimization(image: Element): boolean {
  const width = intAttribute(image, 'data-original-width') ?? intAttribute(image, 'width');
  const height = intAttribute(image, 'data-original-height') ?? intAttribute(image, 'height');
  if (!width || !height) return false;
  return height / width > ImageUtil.RATIO_16_9;
}

/** The image size of a post teaser: 16:9, square for pictures; larger for the wide layout. */
export function getArticleImageSize(contentType?: string | null, wide?: boolean, large?: boolean): Size {
  const width = large ? 1200 : wide ? 800 : 600;
  const height =
    contentType === ChannelContentType.Pictures ? width : Math.round(width / ImageUtil.RATIO_16_9);
  return { width, height };
}

/** The tile size of a gallery image in a gallery layout. */
export function getGalleryImageSize(layout: string, index = 0): Size {
  switch (layout) {
    case 'single':
      return { width: 1200, height: 675 };
    case 'one':
      return { width: 1000, height: 1000 };
    case 'two':
      return { width: 600, height: 600 };
    case 'three':
      return index === 0 ? { width: 800, height: 800 } : { width: 400, height: 400 };
    default:
      return { width: 400, height: 400 };
  }
}

/** The attribute changes that prepare one content image for two-stage loading. */
export function _optimizeImage(
  image: Element | null | undefined,
  contentType?: string | null,
): OptimizeImageResult | null {
  if (!image) return null;
  const original = image.getAttribute('data-original-src') || image.getAttribute('src');
  if (!original) return null;
  const attributes: Record<string, string | null> = {};
  const classes: string[] = [];
  const isUpdate = contentType === ChannelContentType.Updates;
  if (isUpdate) attributes['data-base-src'] = original;

  const width = intAttribute(image, 'width');
  const height = intAttribute(image, 'height');
  const originalWidth = intAttribute(image, 'data-original-width');
  const originalHeight = intAttribute(image, 'data-original-height');

  if (ImageUtil.imgIsTransformable(original)) {
    let address = original;
    if (width && height) address = ImageUtil.resizeImage(address, { width, height });
    const preview = getMaxImagePreviewDimensions();
    attributes['data-original-src'] = ImageUtil.resizeImage(address, {
      cMode: 'limit',
      width: preview.width,
      height: _skipImageHeightOptimization(image) ? undefined : preview.height,
      adjustToRetina: true,
    });
    if (originalWidth && originalHeight) {
      const screen = ImageUtil.getMaxScreenContentDimensions(3);
      const fitted = ImageUtil.getPreviewSize(originalWidth, originalHeight, screen.width, screen.height);
      attributes['data-preview-src'] = ImageUtil.resizeImage(original, {
        cMode: 'limit',
        width: fitted.width,
        height: fitted.height,
        adjustToRetina: true,
      });
      const scale = isHighDensity() ? 2 : 1;
      attributes['data-preview-width'] = String(Math.min(fitted.width * scale, originalWidth));
      attributes['data-preview-height'] = String(Math.min(fitted.height * scale, originalHeight));
    }
    attributes.src = ImageUtil.resizeImage(address, {
      width: PLACEHOLDER_SIZE,
      height: PLACEHOLDER_SIZE,
      cMode: isUpdate ? 'fill' : 'limit',
      focusFaces: isUpdate ? true : undefined,
    });
    classes.push('loading', 'optimized');
  } else {
    attributes['data-original-src'] = null;
    attributes.src = original;
  }
  attributes.tabindex = '0';
  attributes.role = 'button';
  return { attributes, classes };
}

function applyChanges(element: Element, changes: OptimizeImageResult): void {
  for (const [name, value] of Object.entries(changes.attributes)) {
    if (value === null) element.removeAttribute(name);
    else element.setAttribute(name, value);
  }
  element.classList.add(...changes.classes);
}

/** The post or page HTML with every image prepared for two-stage loading (parsed inertly). */
export function optimizeImages(html: string | null | undefined, contentType?: string | null): string {
  if (!html) return '';
  const body = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html').body;
  for (const image of body.querySelectorAll('img')) {
    const changes = _optimizeImage(image, contentType);
    if (changes) applyChanges(image, changes);
  }
  return body.innerHTML;
}

/** Puts the fitted size (doubled on high-density screens, never beyond the image's own) in place. */
function applyFittedSize(element: Element, size: Size, own: Size, loadedAddress: string | null): void {
  let { width, height } = size;
  if (isHighDensity()) {
    width = Math.min(width * 2, own.width);
    height = Math.min(height * 2, own.height);
  }
  element.setAttribute('width', String(width));
  element.setAttribute('height', String(height));
  element.setAttribute('role', 'img');
  if (!element.getAttribute('alt'))
    element.setAttribute('alt', element.getAttribute('title') || uiText('media.image'));
  if (loadedAddress !== null && element.tagName === 'IMG') {
    element.setAttribute('src', loadedAddress);
    element.removeAttribute('data-original-src');
  }
  element.classList.remove('loading');
}

function isInsideWidget(element: Element, force: boolean): boolean {
  return !force && element.closest(CONTENT_WIDGET) !== null;
}

function loadContentImage(image: Element, bounds: Size): void {
  const address = image.getAttribute('data-original-src') || image.getAttribute('src');
  preloadImg(address, (loaded) => {
    // A failed image keeps its placeholder and its loading state.
    if (!loaded.naturalWidth || !loaded.naturalHeight) return;
    const width = intAttribute(image, 'width');
    const height = intAttribute(image, 'height');
    const own =
      width && height ? { width, height } : { width: loaded.naturalWidth, height: loaded.naturalHeight };
    const heightBound = _skipImageHeightOptimization(image) ? own.height : bounds.height;
    const fitted = ImageUtil.getPreviewSize(own.width, own.height, bounds.width, heightBound);
    applyFittedSize(image, fitted, own, address);
  });
}

function loadGalleryImage(figure: Element, bounds: Size): void {
  const width = intAttribute(figure, 'width');
  const height = intAttribute(figure, 'height');
  if (width && height) {
    const own = { width, height };
    applyFittedSize(figure, ImageUtil.getPreviewSize(width, height, bounds.width, bounds.height), own, null);
    return;
  }
  preloadImg(figure.getAttribute('data-src'), (loaded) => {
    if (!loaded.naturalWidth || !loaded.naturalHeight) return;
    const own = { width: loaded.naturalWidth, height: loaded.naturalHeight };
    applyFittedSize(
      figure,
      ImageUtil.getPreviewSize(own.width, own.height, bounds.width, bounds.height),
      own,
      null,
    );
  });
}

/**
 * The second stage for the images and galleries inside the element: each screen-sized address
 * replaces its placeholder once it has loaded. Images inside content widgets are left to the
 * widget unless `force` is set.
 */
export function loadImages(element: Element | null | undefined, force = false): void {
  if (!element) return;
  const bounds = ImageUtil.getMaxScreenContentDimensions(3);
  for (const image of element.querySelectorAll('img.optimized')) {
    if (!isInsideWidget(image, force)) loadContentImage(image, bounds);
  }
  for (const gallery of element.querySelectorAll('.picture-gallery')) {
    if (isInsideWidget(gallery, force)) continue;
    for (const figure of gallery.querySelectorAll('.gallery-image[data-src]'))
      loadGalleryImage(figure, bounds);
  }
}
