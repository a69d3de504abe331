/**
 * Media upload and the media files, embed lookup, usage events and analytics of the demo backend.
 */
import type { FastifyInstance } from 'fastify';
import { avatarSvg, demoVideo, isDemoScene, sceneSvg, uploadedImage } from '../fixtures/index';
import {
  DemoApiError,
  MAX_EVENTS,
  MAX_MEDIA,
  fail,
  getDemoState,
  isModerator,
  me,
  nowIso,
  query,
  type Ctx,
  type DemoState,
} from './context';
import type { RouteTable } from './session';

export const MEDIA_LIMIT = 10 * 1024 * 1024;
export const UPLOAD_PATH = '/media/uploads/';

/** Raster images are shown inline; everything else is served as a download. */
const INLINE_TYPES = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];

function imageSize(body: Buffer, contentType: string): { width: number; height: number } {
  if (contentType === 'image/png' && body.length >= 24 && body.toString('ascii', 12, 16) === 'IHDR') {
    return { width: body.readUInt32BE(16), height: body.readUInt32BE(20) };
  }
  if (contentType === 'image/gif' && body.length >= 10 && body.toString('ascii', 0, 3) === 'GIF') {
    return { width: body.readUInt16LE(6), height: body.readUInt16LE(8) };
  }
  return { width: 0, height: 0 };
}

function mediaType(contentType: string): 'image' | 'video' | 'raw' {
  if (contentType.includes('image')) return 'image';
  if (contentType.includes('video')) return 'video';
  return 'raw';
}

/** Keeps an uploaded file in memory and answers what the media service answers for it. */
export function storeMedia(
  ctx: Ctx,
  body: Buffer,
  contentType: string,
  fileName: string,
): Record<string, unknown> {
  const { state } = ctx;
  const id = state.newId('media');
  state.media.set(id, { body, contentType, fileName });
  while (state.media.size > MAX_MEDIA) state.media.delete(state.media.keys().next().value as string);
  const url = `${ctx.origin}${UPLOAD_PATH}${id}`;
  const type = mediaType(contentType);
  const { width, height } = imageSize(body, contentType);
  const format = (
    fileName.includes('.') ? fileName.slice(fileName.lastIndexOf('.') + 1) : (contentType.split('/')[1] ?? '')
  )
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  const resourceInfo = { url, width, height, duration: 0, size: body.length, format, type, publicID: id };
  const answer: Record<string, unknown> = { publicID: id, fileName, resourceInfo };
  if (type === 'image') Object.assign(answer, uploadedImage(url, width, height, id), { publicID: id });
  if (type === 'video') {
    answer.transformations = {
      t_mp4: { ...resourceInfo, format: 'mp4' },
      t_preview: { status: 'PENDING' },
    };
  }
  return answer;
}

function uploadMedia(ctx: Ctx): unknown {
  me(ctx);
  const body = ctx.body;
  if (!Buffer.isBuffer(body) || body.length === 0) throw fail.missing('file');
  const raw = ctx.req.headers['quillon-media-meta'];
  if (typeof raw !== 'string' || raw === '') throw fail.missing('Quillon-Media-Meta');
  let meta: { type?: unknown; fileName?: unknown };
  try {
    meta = JSON.parse(raw) as typeof meta;
  } catch {
    throw fail.invalid('Quillon-Media-Meta');
  }
  if (!meta || typeof meta !== 'object') throw fail.invalid('Quillon-Media-Meta');
  let fileName = typeof meta.fileName === 'string' ? meta.fileName : '';
  try {
    fileName = decodeURIComponent(fileName);
  } catch {
    throw fail.invalid('fileName');
  }
  const contentType = String(ctx.req.headers['content-type'] ?? 'application/octet-stream')
    .split(';')[0]
    .trim();
  // The declared kind must fit the bytes' type: "image" and "video" take only their own media
  // types; "raw" takes any file.
  if (meta.type !== 'image' && meta.type !== 'video' && meta.type !== 'raw') throw fail.invalid('type');
  if (meta.type !== 'raw' && mediaType(contentType) !== meta.type) throw fail.invalid('type');
  return storeMedia(ctx, body, contentType, fileName || mediaType(contentType));
}

const YOUTUBE =
  /^(?:https?:\/\/)?(?:www\.|m\.)?(?:youtube\.com\/watch\?(?:.*&)?v=|youtu\.be\/)([A-Za-z0-9_-]{11})/;
