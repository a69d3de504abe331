// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { BranchProfileField } from '../../core/auth/types';
import { escapeCell, UserCSVGenerator, type CSVUser, type ProfileFieldSource } from './UserCSVGenerator';

/**
 * The fields cover the ways a column gets its title: `firstName` is a system field, `department`
 * carries a localized title, and `shoeSize` has neither and falls back to its slug. `avatar`
 * stands for the column that is moved behind all others.
 */
const FIELDS: BranchProfileField[] = [
  { slug: 'firstName' },
  { slug: 'department', localization: { en_US: { title: 'Department' } } },
  { slug: 'shoeSize' },
  { slug: 'avatar' },
];

/**
 * Stands in for the session manager, so column order and system fields are fixed by the test. An
 * address is found only under `emails.primary`; a user without `emails` gives undefined, which
 * makes the writer fall back to `verificationCode.mail`.
 */
function source(fields = FIELDS): ProfileFieldSource {
  return {
    getSortedBranchProfileFields: () => fields,
    isSystemBranchProfileField: (field) => !!field && ['firstName', 'avatar'].includes(field.slug),
    getPrimaryEmailAddress: (user) => (user?.emails as { primary?: string } | undefined)?.primary,
  };
}

/**
 * Leaves out the invitation and recovery options. The writer turns on only options that are
 * exactly true, so those three columns stay away.
 */
const ACK = {
  renderInviteMail: true,
  renderUsername: true,
  renderBranchRole: true,
  renderUserTags: true,
  renderAcknowledgeDate: true,
};

