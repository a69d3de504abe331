/**
 * Menu, installations, channels, posts, bookmarks and post statistics of the demo branch.
 */
import type { DemoInstallation, DemoMenuNode, DemoPost } from '../fixtures/index';
import { createColleagues } from '../fixtures/colleagues';
import { createExternalBlocks } from '../fixtures/externalBlocks';
import type { DemoUser } from '../fixtures/users';
import {
  bodyRecord,
  contains,
  envelope,
  fail,
  idList,
  intQuery,
  isMenuNodeHidden,
  isModerator,
  me,
  nowIso,
  paging,
  query,
  tagOf,
  type Ctx,
} from './context';
import {
  canContribute,
  canManage,
  canModifyPost,
  canSeePost,
  likesOf,
  presentInstallation,
  presentMenuNode,
  presentPlugin,
  presentPost,
  presentUser,
  visiblePosts,
} from './present';
import { bookmarkEntries, noteBookmarkChange } from './bookmarks';
import type { RouteTable } from './session';

// ---------------------------------------------------------------------------------------------
// Menu

function menuNode(ctx: Ctx, id: string): DemoMenuNode {
  // A hidden item is answered exactly like one that does not exist, so the answer does not give
  // away that it is there.
  const node = ctx.data.menu.get(id);
  if (!node || isMenuNodeHidden(ctx, id)) throw fail.notFound('menu item');
  return node;
}

/**
 * Unlike menuNode, this drops hidden and unknown ids silently, since one stale root should not
 * spoil the whole menu. The menu is not paged: total and limit are both the number of roots left
 * after filtering.
 */
export function menuAnswer(ctx: Ctx, roots: string[]): Record<string, unknown> {
  const nodes = roots
    .filter((id) => !isMenuNodeHidden(ctx, id))
    .map((id) => ctx.data.menu.get(id))
    .filter((n): n is DemoMenuNode => !!n);
  return {
    total: nodes.length,
    data: nodes.map((node) => presentMenuNode(ctx, node)),
    limit: nodes.length,
    offset: 0,
    rights: [],
    links: {},
    plugins: presentPlugins(ctx),
  };
}

/** The plugins of the branch. */
function presentPlugins(ctx: Ctx): Record<string, unknown>[] {
  return ctx.data.plugins.map((plugin) => presentPlugin(ctx, plugin));
}

/** The whole menu, revalidated by its ETag: an unchanged menu answers 304 without a body. */
function getMenu(ctx: Ctx): unknown {
  const answer = menuAnswer(ctx, ctx.data.menuRoots);
  // The tag is computed from the finished answer, so a change in anything it shows, such as an
  // unread marker, gives a new tag. The price is that the menu is built in full even when the
  // answer is 304. The etagVersion allows tags to change while the data stays the same.
  const etag = `"menu-${tagOf([answer, ctx.state.etagVersion])}"`;
  // The headers are set before the comparison so that a 304 carries them too. With no-cache a
  // client may store the menu but has to ask again before using it.
  ctx.reply.header('ETag', etag).header('Cache-Control', 'no-cache');
  const ifNoneMatch = ctx.req.headers['if-none-match'];
  // The header may hold several tags and may arrive as an array, so everything is joined and split
  // again at the commas. The value "a", W/"menu-1" gives the two entries "a" and "menu-1", with
  // their quotes. A missing header matches nothing.
  const tags = (Array.isArray(ifNoneMatch) ? ifNoneMatch.join(',') : (ifNoneMatch ?? ''))
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''));
  // In HTTP an asterisk matches whatever version is current, so it also leads to 304.
  if (tags.includes(etag) || tags.includes('*')) {
    ctx.reply.code(304);
    return null;
  }
  return answer;
}

function newsChannelsOf(ctx: Ctx, node: DemoMenuNode): DemoInstallation[] {
  // A node with children stands for the channels directly inside it; a node without any stands for
  // itself. The search goes one level down and no further.
  const ids = node.children?.length ? node.children : [node.id];
  return ids
    .map((id) => ctx.data.menu.get(id))
    .map((child) => (child?.installationID ? ctx.data.installations.get(child.installationID) : undefined))
    .filter((i): i is DemoInstallation => i?.pluginID === 'news');
}

