/**
 * `ImageUtil`: the image geometry of the app and the address grammar of the media service. Images
 * are never scaled in the client: the wanted size, crop, quality or format is written into the
 * media address as a transformation part ("c_limit,w_300,h_200/" right after "upload/" or after
 * the parts already there), and the media service delivers that variant.
 */
import { AppEnvironment } from '../core/app/AppEnvironment';
import { handleError } from '../core/errorReporter/ErrorReporter';
import { getQo } from '../core/globals';

export interface Size {
  width: number;
  height: number;
}

/** An image as the geometry reads it; `format` is its file extension when known. */
export interface ImageRecord extends Size {
  url?: string | null;
  format?: string | null;
}

export type CropMode = 'limit' | 'fill' | 'crop' | 'thumb';

export interface ResizeImageOptions {
  width?: number | null;
  height?: number | null;
  x?: number | null;
  y?: number | null;
  cMode?: CropMode | string | null;
  /** True for gravity on the faces' centre, or a gravity text. */
  focusFaces?: boolean | string | null;
  /** Start offset (the frame of a video). */
  so?: string | number | null;
  /** Background colour such as "#ffffff". */
  bg?: string | null;
  quality?: string | number | null;
  /** File extension of the wanted format ("png", "jpg"). */
  format?: string | null;
  /** Double the sizes on high-density screens. */
  adjustToRetina?: boolean;
  /** Remove the address's existing transformation parts first. */
  cleanTransformations?: boolean;
}

/** The largest width or height written into an address without a report. */
const MAX_DIMENSION = 30720;
const SCREEN_BASE_SIZE = 1000;
const FACE_GRAVITY_MODES = new Set(['fill', 'crop', 'thumb']);

/**
 * The media hosts of the deployment, each a pattern: the protected CDN (optionally with a
 * two-letter region and a dash), the secure-media host, the media and CDN hosts, the image CDN
 * service, the delivery network's distributions and the regional media, CDN and secure-CDN
 * clusters.
 */
const MEDIA_HOSTS = [
  '(?:[a-z]{2}-)?protected-cdn\\.harborline\\.io',
  'secure-media\\.harborline\\.io',
  'media\\.harborline\\.io',
  'cdn\\.harborline\\.io',
  'res\\.cloudinary\\.com',
  '[a-z0-9-]+\\.cloudfront\\.net',
  '(?:media|cdn|secure-cdn)-[a-z]+\\d*\\.harborline\\.(?:io|com)',
];
/** Local media services of development machines. */
const DEVELOPMENT_MEDIA_HOSTS = ['localhost:4000', '127\\.0\\.0\\.1:4000'];

function devicePixelRatio(): number {
  return typeof window !== 'undefined' && typeof window.devicePixelRatio === 'number'
    ? window.devicePixelRatio
    : 1;
}

function isMobile(): boolean {
  return AppEnvironment.getApp()?.isMobile ?? !!getQo().mobile;
}

/** Whether the build runs outside production; unknown (before the configuration is read) counts as production. */
function isDevelopment(): boolean {
  try {
    const app = AppEnvironment.getApp();
    return app !== undefined && !app.isProduction;
  } catch {
    return false;
  }
}

function mediaHosts(): string[] {
  const app = AppEnvironment.getApp();
  const hosts = [...MEDIA_HOSTS];
  if (isDevelopment()) hosts.push(...DEVELOPMENT_MEDIA_HOSTS);
  const secureCdn = app?.secureCdnURL;
  if (typeof secureCdn === 'string' && secureCdn !== '') {
    hosts.push(secureCdn.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/[.:]/g, (c) => `\\${c}`));
  }
  return hosts.filter((host) => host !== '');
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A transformation part: it holds "_" or "," and is not the secure part ("sec_..."). */
function isTransformationPart(part: string): boolean {
  return (part.includes('_') || part.includes(',')) && !part.startsWith('sec_');
}

