/*
 * Checks the mention feature without an editor: the pure key rules, the wrapping of the selection,
 * the accessor and label helpers, and the dropdown rendered on its own. In the dropdown tests a
 * fake accessor hands out promises that the test settles itself, which lets answers arrive late,
 * out of order or as failures. The dropdown's registered selection callback is read directly, in
 * the way the plugin reads it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HypermediaAction } from '../../../core/rest/HypermediaClient';
import { accessorOf, mentionLabel } from './MentionsPlugin';
import { MentionsDropdown, MentionsRow, movedIndex, type MentionUser } from './MentionsDropdown';
import { probablyIsAnAt, shouldCancelMention } from './mentionRules';

afterEach(cleanup);

describe('shouldCancelMention', () => {
  // The three states the rules tell apart: a person is selected, the dropdown reports nobody, and
  // no selection callback is registered. Only the second lets a single space after a blank end the
  // mention.
  const selected = { hasSelection: true, selected: true };
  const none = { hasSelection: true, selected: false };
  const noDropdown = { hasSelection: false, selected: false };
  it.each([
    ['two blanks at the end', 'ann  ', 'x', selected, true],
    ['a blank and a no-break space', 'ann \u00a0', 'x', selected, true],
    ['a zero-width no-break space and a tab', 'ann\ufeff\t', 'x', selected, true],
    ['a space after a blank, nobody selected', 'ann ', ' ', none, true],
    ['a space after a blank, a row selected', 'ann ', ' ', selected, false],
    ['a space after a blank, before the dropdown answered', 'ann ', ' ', noDropdown, false],
    ['another character after a blank, nobody selected', 'ann ', 'b', none, false],
    ['an input of one blank', ' ', 'x', selected, true],
    ['an input of one no-break space', '\u00a0', null, selected, true],
    ['a name with one inner blank', 'ann b', ' ', none, false],
    ['nothing typed yet', '', ' ', none, false],
  ])('%s', (_name, input, character, dropdown, expected) => {
    // The input is the text after the at sign and already contains its blanks. Two blanks at the
    // end cancel whatever the selection is, so "ann" with two spaces ends even with a selected
    // row, while "ann " followed by a space needs the state without a selection.
    expect(shouldCancelMention(input, character, dropdown)).toBe(expected);
  });
});

describe('probablyIsAnAt', () => {
  it.each([
    ['@', undefined, true],
    ['q', { key: 'q', ctrlKey: true, altKey: true }, true],
    ['Q', { key: 'Q', ctrlKey: true, altKey: true, shiftKey: true }, false],
    ['q', { key: 'q', ctrlKey: true }, false],
    ['a', undefined, false],
    [null, undefined, false],
  ])('%j %j', (character, event, expected) => {
    // The event counts only when the character is not "@" itself: Q needs both Ctrl and Alt, and
    // Shift rules it out.
    expect(probablyIsAnAt(character, event)).toBe(expected);
  });
});

// Each row reads index, length, direction, expected index. The last two cover the special starts:
// nothing selected yet, where down leads to the first row, and an empty list, which stays at -1.
it.each([
  [0, 3, 'up', 2],
  [2, 3, 'down', 0],
  [1, 3, 'up', 0],
  [1, 3, 'down', 2],
  [-1, 3, 'down', 0],
  [0, 0, 'down', -1],
] as const)('the selection %i of %i moves %s to %i', (index, length, direction, expected) => {
  expect(movedIndex(index, length, direction)).toBe(expected);
});

describe('the accessor and the label', () => {
  it('takes an action or its link data, nothing else', () => {
    // Link data is wrapped in an action that exposes it as `data`; a bare string is refused
    // although it looks like an address.
    expect(accessorOf({ href: '/api/x' })?.data.href).toBe('/api/x');
    expect(accessorOf('/api/x')).toBeNull();
    expect(accessorOf(null)).toBeNull();
  });

  it('writes the name as plain text, entities read', () => {
    // The ampersand must come out as typed, not as an entity, because the label is later written
    // as text.
    expect(mentionLabel({ id: 'u', firstName: 'Ann & Co', lastName: 'Lee' })).toBe('@Ann & Co Lee');
  });
});

describe('the dropdown', () => {
  const ann: MentionUser = { id: 'a', firstName: 'Ann', lastName: 'Lee', profile: { department: 'Ops' } };
  // The spaces around the position are deliberate input for the trimming in `profileText`.
  const bo: MentionUser = { id: 'b', firstName: 'Bo', lastName: 'Ek', profile: { position: ' Planner ' } };
  const cy: MentionUser = {
    id: 'c',
    firstName: 'Cy',
    lastName: 'Day',
    profile: { department: 'Ops', position: 'Lead' },
  };

  it('shows department, separator and position only as they exist', () => {
    const rows = [ann, bo, cy].map((user) =>
      render(<MentionsRow id={user.id} user={user} selected={false} onHover={vi.fn()} onPick={vi.fn()} />),
    );
    // All three rows are in the document at the same time, so each is searched through its own
    // container.
    const [a, b, c] = rows.map(({ container }) => container);
    expect(a.querySelector('.mentions-profile-department')?.textContent).toBe('Ops');
    expect(a.querySelector('.mentions-profile-separator')).toBeNull();
    expect(b.querySelector('.mentions-profile-position')?.textContent).toBe('Planner');
    expect(c.querySelector('.mentions-profile-separator')?.textContent).toBe(' - ');
    const plain = render(
      <MentionsRow id="d" user={{ id: 'd', firstName: 'Di' }} selected onHover={vi.fn()} onPick={vi.fn()} />,
    );
    expect(plain.container.querySelector('.mentions-profile')).toBeNull();
  });

  it('shows only the answer for the current search text, reversed, the bottom row selected', async () => {
    // Keeps the resolver of each pending query under its search text, so that the test decides the
    // order in which answers arrive.
    const answers = new Map<string, (value: unknown) => void>();
    const link = {
      performPromise: vi.fn(
        ({ query }: { query: string }) => new Promise((resolve) => answers.set(query, resolve)),
      ),
    } as unknown as HypermediaAction;
    // Overwritten on each render of the dropdown, so it reads the state of the latest one.
    let selectedUser: () => MentionUser | undefined = () => undefined;
    const props = {
      accessorLink: link,
      onSelectCallback: vi.fn(),
      registerArrowNavigation: vi.fn(),
      registerSelectionCallback: (selected: () => MentionUser | undefined) => (selectedUser = selected),
    };
    const view = render(<MentionsDropdown {...props} searchTerm="a" />);
    // The new text ends the effect for "a" and starts a query of its own. The surrounding blanks
    // are trimmed, hence the key "ann" in the map.
    view.rerender(<MentionsDropdown {...props} searchTerm=" ann " />);
    expect(link.performPromise).toHaveBeenCalledWith({ query: 'ann' });
    await act(async () => answers.get('ann')!({ data: [ann, cy] }));
    // The late answer for "a" changes nothing.
    await act(async () => answers.get('a')!({ data: [bo] }));
    // The answer [ann, cy] is shown as Cy, then Ann, so the first match is row 1, at the bottom.
    // Had the late answer counted, Bo would be the one row here.
    const rows = screen.getAllByRole('option');
    expect(rows.map((row) => row.querySelector('.mentions-texts')?.textContent)).toEqual([
      'Cy DayOps - Lead',
      'Ann LeeOps',
    ]);
    expect(rows[1].getAttribute('aria-selected')).toBe('true');
    // `toBe` compares identity: the callback must hand back the very object that the accessor
    // answered, with all its fields.
    expect(selectedUser()).toBe(ann);
  });

  it('says so when nobody is found, and keeps the list when a query fails', async () => {
    // Receives the reject function of the second query, so that the failure comes after the new
    // search text has been rendered.
    let fail: (error: unknown) => void = () => undefined;
    const link = {
      performPromise: vi
        .fn()
        .mockResolvedValueOnce({ data: [] })
        .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject))),
    } as unknown as HypermediaAction;
    const props = {
      accessorLink: link,
      onSelectCallback: vi.fn(),
      registerArrowNavigation: vi.fn(),
      registerSelectionCallback: vi.fn(),
    };
    const view = render(<MentionsDropdown {...props} searchTerm="zz" />);
    expect((await screen.findByRole('status')).textContent).toBe(
      'editor.field.rich-text.plugin.mentions.dropdown.empty-result',
    );
    view.rerender(<MentionsDropdown {...props} searchTerm="zzz" />);
    // The failed query sets no state, so the blank slate from the first answer must still be
    // there. The test also shows that the rejection is handled within the component.
    await act(async () => fail(new Error('offline')));
    expect(screen.getByRole('status')).toBeTruthy();
  });
});