function getMenuItemNewsfeed(ctx: Ctx): unknown {
  const node = menuNode(ctx, ctx.params.menuItemId);
  const channels = newsChannelsOf(ctx, node);
  // The item exists but has no news channel to show, for example a chat. That is a wrong parameter
  // and not a missing item, so the error differs from the one menuNode throws.
  if (!channels.length) throw fail.invalid('menuItemId', 'This menu item shows no news.');
  const self = { operation: 'getMenuItemNewsfeed' as const, params: ctx.params };
  if (ctx.params.feedType === 'posts') {
    // The posts of all the channels are merged into one list, newest first. Dates are compared as
    // text, which gives the order in time as long as they share one ISO format; a post without a
    // date would sort to the end.
    const posts = channels
      .flatMap((channel) => visiblePosts(ctx, channel.id))
      .sort((a, b) => (b.published ?? '').localeCompare(a.published ?? ''));
    return postsEnvelope(ctx, posts, paging(ctx, 15), self);
  }
  if (ctx.params.feedType !== 'dashboard') throw fail.invalid('feedType');
  // The query decides first, then the limit stored with the menu item, then 3. Because of the ??
  // operator a stored 0 is respected and means no articles at all.
  const postLimit = intQuery(ctx, 'postLimit', node.dashboardChannelPostLimit ?? 3, 50);
  const entries = channels.map((channel) => {
    const record = presentInstallation(ctx, channel);
    if (postLimit > 0) {
      // The embedded list starts at offset 0 and names the channel's own article list as its
      // operation, so that a client paging on from it continues in that channel and not in the
      // dashboard. The paging of the request applies to the channels.
      record.articles = postsEnvelope(
        ctx,
        visiblePosts(ctx, channel.id),
        { limit: postLimit, offset: 0 },
        {
          operation: 'getChannelArticles',
          params: { channelId: channel.id },
        },
      );
    }
    return record;
  });
  return envelope(ctx, entries, paging(ctx, 15), self);
}

function postsEnvelope(
  ctx: Ctx,
  posts: DemoPost[],
  page: { limit: number; offset: number },
  self: Parameters<typeof envelope>[3],
): Record<string, unknown> {
  // The envelope cuts the list down to the page first, and only the posts left in it are
  // presented. The total still counts the whole list that was passed in.
  const answer = envelope(ctx, posts, page, self);
  answer.data = (answer.data as DemoPost[]).map((post) => presentPost(ctx, post));
  return answer;
}

// ---------------------------------------------------------------------------------------------
// Installations and channels

export function installation(ctx: Ctx, id: string): DemoInstallation {
  const found = ctx.data.installations.get(id);
  if (!found) throw fail.notFound('installation');
  return found;
}

export function channel(ctx: Ctx, id: string): DemoInstallation {
  // An installation of another plugin is answered as not found, so a caller can rely on getting a
  // news channel. Use installation() where every plugin will do.
  const found = ctx.data.installations.get(id);
  if (!found || found.pluginID !== 'news') throw fail.notFound('channel');
  return found;
}

function getInstallationMenuItems(ctx: Ctx): unknown {
  // The result is not needed; the call is here because it throws. An unknown id then answers 404
  // and not an empty list, which means that an existing installation has no menu item.
  installation(ctx, ctx.params.installationId);
  const nodes = [...ctx.data.menu.values()].filter(
    (node) => node.installationID === ctx.params.installationId,
  );
  const answer = envelope(ctx, nodes, paging(ctx, 10));
  answer.data = (answer.data as DemoMenuNode[]).map((node) => presentMenuNode(ctx, node));
  return answer;
}

function localizedTitle(value: unknown): { en_US: string; de_DE?: string } | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const contents = value as Record<string, { title?: unknown } | null>;
  const en = contents.en_US?.title;
  const de = contents.de_DE?.title;
  if (typeof en !== 'string' && typeof de !== 'string') return undefined;
  // The English title is required by the type, so the German one fills in where it is missing: a
  // lone German title "Kran" gives en_US "Kran" and de_DE "Kran". Other locales are not looked at.
  return {
    en_US: typeof en === 'string' ? en : String(de),
    ...(typeof de === 'string' ? { de_DE: de } : {}),
  };
}

