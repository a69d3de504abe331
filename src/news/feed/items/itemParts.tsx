/** Parts the feed items share: the badges, the date line, the channel link and the item props. */
import styled from '@emotion/styled';
import type { CSSProperties, MouseEvent } from 'react';
import { useI18nText } from '../../../core/slots/i18n';
import { NavigationSlot } from '../../../nav/NavigationSlot';
import { branchTheme } from '../../../ui/kit/BranchThemeProvider';
import { formatDate } from '../../../ui/text/dates';
import type { PostViewModel } from '../../post/PostViewModel';
import { useFeedOptions } from '../feedContexts';

/**
 * Supplies the pieces that the item components place around their headlines and media, so that
 * badges, date line and channel navigation behave alike wherever they are used. PostBadges and
 * PostMeta need just the post: they fetch translations and feed options through hooks instead of
 * props. A click on a channel link, here or in ChannelItem, ends in goToChannel.
 */
export interface PostItemProps {
  post: PostViewModel;
  idx: number;
  isFirst: boolean;
  isLast: boolean;
  style?: CSSProperties;
  useBigMedia: boolean;
  onPlayVideo: () => void;
  /** The minimal item shows no image. */
  hiddenMedia?: boolean;
}

const BadgesStyled = styled('div', { label: 'BadgesStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    flexWrap: 'wrap',
    gap: 8,
    marginBottom: 8,
    '& .badge': {
      padding: '2px 8px',
      borderRadius: 12,
      fontSize: '0.75em',
      fontWeight: 700,
      textTransform: 'uppercase',
      letterSpacing: '0.04em',
      background: colors.highlight,
      color: colors.text,
    },
    '& .badge.acknowledge': { background: colors.clientPrimaryA11y, color: colors.textLight },
    '& .badge.acknowledged': { background: colors.backgroundLevel3, color: colors.text },
  };
});

/**
 * The hasBadges check keeps an empty box with its 8px bottom margin from appearing. The two
 * acknowledge badges exclude each other and both need canAcknowledge: a highlighted post still to
 * be acknowledged shows two badges, while isAcknowledged without canAcknowledge shows none of its
 * own.
 */
export function PostBadges({ post }: { post: PostViewModel }) {
  const t = useI18nText();
  if (!post.hasBadges) return null;
  return (
    <BadgesStyled className="news-feed-post-badges">
      {post.isHighlighted && <span className="badge highlight">{t('feed.badge.highlighted')}</span>}
      {post.canAcknowledge &&
        (post.isAcknowledged ? (
          <span className="badge acknowledged">{t('feed.badge.acknowledged')}</span>
        ) : (
          <span className="badge acknowledge">{t('feed.badge.acknowledge')}</span>
        ))}
    </BadgesStyled>
  );
}

/**
 * The gap is given as row, then column: link and date stand 12px apart side by side, and 4px apart
 * once they wrap.
 */
const MetaStyled = styled('div', { label: 'PostMetaStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    gap: '4px 12px',
    marginTop: 8,
    color: colors.textTertiary,
    fontSize: '0.8125em',
    '& a': { color: colors.clientPrimaryA11y, fontWeight: 600, textDecoration: 'none' },
    '& a:hover, & a:focus-visible': { textDecoration: 'underline' },
  };
});

/**
 * Replaces the browser's own navigation by NavigationSlot, while the href stays on the anchor for
 * uses such as copying the address. A click that an earlier handler has already prevented is left
 * alone. Without preventDefault the browser would follow the href as well.
 */
function goToChannel(event: MouseEvent<HTMLAnchorElement>, link: string) {
  if (event.defaultPrevented) return;
  event.preventDefault();
  NavigationSlot.get().goTo(link);
}

/** The post's date and, where the feed wants it, the link to its channel. */
export function PostMeta({ post }: { post: PostViewModel }) {
  // The channel link needs the option, an address and a title together; an address without a title
  // shows no link.
  const { perPostChannelLinks } = useFeedOptions();
  // The visible text is relative, while the dateTime attribute carries the raw published value. An
  // empty text drops the time element.
  const date = formatDate(post.published as string, { relative: true });
  const link = post.channelLink;
  const title = post.channelTitle;
  return (
    <MetaStyled className="news-feed-post-meta">
      {perPostChannelLinks && link && title && (
        <a
          className="internal-link news-feed-post-channel-link"
          href={link}
          onClick={(e) => goToChannel(e, link)}
        >
          {title}
        </a>
      )}
      {date && (
        <time className="news-feed-post-date" dateTime={String(post.published)}>
          {date}
        </time>
      )}
    </MetaStyled>
  );
}

/** The text block of a picture or an update. */
export const ItemTextStyled = styled('div', { label: 'ItemTextStyled' })({
  marginTop: 8,
  lineHeight: 1.5,
  overflowWrap: 'anywhere',
  '& p': { margin: '0 0 8px' },
});

export const KickerStyled = styled('div', { label: 'KickerStyled' })(({ theme }) => ({
  color: branchTheme(theme).colors.clientPrimaryA11y,
  fontSize: '0.8125em',
  fontWeight: 700,
  textTransform: 'uppercase',
  letterSpacing: '0.04em',
  margin: '8px 0 4px',
}));

export { goToChannel };
