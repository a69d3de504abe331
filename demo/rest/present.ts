/**
 * Turns the demo branch's records into the records the client reads (`UserRecord`,
 * `InstallationRecord`, `MenuNode`, `PostRecord`, `CommentRecord`), as the signed-in user sees
 * them: rights, actions and personal state (likes, bookmarks, subscriptions) depend on the viewer.
 */
import { hasBookmark } from './bookmarks';
import { EMBED_PATH, PLUGIN_PATH, otherLoopbackOrigin } from './pluginPages';
import { withScenarioFlags } from './scenarios';
import {
  INSTALLATION,
  PROFILE_FIELDS,
  avatarImage,
  sceneImage,
  uploadedImage,
  type DemoComment,
  type DemoInstallation,
  type DemoMenuNode,
  type DemoPost,
  type DemoUser,
} from '../fixtures/index';
import { isAdmin, isMenuNodeHidden, isModerator, link, tagOf, type Ctx } from './context';

/**
 * The Record type over the role union makes the compiler ask for an entry when a role is added.
 * These arrays are shared between requests, which is why presentSelf hands out a copy. Readers and
 * members have an empty list, not a missing one.
 */
const USER_RIGHTS: Record<DemoUser['role'], string[]> = {
  reader: [],
  member: [],
  editor: ['ACCESS_ADMIN'],
  admin: ['ACCESS_ADMIN', 'ACCESS_ADMIN_DASHBOARD', 'ACCESS_ADMIN_SETTINGS'],
};

/**
 * Builds the texts per locale: en_US is always there, de_DE only when the title has a German form.
 * The description and image are the same in both. A title with just en_US "News" gives one entry
 * with title "News" and description "".
 */
function localization(
  title: { en_US: string; de_DE?: string },
  description?: string,
  image?: Record<string, unknown>,
): Record<string, unknown> {
  const content = (text: string) => ({
    title: text,
    description: description ?? '',
    ...(image ? { image } : {}),
  });
  const result: Record<string, unknown> = { en_US: content(title.en_US) };
  if (title.de_DE) result.de_DE = content(title.de_DE);
  return result;
}

// ---------------------------------------------------------------------------------------------
// Users

/** The user's avatar: an uploaded picture with its chosen crop, else the demo portrait. */
function avatarOf(user: DemoUser): Record<string, unknown> | undefined {
  const upload = user.avatarUpload;
  if (upload) {
    const image = uploadedImage(upload.url, upload.width, upload.height, upload.publicID) as Record<
      string,
      unknown
    >;
    // The chosen crop replaces only the two small sizes, 200 and 48 pixels square; the other
    // fields stay as uploadedImage gave them.
    if (user.avatarCrop) {
      image.thumb = { url: user.avatarCrop.thumb, width: 200, height: 200 };
      image.icon = { url: user.avatarCrop.icon, width: 48, height: 48 };
    }
    return image;
  }
  return user.hasAvatar ? (avatarImage(user.id) as unknown as Record<string, unknown>) : undefined;
}

/** A plugin as the installations carry it: the outside planner trusts the demo's second origin. */
export function presentPlugin(ctx: Ctx, plugin: Record<string, unknown>): Record<string, unknown> {
  // The copy keeps this request's origin out of the shared branch data. Without it, trustedOrigins
  // and an absolute script address from one request would stay in the stored plugin and show up
  // for requests that came in on another origin.
  const record = structuredClone(plugin);
  const pluginOrigin = otherLoopbackOrigin(ctx.origin);
  if (record.id === 'shift-planner' && pluginOrigin) record.trustedOrigins = [pluginOrigin];
  const client = (record.webcomponentConfigs as { Client?: { scriptUrl?: unknown } } | undefined)?.Client;
  // A path is resolved against the app's origin, while a script address that is already absolute
  // keeps its own host.
  if (client && typeof client.scriptUrl === 'string')
    client.scriptUrl = new URL(client.scriptUrl, ctx.origin).href;
  record.config ??= {};
  return record;
}