/** Merges changed locales into stored contents; null removes a locale. */
function mergeContents<T extends Record<string, unknown>>(
  stored: Record<string, T>,
  changes: unknown,
  fields: string[],
): Record<string, T> {
  // Leaving the contents out of a request means no change, and the stored object itself is
  // returned, not a copy. Callers that assign the result back lose nothing.
  if (changes === undefined) return stored;
  if (!changes || typeof changes !== 'object' || Array.isArray(changes)) throw fail.invalid('contents');
  // The changes go into a shallow copy. If a later locale turns out to be invalid and throws, the
  // stored contents are still as they were.
  const result = { ...stored };
  for (const [locale, change] of Object.entries(changes as Record<string, unknown>)) {
    // A locale must look like en_US. A short form such as en is refused, and so is a key such as
    // __proto__ that has a meaning of its own on objects.
    if (!/^[a-z]{2}_[A-Z]{2}$/.test(locale)) throw fail.invalid('contents');
    if (change === null) {
      delete result[locale];
      continue;
    }
    if (typeof change !== 'object' || Array.isArray(change)) throw fail.invalid('contents');
    // Fields the change does not name are kept. Stored title "A" and teaser "B", changed with
    // title "C" and teaser null, give an entry with the title "C" alone.
    const entry: Record<string, unknown> = { ...(result[locale] ?? {}) };
    for (const [field, value] of Object.entries(change as Record<string, unknown>)) {
      // A field outside the given list is skipped without an error, so a client may send back more
      // than can be changed here.
      if (!fields.includes(field)) continue;
      // Null removes the field. Other values are cloned, because an image or video is an object
      // and would otherwise be shared between the request body and the stored entry.
      if (value === null) delete entry[field];
      else entry[field] = structuredClone(value);
    }
    result[locale] = entry as T;
  }
  return result;
}

/**
 * These are the fields that a request may set in each locale of a post, both when creating and
 * when updating it. A new text field has to be added here, or mergeContents drops it.
 */
const POST_FIELDS = ['title', 'teaser', 'feedTeaser', 'content', 'image', 'video', 'imageCaption', 'kicker'];

function updateInstallation(ctx: Ctx): unknown {
  const target = installation(ctx, ctx.params.installationId);
  if (!canManage(target, me(ctx))) throw fail.forbidden();
  const body = bodyRecord(ctx);
  // Only a page keeps its contents as such, limited to title and content. For other plugins the
  // contents in the body serve merely to set the title below.
  if (target.pluginID === 'page') {
    target.content = mergeContents(target.content ?? {}, body.contents, [
      'title',
      'content',
    ]) as DemoInstallation['content'];
  }
  const title = localizedTitle(body.contents);
  // Without a usable title in the body the stored one stays, so a request that changes only other
  // settings does not blank it.
  if (title) target.title = title;
  if (body.published !== undefined) target.published = body.published !== false && body.published !== 'null';
  const config = body.config as { showPageBackground?: unknown } | undefined;
  if (target.pluginID === 'page' && typeof config?.showPageBackground === 'boolean')
    target.showPageBackground = config.showPageBackground;
  // An unknown space is ignored and not refused, and the installation stays in the space it had.
  if (typeof body.spaceID === 'string' && ctx.data.spaces.has(body.spaceID)) target.spaceID = body.spaceID;
  target.updated = nowIso();
  return presentInstallation(ctx, target);
}

function getChannelStructure(ctx: Ctx): unknown {
  const node = (channelItem: DemoInstallation) => {
    const record = presentInstallation(ctx, channelItem);
    return {
      installationID: channelItem.id,
      type: 'channel',
      contentType: channelItem.contentType,
      localization: (record.config as { localization: unknown }).localization,
      rights: record.rights,
    };
  };
  // Walking the menu roots, and not the installations, gives the channels the order of the menu.
  // Channels that no root leads to are not part of the structure.
  const tree: unknown[] = [];
  for (const id of ctx.data.menuRoots) {
    const menuEntry = ctx.data.menu.get(id);
    if (!menuEntry) continue;
    const channels = newsChannelsOf(ctx, menuEntry);
    if (menuEntry.nodeType === 'folder' && menuEntry.restrictedPluginID === 'news') {
      // Only the localized title of the presented folder is used. The children come from
      // newsChannelsOf, so entries of the folder that are no news channels are left out.
      const folder = presentMenuNode(ctx, menuEntry, 0);
      tree.push({
        type: 'folder',
        localization: (folder.config as { localization: unknown }).localization,
        // A folder is no channel: it shows no check box of its own.
        rights: [],
        children: channels.map(node),
      });
    } else if (menuEntry.nodeType === 'installation') {
      // A root entry is its own channel here. For an installation of another plugin the list is
      // empty and nothing is added.
      tree.push(...channels.map(node));
    }
  }
  return tree;
}

