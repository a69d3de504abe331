/** The thumbnails of the result rows: a picture, an icon-font glyph, a user's avatar. */
import { isLinkAddress } from '../../core/linkAddress';
import type { SearchResultEntry } from '../../core/rest/searchRecords';
import { useI18nText } from '../../core/slots/i18n';
import { FontIcon } from '../../ui/kit/parts/FontIcon';
import { UserAvatar } from '../../ui/kit/parts/UserAvatar';
import { SearchConstants } from '../SearchConstants';

export interface ThumbnailProps {
  result: SearchResultEntry;
}

/** A picture address a thumbnail may load: http(s) or relative to the app. */
export function thumbnailSource(href: unknown): string | undefined {
  if (!isLinkAddress(href)) return undefined;
  try {
    const url = new URL(href, globalThis.location?.href ?? 'http://localhost/');
    return url.protocol === 'http:' || url.protocol === 'https:' ? href : undefined;
  } catch {
    return undefined;
  }
}

function glyphOf(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : SearchConstants.DEFAULT_ICON;
}

/** The entry's picture, its font glyph, else the default glyph. */
export function ImageThumbnail({ result }: ThumbnailProps) {
  const t = useI18nText();
  const image = result.image;
  const src = image?.type === 'image' ? thumbnailSource(image.href) : undefined;
  if (src) return <img src={src} alt={t('media.image')} loading="lazy" />;
  if (image?.type === 'font' && image.char) return <FontIcon char={glyphOf(image.char)} />;
  return <FontIcon char={SearchConstants.DEFAULT_ICON} />;
}

/** The entry's icon glyph, else the default glyph. */
export function DefaultIconThumbnail({ result }: ThumbnailProps) {
  return <FontIcon char={glyphOf(result.icon?.char)} />;
}

/** An image or the embedded-page glyph. */
export function LaunchpadThumbnail({ result }: ThumbnailProps) {
  const src = result.image?.type === 'image' ? thumbnailSource(result.image.href) : undefined;
  if (src) return <img src={src} alt="" aria-label="placeholder" loading="lazy" />;
  return <FontIcon char={FontIcon.glyphs.embeddedPage} />;
}

export function hasAuthor(result: SearchResultEntry): result is SearchResultEntry & { authorId: string } {
  return typeof result.authorId === 'string' && result.authorId !== '' && result.authorId !== 'null';
}

/** The author's avatar, else the icon thumbnail. */
export function UserThumbnail({ result }: ThumbnailProps) {
  return hasAuthor(result) ? (
    <UserAvatar userId={result.authorId} size={40} />
  ) : (
    <DefaultIconThumbnail result={result} />
  );
}
