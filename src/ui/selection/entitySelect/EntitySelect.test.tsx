/*
 * Drives the rendered `EntitySelect` through focus, typing and keys, and checks what appears in
 * the DOM and what reaches the loaders and `onChange`. Fixture options are wrapped into groups
 * with spied loaders, and a stateful harness passes each choice back in as the select's value.
 * List contents arrive through timers and promises, so a test opens the list and waits before it
 * queries options or types. Texts are installed before each test and removed after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTexts, uninstall } from '../../../../test/support/pickers';
import { xssDangers, xssPayloads } from '../../../../test/xss';
import { BranchThemeProvider } from '../../kit/BranchThemeProvider';
import { EntitySelect } from './EntitySelect';
import type { EntityOption, EntityOptionGroup } from './entityOptions';
import { SelectDropdownParts } from './SelectDropdownParts';

const USERS: EntityOption[] = [
  {
    value: 'u1',
    label: 'Maya Lindqvist',
    type: 'user',
    user: { id: 'u1', firstName: 'Maya', lastName: 'Lindqvist' },
  },
];
const GROUPS: EntityOption[] = [
  { value: 'g1', label: 'Safety Champions', type: 'group' },
  { value: 'g2', label: 'Harbour Running Club', type: 'group' },
];
const TOKENS: EntityOption[] = [{ value: 't1', label: 'Gate kiosk', type: 'token' }];

/**
 * Builds a group whose spied loader matches like a small backend: each space-separated word must
 * occur somewhere in the label, ignoring case and order. An empty search splits into one empty
 * word, which every label contains, so all options come back. `more` is reported whatever the
 * search.
 */
function group(
  label: string,
  options: EntityOption[],
  more = false,
): EntityOptionGroup & { loadOptions: ReturnType<typeof vi.fn> } {
  return {
    label,
    loadOptions: vi.fn((search: string) =>
      Promise.resolve({
        options: options.filter((o) =>
          search
            .toLowerCase()
            .split(' ')
            .every((word) => o.label.toLowerCase().includes(word)),
        ),
        moreOptionsAvailable: more,
      }),
    ),
  };
}

/**
 * Holds the value for the select, starting from null for a single choice and an empty array for
 * several. `extra` is spread last, so it overrides the properties set here.
 */
function Harness(props: {
  entities: EntityOptionGroup[];
  single?: boolean;
  onChange?: (v: unknown) => void;
  extra?: object;
}) {
  const [value, setValue] = useState<EntityOption | EntityOption[] | null>(props.single ? null : []);
  return (
    <BranchThemeProvider>
      <EntitySelect
        aria-label="Share with"
        entities={props.entities}
        isSingleSelect={props.single}
        value={value}
        onChange={(next) => {
          // Later steps such as the remove button, Backspace and the text in the field depend on
          // the choice coming back as `value`.
          setValue(next);
          props.onChange?.(next);
        }}
        {...props.extra}
      />
    </BranchThemeProvider>
  );
}

