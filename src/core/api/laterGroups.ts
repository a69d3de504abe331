/**
 * How the facade offers operations whose code it leaves for later. Each group loads when one of
 * its operations is first called (or a while after the first view stands). Once a group is there,
 * its operation is called directly; before, the call goes out as soon as the group has loaded and
 * its result follows the operation's own, so every answer and failure is the operation's.
 */
import { Deferred } from '../Deferred';
import { callDeadlineMs } from '../startup/startupDeadline';
import { connectionError, deadlineError } from './failures';
import type { LaterOps } from './laterOps';
import { newPending, pendingCalls, track, type PendingCall } from './pendingCalls';
import type { SigninOps } from './signinOps';
import type { StatisticsOps } from './statisticsOps';
import { toApiError } from './transport';

/** A group of operations loaded on first use. */
export interface LaterGroup<T> {
  load(): Promise<T>;
  loaded(): T | undefined;
}

type Operation = (...args: any[]) => any;

/** A call made before its group's code was there: its results now follow the call itself. */
function handOn(placeholder: PendingCall, call: unknown): void {
  const pending = call && typeof call === 'object' ? pendingCalls.get(call) : undefined;
  if (pending) for (const result of placeholder.results) track(result, pending);
}

/**
 * A call made while the start decides the session must answer within the start's deadline from
 * the moment it was made, the wait for its group's code included: past it the call fails as one
 * whose server cannot be reached (and the request it became, if any, is dropped), so that a load
 * that never arrives halts the start instead of leaving it spinning.
 */
function armStartDeadline(result: Deferred<unknown>): void {
  const deadlineMs = callDeadlineMs();
  if (typeof deadlineMs !== 'number' || deadlineMs <= 0) return;
  const timer = setTimeout(() => {
    const pending = pendingCalls.get(result);
    if (!pending || pending.settled) return;
    pending.settled = true;
    pending.controller.abort();
    const error = deadlineError();
    for (const each of [result, ...pending.results]) each.reject(error);
  }, deadlineMs);
  result.always(() => clearTimeout(timer));
}

/**
 * An operation of a group left for later. Aborting its result before the group is there means the
 * call is never sent; when the group cannot be loaded the call fails as one that could not reach
 * the server (the next call tries loading it again).
 */
export function laterOperation<T, F extends Operation>(group: LaterGroup<T>, pick: (ops: T) => F): F {
  return ((...args: Parameters<F>) => {
    const loaded = group.loaded();
    if (loaded) return pick(loaded)(...args);
    const result = new Deferred<unknown>();
    const placeholder = newPending(result);
    result.always(() => {
      placeholder.settled = true;
    });
    armStartDeadline(result);
    group.load().then(
      (ops) => {
        if (placeholder.settled) return;
        let call: unknown;
        try {
          call = pick(ops)(...args);
        } catch (failure) {
          result.reject(toApiError(failure));
          return;
        }
        handOn(placeholder, call);
        if (call instanceof Deferred) {
          call
            .done((...values: unknown[]) => result.resolve(...values))
            .fail((...reasons: unknown[]) => result.reject(...reasons));
        } else {
          result.resolve(call);
        }
      },
      () => {
        if (!placeholder.settled) result.reject(connectionError());
      },
    );
    return result;
  }) as F;
}

/** The facade's entries of a group's operations, by name. */
export function laterEntries<T, K extends keyof T>(group: LaterGroup<T>, names: readonly K[]): Pick<T, K> {
  const entries = names.map((name) => [name, laterOperation(group, (ops) => ops[name] as Operation)]);
  return Object.fromEntries(entries) as unknown as Pick<T, K>;
}

/** Whether the list names every operation of the group but those given: a name left out fails the build. */
type Names<T, K extends keyof T, Except extends keyof T = never> = [Exclude<keyof T, K | Except>] extends [
  never,
]
  ? readonly K[]
  : never;

function names<T, Except extends keyof T = never>() {
  return <const K extends Exclude<keyof T, Except>>(list: Names<T, K, Except>) => list;
}

/** The sign-in calls, which the sign-in views make. */
export const SIGNIN_NAMES = names<SigninOps>()([
  'login',
  'signin',
  'signinAccessCode',
  'signup',
  'verify',
  'recover',
  'resetPassword',
  'updatePassword',
]);

/** The operations of the views after the first (`search` is a record of its own). */
export const LATER_NAMES = names<LaterOps, 'search'>()([
  'iframely',
  'getInstallationMenuItems',
  'getInstallation',
  'markUnreadRead',
  'markPostRead',
  'getChannelArticles',
  'getArticle',
  'createArticle',
  'updateArticle',
  'updateInstallation',
  'deleteArticle',
  'getArticleComments',
  'getBookmarks',
  'getChannelStructure',
  'updateUserSubscriptions',
  'getPostAcknowledges',
  'createComment',
  'createCommentReply',
  'updateComment',
  'likeComment',
  'unlikeComment',
  'getCommentReplies',
  'getUserComments',
  'getUser',
  'updateUser',
  'getUsers',
  'getInstallationUsers',
  'getGroups',
  'getManagedGroups',
  'getGroupAccessors',
  'getBranchTokens',
  'getChannelAdmins',
  'addGroupUsers',
  'removeGroupUsers',
  'trackFileUpload',
  'getConversation',
  'createConversation',
  'sendMessage',
  'sendConversationReceipt',
  'addParticipant',
  'removeParticipant',
  'updateGroupMeta',
  'getChatAccessors',
  'getSpace',
  'getSpaces',
  'createSpaceInstallation',
  'getManagablePluginTypes',
  'getExternalContentBlocks',
  'followLink',
]);

/** The statistics of a period. */
export const STATISTICS_NAMES = names<StatisticsOps>()(['getRanking', 'getTimeseries']);
