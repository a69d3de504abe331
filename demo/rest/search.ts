/**
 * The demo search: posts, people, channels and pages of the demo branch, launchpad apps and
 * files, with sorting, filters, filter suggestions, cursor paging and hashtag suggestions. The
 * scenarios "search-large" and "search-hostile" add their corpora; in test mode an answer can be
 * held back for a term (`searchDelays`).
 */
import type { DemoInstallation, DemoPost, DemoUser } from '../fixtures/index';
import {
  demoFiles,
  hostileEntries,
  largeCorpus,
  largeDirectory,
  launchpadApps,
  type SearchEntryFixture,
} from '../fixtures/searchExtras';
import { bodyRecord, contains, fail, idList, me, type Ctx } from './context';
import type { RouteTable } from './session';
import { findHashtags } from '../../src/richtext/hashtags/HashtagText';

/**
 * A search result together with what is needed to select and order it. `sent` strips the three
 * fields added here, while `authorId` stays in the answer.
 */
interface Entry extends SearchEntryFixture {
  /** Not sent: for filters and sorting. */
  score: number;
  /**
   * Lower case and without the "#", the form to which the hashtag filter is also brought before
   * comparing.
   */
  hashtags: string[];
  channelId?: string;
}

/**
 * The values a request may name in `types`. "content" is no entry type of its own: it stands for
 * posts and installations together.
 */
const TYPES = ['content', 'installation', 'launchpadApp', 'post', 'user', 'files', 'ms365'];
/**
 * Turns a post's content type into the singular used in its link. A type that is not listed here
 * falls back to "post".
 */
const SINGULAR: Record<string, string> = { articles: 'article', updates: 'update', pictures: 'picture' };

/**
 * Each tag becomes a space rather than nothing, so that words of neighbouring blocks do not run
 * together: "<p>One</p><p>Two</p>" gives "One Two". The runs of spaces this leaves are then
 * collapsed.
 */
