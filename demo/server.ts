/**
 * The demo backend: serves the built app (dist/) with the demo deployment's app configuration and
 * language files, and answers the REST interface with an in-memory demo branch. In test mode it
 * adds control routes under "/__test/" that the normal mode does not expose.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerRest } from './rest/index';
import { registerTestWorker } from './rest/testWorker';

export interface DemoOptions {
  /** Adds the control routes for tests. */
  testMode?: boolean;
  /** The built app; defaults to dist/ beside this folder. */
  distDir?: string;
  logger?: boolean;
}

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** How the app configuration answers; tests switch it through the control routes. */
export type AppConfigMode = 'normal' | 'missing' | 'empty' | 'broken';

export interface DemoState {
  appConfigMode: AppConfigMode;
  /** Members merged into the served app configuration (tests switch on public area, embed mode…). */
  appConfigPatch: Record<string, unknown>;
}

function freshState(): DemoState {
  return { appConfigMode: 'normal', appConfigPatch: {} };
}

/** The backend base URL the app should use: the origin the page was requested from. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host ?? `127.0.0.1`;
  return `${request.protocol}://${host}`;
}

function sendNoCacheJSON(reply: FastifyReply, body: unknown): FastifyReply {
  return reply
    .header('Cache-Control', 'no-cache')
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(body));
}

export async function createDemoServer(options: DemoOptions = {}): Promise<FastifyInstance> {
  const distDir = options.distDir ?? join(ROOT, 'dist');
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`The app is not built: ${join(distDir, 'index.html')} is missing (run "npm run build").`);
  }
  const indexHtml = readFileSync(join(distDir, 'index.html'));
  const baseConfig = JSON.parse(readFileSync(join(distDir, 'src', 'app.json'), 'utf8')) as Record<
    string,
    any
  >;
  const state = freshState();

  const app = Fastify({ logger: options.logger ?? false });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });

  // The demo deployment's app configuration, pointed at this server.
  app.get('/src/app.json', async (request, reply) => {
    switch (state.appConfigMode) {
      case 'missing':
        return reply.code(404).header('Cache-Control', 'no-cache').send({ error: 'Not Found' });
      case 'empty':
        return reply.header('Cache-Control', 'no-cache').type('application/json').send('');
      case 'broken':
        return reply.header('Cache-Control', 'no-cache').type('application/json').send('{"appSlug":');
      default: {
        const origin = requestOrigin(request);
        const config = {
          ...baseConfig,
          ...state.appConfigPatch,
          system: {
            ...baseConfig.system,
            baseURL: origin,
            webURLs: { ...(baseConfig.system?.webURLs ?? {}), admin: `${origin}/admin` },
          },
        };
        return sendNoCacheJSON(reply, config);
      }
    }
  });

  await app.register(fastifyStatic, {
    root: distDir,
    index: false,
    // One route per built file; unknown addresses fall through to the app's host page.
    wildcard: false,
    globIgnore: ['src/app.json', '**/*.map.gz'],
    cacheControl: false,
    setHeaders(reply, path) {
      // Built chunks carry their content hash: keep them for a year. Everything else revalidates.
      const rel = path.slice(distDir.length).replace(/\\/g, '/');
      if (/^\/js\/.+-[A-Za-z0-9_-]{8,}\.(js|css|map)$/.test(rel)) {
        reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      } else {
        reply.header('Cache-Control', 'no-cache');
      }
    },
  });

  app.get('/', async (_request, reply) =>
    reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(indexHtml),
  );

  if (options.testMode) {
    // Service-worker clean-up tests: a worker the browser tests register.
    registerTestWorker(app);

    app.post('/__test/reset', async () => {
      Object.assign(state, freshState());
      return { ok: true };
    });
    app.post<{ Body: { mode?: AppConfigMode; patch?: Record<string, unknown> } }>(
      '/__test/app-config',
      async (request) => {
        const { mode, patch } = request.body ?? {};
        if (mode) state.appConfigMode = mode;
        if (patch) state.appConfigPatch = patch;
        return { ok: true, state };
      },
    );
  }

  // The REST interface and the demo branch (test mode: the failure switch and a reset hook).
  await registerRest(app, { testMode: options.testMode });

  // Every other address that looks like an app route gets the host page (the client routes it).
  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isAppRoute =
      request.method === 'GET' &&
      !url.startsWith('/api/') &&
      !url.startsWith('/auth/') &&
      !url.startsWith('/__test/') &&
      !/\.[a-z0-9]+$/i.test(url);
    if (isAppRoute) {
      return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(indexHtml);
    }
    return reply.code(404).send({ error: 'Not Found', path: url });
  });

  return app;
}
