/**
 * `NewsApi`: the client of news posts and their comments, under "/api": channel and news-page
 * post lists, single posts, statistics, likes, acknowledgements, resent notifications, comments,
 * replies and comment likes. Every operation passes its abort signal to every request it sends
 * and keeps the default error handling, so blocking exceptions reach the exception manager
 * before the caller sees a failure.
 */
import { ApiError, ClientErrorType } from '../api/ApiError';
import { buildEndpoint } from '../api/endpoints';
import type { FeedType } from '../auth/types';
import { createSharedSlot } from '../slots/sharedSlot';
import type { LikesSummary, PostRecord } from '../store/postSlice';
import type { ListEnvelope } from './IntegrationsApi';
import { InstallationApi, type InstallationRecord } from './InstallationApi';
import { MenuApi } from './MenuApi';
import type { QueryParams } from './request';
import { RestClient } from './RestClient';

/**
 * Turns calls about posts and comments into REST requests, mostly by building an endpoint from its
 * name and ids and returning the answer as it comes. The two post lists need more: a channel's
 * posts are fetched before the channel record that is added to them, and a news page's menu item
 * is fetched before its feed. Both may hand an unread marker to the service in the shared slot. A
 * failure in either of their requests rejects the whole call.
 */
const PATH_PREFIX = '/api';

/** What the news client asks of the unread-marker service, which start-up puts into its slot. */
interface UnreadHandler {
  /**
   * Optional, so a service without this method is skipped.
   */
  handleUnread?(marker: unknown): unknown;
}

/**
 * Null until a service is installed. The slot is read at each marker and not kept, so a service
 * installed later is still found.
 */
const UnreadMarkerSlot = createSharedSlot<UnreadHandler | null>('UnreadMarkerService', () => null);

/**
 * Settings for the call itself; they are kept apart from `query` and not sent to the server.
 */
export interface ListOptions {
  signal?: AbortSignal;
  /** Mark the list's unread marker read when the first page is fetched. */
  handleUnreadMarkers?: boolean;
}

/**
 * Mixes query values with the signal, so methods taking it must pick out `limit` and `offset`
 * before building the query.
 */
export interface PagingOptions {
  limit?: number;
  offset?: number;
  signal?: AbortSignal;
}

export type CommentRecord = Record<string, unknown> & { id?: string };
export type PostStats = Record<string, unknown> & {
  shares?: number;
  registeredVisitors?: number;
  registeredVisits?: number;
};

/** The earliest time statistics are asked from. */
const STATS_SINCE = '2014-11-12T00:00:00.000Z';
const HOUR_MS = 3_600_000;
/** A post id as it may stand quoted in a statistics filter: 24 letters or digits. */
const POST_ID = /^[A-Za-z0-9]{24}$/;

/**
 * A missing query, a missing or null offset, 0 and "0" all count as the first page; 20 or "20"
 * does not. `limit` plays no part.
 */
function isFirstPage(query: QueryParams | undefined): boolean {
  const offset = query?.offset;
  return offset === undefined || offset === null || Number(offset) === 0;
}

function handleUnread(marker: unknown): void {
  if (!marker) return;
  const service = UnreadMarkerSlot.get();
  // The result is not awaited, so the posts don't wait for the marker to be handled.
  service?.handleUnread?.(marker);
}

/**
 * A `total` of 0 or none means no posts, whatever `data` holds. An empty `data` with a non-zero
 * `total`, as past the last page, still passes.
 */
function hasPosts(answer: ListEnvelope | null | undefined): answer is ListEnvelope {
  return !!answer && Array.isArray(answer.data) && !!answer.total;
}

export class NewsApi extends RestClient {
  /**
   * Menu nodes and channels are fetched through clients of their own, created with each `NewsApi`.
   */
  private readonly menus = new MenuApi();
  private readonly installations = new InstallationApi();

  constructor() {
    super(PATH_PREFIX);
  }

  /**
   * A channel is read as an installation: "c1" is fetched from "/api/installations/c1".
   */
  async getChannel(channelId: string, signal?: AbortSignal): Promise<InstallationRecord> {
    return this.installations.getById(channelId, signal);
  }

