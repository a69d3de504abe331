/**
 * The content, comment, user and group, chat and spaces operations of `qo.api` (the news page's
 * first two calls stand in the facade itself). Each goes through the endpoint table, so its path
 * (with every segment from data encoded) is the one the backend answers, and each returns the
 * `Deferred` of its call.
 */
import type { Deferred } from '../Deferred';
import { isFileHandle } from '../../runtime/RuntimeSlot';
import { RuntimeFormData } from '../../runtime/web/RuntimeFormData';
import type { ApiCore } from './api';
import { idOf, type Paging, type QueryRecord } from './callArgs';

function withDefaults(options: object | null | undefined, defaults: QueryRecord): QueryRecord {
  const result: QueryRecord = { ...defaults };
  for (const [key, value] of Object.entries(options ?? {})) {
    if (value !== undefined) result[key] = value;
  }
  return result;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The body of a chat message. With the native-upload flag the caller hands a plain record whose
 * files are file handles: it becomes the runtime's form data (a list gives one entry per
 * element), which the runtime adapter uploads with its own request function. Form data, and
 * plain records without the flag, go as they are.
 */
function messageBody(data: unknown, nativeUpload: boolean | undefined): unknown {
  if (!nativeUpload || !isPlainRecord(data)) return data;
  const values = Object.values(data).flatMap((v) => (Array.isArray(v) ? v : [v]));
  if (!values.some(isFileHandle)) return data;
  const form = new RuntimeFormData();
  for (const [name, raw] of Object.entries(data)) {
    for (const value of Array.isArray(raw) ? raw : [raw]) {
      if (value === undefined || value === null) continue;
      if (isFileHandle(value)) form.append(name, value);
      else form.append(name, typeof value === 'object' ? JSON.stringify(value) : String(value));
    }
  }
  return form;
}

