/*
 * Checks how users and groups become options, how the query and the paging flag are worked out,
 * and what the option groups return for good and bad answers. Each test runs against a fake API
 * set up beforehand and taken down afterwards. A test sets the reply through a shared variable,
 * calls a loader, and then looks at the recorded calls and at the loaded options. The pure
 * functions are tested directly with tables of cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  installFakeApi,
  installTexts,
  queryOf,
  uninstall,
  type ApiCall,
} from '../../../../test/support/pickers';
import type { ListAnswer } from '../members';
import {
  buildEntityQuery,
  channelAdminsEntityGroup,
  groupToOption,
  hasMoreOptions,
  managedGroupsEntityGroup,
  publicGroupsEntityGroup,
  splitSearchWords,
  userToOption,
  type EntityOption,
} from './entityOptions';

const groups = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `g${i}`, name: `Group ${i}` }));
/**
 * Values are numbered within their type, such as "group0" and "group1", so chosen options of
 * different types never coincide.
 */
const chosen = (type: string, count: number): EntityOption[] =>
  Array.from({ length: count }, (_, i) => ({ value: `${type}${i}`, label: `${type} ${i}`, type }));

let answer: (call: ApiCall) => ListAnswer | Error | undefined;
let calls: ApiCall[];

beforeEach(() => {
  installTexts();
  answer = () => ({ data: [] });
  // The arrow function looks up the variable on every call, so a test can assign a new reply after
  // this setup. Passing the variable itself would fix the empty default list for all tests.
  calls = installFakeApi((call) => answer(call));
});

afterEach(uninstall);

describe('option labels', () => {
  // The third and fourth users are both not enabled. The pending flag decides between them and
  // takes precedence over "inactive".
  it.each([
    ['an active user', { id: 'u1', firstName: 'Ida', lastName: 'Ny', enabled: true }, 'Ida Ny'],
    ['a user without the enabled field', { id: 'u1', firstName: 'Ida', lastName: 'Ny' }, 'Ida Ny'],
    ['an inactive user', { id: 'u1', firstName: 'Ida', lastName: 'Ny', enabled: false }, 'Ida Ny (inactive)'],
    [
      'an invited user',
      { id: 'u1', firstName: 'Ida', lastName: 'Ny', enabled: false, pending: true },
      'Ida Ny (invited)',
    ],
  ])('%s', (_case, user, label) => {
    expect(userToOption(user)).toEqual({ value: 'u1', label, type: 'user', user });
  });

  it.each([
    ['an encoded ampersand', { id: 'g', name: 'R&amp;D' }, 'R&D'],
    [
      'a conditional group with its members',
      { id: 'g', name: 'Crew', type: 'conditional', users: { total: 12 } },
      'Crew (Conditional) (12 users)',
    ],
    ['a member count without a total', { id: 'g', name: 'Crew', users: {} }, 'Crew (0 users)'],
    ['markup in the name, kept as text', { id: 'g', name: '<b>Crew</b>' }, '<b>Crew</b>'],
  ])('a group with %s', (_case, group, label) => {
    // The option type stays "group" even where the record has a type of its own, as the
    // conditional one does.
    expect(groupToOption(group)).toEqual({ value: 'g', label, type: 'group' });
  });
});

describe('queries and paging', () => {
  it('asks for ten beyond the chosen options of its own type, from the start', () => {
    // Ten plus three held options makes 13. The search is put in lower case but not trimmed, so
    // its trailing blank is expected in the query.
    expect(buildEntityQuery(chosen('group', 3), 'Safety ')).toEqual({
      limit: 13,
      offset: 0,
      query: 'safety ',
    });
    expect(splitSearchWords('Safety Champions')).toEqual(['safety', 'champions']);
  });

  // In the second case the window ends at 10 + 10 = 20, short of the total of 25. In the third it
  // ends exactly at the total of 20, so nothing is left.
  it.each([
    ['a next action', { links: { next: { href: '/api/groups?offset=10' } } }, true],
    ['a total beyond the window', { total: 25, offset: 10, limit: 10 }, true],
    ['the last window', { total: 20, offset: 10, limit: 10 }, false],
    ['no paging fields', { data: [] }, false],
    ['no answer', null, false],
  ])('more options with %s', (_case, list, more) => {
    expect(hasMoreOptions(list)).toBe(more);
  });

  it('with three groups chosen the managed groups are asked for 13, and at most ten come back', async () => {
    answer = () => ({ data: groups(13), total: 30, offset: 0, limit: 13 });
    // Only the three groups widen the page to 13, and the two users are not counted. The reply
    // holds 13 records, of which the loader keeps the first ten.
    const loaded = await managedGroupsEntityGroup.loadOptions('Team', [
      ...chosen('group', 3),
      ...chosen('user', 2),
    ]);
    expect(calls[0].method).toBe('getManagedGroups');
    expect(queryOf(calls[0])).toEqual({ limit: 13, offset: 0, query: 'team' });
    expect(loaded.options).toHaveLength(10);
    expect(loaded.options[0]).toEqual({ value: 'g0', label: 'Group 0', type: 'group' });
    expect(loaded.moreOptionsAvailable).toBe(true);
    expect(managedGroupsEntityGroup.label).toBe('Groups');
  });

  it('public groups ask for the open groups only', async () => {
    // Null for the held options counts as none, which leaves the plain limit of 10.
    await publicGroupsEntityGroup.loadOptions('', null);
    expect(calls[0].method).toBe('getGroups');
    expect(queryOf(calls[0])).toEqual({ limit: 10, offset: 0, query: '', public: true });
  });

  it('the administrators of a channel ignore the search', async () => {
    answer = () => ({ data: [{ id: 'u1', firstName: 'Jonas', lastName: 'Weber', enabled: true }] });
    const group = channelAdminsEntityGroup('c1');
    // Neither the text nor the four held users reach the request, whose only argument is the
    // channel id.
    const loaded = await group.loadOptions('anything', chosen('user', 4));
    expect(calls[0].args).toEqual(['c1']);
    expect(loaded).toEqual({
      options: [expect.objectContaining({ value: 'u1', label: 'Jonas Weber' })],
      moreOptionsAvailable: false,
    });
    expect(group.label).toBe('Users');
  });

  it.each([
    ['a failed request', () => new Error('offline')],
    ['an answer that is no list', () => ({ data: 'nonsense' }) as unknown as ListAnswer],
    ['records that cannot be mapped', () => ({ data: [null] }) as unknown as ListAnswer],
  ])('%s gives no options and no more', async (_case, reply) => {
    // The cases fail at different points: in the request, at the check for an array, and in the
    // mapping, where reading the id of null throws. All must end in the same empty result, not in
    // a rejection.
    answer = reply;
    expect(await managedGroupsEntityGroup.loadOptions('x', [])).toEqual({
      options: [],
      moreOptionsAvailable: false,
    });
  });
});
