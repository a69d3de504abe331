/**
 * The demo's admin area pages that the client's admin links open: the editor of a new post in a
 * channel ("/admin/plugin/news/CHANNEL/new"), of an existing post ("…/CHANNEL/POST/edit") and a
 * plugin installation's administration ("/admin/plugin/PLUGIN/INSTALLATION"). They read the
 * session from its cookie, or from "sessionID" in the address (the hybrid app opens them so);
 * the page's script then takes the session id out of its address. Inside the client's admin
 * dialog the page hears "init" and answers "close" when the user is done, both only to and from
 * its own origin.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoInstallation, DemoPost, DemoUser } from '../fixtures/index';
import { getDemoState, type Ctx, type DemoState } from './context';
import { canContribute, canManage, canModifyPost } from './present';
import { findSession } from './session';

/**
 * Everything is closed by default and then opened piece by piece for the page's own origin. Inline
 * scripts and styles stay blocked, which is why SCRIPT and STYLE are served under their own
 * addresses. The form cannot be submitted anywhere, and only pages of the same origin may frame
 * this one.
 */
const CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; form-action 'none'; " +
  "base-uri 'none'; frame-ancestors 'self'";

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again. A double quote
  // becomes &#34;, which lets the result stand in a quoted attribute as well as between tags.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function viewerOf(
  state: DemoState,
  request: FastifyRequest<{ Querystring: Record<string, unknown> }>,
): DemoUser | undefined {
  // A non-empty sessionID in the address decides alone: if it is unknown the user counts as signed
  // out, even with a valid cookie. A value that is not a string, such as the array from a repeated
  // parameter, leaves the choice to the cookie.
  const fromAddress = request.query?.sessionID;
  const session =
    typeof fromAddress === 'string' && fromAddress !== ''
      ? state.sessions.get(fromAddress)
      : findSession(state, request).session;
  // A session whose user no longer exists also counts as signed out.
  return session ? state.data.users.get(session.userId) : undefined;
}

interface AdminPage {
  status: number;
  /**
   * Plain text; render escapes it, so escaping it earlier would show the references to the user.
   */
  title: string;
  /**
   * Finished HTML that render inserts unchanged. Whoever builds it must pass each value from the
   * data through escapeHtml first.
   */
  body: string;
}

function titleOf(installation: DemoInstallation): string {
  return installation.title.en_US;
}

function postForm(heading: string, channel: DemoInstallation, post?: DemoPost): string {
  // English comes first, otherwise the first language the post has. A new post, or one without
  // contents, leaves this undefined and the fields empty.
  const content = post ? (post.contents.en_US ?? Object.values(post.contents)[0]) : undefined;
  return `
    <h1>${escapeHtml(heading)}</h1>
    <p class="context">Channel: <strong>${escapeHtml(titleOf(channel))}</strong></p>
    <form>
      <label for="title">Title</label>
      <input id="title" name="title" type="text" value="${escapeHtml(content?.title ?? '')}">
      <label for="teaser">Teaser</label>
      <textarea id="teaser" name="teaser" rows="3">${escapeHtml(content?.teaser ?? '')}</textarea>
      <p class="note">The demo keeps posts written here only in this form.</p>
    </form>`;
}

/**
 * The checks run in a fixed order: signed in, installation known, address form, then the right to
 * that page. Each way out returns a complete page with its status, so the caller has no errors to
 * handle.
 */
function pageFor(state: DemoState, user: DemoUser | undefined, parts: string[]): AdminPage {
  if (!user) {
    return {
      status: 401,
      title: 'Sign in',
      body: '<h1>Please sign in</h1><p>Sign in to the Harborline app first, then open this page again.</p>',
    };
  }
  // Holds only data and state, and the cast hides that from the compiler. If canModifyPost came to
  // read another field of the context, it would find undefined here.
  const ctx = { data: state.data, state } as unknown as Ctx;
  const forbidden: AdminPage = {
    status: 403,
    title: 'No access',
    body: '<h1>No access</h1><p>You may not manage this in the admin area.</p>',
  };
  // For news/C1/P7/edit these are 'news', 'C1', 'P7' and 'edit'; parts that the address lacks are
  // undefined.
  const [plugin, id, third, fourth] = parts;
  const installation = id ? state.data.installations.get(id) : undefined;
  // The plugin in the address must be the installation's own, so an installation opens under one
  // plugin name only.
  if (!installation || installation.pluginID !== plugin) {
    return {
      status: 404,
      title: 'Not found',
      body: '<h1>Not found</h1><p>There is nothing to manage here.</p>',
    };
  }
  if (plugin === 'news' && third === 'new' && parts.length === 3) {
    if (!canContribute(installation, user)) return forbidden;
    return { status: 200, title: 'New post', body: postForm('New post', installation) };
  }
  if (plugin === 'news' && fourth === 'edit' && parts.length === 4) {
    const post = state.data.posts.get(third);
    // The post must belong to the channel in the address; a post of another channel gets the same
    // answer as an unknown one.
    if (!post || post.channelID !== installation.id) {
      return { status: 404, title: 'Not found', body: '<h1>Not found</h1><p>This post does not exist.</p>' };
    }
    if (!canModifyPost(post, user, ctx)) return forbidden;
    return { status: 200, title: 'Edit post', body: postForm('Edit post', installation, post) };
  }
  // Both news forms have returned by now, so only the two-part address of an installation is left
  // to accept.
  if (parts.length !== 2) {
    return {
      status: 404,
      title: 'Not found',
      body: '<h1>Not found</h1><p>There is nothing to manage here.</p>',
    };
  }
  // The administration page asks for canManage, while a new post asks for canContribute and an
  // edit for canModifyPost.
  if (!canManage(installation, user)) return forbidden;
  const description = installation.description ? `<p>${escapeHtml(installation.description)}</p>` : '';
  return {
    status: 200,
    title: `${titleOf(installation)} administration`,
    body: `
      <h1>${escapeHtml(titleOf(installation))}</h1>
      ${description}
      <dl>
        <dt>Plugin</dt><dd>${escapeHtml(installation.pluginID)}</dd>
        <dt>Published</dt><dd>${installation.published ? 'Yes' : 'No'}</dd>
        <dt>Last change</dt><dd>${escapeHtml(installation.updated.slice(0, 10))}</dd>
      </dl>`,
  };
}

