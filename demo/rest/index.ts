/**
 * The REST interface of the demo backend: one route for every operation of the endpoint table,
 * answered from the in-memory demo branch. Failures are JSON `ApiError` records.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ENDPOINTS, OPERATION_NAMES, type OperationName } from '../../src/core/api/endpoints';
import { refusePendingProfile } from './accessCode';
import { adminRoutes } from './admin';
import { chatRoutes } from './chat';
import { commentRoutes } from './comments';
import { contentRoutes } from './content';
import { DemoApiError, fail, getDemoState, resetDemoData, type Ctx } from './context';
import { INTERFACE_PREFIXES, apiFailure, pathOf, sendFailure } from './failures';
import { registerIdentityProvider } from './identityProvider';
import { installLimits, type DemoLimits } from './limits';
import { mediaRoutes, registerMediaFiles } from './media';
import { ownOriginsOf } from './origin';
import { searchRoutes } from './search';
import { registerPublicArea } from './publicArea';
import { serviceRoutes } from './services';
import {
  anonymousWithoutToken,
  checkCsrf,
  clearSessionCookie,
  findSession,
  sessionRoutes,
  type RouteEntry,
} from './session';
import { defaultScenario, refuseBlockedCall, scenarioOf, type DemoScenario } from './scenarios';
import { registerTestControl, takeFailure } from './testControl';
import { unreadRoutes } from './unread';
import { userRoutes } from './users';

export { getDemoState, resetDemoData };

/** Every operation with its handler; the type makes a missing one a compile error. */
export const ROUTE_HANDLERS: Record<OperationName, RouteEntry> = {
  ...sessionRoutes,
  ...contentRoutes,
  ...unreadRoutes,
  ...commentRoutes,
  ...userRoutes,
  ...chatRoutes,
  ...adminRoutes,
  ...searchRoutes,
  ...serviceRoutes,
  ...mediaRoutes,
};
// Runs once when the module loads, before `registerRest` reads the table, so its effect on the
// entries holds for every app of the process.
registerPublicArea(ROUTE_HANDLERS);

export interface RestOptions {
  /** Adds the control routes under "/__test/" and the failure switch. */
  testMode?: boolean;
  /** The app's own origins (see `ownOrigins`); without them, those of the listening address. */
  origins?: readonly string[];
  /**
   * Limits left out here keep their value from `DEFAULT_LIMITS`.
   */
  limits?: Partial<DemoLimits>;
  /** The scenario of the demo (see scenarios.ts); by default the one `HARBORLINE_DEMO_SCENARIO` names. */
  scenario?: string;
}

/**
 * Works only after `registerRest` has called `ownOriginsOf` for this app.
 */
function origin(request: FastifyRequest): string {
  return request.server.ownOrigins.of(request);
}

function sendError(reply: FastifyReply, status: number, fields: Record<string, unknown>): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(fields);
}

/** JSON without the members that could reach an object's prototype. */
function parseJson(text: string): unknown {
  // An empty body counts as no body, so a call that sends the JSON content type without content
  // does not fail.
  if (text.trim() === '') return undefined;
  // A reviver that returns undefined removes the member, at every depth: {"a":{"constructor":1}}
  // becomes {"a":{}}.
  return JSON.parse(text, (key, value) => (key === '__proto__' || key === 'constructor' ? undefined : value));
}

/**
 * The path of every table route: planned test failure, session, CSRF check, sign-in check,
 * refusals, handler, then the form of the reply. Errors thrown on the way reach the scope's error
 * handler.
 */
async function answer(
  request: FastifyRequest,
  reply: FastifyReply,
  route: string,
  entry: RouteEntry,
  testMode: boolean,
  scenario: DemoScenario | undefined,
): Promise<unknown> {
  const state = getDemoState();
  if (testMode) {
    // Comes before the session is looked up, so a planned failure also hits calls that would
    // otherwise be refused. `route` is the path as the endpoint table declares it, not the
    // requested address.
    const failure = takeFailure(request, route);
    if (failure) return sendError(reply, failure.status, failure.error);
  }
  let lookup = findSession(state, request);
  // Has to run before `checkCsrf`, which judges the lookup that this step may have replaced.
  if (entry.auth === 'optional' && entry.csrf !== false) lookup = anonymousWithoutToken(request, lookup);
  if (entry.csrf !== false) checkCsrf(request, lookup);
  // A session whose user is no longer in the data gives no viewer, and is then refused like a
  // missing one where sign-in is required.
  const viewer = lookup.session ? state.data.users.get(lookup.session.userId) : undefined;
  // Done before the throw below, because the error handler sends the same reply and the cookie
  // header goes out with the 401.
  if (lookup.invalid && lookup.source === 'cookie' && entry.auth !== 'optional')
    clearSessionCookie(request, reply);
  if (entry.auth !== 'optional' && !viewer) throw fail.notAuthenticated();
  const ctx: Ctx = {
    req: request,
    reply,
    state,
    data: state.data,
    session: lookup.session,
    sessionSource: lookup.source,
    viewer,
    params: (request.params ?? {}) as Record<string, string>,
    body: request.body,
    origin: origin(request),
    scenario: scenarioOf(request, testMode, scenario),
  };
  // The results of both checks are ignored, so a refusal has to be thrown. They stand before the
  // handler so that a refused call changes no data.
  refuseBlockedCall(ctx, route);
  refusePendingProfile(ctx, route);
  const result = await entry.handler(ctx);
  // A handler may have sent the reply itself, for instance a redirect; sending again would be an
  // error.
  if (reply.sent) return reply;
  if (!reply.hasHeader('Cache-Control')) reply.header('Cache-Control', 'no-store');
  if (reply.statusCode === 304) return reply.send();
  // Only undefined means "no content"; a handler that returns null gets status 200 with the body
  // "null".
  if (result === undefined) return reply.code(204).send();
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(result));
}

