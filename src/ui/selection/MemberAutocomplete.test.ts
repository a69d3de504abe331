/*
 * Drives the member search from outside, through events on its input, clicks on its rows and the
 * requests a fake API records. Before each test the texts, the API and the field are set up anew,
 * with `input` and `calls` shared by the helpers. `make` builds the widget and waits for its first
 * search; `search` types a term and waits again. Because the constructor already starts a search,
 * a test that needs other answers installs its own backend before calling `make`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberAutocomplete, type MemberAutocompleteOptions } from './MemberAutocomplete';
import type { ListAnswer } from './members';
import { xssDangers, xssPayloads } from '../../../test/xss';
import {
  installFakeApi,
  installTexts,
  mountField,
  queryOf,
  settle,
  uninstall,
  type ApiCall,
} from '../../../test/support/pickers';

/**
 * The names are picked for the searches below: "ma" is found in "Maya" and in "Raman" but not in
 * "Jonas Weber", while "jo" fits Jonas alone.
 */
const USERS = [
  { id: 'u1', firstName: 'Maya', lastName: 'Lindqvist', enabled: true },
  { id: 'u2', firstName: 'Jonas', lastName: 'Weber', enabled: true },
  { id: 'u3', firstName: 'Priya', lastName: 'Raman', enabled: true },
];
/**
 * Type and total show up in the expected title, "Safety Champions (Conditional) (12 users)".
 */
const GROUPS = [{ id: 'g1', name: 'Safety Champions', type: 'conditional', users: { total: 12 } }];
/**
 * Even numbers are screens and odd ones kiosks, seven of each; fourteen tokens are more than one
 * page of ten.
 */
const TOKENS = Array.from({ length: 14 }, (_, i) => ({
  id: `t${i}`,
  name: i % 2 ? `Kiosk ${i}` : `Screen ${i}`,
}));

/** The demo-like backend: users by kind, groups, tokens; `fail` names the kinds that fail. */
function backend(fail: string[] = []) {
  return (call: ApiCall): ListAnswer | Error | undefined => {
    const query = queryOf(call);
    // One API method serves three kinds of users, so the kind is read from the filters: `pending`
    // first, then `enabled: false`, else active users.
    const kind =
      call.method === 'getUsers'
        ? query.pending
          ? 'users_pending'
          : query.enabled === false
            ? 'users_inactive'
            : 'users'
        : call.method;
    // The error is returned, not thrown, as the answer to the call.
    if (fail.includes(kind)) return new Error(`${kind} failed`);
    // The whole list is returned whatever the term, so matching and cutting to a page have to
    // happen on the widget's side.
    if (call.method === 'getBranchTokens') return { data: TOKENS, total: TOKENS.length };
    if (call.method === 'getManagedGroups') return { data: GROUPS, total: 1, offset: 0, limit: 10 };
    if (kind === 'users') {
      const term = String(query.query ?? '');
      // The names are put into lower case here but the term is not: this relies on the widget
      // sending it in lower case.
      const found = USERS.filter((u) => `${u.firstName} ${u.lastName}`.toLowerCase().includes(term));
      return { data: found, total: found.length, offset: Number(query.offset), limit: Number(query.limit) };
    }
    // Pending and inactive users and group accessors have no records, so they add requests but no
    // rows.
    return { data: [], total: 0, offset: 0, limit: 10 };
  };
}

let input: HTMLInputElement;
let calls: ApiCall[];

beforeEach(() => {
  installTexts();
  // Installed before a widget exists, since the constructor sends the first requests. Some tests
  // replace both the backend and this log.
  calls = installFakeApi(backend());
  input = mountField('Members');
});

afterEach(() => {
  uninstall();
  document.body.replaceChildren();
});

async function make(options: MemberAutocompleteOptions = {}): Promise<MemberAutocomplete> {
  const widget = new MemberAutocomplete(input, options);
  // The widget leaves it to its caller to place the selected list; in the document its rows are
  // connected, which decides whether an icon is cloned.
  document.body.append(widget.selectedItemsEl);
  // A dispatched event runs the focus handlers without moving the real focus, so
  // `document.activeElement` stays as it was.
  input.dispatchEvent(new Event('focus'));
  await settle();
  return widget;
}

async function search(text: string): Promise<void> {
  // Setting the value from code fires no event, hence the input event by hand.
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await settle();
}

/**
 * The ids in the order of the rows, so comparisons check the order of the results as well.
 */
const resultIds = (widget: MemberAutocomplete) =>
  [...widget.autocomplete.list.querySelectorAll('[data-item-id]')].map((row) =>
    row.getAttribute('data-item-id'),
  );

