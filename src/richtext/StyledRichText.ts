/** `StyledRichText`: the section in which stored rich text is shown. */
import styled from '@emotion/styled';

/**
 * The blocks that share one vertical rhythm: 1em above, and nothing above a block that is the
 * first child of its parent. The list is joined into two selectors below, so a new entry gets both
 * rules. Every entry carries its own "&", which binds it to the section after the joining with
 * commas. Feed headlines, widget titles, videos inside an item and hidden widgets are excluded and
 * get neither rule.
 */
const BLOCKS = [
  'p',
  'h1',
  'h2:not(.news-feed-headline):not(.content-widget-title)',
  'h3',
  'ol',
  'ul',
  'blockquote',
  'a.attachment',
  '.video:not(.item)',
  '.picture-gallery',
  '.picture-gallery-wrapper',
  '.frame',
  '.content-widget-wrapper:not(.hide-widget)',
].map((selector) => `& ${selector}`);

/**
 * Shared by links, focus outlines, the hover border of attachments and the file type label, so
 * these follow the client's colour together; the second value applies when the variable is not
 * set.
 */
const LINK = 'var(--color-client-primary-a11y, #0b5cad)';

/**
 * The video box gets its height from padding, which is a percentage of the width: 56.25% is 9/16,
 * so 520px wide gives 292.5px. The blocker's own height is 0, so a player inside must be
 * positioned absolutely to fill it. The play button is 75px wide and pulled back by half, 37.5px;
 * its triangle is 24px wide and 30px tall, drawn with borders alone. The cursor rule for
 * unplayable videos is as specific as the pointer rule before it and wins by coming later, so
 * their order matters.
 */
export const StyledRichText = styled('section', { label: 'StyledRichText' })({
  lineHeight: 1.5,
  overflowWrap: 'break-word',

  [BLOCKS.join(', ')]: { display: 'block', margin: '1em 0 0' },
  [BLOCKS.map((selector) => `${selector}:first-child`).join(', ')]: { marginTop: 0 },

  '& h1': { fontSize: '1.4em' },
  '& h2': { fontSize: '1.3em' },
  '& h3': { fontSize: '1.2em' },
  '& h1, & h2, & h3': { lineHeight: 1.3 },
  '& ul, & ol': { paddingLeft: '1.5em' },
  '& ul': { listStyle: 'disc' },
  '& ol': { listStyle: 'decimal' },
  '& li': { margin: '0.5em 0 0' },
  '& blockquote': {
    paddingLeft: '1em',
    borderLeft: `3px solid var(--color-hairline, #d5dbe1)`,
    fontStyle: 'italic',
  },
  '& a': { color: LINK },
  '& a:focus-visible, & [role="button"]:focus-visible': { outline: `2px solid ${LINK}`, outlineOffset: 2 },

  '& img:not(.news-feed-post-image img):not(.item img)': {
    maxWidth: '100%',
    height: 'auto',
    cursor: 'zoom-in',
  },
  '& img.no-fullscreen-preview': { cursor: 'auto' },
  '& .frame, & iframe': { maxWidth: '100%' },
  '& .special': { display: 'none' },
  '& .table-wrap': { overflowX: 'auto' },
  '& table': { borderCollapse: 'collapse' },
  '& th, & td': { padding: '4px 8px', border: '1px solid var(--color-hairline, #d5dbe1)' },

  // Video embeds: a 16:9 box over the still picture with a play button in its middle.
  '& .video:not(.item)': {
    position: 'relative',
    width: '100%',
    minWidth: 250,
    maxWidth: 520,
    backgroundColor: '#1f2933',
    backgroundPosition: 'center',
    backgroundSize: 'cover',
    borderRadius: 4,
    overflow: 'hidden',
  },
  '& .video .blocker': { display: 'block', position: 'relative', height: 0, paddingBottom: '56.25%' },
  '& .video .blocker iframe, & .video .blocker video': {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    border: 0,
  },
  '& .video p': { display: 'none' },
  '& .video:not(.replaced)': { cursor: 'pointer' },
  '& .video.unplayable': { cursor: 'auto' },
  '& .video .play-button': {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 75,
    height: 75,
    margin: '-37.5px 0 0 -37.5px',
    borderRadius: '50%',
    background: 'rgba(0, 0, 0, 0.65)',
    opacity: 0.85,
    transition: 'opacity 0.2s',
  },
  '& .video .play-button::after': {
    content: '""',
    position: 'absolute',
    top: 22,
    left: 29,
    borderStyle: 'solid',
    borderWidth: '15px 0 15px 24px',
    borderColor: 'transparent transparent transparent #ffffff',
  },
  '& .video:hover .play-button, & .video:focus-visible .play-button, & .video.loading .play-button': {
    opacity: 1,
  },

  // Attachments: a tile with the file's type and name.
  '& a.attachment': {
    position: 'relative',
    maxWidth: 520,
    padding: '12px 16px',
    border: '1px solid var(--color-hairline, #d5dbe1)',
    borderRadius: 6,
    color: 'inherit',
    textDecoration: 'none',
    background: 'var(--color-background-level1, #ffffff)',
  },
  '& a.attachment:hover': { borderColor: LINK },
  '& a.attachment .inner': { display: 'flex', gap: 12, alignItems: 'baseline' },
  '& a.attachment .type': {
    flex: 'none',
    padding: '0 6px',
    borderRadius: 3,
    background: LINK,
    color: '#ffffff',
    fontSize: '0.75em',
    fontWeight: 700,
    textTransform: 'uppercase',
  },
  '& a.attachment .title, & a.attachment small': { flex: 1, overflowWrap: 'anywhere', fontSize: '1em' },
  '& a.attachment .size': {
    flex: 'none',
    whiteSpace: 'nowrap',
    color: 'var(--color-text-tertiary, #52606d)',
    fontSize: '0.875em',
  },
  '& a.attachment[aria-haspopup="dialog"]': { cursor: 'zoom-in' },
  '& .audio-attachment-player': { maxWidth: 520, marginTop: 8 },
  '& .audio-attachment-player audio': { display: 'block', width: '100%' },
});