function plain(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

// The app's own hashtag rule, so the index finds exactly the tags the app shows.
function hashtagsOf(text: string): string[] {
  return findHashtags(text).map((tag) => tag.toLocaleLowerCase());
}

/**
 * Ranks a match: 3 in the title, 1 in the body only, 0 for none, which callers take as "leave the
 * entry out". An empty term gives 1 for everything, so a search by filters alone still has entries
 * to filter.
 */
function score(term: string, title: string, body: string): number {
  if (!term) return 1;
  if (contains(title, term)) return 3;
  if (contains(body, term)) return 1;
  return 0;
}

function postEntry(ctx: Ctx, post: DemoPost, term: string): Entry | undefined {
  // Takes the English text, or else the first language there is; a post with no contents at all
  // gets an empty title and body instead of failing.
  const contents = post.contents.en_US ?? Object.values(post.contents)[0] ?? {};
  const title = contents.title ?? plain(contents.content ?? '').slice(0, 80);
  const body = plain([contents.teaser, contents.content].filter(Boolean).join(' '));
  // Scores the whole body although only its first 200 characters are sent, so a hit may lie
  // outside the text the client receives.
  const s = score(term, title, body);
  if (!s) return undefined;
  const channel = ctx.data.installations.get(post.channelID);
  return {
    id: post.id,
    type: 'post',
    title,
    link: `/content/news/${SINGULAR[post.contentType] ?? 'post'}/${post.id}`,
    content: body.slice(0, 200),
    updatedAt: post.updated,
    breadcrumbs: channel
      ? [{ link: `/content/news/channel/${channel.id}/${channel.contentType}/0`, label: channel.title.en_US }]
      : [],
    image: contents.image ? { type: 'image', href: contents.image.compact.url } : undefined,
    authorId: post.authorID,
    score: s,
    hashtags: hashtagsOf(`${contents.content ?? ''} ${contents.title ?? ''}`),
    channelId: post.channelID,
  };
}

function userEntry(user: DemoUser, term: string): Entry | undefined {
  const name = `${user.firstName} ${user.lastName}`;
  // The location can be searched but is not part of the content sent, so a person may be found by
  // a word that the entry does not show.
  const s = score(term, name, `${user.position} ${user.department} ${user.location}`);
  if (!s) return undefined;
  return {
    id: user.id,
    type: 'user',
    title: name,
    link: `/profile/${user.id}`,
    content: `${user.position}, ${user.department}`,
    updatedAt: user.created,
    authorId: user.id,
    score: s,
    hashtags: [],
  };
}

/**
 * Covers channels, pages and links; chat installations never become entries. The full description
 * or page text is scored, as with posts.
 */
function installationEntry(ctx: Ctx, inst: DemoInstallation, term: string): Entry | undefined {
  if (inst.pluginID === 'chat') return undefined;
  const s = score(term, inst.title.en_US, inst.description ?? plain(inst.content?.en_US?.content ?? ''));
  if (!s) return undefined;
  // Links to pages and similar plugins go by the id of their menu node. An installation without a
  // node in the menu falls back to its own id.
  const node = [...ctx.data.menu.values()].find((n) => n.installationID === inst.id);
  const linkTo =
    inst.pluginID === 'news'
      ? `/content/news/channel/${inst.id}/${inst.contentType}/0`
      : inst.pluginID === 'link'
        ? (inst.targetURL ?? '')
        : `/content/${inst.pluginID}/${node?.id ?? inst.id}`;
  return {
    id: inst.id,
    type: 'installation',
    title: inst.title.en_US,
    link: linkTo,
    content: inst.description ?? plain(inst.content?.en_US?.content ?? '').slice(0, 200),
    updatedAt: inst.updated,
    icon: { char: inst.pluginID === 'news' ? 'n' : inst.pluginID === 'page' ? 'h' : 'l' },
    score: s,
    hashtags: [],
  };
}

/**
 * The position in this list matters: it gives each document its id and its age, so the first one
 * is "ms365-1" and one day old.
 */
const MS365_DOCUMENTS = [
  { title: 'Berth schedule week 32.xlsx', content: 'Berth allocation for the Rotterdam terminal.' },
  { title: 'Shore power rollout plan.docx', content: 'Project plan for the shore power connections.' },
  { title: 'Safety walk checklist.pdf', content: 'Checklist for the monthly safety walks.' },
];

/** How long the answer for a term is held back (test mode), in milliseconds. */
export const searchDelays = new Map<string, number>();

/**
 * Maps an entry's own type to the type a request uses for it. The two differ only for files, whose
 * entries are of type "medium" but are asked for as "files".
 */
const FIXTURE_TYPE: Record<SearchEntryFixture['type'], string> = {
  post: 'post',
  user: 'user',
  installation: 'installation',
  ms365: 'ms365',
  launchpadApp: 'launchpadApp',
  medium: 'files',
};

/**
 * One clock reading is shared by all the generated fixtures, so their dates fit together within a
 * call. The score is worked out by the caller of `add`, which drops zero scores and types that
 * were not asked for.
 */
function fixtureEntries(ctx: Ctx, wants: (type: string) => boolean, term: string): Entry[] {
  const now = Date.now();
  const found: Entry[] = [];
  const add = (entry: SearchEntryFixture, s: number) => {
    if (s && wants(FIXTURE_TYPE[entry.type]))
      found.push({ ...entry, score: s, hashtags: entry.type === 'post' ? hashtagsOf(entry.content) : [] });
  };
  for (const entry of [...launchpadApps(now), ...demoFiles(now)])
    add(entry, score(term, entry.title, entry.content));
  if (ctx.scenario?.name === 'search-large')
    for (const entry of largeCorpus(now)) add(entry, score(term, entry.title, entry.content));
  // These entries get a fixed score of 2 without being compared with the term, so they appear for
  // any search, between title matches (3) and body matches (1).
  if (ctx.scenario?.name === 'search-hostile') for (const entry of hostileEntries()) add(entry, 2);
  return found;
}

/** A path made absolute on the demo's origin; outside addresses and anything else as they are. */
function absolute(ctx: Ctx, link: string): string {
  // A link starting with "//" names another host despite its leading slash, so it must not get the
  // origin put in front.
  return link.startsWith('/') && !link.startsWith('//') ? `${ctx.origin}${link}` : link;
}

/**
 * The last step before an entry leaves: it removes the internal fields and then overrides `link`
 * and the breadcrumb links with absolute ones. The override has to come after the spread, or the
 * relative link would win.
 */
function sent(ctx: Ctx, entry: Entry): Record<string, unknown> {
  const { score: _s, hashtags: _h, channelId: _c, ...rest } = entry;
  return {
    ...rest,
    link: absolute(ctx, entry.link),
    breadcrumbs: entry.breadcrumbs?.map((crumb) => ({ ...crumb, link: absolute(ctx, crumb.link) })),
  };
}

/**
 * Collects everything of the requested types that matches the term, before any filter, sorting or
 * paging. `search` relies on getting the full set, because it counts the filter suggestions on it.
 */
function entriesFor(ctx: Ctx, types: string[], term: string): Entry[] {
  const viewer = me(ctx);
  const result: Entry[] = [];
  const wants = (type: string) =>
    types.includes(type) || ((type === 'post' || type === 'installation') && types.includes('content'));
  if (wants('post')) {
    for (const post of ctx.data.posts.values()) {
      // Unpublished posts are dropped before scoring, so they affect neither totals nor
      // suggestions.
      const entry = post.published ? postEntry(ctx, post, term) : undefined;
      if (entry) result.push(entry);
    }
  }
  if (wants('installation')) {
    for (const inst of ctx.data.installations.values()) {
      const entry = installationEntry(ctx, inst, term);
      if (entry) result.push(entry);
    }
  }
  if (types.includes('user')) {
    for (const user of ctx.data.users.values()) {
      const entry = userEntry(user, term);
      if (entry) result.push(entry);
    }
  }
  // These documents show up only for a viewer who has connected the integration; for others the
  // type is accepted but adds nothing.
  if (types.includes('ms365') && ctx.data.connectedIntegrations.get(viewer.id)?.has('ms365')) {
    MS365_DOCUMENTS.forEach((doc, i) => {
      const s = score(term, doc.title, doc.content);
      if (s) {
        result.push({
          id: `ms365-${i + 1}`,
          type: 'ms365',
          title: doc.title,
          link: `https://harborline.sharepoint.example/documents/${encodeURIComponent(doc.title)}`,
          content: doc.content,
          updatedAt: new Date(Date.now() - (i + 1) * 86_400_000).toISOString(),
          score: s,
          hashtags: [],
        });
      }
    });
  }
  result.push(...fixtureEntries(ctx, wants, term));
  return result;
}

const DAY = 86_400_000;

/** How many values of a kind the filter suggestions offer. */
const SUGGESTIONS = 10;

/** The values found most often first (ties in the order found), at most `SUGGESTIONS` of them. */
function mostFrequent(ids: (string | undefined)[]): string[] {
  // A `Map` keeps insertion order and the sort is stable, which is what keeps ties in the order
  // found. Missing ids are skipped: ["a", undefined, "b", "b"] gives ["b", "a"].
  const counts = new Map<string, number>();
  for (const id of ids) if (id) counts.set(id, (counts.get(id) ?? 0) + 1);
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, SUGGESTIONS)
    .map(([id]) => id);
}

