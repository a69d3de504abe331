/*
 * Checks the endpoint table from two sides: a sweep over its operations that asks for well-formed
 * paths, and literal expectations that pin exact methods and paths for chosen ones. The sweep
 * takes its sample values from the table itself through `pathParamNames`, so a new row is covered
 * without a change here. The other cases show how `buildPath` encodes or rejects values and how
 * `buildEndpoint` and `callParamsFor` cut the built path in two. Some calls cast `buildPath` to a
 * looser signature, because its parameter type depends on the operation name.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ClientErrorType } from './ApiError';
import {
  ENDPOINTS,
  OPERATION_NAMES,
  buildEndpoint,
  buildPath,
  callParamsFor,
  isOperationName,
  pathParamNames,
  type OperationName,
} from './endpoints';

/**
 * Gives each named segment the value "v-" plus its own name: `getArticle` yields { postId:
 * 'v-postId' }, and an operation without segments yields an empty record.
 */
function sampleParams(operation: OperationName): Record<string, string> {
  return Object.fromEntries(pathParamNames(operation).map((name) => [name, `v-${name}`]));
}

function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands after the try block, so the catch above cannot take this error for the one under test.
  throw new Error('expected a failure');
}

describe('endpoint table', () => {
  it('resolves every operation to a method and a path without unfilled segments', () => {
    expect(OPERATION_NAMES.length).toBe(Object.keys(ENDPOINTS).length);
    for (const operation of OPERATION_NAMES) {
      // For the whole union of names the parameter type would ask for the segments of all
      // operations at once; the cast lets a record with just this operation's segments through.
      const path = (buildPath as (o: OperationName, p: Record<string, string>) => string)(
        operation,
        sampleParams(operation),
      );
      expect(path, operation).toMatch(/^\/(api|auth|tracking)\//);
      expect(path, operation).not.toContain(':');
      expect(['GET', 'POST', 'PUT', 'DELETE']).toContain(ENDPOINTS[operation].method);
    }
  });

  it('keeps the paths that the backend fixes', () => {
    // These literals do not depend on the table, so a changed method or path there fails here.
    const fixed: [OperationName, string, string][] = [
      ['discover', 'GET', '/auth/discover'],
      ['login', 'POST', '/api/sessions'],
      ['recover', 'POST', '/api/recoveries'],
      ['getMenu', 'GET', '/api/menu'],
      ['trackEvent', 'POST', '/tracking/event'],
      ['uploadMedia', 'POST', '/api/media'],
      ['getUsers', 'GET', '/api/users'],
      ['search', 'POST', '/api/search'],
      ['getIntegrations', 'GET', '/api/branch/integrations'],
      ['getStats', 'GET', '/api/branch/analytics/posts/stats'],
      ['findInstallations', 'GET', '/api/branch/installations'],
      ['getAdministratedInstallations', 'GET', '/api/installations/administrated'],
      ['getCampaigns', 'GET', '/api/campaigns'],
      ['iframely', 'GET', '/api/iframely'],
    ];
    for (const [operation, method, path] of fixed) {
      expect(ENDPOINTS[operation], operation).toMatchObject({ method, path });
    }
    expect(buildPath('getChannelArticles', { channelId: 'c1' })).toBe('/api/channels/c1/articles');
    expect(buildPath('createComment', { postId: 'p1' })).toBe('/api/articles/p1/comments');
    expect(buildPath('getCommentReplies', { commentId: 'k1' })).toBe('/api/comments/k1/comments');
    expect(buildPath('getProfileFieldValues', { slug: 'department' })).toBe(
      '/api/users/profileFieldValues/department',
    );
    expect(buildPath('suggestHashtags', { prefix: 'safe' })).toBe('/api/search/filters/hashtag/suggest/safe');
    expect(buildPath('getRanking', { kind: 'posts' })).toBe('/api/analytics/ranking/posts');
    expect(buildPath('createSpaceInstallation', { spaceId: 's1' })).toBe('/api/spaces/s1/installations');
  });

  it('encodes every value as exactly one path segment', () => {
    // The percent sign is encoded too: "%2e%2e" left as it is would be read as ".." by a URL
    // parser.
    const cases: [string, string][] = [
      ['../x?y#z', '..%2Fx%3Fy%23z'],
      ['a/b', 'a%2Fb'],
      ['ümlaut space', '%C3%BCmlaut%20space'],
      ['%2e%2e', '%252e%252e'],
      ['5f0c1a2b3c4d5e6f7a8b9c0d', '5f0c1a2b3c4d5e6f7a8b9c0d'],
    ];
    for (const [id, encoded] of cases) {
      const path = buildPath('getCommentReplies', { commentId: id });
      expect(path).toBe(`/api/comments/${encoded}/comments`);
      // The five parts are the empty text before the leading slash, "api", "comments", the value
      // and "comments"; a slash left in the value would add a sixth.
      expect(path.split('/')).toHaveLength(5);
      // The address a browser builds from it keeps the segment, the path and no query or hash.
      const url = new URL(path, 'https://backend.example');
      expect(url.pathname).toBe(path);
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
    }
    expect(buildPath('getUser', { userId: 42 })).toBe('/api/users/42');
  });

  it('rejects missing, empty and dot segments with a MissingParameterException', () => {
    const bad: unknown[] = [undefined, null, '', '.', '..', Number.NaN, {}, ['a']];
    for (const value of bad) {
      // The valid `groupId` comes first in the path, so the error must name the segment that
      // failed and not simply the first one.
      const error = thrown(() =>
        (buildPath as (o: OperationName, p: Record<string, unknown>) => string)('removeGroupUsers', {
          groupId: 'g1',
          userId: value,
        }),
      );
      expect(error, String(value)).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({
        type: ClientErrorType.MISSING_PARAMETER,
        extended: { parameterName: 'userId' },
      });
    }
    expect(thrown(() => (buildPath as (o: OperationName) => string)('getArticle'))).toMatchObject({
      extended: { parameterName: 'postId' },
    });
    // Inherited members do not count as values.
    const inherited = Object.create({ postId: 'p1' }) as Record<string, string>;
    expect(thrown(() => buildPath('getArticle', inherited as { postId: string }))).toBeInstanceOf(ApiError);
  });

  it('gives the call parameters and client endpoints derived from the path', () => {
    expect(callParamsFor('discover')).toEqual({ type: 'GET', apiPath: 'auth/', apiMethodName: 'discover' });
    expect(callParamsFor('login')).toEqual({ type: 'POST', apiPath: 'api/', apiMethodName: 'sessions' });
    expect(callParamsFor('trackEvent')).toEqual({
      type: 'POST',
      apiPath: 'tracking/',
      apiMethodName: 'event',
    });
    // `getRanking` declares a two-segment `apiPath`; by the default rule the cut would come after
    // "api/".
    expect(callParamsFor('getRanking', { kind: 'a b' })).toEqual({
      type: 'GET',
      apiPath: 'api/analytics/',
      apiMethodName: 'ranking/a%20b',
    });
    // The id is encoded before the prefix is cut off, so its slash stays inside one segment.
    expect(buildEndpoint('/api/users', 'getUser', { userId: 'u/1' })).toBe('/u%2F1');
    expect(buildEndpoint('/api/users', 'getUsers')).toBe('');
    expect(buildEndpoint('/api', 'getArticle', { postId: 'p1' })).toBe('/posts/p1');
    expect(buildEndpoint('', 'getInstallation', { installationId: 'i1' })).toBe('/api/installations/i1');
    expect(() => buildEndpoint('/api/campaigns', 'getUsers')).toThrow(/does not lie under/);
  });

  it('knows its operation names', () => {
    expect(isOperationName('getArticle')).toBe(true);
    expect(isOperationName('search.spaces')).toBe(true);
    // An `in` check would accept this name, since objects inherit `toString`.
    expect(isOperationName('toString')).toBe(false);
    expect(isOperationName(undefined)).toBe(false);
  });
});
