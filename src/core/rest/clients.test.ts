// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { CampaignsApi } from './CampaignsApi';
import { ConnectedAccountsClient } from './ConnectedAccountsClient';
import { InstallationApi } from './InstallationApi';
import { IntegrationsApi } from './IntegrationsApi';
import { MenuApi } from './MenuApi';
import { NewsApi } from './NewsApi';
import { NotificationsApi } from './NotificationsApi';
import { PluginInstallationsApi } from './PluginInstallationsApi';
import { SearchApi } from './SearchApi';
import { interceptBackend, TEST_BASE_URL } from './testSupport';
import { UsersApi } from './UsersApi';
import { getQuillon } from '../globals';

/**
 * The first request of a test is `seen[0]`, which is also what `sent()` reads by default.
 */
const { server, seen, answer } = interceptBackend();

/**
 * Gives the method, path and query as one string and leaves out the origin. The path stays
 * percent-encoded, so the expected strings show the encoding as it is sent.
 */
function sent(index = 0): string {
  const url = new URL(seen[index].url);
  return `${seen[index].method} ${url.pathname}${url.search}`;
}

describe('the REST clients send to the addresses of the endpoint table', () => {
  // Each row holds a function, so the client is created and called inside its own test, after the
  // reply is set. Several ids contain a space or a slash to show that they stay one path segment:
  // "i 1" becomes "i%201" and "c/1" becomes "c%2F1". The offset 0 in the `getNewsPagePosts` row
  // must be sent, as zero is a value.
  it.each([
    ['getIntegrations', () => new IntegrationsApi().getIntegrations(), 'GET /api/branch/integrations'],
    [
      'getIntegration',
      () => new IntegrationsApi().getIntegration('ms365'),
      'GET /api/branch/integrations/ms365',
    ],
    [
      'getIntegrationAccessors',
      () => new IntegrationsApi().getIntegrationAccessors('ms365'),
      'GET /api/branch/integrations/ms365/accessors',
    ],
    [
      'updateIntegration',
      () => new IntegrationsApi().updateIntegration('i 1', { on: true }),
      'PUT /api/branch/integrations/i%201',
    ],
    [
      'deleteIntegration',
      () => new IntegrationsApi().deleteIntegration('i1'),
      'DELETE /api/branch/integrations/i1',
    ],
    ['getMenuItem', () => new MenuApi().getMenuItem('m1'), 'GET /api/menu/m1'],
    [
      'getNewsPagePosts',
      () => new MenuApi().getNewsPagePosts('m1', { limit: 5, offset: 0 }),
      'GET /api/menu/m1/feed/posts?limit=5&offset=0',
    ],
    [
      'getNewsPageDashboard',
      () => new MenuApi().getNewsPageDashboard('m1'),
      'GET /api/menu/m1/feed/dashboard',
    ],
    ['getById', () => new InstallationApi().getById('c1'), 'GET /api/installations/c1'],
    ['getUsers', () => new UsersApi().getUsers({ query: 'ada' }), 'GET /api/users?query=ada'],
    [
      'getProfileFieldValues',
      () => new UsersApi().getProfileFieldValues('department', { query: 'Op' }),
      'GET /api/users/profileFieldValues/department?query=Op',
    ],
    ['getUser', () => new UsersApi().getUser('u1'), 'GET /api/users/u1'],
    [
      'suggestHashtags',
      () => new SearchApi().suggestHashtags('har/bour'),
      'POST /api/search/filters/hashtag/suggest/har%2Fbour',
    ],
    [
      'updateInstallation',
      () => new PluginInstallationsApi('news').updateInstallation('c1', {}),
      'POST /api/installations/c1',
    ],
    ['NewsApi', () => new NewsApi().get({ endpoint: '/posts/p1' }), 'GET /api/posts/p1'],
    ['CampaignsApi', () => new CampaignsApi().get(), 'GET /api/campaigns'],
    ['getCampaign', () => new CampaignsApi().getCampaign('c/1'), 'GET /api/campaigns/c%2F1'],
    [
      'getReferences',
      () => new CampaignsApi().getReferences('c1', { limit: 5 }),
      'GET /api/campaigns/c1/references?limit=5',
    ],
    [
      'getCampaigns',
      () => new CampaignsApi().getCampaigns({ cursor: 'n2' }, 'title'),
      'GET /api/campaigns?cursor=n2&sort=title',
    ],
    ['createCampaign', () => new CampaignsApi().createCampaign('T', 'G'), 'POST /api/campaigns'],
    ['updateCampaign', () => new CampaignsApi().updateCampaign('c1', 'T', 'G'), 'PUT /api/campaigns/c1'],
    ['deleteCampaign', () => new CampaignsApi().deleteCampaign('c1'), 'DELETE /api/campaigns/c1'],
    [
      'getUserIntegrations',
      () => new ConnectedAccountsClient().getIntegrations(),
      'GET /api/users/me/integrations',
    ],
    [
      'getUserIntegration',
      () => new ConnectedAccountsClient().getIntegration('ms/365'),
      'GET /api/users/me/integrations/ms%2F365',
    ],
    [
      'getNotifications',
      () => new NotificationsApi().getNotifications({ offset: 20, limit: 20 }),
      'GET /api/users/me/notifications?offset=20&limit=20',
    ],
    [
      'markAllNotificationsRead',
      () => new NotificationsApi().markAllRead(),
      'PUT /api/users/me/notifications/read',
    ],
    [
      'updateNotificationRead',
      () => new NotificationsApi().setRead('n 1', true),
      'PUT /api/users/me/notifications/n%201/read',
    ],
  ])('%s', async (_name, call, expected) => {
    answer({ ok: true });
    // The same reply serves every row, so this also shows that these calls hand the parsed answer
    // on unchanged. A method that unwraps its answer, such as `getAccessorCount`, needs a test of
    // its own.
    await expect(call()).resolves.toEqual({ ok: true });
    expect(sent()).toBe(expected);
  });

  it('counts the users who can see a channel', async () => {
    answer({ total: 42 });
    // The caller gets the bare number taken from `total`, not the record around it.
    await expect(new InstallationApi().getAccessorCount('c1')).resolves.toBe(42);
    expect(sent()).toBe('GET /api/installations/c1/accessorCount');
    answer({ nothing: true });
    // A successful answer without a total is treated as a failure, so a caller never mistakes it
    // for a count of zero.
    await expect(new InstallationApi().getAccessorCount('c1')).rejects.toMatchObject({
      type: 'req-abort-server-down',
    });
  });

  it('lets updateInstallation of the plugin client skip the default error handling', async () => {
    answer({ type: 'InputRequiredException' }, { status: 403 });
    // Counts how often the manager was asked; the new count is also the value the manager resolves
    // with.
    let handled = 0;
    getQuillon().errorMgr = { handleError: () => Promise.resolve(++handled) };
    const client = new PluginInstallationsApi('news');
    // The undefined fills the place of the signal, so that true lands on
    // `disableDefaultErrorHandling`. The failure comes straight back and `handled` stays 0.
    await expect(client.updateInstallation('c1', {}, undefined, true)).rejects.toMatchObject({
      type: 'InputRequiredException',
    });
    // With the default handling on, the call resolves with the manager's value. Exactly 1 means
    // that this was its first call, so the one above did not reach it.
    await expect(client.updateInstallation('c1', {})).resolves.toBe(1);
    expect(client.pluginId).toBe('news');
  });
});

