/**
 * The demo identity provider of the "sso" scenario, at "/auth/openid/{id}": a small page of its
 * own that offers the demo accounts and a cancel button. Continuing opens a session of that
 * account (cookie set) and returns to the app with "sessionID"; cancelling returns with an
 * "error" record. It returns only to an address of the app's own origins, and only for the
 * one-time token its page handed out, so another site cannot sign a browser in through it.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DEMO_ACCOUNTS } from '../fixtures/index';
import { getDemoState, nowIso, randomToken } from './context';
import { failurePage } from './failures';
import { DEMO_SSO } from './scenarios';
import { sessionCookie } from './session';

/** How long the provider's page stays valid. */
const ATTEMPT_MS = 10 * 60 * 1000;
/**
 * The cap is applied before a new attempt is stored, so the map can hold 501 entries until the
 * next page is requested.
 */
const MAX_ATTEMPTS = 500;

/**
 * What a one-time token stands for: a return address already checked against the own origins, and
 * the end of its validity in epoch milliseconds.
 */
interface Attempt {
  returnURL: string;
  expires: number;
}

/**
 * Keyed by token and held at module level, so all apps in one process share it and a restart
 * forgets every open page.
 */
const attempts = new Map<string, Attempt>();

/**
 * A `Map` iterates in insertion order and allows deleting while it does, so the second loop
 * removes the oldest attempts first until 500 are left.
 */
function dropExpired(now: number): void {
  for (const [token, attempt] of attempts) if (attempt.expires < now) attempts.delete(token);
  while (attempts.size > MAX_ATTEMPTS) attempts.delete(attempts.keys().next().value as string);
}

/** The return address when it lies on one of the app's own origins, else undefined. */
export function ownReturnAddress(app: FastifyInstance, raw: unknown): string | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined;
  // `new URL` throws on anything that is not absolute, so a relative address such as "/home" ends
  // as undefined.
  try {
    const url = new URL(raw);
    // `origin` leaves out user name and password, so the comparison below would not notice them.
    if (url.username || url.password) return undefined;
    return app.ownOrigins.has(url.origin) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * `set` replaces a parameter of the same name instead of adding a second one, and encodes the
 * value; other parameters of the address stay.
 */
function withParameter(address: string, name: string, value: string): string {
  const url = new URL(address);
  url.searchParams.set(name, value);
  return url.href;
}

const ROLE_NAMES: Record<string, string> = { reader: 'Reader', editor: 'Editor', admin: 'Administrator' };

/**
 * The form has no `action`, so it posts back to the address of the page itself. Only the pressed
 * button is sent along, which is how the POST route tells `account=reader` from `cancel=1`.
 */
function page(token: string): string {
  const accounts = DEMO_ACCOUNTS.map(
    (account) =>
      `<button type="submit" name="account" value="${account.role}">Continue as ${ROLE_NAMES[account.role]} <small>${account.email}</small></button>`,
  ).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${DEMO_SSO.name} · Sign in</title>
<style>
body{margin:0;font:16px/1.5 system-ui,sans-serif;color:#1d2733;background:#e8eef3}
main{max-width:26rem;margin:10vh auto;padding:2rem;background:#fff;border-radius:12px;box-shadow:0 8px 30px rgba(0,0,0,.12)}
h1{font-size:1.4rem;margin:0 0 .25rem}
p{margin:0 0 1.25rem;color:#3f4954}
form{display:flex;flex-direction:column;gap:.75rem}
button{font:inherit;padding:.8rem 1rem;border-radius:8px;border:1px solid #0b4f6c;background:#0b4f6c;color:#fff;text-align:left;cursor:pointer}
button small{display:block;opacity:.85}
button.cancel{background:#fff;color:#0b4f6c;text-align:center}
button:focus-visible{outline:3px solid #f0a020;outline-offset:2px}
</style>
</head>
<body>
<main>
<h1>${DEMO_SSO.name}</h1>
<p>Demo identity provider of Harborline Shipping Co. Choose the account to continue with.</p>
<form method="post">
<input type="hidden" name="state" value="${token}">
${accounts}
<button type="submit" name="cancel" value="1" class="cancel">Cancel</button>
</form>
</main>
</body>
</html>
`;
}

/**
 * Both the account page and the failure page go out through here. `no-store` keeps a page with a
 * spent token from coming back out of a cache, and the policy permits the inline styles and the
 * form post to the own origin.
 */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
    .type('text/html; charset=utf-8')
    .send(html);
}

export function registerIdentityProvider(app: FastifyInstance): void {
  app.get<{ Params: { id: string }; Querystring: Record<string, string> }>(
    '/auth/openid/:id',
    async (
      request: FastifyRequest<{ Params: { id: string }; Querystring: Record<string, string> }>,
      reply,
    ) => {
      const returnURL = ownReturnAddress(app, request.query?.returnURL);
      // Nothing is stored for a wrong provider id or a foreign return address, so the POST route
      // can rely on every stored address having passed this check.
      if (request.params.id !== DEMO_SSO.id || !returnURL) return sendPage(reply, 400, failurePage(400));
      const now = Date.now();
      dropExpired(now);
      const token = randomToken(24);
      attempts.set(token, { returnURL, expires: now + ATTEMPT_MS });
      return sendPage(reply, 200, page(token));
    },
  );

  app.post<{ Params: { id: string } }>('/auth/openid/:id', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const token = typeof body.state === 'string' ? body.state : '';
    const attempt = attempts.get(token);
    // The token is removed before any check, which makes it valid for one post whatever the
    // outcome: after an unknown account the page has to be opened again.
    attempts.delete(token);
    if (request.params.id !== DEMO_SSO.id || !attempt || attempt.expires < Date.now())
      return sendPage(reply, 400, failurePage(400));
    // Cancelling is looked at before the account and opens no session. Status 303 turns the
    // browser's POST into a GET of the return address.
    if (body.cancel !== undefined) {
      const error = JSON.stringify({ type: 'SSOCanceledException', identifier: 40120 });
      return reply.redirect(withParameter(attempt.returnURL, 'error', error), 303);
    }
    const account = DEMO_ACCOUNTS.find((candidate) => candidate.role === body.account);
    if (!account) return sendPage(reply, 400, failurePage(400));
    const state = getDemoState();
    const session = {
      id: randomToken(32),
      userId: account.userId,
      csrfToken: randomToken(24),
      created: nowIso(),
      lastSeen: Date.now(),
    };
    // The same id goes three ways: into the session store, into the cookie and into the
    // "sessionID" parameter, so the app can use either of the last two.
    state.sessions.set(session.id, session);
    reply.header('Set-Cookie', sessionCookie(request, session.id));
    return reply
      .header('Cache-Control', 'no-store')
      .redirect(withParameter(attempt.returnURL, 'sessionID', session.id), 303);
  });
}