/** The address of the viewer's direct chat with the user: their conversation, else the chat's inbox. */
function conversationAddress(ctx: Ctx, user: DemoUser): string | undefined {
  const viewer = ctx.viewer;
  // No chat address for a signed-out viewer, for the viewer's own record, or for an account with
  // any accountState, invited ones included.
  if (!viewer || viewer.id === user.id || user.accountState) return undefined;
  // If the two share several direct conversations, the first in the map's insertion order is used.
  const direct = [...ctx.data.conversations.values()].find(
    (c) => c.type === 'direct' && c.participantIDs.includes(viewer.id) && c.participantIDs.includes(user.id),
  );
  const path = direct
    ? `/content/chat/${direct.installationID}/${direct.id}`
    : `/content/chat/${INSTALLATION.chat}`;
  return `${ctx.origin}${path}`;
}

/**
 * The result depends on who is looking, because the conversation link is worked out for
 * ctx.viewer, so a record built for one viewer must not be reused for another.
 */
export function presentUser(ctx: Ctx, user: DemoUser): Record<string, unknown> {
  const avatar = avatarOf(user);
  const conversation = conversationAddress(ctx, user);
  // One field, accountState, decides three: unset gives "activated" and enabled; "invited" gives
  // "pending", not enabled, pending true; any other value gives "deactivated" and not enabled. The
  // name fields and the avatar appear both at the top level and in the profile, so a new profile
  // field may need adding in both places.
  return {
    id: user.id,
    entityType: 'user',
    firstName: user.firstName,
    lastName: user.lastName,
    position: user.position,
    department: user.department,
    location: user.location,
    status: user.accountState === 'invited' ? 'pending' : user.accountState ? 'deactivated' : 'activated',
    enabled: !user.accountState,
    pending: user.accountState === 'invited',
    chatOptOut: user.chatOptOut,
    groupIDs: [...user.groupIDs],
    avatar,
    profile: {
      firstName: user.firstName,
      lastName: user.lastName,
      position: user.position,
      department: user.department,
      location: user.location,
      phoneNumber: user.phoneNumber,
      publicEmailAddress: user.publicEmailAddress,
      languages: user.languages,
      aboutMe: user.aboutMe,
      website: user.website,
      slack: user.slack,
      linkedin: user.linkedin,
      avatar,
    },
    created: user.created,
    links: {
      comments: link(ctx, 'getUserComments', { userId: user.id }, {}, ['limit', 'offset']),
      ...(conversation ? { conversation: { href: conversation } } : {}),
    },
  };
}

/** The signed-in user's own record: with configuration, rights, e-mail and the branch. */
export function presentSelf(ctx: Ctx, user: DemoUser): Record<string, unknown> {
  // The spread has to come first, so that chatOptOut and links below override it. The links are
  // replaced as a whole, not merged, which is why the comments link is written out again.
  return {
    ...presentUser(ctx, user),
    chatOptOut: user.chatOptOut || ctx.scenario?.chatOptOut === true,
    emails: { primary: user.email },
    credentials: { email: user.email },
    hasCredentials: true,
    rights: [...USER_RIGHTS[user.role]],
    pushChannel: `user_${user.id}`,
    config: { ...(ctx.data.userConfigs.get(user.id) ?? {}) },
    branch: presentBranch(ctx, user),
    links: {
      comments: link(ctx, 'getUserComments', { userId: user.id }, {}, ['limit', 'offset']),
      update: link(ctx, 'updateUser', { userId: 'me' }, {}, ['profile']),
    },
  };
}

/**
 * The branch record. For editors and administrators it carries the actions of all spaces
 * together: the whole menu, the plugins they manage and the installations they administer.
 */
export function presentBranch(ctx: Ctx, viewer?: DemoUser): Record<string, unknown> {
  // Both the scenario flags and the links below work on a copy; the stored branch is shared by all
  // requests and must not pick up one viewer's links.
  const branch = withScenarioFlags(structuredClone(ctx.data.branch), ctx.scenario) as Record<string, unknown>;
  if (isModerator(viewer)) {
    branch.links = {
      menu: link(ctx, 'getMenu'),
      plugins: link(ctx, 'getManagablePluginTypes'),
      installations_administrated: link(ctx, 'getAdministratedInstallations', {}, {}, [
        'pluginID',
        'limit',
        'offset',
      ]),
    };
  }
  return branch;
}

/**
 * The slug is checked against PROFILE_FIELDS before it is used as a property name, so a caller
 * cannot read an unlisted property of the user record through the cast below. A listed field that
 * is unset or not a string gives undefined.
 */
export function profileFieldValue(user: DemoUser, slug: string): string | undefined {
  if (!PROFILE_FIELDS.some((field) => field.slug === slug)) return undefined;
  const value = (user as unknown as Record<string, unknown>)[slug];
  return typeof value === 'string' ? value : undefined;
}

