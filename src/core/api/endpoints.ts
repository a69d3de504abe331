/**
 * The one table of the backend's REST interface: every operation name with its HTTP method and
 * its path template. Named segments (":postId") are filled by `buildPath`, which encodes each
 * value as one path segment. `qo.api`, the `RestClient` clients and the demo backend all read this
 * table, so client and backend cannot drift.
 *
 * Pure data and small functions: no browser or Node APIs.
 */
import { ApiRequestHeader } from '../slots/apiRequestBuilder';
import { ApiError, ClientErrorType } from './ApiError';

/**
 * Request header that carries the session id (always with the branch flag "session_header").
 * The header names are chosen once, by the request builder.
 */
export const SESSION_HEADER = ApiRequestHeader.SESSION_ID;
/** Cookie that carries the session id for cookie sessions. */
export const SESSION_COOKIE = 'quillon_session';
/** Request header that carries the CSRF token of the session. */
export const CSRF_HEADER = ApiRequestHeader.CSRF_TOKEN;

/**
 * A closed union: through the `satisfies` clause on `ENDPOINTS`, a row with another method, such
 * as PATCH, does not compile.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One row of the table. The path is a template and not a ready address until `buildPath` has
 * filled its named segments. In this module `apiPath` does not change the address; it moves the
 * point at which `callParamsFor` cuts the path in two.
 */
export interface EndpointDefinition {
  readonly method: HttpMethod;
  /** Absolute path from the backend base URL; named segments begin with ":". */
  readonly path: string;
  /**
   * The `apiPath` of the call parameters ("api/", "auth/", "tracking/", "api/analytics/"); when
   * missing it is the first path segment followed by "/".
   */
  readonly apiPath?: string;
}

/**
 * `as const` keeps the literal type of each path, which `PathParamName` takes apart to find the
 * segments, and `satisfies` checks the rows without widening them. Annotated as a plain record of
 * `EndpointDefinition`, a path would be just a string and the compiler could no longer ask for
 * `postId`. Names may share a method and path, as `login` and `signin` do, so an endpoint does not
 * lead back to one name. Fixed and named segments can also overlap: POST /api/users/me fits both
 * `updatePassword` and `updateUser`, so matching a request against the table depends on the order
 * of the rows tried.
 */
