/*
 * Runs the naming functions of `people.ts` against tables of records and compares the plain text
 * they give back. Text lookup and the signed-in user come from two small modules registered under
 * `qo.i18n` and `qo.authMgr`; `people.ts` asks for them during a call, not at import, so
 * registering them before each test is early enough. The tables mostly probe the order in which
 * one source of a name gives way to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vesk } from '../core/vesk';
import { _getUserImageCharacters, groupName, name, nameConversation } from './people';

/**
 * Written as an escape because the character looks like an ordinary blank; it is the one
 * `people.ts` appends to conversation titles.
 */
const NBSP = '\u00a0';

/**
 * Holds the two keys that `groupName` and `nameConversation` ask for. Any other key comes back as
 * itself, so a misspelt key shows up in the failed expectation.
 */
const TEXTS: Record<string, string> = {
  'widget.chat.group-settings.member.unknown-group-name': 'Managed by admin',
  'widget.chat.conversation.default-group-title': 'Group conversation',
};

beforeEach(() => {
  vesk.setModule('qo.i18n', {
    get: (key: string) => TEXTS[key] ?? key,
    // the content language of these tests is German, else English
    getContent: (l: Record<string, unknown> | null) => (l ? (l.de_DE ?? l.en_US) : undefined),
  });
  // Matches the id of the first participant in `direct` below, which makes `conversationPartner`
  // pass over that entry.
  vesk.setModule('qo.authMgr', { getUserId: () => 'me' });
});

afterEach(() => {
  vesk.setModule('qo.i18n', undefined);
  vesk.setModule('qo.authMgr', undefined);
});

describe('name', () => {
  // Columns are user, fallback, options and expected name. Each half of a name falls back
  // separately: with a profile that sets just the first name, the last name still comes from the
  // record, hence "Anne B".
  it.each([
    ['first and last name', { firstName: 'Anna', lastName: 'Berg' }, undefined, {}, 'Anna Berg'],
    ['inverted', { firstName: 'Anna', lastName: 'Berg' }, undefined, { invert: true }, 'Berg, Anna'],
    [
      'profile names first',
      { firstName: 'A', lastName: 'B', profile: { firstName: ' Anne ' } },
      undefined,
      {},
      'Anne B',
    ],
    ['only a last name', { lastName: 'Berg' }, '-', {}, 'Berg'],
    ['external id', { externalID: 'EMP-17' }, '-', {}, 'EMP-17'],
    ['external id skipped', { externalID: 'EMP-17' }, '-', { skipExternalID: true }, '-'],
    ['e-mail under verification', { verificationCode: { mail: 'new@x.example' } }, '-', {}, 'new@x.example'],
    ['e-mail skipped', { verificationCode: { mail: 'n@x' } }, ' ', { skipVerificationEmail: true }, ' '],
    ['no name: the fallback', { id: 'u1' }, '-', {}, '-'],
    ['no name and skipFallback', { id: 'u1' }, '-', { skipFallback: true }, ''],
    ['no record', null, '–', {}, '–'],
    ['a token by its name', { entityType: 'group', name: 'Safety Champions' }, '-', {}, 'Safety Champions'],
    [
      'kept in one piece',
      { firstName: 'Anna Lena', lastName: 'Berg' },
      '',
      { wrapParameter: true },
      `Anna${NBSP}Lena${NBSP}Berg`,
    ],
    [
      'markup stays text',
      { firstName: '<b>Anna</b>', lastName: 'O&apos;Neil' },
      '',
      {},
      '<b>Anna</b> O&apos;Neil',
    ],
  ])('%s', (_case, user, fallback, options, expected) => {
    expect(name(user, fallback, options)).toBe(expected);
  });
});

describe('initials', () => {
  // Initials need an `id` before the full name counts: "zed" yields "z" with one and "?" without.
  // The emoji row holds because `Array.from` splits by code point, where indexing the string would
  // return half a surrogate pair.
  it.each([
    ['first letters of first and last name, case kept', { firstName: ' anna', lastName: 'Berg' }, 'aB'],
    ['profile names', { firstName: 'X', lastName: 'Y', profile: { firstName: 'Li', lastName: 'Wu' } }, 'LW'],
    ['only a first name', { firstName: 'Cher' }, 'C'],
    ['the name of a user with an id', { id: 'u1', externalID: 'zed' }, 'z'],
    ['no id: the name does not count', { externalID: 'zed' }, '?'],
    ['the source name', { source: { name: 'News' } }, 'N'],
    ['a whole character, not half of one', { firstName: '😀x', lastName: 'Ö' }, '😀Ö'],
    ['nothing', {}, '?'],
    ['not a record', 'Anna', '?'],
  ])('%s', (_case, user, expected) => {
    expect(_getUserImageCharacters(user)).toBe(expected);
  });
});

describe('groupName', () => {
  it.each([
    [
      'the localised title',
      { name: 'x', config: { localization: { de_DE: { title: 'Lauftreff' } } } },
      false,
      'Lauftreff',
    ],
    [
      'the name without a title',
      { name: 'running-club', config: { localization: {} } },
      false,
      'running-club',
    ],
    ['the unknown text when asked for', {}, true, 'Managed by admin'],
    ['empty otherwise', {}, false, ''],
    ['markup stays text', { name: '<img src=x onerror=alert(1)>' }, false, '<img src=x onerror=alert(1)>'],
  ])('%s', (_case, group, withUnknown, expected) => {
    // The third argument is accepted but ignored, so the markup row comes back unchanged even with
    // "flat".
    expect(groupName(group, withUnknown, 'flat')).toBe(expected);
  });
});

describe('nameConversation', () => {
  // The signed-in user stands first on purpose: a lookup that merely took the first participant
  // would fail the partner row.
  const direct = {
    type: 'direct',
    participants: {
      data: [
        { id: 'me', firstName: 'Me' },
        { id: 'p', firstName: 'Piet', lastName: 'Smit' },
      ],
    },
  };

  // Rows follow the order of precedence: own title, meta title, fallback, group default, partner.
  // A title of blanks trims to nothing and lets the meta title through, and the no-break space is
  // added after trimming, so " Crew " ends in exactly one.
  it.each([
    ['its own title', { settings: { title: ' Crew ' }, meta: { title: 'Meta' } }, {}, `Crew${NBSP}`],
    ['the meta title', { settings: { title: '  ' }, meta: { title: 'Meta' } }, {}, `Meta${NBSP}`],
    [
      'meta title not allowed',
      { type: 'group', meta: { title: 'Meta' } },
      { metaTitleAllowed: false },
      `Group conversation${NBSP}`,
    ],
    ['the fallback unchanged', { type: 'group' }, { fallback: 'Chat' }, 'Chat'],
    ['an empty fallback: no no-break space', { type: 'direct' }, { fallback: '' }, ''],
    [
      'the group default without suffix',
      { type: 'group' },
      { noTrailingWhitespace: true },
      'Group conversation',
    ],
    ['the partner, not the signed-in user', direct, {}, `Piet Smit${NBSP}`],
    ['no conversation', null, {}, NBSP],
    ['a title holding markup stays text', { settings: { title: '<i>x</i>' } }, {}, `<i>x</i>${NBSP}`],
  ])('%s', (_case, conversation, options, expected) => {
    expect(nameConversation(conversation, options)).toBe(expected);
  });
});