function updateUserSubscriptions(ctx: Ctx): void {
  const user = me(ctx);
  const body = ctx.body;
  // The ids may come as a bare array or as the channelIDs of an object; both forms end up in the
  // same check.
  const ids = idList(Array.isArray(body) ? body : bodyRecord(ctx).channelIDs, 'channelIDs');
  const channels = [...ctx.data.installations.values()].filter((i) => i.pluginID === 'news');
  // One id that is no news channel refuses the whole request, and this happens before anything is
  // stored.
  for (const id of ids) if (!channels.some((c) => c.id === id)) throw fail.invalid('channelIDs');
  // What is stored is the reverse of what was sent: the channels the user does not want. With
  // channels A, B and C, where C is forced, the ids [A] store only B. A forced channel is never
  // stored as unsubscribed, even if the client leaves it out.
  ctx.data.unsubscribed.set(
    user.id,
    new Set(channels.filter((c) => !c.forcedSubscription && !ids.includes(c.id)).map((c) => c.id)),
  );
}

function getChannelArticles(ctx: Ctx): unknown {
  const target = channel(ctx, ctx.params.channelId);
  return postsEnvelope(ctx, visiblePosts(ctx, target.id), paging(ctx, 10), {
    operation: 'getChannelArticles',
    params: ctx.params,
  });
}

function getChannelAdmins(ctx: Ctx): unknown {
  const target = channel(ctx, ctx.params.channelId);
  // Moderators administer every channel, and the channel's own admins are added to them. One pass
  // over the users means that someone who is both appears once.
  const admins = [...ctx.data.users.values()].filter(
    (user) => isModerator(user) || target.adminIDs?.includes(user.id),
  );
  const answer = envelope(ctx, admins, paging(ctx, 50));
  answer.data = (answer.data as typeof admins).map((user) => presentUser(ctx, user));
  return answer;
}

// ---------------------------------------------------------------------------------------------
// Posts

export function post(ctx: Ctx, id: string): DemoPost {
  const found = ctx.data.posts.get(id);
  // A post the viewer may not see is answered like a missing one. The handlers below fetch their
  // post through this function and so share that rule; code that reads the posts directly has to
  // check canSeePost itself.
  if (!found || !canSeePost(ctx, found, ctx.viewer)) throw fail.notFound('post');
  return found;
}

function applyPostSettings(target: DemoPost, body: Record<string, unknown>): void {
  // Only flags present in the body are touched. A flag that is present is switched on by a real
  // true and switched off by anything else, including the text "true".
  for (const flag of [
    'commentingEnabled',
    'likingEnabled',
    'acknowledgingEnabled',
    'sharingEnabled',
    'highlighted',
  ] as const) {
    if (body[flag] !== undefined) target[flag] = body[flag] === true;
  }
  // Null takes the post out of its campaign, a string puts it into one, and a missing property
  // changes nothing.
  if (typeof body.campaignId === 'string' || body.campaignId === null) {
    target.campaignID = (body.campaignId as string | null) ?? undefined;
  }
  // What the publishing toolbar sends: the scheduled end, the notifications of the publication,
  // the shared link, the import source and the author written for.
  if ('unpublished' in body) {
    // The presence of the key is what counts: null clears the scheduled end, and a date is stored
    // in UTC. 2026-03-01T10:00:00+01:00, for instance, becomes 2026-03-01T09:00:00.000Z. Anything
    // that does not parse is refused.
    const value = body.unpublished;
    if (value === null) target.unpublished = undefined;
    else if (typeof value === 'string' && !Number.isNaN(Date.parse(value)))
      target.unpublished = new Date(value).toISOString();
    else throw fail.invalid('unpublished');
  }
  if (Array.isArray(body.notificationChannels)) {
    // Comparing the lengths finds unknown kinds: push together with sms leaves one kind out of
    // two, and the whole list is refused rather than stored in part.
    const kinds = body.notificationChannels.filter((kind) => kind === 'push' || kind === 'email');
    if (kinds.length !== body.notificationChannels.length) throw fail.invalid('notificationChannels');
    target.notificationChannels = kinds as string[];
  }
  if (typeof body.sharingURLs === 'string') {
    let link: unknown;
    try {
      // The links arrive as JSON text inside a string, and only the default one is kept. The text
      // null parses without an error, so the optional access is needed; it leads to the same
      // refusal as a missing link.
      link = (JSON.parse(body.sharingURLs) as { default?: unknown } | null)?.default;
    } catch {
      throw fail.invalid('sharingURLs');
    }
    if (typeof link !== 'string') throw fail.invalid('sharingURLs');
    // An empty link removes the stored one.
    target.sharingURL = link || undefined;
  }
  if (body.source && typeof body.source === 'object') {
    const source = body.source as Record<string, unknown>;
    // The source is replaced as a whole and not merged, so a name or link missing from the body is
    // gone afterwards.
    target.source = {
      type: typeof source.type === 'string' ? source.type : 'import',
      name: typeof source.name === 'string' ? source.name : undefined,
      externalLink: typeof source.externalLink === 'string' ? source.externalLink : undefined,
    };
  }
  if ('published' in body) {
    const value = body.published;
    // True keeps a date that is already there, so saving a published post again does not move it
    // to the top of the lists. False or null turns it back into a draft, and a date string sets
    // that moment.
    if (value === true) target.published = target.published ?? nowIso();
    else if (value === false || value === null) target.published = undefined;
    else if (typeof value === 'string' && !Number.isNaN(Date.parse(value)))
      target.published = new Date(value).toISOString();
    else throw fail.invalid('published');
  }
}