function render(page: AdminPage, minimalUI: boolean): string {
  // The bar is left out when the page is shown with minimalUI; the Done button stays in both
  // cases.
  const bar = minimalUI ? '' : '<header class="bar"><span>Harborline Admin</span></header>';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} · Harborline Admin</title>
<link rel="stylesheet" href="/admin/assets/admin-page.css">
</head>
<body>
${bar}
<main>
${page.body}
<p class="actions"><button type="button" id="admin-done">Done</button></p>
</main>
<script src="/admin/assets/admin-page.js"></script>
</body>
</html>`;
}

/**
 * replaceState rewrites the address without a reload or a new history entry. A message counts only
 * if it comes from the parent window and the same origin. In a page that is not framed,
 * window.parent is the window itself, so Done leads to the start page instead of posting 'close'.
 */
const SCRIPT = `(function () {
  var url = new URL(location.href);
  if (url.searchParams.has('sessionID')) {
    url.searchParams.delete('sessionID');
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  }
  var framed = window.parent !== window;
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || event.origin !== location.origin) return;
    if (event.data === 'init') document.body.setAttribute('data-init', 'received');
  });
  document.getElementById('admin-done').addEventListener('click', function () {
    if (framed) window.parent.postMessage('close', location.origin);
    else location.assign('/');
  });
})();
`;

const STYLE = `
body{margin:0;font:16px/1.5 system-ui,sans-serif;color:#1d2733;background:#f4f6f8}
.bar{padding:12px 20px;background:#0b4f6c;color:#fff;font-weight:600}
main{max-width:760px;margin:0 auto;padding:20px}
h1{font-size:24px;margin:0 0 12px}
label{display:block;margin:12px 0 4px;font-weight:600}
input,textarea{box-sizing:border-box;width:100%;padding:8px;border:1px solid #6b7580;border-radius:4px;font:inherit}
.note,.context{color:#4a5562}
dt{font-weight:600}dd{margin:0 0 8px}
button{padding:8px 20px;border:0;border-radius:4px;background:#0b4f6c;color:#fff;font:inherit;cursor:pointer}
button:focus-visible,input:focus-visible,textarea:focus-visible{outline:2px solid #0b4f6c;outline-offset:2px}
`;

/**
 * Shared by the pages and both assets, so they carry the same policy. With no-store no cache keeps
 * a copy of a page that depends on who is signed in.
 */
function send(reply: FastifyReply, type: string, body: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', CSP)
    .type(type)
    .send(body);
}

/**
 * The state comes as a function and is asked for on each page request, so a state replaced after
 * registration is picked up.
 */
export function registerAdminPages(app: FastifyInstance, state: () => DemoState = getDemoState): void {
  app.get('/admin/assets/admin-page.js', async (_request, reply) =>
    send(reply, 'text/javascript; charset=utf-8', SCRIPT),
  );
  app.get('/admin/assets/admin-page.css', async (_request, reply) =>
    send(reply, 'text/css; charset=utf-8', STYLE),
  );
  app.get<{ Params: { '*': string }; Querystring: Record<string, unknown> }>(
    '/admin/plugin/*',
    async (request, reply) => {
      // Empty segments drop out, so a doubled or trailing slash does not change the number of
      // parts that pageFor counts.
      const parts = request.params['*'].split('/').filter(Boolean);
      // Read once, so the session lookup and the page work on the same state.
      const current = state();
      const page = pageFor(current, viewerOf(current, request), parts);
      return send(
        reply,
        'text/html; charset=utf-8',
        render(page, request.query?.minimalUI === 'true'),
        page.status,
      );
    },
  );
}