export const ENDPOINTS = {
  // Session
  discover: { method: 'GET', path: '/auth/discover' },
  login: { method: 'POST', path: '/api/sessions' },
  signin: { method: 'POST', path: '/api/sessions' },
  signinAccessCode: { method: 'POST', path: '/api/sessions' },
  logout: { method: 'DELETE', path: '/api/sessions/current' },
  migrateSession: { method: 'POST', path: '/api/sessions/current/migration' },
  signup: { method: 'POST', path: '/api/signups' },
  verify: { method: 'POST', path: '/api/verifications' },
  recover: { method: 'POST', path: '/api/recoveries' },
  resetPassword: { method: 'POST', path: '/api/passwordResets' },
  updatePassword: { method: 'POST', path: '/api/users/me' },
  updateUserConfig: { method: 'PUT', path: '/api/users/me/config' },
  updateBranchConfig: { method: 'PUT', path: '/api/branch/config' },
  discoverLegalConfig: { method: 'GET', path: '/api/branch/legal' },
  getSecureMediaToken: { method: 'GET', path: '/api/media/token' },

  // Menu, usage events, media, embeds, analytics
  getMenu: { method: 'GET', path: '/api/menu' },
  trackEvent: { method: 'POST', path: '/tracking/event' },
  trackFileUpload: { method: 'POST', path: '/tracking/event' },
  uploadMedia: { method: 'POST', path: '/api/media' },
  iframely: { method: 'GET', path: '/api/iframely' },
  resolvePageEmbed: { method: 'GET', path: '/api/iframely/page' },
  getRanking: { method: 'GET', path: '/api/analytics/ranking/:kind', apiPath: 'api/analytics/' },
  getTimeseries: { method: 'GET', path: '/api/analytics/timeseries/:kind', apiPath: 'api/analytics/' },
  getStats: { method: 'GET', path: '/api/branch/analytics/posts/stats' },

  // Menu items, channels and posts
  getMenuItem: { method: 'GET', path: '/api/menu/:menuItemId' },
  getMenuItemNewsfeed: { method: 'GET', path: '/api/menu/:menuItemId/feed/:feedType' },
  markUnreadRead: { method: 'POST', path: '/api/unread/read' },
  getInstallation: { method: 'GET', path: '/api/installations/:installationId' },
  getInstallationMenuItems: { method: 'GET', path: '/api/installations/:installationId/menuItems' },
  getInstallationAccessorCount: { method: 'GET', path: '/api/installations/:installationId/accessorCount' },
  updateInstallation: { method: 'POST', path: '/api/installations/:installationId' },
  getChannelStructure: { method: 'GET', path: '/api/channels' },
  updateUserSubscriptions: { method: 'PUT', path: '/api/users/me/subscriptions' },
  getChannelArticles: { method: 'GET', path: '/api/channels/:channelId/articles' },
  createArticle: { method: 'POST', path: '/api/channels/:channelId/articles' },
  getArticle: { method: 'GET', path: '/api/posts/:postId' },
  updateArticle: { method: 'POST', path: '/api/posts/:postId' },
  deleteArticle: { method: 'DELETE', path: '/api/posts/:postId' },
  movePost: { method: 'POST', path: '/api/posts/:postId/channel' },
  likePost: { method: 'POST', path: '/api/posts/:postId/likes' },
  unlikePost: { method: 'DELETE', path: '/api/posts/:postId/likes' },
  getPostLikes: { method: 'GET', path: '/api/posts/:postId/likes' },
  getPostAcknowledges: { method: 'GET', path: '/api/posts/:postId/acknowledgements' },
  markPostRead: { method: 'POST', path: '/api/posts/:postId/read' },
  acknowledgePost: { method: 'POST', path: '/api/posts/:postId/acknowledgements' },
  createResendNotification: { method: 'POST', path: '/api/posts/:postId/notifications' },
  getPostAccessors: { method: 'GET', path: '/api/posts/:postId/accessors' },
  createBookmark: { method: 'POST', path: '/api/posts/:postId/bookmark' },
  deleteBookmark: { method: 'DELETE', path: '/api/posts/:postId/bookmark' },
  getBookmarks: { method: 'GET', path: '/api/bookmarks' },

  // Comments
  getArticleComments: { method: 'GET', path: '/api/articles/:postId/comments' },
  createComment: { method: 'POST', path: '/api/articles/:postId/comments' },
  getComment: { method: 'GET', path: '/api/comments/:commentId' },
  updateComment: { method: 'POST', path: '/api/comments/:commentId' },
  deleteComment: { method: 'DELETE', path: '/api/comments/:commentId' },
  getCommentReplies: { method: 'GET', path: '/api/comments/:commentId/comments' },
  createCommentReply: { method: 'POST', path: '/api/comments/:commentId/comments' },
  likeComment: { method: 'POST', path: '/api/comments/:commentId/likes' },
  unlikeComment: { method: 'DELETE', path: '/api/comments/:commentId/likes' },
  getCommentLikes: { method: 'GET', path: '/api/comments/:commentId/likes' },
  publishComment: { method: 'POST', path: '/api/comments/:commentId/publication' },
  unpublishComment: { method: 'DELETE', path: '/api/comments/:commentId/publication' },
  hideCommentForModeration: { method: 'POST', path: '/api/comments/:commentId/moderation' },
  approveComment: { method: 'DELETE', path: '/api/comments/:commentId/moderation' },
  translateComment: { method: 'POST', path: '/api/comments/:commentId/translation' },
  retranslateComment: { method: 'PUT', path: '/api/comments/:commentId/translation' },
  getUserComments: { method: 'GET', path: '/api/users/:userId/comments' },

  // Users, groups and integrations
  getUsers: { method: 'GET', path: '/api/users' },
  getUser: { method: 'GET', path: '/api/users/:userId' },
  updateUser: { method: 'POST', path: '/api/users/:userId' },
  uploadAvatar: { method: 'POST', path: '/api/users/me/avatar' },
  getProfileFieldValues: { method: 'GET', path: '/api/users/profileFieldValues/:slug' },
  getInstallationUsers: { method: 'GET', path: '/api/installations/:installationId/users' },
  'search.installationUsers': { method: 'GET', path: '/api/installations/:installationId/users' },
  getGroups: { method: 'GET', path: '/api/groups' },
  getManagedGroups: { method: 'GET', path: '/api/groups/managed' },
  getGroupAccessors: { method: 'GET', path: '/api/groups/:groupId/accessors' },
  addGroupUsers: { method: 'POST', path: '/api/groups/:groupId/users' },
  removeGroupUsers: { method: 'DELETE', path: '/api/groups/:groupId/users/:userId' },
  getBranchTokens: { method: 'GET', path: '/api/branch/tokens' },
  getChannelAdmins: { method: 'GET', path: '/api/channels/:channelId/admins' },
  getUserIntegrations: { method: 'GET', path: '/api/users/me/integrations' },
  getUserIntegration: { method: 'GET', path: '/api/users/me/integrations/:target' },
  startIntegrationLogin: { method: 'GET', path: '/api/users/me/integrations/:target/login' },
  logoutIntegration: { method: 'DELETE', path: '/api/users/me/integrations/:target/credentials' },
  getIntegrations: { method: 'GET', path: '/api/branch/integrations' },
  getIntegration: { method: 'GET', path: '/api/branch/integrations/:integrationId' },
  getIntegrationAccessors: { method: 'GET', path: '/api/branch/integrations/:integrationId/accessors' },
  updateIntegration: { method: 'PUT', path: '/api/branch/integrations/:integrationId' },
  deleteIntegration: { method: 'DELETE', path: '/api/branch/integrations/:integrationId' },

  // Notifications of the signed-in user
  getNotifications: { method: 'GET', path: '/api/users/me/notifications' },
  updateNotificationRead: { method: 'PUT', path: '/api/users/me/notifications/:notificationId/read' },
  markAllNotificationsRead: { method: 'PUT', path: '/api/users/me/notifications/read' },

  // Search
  search: { method: 'POST', path: '/api/search' },
  suggestHashtags: { method: 'POST', path: '/api/search/filters/hashtag/suggest/:prefix' },

  // Chat
  getConversations: { method: 'GET', path: '/api/installations/:installationId/conversations/:list' },
  createConversation: { method: 'POST', path: '/api/installations/:installationId/conversations' },
  getChatAccessors: { method: 'GET', path: '/api/installations/:installationId/accessors/:type' },
  getConversation: { method: 'GET', path: '/api/conversations/:conversationId' },
  deleteConversation: { method: 'DELETE', path: '/api/conversations/:conversationId' },
  getMessages: { method: 'GET', path: '/api/conversations/:conversationId/messages' },
  sendMessage: { method: 'POST', path: '/api/conversations/:conversationId/messages' },
  sendConversationReceipt: { method: 'POST', path: '/api/conversations/:conversationId/receipts' },
  addParticipant: { method: 'POST', path: '/api/conversations/:conversationId/participants' },
  removeParticipant: {
    method: 'DELETE',
    path: '/api/conversations/:conversationId/participants/:participantId',
  },
  promoteParticipant: { method: 'POST', path: '/api/conversations/:conversationId/admins/:participantId' },
  demoteParticipant: { method: 'DELETE', path: '/api/conversations/:conversationId/admins/:participantId' },
  updateGroupMeta: { method: 'POST', path: '/api/conversations/:conversationId/settings' },
  muteConversation: { method: 'POST', path: '/api/conversations/:conversationId/mute' },
  unmuteConversation: { method: 'DELETE', path: '/api/conversations/:conversationId/mute' },
  archiveConversation: { method: 'POST', path: '/api/conversations/:conversationId/archive' },
  unarchiveConversation: { method: 'DELETE', path: '/api/conversations/:conversationId/archive' },

  // Spaces, plugins and installations
  getSpaces: { method: 'GET', path: '/api/spaces' },
  'search.spaces': { method: 'GET', path: '/api/spaces' },
  createSpace: { method: 'POST', path: '/api/spaces' },
  getSpace: { method: 'GET', path: '/api/spaces/:spaceId' },
  updateSpace: { method: 'POST', path: '/api/spaces/:spaceId' },
  deleteSpace: { method: 'DELETE', path: '/api/spaces/:spaceId' },
  getSpaceMenu: { method: 'GET', path: '/api/spaces/:spaceId/menu' },
  updateSpaceMenu: { method: 'PUT', path: '/api/spaces/:spaceId/menu' },
  setSpacePosition: { method: 'PUT', path: '/api/spaces/:spaceId/position' },
  getSpaceNews: { method: 'GET', path: '/api/spaces/:spaceId/news' },
  getSpacePlugins: { method: 'GET', path: '/api/spaces/:spaceId/plugins' },
  createSpaceInstallation: { method: 'POST', path: '/api/spaces/:spaceId/installations' },
  createInstallation: { method: 'POST', path: '/api/spaces/:spaceId/installations' },
  findInstallations: { method: 'GET', path: '/api/branch/installations' },
  getAdministratedInstallations: { method: 'GET', path: '/api/installations/administrated' },
  deleteInstallation: { method: 'DELETE', path: '/api/installations/:installationId' },
  getManagablePluginTypes: { method: 'GET', path: '/api/plugins/manageable' },
  /** The content blocks plugins add to the editor (external widgets): names, labels, icons, schemas. */
  getExternalContentBlocks: { method: 'GET', path: '/api/content-blocks/external' },

  // Campaigns
  getCampaigns: { method: 'GET', path: '/api/campaigns' },
  createCampaign: { method: 'POST', path: '/api/campaigns' },
  getCampaign: { method: 'GET', path: '/api/campaigns/:campaignId' },
  updateCampaign: { method: 'PUT', path: '/api/campaigns/:campaignId' },
  deleteCampaign: { method: 'DELETE', path: '/api/campaigns/:campaignId' },
  getCampaignReferences: { method: 'GET', path: '/api/campaigns/:campaignId/references' },
} as const satisfies Record<string, EndpointDefinition>;