// ---------------------------------------------------------------------------------------------
// Installations and channels

export function isSubscribed(ctx: Ctx, installation: DemoInstallation, user: DemoUser | undefined): boolean {
  // Being subscribed is the default: the data holds only the opt-outs, so a new channel needs no
  // write to reach everybody. A forced subscription wins over a recorded opt-out.
  if (installation.forcedSubscription || !user) return true;
  return !ctx.data.unsubscribed.get(user.id)?.has(installation.id);
}

/**
 * Passes for the same people as canManage, plus every signed-in user where the content type is
 * "pictures". It decides both the CONTRIBUTE and CREATE rights and the create_content link of a
 * news channel, which keeps the two in step.
 */
export function canContribute(installation: DemoInstallation, user: DemoUser | undefined): boolean {
  if (!user) return false;
  if (isModerator(user) || installation.adminIDs?.includes(user.id)) return true;
  // Everyone may share pictures.
  return installation.contentType === 'pictures';
}

/**
 * Administering a single installation is enough here; it also gives control over other people's
 * posts in that channel through canModifyPost.
 */
export function canManage(installation: DemoInstallation, user: DemoUser | undefined): boolean {
  return !!user && (isModerator(user) || !!installation.adminIDs?.includes(user.id));
}

/**
 * The rights add up from independent checks. A subscribed member who administers nothing gets
 * VIEW_SUBSCRIPTION and UNSUBSCRIBE in an optional news channel; if it is a pictures channel,
 * CONTRIBUTE and CREATE come on top, and an administrator of it also gets the three managing
 * rights.
 */
export function installationRights(
  ctx: Ctx,
  installation: DemoInstallation,
  user: DemoUser | undefined,
): string[] {
  const rights: string[] = [];
  if (installation.pluginID === 'news') {
    rights.push('VIEW_SUBSCRIPTION');
    // A forced channel offers neither of the two, as there is nothing to switch.
    if (!installation.forcedSubscription)
      rights.push(isSubscribed(ctx, installation, user) ? 'UNSUBSCRIBE' : 'SUBSCRIBE');
    if (canContribute(installation, user)) rights.push('CONTRIBUTE', 'CREATE');
  }
  // Everyone starts conversations in the chat, unless the scenario leaves that to moderators.
  if (installation.pluginID === 'chat' && user && (!ctx.scenario?.chatWithoutContribute || isModerator(user)))
    rights.push('CONTRIBUTE');
  if (canManage(installation, user)) rights.push('CONTENT', 'MODIFY', 'MANAGE_CONTENT');
  return rights;
}

/**
 * The ref is the key under which a "mark as read" is looked up in lastRead, so it has to come from
 * installationMarkerRef or menuMarkerRef.
 */
function unreadMarker(ref: string, number: number): Record<string, unknown> {
  return { ref, number, label: '', hasMore: false, present: number > 0 };
}

/**
 * 24 × 60 × 60 × 1000 milliseconds: a rolling window back from now, not a calendar day.
 */
const DAY = 86_400_000;

/**
 * Newest first, with drafts left out for everybody, their authors included. Sorting as text
 * matches the order in time only while all timestamps share one sortable form, such as ISO in UTC.
 */
export function visiblePosts(ctx: Ctx, channelId: string): DemoPost[] {
  return [...ctx.data.posts.values()]
    .filter((post) => post.channelID === channelId && post.published)
    .sort((a, b) => (b.published ?? '').localeCompare(a.published ?? ''));
}

/** The reference of an installation's unread marker. */
export function installationMarkerRef(installationId: string): string {
  // The prefix keeps an installation and a menu node with the same id apart, since both kinds of
  // key are looked up in the same per-user map. Marks already stored under a prefix are no longer
  // found if it changes.
  return `installation:${installationId}`;
}

/** The reference of a menu node's unread marker. */
export function menuMarkerRef(nodeId: string): string {
  return `menu:${nodeId}`;
}

/** When the user last marked any of the references read ('' when never). */
function lastRead(ctx: Ctx, user: DemoUser, refs: string[]): string {
  const reads = ctx.data.unreadReads.get(user.id);
  // The empty string sorts before any timestamp, so a user who never marked anything read has
  // everything after it. With marks at 08:00 and 10:00 the later one, 10:00, is the result.
  let latest = '';
  for (const ref of refs) {
    const at = reads?.get(ref) ?? '';
    if (at > latest) latest = at;
  }
  return latest;
}

