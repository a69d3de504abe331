/**
 * Media of the demo backend: the upload, the uploaded files, the secure-media tokens that open
 * them, and the demo pictures. Uploaded files are private to the branch: they are served to a
 * signed-in session or with a valid token, never to anyone who merely knows the address.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { avatarSvg, demoVideo, isDemoScene, sceneSvg, uploadedImage } from '../fixtures/index';
import { DEMO_SOUNDS } from '../fixtures/audio';
import { DEMO_DOCUMENTS } from '../fixtures/documents';
import { demoPhoto } from '../fixtures/photos';
import {
  DemoApiError,
  fail,
  getDemoState,
  me,
  randomToken,
  type Ctx,
  type DemoState,
  type StoredMedia,
} from './context';
import { MAX_MEDIA_TOKENS, limitsOf, type DemoLimits } from './limits';
import { findSession, type RouteTable } from './session';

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
  if (contentType === 'image/jpeg') return jpegSize(body);
  return { width: 0, height: 0 };
}

/** The size in a JPEG's start-of-frame segment (0 × 0 when there is none). */
function jpegSize(body: Buffer): { width: number; height: number } {
  let offset = 2;
  while (offset + 9 < body.length && body[offset] === 0xff) {
    const marker = body[offset + 1];
    const length = body.readUInt16BE(offset + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { width: body.readUInt16BE(offset + 7), height: body.readUInt16BE(offset + 5) };
    offset += 2 + length;
  }
  return { width: 0, height: 0 };
}

function mediaType(contentType: string): 'image' | 'video' | 'raw' {
  if (contentType.includes('image')) return 'image';
  if (contentType.includes('video')) return 'video';
  return 'raw';
}

/** An upload's id: random like the backend's 24 hex digits, so no address leads to the next. */
function newMediaId(media: Map<string, StoredMedia>): string {
  let id: string;
  do id = randomBytes(12).toString('hex');
  while (media.has(id));
  return id;
}

/** Keeps the owner's uploads within the quota: the owner's oldest files go first. */
function applyQuota(media: Map<string, StoredMedia>, ownerId: string, limits: DemoLimits): void {
  const own = [...media].filter(([, file]) => file.ownerId === ownerId);
  let files = own.length;
  let bytes = own.reduce((sum, [, file]) => sum + file.body.length, 0);
  for (const [id, file] of own) {
    if (files <= limits.uploadFilesPerUser && bytes <= limits.uploadBytesPerUser) break;
    media.delete(id);
    files -= 1;
    bytes -= file.body.length;
  }
}

/** Keeps an uploaded file in memory and answers what the media service answers for it. */
export function storeMedia(
  ctx: Ctx,
  body: Buffer,
  contentType: string,
  fileName: string,
): Record<string, unknown> {
  const owner = me(ctx);
  const { media } = ctx.state;
  const id = newMediaId(media);
  media.set(id, { body, contentType, fileName, ownerId: owner.id });
  applyQuota(media, owner.id, limitsOf(ctx.req));
  const url = `${ctx.origin}${UPLOAD_PATH}${id}`;
  const type = mediaType(contentType);
  const { width, height } = imageSize(body, contentType);
  const format = (
    fileName.includes('.') ? fileName.slice(fileName.lastIndexOf('.') + 1) : (contentType.split('/')[1] ?? '')
  )
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  const resourceInfo = { url, width, height, duration: 0, size: body.length, format, type, publicID: id };
  const answer: Record<string, unknown> = { publicID: id, fileName, label: fileName, resourceInfo };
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

// ---------------------------------------------------------------------------------------------
// Secure-media tokens

function dropExpiredTokens(tokens: DemoState['mediaTokens'], now: number): void {
  for (const [token, entry] of tokens) if (entry.expires <= now) tokens.delete(token);
  while (tokens.size >= MAX_MEDIA_TOKENS) tokens.delete(tokens.keys().next().value as string);
}

/** A token that opens the uploaded files for its lifetime, for addresses opened without the session. */
function secureMediaToken(ctx: Ctx): { token: string; lifetime: number } {
  const user = me(ctx);
  const lifetime = limitsOf(ctx.req).mediaTokenSeconds;
  const now = Date.now();
  dropExpiredTokens(ctx.state.mediaTokens, now);
  const token = randomToken(24);
  ctx.state.mediaTokens.set(token, { userId: user.id, expires: now + lifetime * 1000 });
  return { token, lifetime };
}

function invalidMediaToken(): DemoApiError {
  return new DemoApiError(403, {
    type: 'AccessDeniedException',
    identifier: 40312,
    message: 'The media token is not valid or has expired.',
  });
}

/** Refuses a request for an uploaded file that carries neither a valid token nor a signed-in session. */
function checkMediaAccess(
  state: DemoState,
  request: FastifyRequest<{ Querystring: { token?: unknown } }>,
): void {
  const token = request.query?.token;
  if (token !== undefined) {
    const entry = typeof token === 'string' ? state.mediaTokens.get(token) : undefined;
    if (!entry || entry.expires <= Date.now() || !state.data.users.has(entry.userId))
      throw invalidMediaToken();
    return;
  }
  const { session } = findSession(state, request);
  if (!session || !state.data.users.has(session.userId)) throw fail.notAuthenticated();
}

export const mediaRoutes = {
  uploadMedia: { handler: uploadMedia, bodyLimit: MEDIA_LIMIT },
  getSecureMediaToken: { handler: secureMediaToken },
} satisfies RouteTable;

// ---------------------------------------------------------------------------------------------
// Files

const SANDBOX = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

/**
 * The stand-in of the media service: the demo scenes at their stored size of 3200 × 2000, in any
 * size the address asks for with its transformation parts ("c_limit,w_300,h_200/" and the like,
 * applied in order), as "/media/service/harborline/image/upload/PARTS/v1/SCENE.jpg".
 */
export const MEDIA_SERVICE_PATH = '/media/service/';
const STORED_SCENE = { width: 3200, height: 2000 };

export function mediaServiceVariant(
  path: string,
): { scene: string; width: number; height: number; fill: boolean } | undefined {
  const match = /^[\w-]+\/image\/upload\/((?:[^/]+\/)*)v\d+\/([a-z0-9-]+)\.(?:jpe?g|png)$/.exec(path);
  if (!match || !isDemoScene(match[2])) return undefined;
  let { width, height } = STORED_SCENE;
  let fill = false;
  for (const part of match[1].split('/').filter(Boolean)) {
    const segments = Object.fromEntries(part.split(',').map((s) => [s.split('_')[0], s.split('_')[1]]));
    const w = Number(segments.w) || 0;
    const h = Number(segments.h) || 0;
    if (!w && !h) continue;
    if (segments.c === 'fill' || segments.c === 'crop' || segments.c === 'thumb') {
      [width, height, fill] = [w || width, h || height, true];
    } else {
      // "limit" and no mode: fit inside, never enlarge
      const scale = Math.min(1, w ? w / width : 1, h ? h / height : 1);
      [width, height] = [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
    }
  }
  return { scene: match[2], width, height, fill };
}

/** The demo pictures and the uploaded files. */
export function registerMediaFiles(app: FastifyInstance, state: () => DemoState = getDemoState): void {
  app.get<{ Params: { file: string } }>('/media/demo/:file', async (request, reply) => {
    const { file } = request.params;
    const video = demoVideo(file);
    const photo = demoPhoto(file);
    const found = Object.hasOwn(DEMO_DOCUMENTS, file)
      ? { type: 'application/pdf', body: DEMO_DOCUMENTS[file]() }
      : Object.hasOwn(DEMO_SOUNDS, file)
        ? { type: 'audio/wav', body: DEMO_SOUNDS[file]() }
        : video
          ? { type: 'video/webm', body: video }
          : photo
            ? { type: 'image/jpeg', body: photo }
            : undefined;
    if (found) {
      return reply
        .header('Content-Security-Policy', SANDBOX)
        .header('Cache-Control', 'public, max-age=3600')
        .type(found.type)
        .send(found.body);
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
    if (!svg) throw fail.notFound('file');
    return reply
      .header('Content-Security-Policy', SANDBOX)
      .header('Cache-Control', 'public, max-age=3600')
      .type('image/svg+xml')
      .send(svg);
  });

  app.get<{ Params: { '*': string } }>(`${MEDIA_SERVICE_PATH}*`, async (request, reply) => {
    const variant = mediaServiceVariant(request.params['*']);
    const svg = variant && sceneSvg(variant.scene, variant.width, variant.height, variant.fill);
    if (!svg) throw fail.notFound('file');
    return reply
      .header('Content-Security-Policy', SANDBOX)
      .header('Cache-Control', 'public, max-age=3600')
      .type('image/svg+xml')
      .send(svg);
  });

  app.get<{ Params: { id: string }; Querystring: { token?: unknown } }>(
    `${UPLOAD_PATH}:id`,
    async (request, reply) => {
      const current = state();
      // Access first, so that a stranger learns nothing, not even whether the file exists.
      checkMediaAccess(current, request);
      const file = current.media.get(request.params.id);
      if (!file) throw fail.notFound('file');
      const inline = INLINE_TYPES.includes(file.contentType);
      const name = encodeURIComponent(file.fileName || 'download');
      return reply
        .header('Content-Security-Policy', SANDBOX)
        .header('Cache-Control', 'private, max-age=3600')
        .header('Content-Disposition', `${inline ? 'inline' : 'attachment'}; filename*=UTF-8''${name}`)
        .type(inline ? file.contentType : 'application/octet-stream')
        .send(file.body);
    },
  );
}