/**
 * Derived from the keys, so a new row extends the type by itself and a misspelt literal name in a
 * call is a compile error. For names known only at run time, `isOperationName` does the check.
 */
export type OperationName = keyof typeof ENDPOINTS;

/** Every operation of the table, in table order. */
export const OPERATION_NAMES = Object.freeze(Object.keys(ENDPOINTS) as OperationName[]);

/**
 * Gives the name behind the colon of one segment: ":postId" gives "postId", while "api" gives
 * `never`. Since `never` vanishes in a union, fixed segments leave no trace in `SegmentNames`.
 */
type SegmentName<S extends string> = S extends `:${infer Name}` ? Name : never;
/**
 * Walks the path at type level, one slash at a time, and joins the names found:
 * "/api/groups/:groupId/users/:userId" gives "groupId" | "userId". The last branch takes the final
 * segment, which has no slash behind it. This must mark segments the same way as the run-time
 * split in `pathParamNames` and `buildPath`, or the compiler would ask for other values than the
 * path needs.
 */
type SegmentNames<P extends string> = P extends `${infer Head}/${infer Rest}`
  ? SegmentName<Head> | SegmentNames<Rest>
  : SegmentName<P>;

/** The named segments of an operation's path. */
export type PathParamName<O extends OperationName> = SegmentNames<(typeof ENDPOINTS)[O]['path']>;