describe('member kinds', () => {
  it('asks every kind in the default order, with the filters of each', async () => {
    // The `groupId` is what lets the accessors stay among the kinds; without it they would be left
    // out.
    const widget = await make({ queryOpts: { group_accessors: { groupId: 'g9', filter: 'active' } } });
    expect(widget.types).toEqual([
      'tokens',
      'groups',
      'users',
      'users_pending',
      'users_inactive',
      'group_accessors',
    ]);
    // The requests follow the order of the kinds, so `calls[3]` is the one for pending users and
    // `calls[4]` the one for inactive users.
    expect(calls.map((c) => c.method)).toEqual([
      'getBranchTokens',
      'getManagedGroups',
      'getUsers',
      'getUsers',
      'getUsers',
      'getGroupAccessors',
    ]);
    // Tokens are asked for in bulk and without the term, because they are filtered after they
    // arrive.
    expect(queryOf(calls[0])).toEqual({ limit: 1000 });
    expect(queryOf(calls[2])).toEqual({ query: '', enabled: true, limit: 10, offset: 0 });
    expect(queryOf(calls[3])).toMatchObject({
      pending: true,
      sourceType: 'invite_mail,bonding,user_directory,open_id',
    });
    expect(queryOf(calls[4])).toMatchObject({ enabled: false });
    // The group's id travels as the first argument and is no longer part of the query.
    expect(calls[5].args).toEqual(['g9', { query: '', limit: 10, filter: 'active' }]);
  });

  it('leaves out the accessors without a group and kinds without a complete handler', async () => {
    // A caller's kind counts as complete with `fetch`, `icon`, `title` and `entity`; `broken`
    // below brings `fetch` alone and is dropped.
    const custom = {
      fetch: () => Promise.resolve({ data: [{ id: 'x1', label: 'Guest' }] }),
      icon: () => document.createElement('span'),
      title: (entity: Record<string, any>) => String(entity.label),
      entity: 'user',
    };
    const widget = await make({
      types: ['group_accessors', 'users', 'guests', 'broken'],
      typeMap: { guests: custom, broken: { fetch: () => Promise.resolve({ data: [] }) } as never },
    });
    expect(widget.types).toEqual(['users', 'guests']);
    // Results stand in the order of the kinds: the guest comes after the users.
    expect(resultIds(widget)).toEqual(['u1', 'u2', 'u3', 'x1']);
  });

  it('titles and icons of tokens, groups and users', async () => {
    // The limit of one for tokens cuts fourteen answers down to "Screen 0", which keeps the
    // expected titles short.
    const widget = await make({
      types: ['tokens', 'groups', 'users'],
      queryOpts: { tokens: { limit: 1 } },
    });
    const titles = [...widget.autocomplete.list.querySelectorAll('.autocomplete-item-title')].map(
      (t) => t.textContent,
    );
    expect(titles).toEqual([
      'Screen 0 (access token)',
      'Safety Champions (Conditional) (12 users)',
      'Maya Lindqvist',
      'Jonas Weber',
      'Priya Raman',
    ]);
    const row = widget.autocomplete.list.querySelector('[data-item-id="g1"]')!;
    expect(row.firstElementChild!.className).toBe('group-pic qo-icon');
    expect(row.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
    // Neither user has `enabled: true`. The pending one reads "(invited)", so pending takes
    // precedence over inactive.
    expect(MemberAutocomplete.getUserTitle({ firstName: 'Ida', lastName: 'Ny', pending: true })).toBe(
      'Ida Ny (invited)',
    );
    expect(MemberAutocomplete.getUserTitle({ firstName: 'Ida', lastName: 'Ny' })).toBe('Ida Ny (inactive)');
  });

  it('tokens are filtered by word starts and cut to the page; they never offer more', async () => {
    const widget = await make({ types: ['tokens'] });
    // Fourteen tokens come back and ten are shown.
    expect(resultIds(widget)).toHaveLength(10);
    await search('kiosk');
    expect(resultIds(widget)).toEqual(['t1', 't3', 't5', 't7', 't9', 't11', 't13']);
    // "osk" stands inside "Kiosk" but starts no word, so nothing matches.
    await search('osk');
    expect(resultIds(widget)).toEqual([]);
    expect(widget.hasMore()).toBe(false);
  });

  it('a failed search of inactive users keeps the other results and is not asked again', async () => {
    // The replacement has to be in place before `make`, whose first search is the one that fails.
    calls = installFakeApi(backend(['users_inactive']));
    const widget = await make({ types: ['users', 'users_inactive'] });
    expect(resultIds(widget)).toEqual(['u1', 'u2', 'u3']);
    // The failed kind is gone from the widget's own list of kinds, so later searches pass it over.
    expect(widget.types).toEqual(['users']);
    // Emptied so that the count below covers the next search alone: one request, for active users.
    calls.length = 0;
    await search('ma');
    expect(calls).toHaveLength(1);
    expect(resultIds(widget)).toEqual(['u1', 'u3']);
  });
});

describe('searching', () => {
  it('blanks around the term and its letter case start no new search', async () => {
    const widget = await make({ types: ['users'] });
    await search('ma');
    const count = calls.length;
    // Trimmed and in lower case this is "ma" again, the term of the last search, so the earlier
    // result is kept.
    await search('  MA ');
    expect(calls).toHaveLength(count);
    // The term is reported while a search is running; this one has its answers, so the string is
    // empty.
    expect(widget.getSearchTerm()).toBe('');
    widget.reloadData();
    // Checked without waiting: the forced search sends its request within the call itself.
    expect(calls).toHaveLength(count + 1);
  });

  it('a new term cancels the running search and aborts its requests', async () => {
    // An undefined answer leaves the request open, which keeps the "slow" search running until the
    // next term cancels it.
    calls = installFakeApi((call) => (queryOf(call).query === 'slow' ? undefined : backend()(call)));
    const onRefresh = vi.fn();
    const widget = await make({ types: ['users'], onRefresh });
    await search('slow');
    const slow = calls[calls.length - 1];
    expect(widget.isLoading()).toBe(true);
    expect(widget.getSearchTerm()).toBe('slow');
    await search('jo');
    expect(slow.aborted).toBe(true);
    expect(resultIds(widget)).toEqual(['u2']);
    expect(widget.isLoading()).toBe(false);
    // Each search first reports an empty list and then its results, so the last report is the one
    // that matters here.
    expect(onRefresh).toHaveBeenLastCalledWith([expect.objectContaining({ id: 'u2' })], false);
  });

  it('pages by scrolling for one kind and says when more exist that scrolling cannot load', async () => {
    const many = Array.from({ length: 25 }, (_, i) => ({
      id: `p${i}`,
      firstName: `Person`,
      lastName: `${i}`,
      enabled: true,
    }));
    calls = installFakeApi((call) => {
      // Cuts the requested page out of 25 people and reports the full total, from which the widget
      // can tell that more exist.
      const { offset = 0, limit = 10 } = queryOf(call) as { offset?: number; limit?: number };
      return { data: many.slice(offset, offset + limit), total: many.length, offset, limit };
    });
    const endless = await make({ types: ['users'], withEndlessScrolling: true, queryOpts: { users: {} } });
    expect(endless.isEndlessScrollingSupported()).toBe(true);
    // The list scrolled to 20 px short of its end: close enough to count as the end.
    const list = endless.autocomplete.list;
    // The sizes are set by hand to make the geometry certain: 680 + 300 = 980 is 20 short of 1000,
    // within the widget's tolerance of 24.
    Object.defineProperty(list, 'scrollHeight', { value: 1000 });
    Object.defineProperty(list, 'clientHeight', { value: 300 });
    list.scrollTop = 680;
    list.dispatchEvent(new Event('scroll'));
    await settle();
    // Ten rows of the first page plus ten of the second: in this mode pages add up.
    expect(resultIds(endless)).toHaveLength(20);
    expect(queryOf(calls[calls.length - 1])).toMatchObject({ offset: 10, limit: 10 });

    // `make` reads the shared `input`, so the second widget needs a new field put there first.
    input = mountField();
    const two = await make({ types: ['users', 'users_pending'] });
    expect(two.hasMore()).toBe(true);
    // Two kinds cannot be paged by scrolling, so the hint to type more takes its place.
    expect(two.isEndlessScrollingSupported()).toBe(false);
    expect(two.statusEl.classList.contains('status-has-more')).toBe(true);
    // The leading dot is the text of the hidden icon in front of the hint.
    expect(two.statusEl.textContent).toBe('.There are more results. Type to narrow them down.');
    expect(two.statusEl.parentElement).toBe(two.autocomplete.list);
  });
});

describe('selection', () => {
  it('picks by keyboard into the selected list with a remove button; picked members leave the results', async () => {
    const changes = vi.fn();
    const widget = await make({ types: ['users'], onSelectionChanged: changes });
    // One ArrowDown is enough for the second row, so the first row is already the active one when
    // results appear.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', cancelable: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
    await settle();
    expect(widget.getSelectedIds()).toEqual(['u2']);
    const row = widget.selectedItemsEl.querySelector('[data-item-id="u2"]')!;
    expect(row.querySelector('button.action-item-remove')!.getAttribute('aria-label')).toBe(
      'Remove Jonas Weber',
    );
    expect(resultIds(widget)).toEqual(['u1', 'u3']);
    expect(changes).toHaveBeenLastCalledWith({ added: ['u2'], removed: [] });
    // The record holds the entity itself under its kind, not the item built from it.
    expect(widget.getSelected()).toEqual({ users: [USERS[1]] });
  });

  it('with a limit of one the field hides after the pick and comes back when the member is removed', async () => {
    const widget = await make({ types: ['users'], selectLimit: 1 });
    (widget.autocomplete.list.querySelector('[data-item-id="u1"]') as HTMLElement).click();
    await settle();
    expect(input.parentElement!.classList.contains('hidden')).toBe(true);
    expect(widget.canSelectItems()).toBe(false);
    // The limit of one, not the number of rows, gives the selected row this class.
    expect(widget.selectedItemsEl.querySelector('.single-result')).not.toBeNull();
    (widget.selectedItemsEl.querySelector('.action-item-remove') as HTMLElement).click();
    await settle();
    expect(input.parentElement!.classList.contains('hidden')).toBe(false);
    expect(widget.getSelectedIds()).toEqual([]);
    // The removal forces a new search, which brings the member back among the results.
    expect(resultIds(widget)).toEqual(['u1', 'u2', 'u3']);
  });

  it('counts changes against the start: a member picked and removed again is no change', async () => {
    const changes = vi.fn();
    const widget = await make({
      types: ['users'],
      selected: { users: { data: [USERS[2]] } },
      // This governs the remove button alone; `removeSelectedId` below still takes the member out.
      isRemovable: (item) => item.id !== 'u3',
      onSelectionChanged: changes,
    });
    expect(widget.selectedItemsEl.querySelector('[data-item-id="u3"] .action-item-remove')).toBeNull();
    expect(resultIds(widget)).toEqual(['u1', 'u2']);
    (widget.autocomplete.list.querySelector('[data-item-id="u1"]') as HTMLElement).click();
    await settle();
    expect(widget.getChanges()).toEqual({ added: ['u1'], removed: [] });
    // With u3 at the start: picking u1 gives added [u1]; removing it leaves no trace in the
    // changes, and removing u3 gives removed [u3].
    widget.removeSelectedId('u1');
    widget.removeSelectedId('u3');
    expect(widget.getChanges()).toEqual({ added: [], removed: ['u3'] });
    expect(widget.hasChanges()).toBe(true);
    // The second removal finds nothing to remove. `hasChanges` compares the last two states, not
    // the start, so it is false although u3 is missing, and the callback stays at three calls.
    widget.removeSelectedId('u3');
    expect(widget.hasChanges()).toBe(false);
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('a single pick replaces the selection and is reported as the item', async () => {
    const changes = vi.fn();
    const widget = await make({ types: ['users'], singleItemSelect: true, onSelectionChanged: changes });
    (widget.autocomplete.list.querySelector('[data-item-id="u1"]') as HTMLElement).click();
    await settle();
    (widget.autocomplete.list.querySelector('[data-item-id="u2"]') as HTMLElement).click();
    await settle();
    expect(widget.getSelectedIds()).toEqual(['u2']);
    // The callback gets the picked item itself instead of lists of added and removed ids.
    expect(changes).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 'u2', handlerType: 'users', type: 'user' }),
    );
  });

  it('an item filter keeps members out of the results and the selection alike', async () => {
    const widget = await make({
      types: ['users'],
      selected: { users: [USERS[0], USERS[1]] },
      // Selected members are kept in the results here, so the filter alone explains the absence of
      // u2.
      itemFilter: (entity) => entity.id !== 'u2',
      renderSelectedItemsInOptionsList: true,
    });
    expect(widget.getSelectedIds()).toEqual(['u1']);
    expect(resultIds(widget)).toEqual(['u1', 'u3']);
  });
});