function createArticle(ctx: Ctx): unknown {
  const user = me(ctx);
  const target = channel(ctx, ctx.params.channelId);
  if (!canContribute(target, user)) throw fail.forbidden('You may not post in this channel.');
  const body = bodyRecord(ctx);
  // Null counts as not sent: it becomes undefined, mergeContents returns no locales, and the
  // refusal below says that the contents are missing and not that they are invalid.
  const contents = mergeContents({}, body.contents ?? undefined, POST_FIELDS);
  // One locale with a title, a content or an image is enough. A teaser or a video alone is not,
  // and empty texts do not count.
  const hasText = Object.values(contents).some((entry) =>
    ['title', 'content', 'image'].some((field) => (entry as Record<string, unknown>)[field]),
  );
  if (!hasText) throw fail.missing('contents');
  const now = nowIso();
  // Only a moderator may write in the name of another user, who must exist; in all other cases the
  // post silently belongs to the caller. The content type comes from the channel, with articles as
  // the default.
  const created: DemoPost = {
    id: ctx.state.newId('post'),
    channelID: target.id,
    contentType: target.contentType ?? 'articles',
    authorID:
      typeof body.authorID === 'string' && ctx.data.users.has(body.authorID) && isModerator(user)
        ? body.authorID
        : user.id,
    contents: contents as DemoPost['contents'],
    published: now,
    created: now,
    updated: now,
    highlighted: false,
    acknowledgingEnabled: false,
    commentingEnabled: true,
    likingEnabled: true,
    sharingEnabled: target.contentType !== 'updates',
    shares: 0,
    visits: 0,
  };
  // The order of the spread matters: publishing is the default, and a published value in the body
  // overrides it, so false makes a draft. The settings are applied before the post is stored, so
  // one that is refused leaves no half-made post behind.
  applyPostSettings(created, { published: true, ...body });
  ctx.data.posts.set(created.id, created);
  return presentPost(ctx, created);
}

function updateArticle(ctx: Ctx): unknown {
  const target = post(ctx, ctx.params.postId);
  if (!canModifyPost(target, me(ctx), ctx)) throw fail.forbidden();
  const body = bodyRecord(ctx);
  target.contents = mergeContents(
    target.contents as Record<string, Record<string, unknown>>,
    body.contents,
    POST_FIELDS,
  ) as DemoPost['contents'];
  applyPostSettings(target, body);
  if (typeof body.authorID === 'string' && body.authorID !== target.authorID) {
    // Changing the author is stricter than naming one at creation: an unknown user, or a caller
    // who is not a moderator, is refused and not ignored.
    if (!ctx.data.users.has(body.authorID) || !isModerator(me(ctx))) throw fail.invalid('authorID');
    // The first author is remembered once. If a post goes from A to B and later to C, the creator
    // stays A while the author becomes C.
    target.creatorID ??= target.authorID;
    target.authorID = body.authorID;
  }
  target.updated = nowIso();
  return presentPost(ctx, target);
}

