/**
 * The demo's own origins: the addresses the app is served from. Hypermedia links, media addresses,
 * the app configuration's backend address and the sign-in's site check are built from them, never
 * from a Host header as the request sent it. Without a configured list the listening address
 * gives them (a loopback address also answers as "localhost"), on https when the server speaks TLS.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { networkInterfaces } from 'node:os';
import { Server as TlsServer } from 'node:tls';
import { headerValue } from './context';

export interface OwnOrigins {
  /** The own origin the request was sent to (matched by host), else the first own origin. */
  of(request: FastifyRequest): string;
  /** Whether an `Origin` header value names one of the own origins. */
  has(origin: string): boolean;
  list(): string[];
}

declare module 'fastify' {
  interface FastifyInstance {
    ownOrigins: OwnOrigins;
  }
}

/** Before the server listens (requests injected by tests) the app stands at localhost. */
const UNBOUND_HOST = 'localhost';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const ANY_ADDRESS = new Set(['0.0.0.0', '::']);

function urlHost(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

/** The scheme the server answers on: an HTTPS or HTTP/2-over-TLS server is a TLS server. */
function schemeOf(app: FastifyInstance): 'http' | 'https' {
  return app.server instanceof TlsServer ? 'https' : 'http';
}

function listeningOrigins(app: FastifyInstance): string[] | undefined {
  const bound = app.server.address();
  if (!bound || typeof bound === 'string') return undefined;
  let hosts: string[];
  if (LOOPBACK.has(bound.address)) {
    hosts = ['127.0.0.1', 'localhost', '[::1]'];
  } else if (ANY_ADDRESS.has(bound.address)) {
    const own = Object.values(networkInterfaces())
      .flat()
      .filter((entry) => entry !== undefined && (bound.address === '::' || entry.family === 'IPv4'))
      .map((entry) => urlHost(entry!.address));
    hosts = ['localhost', ...own];
  } else {
    hosts = [urlHost(bound.address)];
  }
  return hosts.map((host) => new URL(`${schemeOf(app)}://${host}:${bound.port}`).origin);
}

/** Normalises a configured origin ("https://demo.example.com/" → "https://demo.example.com"). */
export function parseOrigin(text: string): string {
  const url = new URL(text.trim());
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin === 'null') {
    throw new Error(`"${text}" is not an http or https origin`);
  }
  return url.origin;
}

/** Whether the host a request names (its Host header, or an HTTP/2 request's ":authority") is the origin's. */
function sameHost(host: string, origin: string): boolean {
  if (!host) return false;
  const own = new URL(origin);
  try {
    return new URL(`${own.protocol}//${host}`).host === own.host;
  } catch {
    return false;
  }
}

export function ownOrigins(app: FastifyInstance, configured?: readonly string[]): OwnOrigins {
  const fixed = configured?.length ? configured.map(parseOrigin) : undefined;
  let fromAddress: string[] | undefined;
  const list = (): string[] => {
    if (fixed) return fixed;
    fromAddress ??= listeningOrigins(app);
    return fromAddress ?? [`${schemeOf(app)}://${UNBOUND_HOST}`];
  };
  return {
    list,
    of(request) {
      const origins = list();
      return origins.find((origin) => sameHost(request.host, origin)) ?? origins[0];
    },
    has(origin) {
      return list().includes(origin);
    },
  };
}

/** The app's own origins of the server a request reached (set up once, by the server or the REST layer). */
export function ownOriginsOf(app: FastifyInstance, configured?: readonly string[]): OwnOrigins {
  if (!app.hasDecorator('ownOrigins')) app.decorate('ownOrigins', ownOrigins(app, configured));
  return app.ownOrigins;
}

/**
 * Whether a browser sent the request from a page of another site. A browser names the sending
 * page's origin (`Origin`) or at least how it relates to the target (`Sec-Fetch-Site`); requests
 * with neither come from scripts and native runtimes, which carry no site to refuse.
 */
export function sentFromOtherSite(request: FastifyRequest): boolean {
  const origin = headerValue(request, 'origin');
  if (origin !== undefined) return !request.server.ownOrigins.has(origin);
  const site = headerValue(request, 'sec-fetch-site');
  return site !== undefined && site !== 'same-origin' && site !== 'none';
}
