// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { vesk } from '../core/vesk';
import { CommentModel, legacyCommentPermissions, type CommentRecord } from './CommentModel';
import { CommentStatus, toCommentStatus } from './CommentStatus';

/**
 * The default author of every built record, so signing in as this id makes the comment the user's
 * own, and another id or null does not.
 */
const ME = 'user-me';
const link = (name: string) => ({ href: `/api/comments/c1/${name}`, method: 'POST' });

/**
 * The defaults describe a top-level comment with MODIFY and CREATE. `fields` is spread last and
 * replaces whole values: `likes: undefined` removes the likes, and `comments: { total: 3 }` also
 * drops the default CREATE right, which the "no reply rights" row relies on.
 */
function record(fields: Partial<CommentRecord> = {}, actions: string[] = []): CommentRecord {
  return {
    id: 'c1',
    parentID: 'p1',
    rootID: 'p1',
    parentType: 'post',
    authorID: ME,
    author: { id: ME, firstName: 'Mei', lastName: 'Chen' },
    text: '<p>Hello</p>',
    likes: { isLiked: false, total: 2 },
    rights: ['MODIFY'],
    comments: { total: 0, rights: ['CREATE'] },
    published: true,
    links: Object.fromEntries(actions.map((name) => [name, link(name)])),
    ...fields,
  };
}

/**
 * Replaces the module that `isOwnComment` asks on each read, so the user can change without a new
 * model.
 */
function signIn(id: string | null): void {
  vesk.setModule('qo.authMgr', { getUser: () => (id ? { id } : null) });
}

// The registered module outlives a test; without this reset the next test would start with the
// previous user.
afterEach(() => signIn(null));

describe('CommentModel permissions', () => {
  // Each row holds a name, the signed-in user, the record's changed fields and the getters to
  // check. Getters a row does not name are not checked.
  it.each([
    ['own comment with MODIFY', ME, {}, { allowsEditing: true }],
    ['own comment without MODIFY', ME, { rights: [] }, { allowsEditing: false }],
    ["a moderator's view of another's comment with MODIFY", 'moderator', {}, { allowsEditing: false }],
    ['no signed-in user', null, {}, { allowsEditing: false, isOwnComment: false }],
    ['a top-level comment with CREATE', ME, {}, { allowsReplies: true }],
    [
      'a reply never allows replies, even with CREATE',
      ME,
      { parentType: 'comment', comments: { total: 0, rights: ['CREATE'] } },
      { allowsReplies: false, isReply: true, isRootComment: false },
    ],
    [
      'no reply rights',
      ME,
      { comments: { total: 3 } },
      { allowsReplies: false, replyCount: 3, hasReplies: true },
    ],
    ['no likes record', ME, { likes: undefined }, { allowsLikes: false, isLiked: false, likeCount: 0 }],
    [
      'likes with a total of 0',
      ME,
      { likes: { isLiked: true, total: 0 } },
      { allowsLikes: true, isLiked: true, likeCount: 0 },
    ],
    ['published only when exactly true', ME, { published: 'yes' as never }, { isPublished: false }],
  ])('%s', (_name, user, fields, expected) => {
    signIn(user);
    const model = new CommentModel(record(fields));
    // The key is passed as the message, so a failing row tells which getter differed.
    for (const [key, value] of Object.entries(expected))
      expect(model[key as keyof CommentModel], key).toBe(value);
  });

  it('reads every action permission from the presence of the action, both translations at once', () => {
    const all = [
      'translate',
      'retranslate',
      'publish',
      'unpublish',
      'delete',
      'hideformoderation',
      'approve',
    ];
    // Nobody is signed in here: these seven permissions depend on the record's links and not on
    // the user, unlike `allowsEditing`.
    const model = new CommentModel(record({}, all));
    expect([
      model.allowsTranslation,
      model.allowsRetranslation,
      model.allowsPublishing,
      model.allowsUnpublishing,
      model.allowsDeletion,
      model.allowsHideForModeration,
      model.allowsApprove,
    ]).toEqual([true, true, true, true, true, true, true]);
    // With an empty `links` object no action is present. The chain of `||` is false only if all
    // three getters are false.
    const none = new CommentModel(record());
    expect(none.allowsTranslation || none.allowsDeletion || none.allowsApprove).toBe(false);
  });

  it('gives the older renderer the same rules, with replies by the reply rights alone', () => {
    signIn(ME);
    // A reply with CREATE is the case where the two renderers differ: `canReply` below is true,
    // while `allowsReplies` of the model is false for the same record.
    const reply = record({ parentType: 'comment', comments: { total: 0, rights: ['CREATE'] } }, [
      'delete',
      'translate',
    ]);
    expect(legacyCommentPermissions(reply)).toEqual({
      canEdit: true,
      canDelete: true,
      canPublish: false,
      canUnpublish: false,
      canTranslate: true,
      canRetranslate: false,
      canLike: true,
      canReply: true,
    });
  });
});

describe('CommentModel values', () => {
  it('links the likes with the path word "article", whatever the post', () => {
    // `rootID` differs from the default `parentID` "p1", which proves that the path is built from
    // the root and not from the parent.
    expect(new CommentModel(record({ id: 'c9', rootID: 'p7' })).likesLink).toBe(
      '/content/news/article/p7/comments/c9/likes',
    );
  });

  it('has no content without text or image, and shows one no-break space', () => {
    const model = new CommentModel(record({ text: '', image: undefined }));
    expect(model.hasContent).toBe(false);
    expect(model.content).toBe('&nbsp;');
    // An image alone counts as content, even with an empty text.
    expect(new CommentModel(record({ text: '', image: { original: { url: '/i.png' } } })).hasContent).toBe(
      true,
    );
  });

  it('gives no date without a creation time', () => {
    expect(new CommentModel(record({ created: undefined })).creationDate).toBeUndefined();
    // Only the presence of a text is checked, because the model asks for a relative date, whose
    // wording depends on the clock.
    expect(new CommentModel(record({ created: Date.now() })).creationDate).toBeTruthy();
  });

  // The lower-case row shows that the spelling is normalised before the lookup. "PUBLISHED" is a
  // string without a member, so it gives undefined just as null does.
  it.each([
    ['HIDDEN_FOR_MODERATION', CommentStatus.HiddenForModeration],
    ['REMOVED', CommentStatus.Removed],
    ['removed_by_author', CommentStatus.RemovedByAuthor],
    ['APPROVED', CommentStatus.Approved],
    ['PUBLISHED', undefined],
    [null, undefined],
  ])('reads the backend status %s', (value, member) => {
    expect(toCommentStatus(value)).toBe(member);
    const model = new CommentModel(record({ status: value }));
    expect(model.status).toBe(member);
    // Comparing with the row's member covers both outcomes: for "APPROVED" this flag must be false
    // and the next one true, and for an undefined member both must be false.
    expect(model.isHiddenForModeration).toBe(member === CommentStatus.HiddenForModeration);
    expect(model.isApproved).toBe(member === CommentStatus.Approved);
  });
});