/** The menu folders above the nodes that show the installation. */
function foldersShowing(ctx: Ctx, installationId: string): string[] {
  // An installation can hang in several places of the menu, so a folder may be listed twice. That
  // does no harm, because the caller only looks for the latest mark among them.
  const folders: string[] = [];
  for (const node of ctx.data.menu.values()) {
    if (node.installationID !== installationId) continue;
    let parent = ctx.data.menu.get(node.parentID);
    // Climbs until a parentID names no node. The menu must be free of cycles, here and in
    // menuLevel, or the walk would not end.
    while (parent) {
      folders.push(parent.id);
      parent = ctx.data.menu.get(parent.parentID);
    }
  }
  return folders;
}

/**
 * The posts of a channel the user has not read: published within the last day, after the user
 * last marked the channel (or a folder holding it) read, and not read one by one.
 */
export function unreadPostCount(ctx: Ctx, installationId: string, user: DemoUser | undefined): number {
  if (!user) return 0;
  // The latest mark wins, wherever it was set: with the channel marked at 08:00 and its folder at
  // 10:00, a post from 09:00 counts as read and one from 11:00 as unread.
  const since = lastRead(ctx, user, [
    installationMarkerRef(installationId),
    ...foldersShowing(ctx, installationId).map(menuMarkerRef),
  ]);
  const readOneByOne = ctx.data.readPosts.get(user.id);
  // A post has to pass all three tests. One from 25 hours ago is not counted even if it was never
  // opened, and one published at the very moment of the mark counts as read because the comparison
  // is strict.
  return visiblePosts(ctx, installationId).filter(
    (post) =>
      Date.now() - Date.parse(post.published ?? '') < DAY &&
      (post.published ?? '') > since &&
      !readOneByOne?.has(post.id),
  ).length;
}

/**
 * Counts conversations, not messages: three new messages in one chat add 1. The user's own
 * messages do not make a conversation unread, and one without a readUpTo entry is unread as soon
 * as somebody else has written in it.
 */
export function unreadConversationCount(ctx: Ctx, user: DemoUser | undefined): number {
  if (!user) return 0;
  let count = 0;
  for (const conversation of ctx.data.conversations.values()) {
    if (!conversation.participantIDs.includes(user.id)) continue;
    const since = conversation.readUpTo[user.id] ?? '';
    const unread = ctx.data.messages.some(
      (m) => m.conversationID === conversation.id && m.senderID !== user.id && m.created > since,
    );
    if (unread) count++;
  }
  return count;
}

/**
 * Builds the part all installations share, then adds fields and links by pluginID, then the
 * managing links. Rights, counts and links follow the user argument; passing undefined for it has
 * the same effect as leaving it out, so the viewer is used.
 */
