// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Deferred } from '../Deferred';
import { HypermediaClient, getHypermediaClient } from './HypermediaClient';
import { installTestSettings, interceptBackend, TEST_BASE_URL } from './testSupport';

/**
 * The tests read `seen` from index 0 and expect it to be empty when nothing was sent, so they rely
 * on it starting empty in each test.
 */
const { seen, answer } = interceptBackend();

/**
 * The three links cover the shapes a backend may answer: an absolute address, one that already
 * carries a query and declares parameters, and a relative one with a lower-case method.
 */
const post = {
  id: 'p1',
  links: {
    like: { href: `${TEST_BASE_URL}/api/posts/p1/likes`, method: 'POST' },
    accessors: {
      href: `${TEST_BASE_URL}/api/posts/p1/accessors?limit=20&offset=0`,
      method: 'GET',
      parameters: { query: { required: false }, offset: { required: false } },
    },
    relative: { href: '/api/posts/p1/bookmark', method: 'delete' },
  },
};

describe('HypermediaClient', () => {
  it('answers null without a request when the entity lacks the action', () => {
    const client = new HypermediaClient();
    expect(client.performAction(post, 'unlike', { a: 1 })).toBeNull();
    expect(client.performAction({ id: 'x' }, 'like')).toBeNull();
    expect(client.performAction(null, 'like')).toBeNull();
    // A link that is present but null counts as a missing action, because `linkOf` wants an object
    // with a string `href`.
    expect(client.performAction({ links: { like: null } }, 'like')).toBeNull();
    expect(client.hasAction(post, 'unlike')).toBe(false);
    expect(client.getAction(post, 'unlike')).toBeUndefined();
    // An inherited member is no action.
    expect(client.hasAction(post, 'toString')).toBe(false);
    expect(seen).toHaveLength(0);
  });

  it('finds and tests actions without performing them', () => {
    const client = getHypermediaClient();
    expect(client.hasAction(post, 'accessors')).toBe(true);
    const action = client.getAction(post, 'accessors')!;
    // `toBe` pins that the action wraps the entity's own link object and not a copy.
    expect(action.data).toBe(post.links.accessors);
    expect(action.hasParam('query')).toBe(true);
    // `limit` stands in the address but not in `parameters`, and `hasParam` looks only at the
    // declared ones.
    expect(action.hasParam('limit')).toBe(false);
    expect(seen).toHaveLength(0);
  });

  it('sends the parameters of a GET as its query, replacing those of the address', async () => {
    answer({ data: [] });
    // The address brings `limit=20&offset=0`. `toQuery` drops the null `empty`, the old `offset`
    // is deleted before the new one is sent, and `limit` stays because no parameter names it.
    const result = new HypermediaClient().performAction(post, 'accessors', {
      query: 'Ada',
      offset: 20,
      empty: null,
    });
    expect(result).toBeInstanceOf(Deferred);
    await expect(result).resolves.toEqual({ data: [] });
    const url = new URL(seen[0].url);
    expect(seen[0].method).toBe('GET');
    expect(url.pathname).toBe('/api/posts/p1/accessors');
    expect(Object.fromEntries(url.searchParams)).toEqual({ limit: '20', query: 'Ada', offset: '20' });
    expect(seen[0].headers.get('X-CSRF-Token')).toBe('csrf-1');
  });

  it('sends the parameters of the other methods as the body', async () => {
    answer({ liked: true });
    await expect(
      new HypermediaClient().performActionPromise(post, 'like', { reaction: 'heart' }),
    ).resolves.toEqual({
      liked: true,
    });
    expect(seen[0].method).toBe('POST');
    expect(await seen[0].json()).toEqual({ reaction: 'heart' });

    answer({});
    // Null parameters must give an empty body. This link also shows that `delete` is upper-cased
    // and that a relative address is resolved against the base URL.
    await new HypermediaClient().performActionPromise(post, 'relative', null);
    expect(seen[1].method).toBe('DELETE');
    expect(seen[1].url).toBe(`${TEST_BASE_URL}/api/posts/p1/bookmark`);
    expect(await seen[1].text()).toBe('');
  });

  // Each address fails a check in `addressUnderBackend`. The base path is compared as `/backend/`,
  // so `/backend-evil/api/x/` does not match it. Climbing segments, encoded or not, are resolved
  // by the URL parser first: `/backend/%2e%2e/admin` is compared as `/admin/`. The empty address
  // needs its own check, since it would otherwise resolve to the base URL itself.
  it.each([
    ['another origin', 'https://evil.example.com/api/posts/p1/likes'],
    ['another scheme', 'http://backend.example.com/backend/api/x'],
    ['a neighbouring path', 'https://backend.example.com/backend-evil/api/x'],
    ['a path that climbs out', 'https://backend.example.com/backend/../admin/api'],
    ['an encoded climb', '/backend/%2e%2e/admin'],
    ['an address with credentials', 'https://user:pw@backend.example.com/backend/api/x'],
    ['a script address', 'javascript:alert(1)'],
    ['a protocol-relative address', '//evil.example.com/backend/api/x'],
    ['no address', ''],
  ])('refuses %s without a request', async (_case, href) => {
    installTestSettings({ baseUrl: 'https://backend.example.com/backend' });
    const entity = { links: { go: { href, method: 'POST' } } };
    // The entity has the action, so the answer is a rejected `Deferred` and not null; null is kept
    // for a missing action.
    await expect(new HypermediaClient().performAction(entity, 'go')).rejects.toMatchObject({
      type: 'req-blocked',
    });
    expect(seen).toHaveLength(0);
  });

  it('follows addresses under the base URL, absolute or relative', async () => {
    installTestSettings({ baseUrl: `${TEST_BASE_URL}/backend/` });
    answer({});
    const client = new HypermediaClient();
    await client.performActionPromise(
      { links: { a: { href: `${TEST_BASE_URL}/backend/api/a`, method: 'PUT' } } },
      'a',
    );
    // Without a leading slash the address resolves below the base path, so `api/b` becomes
    // `/backend/api/b`. A link without a method is sent as a GET.
    await client.performActionPromise({ links: { b: { href: 'api/b' } } }, 'b');
    expect(seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      `PUT ${TEST_BASE_URL}/backend/api/a`,
      `GET ${TEST_BASE_URL}/backend/api/b`,
    ]);
  });

  it('remembers the actions of an entity under its key until the key is given new ones', () => {
    const client = new HypermediaClient();
    client.addLinksFromEntity({ id: 'view-1', links: { submit: { href: '/api/sessions', method: 'POST' } } });
    // Here the key field holds a record, so the links are remembered under that record's own id,
    // `u1`.
    client.addLinksFromEntity(
      { ref: { id: 'u1', type: 'user' }, links: { update: { href: '/api/users/u1' } } },
      'ref',
    );
    expect(client.getLink('view-1', 'submit')?.data.method).toBe('POST');
    expect(client.getLink('u1', 'update')?.data.href).toBe('/api/users/u1');
    expect(client.getLink('view-1', 'start')).toBeUndefined();
    // A second call for the same key replaces the whole record and merges nothing, so `submit` is
    // gone afterwards.
    client.addLinksFromEntity({ id: 'view-1', links: { start: { href: '/api/start' } } });
    expect(client.getLink('view-1', 'submit')).toBeUndefined();
    expect(client.getLink('view-1', 'start')).toBeDefined();
    expect(client.getLink('unknown', 'start')).toBeUndefined();
  });
});