  /** A page of the channel's posts, each carrying the channel record. */
  async getChannelPosts(
    channelId: string,
    query?: QueryParams,
    options: ListOptions = {},
  ): Promise<ListEnvelope<PostRecord>> {
    const { signal, handleUnreadMarkers } = options;
    const answer = await this.get<ListEnvelope<PostRecord>>({
      endpoint: buildEndpoint(PATH_PREFIX, 'getChannelArticles', { channelId }),
      queryParams: query,
      signal,
    });
    // Returned untouched, even when null: no channel request and no marker.
    if (!hasPosts(answer)) return answer;
    const channel = await this.getChannel(channelId, signal);
    // The posts are copied, but all copies share one channel object, so changing it through one
    // post changes it for the others. A `channel` field already on a post is replaced.
    const data = answer.data.map((post) => ({ ...post, channel }));
    // Reached only after both requests succeeded, so a failed load leaves the marker alone.
    if (handleUnreadMarkers && isFirstPage(query)) handleUnread(channel?.unreadMarker);
    return { ...answer, data };
  }

  /** The posts of a news page: its recent posts, or its channels' top posts joined in order. */
  async getNewsPagePosts(
    menuItemId: string,
    feedType: FeedType | string,
    query?: QueryParams,
    options: ListOptions = {},
  ): Promise<ListEnvelope<PostRecord>> {
    const { signal, handleUnreadMarkers } = options;
    // Fetched for every page, even when no marker is to be handled, and awaited first so that a
    // failure stops the feed request.
    const menuItem = await this.menus.getMenuItem(menuItemId, signal);
    // Unlike in `getChannelPosts`, the marker is handed over before the list is requested, so it
    // stays handled if the list then fails.
    if (handleUnreadMarkers && isFirstPage(query)) handleUnread(menuItem?.unreadMarker);
    // Any other feed type, known or not, takes the dashboard path below.
    if (feedType === 'posts') {
      return this.menus.getNewsPagePosts(menuItemId, query, signal) as Promise<ListEnvelope<PostRecord>>;
    }
    const answer = await this.menus.getNewsPageDashboard(menuItemId, query, signal);
    if (!answer || !Array.isArray(answer.data)) {
      // Only these paging fields are carried over. The result has no `data`, and for a null answer
      // all five are undefined.
      const { offset, limit, total, rights, links } = (answer ?? {}) as ListEnvelope;
      return { offset, limit, total, rights, links } as unknown as ListEnvelope<PostRecord>;
    }
    const data: PostRecord[] = [];
    for (const channel of answer.data) {
      // A null channel, or one without an article list, adds nothing: channels with 3, no and 2
      // posts give 5 in channel order.
      const articles = (channel as { articles?: { data?: unknown } } | null)?.articles?.data;
      if (Array.isArray(articles)) data.push(...(articles as PostRecord[]));
    }
    // `total` is the number of joined posts, not the server's count of channels.
    return { total: data.length, data };
  }

  async getPost(postId: string, options: { signal?: AbortSignal } = {}): Promise<PostRecord> {
    return this.get({
      endpoint: buildEndpoint(PATH_PREFIX, 'getArticle', { postId }),
      signal: options.signal,
    });
  }

  /**
   * The post's statistics. The id stands quoted inside the filter, so only a well-formed post id
   * is sent; anything else fails at once with "MissingParameterException".
   */
  async getStats(postId: string, signal?: AbortSignal): Promise<PostStats> {
    // `test` would turn a non-string into text, so the type is checked first. The pattern admits
    // no quote, so an id can't end the quoted part of the filter early. Inside an async method the
    // throw arrives as a rejection.
    if (typeof postId !== 'string' || !POST_ID.test(postId)) {
      throw new ApiError({
        type: ClientErrorType.MISSING_PARAMETER,
        message: 'The statistics need a valid post id.',
        extended: { parameterName: 'postId' },
      });
    }
    // The end lies one hour ahead of the local clock: a call at 10:00 UTC asks until 11:00 UTC.
    return this.get({
      endpoint: buildEndpoint(PATH_PREFIX, 'getStats'),
      queryParams: {
        filter: `post.id eq "${postId}"`,
        since: STATS_SINCE,
        until: new Date(Date.now() + HOUR_MS).toISOString(),
      },
      signal,
    });
  }

  /**
   * Takes the wanted state and does not toggle. Path and HTTP method depend on the same flag and
   * must change together: true sends POST, false sends DELETE, both without a body.
   */
  async setPostLiked(postId: string, liked: boolean, signal?: AbortSignal): Promise<LikesSummary> {
    const endpoint = liked
      ? buildEndpoint(PATH_PREFIX, 'likePost', { postId })
      : buildEndpoint(PATH_PREFIX, 'unlikePost', { postId });
    return liked ? this.post({ endpoint, signal }) : this.delete({ endpoint, signal });
  }