/**
 * The date filter as instants: from its start on, and until the end of the day its `to` names
 * (the client sends the day's start), so that the last day counts whole.
 */
function dateRange(value: unknown): { from?: number; until?: number } {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw fail.invalid('filters.updatedAt');
  const { from, to } = value as { from?: unknown; to?: unknown };
  const instant = (bound: unknown, name: string) => {
    // An empty string counts as an open bound, like a missing one; anything else that is not a
    // readable date is refused with the name of the bound.
    if (bound === undefined || bound === '') return undefined;
    const time = typeof bound === 'string' ? Date.parse(bound) : NaN;
    if (Number.isNaN(time)) throw fail.invalid(`filters.updatedAt.${name}`);
    return time;
  };
  const start = instant(from, 'from');
  const end = instant(to, 'to');
  // Cuts the end down to midnight UTC and adds a day. A `to` of 2026-01-05T00:00Z gives
  // 2026-01-06T00:00Z, and `search` compares with "<", so that next midnight itself is excluded.
  return { from: start, until: end === undefined ? undefined : Math.floor(end / DAY) * DAY + DAY };
}

/**
 * Works in a fixed order: check the request, collect by term, filter, sort, cut out the page, then
 * add the optional parts. `all` keeps the entries before filtering and `matches` those after it;
 * totals and paging use `matches`, suggestions use `all`.
 */
