/**
 * The demo backend: serves the built app (dist/) with the demo deployment's app configuration and
 * language files, and answers the REST interface with an in-memory demo branch. In test mode it
 * adds control routes under "/__test/" that the normal mode does not expose.
 */
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyHttp2SecureOptions,
  type FastifyServerOptions,
} from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import type { Http2SecureServer } from 'node:http2';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerAdminPages } from './rest/adminPages';
import { registerPluginPages } from './rest/pluginPages';
import { answerClientError, isInterfacePath, pathOf, sendFailure } from './rest/failures';
import { registerRest } from './rest/index';
import { ownOriginsOf } from './rest/origin';
import type { DemoLimits } from './rest/limits';
import { defaultScenario, scenarioOf, withScenarioFlags, type DemoScenario } from './rest/scenarios';
import { registerTestWorker } from './rest/testWorker';
import { snapshotWithOnboarding } from './rest/onboarding';
import { registerBuiltFiles, sendRevalidated } from './staticFiles';

export interface DemoOptions {
  /** Adds the control routes for tests. */
  testMode?: boolean;
  /** The built app; defaults to dist/ beside this folder. */
  distDir?: string;
  logger?: boolean;
  /**
   * The origins the app is served from (links, the backend address and the sign-in's site check
   * use them); without them, those of the listening address.
   */
  origins?: readonly string[];
  limits?: Partial<DemoLimits>;
  /** The demo's scenario (see rest/scenarios.ts); by default the one `HARBORLINE_DEMO_SCENARIO` names. */
  scenario?: string;
  /**
   * A private key and its certificate (PEM): the server then speaks HTTPS, HTTP/2 to browsers that
   * offer it and HTTP/1.1 to other clients, as a production host does.
   */
  tls?: DemoTls;
}

export interface DemoTls {
  key: string | Buffer;
  cert: string | Buffer;
}

/** The app configuration's branch snapshot as the scenario has it. */
function snapshotOf(snapshot: Record<string, unknown>, scenario: DemoScenario | undefined, origin: string) {
  const shown = snapshotWithOnboarding(snapshot, scenario, origin);
  if (!scenario?.snapshotWithoutSlug || !shown) return shown;
  const rest = { ...shown };
  delete rest.slug;
  return rest;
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

/**
 * The framework over plain HTTP/1.1, or over TLS with HTTP/2. The routes see the same requests and
 * replies under both (the host of an HTTP/2 request comes from its ":authority"; see rest/origin.ts),
 * so the instance is typed as the plain one.
 */
function serverFor(options: FastifyServerOptions, tls: DemoTls | undefined): FastifyInstance {
  if (!tls) return Fastify(options);
  const secure: FastifyHttp2SecureOptions<Http2SecureServer> = {
    ...(options as FastifyHttp2SecureOptions<Http2SecureServer>),
    http2: true,
    https: { key: tls.key, cert: tls.cert, allowHTTP1: true },
  };
  return Fastify(secure) as unknown as FastifyInstance;
}

export async function createDemoServer(options: DemoOptions = {}): Promise<FastifyInstance> {
  const distDir = options.distDir ?? join(ROOT, 'dist');
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`The app is not built: ${join(distDir, 'index.html')} is missing (run "npm run build").`);
  }
  const indexHtml = readFileSync(join(distDir, 'index.html'));
  // The access area's host page: the same app, started as the component "access".
  const accessPage = join(distDir, 'access', 'index.html');
  const accessHtml = existsSync(accessPage) ? readFileSync(accessPage) : null;
  const baseConfig = JSON.parse(readFileSync(join(distDir, 'src', 'app.json'), 'utf8')) as Record<
    string,
    any
  >;
  const state = freshState();
  const startScenario = defaultScenario(options.scenario);

  const app = serverFor(
    {
      logger: options.logger ?? false,
      // Failures of the router (a malformed address) and of the HTTP parser (headers too large)
      // answer like every other failure, not with the framework's own records.
      frameworkErrors: (error, request, reply) => sendFailure(request, reply, error.statusCode ?? 400),
      clientErrorHandler: answerClientError,
    },
    options.tls,
  );
  const origins = ownOriginsOf(app, options.origins);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return sendFailure(request, reply, status);
  });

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
        const origin = origins.of(request);
        const scenario = scenarioOf(request, options.testMode ?? false, startScenario);
        const config = {
          ...baseConfig,
          ...state.appConfigPatch,
          options: { ...(baseConfig.options ?? {}), ...(scenario?.appOptions ?? {}) },
          branchSnapshot: snapshotOf(
            withScenarioFlags(
              (state.appConfigPatch?.branchSnapshot ?? baseConfig.branchSnapshot) as Record<string, unknown>,
              scenario,
            ),
            scenario,
            origin,
          ),
          system: {
            ...baseConfig.system,
            baseURL: origin,
            webURLs: { ...(baseConfig.system?.webURLs ?? {}), admin: `${origin}/admin` },
          },
        };
        return sendRevalidated(request, reply, JSON.stringify(config), 'application/json; charset=utf-8');
      }
    }
  });

  await registerBuiltFiles(app, distDir);

  const sendHostPage = (request: FastifyRequest, reply: FastifyReply) =>
    sendRevalidated(request, reply, indexHtml, 'text/html; charset=utf-8');
  app.get('/', async (request, reply) => sendHostPage(request, reply));
  if (accessHtml) {
    const sendAccessPage = (request: FastifyRequest, reply: FastifyReply) =>
      sendRevalidated(request, reply, accessHtml, 'text/html; charset=utf-8');
    app.get('/access', sendAccessPage);
    app.get('/access/*', sendAccessPage);
  }

  if (options.testMode) {
    // Service-worker clean-up tests: a worker the browser tests register.
    registerTestWorker(app);

    // The harness pages of the test build ("/__test/harness/NAME"); absent from other builds.
    const harnessPage = join(distDir, 'test', 'harness', 'index.html');
    app.get('/__test/harness/:name', async (_request, reply) => {
      if (!existsSync(harnessPage)) {
        return reply.code(404).send({ error: 'Not Found', message: 'This build has no test harness.' });
      }
      return reply
        .header('Cache-Control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(readFileSync(harnessPage));
    });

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
  await registerRest(app, { testMode: options.testMode, limits: options.limits, scenario: options.scenario });
  // The admin area's pages that the client's admin links open.
  registerAdminPages(app);
  // The outside plugin the branch installs, framed by the client.
  registerPluginPages(app);

  // Every other page address gets the host page, whatever its last segment looks like: the
  // client routes it ("/search/v1.2" is a search, not a file).
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !isInterfacePath(path);
    if (isPage) return sendHostPage(request, reply);
    return sendFailure(request, reply, 404, `There is no ${request.method} ${path}.`);
  });

  return app;
}