describe('ConnectedAccountsClient', () => {
  it('signs out with the target and is done only on a true answer', async () => {
    const client = new ConnectedAccountsClient();
    // The third pair is the telling one: an object is truthy, but only the literal true counts as
    // signed out.
    for (const [answered, done] of [
      [true, true],
      [false, false],
      [{ ok: true }, false],
    ] as const) {
      answer(answered);
      await expect(client.logout('ms365')).resolves.toBe(done);
    }
    // Looks at the first of the three sign-out requests; the target appears in the path, before
    // "credentials".
    expect(sent()).toBe('DELETE /api/users/me/integrations/ms365/credentials');
  });

  // `createLoginUrl` returns an address as plain text instead of sending a request, so the test
  // takes the string apart and needs no reply from the backend.
  it('starts a sign-in on the backend and comes back only to an address of the app', () => {
    const client = new ConnectedAccountsClient();
    // Without a page (this file runs in Node) the app's own address is http://localhost.
    const here = 'http://localhost';
    const own = new URL(client.createLoginUrl('ms 365', `${here}/settings/account?x=1#y`));
    expect(`${own.origin}${own.pathname}`).toBe(`${TEST_BASE_URL}/api/users/me/integrations/ms%20365/login`);
    // The return address has a query and a fragment of its own. Put in unencoded, its "#y" would
    // become the fragment of the login address and be lost from the parameter.
    expect(own.searchParams.get('returnURL')).toBe(`${here}/settings/account?x=1#y`);
    // Three forms that leave the app: another origin, a script scheme, and an address starting
    // with two slashes, which looks like a path but names another host. Each is replaced by the
    // account settings page.
    for (const foreign of ['https://evil.example/settings', 'javascript:alert(1)', '//evil.example/x']) {
      const url = new URL(client.createLoginUrl('ms365', foreign));
      // The second argument of `expect` names the address in the failure message, since the loop
      // runs the same check for all three.
      expect(url.searchParams.get('returnURL'), foreign).toBe(`${here}/settings/account`);
    }
  });
});

describe('SearchApi', () => {
  it('adds the request of the following page when the answer carries a cursor', async () => {
    answer({ entries: [1], total: 3, cursor: 'c2', request: { q: 'port', type: 'POSTS' } });
    const result = await new SearchApi().search({ q: 'port', type: 'POSTS' });
    // The following page repeats the request given in the answer with the cursor added, so a
    // caller can pass it to `search` as it is.
    expect(result.nextRequest).toEqual({ q: 'port', type: 'POSTS', cursor: 'c2' });
    // The first request goes out as given, without a cursor.
    expect(await seen[0].json()).toEqual({ q: 'port', type: 'POSTS' });
  });

  it('runs a multi-search whose failed category becomes a failure record, in request order', async () => {
    server.use(
      http.post(`${TEST_BASE_URL}/api/search`, async ({ request }) => {
        const body = (await request.json()) as { type: string };
        // The reply is chosen by the body and not by the order of arrival, because the three
        // searches are sent at once.
        return body.type === 'USERS'
          ? HttpResponse.json({ type: 'SearchException' }, { status: 500 })
          : HttpResponse.json({ entries: [body.type], total: 1, request: body });
      }),
    );
    const results = await new SearchApi().searchMulti('port', [
      { type: 'POSTS' },
      { type: 'USERS' },
      { type: 'FILES', q: 'own' },
    ]);
    expect(results[0]).toMatchObject({ entries: ['POSTS'], request: { q: 'port', type: 'POSTS' } });
    // The record at index 1 still carries its request with the term filled in, so a caller can
    // tell which category failed.
    expect(results[1]).toMatchObject({ entries: [], total: 0, request: { q: 'port', type: 'USERS' } });
    expect(results[1].error).toMatchObject({ type: 'SearchException' });
    // The third request brings its own q, which wins over "port"; the first two take the term.
    expect(results[2]).toMatchObject({ request: { q: 'own', type: 'FILES' } });
  });
});
