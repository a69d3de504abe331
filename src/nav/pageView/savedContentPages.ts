/**
 * The ids of the pages that show what the editor saves: after a save the top-most of them is
 * refreshed with the saved record. "news" is the post screen of the content host.
 */
export const SAVED_CONTENT_PAGE_IDS: readonly string[] = [
  'post',
  'staticPage',
  'feed',
  'feed-post-page',
  'archive',
  'page',
  'news',
];