describe('UserCSVGenerator', () => {
  // The apostrophe is put in front before quotes are doubled and the cell is wrapped:
  // `=HYPERLINK("x")` becomes `'=HYPERLINK("x")`, then `'=HYPERLINK(""x"")`, then gets its outer
  // quotes. The number 12 passes as text, while 0 and false become empty cells.
  it.each([
    ['plain', 'plain'],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ["it's", `"it's"`],
    ['a;b', '"a;b"'],
    ['two\nlines', '"two\nlines"'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', `"'+1"`],
    ['-2', `"'-2"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tcmd', `"'\tcmd"`],
    ['\rcmd', `"'\rcmd"`],
    [0, ''],
    [false, ''],
    [undefined, ''],
    ['', ''],
    [12, '12'],
  ])('escapes %j as %j', (value, cell) => {
    expect(escapeCell(value)).toBe(cell);
  });

  it('writes the columns in order: external id, profile fields, options, groups, record, tags, avatar', () => {
    const users: CSVUser[] = [
      { id: 'u1', externalID: 'X-1', tags: ['crew', 'profile:hidden', 'tag:hidden', 'crane'] },
      { id: 'u2', tags: ['crane', 'night'] },
    ];
    const writer = new UserCSVGenerator(ACK, source());
    // Tag columns follow first appearance across users: `crew` and `crane` from u1, then only
    // `night` from u2, since `crane` was already seen. Tags beginning with `profile:` or `tag:`
    // get no column.
    expect(writer._getColumns(users, ['g1'])).toEqual([
      'externalID',
      'profile-field:firstName',
      'profile-field:department',
      'profile-field:shoeSize',
      'primaryEmailAddress',
      'username',
      'branchRole',
      'acknowledgeDate',
      'group:g1',
      'created',
      'status',
      'id',
      'tag:crew',
      'tag:crane',
      'tag:night',
      'profile-field:avatar',
    ]);
    // No invitation or recovery codes unless asked for; no external id column without one.
    expect(new UserCSVGenerator({}, source([]))._getColumns([{ id: 'u' }])).toEqual([
      'created',
      'status',
      'id',
    ]);
  });

  it('titles system fields, localized fields, bare slugs, groups, tags and the rest', () => {
    const writer = new UserCSVGenerator({ renderUserTags: true }, source());
    const titles = writer._getTitles(
      [
        'profile-field:firstName',
        'profile-field:department',
        'profile-field:shoeSize',
        'group:g1',
        'tag:crew',
        'id',
      ],
      [{ id: 'g1', name: 'Night, shift' }],
    );
    // The expected texts are bare keys because no texts are registered here. The group prefix is
    // joined to the name before escaping, so the quotes enclose the whole title and not just the
    // part with the comma.
    expect(titles).toEqual([
      'profile.systemField.firstName.title',
      'Department',
      'shoeSize',
      '"users.export.group.prefixNight, shift"',
      'users.export.tag.prefixcrew',
      'users.export.column.id',
    ]);
  });

  it('writes one line per user with every line ending in a line feed', () => {
    const users: CSVUser[] = [
      {
        id: 'u1',
        created: '2026-01-02T03:04:05.000Z',
        status: 'activated',
        emails: { primary: 'ana@harborline.demo' },
        userName: { value: 'ana' },
        branchRole: 'QoBranchEditorRole',
        acknowledgeDate: '2026-12-01T08:00:00.000Z',
        groupIDs: ['g1'],
        tags: ['crew'],
        profile: {
          firstName: '<b>Ana</b> &amp; co',
          department: 'Cranes\r\nand\nquay ',
          shoeSize: '=1+1',
          avatar: { original: { url: 'https://media.example/ana.jpg' } },
        },
      },
      { id: 'u2', verificationCode: { mail: 'pending@harborline.demo' } },
    ];
    const csv = new UserCSVGenerator(ACK, source()).getCSV(users, [{ id: 'g1', name: 'Crew' }], ['g1'])!;
    const lines = csv.split('\n');
    // One title line, two users and the empty piece after the last line feed make four. The count
    // also shows that the line breaks in `department` did not split a row.
    expect(lines).toHaveLength(4);
    expect(lines[3]).toBe('');
    // Carriage return and line feed are each replaced by a space, so `\r\n` leaves two spaces in
    // `Cranes  and quay`, and the trailing space is trimmed. `QoBranchEditorRole` loses its prefix
    // and suffix.
    expect(lines[1]).toBe(
      [
        'Ana & co',
        'Cranes  and quay',
        `"'=1+1"`,
        'ana@harborline.demo',
        'ana',
        'Editor',
        '2026-12-01T08:00:00.000Z',
        'true',
        '2026-01-02T03:04:05.000Z',
        'activated',
        'u1',
        'true',
        'https://media.example/ana.jpg',
      ].join(','),
    );
    // Thirteen columns need twelve commas even when nearly all are empty. The address comes from
    // `verificationCode.mail`.
    expect(lines[2]).toBe(',,,pending@harborline.demo,,,,,,,u2,,');
  });

  it('reduces hostile profile values to text and keeps formulas from running', () => {
    const users: CSVUser[] = [
      { id: 'u1', profile: { shoeSize: '<img src=x onerror=alert(1)>@evil' }, status: '-cmd|calc' },
    ];
    const csv = new UserCSVGenerator({}, source([{ slug: 'shoeSize' }])).getCSV(users)!;
    expect(csv).not.toContain('<img');
    expect(csv.split('\n')[1]).toBe(`"'@evil",,"'-cmd|calc",u1`);
  });

  it('answers nothing for an empty list, and a data address with a byte-order mark for text', () => {
    const writer = new UserCSVGenerator({}, source([]));
    expect(writer.getCSV([])).toBeUndefined();
    expect(writer.getCSV(null)).toBeUndefined();
    expect(writer.getLink('')).toBe('');
    expect(writer.getLink([])).toBe('');
    expect(writer.getLink('a,b\n')).toBe(`data:text/csv;charset=utf-8,${encodeURIComponent('\uFEFFa,b\n')}`);
    // Splitting at the comma works because encoding turns the commas of the text into `%2C`,
    // leaving the one after the charset as the only literal comma.
    expect(decodeURIComponent(writer.getLink([{ id: 'u1' }]).split(',')[1])).toBe(
      '\uFEFFusers.export.column.created,users.export.column.status,users.export.column.id\n,,u1\n',
    );
  });

  it('writes recovery expiry as UTC ISO time, empty when missing or -1', () => {
    const writer = new UserCSVGenerator(
      { renderRecoveryCodeExpiration: true, renderRecoveryCode: true },
      source([]),
    );
    const rows = writer
      .getCSV([
        { id: 'a', recoveryCode: { plain: 'R1', expires: Date.UTC(2027, 0, 1) } },
        { id: 'b', recoveryCode: { plain: 'R2', expires: -1 } },
        { id: 'c' },
      ])!
      .split('\n');
    // The slice drops the title line and the empty piece after the last line feed. The two empty
    // cells before each id are `created` and `status`.
    expect(rows.slice(1, 4)).toEqual(['R1,2027-01-01T00:00:00.000Z,,,a', 'R2,,,,b', ',,,,c']);
  });
});
