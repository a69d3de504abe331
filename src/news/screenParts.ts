/**
 * The news parts the content host's news screens render, reached by the registered name
 * "NewsScreenParts" so that the host and the news feature stay separate chunks: the feed list with
 * its default options, the post detail, the feed-type switch, and the post view model and
 * referrer.
 */
export { NewsFeedList, type NewsFeedListProps } from './feed/NewsFeedList';
export { DEFAULT_FEED_OPTIONS, FeedOptionsContext } from './feed/feedContexts';
export { PostDetail, type PostDetailProps } from './postPage/PostDetail';
export { FeedTypeSwitch, type FeedTypeSwitchProps } from './feedPage/feedSwitch';
export { PostViewModel } from './post/PostViewModel';
export { PostReferrer } from './post/PostReferrer';
