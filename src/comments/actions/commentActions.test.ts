// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getHypermediaClient } from '../../core/rest/HypermediaClient';
import { selectCommentReplying } from '../../core/store/commentSlice';
import { savePost, selectPost } from '../../core/store/postSlice';
import { store } from '../../core/store/store';
import { vesk } from '../../core/vesk';
import { CommentModel, type CommentRecord } from '../CommentModel';
import { approveComment, commentActionEntries, deleteComment, SUCCESS_DELAY_MS } from './commentActions';

const link = (name: string) => ({ href: `/api/comments/x/${name}`, method: 'POST' });

/**
 * The defaults give a top-level comment of "post1" that may be deleted and approved. `fields` is
 * spread last, so a test turns it into a reply by passing `parentType` and `parentID`.
 */
function model(fields: Partial<CommentRecord>, actions: string[] = ['delete', 'approve']): CommentModel {
  return new CommentModel({
    id: 'c1',
    rootID: 'post1',
    parentID: 'post1',
    parentType: 'post',
    links: Object.fromEntries(actions.map((name) => [name, link(name)])),
    ...fields,
  });
}

/**
 * The cast hides a null: without an open dialog the click throws and fails the test. The confirm
 * dialog opens during the call of the operation, so the button can be clicked right after it.
 */
function okButton(): HTMLButtonElement {
  return document.querySelector('.dialog .ok-button') as HTMLButtonElement;
}

// Leftover dialogs must go, because `okButton` takes the first match in the document. Real timers
// must return, because the later tests wait for real time to pass.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('comment action entries', () => {
  it('lists the permitted entries in order, the delete entry in the trash wording when there is a trash', () => {
    // The user is null, so the edit entry cannot appear and only the entries that rest on links
    // remain.
    vesk.setModule('qo.authMgr', { canAccessTrash: () => true, getUser: () => null });
    const all = ['hideformoderation', 'approve', 'unpublish', 'publish', 'delete'];
    expect(commentActionEntries(model({}, all)).map((e) => [e.id, e.textKey])).toEqual([
      ['hideformoderation', 'rendering.comments.actions.hide-for-moderation'],
      ['approve', 'rendering.comments.actions.approve'],
      ['unpublish', 'rendering.comments.actions.unpublish'],
      ['publish', 'rendering.comments.actions.publish'],
      ['delete', 'rendering.comments.actions.trash'],
    ]);
    expect(commentActionEntries(model({}, []))).toEqual([]);
  });
});

describe('deleting', () => {
  it('lowers the count by the replies and one for a top-level comment with 3 replies', async () => {
    // Set before the deletion starts, so that the success delay runs on the fake clock.
    vi.useFakeTimers();
    store.dispatch(savePost({ id: 'post1', comments: { total: 10 } }));
    const perform = vi.spyOn(getHypermediaClient(), 'performActionPromise').mockResolvedValue({});
    let done = false;
    // Not awaited: the promise settles only after the clock is moved by hand below, so waiting
    // here would hang.
    void deleteComment(model({ comments: { total: 3 } }), store.dispatch).then(() => (done = true));
    okButton().click();
    // Advancing by 0 ms lets the pending promise steps run (the action, the refetch, the dispatch)
    // without reaching the success delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(perform).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1' }), 'delete');
    // 10 less the 3 replies and the comment itself leaves 6. The count is already lowered while
    // the operation is still pending.
    expect(selectPost(store.getState(), 'post1')?.comments?.total).toBe(6);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY_MS);
    expect(done).toBe(true);
  });

  it('lowers the count by one for a reply and keeps the parent replying', async () => {
    // Sets the total anew, since the store is shared with the test before. This test uses real
    // timers and so waits out the real success delay.
    store.dispatch(savePost({ id: 'post1', comments: { total: 5 } }));
    vi.spyOn(getHypermediaClient(), 'performActionPromise').mockResolvedValue({});
    const finished = deleteComment(model({ parentType: 'comment', parentID: 'parent1' }), store.dispatch);
    okButton().click();
    await finished;
    expect(selectPost(store.getState(), 'post1')?.comments?.total).toBe(4);
    // The reply's parent, not the post, is marked as replying.
    expect(selectCommentReplying(store.getState(), 'parent1')).toBe(true);
  });

  it('fails when the user keeps the comment', async () => {
    const perform = vi.spyOn(getHypermediaClient(), 'performActionPromise');
    const finished = deleteComment(model({}), store.dispatch);
    (document.querySelector('.dialog .cancel-button') as HTMLElement).click();
    // Cancelling rejects the promise rather than resolving it, so a caller can tell it from a
    // finished deletion.
    await expect(finished).rejects.toThrow();
    expect(perform).not.toHaveBeenCalled();
  });
});

describe('approving', () => {
  it('keeps the dialog open with an active OK button when the approval fails, and succeeds on a retry', async () => {
    const perform = vi
      .spyOn(getHypermediaClient(), 'performActionPromise')
      .mockRejectedValueOnce({ type: 'server-error' })
      .mockResolvedValueOnce({ id: 'c1', status: 'APPROVED' });
    const finished = approveComment(model({}));
    okButton().click();
    await vi.waitFor(() => expect(perform).toHaveBeenCalledTimes(1));
    // The action has been called, but its rejection is handled in later promise steps. This turn
    // of the event loop lets them clear the busy state; a click before that would be ignored.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector('.dialog')).not.toBeNull();
    expect(okButton().disabled).toBe(false);
    // Approving is not a negative step, so its button lacks the class that a deletion sets.
    expect(okButton().classList.contains('negative')).toBe(false);
    okButton().click();
    // The same promise is still pending after the failed attempt and resolves with the second one,
    // so a failure neither rejects it nor needs a new dialog.
    await finished;
    expect(perform).toHaveBeenCalledTimes(2);
  });
});
