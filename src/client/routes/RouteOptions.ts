/**
 * `RouteOptions`: the one record that travels with a navigation. The caller of `goTo` starts
 * it, the navigation manager adds the address's query and hash, the route table completes it
 * and the view's `beforeShow` and `show` read it. The same record is completed in place, so
 * the navigation manager's copy of the current route data sees what the table added.
 */
export interface RouteOptions {
  /** The address's query, with its "?" (set by the navigation manager). */
  search?: string;
  /** The address's hash (browser-history navigation). */
  hash?: string;
  /** Show the view as an overlay (the caller, the "overlay" suffix or a content row). */
  forceOverlay?: boolean;
  /** Keep the address away from the content-page host (mobile likes links). */
  preventContentRouterNavigation?: boolean;
  /** Leave the page without asking about unsaved changes. */
  ignoreHasChanged?: boolean;
  /** Content-host rows: "/" followed by the path. */
  url?: string;
  /** Menu item id of the page. */
  menuItemID?: string;
  /** Installation id (archive, marked content rows, conversation). */
  installationID?: string;
  /** Post id (post, likes, statistics and journey rows). */
  postID?: string;
  /** The post's type segment; null for "post". */
  postType?: string | null;
  /** List kind: "likes" or "commentLikes", or the archive's channel content type (null for none). */
  type?: string | null;
  /** Open the post at its comments. */
  scrollToComments?: boolean;
  /** Open the post at its comments with the comment field focused. */
  focusComments?: boolean;
  /** Start offset of the archive: the address's text, or 3 when absent. */
  offset?: string | number;
  /** Show as a full page instead of an overlay ("page" suffix rows). */
  asPage?: boolean;
  /** Journey post in preview mode. */
  isPreview?: boolean;
  /** Static-page row: "page" or "embed". */
  pageType?: string;
  /** Plugin row: the plugin id. */
  pluginID?: string;
  /** Plugin row: the plugin's own sub-path, followed by the query of the browser's address. */
  deepLink?: string;
  /** Chat row: the conversation to open. */
  conversationID?: string;
  /** Profile row: the user whose profile is shown. */
  userID?: string;
  /** Groups row: the query as a name-to-value record. */
  filter?: Record<string, string>;
  /** Download row: "ios", "android" (in the letter case of the address) or empty. */
  platform?: string;
  /** Legal row: the document to show. */
  documentSlug?: string;
  /** Desktop search row: the raw search segment. */
  searchString?: string;
  /** Integration row: the target segment. */
  integrationTarget?: string;
  /** Whatever else the caller or the history entry carries. */
  [field: string]: unknown;
}
