/**
 * `Icon`: one icon of the app's set. Named icons are drawn as inline SVG; any other value is a
 * glyph of the icon font, shown in an element with the class prefix "qo-". Icons are decoration:
 * the control around them carries the accessible name.
 */
import styled from '@emotion/styled';

const PATHS: Record<string, string> = {
  close: 'M5 5l14 14M19 5L5 19',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 20c0-4 4-6 8-6s8 2 8 6',
  checkmark: 'M5 12l5 5 9-10',
  down: 'M6 9l6 6 6-6',
  up: 'M6 15l6-6 6 6',
  file: 'M7 3h7l4 4v14H7zM14 3v4h4',
  copy: 'M9 9h10v11H9zM5 15V4h10',
  // Glyphs of the social actions: like, liked, bookmark, bookmarked, share, comment.
  ß: 'M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.4 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z',
  '\ue866': 'M12 20s-7.5-4.6-7.5-10A4.2 4.2 0 0 1 12 7.4 4.2 4.2 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z',
  '{': 'M6.5 3.5h11v17L12 16.5l-5.5 4z',
  '\ue867': 'M6.5 3.5h11v17L12 16.5l-5.5 4z',
  s: 'M4 13v6.5h16V13M12 3.5v11M7.5 8 12 3.5 16.5 8',
  '3': 'M4 5h16v11H10l-5 4v-4H4z',
  // "d": the more-actions glyph, three dots.
  d: 'M5 12h.5M12 12h.5M19 12h.5',
  // The search's glyphs: magnifier, embedded page, news channel, page, link, more below, onwards.
  S: 'M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13zM15.5 15.5 20 20',
  '\ue8a0': 'M4 5h16v14H4zM4 9h16M8 13l-2 2 2 2M16 13l2 2-2 2',
  n: 'M5 4h11l3 3v13H5zM8 9h8M8 13h8M8 17h5',
  h: 'M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6',
  l: 'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
  J: 'M6 9l6 6 6-6',
  '\ue804': 'M9 6l6 6-6 6',
  // The result filters: the funnel, and the tick of a chosen option.
  A: 'M4 5h16l-6 7.5V19l-4 1.5v-8z',
  o: 'M5 12l5 5 9-10',
};

/** Icons drawn filled rather than outlined (the switched-on states). */
const FILLED: ReadonlySet<string> = new Set(['\ue866', '\ue867']);

const IconStyled = styled('span', { label: 'IconStyled' })({
  display: 'inline-flex',
  width: '1em',
  height: '1em',
  lineHeight: 1,
  verticalAlign: '-0.125em',
  '& svg': { width: '100%', height: '100%' },
});

export function Icon({ char, className }: { char: string; className?: string }) {
  const path = PATHS[char];
  return (
    <IconStyled className={`qo-icon qo-icon-${char}${className ? ` ${className}` : ''}`} aria-hidden="true">
      {path ? (
        <svg
          viewBox="0 0 24 24"
          fill={FILLED.has(char) ? 'currentColor' : 'none'}
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          focusable="false"
        >
          <path d={path} />
        </svg>
      ) : (
        char
      )}
    </IconStyled>
  );
}