/** Lets the select's timers and the loaders' answers run. */
async function pause(ms: number): Promise<void> {
  // Waiting inside `act` lets React apply the state updates caused by timers and promises before
  // the next assertion.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Focus alone opens the list; the returned input receives the later key events.
 */
async function open(): Promise<HTMLElement> {
  const input = screen.getByRole('combobox', { name: 'Share with' });
  act(() => input.focus());
  await pause(20);
  return input;
}

/**
 * The change event replaces the whole text, so `text` is the complete search and is not appended
 * to earlier typing.
 */
async function typeInto(input: HTMLElement, text: string): Promise<void> {
  fireEvent.change(input, { target: { value: text } });
  // Typing waits for a pause before the groups are asked.
  await pause(320);
}

beforeEach(installTexts);
afterEach(() => {
  // Unmounts first, while the installed texts are still there for the components.
  cleanup();
  uninstall();
});

describe('EntitySelect', () => {
  it('shows each group under its heading with the icon of its type, loading on demand', async () => {
    const users = group('Users', USERS);
    const groups = group('Groups', [...GROUPS, ...TOKENS]);
    render(<Harness entities={[users, groups]} />);
    expect(users.loadOptions).not.toHaveBeenCalled();
    await open();
    expect(users.loadOptions).toHaveBeenCalledWith('', []);
    const listbox = screen.getByRole('listbox', { name: 'Share with' });
    const headings = screen.getAllByRole('group').map((g) => g.getAttribute('aria-labelledby'));
    expect(headings.map((id) => document.getElementById(id!)!.textContent)).toEqual(['Users', 'Groups']);
    const options = screen.getAllByRole('option');
    // The first text begins with the avatar's initials: `aria-hidden` hides them from assistive
    // technology but not from `textContent`.
    expect(options.map((o) => o.textContent)).toEqual([
      'MLMaya Lindqvist',
      'Safety Champions',
      'Harbour Running Club',
      'Gate kiosk',
    ]);
    expect(options[0].querySelector('.user-pic')).not.toBeNull();
    // This view box belongs to the group pictogram; the token's key uses 0 0 24 24.
    expect(options[1].querySelector('svg')!.getAttribute('viewBox')).toBe('0 0 24 16');
    expect(options[3].querySelector('.qo-icon')).not.toBeNull();
    // No dropdown indicator unless the caller gives one.
    expect(listbox.parentElement!.textContent).not.toContain('▼');
  });

  it('marks the word starts of the typed text; Down and Enter choose; Backspace takes the last back', async () => {
    const onChange = vi.fn();
    const groups = group('Groups', GROUPS);
    render(<Harness entities={[groups]} onChange={onChange} />);
    const input = await open();
    // Splits into "har" and "ru", which both occur in "Harbour Running Club" and not in "Safety
    // Champions", so one option is left.
    await typeInto(input, 'har ru');
    expect(groups.loadOptions).toHaveBeenLastCalledWith('har ru', []);
    const option = screen.getAllByRole('option').find((o) => o.textContent === 'Harbour Running Club')!;
    expect([...option.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['Har', 'Ru']);
    // The remaining match is already active, so Enter chooses it without an arrow key.
    expect(input.getAttribute('aria-activedescendant')).toBe(option.id);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onChange).toHaveBeenLastCalledWith([GROUPS[1]]);
    expect(screen.getByRole('button', { name: 'Remove Harbour Running Club' })).toBeTruthy();

    // The chosen options travel to the loaders, which ask for that many more.
    await vi.waitFor(() => expect(groups.loadOptions).toHaveBeenLastCalledWith('', [GROUPS[1]]));
    fireEvent.keyDown(input, { key: 'Escape' });
    expect(input.getAttribute('aria-expanded')).toBe('false');
    // The choice cleared the search text, so Backspace has no text to delete and removes the last
    // chosen option.
    fireEvent.keyDown(input, { key: 'Backspace' });
    expect(onChange).toHaveBeenLastCalledWith([]);
  });

  it('a single select shows its choice in the field and closes', async () => {
    render(<Harness entities={[group('Groups', GROUPS)]} single />);
    const input = await open();
    // The first option is active on opening, so one step down reaches the second, "Harbour Running
    // Club".
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect((input as HTMLInputElement).value).toBe('Harbour Running Club');
    expect(input.getAttribute('aria-expanded')).toBe('false');
  });

  it('says when a group holds more, and when nothing was found', async () => {
    render(<Harness entities={[group('Groups', GROUPS, true)]} />);
    const input = await open();
    expect(screen.getByText('There are more. Type to narrow them down.')).toBeTruthy();
    // No label contains "zzz", so the loader answers with an empty list although it still reports
    // more.
    await typeInto(input, 'zzz');
    await vi.waitFor(() => expect(screen.getByText('Nothing found.')).toBeTruthy());
  });

  it("a caller's properties win: not searchable, its own parts", async () => {
    render(
      <Harness
        entities={[group('Groups', GROUPS)]}
        extra={{
          isSearchable: false,
          components: { DropdownIndicator: SelectDropdownParts.DropdownIndicator },
        }}
      />,
    );
    const input = await open();
    expect(input.hasAttribute('readonly')).toBe(true);
    expect(screen.getByText('▼').getAttribute('aria-hidden')).toBe('true');
  });

  it('labels from the backend show as text, the hostile corpus included', async () => {
    // A type without an icon, so only the labels are checked.
    const hostile = xssPayloads.map((label, i) => ({ value: `x${i}`, label, type: 'other' }) as EntityOption);
    render(
      <Harness
        entities={[
          {
            label: 'Groups',
            // Ignores the search, so every payload reaches the list.
            loadOptions: () => Promise.resolve({ options: hostile, moreOptionsAvailable: false }),
          },
        ]}
      />,
    );
    await open();
    const listbox = screen.getByRole('listbox');
    // Without this count, an empty list would pass the check for dangerous markup too.
    expect(screen.getAllByRole('option')).toHaveLength(hostile.length);
    expect(xssDangers(listbox.innerHTML)).toEqual([]);
    expect(screen.getAllByRole('option')[0].textContent).toBe(hostile[0].label);
  });

  it('groups and options handed over anew on every render are not asked again and again', async () => {
    const loadOptions = vi.fn(() => Promise.resolve({ options: GROUPS, moreOptionsAvailable: false }));
    // Each render creates a new group object and new arrays; only the `loadOptions` function keeps
    // its identity.
    function Inline() {
      const [value, setValue] = useState<EntityOption[]>([]);
      return (
        <EntitySelect
          aria-label="Share with"
          entities={[{ label: 'Groups', loadOptions }]}
          value={[...value]}
          onChange={(next) => setValue(next as EntityOption[])}
        />
      );
    }
    render(<Inline />);
    await open();
    // Leaves time for repeated requests to show up before the calls are counted.
    await pause(50);
    expect(loadOptions).toHaveBeenCalledTimes(1);
  });
});
