/**
 * `Breadcrumbs`: the location trail of a place in the app. A crumb whose address passes the
 * address check is a link handled by `clickHandler(crumb)`; any other crumb is text.
 */
import styled from '@emotion/styled';
import type { MouseEvent } from 'react';
import { isLinkAddress } from '../../core/linkAddress';
import { useI18nText } from '../../core/slots/i18n';
import { ColorPalette } from '../../ui/theme/ColorPalette';

/**
 * Extra fields are allowed and reach `clickHandler` unchanged, since it receives the whole crumb.
 */
export interface Breadcrumb {
  link?: string;
  label?: string;
  [field: string]: unknown;
}

/**
 * The trail stays on one line. `minWidth: 0` lets the flex items shrink below their text width,
 * without which the ellipsis would not appear.
 */
const TrailStyled = styled('nav', { label: 'BreadcrumbsStyled' })({
  minWidth: 0,
  '& ol': {
    display: 'flex',
    flexWrap: 'nowrap',
    alignItems: 'center',
    gap: 4,
    margin: 0,
    padding: 0,
    listStyle: 'none',
    overflow: 'hidden',
  },
  '& li': { display: 'flex', alignItems: 'center', gap: 4, minWidth: 0, whiteSpace: 'nowrap' },
  '& li + li::before': { content: '"›"', color: ColorPalette.textTertiary },
  '& a, & span': { overflow: 'hidden', textOverflow: 'ellipsis', fontSize: '0.8125rem' },
  '& a': { color: 'inherit', textDecoration: 'none' },
  '& a:hover, & a:focus-visible': { textDecoration: 'underline' },
});

export interface BreadcrumbsProps {
  color?: string;
  breadcrumbs: Breadcrumb[];
  /**
   * Called while rendering, once for each crumb shown as a link; the function it returns is the
   * click listener, so side effects belong in that one.
   */
  clickHandler?(crumb: Breadcrumb): (event: MouseEvent<HTMLAnchorElement>) => void;
}

export function Breadcrumbs({ color, breadcrumbs, clickHandler }: BreadcrumbsProps) {
  const t = useI18nText();
  // Anything but an array counts as empty, and null or primitive entries are dropped, so the reads
  // below always meet an object.
  const crumbs = Array.isArray(breadcrumbs)
    ? breadcrumbs.filter((crumb) => crumb && typeof crumb === 'object')
    : [];
  if (!crumbs.length) return null;
  return (
    <TrailStyled
      className="breadcrumbs"
      aria-label={t('breadcrumbs.label')}
      style={{ color: color ?? ColorPalette.textGreyBase }}
    >
      <ol>
        {crumbs.map((crumb, index) => {
          // An object as label would make React throw when rendered as a child, so a label that is
          // not a string becomes empty text.
          const label = typeof crumb.label === 'string' ? crumb.label : '';
          const link = isLinkAddress(crumb.link) ? crumb.link : undefined;
          return (
            <li key={index}>
              {link ? (
                <a href={link} onClick={clickHandler?.(crumb)}>
                  {label}
                </a>
              ) : (
                <span>{label}</span>
              )}
            </li>
          );
        })}
      </ol>
    </TrailStyled>
  );
}

export default Breadcrumbs;
