/**
 * Helpers for the demo backend's own tests: a fastify instance with the REST interface and
 * signed-in sessions of the demo accounts.
 */
import Fastify, { type FastifyInstance, type InjectOptions, type LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { CSRF_HEADER, SESSION_HEADER } from '../../src/core/api/endpoints';
import { DEMO_ACCOUNTS, type DemoRole } from '../fixtures/index';
import { registerRest, resetDemoData, type RestOptions } from './index';

export async function restApp(
  testMode = true,
  options: RestOptions = {},
  /** Further pages of the demo, registered beside the REST interface. */
  ...more: Array<(app: FastifyInstance) => void>
): Promise<FastifyInstance> {
  resetDemoData();
  const app = Fastify();
  await registerRest(app, { testMode, ...options });
  for (const register of more) register(app);
  await app.ready();
  return app;
}

/**
 * The test-mode REST app of a test file, made before its tests and closed after them, with the
 * demo data fresh for each test. Answers a getter, since the app exists only once the tests run.
 */
export function useRestApp(): () => FastifyInstance {
  let app: FastifyInstance | undefined;
  beforeAll(async () => {
    app = await restApp();
  });
  afterAll(async () => {
    await app?.close();
  });
  beforeEach(() => resetDemoData());
  return () => {
    if (!app) throw new Error('The REST app is made before the tests run.');
    return app;
  };
}

export interface SignedIn {
  sessionID: string;
  csrfToken: string;
  userId: string;
  cookie: string;
  /** Sends a request of this session (session header and CSRF token). */
  call(options: InjectOptions): Promise<LightMyRequestResponse>;
}

export function account(role: DemoRole) {
  const found = DEMO_ACCOUNTS.find((a) => a.role === role);
  if (!found) throw new Error(role);
  return found;
}

export async function signIn(app: FastifyInstance, role: DemoRole): Promise<SignedIn> {
  const { email, password } = account(role);
  const response = await app.inject({
    method: 'POST',
    url: '/api/sessions',
    payload: { identifier: email, password },
  });
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  const info = response.json() as { sessionID: string; csrfToken: string; user: { id: string } };
  const cookie = String(response.headers['set-cookie']).split(';')[0];
  return {
    sessionID: info.sessionID,
    csrfToken: info.csrfToken,
    userId: info.user.id,
    cookie,
    call: (options) =>
      app.inject({
        ...options,
        headers: { [SESSION_HEADER]: info.sessionID, [CSRF_HEADER]: info.csrfToken, ...options.headers },
      }),
  };
}

/** Posts a form as multipart form data in a request of the session. */
export async function postForm(
  session: SignedIn,
  url: string,
  form: FormData,
): Promise<LightMyRequestResponse> {
  const request = new Request('http://x/', { method: 'POST', body: form });
  return session.call({
    method: 'POST',
    url,
    headers: { 'content-type': String(request.headers.get('content-type')) },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}