  /**
   * There is no default paging here; without `query` no limit or offset is sent.
   */
  async getPostLikes(postId: string, query?: QueryParams, signal?: AbortSignal): Promise<ListEnvelope> {
    return this.get({
      endpoint: buildEndpoint(PATH_PREFIX, 'getPostLikes', { postId }),
      queryParams: query,
      signal,
    });
  }

  async getPostAcknowledgements(
    postId: string,
    query?: QueryParams,
    signal?: AbortSignal,
  ): Promise<ListEnvelope> {
    return this.get({
      endpoint: buildEndpoint(PATH_PREFIX, 'getPostAcknowledges', { postId }),
      queryParams: query,
      signal,
    });
  }

  async createResendNotification(postId: string, body: unknown, signal?: AbortSignal): Promise<unknown> {
    return this.post({
      endpoint: buildEndpoint(PATH_PREFIX, 'createResendNotification', { postId }),
      body,
      signal,
    });
  }

  async getComment(commentId: string, signal?: AbortSignal): Promise<CommentRecord> {
    return this.get({ endpoint: buildEndpoint(PATH_PREFIX, 'getComment', { commentId }), signal });
  }

  /**
   * The body comes before the id, the reverse of `createResendNotification`. The path runs under
   * "articles", not "posts".
   */
  async createComment(body: unknown, postId: string, signal?: AbortSignal): Promise<CommentRecord> {
    return this.post({ endpoint: buildEndpoint(PATH_PREFIX, 'createComment', { postId }), body, signal });
  }

  /**
   * The parent is a comment, so the reply goes to "/api/comments/k1/comments".
   */
  async createCommentReply(body: unknown, commentId: string, signal?: AbortSignal): Promise<CommentRecord> {
    return this.post({
      endpoint: buildEndpoint(PATH_PREFIX, 'createCommentReply', { commentId }),
      body,
      signal,
    });
  }

  /**
   * Edits by POST to the path `getComment` reads. The body goes out as given, including null
   * fields.
   */
  async updateComment(body: unknown, commentId: string, signal?: AbortSignal): Promise<CommentRecord> {
    return this.post({ endpoint: buildEndpoint(PATH_PREFIX, 'updateComment', { commentId }), body, signal });
  }

  /**
   * Other fields on `options` are dropped, and an undefined `limit` or `offset` does not appear in
   * the URL.
   */
  async getPostComments(postId: string, options: PagingOptions = {}): Promise<ListEnvelope<CommentRecord>> {
    const { limit, offset, signal } = options;
    return this.get({
      endpoint: buildEndpoint(PATH_PREFIX, 'getArticleComments', { postId }),
      queryParams: { limit, offset },
      signal,
    });
  }

  async getCommentReplies(
    commentId: string,
    options: PagingOptions = {},
  ): Promise<ListEnvelope<CommentRecord>> {
    const { limit, offset, signal } = options;
    return this.get({
      endpoint: buildEndpoint(PATH_PREFIX, 'getCommentReplies', { commentId }),
      queryParams: { limit, offset },
      signal,
    });
  }

  /**
   * Works like `setPostLiked`, with the comment's own endpoints.
   */
  async setCommentLiked(commentId: string, liked: boolean, signal?: AbortSignal): Promise<LikesSummary> {
    const endpoint = liked
      ? buildEndpoint(PATH_PREFIX, 'likeComment', { commentId })
      : buildEndpoint(PATH_PREFIX, 'unlikeComment', { commentId });
    return liked ? this.post({ endpoint, signal }) : this.delete({ endpoint, signal });
  }

  /**
   * A given `query` replaces the default as a whole: `{ limit: 5 }` sends no offset.
   */
  async getCommentLikes(
    commentId: string,
    query: QueryParams = { limit: 0, offset: 0 },
    signal?: AbortSignal,
  ): Promise<ListEnvelope> {
    return this.get({
      endpoint: buildEndpoint(PATH_PREFIX, 'getCommentLikes', { commentId }),
      queryParams: query,
      signal,
    });
  }

  /**
   * Without `query` the first ten comments are asked for; `{ offset: 10 }` alone sends no limit.
   */
  async getUserComments(
    userId: string,
    query: QueryParams = { limit: 10, offset: 0 },
    signal?: AbortSignal,
  ): Promise<ListEnvelope<CommentRecord>> {
    return this.get({
      endpoint: buildEndpoint(PATH_PREFIX, 'getUserComments', { userId }),
      queryParams: query,
      signal,
    });
  }
}
