// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { INSTALLATION } from '../fixtures/installations';
import { getDemoState } from './index';
import { registerAdminPages } from './adminPages';
import { restApp, signIn } from './testing';

let app: FastifyInstance;

beforeEach(async () => {
  app = await restApp(true, {}, registerAdminPages);
});

afterEach(async () => {
  // If beforeEach fails before app is set, the optional call keeps this hook from adding a second
  // error to the first.
  await app?.close();
});

const NEW_POST = `/admin/plugin/news/${INSTALLATION.companyNews}/new`;

describe('the admin pages of the admin links', () => {
  // The last row uses an installation that exists, under a plugin it does not belong to: the
  // address has to name both correctly, even for an administrator.
  it.each<[string, 'reader' | 'editor' | 'admin', string, number, string]>([
    ['a new post for an editor', 'editor', NEW_POST, 200, 'Company News'],
    ['a new post for a reader of a news channel', 'reader', NEW_POST, 403, 'No access'],
    [
      'a plugin installation for an administrator',
      'admin',
      `/admin/plugin/shift-planner/${INSTALLATION.shiftPlanner}`,
      200,
      'shift-planner',
    ],
    [
      'an installation under another plugin',
      'admin',
      `/admin/plugin/news/${INSTALLATION.shiftPlanner}`,
      404,
      'Not found',
    ],
  ])('%s', async (_name, role, url, status, text) => {
    const user = await signIn(app, role);
    const page = await app.inject({ method: 'GET', url, headers: { cookie: user.cookie } });
    expect(page.statusCode).toBe(status);
    expect(page.body).toContain(text);
    // Checked in each row, so the 403 and 404 pages must carry the policy as well as the 200 ones.
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'");
  });

  it('edits a post with its title, and names the channel as text', async () => {
    const editor = await signIn(app, 'editor');
    const post = [...getDemoState().data.posts.values()].find(
      (p) => p.channelID === INSTALLATION.companyNews,
    )!;
    const channel = getDemoState().data.installations.get(INSTALLATION.companyNews)!;
    // The Map returns the live object, so this assignment changes the title the page will read.
    channel.title = { en_US: '<img src=x onerror=alert(1)>News' };
    const url = `/admin/plugin/news/${INSTALLATION.companyNews}/${post.id}/edit?minimalUI=true`;
    const page = await app.inject({ method: 'GET', url, headers: { cookie: editor.cookie } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Edit post');
    expect(page.body).not.toContain('<img');
    // 60 is the character code of the less-than sign, which escapeHtml writes as a decimal
    // reference.
    expect(page.body).toContain('&#60;img');
    // The closing span matters here: the page's title element contains the same words even when
    // minimalUI leaves the bar out.
    expect(page.body).not.toContain('Harborline Admin</span>');
  });

  it('takes the session from the address (the app opens it so) and asks for a sign-in without one', async () => {
    const editor = await signIn(app, 'editor');
    // No cookie is sent, so the address is the only source of the session.
    const withSession = await app.inject({ method: 'GET', url: `${NEW_POST}?sessionID=${editor.sessionID}` });
    expect(withSession.statusCode).toBe(200);
    const without = await app.inject({ method: 'GET', url: NEW_POST });
    expect(without.statusCode).toBe(401);
    expect(without.body).toContain('Please sign in');
    const script = await app.inject({ method: 'GET', url: '/admin/assets/admin-page.js' });
    // inject runs no browser, so the script is checked by its text; changing these expressions in
    // SCRIPT means changing them here.
    expect(script.body).toContain("searchParams.delete('sessionID')");
    expect(script.body).toContain('event.origin !== location.origin');
  });
});
