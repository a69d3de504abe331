/** Page ids, page sizes, thumbnail shapes and the default icon glyph of the search. */
export const SearchConstants = {
  /** The mobile search overlay. */
  OVERLAY_PAGE_ID: 'searchOverlay',
  /** The desktop search page. */
  PAGE_ID: 'search',

  APPS_PAGE_SIZE: 4,
  INSTALLATIONS_PAGE_SIZE: 10,
  POSTS_PAGE_SIZE: 10,
  USERS_PAGE_SIZE: 10,
  TOP_RESULTS_PAGE_SIZE: 10,
  FILES_PAGE_SIZE: 10,
  /** The default results view: content and people. */
  DEFAULT_CONTENT_PAGE_SIZE: 10,
  DEFAULT_USERS_PAGE_SIZE: 4,
  /** Its further pages: content, and people on phones and elsewhere. */
  DEFAULT_MORE_CONTENT_PAGE_SIZE: 30,
  DEFAULT_MORE_USERS_PAGE_SIZE_MOBILE: 4,
  DEFAULT_MORE_USERS_PAGE_SIZE: 10,
  /** A further page of a mobile tab, and the page of an integration category. */
  TAB_PAGE_SIZE: 20,
  /** People shown in the mobile "all" tab. */
  MOBILE_ALL_TAB_USERS: 3,

  THUMBNAIL: { RECTANGLE: 'thumbnail-rectangle', ROUND: 'thumbnail-round' },
  /** The magnifier glyph of the icon font. */
  DEFAULT_ICON: 'S',
} as const;

export type ThumbnailShape = (typeof SearchConstants.THUMBNAIL)[keyof typeof SearchConstants.THUMBNAIL];
