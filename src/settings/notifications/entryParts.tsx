/**
 * The styled parts of one notification entry, top to bottom and left to right, and the loading
 * placeholder entry. Each part carries its name as its label.
 */
import styled from '@emotion/styled';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { ColorPalette } from '../../ui/theme/ColorPalette';
import { NotificationColors } from './NotificationColors';

/** The width of an entry's image column. */
export const ENTRY_IMAGE_WIDTH = 40;

/** The entry's part that is faded until the entry is hovered or holds the focus (its read toggle). */
export const FADED_PART = 'entry-faded';
/** The entry's body, which takes the hover background. */
export const ENTRY_BODY = 'entry-body';

const UNREAD_BACKGROUND = '#eef5fb';
const UNREAD_HOVER = '#e0edf8';
const READ_HOVER = ColorPalette.backgroundLevel2;

export const ListEntryWrapper = styled('li', { label: 'ListEntryWrapper' })({
  position: 'relative',
  listStyle: 'none',
  borderTop: `1px solid ${NotificationColors.hairline()}`,
  cursor: 'pointer',
  [`& .${ENTRY_BODY}`]: { background: ColorPalette.backgroundLevel1 },
  [`&.unread .${ENTRY_BODY}`]: { background: UNREAD_BACKGROUND },
  [`& .${FADED_PART}`]: { opacity: 0.45, transition: 'opacity 0.15s' },
  '&:hover, &:focus, &:focus-within': {
    [`& .${ENTRY_BODY}`]: { background: READ_HOVER },
    [`& .${FADED_PART}`]: { opacity: 1 },
  },
  '&.unread:hover, &.unread:focus, &.unread:focus-within': {
    [`& .${ENTRY_BODY}`]: { background: UNREAD_HOVER },
  },
  // Two unread entries in a row are parted by a rule of their own colour.
  '&.unread + &.unread': { borderTopColor: NotificationColors.unreadRule() },
  '&:last-of-type': { borderBottom: `1px solid ${NotificationColors.hairline()}` },
});

export const EntryContainer = styled('a', { label: 'EntryContainer' })(({ theme }) => ({
  position: 'relative',
  display: 'flex',
  alignItems: 'flex-start',
  padding: '12px 56px 12px 16px',
  color: ColorPalette.text,
  textDecoration: 'none',
  '&:focus-visible': {
    outline: `2px solid ${branchTheme(theme).colors.clientPrimaryA11y}`,
    outlineOffset: -2,
  },
  '& .in-progress-overlay': {
    position: 'absolute',
    inset: 0,
    background: 'rgba(255, 255, 255, 0.65)',
    cursor: 'progress',
  },
}));

export const ImageContainer = styled('div', { label: 'ImageContainer' })({
  flex: 'none',
  width: ENTRY_IMAGE_WIDTH,
  alignSelf: 'flex-start',
});

export const ContentContainer = styled('div', { label: 'ContentContainer' })({
  flex: 1,
  minWidth: 0,
  marginLeft: 8,
});

export const DateAndSource = styled('div', { label: 'DateAndSource' })({
  marginTop: 4,
  fontSize: '0.8125rem',
  color: ColorPalette.textTertiary,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

export const Source = styled('span', { label: 'Source' })({
  '&::before': { content: '" - "' },
});

/** Shown above its trigger (below it for the first visible entry) after 1.2 s of hover or focus. */
export const UnreadToggleTooltip = styled('span', {
  label: 'UnreadToggleTooltip',
  shouldForwardProp: (prop) => prop !== 'below',
})<{ below?: boolean }>(({ below }) => ({
  position: 'absolute',
  right: 0,
  ...(below ? { top: 'calc(100% + 6px)' } : { bottom: 'calc(100% + 6px)' }),
  zIndex: 2,
  padding: '4px 8px',
  borderRadius: 4,
  background: ColorPalette.text,
  color: ColorPalette.textLight,
  fontSize: '0.75rem',
  whiteSpace: 'nowrap',
  pointerEvents: 'none',
  opacity: 0,
  visibility: 'hidden',
  transition: 'opacity 0.3s, visibility 0s 0.3s',
  '*:hover > &, *:focus-visible > &': {
    opacity: 1,
    visibility: 'visible',
    transition: 'opacity 0.3s 1.2s, visibility 0s 1.2s',
  },
}));

/** The read toggle at the entry's right: a filled dot while unread, a ring once read. */
export const UnreadToggle = styled('button', {
  label: 'UnreadToggle',
  shouldForwardProp: (prop) => prop !== 'unread',
})<{ unread: boolean }>(({ theme, unread }) => {
  const accent = branchTheme(theme).colors.clientPrimaryA11y;
  return {
    position: 'absolute',
    top: 12,
    right: 8,
    width: 40,
    height: 40,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
    border: 0,
    borderRadius: '50%',
    background: 'none',
    cursor: 'pointer',
    '&::after': {
      content: '""',
      width: 12,
      height: 12,
      borderRadius: '50%',
      boxSizing: 'border-box',
      border: `2px solid ${accent}`,
      background: unread ? accent : 'transparent',
    },
    '&:focus-visible': { outline: `2px solid ${accent}`, outlineOffset: -2 },
  };
});

const Bar = styled('span', { label: 'PlaceholderBar' })<{ width: string }>(({ width }) => ({
  display: 'block',
  width,
  height: 10,
  margin: '4px 0 10px',
  borderRadius: 5,
  background: ColorPalette.backgroundLevel3,
}));

const AvatarPlaceholder = styled('span', { label: 'AvatarPlaceholder' })({
  display: 'block',
  width: ENTRY_IMAGE_WIDTH,
  height: ENTRY_IMAGE_WIDTH,
  borderRadius: '50%',
  background: ColorPalette.backgroundLevel3,
});

/** A grey stand-in of an entry while the notifications load. */
export function LoadingEntry() {
  return (
    <ListEntryWrapper className="loading" aria-hidden="true">
      <EntryContainer as="div" className={ENTRY_BODY}>
        <ImageContainer>
          <AvatarPlaceholder />
        </ImageContainer>
        <ContentContainer>
          <Bar className="caption-placeholder" width="60%" />
          <Bar className="text-placeholder" width="80%" />
          <Bar className="date-and-source-placeholder" width="40%" />
        </ContentContainer>
      </EntryContainer>
    </ListEntryWrapper>
  );
}