export async function registerRest(app: FastifyInstance, options: RestOptions = {}): Promise<void> {
  const testMode = options.testMode ?? false;
  const scenario = defaultScenario(options.scenario);
  ownOriginsOf(app, options.origins);
  installLimits(app, options.limits);

  // The parsers and the error handler set inside this plugin scope apply to the routes registered
  // in it and leave the rest of the app alone.
  await app.register(async (scope) => {
    // Without the built-in parsers, plain text also falls to the `*` parser and arrives as a
    // buffer.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      try {
        done(null, parseJson(body as string));
      } catch {
        done(fail.invalid('body', 'The request body is not valid JSON.'), undefined);
      }
    });
    // Plain form posts (the sign-in form of cookie sessions).
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        // On an object without prototype, a field called "__proto__" is an ordinary key. Of
        // repeated fields the last wins: a=1&a=2 gives a = "2".
        const record: Record<string, string> = Object.create(null);
        for (const [key, value] of new URLSearchParams(body as string)) record[key] = value;
        done(null, { ...record });
      },
    );
    // Uploads and multipart forms arrive as they are; the routes read them.
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

    scope.setErrorHandler((error: FastifyError | DemoApiError, request, reply) => {
      // Errors raised on purpose carry their own status and record, so they are sent before the
      // framework's errors are sorted by status.
      if (error instanceof DemoApiError) return sendError(reply, error.status, error.fields);
      const status = (error as FastifyError).statusCode ?? 500;
      // Reached when a body exceeds the route's `bodyLimit`. The size reported is the announced
      // one, or 0 if the request named none.
      if (status === 413) {
        return sendError(reply, 413, {
          type: 'FileTooLargeException',
          identifier: 4130071,
          message: 'The file is too large.',
          extended: { supplied: Number(request.headers['content-length'] ?? 0) },
        });
      }
      // The framework's own message is not passed on; status 400, for example, becomes identifier
      // 40000 with a fixed text. Only the remaining errors are logged.
      if (status >= 400 && status < 500) return sendError(reply, status, apiFailure(status));
      request.log.error(error);
      return sendError(reply, 500, apiFailure(500));
    });

    // One route per method and path; operations that share one (the sign-in calls) share a handler.
    const routes = new Map<string, RouteEntry>();
    for (const operation of OPERATION_NAMES) {
      const { method, path } = ENDPOINTS[operation];
      const key = `${method} ${path}`;
      const entry = ROUTE_HANDLERS[operation];
      const known = routes.get(key);
      // Only the handlers are compared. `auth`, `csrf` and `bodyLimit` come from the first
      // operation in `OPERATION_NAMES`, so operations sharing a route should agree on them.
      if (known && known.handler !== entry.handler) {
        throw new Error(`The operations on ${key} need one handler`);
      }
      if (known) continue;
      routes.set(key, entry);
      // Bodies may have 1 MiB (1,048,576 bytes) unless the entry sets its own limit, as larger
      // uploads need.
      scope.route({
        method,
        url: path,
        bodyLimit: entry.bodyLimit ?? 1024 * 1024,
        handler: (request, reply) => answer(request, reply, path, entry, testMode, scenario),
      });
    }

    registerMediaFiles(scope);
    // Belongs in this scope because its POST route reads the form fields that the urlencoded
    // parser above turns into an object.
    registerIdentityProvider(scope);
    if (testMode) registerTestControl(scope);
  });

  // Unknown addresses of the interface answer with a JSON "NotFoundException" too.
  for (const prefix of INTERFACE_PREFIXES) {
    // Each prefix gets a scope of its own, since a not-found handler is bound to its prefix. GET
    // /api/nothing?x=1 is answered with "There is no GET /api/nothing."
    await app.register(
      async (scope) => {
        scope.setNotFoundHandler((request, reply) =>
          sendFailure(request, reply, 404, `There is no ${request.method} ${pathOf(request.url)}.`),
        );
      },
      { prefix },
    );
  }

  if (testMode) {
    // The demo data start over with every test reset.
    app.addHook('onRequest', async (request) => {
      // The hook runs before the route's handler, so the data are already fresh when the reset
      // call is answered. The query is cut off for the comparison.
      if (request.method === 'POST' && request.url.split('?')[0] === '/__test/reset') resetDemoData();
    });
  }
}