export function presentInstallation(
  ctx: Ctx,
  installation: DemoInstallation,
  user: DemoUser | undefined = ctx.viewer,
): Record<string, unknown> {
  const plugin = ctx.data.plugins.find((p) => p.id === installation.pluginID);
  const record: Record<string, unknown> = {
    id: installation.id,
    entityType: 'installation',
    pluginID: installation.pluginID,
    plugin: plugin ? presentPlugin(ctx, plugin) : { id: installation.pluginID, config: {} },
    spaceID: installation.spaceID,
    published: installation.published,
    created: installation.created,
    updated: installation.updated,
    rights: installationRights(ctx, installation, user),
    config: {
      localization: localization(installation.title, installation.description),
    },
    links: {} as Record<string, unknown>,
  };
  // The same object as record.links, so each link added below lands in the record.
  const links = record.links as Record<string, unknown>;
  if (installation.pluginID === 'news') {
    // Commenting and liking are fixed to on here, whatever the channel; sharing is off in all
    // three flags when the content type is "updates". The stored layout, author and notification
    // settings fall back to defaults only when unset, so a stored false or an empty list is kept.
    Object.assign(record, {
      contentType: installation.contentType,
      displayAuthor: installation.displayAuthor ?? true,
      layout: { primaryMedia: installation.primaryMedia ?? 'big-first' },
      visibleInPublicArea: installation.visibleInPublicArea ?? false,
      notificationChannelsAllowed: installation.notificationChannelsAllowed ?? ['push', 'email'],
      notificationChannelsDefault: installation.notificationChannelsDefault ?? ['push'],
      commentingAllowed: true,
      commentingDefault: true,
      commentingEnabledDefault: true,
      likingAllowed: true,
      likingDefault: true,
      likingEnabledDefault: true,
      acknowledgingAllowed: true,
      acknowledgingDefault: false,
      acknowledgingEnabledDefault: false,
      sharingAllowed: installation.contentType !== 'updates',
      sharingDefault: installation.contentType !== 'updates',
      sharingEnabledDefault: installation.contentType !== 'updates',
      highlightingAllowed: true,
      highlightingDefault: false,
      highlightingEnabledDefault: false,
      unreadMarker: unreadMarker(
        installationMarkerRef(installation.id),
        unreadPostCount(ctx, installation.id, user),
      ),
    });
    links.articles = link(ctx, 'getChannelArticles', { channelId: installation.id }, {}, ['limit', 'offset']);
    if (canContribute(installation, user)) {
      links.create_content = link(ctx, 'createArticle', { channelId: installation.id });
    }
  } else if (installation.pluginID === 'chat') {
    record.unreadMarker = unreadMarker(
      installationMarkerRef(installation.id),
      unreadConversationCount(ctx, user),
    );
    const listLink = (list: string) =>
      link(ctx, 'getConversations', { installationId: installation.id, list }, {}, ['limit', 'offset']);
    links.inbox = listLink('inbox');
    links.archive = listLink('archive');
    links.create = link(ctx, 'createConversation', { installationId: installation.id });
    links.accessors = link(ctx, 'getChatAccessors', { installationId: installation.id, type: 'users' }, {}, [
      'limit',
      'offset',
      'query',
    ]);
  } else if (installation.pluginID === 'page') {
    // Copied so that changes to the answer do not reach the stored page; a page without content
    // gives an empty object.
    record.contents = structuredClone(installation.content ?? {});
    // The flag is left out when it was never set, which keeps "unset" distinct from false.
    if (installation.showPageBackground !== undefined)
      (record.config as Record<string, unknown>).showPageBackground = installation.showPageBackground;
  } else if (installation.pluginID === 'embed') {
    // The demo serves the board itself, from its second loopback origin.
    const pluginOrigin = otherLoopbackOrigin(ctx.origin);
    // Off the loopback names there is no second origin, and the stored address is used instead.
    record.targetURL = pluginOrigin ? `${pluginOrigin}${EMBED_PATH}` : installation.targetURL;
  } else if (installation.pluginID === 'shift-planner') {
    // The demo serves the planner itself, from its second loopback origin.
    const pluginOrigin = otherLoopbackOrigin(ctx.origin);
    record.targetURL = pluginOrigin ? `${pluginOrigin}${PLUGIN_PATH}` : installation.targetURL;
  } else if (installation.targetURL) {
    // Reached by the remaining plugin types only, so enforceNewWindow does not appear on the embed
    // or the planner.
    record.targetURL = installation.targetURL;
    record.enforceNewWindow = installation.enforceNewWindow ?? false;
  }
  // Chats get no update link, even for users whose rights list contains MODIFY.
  if (canManage(installation, user) && installation.pluginID !== 'chat') {
    links.update = link(ctx, 'updateInstallation', { installationId: installation.id });
  }
  // Moving uses the update route with spaceID as a parameter. It has its own check, for
  // administrators only, and applies to chats too.
  if (isAdmin(user))
    links.move = link(ctx, 'updateInstallation', { installationId: installation.id }, {}, ['spaceID']);
  return record;
}

// ---------------------------------------------------------------------------------------------
// Menu

export function menuLevel(ctx: Ctx, node: DemoMenuNode): number {
  // Counting starts at 1 for a node whose parentID names no node; a page inside a folder inside
  // another folder is at level 3.
  let level = 1;
  let parent = ctx.data.menu.get(node.parentID);
  while (parent) {
    level++;
    parent = ctx.data.menu.get(parent.parentID);
  }
  return level;
}

/**
 * The depth limits how far children are spelled out. With the default 2 the answer holds the node,
 * its children and its grandchildren; the grandchildren are built with depth 0 and give only the
 * total of their own children.
 */
