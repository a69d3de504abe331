/** The counts the statistics box of a published post lists, in their order. */
import type { PostStats } from '../../core/rest/NewsApi';

/**
 * `ToolbarStatistics` builds the row's CSS class and its text key from these names, so renaming
 * one means changing the styles and texts too.
 */
export type KPIName =
  'views' | 'viewers' | 'reach.potential' | 'reach' | 'likes' | 'comments' | 'acknowledgements' | 'shares';

export interface KPI {
  name: KPIName;
  count: number;
}

/** The post members the counts read. */
export interface StatisticsPost {
  id?: string;
  channel?: { id?: string } | null;
  likingAllowed?: boolean;
  likingEnabled?: boolean;
  likes?: { total?: number } | null;
  commentingAllowed?: boolean;
  commentingEnabled?: boolean;
  comments?: { total?: number } | null;
  acknowledgingAllowed?: boolean;
  acknowledgingEnabled?: boolean;
  acknowledgements?: { total?: number } | null;
  sharingAllowed?: boolean;
  sharingEnabled?: boolean;
  /**
   * Lets a full post with further fields be passed where this type is expected.
   */
  [field: string]: unknown;
}

/**
 * Turns a missing value, a string, NaN or an infinity into 0, so every listed count can be shown
 * and calculated with.
 */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Viewers as a whole percentage of the potential reach, rounded up; 0 without a reach. */
export function reachPercentage(viewers: number, potentialReach: number): number {
  // Rounding up means a single viewer out of 1000 already shows 1 instead of 0. The result has no
  // upper limit: 70 viewers of 60 give 117.
  return potentialReach > 0 ? Math.ceil((viewers / potentialReach) * 100) : 0;
}

/**
 * The order of the pushes is the order of the rows. Views and viewers are listed even without
 * statistics, then with the count 0.
 */
export function generateKPIs(
  post: StatisticsPost,
  stats: Pick<PostStats, 'registeredVisits' | 'registeredVisitors' | 'shares'> | null | undefined,
  potentialReach: number,
  reachVisualization: boolean,
): KPI[] {
  const viewers = count(stats?.registeredVisitors);
  const kpis: KPI[] = [
    { name: 'views', count: count(stats?.registeredVisits) },
    { name: 'viewers', count: viewers },
  ];
  // The flag alone decides about these two rows, so a potential reach of 0 still lists both.
  if (reachVisualization) {
    kpis.push({ name: 'reach.potential', count: potentialReach });
    kpis.push({ name: 'reach', count: reachPercentage(viewers, potentialReach) });
  }
  // An option must be both allowed and enabled to be listed; its count may still be 0.
  if (post.likingAllowed && post.likingEnabled) kpis.push({ name: 'likes', count: count(post.likes?.total) });
  if (post.commentingAllowed && post.commentingEnabled)
    kpis.push({ name: 'comments', count: count(post.comments?.total) });
  if (post.acknowledgingAllowed && post.acknowledgingEnabled)
    kpis.push({ name: 'acknowledgements', count: count(post.acknowledgements?.total) });
  // Shares are counted in the statistics, not on the post, so without statistics this row shows 0.
  if (post.sharingAllowed && post.sharingEnabled) kpis.push({ name: 'shares', count: count(stats?.shares) });
  return kpis;
}