/** Moves a post into another channel of the same content type (body: `channelID`). */
function movePost(ctx: Ctx): unknown {
  const user = me(ctx);
  const target = post(ctx, ctx.params.postId);
  if (!canModifyPost(target, user, ctx)) throw fail.forbidden();
  const channelId = bodyRecord(ctx).channelID;
  if (typeof channelId !== 'string') throw fail.missing('channelID');
  const destination = channel(ctx, channelId);
  if (!canContribute(destination, user)) throw fail.forbidden('You may not post in this channel.');
  // A channel without a content type counts as one for articles, the same default that
  // createArticle uses. The check comes after the rights, so someone who may not post there gets
  // the 403 first.
  if ((destination.contentType ?? 'articles') !== target.contentType) throw fail.invalid('channelID');
  // Only the reference to the channel changes. Likes, comments and bookmarks refer to the post by
  // its id and so stay with it.
  target.channelID = destination.id;
  target.updated = nowIso();
  return presentPost(ctx, target);
}

function deleteArticle(ctx: Ctx): void {
  const target = post(ctx, ctx.params.postId);
  if (!canModifyPost(target, me(ctx), ctx)) throw fail.forbidden();
  ctx.data.posts.delete(target.id);
  // Comments and bookmarks point to the post by id and would be left dangling. Deleting from a Map
  // while walking over it is allowed in JavaScript, so no copy is needed.
  for (const [id, comment] of ctx.data.comments)
    if (comment.postID === target.id) ctx.data.comments.delete(id);
  for (const bookmarks of ctx.data.bookmarks.values()) bookmarks.delete(target.id);
}

/**
 * Builds the handler for both directions: the route table calls it with true for liking and with
 * false for taking the like back.
 */
function setPostLiked(liked: boolean) {
  return (ctx: Ctx) => {
    const user = me(ctx);
    const target = post(ctx, ctx.params.postId);
    if (!target.likingEnabled) throw fail.forbidden('Likes are switched off for this post.');
    // The first like of a post creates its set, which is why the set is stored again below. As a
    // set holds each user once, liking twice does not raise the total.
    const likes = ctx.data.likes.get(target.id) ?? new Set<string>();
    if (liked) likes.add(user.id);
    else likes.delete(user.id);
    ctx.data.likes.set(target.id, likes);
    return likesOf(ctx, target.id, user);
  };
}

function usersEnvelope(ctx: Ctx, ids: string[], defaultLimit: number): Record<string, unknown> {
  // Ids of users who no longer exist are dropped before the envelope counts, so that the total
  // agrees with the people actually listed.
  const users = ids.map((id) => ctx.data.users.get(id)).filter((u) => !!u);
  const answer = envelope(ctx, users, paging(ctx, defaultLimit));
  answer.data = (answer.data as typeof users).map((user) => presentUser(ctx, user!));
  return answer;
}

function getPostLikes(ctx: Ctx): unknown {
  const target = post(ctx, ctx.params.postId);
  return usersEnvelope(ctx, [...(ctx.data.likes.get(target.id) ?? [])], 20);
}

function getPostAcknowledges(ctx: Ctx): unknown {
  const target = post(ctx, ctx.params.postId);
  if (!canModifyPost(target, me(ctx), ctx)) throw fail.forbidden();
  // Someone who acknowledged may be missing among the branch's users, so a second directory is
  // asked. Entries found in neither are filtered out below, which is what allows the non-null
  // assertion when the page is presented.
  const userOf = (id: string) => ctx.data.users.get(id) ?? ctx.data.acknowledgers.get(id);
  const entries = [...(ctx.data.acknowledgements.get(target.id) ?? new Map<string, string>())]
    .map(([userId, created]) => ({ userId, created }))
    .filter((entry) => !!userOf(entry.userId))
    .sort((a, b) => b.created.localeCompare(a.created));
  const answer = envelope(ctx, entries, paging(ctx, 100, 1000), {
    operation: 'getPostAcknowledges',
    params: ctx.params,
  });
  answer.data = (answer.data as typeof entries).map((entry) => ({
    user: presentUser(ctx, userOf(entry.userId)!),
    created: entry.created,
  }));
  return answer;
}