/** The values `buildPath` needs for an operation: one per named segment. */
export type PathParams<O extends OperationName> = { [K in PathParamName<O>]: string | number };

/**
 * The argument list as a tuple, spread into the rest parameters below, which makes the record
 * required exactly when the path has named segments. `buildPath('getMenu')` compiles without one,
 * `buildPath('getArticle')` does not. Wrapping both sides in a tuple compares `never` like an
 * ordinary type, so a path without names reaches the first branch.
 */
type PathParamsArg<O extends OperationName> = [PathParamName<O>] extends [never]
  ? [params?: Record<string, never>]
  : [params: PathParams<O>];

/**
 * Narrows a value of unknown origin to a key of the table, so that it can be passed on to the
 * typed functions here.
 */
export function isOperationName(name: unknown): name is OperationName {
  // The type test comes first, so undefined or a number gives false instead of being turned into a
  // key. The own-property test keeps out names such as "toString", which the table object
  // inherits.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ENDPOINTS, name);
}

/**
 * Returns the row widened to `EndpointDefinition`, so that `apiPath` can be read for an operation
 * whose literal row type has no such field.
 */
export function getEndpoint(operation: OperationName): EndpointDefinition {
  // The name's type promises a row, but a cast caller can pass a name that has none; the
  // annotation keeps that case visible to the compiler.
  const endpoint: EndpointDefinition | undefined = (ENDPOINTS as Record<string, EndpointDefinition>)[
    operation
  ];
  // A plain Error, in contrast to the `ApiError` for a bad value: an unknown name is a mistake in
  // the calling code and no missing parameter.
  if (!endpoint) throw new Error(`Unknown API operation "${String(operation)}"`);
  return endpoint;
}