export class ImageUtil {
  static readonly RATIO_16_9 = 16 / 9;
  static readonly RATIO_9_16 = 0.5625;
  static readonly PERCENTAGE_16_9_HEIGHT = 56.25;
  static readonly BLUR_PAD_ALLOWED_IMAGE_FORMATS = /(?:png|jpe?g)$/i;

  /** The media address pattern; built on each read, since the configured CDN may change. */
  static get mediaServerUrlRegex(): RegExp {
    return new RegExp(`^https?:\\/\\/(?:${mediaHosts().join('|')})\\/.*(\\/\\w+\\/upload\\/)`);
  }

  static getImageRatio(image: Size): number {
    return image.width / image.height;
  }

  static shouldUseBlurPad(
    image: ImageRecord,
    target: Size,
    padWidth?: boolean,
    padHeight?: boolean,
  ): boolean {
    const format = image.format || image.url || '';
    if (!ImageUtil.BLUR_PAD_ALLOWED_IMAGE_FORMATS.test(format)) return false;
    if (padWidth && target.width > image.width) return true;
    if (padHeight && target.height > image.height) return true;
    return ImageUtil.getImageRatio(image) < ImageUtil.RATIO_16_9;
  }

  static getBlurPadTargetDimensions(
    image: Size,
    target: Size,
    padWidth?: boolean,
    padHeight?: boolean,
  ): Size {
    if (!padWidth && !padHeight) return { width: image.width, height: image.height };
    if (ImageUtil.getImageRatio(image) < ImageUtil.RATIO_16_9 && image.height >= target.height) {
      return { width: target.width, height: target.height };
    }
    return { width: target.width, height: padHeight ? target.height : image.height };
  }

  /** The largest useful image size for the screen; the factor defaults to 3. */
  static getMaxScreenContentDimensions(factor?: number | null): Size {
    const scale = isNumber(factor) ? Math.abs(factor) : 3;
    const { innerWidth, innerHeight } = window;
    if (isMobile()) {
      const side = Math.round(Math.min(Math.max(innerWidth, innerHeight), SCREEN_BASE_SIZE));
      return { width: side, height: side };
    }
    return {
      width: Math.round(Math.max(innerWidth, SCREEN_BASE_SIZE) * scale),
      height: Math.round(Math.max(innerHeight, SCREEN_BASE_SIZE) * scale),
    };
  }

  /** The size fitted into the bounds, keeping the ratio; an image is never enlarged. */
  static getPreviewSize(
    width: number,
    height: number,
    maxWidth?: number | null,
    maxHeight?: number | null,
  ): Size {
    const boundW = isNumber(maxWidth) ? maxWidth : width;
    const boundH = isNumber(maxHeight) ? maxHeight : height;
    let w = width;
    let h = height;
    if (width > boundW) {
      h = (height / width) * boundW;
      if (h > boundH) w = (width / height) * boundH;
    } else if (height > boundH) {
      w = (width / height) * boundH;
      if (w > boundW) h = (height / width) * boundW;
    }
    return {
      width: Math.round(Math.min(w, boundW, width)),
      height: Math.round(Math.min(h, boundH, height)),
    };
  }

  static getPreviewSizeOf(
    image: HTMLImageElement,
    maxWidth?: number | null,
    maxHeight?: number | null,
  ): Size {
    return ImageUtil.getPreviewSize(image.naturalWidth, image.naturalHeight, maxWidth, maxHeight);
  }

  static imgIsTransformable(address: unknown): boolean {
    return (
      typeof address === 'string' &&
      address !== '' &&
      !/\.svg$/i.test(address) &&
      ImageUtil.mediaServerUrlRegex.test(address)
    );
  }

  /** The address without its transformation parts; unchanged without media prefix or version. */
  static getImageBaseURL(address: string): string {
    const prefix = ImageUtil.mediaServerUrlRegex.exec(address)?.[0];
    if (!prefix) return address;
    const rest = address.slice(prefix.length - 1);
    const version = /\/v\d+\//.exec(rest);
    if (!version) return address;
    return prefix + rest.slice(version.index + 1);
  }

