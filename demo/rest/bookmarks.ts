/**
 * The bookmarks a user has, by the time each was set, newest first. In the "many-bookmarks"
 * scenario everyone has 40: their own, then every other published post, then bookmarks of posts
 * deleted since, which the list counts but cannot show. A bookmark the session removes stays
 * removed for that session.
 */
import type { DemoUser } from '../fixtures/index';
import { demoId } from '../fixtures/ids';
import type { Ctx } from './context';

export const MANY_BOOKMARKS_SCENARIO = 'many-bookmarks';
export const MANY_BOOKMARKS = 40;
/**
 * How many of them are always of deleted posts: the test mode's seeds and the tests beside each
 * other add published posts, which must not push the deleted ones out of the list.
 */
const GONE_BOOKMARKS = 4;
/** Numbers of the deleted posts' ids, above every post the demo has or makes. */
const GONE_POST_BASE = 0x9000;
const GONE_SINCE = '2025-01-06T08:00:00.000Z';

export function bookmarkEntries(ctx: Ctx, user: DemoUser): Array<[postId: string, created: string]> {
  const own = [...(ctx.data.bookmarks.get(user.id) ?? new Map<string, string>())].sort((a, b) =>
    b[1].localeCompare(a[1]),
  );
  if (ctx.scenario?.name !== MANY_BOOKMARKS_SCENARIO) return own;
  const dropped = ctx.session?.droppedBookmarks ?? new Set<string>();
  const taken = new Set(own.map(([id]) => id));
  const others = [...ctx.data.posts.values()]
    .filter((post) => post.published && !taken.has(post.id) && !dropped.has(post.id))
    .sort((a, b) => (b.published ?? '').localeCompare(a.published ?? ''))
    .map((post): [string, string] => [post.id, post.published ?? GONE_SINCE]);
  const entries = [...own, ...others].slice(0, MANY_BOOKMARKS - GONE_BOOKMARKS);
  for (let n = 0; entries.length < MANY_BOOKMARKS; n += 1) {
    const id = demoId('post', GONE_POST_BASE + n);
    if (!dropped.has(id)) entries.push([id, GONE_SINCE]);
  }
  return entries;
}

export function hasBookmark(ctx: Ctx, user: DemoUser | undefined, postId: string): boolean {
  if (!user) return false;
  if (ctx.data.bookmarks.get(user.id)?.has(postId)) return true;
  return (
    ctx.scenario?.name === MANY_BOOKMARKS_SCENARIO && bookmarkEntries(ctx, user).some(([id]) => id === postId)
  );
}

/** The session's removal of a bookmark the scenario gave it (and its return when set again). */
export function noteBookmarkChange(ctx: Ctx, postId: string, removed: boolean): void {
  const session = ctx.session;
  if (ctx.scenario?.name !== MANY_BOOKMARKS_SCENARIO || !session) return;
  session.droppedBookmarks ??= new Set();
  if (removed) session.droppedBookmarks.add(postId);
  else session.droppedBookmarks.delete(postId);
}
