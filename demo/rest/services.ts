/**
 * Embed lookup, usage events and analytics of the demo backend.
 */
import { DemoApiError, MAX_EVENTS, fail, isModerator, me, nowIso, query, type Ctx } from './context';
import type { RouteTable } from './session';
import { DEMO_EMBED_PAGES } from '../fixtures/embedPages';

/**
 * The `(?:.*&)?` part lets "v" come after other parameters, as in "watch?t=5&v=...". The id is cut
 * to 11 characters from a fixed alphabet, which matters because `iframely` puts it into HTML
 * unescaped.
 */
const YOUTUBE =
  /^(?:https?:\/\/)?(?:www\.|m\.)?(?:youtube\.com\/watch\?(?:.*&)?v=|youtu\.be\/)([A-Za-z0-9_-]{11})/;
/**
 * The digits must be followed by "/", "?", "#" or the end, so "vimeo.com/123abc" is no video and
 * is answered as a plain link.
 */
const VIMEO = /^(?:https?:\/\/)?(?:www\.)?vimeo\.com\/(\d{1,12})(?:[/?#]|$)/;

function invalidUrl(): DemoApiError {
  return new DemoApiError(400, {
    type: 'InvalidURLException',
    identifier: 40005,
    message: 'This address cannot be embedded.',
  });
}

/** The web address of the "url" query; with `bareAsHttps` one without a scheme counts as https. */
function webAddress(ctx: Ctx, bareAsHttps = false): URL {
  me(ctx);
  const address = query(ctx, 'url')?.trim() ?? '';
  if (!address) throw fail.missing('url');
  let url: URL;
  try {
    url = new URL(bareAsHttps && !/^[a-z][a-z0-9+.-]*:/i.test(address) ? `https://${address}` : address);
  } catch {
    throw invalidUrl();
  }
  // Text such as "mailto:" or "data:" parses as a URL too, so the scheme has to be checked
  // separately. Callers can count on http or https.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw invalidUrl();
  return url;
}

/** An oEmbed answer for a video or page address. */
function iframely(ctx: Ctx): unknown {
  const url = webAddress(ctx);
  // Matches the parsed address, not the raw input: `URL` has already lower-cased the scheme and
  // host, which the patterns expect.
  const youtube = YOUTUBE.exec(url.href);
  const vimeo = VIMEO.exec(url.href);
  const video = youtube
    ? {
        provider: 'YouTube',
        src: `https://www.youtube-nocookie.com/embed/${youtube[1]}`,
        thumb: `https://i.ytimg.com/vi/${youtube[1]}/hqdefault.jpg`,
      }
    : vimeo
      ? { provider: 'Vimeo', src: `https://player.vimeo.com/video/${vimeo[1]}`, thumb: '' }
      : undefined;
  if (!video) {
    return { type: 'link', url: url.href, title: url.hostname, description: '', provider_name: url.hostname };
  }
  return {
    type: 'video',
    url: url.href,
    title: `${video.provider} video`,
    description: '',
    provider_name: video.provider,
    width: 640,
    height: 360,
    // The ids are checked above to be letters, digits, "_" and "-" only.
    html: `<iframe src="${video.src}" width="640" height="360" frameborder="0" allow="fullscreen; picture-in-picture" allowfullscreen></iframe>`,
    thumbnail_url: video.thumb,
    thumbnail_width: video.thumb ? 480 : 0,
    thumbnail_height: video.thumb ? 360 : 0,
  };
}

/**
 * The embed data of a web page for the news import: the backend reads the page, the browser
 * never does. The demo knows a few canned pages (it fetches nothing from the internet); an
 * address without a scheme is read as https.
 */
function resolvePageEmbed(ctx: Ctx): unknown {
  const url = webAddress(ctx, true);
  const wanted = url.href.replace(/\/$/, '');
  const page = DEMO_EMBED_PAGES.find((candidate) => candidate.address === wanted);
  // Status 422 tells a well-formed address whose page is unknown from a malformed one, which gets
  // 400 from `webAddress`.
  if (!page) {
    throw new DemoApiError(422, {
      type: 'InvalidURLException',
      identifier: 42205,
      message: 'This page could not be read.',
    });
  }
  // Builds new image objects, so the shared fixture keeps its relative paths and the origin of one
  // request does not stick to the next.
  const images = page.images?.map((image) => ({
    ...image,
    url: image.url.startsWith('/') ? `${ctx.origin}${image.url}` : image.url,
  }));
  const { address: _found, ...answer } = page;
  return { ...answer, ...(images ? { images } : {}) };
}

function trackEvent(ctx: Ctx): void {
  const body = ctx.body;
  // A `Buffer` is an object as well, so an unparsed binary body needs its own test to be refused.
  if (!body || typeof body !== 'object' || Buffer.isBuffer(body)) throw fail.invalid('body');
  const events = ctx.state.events;
  // Stores a deep copy, so later changes to the request body cannot alter the recorded event.
  // Events sent without a signed-in viewer are kept with a null user.
  events.push({ received: nowIso(), userId: ctx.viewer?.id ?? null, body: structuredClone(body) });
  // Drops the oldest events from the front, in place, so the array never holds more than
  // `MAX_EVENTS` after a call.
  if (events.length > MAX_EVENTS) events.splice(0, events.length - MAX_EVENTS);
}

// ---------------------------------------------------------------------------------------------
// Analytics

function dateQuery(ctx: Ctx, name: string, fallback: Date): Date {
  const raw = query(ctx, name);
  if (raw === undefined || raw === '') return fallback;
  const time = Date.parse(raw);
  if (Number.isNaN(time)) throw fail.invalid(name);
  return new Date(time);
}

function period(ctx: Ctx): { since: Date; until: Date } {
  const until = dateQuery(ctx, 'until', new Date());
  // The default start counts back seven days from the chosen end, not from now, so giving only
  // "until" still yields a full week. Start and end may be equal.
  const since = dateQuery(ctx, 'since', new Date(until.getTime() - 7 * 86_400_000));
  if (since > until) throw fail.invalid('since', 'The period starts after it ends.');
  return { since, until };
}

/** A repeatable number for a key, so that figures do not jump between calls. */
function figure(key: string, scale: number): number {
  let hash = 0;
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the remainder below is never negative.
  // For the key "a" and scale 80 the hash is 97, and 0.097 * 80 = 7.76 rounds to 8. Results run
  // from 0 to the scale.
  for (const char of key) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return Math.round(((hash % 1000) / 1000) * scale);
}

function getRanking(ctx: Ctx): unknown {
  if (!isModerator(me(ctx))) throw fail.forbidden();
  const { since, until } = period(ctx);
  // Text that is no number, and 0, fall back to 10, while 500 is cut to 100.
  const limit = Math.min(Number(query(ctx, 'limit') ?? 10) || 10, 100);
  const kind = ctx.params.kind;
  let data: Record<string, unknown>[];
  if (kind === 'posts') {
    data = [...ctx.data.posts.values()]
      .filter((p) => p.published)
      .map((p) => ({
        id: p.id,
        entityType: 'post',
        title: p.contents.en_US?.title ?? p.contents.en_US?.content?.slice(0, 60) ?? '',
        value: p.visits,
      }));
  } else if (kind === 'channels') {
    data = [...ctx.data.installations.values()]
      .filter((i) => i.pluginID === 'news')
      .map((i) => ({
        id: i.id,
        entityType: 'installation',
        title: i.title.en_US,
        value: [...ctx.data.posts.values()]
          .filter((p) => p.channelID === i.id)
          .reduce((sum, p) => sum + p.visits, 0),
      }));
  } else if (kind === 'users') {
    // The value depends on nothing but the user's id, so the ranking of users stays the same from
    // call to call.
    data = [...ctx.data.users.values()].map((u) => ({
      id: u.id,
      entityType: 'user',
      title: `${u.firstName} ${u.lastName}`,
      value: figure(u.id, 80),
    }));
  } else {
    throw fail.notFound('ranking');
  }
  // Sorting must come before the cut and the numbering, because the rank is simply the position.
  // Equal values get consecutive ranks.
  data.sort((a, b) => Number(b.value) - Number(a.value));
  return {
    kind,
    since: since.toISOString(),
    until: until.toISOString(),
    data: data.slice(0, limit).map((entry, index) => ({ rank: index + 1, ...entry })),
  };
}

const INTERVALS: Record<string, number> = { hourly: 3_600_000, daily: 86_400_000, weekly: 7 * 86_400_000 };

function getTimeseries(ctx: Ctx): unknown {
  if (!isModerator(me(ctx))) throw fail.forbidden();
  const { since, until } = period(ctx);
  const intervals = query(ctx, 'intervals') ?? 'daily';
  const step = INTERVALS[intervals];
  if (!step) throw fail.invalid('intervals');
  const kind = ctx.params.kind;
  if (!['visits', 'visitors', 'activeUsers', 'posts', 'comments', 'likes'].includes(kind))
    throw fail.notFound('time series');
  const data: { date: string; value: number }[] = [];
  // Both ends are included, so the default week in daily steps gives 8 points. The cap of 400
  // shortens long periods: 30 days by the hour would be 721 points, of which the first 400 are
  // sent.
  for (let t = since.getTime(); t <= until.getTime() && data.length < 400; t += step) {
    const date = new Date(t).toISOString();
    // The key holds the kind and the date down to the hour, so calls at 09:41 and 09:58 get the
    // same figure for that point although their timestamps differ.
    data.push({ date, value: figure(`${kind}:${date.slice(0, 13)}`, kind === 'visits' ? 900 : 200) });
  }
  return { kind, intervals, since: since.toISOString(), until: until.toISOString(), data };
}

/**
 * Both tracking routes share one handler. Their optional sign-in is the reason it has to cope with
 * a missing viewer.
 */
export const serviceRoutes = {
  iframely: { handler: iframely },
  resolvePageEmbed: { handler: resolvePageEmbed },
  trackEvent: { handler: trackEvent, auth: 'optional', bodyLimit: 64 * 1024 },
  trackFileUpload: { handler: trackEvent, auth: 'optional', bodyLimit: 64 * 1024 },
  getRanking: { handler: getRanking },
  getTimeseries: { handler: getTimeseries },
} satisfies RouteTable;
