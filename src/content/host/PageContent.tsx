/**
 * `PageContent`: the scrolling content area of a content screen. It hands its scroller element to
 * `setScrollerRef`, offers pull-to-refresh on touch devices when the screen gives
 * `onPullToRefresh` (the indicator stays until the refresh has ended), and with
 * `trackRenderTime` measures the time to the first paint of its content. With
 * `showFeedTypeSwitch` it shows the switch of the news page's feed type (`FeedTypeContext`) above
 * its content.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { PerfTracker } from '../../client/controller/PerfTracker';
import { AppLogger } from '../../core/logger';
import { env } from '../../nav/navigationMgr/env';
import { PullToRefresh } from '../../nav/pullToRefresh/PullToRefresh';
import { useFeedType } from '../news/FeedTypeContext';
import { FeedTypeSwitchPart } from '../news/newsParts';

export const RENDER_MARK = 'render_content_page';

export interface PageContentProps {
  pluginId?: string;
  trackRenderTime?: boolean;
  setScrollerRef?: (element: HTMLElement | null) => void;
  onPullToRefresh?: () => unknown;
  scrollerClassName?: string;
  showFeedTypeSwitch?: boolean;
  children?: ReactNode;
}

function FeedTypeSwitchBar() {
  const { feedType, setFeedType } = useFeedType();
  if (!feedType) return null;
  return (
    <div className="feed-type-switch-bar">
      <FeedTypeSwitchPart currentType={feedType} onSwitch={setFeedType} />
    </div>
  );
}

export function PageContent({
  pluginId,
  trackRenderTime = false,
  setScrollerRef,
  onPullToRefresh,
  scrollerClassName,
  showFeedTypeSwitch = false,
  children,
}: PageContentProps) {
  const contentRef = useRef<HTMLDivElement | null>(null);
  const pull = useRef(onPullToRefresh);
  const hasPull = typeof onPullToRefresh === 'function';
  // The mark starts with the first render and ends after the first paint of the content.
  const [mark] = useState(() => (trackRenderTime ? PerfTracker.start(RENDER_MARK) : false));

  useLayoutEffect(() => {
    pull.current = onPullToRefresh;
  }, [onPullToRefresh]);

  useEffect(() => {
    if (mark) PerfTracker.finishPaint(mark, { pluginId });
    // Once per mounted content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const content = contentRef.current;
    if (!hasPull || !content || !env.isTouch()) return undefined;
    const pullToRefresh: PullToRefresh = new PullToRefresh(content, {
      callback: () => {
        Promise.resolve()
          .then(() => pull.current?.())
          .catch((error: unknown) => AppLogger.warn('The refresh of the page failed', error))
          .finally(() => pullToRefresh.afterLoad());
      },
    });
    return () => pullToRefresh.dispose();
  }, [hasPull]);

  return (
    <div ref={contentRef} className="page-content scrolling" data-plugin-id={pluginId ?? undefined}>
      <div ref={setScrollerRef} className={scrollerClassName ? `scroller ${scrollerClassName}` : 'scroller'}>
        {showFeedTypeSwitch && <FeedTypeSwitchBar />}
        {children}
      </div>
    </div>
  );
}