function acknowledgePost(ctx: Ctx): unknown {
  const user = me(ctx);
  const target = post(ctx, ctx.params.postId);
  if (!target.acknowledgingEnabled) throw fail.forbidden('This post needs no acknowledgement.');
  const acknowledgements = ctx.data.acknowledgements.get(target.id) ?? new Map<string, string>();
  // A repeated acknowledgement keeps the time of the first one, so sending the request again
  // changes nothing.
  if (!acknowledgements.has(user.id)) acknowledgements.set(user.id, nowIso());
  ctx.data.acknowledgements.set(target.id, acknowledgements);
  return presentPost(ctx, target);
}

function createResendNotification(ctx: Ctx): unknown {
  const target = post(ctx, ctx.params.postId);
  if (!canModifyPost(target, me(ctx), ctx)) throw fail.forbidden();
  // The check follows the one for rights, so only someone who may change the post learns that it
  // is still a draft.
  if (!target.published) throw fail.invalid('postId', 'Only a published post can notify its readers.');
  const channels = idList(bodyRecord(ctx).notificationChannels ?? ['push'], 'notificationChannels');
  if (channels.some((c) => c !== 'push' && c !== 'email')) throw fail.invalid('notificationChannels');
  // The answer is put together from the request and the number of users; the post itself is not
  // changed. Without a list in the body the channel is push alone.
  return {
    postID: target.id,
    notificationChannels: channels,
    recipients: ctx.data.users.size,
    sent: nowIso(),
  };
}

/** The branch's people, and in a scenario with a mention directory the generated colleagues up to its size. */
function accessiblePeople(ctx: Ctx): DemoUser[] {
  const people = [...ctx.data.users.values()];
  const size = ctx.scenario?.mentionDirectory ?? 0;
  // The generated colleagues only fill the gap: with a size of 200 and 30 real users, 170 are
  // added. A size no larger than the branch adds nobody.
  if (size > people.length) people.push(...colleagues(size).slice(0, size - people.length));
  return people;
}

/**
 * The generated people are kept at module level, so they are built once and shared by later
 * requests. The list only grows: a larger count builds it anew, a smaller one gets the longer list
 * back, so callers have to cut it to the size they need.
 */
let generated: DemoUser[] = [];
function colleagues(count: number): DemoUser[] {
  if (generated.length < count) generated = createColleagues(count, Date.now());
  return generated;
}

function getPostAccessors(ctx: Ctx): unknown {
  // Called only for its check: a post that is missing or not visible answers 404 before any names
  // are given out.
  post(ctx, ctx.params.postId);
  const text = query(ctx, 'query')?.trim() ?? '';
  // An empty query matches everyone. Filtering returns a new array, so the sort by last name
  // reorders neither the users nor the shared list of colleagues.
  const people = accessiblePeople(ctx)
    .filter((user) => !text || contains(`${user.firstName} ${user.lastName}`, text))
    .sort((a, b) => a.lastName.localeCompare(b.lastName));
  const answer = envelope(ctx, people, paging(ctx, 10));
  answer.data = (answer.data as DemoUser[]).map((user) => presentUser(ctx, user));
  return answer;
}

function createBookmark(ctx: Ctx): unknown {
  const user = me(ctx);
  const target = post(ctx, ctx.params.postId);
  const bookmarks = ctx.data.bookmarks.get(user.id) ?? new Map<string, string>();
  // The map holds the time of each bookmark by post id. Bookmarking a post again keeps the first
  // time, and the answer below reports that one.
  if (!bookmarks.has(target.id)) bookmarks.set(target.id, nowIso());
  ctx.data.bookmarks.set(user.id, bookmarks);
  // The last argument tells whether the bookmark was removed. Creating passes false and
  // deleteBookmark passes true, and both report the change so that bookmarks supplied by a
  // scenario follow it too.
  noteBookmarkChange(ctx, target.id, false);
  return {
    targetID: target.id,
    targetType: 'post',
    created: bookmarks.get(target.id),
    target: presentPost(ctx, target),
  };
}