  /** The value truncated to a whole number; nothing for a missing or zero value. */
  static getIntegerValue(value: unknown): number | undefined {
    if (!isNumber(value) || value === 0) return undefined;
    const whole = Math.trunc(value);
    return whole === 0 ? undefined : whole;
  }

  static isFocusFaceAllowed(mode: unknown): boolean {
    return typeof mode === 'string' && FACE_GRAVITY_MODES.has(mode);
  }

  /** Both sides doubled (each only when set) on high-density screens. */
  static adjustToRetina(
    width?: number | null,
    height?: number | null,
  ): { width: number | null | undefined; height: number | null | undefined } {
    if (devicePixelRatio() <= 1) return { width, height };
    return { width: isNumber(width) ? width * 2 : width, height: isNumber(height) ? height * 2 : height };
  }

  /** Reports sizes beyond what the media service delivers; the address is built all the same. */
  static checkForResizeError(width?: number | null, height?: number | null): void {
    const w = width ?? 0;
    const h = height ?? 0;
    if (w > MAX_DIMENSION || h > MAX_DIMENSION) {
      void handleError(new Error(`Too big image dimensions! w_${w},h_${h}`));
    }
  }

  static replaceFileFormat(address: URL, format: string): URL {
    address.pathname = address.pathname.replace(/\.[a-z0-9]+$/i, `.${format}`);
    return address;
  }

  /**
   * The address cut after its media prefix and the transformation parts that follow it, so that a
   * new part goes after the existing ones and before the version part.
   */
  static splitMediaServerUrl(address: string): { prefix: string; suffix: string } {
    let prefix = ImageUtil.mediaServerUrlRegex.exec(address)?.[0] ?? '';
    const parts = address.replace(prefix, '').split('/');
    // Only the parts right after "upload/" belong to the transformations: a later folder name
    // with "_" is part of the stored path.
    for (const part of parts.slice(0, -1)) {
      if (!isTransformationPart(part)) break;
      prefix += `${part}/`;
    }
    return { prefix, suffix: address.replace(prefix, '') };
  }

  /** The address with a new transformation part for the options; unchanged when not transformable. */
  static resizeImage(address: string, options: ResizeImageOptions = {}): string {
    if (!ImageUtil.imgIsTransformable(address)) return address;
    const opts = { ...options };
    for (const key of ['width', 'height', 'x', 'y'] as const) {
      if (isPresent(opts[key]) && !isNumber(opts[key])) return address;
    }
    if (opts.adjustToRetina) Object.assign(opts, ImageUtil.adjustToRetina(opts.width, opts.height));
    if (!ImageUtil.isFocusFaceAllowed(opts.cMode)) delete opts.focusFaces;
    let url = opts.cleanTransformations ? ImageUtil.getImageBaseURL(address) : address;

    const width = ImageUtil.getIntegerValue(opts.width);
    const height = ImageUtil.getIntegerValue(opts.height);
    const x = ImageUtil.getIntegerValue(opts.x);
    const y = ImageUtil.getIntegerValue(opts.y);
    const segments: string[] = [];
    if (opts.focusFaces) segments.push(`g_faces:${opts.focusFaces === true ? 'center' : opts.focusFaces}`);
    if (opts.cMode) segments.push(`c_${opts.cMode}`);
    if (width) segments.push(`w_${width}`);
    if (height) segments.push(`h_${height}`);
    if (x) segments.push(`x_${x}`);
    if (y) segments.push(`y_${y}`);
    if (isPresent(opts.so) && opts.so !== '') segments.push(`so_${opts.so}`);
    if (opts.bg) segments.push(`b_rgb:${opts.bg.replace('#', '')}`);
    if (isPresent(opts.quality) && opts.quality !== '') segments.push(`q_${opts.quality}`);

    if (segments.length > 0) {
      const { prefix, suffix } = ImageUtil.splitMediaServerUrl(url);
      url = `${prefix}${segments.join(',')}/${suffix}`;
    }
    ImageUtil.checkForResizeError(width, height);
    if (opts.format) {
      try {
        return ImageUtil.replaceFileFormat(new URL(url), opts.format).toString();
      } catch {
        return url;
      }
    }
    return url;
  }
}
