/**
 * How the demo answers a request it cannot serve, wherever the failure arises (a route, the
 * router, the HTTP parser): calls of the interface get an `ApiError` record, addresses of pages a
 * small readable page. Neither repeats anything of the request in markup.
 */
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionError, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiErrorFields } from '../../src/core/api/ApiError';

/** First path segments that belong to the interface (REST calls, media, test control), not to pages. */
export const INTERFACE_PREFIXES = ['/api', '/auth', '/tracking', '/media', '/__test'] as const;

export function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

export function isInterfacePath(path: string): boolean {
  let first = path.split('/')[1] ?? '';
  try {
    first = decodeURIComponent(first);
  } catch {
    // an undecodable segment is compared as it stands
  }
  return INTERFACE_PREFIXES.some((prefix) => prefix.slice(1) === first);
}

const API_MESSAGES: Record<number, string> = {
  408: 'The request took too long to arrive.',
  414: 'The address is too long.',
  431: 'The request headers are too large.',
};

/** The `ApiError` record of a failure with this status. */
export function apiFailure(status: number, message?: string): ApiErrorFields & Record<string, unknown> {
  if (status === 404) {
    return {
      type: 'NotFoundException',
      identifier: 40400,
      message: message ?? 'There is nothing at this address.',
    };
  }
  if (status >= 400 && status < 500) {
    return {
      type: 'BadRequestException',
      identifier: status * 100,
      message: message ?? API_MESSAGES[status] ?? 'The request cannot be read.',
    };
  }
  return {
    type: 'InternalServerErrorException',
    identifier: 50000,
    message: 'Something went wrong in the demo backend.',
  };
}

const PAGE_TEXTS: Record<number, [title: string, text: string]> = {
  404: ['Page not found', 'There is no page at this address.'],
  408: ['The request took too long', 'The request did not arrive in time. Please try again.'],
  414: ['This address is too long', 'The address is longer than the demo accepts.'],
  431: [
    'The request is too large',
    'The request carried more header data than the demo accepts. Removing this site’s cookies may help.',
  ],
};

/** A small page that says what failed and leads back to the app. */
export function failurePage(status: number): string {
  const [title, text] =
    PAGE_TEXTS[status] ??
    (status >= 500
      ? ['Something went wrong', 'The demo backend could not answer this request. Please try again.']
      : ['This address cannot be opened', 'The address or the request is malformed.']);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Harborline</title>
<style>
body{margin:0;font:16px/1.5 system-ui,sans-serif;color:#1d2733;background:#f4f6f8}
main{max-width:32rem;margin:12vh auto;padding:2rem;background:#fff;border-radius:8px}
h1{font-size:1.5rem;margin:0 0 .5rem}
p{margin:.5rem 0}
a{color:#0b5cad}
</style>
</head>
<body>
<main>
<h1>${title}</h1>
<p>${text}</p>
<p>Error ${status}</p>
<p><a href="/">Open Harborline</a></p>
</main>
</body>
</html>
`;
}

const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

interface FailureAnswer {
  contentType: string;
  body: string;
  headers: Record<string, string>;
}

function failureAnswer(status: number, path: string | undefined, message?: string): FailureAnswer {
  if (path !== undefined && isInterfacePath(path)) {
    return {
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify(apiFailure(status, message)),
      headers: {},
    };
  }
  return {
    contentType: 'text/html; charset=utf-8',
    body: failurePage(status),
    headers: { 'Content-Security-Policy': PAGE_POLICY },
  };
}

/** Answers a failure of a request that reached the framework. */
export function sendFailure(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  message?: string,
): FastifyReply {
  const answer = failureAnswer(status, pathOf(request.url), message);
  return reply
    .code(status)
    .headers({ ...answer.headers, 'Cache-Control': 'no-store' })
    .type(answer.contentType)
    .send(answer.body);
}

/** The path of the request line at the start of a raw packet, if it is there. */
function requestPath(raw: Buffer | undefined): string | undefined {
  if (!raw) return undefined;
  const match = /^[A-Z]+ (\S+) HTTP\/\d/.exec(raw.subarray(0, 8192).toString('latin1'));
  if (!match) return undefined;
  return match[1].startsWith('/') ? pathOf(match[1]) : undefined;
}

/**
 * Answers on the raw connection when the HTTP parser gives up (headers too large, a malformed
 * request, a request that took too long); the framework never sees these requests.
 */
export function answerClientError(error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const raw = (error as { rawPacket?: unknown }).rawPacket;
  const answer = failureAnswer(status, requestPath(Buffer.isBuffer(raw) ? raw : undefined));
  const headers = {
    'Content-Type': answer.contentType,
    'Content-Length': String(Buffer.byteLength(answer.body)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    ...answer.headers,
    Connection: 'close',
  };
  if (socket.writable) {
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${answer.body}`);
  }
  socket.destroy();
}
