/**
 * `SearchResultRow`: one hit: its thumbnail (a file icon for files), the title link with the date,
 * and the location trail or the preview. Titles, previews and crumbs are text.
 */
import styled from '@emotion/styled';
import { lazy, Suspense, type KeyboardEvent, type MouseEvent } from 'react';
import type { SearchResultEntry } from '../../core/rest/searchRecords';
import { App } from '../../core/app/App';
import type { Breadcrumb } from '../../nav/breadcrumbs/Breadcrumbs';
import { decodeHTML } from '../../ui/htmlEntities';
import { FileTypeIcon } from '../../ui/kit/parts/FileTypeIcon';
import { ThumbnailFrame } from '../../ui/kit/parts/ThumbnailFrame';
import { sanitize } from '../../ui/sanitize';
import { formatDate } from '../../ui/text/dates';
import { stripTags } from '../../ui/text/markup';
import { ColorPalette } from '../../ui/theme/ColorPalette';
import { SearchConstants } from '../SearchConstants';
import { runOpenRule, type OpenRuleContext } from './openRule';
import type { SearchEntrySpecification } from './SearchEntrySpecifications';
import { openSearchLink, usableLink } from './SearchResultLinks';

/**
 * Loaded when the first row with crumbs renders; until then the Suspense boundary in the row draws
 * nothing in its place.
 */
const Breadcrumbs = lazy(() => import('../../nav/breadcrumbs/Breadcrumbs'));

/**
 * Applies when the browser follows the link itself rather than the open rule; noopener leaves the
 * new page no handle on this window.
 */
const BLANK = { target: '_blank', rel: 'noopener noreferrer' } as const;

/** Markup as plain text: tags stripped, white space folded, entities decoded. */
export function markupText(markup: unknown): string {
  // Tags go before entities are decoded, so an encoded "&lt;b&gt;" survives as the visible text
  // "<b>" instead of being stripped as a tag. The result can therefore hold angle brackets and
  // must be rendered as text, not set as HTML.
  return typeof markup === 'string' ? decodeHTML(stripTags(markup, { cleanWhitespace: true })) : '';
}

/** The preview: the "flat" rule first, then as text. */
export function previewText(markup: unknown): string {
  // Content that is not a string gives the empty text, for which the row draws no preview element.
  return typeof markup === 'string' ? markupText(sanitize(markup, 'flat')) : '';
}

/** The part of a file name after its last "."; the whole name without one. */
export function fileExtension(title: string): string {
  // For "report.final.pdf" the last dot is at 12, so the slice from 13 gives "pdf". "README" comes
  // back whole and "draft." gives the empty text. Letter case is kept.
  const at = title.lastIndexOf('.');
  return at < 0 ? title : title.slice(at + 1);
}

/**
 * The returned value becomes the class of the thumbnail frame. It depends on the image alone, not
 * on the result type, and an empty image string counts as none.
 */
export function thumbnailShape(result: SearchResultEntry): string {
  return result.image ? SearchConstants.THUMBNAIL.RECTANGLE : SearchConstants.THUMBNAIL.ROUND;
}

const RowStyled = styled('div', {
  label: 'SearchResultRowStyled',
  // Lets the styles read hover but keeps it off the div, where it would be an unknown attribute.
  shouldForwardProp: (prop) => prop !== 'hover',
})<{ hover: boolean }>(({ hover }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '10px 16px',
  minWidth: 0,
  transition: 'background-color 0.2s',
  '&:focus-visible': { outline: `2px solid ${ColorPalette.blue}`, outlineOffset: -2 },
  ...(hover ? { '&:hover': { background: ColorPalette.backgroundTertiary } } : {}),
  '& .search-entry-leading': { display: 'inline-flex', flex: 'none', color: 'inherit' },
  '& .search-entry-file': { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  '& .search-entry-description': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 },
  '& .search-entry-first-line': { display: 'flex', alignItems: 'baseline', gap: 8, minWidth: 0 },
  '& .search-entry-title': {
    minWidth: 0,
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
    color: ColorPalette.text,
    fontWeight: 600,
    fontSize: '0.9375rem',
    textDecoration: 'none',
  },
  '& a.search-entry-title:hover': { textDecoration: 'underline' },
  '& time': { flex: 'none', color: ColorPalette.textTertiary, fontSize: '0.8125rem' },
}));

/**
 * The line clamp works only together with the -webkit-box display, the vertical orient and the
 * hidden overflow; dropping one of them lets the text run past two lines.
 */
const ContentStyled = styled('span', { label: 'SearchEntryContentStyled' })({
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  color: ColorPalette.textGreyBase,
  fontSize: '0.8125rem',
  overflowWrap: 'anywhere',
});

/** The preview text, at most two lines. */
export function SearchEntryContent({ content }: { content: string }) {
  return <ContentStyled className="search-entry-content">{content}</ContentStyled>;
}