export function presentMenuNode(ctx: Ctx, node: DemoMenuNode, depth = 2): Record<string, unknown> {
  const installation = node.installationID ? ctx.data.installations.get(node.installationID) : undefined;
  const picture = node.image ? sceneImage(node.image) : undefined;
  // Hidden children and ids that name no node are dropped first, so the total, the unread sum and
  // the list below all rest on the same set.
  const children = (node.children ?? [])
    .filter((id) => !isMenuNodeHidden(ctx, id))
    .map((id) => ctx.data.menu.get(id))
    .filter((child): child is DemoMenuNode => !!child);
  // What the node says itself goes before what its installation says, for the plugin as well as
  // the title. The picture comes from the node in either case, even when the texts are the
  // installation's.
  const record: Record<string, unknown> = {
    id: node.id,
    entityType: 'menuItem',
    nodeType: node.nodeType,
    level: menuLevel(ctx, node),
    parentID: node.parentID,
    spaceID: node.spaceID,
    pluginID: node.pluginID ?? installation?.pluginID,
    config: {
      icon: node.icon,
      localization: node.title
        ? localization(node.title, node.description, picture)
        : installation
          ? localization(installation.title, installation.description, picture)
          : {},
    },
  };
  if (node.restrictedPluginID !== undefined) record.restrictedPluginID = node.restrictedPluginID;
  if (installation) {
    record.installationID = installation.id;
    record.installation = presentInstallation(ctx, installation);
  }
  if (node.feedTypes) {
    record.feedTypes = [...node.feedTypes];
    record.dashboardChannelPostLimit = node.dashboardChannelPostLimit;
    record.sidebarChannelList = node.sidebarChannelList;
    // Only channels directly below the node are summed, not those in nested folders: two channels
    // with 2 and 3 unread posts give 5. Marking this node's ref as read also clears the channels'
    // own counts, because unreadPostCount looks at the folders above them.
    const channels = children
      .map((child) => (child.installationID ? ctx.data.installations.get(child.installationID) : undefined))
      .filter((i): i is DemoInstallation => !!i);
    const fresh = channels.reduce((sum, channel) => sum + unreadPostCount(ctx, channel.id, ctx.viewer), 0);
    record.unreadMarker = unreadMarker(menuMarkerRef(node.id), fresh);
  }
  // A folder without visible children still says so with a total of 0, while a childless node of
  // another type has no children field at all.
  if (node.nodeType === 'folder' || children.length) {
    record.children = {
      total: children.length,
      data: depth > 0 ? children.map((child) => presentMenuNode(ctx, child, depth - 1)) : [],
    };
  }
  // Has to stay last: the tag is taken over the finished record, with the children and their own
  // etags in it, and a field added afterwards would not count towards it.
  record.etag = tagOf(record);
  return record;
}

// ---------------------------------------------------------------------------------------------
// Posts

export function canModifyPost(post: DemoPost, user: DemoUser | undefined, ctx: Ctx): boolean {
  // When the post's channel no longer exists, only the author passes.
  if (!user) return false;
  const channel = ctx.data.installations.get(post.channelID);
  return post.authorID === user.id || (!!channel && canManage(channel, user));
}

/**
 * Lets a draft through for those who may modify it, unlike visiblePosts, which lists published
 * posts only.
 */
export function canSeePost(ctx: Ctx, post: DemoPost, user: DemoUser | undefined): boolean {
  return !!post.published || canModifyPost(post, user, ctx);
}

/**
 * Posts and comments keep their likes in one map, so their ids must not collide. An id without an
 * entry has a total of 0.
 */
export function likesOf(
  ctx: Ctx,
  id: string,
  user: DemoUser | undefined,
): { isLiked: boolean; total: number } {
  const likes = ctx.data.likes.get(id);
  return { isLiked: !!user && !!likes?.has(user.id), total: likes?.size ?? 0 };
}