export function createContentOps(core: ApiCore) {
  const { operation } = core;

  let pendingSubscriptionSave: Deferred<unknown> | null = null;

  const ops = {
    // Embed data of a video address (an oEmbed answer), for the video dialog.
    iframely: (url: string) =>
      operation(
        'iframely',
        {},
        { url, nowrap: 'on', callback: '' },
        { contentType: 'application/json; charset=UTF-8' },
      ),

    // Menu, channels and posts

    getInstallationMenuItems: (installationId: string) =>
      operation('getInstallationMenuItems', { installationId: idOf(installationId) }),

    getInstallation: (installationId: string) =>
      operation('getInstallation', { installationId: idOf(installationId) }),

    /** Marks the reference of an unread marker read for the user. */
    markUnreadRead: (ref: string) => operation('markUnreadRead', {}, { ref }),

    /** Marks one post of a channel read for the user. */
    markPostRead: (postId: string, channelId: string) =>
      operation('markPostRead', { postId: idOf(postId) }, { channelID: idOf(channelId) }),

    getChannelArticles: (channelId: string, paging?: Paging) =>
      operation('getChannelArticles', { channelId: idOf(channelId) }, { ...paging }),

    getArticle: (postId: string) => operation('getArticle', { postId: idOf(postId) }),

    createArticle: (channelId: string, saveData: QueryRecord) =>
      operation('createArticle', { channelId: idOf(channelId) }, { ...saveData }),

    updateArticle: (postId: string, saveData: QueryRecord) =>
      operation('updateArticle', { postId: idOf(postId) }, { ...saveData }),

    updateInstallation: (installationId: string, saveData: QueryRecord) =>
      operation('updateInstallation', { installationId: idOf(installationId) }, { ...saveData }),

    deleteArticle: (postId: string) => operation('deleteArticle', { postId: idOf(postId) }),

    getArticleComments: (postId: string, paging?: Paging) =>
      operation(
        'getArticleComments',
        { postId: idOf(postId) },
        withDefaults(paging, { limit: 5, offset: 0 }),
      ),

    getBookmarks: (paging?: Paging) => operation('getBookmarks', {}, { ...paging }),

    getChannelStructure: () => operation('getChannelStructure', {}),

    /** Saves the subscribed channels; a newer save aborts the one still pending. */
    updateUserSubscriptions: (_unused: unknown, channelIDs: string[]) => {
      if (pendingSubscriptionSave) core.abortCall(pendingSubscriptionSave);
      const save = operation('updateUserSubscriptions', {}, { channelIDs: [...(channelIDs ?? [])] });
      pendingSubscriptionSave = save;
      save.always(() => {
        if (pendingSubscriptionSave === save) pendingSubscriptionSave = null;
      });
      return save;
    },

    getPostAcknowledges: (postId: string, paging?: Paging) =>
      operation('getPostAcknowledges', { postId: idOf(postId) }, { ...paging }),

    // Comments

    createComment: (postId: string, comment: { text?: string; image?: unknown }) =>
      operation('createComment', { postId: idOf(postId) }, { ...comment }),

    createCommentReply: (commentId: string, comment: { text?: string; image?: unknown }) =>
      operation('createCommentReply', { commentId: idOf(commentId) }, { ...comment }),

    /** `image` null removes the comment's image. */
    updateComment: (commentId: string, comment: { text?: string; image?: unknown }) =>
      operation('updateComment', { commentId: idOf(commentId) }, { ...comment }),

    likeComment: (commentId: string) => operation('likeComment', { commentId: idOf(commentId) }),

    unlikeComment: (commentId: string) => operation('unlikeComment', { commentId: idOf(commentId) }),

    getCommentReplies: (commentId: string, paging?: Paging) =>
      operation(
        'getCommentReplies',
        { commentId: idOf(commentId) },
        withDefaults(paging, { limit: 5, offset: 0 }),
      ),

    getUserComments: (userId: string, paging?: Paging) =>
      operation('getUserComments', { userId: idOf(userId) }, withDefaults(paging, { limit: 10, offset: 0 })),

    // Users, groups and uploads

    getUser: (userId: string) => operation('getUser', { userId: idOf(userId) }),

    /** `userId` may be "me"; the patch holds `profile` fields by slug, names, or `avatar` null. */
    updateUser: (userId: string, patch: QueryRecord) =>
      operation('updateUser', { userId: idOf(userId) }, { ...patch }),

    getUsers: (params?: QueryRecord) => operation('getUsers', {}, { ...params }),

    getInstallationUsers: (installationId: string, params?: QueryRecord) =>
      operation('getInstallationUsers', { installationId: idOf(installationId) }, { ...params }),

    getGroups: (params?: QueryRecord) => operation('getGroups', {}, { ...params }),

    getManagedGroups: (params?: QueryRecord) => operation('getManagedGroups', {}, { ...params }),

    getGroupAccessors: (groupId: string, params?: QueryRecord) =>
      operation('getGroupAccessors', { groupId: idOf(groupId) }, { ...params }),

    /** Asked once for up to 1000 tokens; callers filter and page them themselves. */
    getBranchTokens: (params?: QueryRecord) =>
      operation('getBranchTokens', {}, withDefaults(params, { limit: 1000 })),

    getChannelAdmins: (channelId: string) => operation('getChannelAdmins', { channelId: idOf(channelId) }),

    addGroupUsers: (groupId: string, userId: string) =>
      operation('addGroupUsers', { groupId: idOf(groupId) }, { userID: idOf(userId) }),

    removeGroupUsers: (groupId: string, userId: string) =>
      operation('removeGroupUsers', { groupId: idOf(groupId), userId: idOf(userId) }),

    /** Records how files were chosen: "click" or "drop", how many, and for which target. */
    trackFileUpload: (trigger: 'click' | 'drop', files: number, target: string) =>
      operation('trackFileUpload', {}, { event: 'FILE_UPLOAD', data: { trigger, files, target } }),

    // Chat

    /** `withSettings`: the group settings open and want the full record. */
    getConversation: (conversationId: string, withSettings?: boolean) =>
      operation(
        'getConversation',
        { conversationId: idOf(conversationId) },
        withSettings === true ? { settings: true } : undefined,
      ),

    /**
     * A first direct message is multipart form data ("message", "participantIDs", "type"
     * "direct"); a new group the plain record `participantIDs` and `type` "group".
     */
    createConversation: (installationId: string, message: unknown, nativeUpload?: boolean) =>
      operation(
        'createConversation',
        { installationId: idOf(installationId) },
        messageBody(message, nativeUpload),
      ),

    sendMessage: (conversationId: string, message: unknown, nativeUpload?: boolean) =>
      operation('sendMessage', { conversationId: idOf(conversationId) }, messageBody(message, nativeUpload)),

    sendConversationReceipt: (conversationId: string, type: string = 'read') =>
      operation('sendConversationReceipt', { conversationId: idOf(conversationId) }, { type }),

    addParticipant: (conversationId: string, member: unknown) =>
      operation('addParticipant', { conversationId: idOf(conversationId) }, { participantID: idOf(member) }),

    removeParticipant: (conversationId: string, member: unknown) =>
      operation('removeParticipant', { conversationId: idOf(conversationId), participantId: idOf(member) }),

    /** `title`, or `image` (an image resource; null removes it). */
    updateGroupMeta: (conversationId: string, meta: { title?: string; image?: unknown }) =>
      operation('updateGroupMeta', { conversationId: idOf(conversationId) }, { ...meta }),

    getChatAccessors: (installationId: string, type: 'users' | 'groups', options?: QueryRecord) =>
      operation('getChatAccessors', { installationId: idOf(installationId), type }, { ...options }),

    // Spaces and administration

    /** The space, or null for an answer without `id`. */
    getSpace: (spaceId: string, _options?: QueryRecord) =>
      core.map(operation('getSpace', { spaceId: idOf(spaceId) }), (space: unknown) =>
        space && typeof space === 'object' && (space as { id?: unknown }).id ? space : null,
      ),

    getSpaces: (paging?: Paging) => operation('getSpaces', {}, { ...paging }),

    createSpaceInstallation: (spaceId: string, installation: QueryRecord) =>
      operation('createSpaceInstallation', { spaceId: idOf(spaceId) }, { ...installation }),

    getManagablePluginTypes: () => operation('getManagablePluginTypes', {}),

    getExternalContentBlocks: () => operation('getExternalContentBlocks', {}),
  };
  return ops;
}

export type ContentOps = ReturnType<typeof createContentOps>;
