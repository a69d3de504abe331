/**
 * The page header module: registers `qo.ui.widget.Header` and, on mobile devices, keeps the unread
 * badge of the page header in step with the unread counts.
 */
import { vesk } from '../../core/vesk';
import { env } from '../navigationMgr/env';
import { Header } from './Header';
import { followUnreadsInPageHeader } from './unreadBadge';

export { Header, AS_OVERLAY_MISSING, backButton, isDeclarativeHeader } from './Header';
export { HeaderComponentHost, splitButtons } from './HeaderComponentHost';
export { PageHeaderBar, type PageHeaderBarProps } from './PageHeaderBar';
export { shouldShowUnreadBadge, UnreadMarkerSlot, type UnreadCountSource } from './unreadBadge';
export type { HeaderButton, HeaderButtonEntry, HeaderOptions, HeaderTitle, HeaderType } from './HeaderButton';

vesk.setModule('qo.ui.widget.Header', Header);

let following = false;
vesk.initialize(() => {
  if (following || !env.isMobile()) return;
  following = true;
  followUnreadsInPageHeader();
});
