/**
 * The built app as a production host serves it: every file in the encoding the browser accepts
 * (brotli, else gzip, from the copies the build wrote beside it), built chunks (their names carry
 * their content hash) kept for a year, and everything else revalidated with its entity tag.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { compress } from '../scripts/precompress.mjs';

export type ContentEncoding = 'br' | 'gzip';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** A built chunk: "/js/<name>-<hash>.<js|css|map>". */
const HASHED_CHUNK = /^\/js\/.+-[A-Za-z0-9_-]{8,}\.(js|css|map)$/;

/**
 * The encoding to answer with, from an Accept-Encoding header: brotli when named, else gzip when
 * accepted ("*" stands for it, as for the static files), else none. A quality of 0 refuses.
 */
export function acceptedEncoding(header: string | string[] | undefined): ContentEncoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const quality = new Map<string, number>();
  for (const part of text.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q ? Number(q.slice(2)) : 1;
    quality.set(token, Number.isFinite(value) ? value : 0);
  }
  if ((quality.get('br') ?? 0) > 0) return 'br';
  if ((quality.get('gzip') ?? quality.get('*') ?? 0) > 0) return 'gzip';
  return undefined;
}

function entityTag(body: Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`;
}

function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((value) => value.trim().replace(/^W\//, ''))
    .some((value) => value === tag || value === '*');
}

// Encoded bodies by entity tag; the few revalidated documents repeat.
const encoded = new Map<string, Record<ContentEncoding, Buffer>>();
const ENCODED_LIMIT = 32;

function encode(body: Buffer, tag: string, encoding: ContentEncoding): Buffer {
  let result = encoded.get(tag);
  if (!result) {
    result = compress(body);
    if (encoded.size >= ENCODED_LIMIT) encoded.clear();
    encoded.set(tag, result);
  }
  return result[encoding];
}

/**
 * Sends a document that must be revalidated on every use (the host page, the app configuration):
 * with its entity tag, "304 Not Modified" when the browser holds it already, compressed when the
 * browser accepts it.
 */
export function sendRevalidated(
  request: FastifyRequest,
  reply: FastifyReply,
  content: Buffer | string,
  type: string,
): FastifyReply {
  const body = typeof content === 'string' ? Buffer.from(content) : content;
  const tag = entityTag(body);
  reply.header('Cache-Control', REVALIDATE).header('ETag', tag).header('Vary', 'Accept-Encoding').type(type);
  if (matchesTag(request.headers['if-none-match'], tag)) return reply.code(304).send();
  const encoding = acceptedEncoding(request.headers['accept-encoding']);
  if (!encoding) return reply.send(body);
  return reply.header('Content-Encoding', encoding).send(encode(body, tag, encoding));
}

/** One route per built file; unknown addresses fall through to the not-found handler. */
export async function registerBuiltFiles(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    index: false,
    wildcard: false,
    // The app configuration and the access page have routes of their own; compressed copies are
    // chosen, not addressed.
    globIgnore: ['src/app.json', 'access/index.html', '**/*.gz', '**/*.br'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      const rel = path
        .slice(distDir.length)
        .replace(/\\/g, '/')
        .replace(/\.(br|gz)$/, '');
      reply.header('Cache-Control', HASHED_CHUNK.test(rel) ? IMMUTABLE : REVALIDATE);
    },
  });
}
