// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { canSelectMore, metaLine, metaText, sortGroups, sortUsers, type Selection } from './contactRows';
import { useChatTestEnvironment } from './testSupport';

// Checks the contact picker's pure rules on plain records, without building a picker. Each case
// feeds a small input to one exported function and compares the returned text, flag or order, so
// the table rows mark the limits a change must keep. The shared environment is set up again before
// each test.
beforeEach(() => useChatTestEnvironment());

/**
 * Prefixed keys keep the kinds apart: (1, 2) gives u0, g0 and g1, so the second spread overwrites
 * nothing.
 */
const selection = (users: number, groups: number): Selection => ({
  ...Object.fromEntries(Array.from({ length: users }, (_, n) => [`u${n}`, { type: 'user' as const }])),
  ...Object.fromEntries(Array.from({ length: groups }, (_, n) => [`g${n}`, { type: 'userGroup' as const }])),
});

describe('the rules of the contact picker', () => {
  it.each([
    [0, 0, '0 participants selected'],
    [3, 0, '3 participants selected'],
    [1, 2, '2 groups and 1 users selected'],
    [0, 2, '2 groups selected'],
  ])('counts %i people and %i groups as "%s"', (users, groups, line) => {
    expect(metaText(selection(users, groups))).toBe(line);
  });

  // The limit is 128 when the signed-in user is listed and 127 otherwise, compared with "<": 127
  // passes only in the first case.
  it.each([
    [126, false, true],
    [127, false, false],
    [127, true, true],
    [128, true, false],
  ])('with %i selected (signed-in user listed: %s) allows one more: %s', (count, renderMe, more) => {
    expect(canSelectMore(count, renderMe)).toBe(more);
  });

  it('sorts by the lower-cased name, by character codes rather than the collation', () => {
    const people = [
      { id: '1', firstName: 'émile', lastName: 'Roy' },
      { id: '2', firstName: 'Zoe', lastName: 'Ng' },
      { id: '3', firstName: 'anna', lastName: 'Berg' },
      { id: '4', firstName: 'Bo', lastName: 'Li' },
    ];
    // "é" sorts after "z" by its code; a collation would put it beside "e".
    expect(sortUsers(people).map((p) => p.id)).toEqual(['3', '4', '2', '1']);
    const groups = [{ name: 'Ops' }, { name: 'crew' }, { name: 'Admins' }];
    // Without lower-casing, "Ops" would come before "crew", because capitals have smaller codes.
    expect(sortGroups(groups).map((g) => g.name)).toEqual(['Admins', 'crew', 'Ops']);
  });

  it('reads location, department and position in that order as text, leaving out what is empty', () => {
    expect(metaLine({ location: 'Hamburg HQ', department: '', position: '<b>Lead</b> &amp; co' })).toBe(
      'Hamburg HQ - Lead & co',
    );
    // A field missing on the user itself is taken from its profile.
    expect(metaLine({ profile: { department: 'IT' } })).toBe('IT');
    expect(metaLine({})).toBe('');
  });
});