export interface SearchEntryThumbnailProps {
  result: SearchResultEntry;
  onClick(event: MouseEvent<HTMLAnchorElement>): void;
  searchEntrySpecification: SearchEntrySpecification;
}

/**
 * The link repeats the target of the title link, so it is hidden from assistive technology and
 * left out of the tab order. Without a usable link the href is absent, yet a click still reaches
 * onClick.
 */
export function SearchEntryThumbnail({
  result,
  onClick,
  searchEntrySpecification,
}: SearchEntryThumbnailProps) {
  // Taken into a capitalised name of its own so that JSX treats it as a component.
  const { ThumbnailComponent } = searchEntrySpecification;
  return (
    <a
      className="search-entry-leading"
      href={usableLink(result.link)}
      aria-hidden="true"
      tabIndex={-1}
      onClick={onClick}
    >
      <ThumbnailFrame role="img" className={thumbnailShape(result)} isMobile={App.isMobile}>
        <ThumbnailComponent result={result} />
      </ThumbnailFrame>
    </a>
  );
}

/**
 * The open rule's context is part of the props because the row hands its whole props object to
 * runOpenRule; a field added to that context must be passed in by the callers of the row.
 */
export interface SearchResultRowProps extends OpenRuleContext {
  showLastModifiedDate?: boolean;
  className?: string;
  /** The mobile views draw rows without the pointer highlight. */
  hoverHighlight?: boolean;
}

/**
 * Title, thumbnail and the row's own key presses all open the hit through one function, so they
 * follow the same rule; only crumbs take another way, as they lead to a different address. Drawing
 * depends on the result: files get a type icon instead of the specification's thumbnail, and a
 * trail takes the place of the preview.
 */
export function SearchResultRow(props: SearchResultRowProps) {
  const { result, searchEntrySpecification, showLastModifiedDate, className, closeFlyout } = props;
  const { hoverHighlight = true } = props;
  const titleId = `aria-${result.id}`;
  // Already plain text here, and for files it also supplies the extension for the icon, so markup
  // in the stored title cannot end up in the extension.
  const title = markupText(result.title);
  // Undefined when the address may not be used; the title is then a span without a click handler,
  // while the thumbnail keeps its own.
  const link = usableLink(result.link);
  const open = (event: MouseEvent | KeyboardEvent) => runOpenRule(props, event);
  // Each key pressed on the row itself is passed on unfiltered; which keys open the hit is left to
  // runOpenRule.
  const onRowKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys on the links inside act through their own click.
    if (event.target === event.currentTarget) open(event);
  };
  // An empty or malformed trail becomes undefined, so that the row falls back to the preview
  // instead of drawing an empty trail.
  const crumbs =
    Array.isArray(result.breadcrumbs) && result.breadcrumbs.length
      ? (result.breadcrumbs as Breadcrumb[])
      : undefined;
  // The preview is drawn only without crumbs, so its sanitising is skipped when there are some.
  const preview = crumbs ? '' : previewText(result.content);
  // Takes the crumb first and returns the click handler for it. A crumb click does not pass
  // through runOpenRule, so the flyout, if there is one, is closed here before the crumb opens.
  const crumbClick = (crumb: Breadcrumb) => (event: MouseEvent<HTMLAnchorElement>) => {
    closeFlyout?.();
    openSearchLink(crumb.link, event);
  };

  return (
    <RowStyled
      className={className ? `search-result-item ${className}` : 'search-result-item'}
      aria-describedby={titleId}
      tabIndex={0}
      hover={hoverHighlight}
      onKeyDown={onRowKey}
    >
      {result.type === 'medium' ? (
        <a
          className="search-entry-leading search-entry-file"
          href={link}
          {...BLANK}
          aria-hidden="true"
          tabIndex={-1}
          onClick={open}
        >
          <FileTypeIcon type={fileExtension(title)} />
        </a>
      ) : (
        <SearchEntryThumbnail
          result={result}
          onClick={open}
          searchEntrySpecification={searchEntrySpecification}
        />
      )}
      <div className="search-entry-description">
        <div className="search-entry-first-line">
          {link ? (
            <a id={titleId} className="search-entry-title" href={link} {...BLANK} onClick={open}>
              {title}
            </a>
          ) : (
            <span id={titleId} className="search-entry-title">
              {title}
            </span>
          )}
          {showLastModifiedDate && result.updatedAt ? (
            <time dateTime={result.updatedAt}>
              {formatDate(result.updatedAt, {
                relative: false,
                includeTime: false,
                shortMonth: true,
                showYear: true,
              })}
            </time>
          ) : null}
        </div>
        {crumbs ? (
          <Suspense fallback={null}>
            <Breadcrumbs breadcrumbs={crumbs} clickHandler={crumbClick} />
          </Suspense>
        ) : preview ? (
          <SearchEntryContent content={preview} />
        ) : null}
      </div>
    </RowStyled>
  );
}