function deleteBookmark(ctx: Ctx): void {
  const user = me(ctx);
  const target = post(ctx, ctx.params.postId);
  // A user without stored bookmarks is no error. The change is still noted below, because the
  // bookmark may come from a scenario and not from this map.
  ctx.data.bookmarks.get(user.id)?.delete(target.id);
  noteBookmarkChange(ctx, target.id, true);
}

function getBookmarks(ctx: Ctx): unknown {
  const user = me(ctx);
  const entries = bookmarkEntries(ctx, user);
  const answer = envelope(ctx, entries, paging(ctx, 15), { operation: 'getBookmarks' });
  answer.data = (answer.data as typeof entries).map(([postId, created]) => {
    // The post is looked up directly and not through post(), which would throw. An entry whose
    // post is gone or not visible to the user stays in the list with its targetID but without a
    // target, so the total and the pages remain stable.
    const target = ctx.data.posts.get(postId);
    return {
      targetID: postId,
      targetType: 'post',
      created,
      target: target && canSeePost(ctx, target, user) ? presentPost(ctx, target) : undefined,
    };
  });
  return answer;
}

/** Post statistics: `filter` must be post.id eq "<id>". */
function getStats(ctx: Ctx): unknown {
  // The whole filter must have this one form: post.id eq "abc" gives the id abc, while a second
  // condition or another field is refused. Spaces around it are trimmed first.
  const match = /^post\.id eq "([^"]+)"$/.exec(query(ctx, 'filter')?.trim() ?? '');
  if (!match) throw fail.invalid('filter');
  const target = post(ctx, match[1]);
  if (!canModifyPost(target, me(ctx), ctx)) throw fail.forbidden();
  for (const name of ['since', 'until']) {
    const value = query(ctx, name);
    if (value !== undefined && Number.isNaN(Date.parse(value))) throw fail.invalid(name);
  }
  // The number of visitors is derived and not counted: 72 percent of the visits, rounded. 100
  // visits give 72 visitors, and 55 visits give 39.6 and so 40.
  return {
    postID: target.id,
    registeredVisits: target.visits,
    registeredVisitors: Math.round(target.visits * 0.72),
    shares: target.shares,
  };
}

function getInstallationAccessorCount(ctx: Ctx): unknown {
  installation(ctx, ctx.params.installationId);
  // The count is that of all the branch's users, the same for each installation; the call above
  // only makes sure that the installation exists.
  return { total: ctx.data.users.size };
}

/**
 * The keys are operation names, the same ones that buildPath and the envelopes use. With satisfies
 * the table is checked against RouteTable and the inline handlers get their parameter type, while
 * the exact keys stay known to the compiler.
 */
export const contentRoutes = {
  getExternalContentBlocks: { handler: () => ({ data: createExternalBlocks() }) },
  getMenu: { handler: getMenu },
  getMenuItem: { handler: (ctx) => presentMenuNode(ctx, menuNode(ctx, ctx.params.menuItemId)) },
  getMenuItemNewsfeed: { handler: getMenuItemNewsfeed },
  getInstallation: {
    handler: (ctx) => presentInstallation(ctx, installation(ctx, ctx.params.installationId)),
  },
  getInstallationMenuItems: { handler: getInstallationMenuItems },
  getInstallationAccessorCount: { handler: getInstallationAccessorCount },
  updateInstallation: { handler: updateInstallation },
  getChannelStructure: { handler: getChannelStructure },
  updateUserSubscriptions: { handler: updateUserSubscriptions },
  getChannelArticles: { handler: getChannelArticles },
  getChannelAdmins: { handler: getChannelAdmins },
  createArticle: { handler: createArticle },
  getArticle: { handler: (ctx) => presentPost(ctx, post(ctx, ctx.params.postId)) },
  updateArticle: { handler: updateArticle },
  deleteArticle: { handler: deleteArticle },
  movePost: { handler: movePost },
  likePost: { handler: setPostLiked(true) },
  unlikePost: { handler: setPostLiked(false) },
  getPostLikes: { handler: getPostLikes },
  getPostAcknowledges: { handler: getPostAcknowledges },
  acknowledgePost: { handler: acknowledgePost },
  createResendNotification: { handler: createResendNotification },
  getPostAccessors: { handler: getPostAccessors },
  createBookmark: { handler: createBookmark },
  deleteBookmark: { handler: deleteBookmark },
  getBookmarks: { handler: getBookmarks },
  getStats: { handler: getStats },
} satisfies RouteTable;