describe('hostile names', () => {
  it('show as text in the results and the selected list, the whole corpus', async () => {
    const hostile = xssPayloads.map((payload, i) => ({
      id: `h${i}`,
      firstName: payload,
      lastName: 'X',
      enabled: true,
    }));
    // The total equals the number sent, so everything arrives in one page and no hint about more
    // results is added.
    installFakeApi(() => ({ data: hostile, total: hostile.length, offset: 0, limit: hostile.length }));
    const widget = await make({ types: ['users'] });
    const titles = [...widget.autocomplete.list.querySelectorAll('.autocomplete-item-title')].map(
      (t) => t.textContent,
    );
    // Each row shows its member's name as it stands, characters and all.
    expect(titles).toEqual(widget.autocomplete.options.data.map((item) => item.title));
    // Guards against an empty comparison: the titles must really contain markup characters for the
    // check below to mean something.
    expect(titles.filter((title) => title!.includes('<')).length).toBeGreaterThan(150);
    expect(xssDangers(widget.autocomplete.list.innerHTML)).toEqual([]);
    // A picked member leaves the results, so clicking the first row each time picks twenty
    // different ones.
    for (let pick = 0; pick < 20; pick++) {
      widget.autocomplete.list.querySelector<HTMLElement>('[data-item-id]')!.click();
      await settle();
    }
    expect(widget.getSelectedIds()).toHaveLength(20);
    expect(xssDangers(widget.selectedItemsEl.innerHTML)).toEqual([]);
  });
});