export function presentPost(
  ctx: Ctx,
  post: DemoPost,
  user: DemoUser | undefined = ctx.viewer,
): Record<string, unknown> {
  const channel = ctx.data.installations.get(post.channelID);
  const author = ctx.data.users.get(post.authorID);
  // Takes in replies as well as top-level comments, so the total below counts both.
  const comments = [...ctx.data.comments.values()].filter((c) => c.postID === post.id);
  const acknowledgements = ctx.data.acknowledgements.get(post.id);
  const bookmarked = hasBookmark(ctx, user, post.id);
  const liked = likesOf(ctx, post.id, user).isLiked;
  const params = { postId: post.id };
  const links: Record<string, unknown> = {
    self: link(ctx, 'getArticle', params),
    accessors: link(ctx, 'getPostAccessors', params, {}, ['query', 'limit']),
  };
  // Exactly one of the two links is offered, matching the viewer's present state; the bookmark
  // links below switch in the same way, but only on published posts.
  if (user && post.likingEnabled)
    links[liked ? 'unlike' : 'like'] = link(ctx, liked ? 'unlikePost' : 'likePost', params);
  if (user && post.published) {
    if (bookmarked) {
      links.bookmark = link(ctx, 'getBookmarks');
      links.delete_bookmark = link(ctx, 'deleteBookmark', params);
    } else {
      links.create_bookmark = link(ctx, 'createBookmark', params);
    }
  }
  // Acknowledging goes one way: once the user is in the set the link disappears, and no link to
  // take it back replaces it.
  if (user && post.acknowledgingEnabled && !acknowledgements?.has(user.id)) {
    links.acknowledge = link(ctx, 'acknowledgePost', params);
  }
  const modify = canModifyPost(post, user, ctx);
  if (modify) {
    links.update = link(ctx, 'updateArticle', params);
    links.delete = link(ctx, 'deleteArticle', params);
  }
  // The comment total depends on the reader: of five comments with one unpublished, a moderator is
  // told 5 and others 4. A draft has published as an empty string, an empty authorID is left
  // undefined, and creatorId falls back to the author when no separate creator is stored.
  return {
    id: post.id,
    entityType: 'post',
    contentType: post.contentType,
    channelID: post.channelID,
    channel: channel ? presentInstallation(ctx, channel, user) : undefined,
    contents: structuredClone(post.contents),
    layout: post.primaryMedia ? { primaryMedia: post.primaryMedia } : undefined,
    highlightingAllowed: true,
    highlighted: post.highlighted,
    acknowledgingAllowed: true,
    acknowledgingEnabled: post.acknowledgingEnabled,
    acknowledgements: {
      isAcknowledged: !!user && !!acknowledgements?.has(user.id),
      total: acknowledgements?.size ?? 0,
    },
    commentingAllowed: true,
    commentingEnabled: post.commentingEnabled,
    comments: {
      total: comments.filter((c) => c.published || isModerator(user)).length,
      rights: user && post.commentingEnabled ? ['CREATE'] : [],
    },
    likingAllowed: true,
    likingEnabled: post.likingEnabled,
    likes: likesOf(ctx, post.id, user),
    sharingAllowed: true,
    sharingEnabled: post.sharingEnabled,
    sharingURLs: post.sharingURL ? { default: post.sharingURL } : undefined,
    source: post.source ? { ...post.source } : undefined,
    published: post.published ?? '',
    created: post.created,
    updated: post.updated,
    author: author ? presentUser(ctx, author) : undefined,
    authorID: post.authorID || undefined,
    creatorId: post.creatorID ?? (post.authorID || undefined),
    campaignID: post.campaignID,
    campaignId: post.campaignID ?? null,
    unpublished: post.unpublished,
    notificationChannels: post.notificationChannels,
    rights: modify ? ['MODIFY'] : [],
    links,
  };
}

// ---------------------------------------------------------------------------------------------
// Comments

export function canSeeComment(comment: DemoComment, user: DemoUser | undefined): boolean {
  // Looks at publication and authorship, not at the status; a published comment that was hidden or
  // removed still gets listed, and presentComment blanks its text.
  return comment.published || isModerator(user) || comment.authorID === user?.id;
}

/**
 * Oldest first, the reverse of the order visiblePosts uses.
 */
export function repliesOf(ctx: Ctx, comment: DemoComment, user: DemoUser | undefined): DemoComment[] {
  return [...ctx.data.comments.values()]
    .filter((c) => c.replyToID === comment.id && canSeeComment(c, user))
    .sort((a, b) => a.created.localeCompare(b.created));
}

/**
 * The options apply to this comment alone: embedded replies are presented without them and so
 * appear in their original language.
 */