const VIMEO = /^(?:https?:\/\/)?(?:www\.)?vimeo\.com\/(\d{1,12})(?:[/?#]|$)/;

function invalidUrl(): DemoApiError {
  return new DemoApiError(400, {
    type: 'InvalidURLException',
    identifier: 40005,
    message: 'This address cannot be embedded.',
  });
}

/** An oEmbed answer for a video or page address. */
function iframely(ctx: Ctx): unknown {
  me(ctx);
  const address = query(ctx, 'url')?.trim() ?? '';
  if (!address) throw fail.missing('url');
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw invalidUrl();
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw invalidUrl();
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

function trackEvent(ctx: Ctx): void {
  const body = ctx.body;
  if (!body || typeof body !== 'object' || Buffer.isBuffer(body)) throw fail.invalid('body');
  const events = ctx.state.events;
  events.push({ received: nowIso(), userId: ctx.viewer?.id ?? null, body: structuredClone(body) });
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
  const since = dateQuery(ctx, 'since', new Date(until.getTime() - 7 * 86_400_000));
  if (since > until) throw fail.invalid('since', 'The period starts after it ends.');
  return { since, until };
}

/** A repeatable number for a key, so that figures do not jump between calls. */
function figure(key: string, scale: number): number {
  let hash = 0;
  for (const char of key) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return Math.round(((hash % 1000) / 1000) * scale);
}

function getRanking(ctx: Ctx): unknown {
  if (!isModerator(me(ctx))) throw fail.forbidden();
  const { since, until } = period(ctx);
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
    data = [...ctx.data.users.values()].map((u) => ({
      id: u.id,
      entityType: 'user',
      title: `${u.firstName} ${u.lastName}`,
      value: figure(u.id, 80),
    }));
  } else {
    throw fail.notFound('ranking');
  }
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
  for (let t = since.getTime(); t <= until.getTime() && data.length < 400; t += step) {
    const date = new Date(t).toISOString();
    data.push({ date, value: figure(`${kind}:${date.slice(0, 13)}`, kind === 'visits' ? 900 : 200) });
  }
  return { kind, intervals, since: since.toISOString(), until: until.toISOString(), data };
}

export const serviceRoutes = {
  uploadMedia: { handler: uploadMedia, bodyLimit: MEDIA_LIMIT },
  iframely: { handler: iframely },
  trackEvent: { handler: trackEvent, auth: 'optional', bodyLimit: 64 * 1024 },
  trackFileUpload: { handler: trackEvent, auth: 'optional', bodyLimit: 64 * 1024 },
  getRanking: { handler: getRanking },
  getTimeseries: { handler: getTimeseries },
} satisfies RouteTable;

const SANDBOX = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

/** The demo pictures and the uploaded files. */
export function registerMediaFiles(app: FastifyInstance, state: () => DemoState = getDemoState): void {
  app.get<{ Params: { file: string } }>('/media/demo/:file', async (request, reply) => {
    const video = demoVideo(request.params.file);
    if (video) {
      return reply
        .header('Content-Security-Policy', SANDBOX)
        .header('Cache-Control', 'public, max-age=3600')
        .type('video/webm')
        .send(video);
    }
    const match = /^(avatar-)?([a-z0-9-]+)\.svg$/.exec(request.params.file);
    let svg: string | undefined;
    if (match?.[1]) {
      const user = state().data.users.get(match[2]);
      svg = user
        ? avatarSvg(`${user.firstName[0]}${user.lastName[0]}`, Number.parseInt(user.id.slice(-2), 16))
        : undefined;
    } else if (match && isDemoScene(match[2])) {
      svg = sceneSvg(match[2]);
    }
    if (!svg)
      return reply
        .code(404)
        .send({ type: 'NotFoundException', identifier: 40400, message: 'The file does not exist.' });
    return reply
      .header('Content-Security-Policy', SANDBOX)
      .header('Cache-Control', 'public, max-age=3600')
      .type('image/svg+xml')
      .send(svg);
  });

  app.get<{ Params: { id: string } }>(`${UPLOAD_PATH}:id`, async (request, reply) => {
    const file = state().media.get(request.params.id);
    if (!file)
      return reply
        .code(404)
        .send({ type: 'NotFoundException', identifier: 40400, message: 'The file does not exist.' });
    const inline = INLINE_TYPES.includes(file.contentType);
    const name = encodeURIComponent(file.fileName || 'download');
    return reply
      .header('Content-Security-Policy', SANDBOX)
      .header('Cache-Control', 'private, max-age=3600')
      .header('Content-Disposition', `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${name}`)
      .type(inline ? file.contentType : 'application/octet-stream')
      .send(file.body);
  });
}