async function search(ctx: Ctx): Promise<unknown> {
  const request = bodyRecord(ctx);
  if (typeof request.q !== 'string') throw fail.missing('q');
  // Looked up with the text exactly as sent, before trimming, so "slow " is not held back by a
  // delay set for "slow". The wait also comes before the remaining checks.
  const delay = searchDelays.get(request.q);
  if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
  const term = request.q.trim().slice(0, 200);
  const types = idList(request.types, 'types');
  if (!types.length) throw fail.missing('types');
  if (types.some((t) => !TYPES.includes(t))) throw fail.invalid('types');
  // A missing limit means 10. 0 is allowed and returns no entries, just the total.
  const limit = request.limit === undefined ? 10 : Number(request.limit);
  if (!Number.isInteger(limit) || limit < 0 || limit > 50) throw fail.invalid('limit');
  let start = 0;
  // The cursor is the offset of the next entry, written as base64url text: offset 10 becomes
  // "MTA". Since results are collected anew for each page, a cursor only fits the same query,
  // filters and sorting.
  if (request.cursor !== undefined) {
    start =
      typeof request.cursor === 'string'
        ? Number.parseInt(Buffer.from(request.cursor, 'base64url').toString(), 10)
        : NaN;
    if (!Number.isInteger(start) || start < 0) throw fail.invalid('cursor');
  }
  const filters = (request.filters ?? {}) as Record<string, unknown>;
  if (typeof filters !== 'object' || Array.isArray(filters)) throw fail.invalid('filters');
  const authors = idList(filters.author, 'filters.author');
  // Brings "#QuayWorks" to "quayworks", the form in which entries carry their tags.
  const hashtags = idList(filters.hashtag, 'filters.hashtag').map((h) =>
    h.replace(/^#/, '').toLocaleLowerCase(),
  );
  const channels = idList(filters.newsChannel, 'filters.newsChannel');
  const updatedAt = dateRange(filters.updatedAt);
  // With neither a term nor a filter nothing is collected, so an empty search returns no entries
  // rather than the whole data set.
  const all = term || Object.keys(filters).length ? entriesFor(ctx, types, term) : [];
  // Values within one filter are alternatives, while the filters all have to hold. An entry that
  // lacks the filtered property, such as an app without an author, is dropped as soon as that
  // filter is set.
  const matches = all
    .filter((e) => !authors.length || (e.authorId && authors.includes(e.authorId)))
    .filter((e) => !hashtags.length || e.hashtags.some((h) => hashtags.includes(h)))
    .filter((e) => !channels.length || (e.channelId && channels.includes(e.channelId)))
    .filter((e) => updatedAt.from === undefined || Date.parse(e.updatedAt) >= updatedAt.from)
    .filter((e) => updatedAt.until === undefined || Date.parse(e.updatedAt) < updatedAt.until);
  const sort = Array.isArray(request.sort)
    ? (request.sort[0] as { type?: string; asc?: boolean } | undefined)
    : undefined;
  // Dates are compared as text, which follows time as long as they share one ISO format. Without a
  // known sort the score decides first and the date only among equals, so an old title match comes
  // before a new body match.
  if (sort?.type === 'recent') matches.sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
  else if (sort?.type === 'alphabetical') {
    matches.sort((a, b) => a.title.localeCompare(b.title));
    if (sort.asc === false) matches.reverse();
  } else matches.sort((a, b) => b.score - a.score || b.updatedAt.localeCompare(a.updatedAt));
  const page = matches.slice(start, start + limit);
  const answer: Record<string, unknown> = {
    entries: page.map((entry) => sent(ctx, entry)),
    total: matches.length,
    request: { ...request, q: term, types },
  };
  // Sent only while entries remain. With 25 matches and a limit of 10, the page from 10 carries a
  // cursor for 20, and the page from 20 carries none.
  if (start + limit < matches.length)
    answer.cursor = Buffer.from(String(start + limit)).toString('base64url');
  const include = (request.include ?? {}) as { filterSuggestions?: boolean; filterDescriptions?: boolean };
  // People and channels of the large corpus are looked up here when the demo data does not have
  // them; otherwise their ids would have no title.
  const directory = ctx.scenario?.name === 'search-large' ? largeDirectory() : undefined;
  const describe = (kind: 'author' | 'hashtag' | 'newsChannel', id: string) => {
    if (kind === 'author') {
      const user = ctx.data.users.get(id);
      const name = user ? `${user.firstName} ${user.lastName}` : directory?.people.get(id);
      return name ? { id, title: name } : undefined;
    }
    if (kind === 'newsChannel') {
      const title = ctx.data.installations.get(id)?.title.en_US ?? directory?.channels.get(id);
      return title ? { id, title } : undefined;
    }
    return { id, title: `#${id}` };
  };
  // Counts over `all`, so choosing one filter does not make the other suggestions disappear.
  // Authors are taken from posts alone, because a user entry names that user as its own author.
  // Ids without a title are removed after the cut to ten, so fewer than ten may remain.
  if (include.filterSuggestions) {
    answer.filterSuggestions = {
      author: mostFrequent(all.filter((e) => e.type === 'post').map((e) => e.authorId))
        .map((id) => describe('author', id))
        .filter(Boolean),
      hashtag: mostFrequent(all.flatMap((e) => e.hashtags)).map((id) => describe('hashtag', id)),
      newsChannel: mostFrequent(all.map((e) => e.channelId))
        .map((id) => describe('newsChannel', id))
        .filter(Boolean),
    };
  }
  if (include.filterDescriptions) {
    // Describes the ids the request filtered by, keyed by id, so that the client can label its
    // active filters. Ids that cannot be resolved are left out.
    const table = (kind: 'author' | 'hashtag' | 'newsChannel', ids: string[]) =>
      Object.fromEntries(ids.map((id) => [id, describe(kind, id)]).filter(([, d]) => d));
    answer.filterDescriptions = {
      author: table('author', authors),
      hashtag: table('hashtag', hashtags),
      newsChannel: table('newsChannel', channels),
    };
  }
  return answer;
}

function suggestHashtags(ctx: Ctx): unknown {
  me(ctx);
  // An empty prefix matches every tag, since every string starts with the empty one.
  const prefix = ctx.params.prefix.replace(/^#/, '').toLocaleLowerCase();
  const tags = new Set<string>();
  for (const post of ctx.data.posts.values()) {
    if (!post.published) continue;
    // Reads every language of a post, whereas the search entry uses a single one. The set keeps a
    // tag once however many posts or languages contain it.
    for (const entry of Object.values(post.contents)) {
      for (const tag of hashtagsOf(`${entry.content ?? ''} ${entry.title ?? ''}`))
        if (tag.startsWith(prefix)) tags.add(tag);
    }
  }
  return {
    suggestions: {
      installation: [],
      post: [...tags]
        .sort()
        .slice(0, 10)
        .map((title) => ({ title })),
    },
  };
}

export const searchRoutes = {
  search: { handler: search },
  suggestHashtags: { handler: suggestHashtags },
} satisfies RouteTable;