/** The names of the operation's segments, in path order. */
export function pathParamNames(operation: OperationName): string[] {
  // For `removeGroupUsers` this gives "groupId" and "userId", for `getMenu` an empty list. The
  // leading slash yields an empty first part, which the filter drops along with the fixed
  // segments.
  return getEndpoint(operation)
    .path.split('/')
    .filter((segment) => segment.startsWith(':'))
    .map((segment) => segment.slice(1));
}

/**
 * Builds the error and leaves the throw to `buildPath`, where the compiler can see that the branch
 * ends. With the name in `extended`, a caller can tell which segment failed without reading the
 * message.
 */
function parameterError(parameterName: string, message: string): ApiError {
  return new ApiError({
    type: ClientErrorType.MISSING_PARAMETER,
    message,
    extended: { parameterName },
  });
}

/**
 * The operation's path with every named segment filled: each value becomes exactly one encoded
 * segment. Throws an `ApiError` of the type "MissingParameterException" (with the segment's name
 * in `extended.parameterName`) when a value is missing or empty, or when it is "." or "..", which
 * address resolution would turn into a different path.
 */
export function buildPath<O extends OperationName>(operation: O, ...[params]: PathParamsArg<O>): string {
  // Without a record an empty one is used: a path with no named segments still builds, and one
  // with segments fails with the name of the first. The values are treated as unknown because
  // casts and untyped data can bring in other types than the signature allows.
  const values = (params ?? {}) as Record<string, unknown>;
  // The template is split before any value goes in, so a colon or slash inside a value cannot be
  // taken for a segment of its own. Segments are filled from left to right, so with several bad
  // values the first in path order is reported.
  return getEndpoint(operation)
    .path.split('/')
    .map((segment) => {
      // Fixed segments pass unchanged, and so does the empty part before the leading slash, which
      // gives the joined path that slash back.
      if (!segment.startsWith(':')) return segment;
      const name = segment.slice(1);
      // Reads own properties alone, so a value inherited from the record's prototype counts as
      // missing.
      const raw = Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined;
      // Text is taken as it is, without trimming, and a finite number is converted: 42 gives "42",
      // and 0 gives "0", which is a valid value. Anything else, such as null, NaN, an object or a
      // list, becomes the empty text, so the next check covers it. A bare `String(raw)` would
      // instead put "undefined" or "null" into the path as an id.
      const value =
        typeof raw === 'string' ? raw : typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : '';
      // An empty segment would address something else: `getUser` would end up at "/api/users/",
      // next to the path of the whole list.
      if (value === '') {
        throw parameterError(name, `The value "${name}" is missing for the call "${operation}".`);
      }
      // Encoding leaves dots alone, so these two must be refused here. With ".." as the comment
      // id, "/api/comments/../comments" would resolve to "/api/comments". The whole value is
      // compared, so an id that merely contains dots passes.
      if (value === '.' || value === '..') {
        throw parameterError(name, `The value "${name}" of the call "${operation}" is not a valid id.`);
      }
      // Values must come in raw: "a/b" becomes "a%2Fb", but one that is already encoded would be
      // encoded again, to "a%252Fb".
      return encodeURIComponent(value);
    })
    .join('/');
}