export function presentComment(
  ctx: Ctx,
  comment: DemoComment,
  { translated = false, withParent = false }: { translated?: boolean; withParent?: boolean } = {},
): Record<string, unknown> {
  const user = ctx.viewer;
  const author = ctx.data.users.get(comment.authorID);
  const moderator = isModerator(user);
  const own = !!user && comment.authorID === user.id;
  // The prefix test covers REMOVED itself and the longer forms such as REMOVED_BY_AUTHOR.
  const hidden = comment.status === 'HIDDEN_FOR_MODERATION' || comment.status?.startsWith('REMOVED');
  // Moderators can still read a comment held for moderation, which they need in order to approve
  // it; the text of a removed one is blank for everybody.
  const showText = !hidden || (moderator && comment.status === 'HIDDEN_FOR_MODERATION');
  const params = { commentId: comment.id };
  const links: Record<string, unknown> = {};
  if (user) {
    const locale = String(ctx.data.userConfigs.get(user.id)?.locale ?? 'en_US');
    // Offered only if a translation is stored, the comment is in another language than the user's,
    // and its text may be shown at all.
    if (comment.translation && comment.locale !== locale && showText) {
      if (translated) links.retranslate = link(ctx, 'retranslateComment', params);
      else links.translate = link(ctx, 'translateComment', params);
    }
    // A comment held for moderation can still be deleted by its author or a moderator.
    if ((own || moderator) && comment.status !== 'REMOVED' && comment.status !== 'REMOVED_BY_AUTHOR') {
      links.delete = link(ctx, 'deleteComment', params);
    }
    if (moderator) {
      // A held comment can only be approved; publishing and hiding are offered once it is no
      // longer hidden, and a removed comment gets none of these links.
      if (comment.status === 'HIDDEN_FOR_MODERATION') links.approve = link(ctx, 'approveComment', params);
      else if (!hidden) {
        links.hideformoderation = link(ctx, 'hideCommentForModeration', params);
        links[comment.published ? 'unpublish' : 'publish'] = link(
          ctx,
          comment.published ? 'unpublishComment' : 'publishComment',
          params,
        );
      }
    }
  }
  const topLevel = !comment.replyToID;
  // Replies are gathered for top-level comments only. As a reply's own list is always empty, the
  // recursion in the record below stops after one level.
  const replies = topLevel ? repliesOf(ctx, comment, user) : [];
  const post = ctx.data.posts.get(comment.postID);
  // Of seven visible replies the total says 7 and the data holds the three oldest. While a comment
  // is hidden its likes are left out, its author loses MODIFY and nobody may reply, and this goes
  // for moderators too, even where they see the text.
  const record: Record<string, unknown> = {
    id: comment.id,
    entityType: 'comment',
    parentID: comment.replyToID ?? comment.postID,
    rootID: comment.postID,
    parentType: topLevel ? 'post' : 'comment',
    author: author ? presentUser(ctx, author) : undefined,
    authorID: comment.authorID || undefined,
    source: comment.source ? { ...comment.source } : undefined,
    text: showText ? (translated && comment.translation ? comment.translation : comment.text) : '',
    locale: translated ? (user ? ctx.data.userConfigs.get(user.id)?.locale : 'en_US') : comment.locale,
    image: showText ? comment.image : undefined,
    created: comment.created,
    updated: comment.updated,
    likes: hidden ? undefined : likesOf(ctx, comment.id, user),
    rights: own && !hidden ? ['MODIFY'] : [],
    comments: topLevel
      ? {
          total: replies.length,
          rights: user && post?.commentingEnabled && !hidden ? ['CREATE'] : [],
          // A user's comment stream lists the comments alone, without their replies.
          data: withParent ? [] : replies.slice(0, 3).map((reply) => presentComment(ctx, reply)),
        }
      : { total: 0, rights: [] },
    published: comment.published,
    status: comment.status,
    links,
  };
  // The parent is given in short form, with contents and channel only, instead of through
  // presentPost with its links and counts.
  if (withParent) {
    if (topLevel && post) {
      record.parent = {
        id: post.id,
        entityType: 'post',
        contents: structuredClone(post.contents),
        channel: { id: post.channelID, contentType: post.contentType },
      };
    } else if (comment.replyToID) {
      const parent = ctx.data.comments.get(comment.replyToID);
      const parentAuthor = parent ? ctx.data.users.get(parent.authorID) : undefined;
      // A reply is nested twice, the comment it answers and that comment's post. If either is
      // gone, the record has no parent field.
      if (parent && post) {
        record.parent = {
          id: parent.id,
          entityType: 'comment',
          author: parentAuthor ? presentUser(ctx, parentAuthor) : undefined,
          authorID: parent.authorID,
          parent: {
            id: post.id,
            entityType: 'post',
            contents: structuredClone(post.contents),
            channel: { id: post.channelID, contentType: post.contentType },
          },
        };
      }
    }
  }
  return record;
}