/**
 * The endpoint of an operation relative to a `RestClient`'s path prefix ("/api/users" and
 * `getUser` give "/" followed by the id; the prefix alone gives the empty text).
 */
export function buildEndpoint<O extends OperationName>(
  pathPrefix: string,
  operation: O,
  ...params: PathParamsArg<O>
): string {
  // The prefix is compared with the filled path, not the template, and a bad parameter fails
  // before the prefix is looked at.
  const path = buildPath(operation, ...params);
  // Trailing slashes are dropped, so "/api/users/" and "/api/users" act alike and "/" counts as
  // the empty prefix.
  const prefix = pathPrefix.replace(/\/+$/, '');
  if (path === prefix) return '';
  // The added slash makes the prefix match whole segments: "/api/user" does not fit
  // "/api/users/42". It is not part of the cut, so removing the 10 characters of "/api/users"
  // leaves "/42" with its slash. An empty prefix returns the full path.
  if (prefix === '' || path.startsWith(`${prefix}/`)) return path.slice(prefix.length);
  // Reached when the operation belongs to another client's prefix. Returning the path anyway would
  // give a wrong address once the prefix is put in front of it.
  throw new Error(`The call "${operation}" (${path}) does not lie under "${pathPrefix}"`);
}

/** The call parameters of `qo.api` for an operation: method, `apiPath` and `apiMethodName`. */
export function callParamsFor<O extends OperationName>(
  operation: O,
  ...params: PathParamsArg<O>
): { type: HttpMethod; apiPath: string; apiMethodName: string } {
  const endpoint = getEndpoint(operation);
  // The leading slash goes because the `apiPath` values are written without one: "/api/sessions"
  // becomes "api/sessions".
  const path = buildPath(operation, ...params).replace(/^\//, '');
  // A declared `apiPath` wins over the default. `login` has none, so "api/sessions" is cut after
  // "api/"; `getRanking` with the kind "posts" is cut after "api/analytics/" and leaves
  // "ranking/posts".
  const apiPath = endpoint.apiPath ?? `${path.split('/')[0]}/`;
  // Guards the cut below, which goes by length alone. It fails for a row whose `apiPath` is not
  // the start of its own path, and for a path of a single segment, which has no slash to end the
  // default.
  if (!path.startsWith(apiPath)) {
    throw new Error(`The call "${operation}" (${path}) does not lie under "${apiPath}"`);
  }
  // `apiPath` and `apiMethodName` joined give the whole path again, without its leading slash. The
  // values in it are already encoded and must not be encoded a second time.
  return { type: endpoint.method, apiPath, apiMethodName: path.slice(apiPath.length) };
}
