/**
 * The selection widgets against the demo branch: the member search over its people, groups and
 * tokens (with a limit of three), a single pick, the plain autocomplete with a create row, the
 * dropdown, the selectable list, and the entity select of the declarative views.
 */
import { runPlatformDetector } from '../../../src/boot/PlatformDetector';
import { App } from '../../../src/core/app/App';
import type { BranchRecord } from '../../../src/core/app/AppConfig';
import { initializeI18n } from '../../../src/core/i18n/i18n';
import { vesk } from '../../../src/core/vesk';
import { createEl } from '../../../src/ui/DomUtil';
import { Autocomplete } from '../../../src/ui/selection/Autocomplete';
import { DropDown } from '../../../src/ui/selection/DropDown';
import { List, type ListRecord } from '../../../src/ui/selection/List';
import { MemberAutocomplete, type MemberChanges } from '../../../src/ui/selection/MemberAutocomplete';
import { applySafeAreaInsets, applyTheming } from '../../../src/ui/theme/pageStyles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { INSTALLATION } from '../../../demo/fixtures/installations';
import { BranchThemeProvider } from '../../../src/ui/kit/BranchThemeProvider';
import { EntitySelect } from '../../../src/ui/selection/entitySelect/EntitySelect';
import {
  channelAdminsEntityGroup,
  managedGroupsEntityGroup,
  publicGroupsEntityGroup,
  type EntityOption,
} from '../../../src/ui/selection/entitySelect/entityOptions';
import { SelectDropdownParts } from '../../../src/ui/selection/entitySelect/SelectDropdownParts';
import './people.css';
import './pickers.css';

/**
 * Returns the section itself, so whatever is appended later follows the heading in the order of
 * the calls in mount. The title serves both as the heading and as the accessible name of the
 * region.
 */
function section(title: string, parent: HTMLElement, testId: string): HTMLElement {
  const el = createEl(
    'section',
    'harness-section',
    null,
    { 'data-testid': testId, 'aria-label': title },
    parent,
  );
  createEl('h2', null, title, null, el);
  return el;
}

/** A labelled search field in its own parent, as the member search expects it. */
function field(parent: HTMLElement, label: string, id: string): HTMLInputElement {
  // The label finds its input by id across the whole document, so each call in mount needs an id
  // of its own.
  createEl('label', 'harness-label', label, { for: id }, parent);
  const wrap = createEl('div', 'harness-field', null, null, parent);
  return createEl('input', null, null, { id, type: 'text', 'aria-label': label }, wrap);
}

/**
 * Starts empty; the callbacks of the pickers fill it later. The status role lets screen readers
 * announce the change without moving the focus.
 */
function status(parent: HTMLElement, testId: string): HTMLElement {
  return createEl('p', 'harness-status', null, { role: 'status', 'data-testid': testId }, parent);
}

/**
 * Four of the eight names hold "Team", each in another setting: after a space, after a hyphen, in
 * brackets and after a colon. "Marketing" is also the beginning of "Marketing Team", so typing it
 * in full still fits two entries.
 */
const DEPARTMENTS = [
  'Marketing Team',
  'Marketing',
  'Sales-Team',
  'Operations (Team)',
  'Port Authority: Team Liaison',
  'Customer Service',
  'Human Resources',
  'Information Technology',
];

interface Colleague extends ListRecord {
  name: string;
  role: string;
}

class ColleagueList extends List<Colleague> {
  /**
   * Adds the name and role to the row the base class builds, so whatever that class puts on the
   * row is kept. Both texts are set as textContent, so markup in a record would show as
   * characters.
   */
  override _renderListItem(record: Colleague): HTMLElement | null {
    const row = super._renderListItem(record);
    // The base class may give no row for a record; passing the null on keeps that answer instead
    // of failing on the first createEl.
    if (!row) return null;
    createEl('strong', null, null, null, row).textContent = record.name;
    createEl('span', 'harness-muted', null, null, row).textContent = record.role;
    return row;
  }
}

/**
 * Both arrays are made once, when the module loads, so EntitySelect gets the same array on each
 * render; written inside the component, they would be new ones each time. The first group is built
 * for one channel, the others are used as they are.
 */
const audience = [channelAdminsEntityGroup(INSTALLATION.companyNews), managedGroupsEntityGroup];
const openGroups = [publicGroupsEntityGroup];

/**
 * Two controlled selects with separate state: what is picked goes through onChange into the state
 * and comes back as value. Without that round trip a choice would not stay.
 */
function EntitySelects() {
  // Always an array, also after clearing: the change handler turns a null value into an empty
  // list, so the status text can read length and map without a check.
  const [shared, setShared] = useState<EntityOption[]>([]);
  // Null stands for no choice. The single select hands over one option instead of a list, hence
  // the different type and cast.
  const [group, setGroup] = useState<EntityOption | null>(null);
  return (
    <div className="harness-entity-selects">
      <label className="harness-label" htmlFor="audience-select">
        Share with
      </label>
      <EntitySelect
        inputId="audience-select"
        aria-label="Share with"
        placeholder="Channel administrators and groups"
        entities={audience}
        value={shared}
        onChange={(value) => setShared((value as EntityOption[] | null) ?? [])}
      />
      <p className="harness-status" role="status" data-testid="audience-picked">
        {shared.length ? `Sharing with ${shared.map((o) => o.label).join(', ')}` : 'Nobody chosen'}
      </p>
      <label className="harness-label" htmlFor="open-group-select">
        Open group
      </label>
      <EntitySelect
        inputId="open-group-select"
        aria-label="Open group"
        placeholder="Choose an open group"
        entities={openGroups}
        isSingleSelect
        value={group}
        onChange={(value) => setGroup(value as EntityOption | null)}
        components={{
          DropdownIndicator: SelectDropdownParts.DropdownIndicator,
          IndicatorSeparator: SelectDropdownParts.IndicatorSeparator,
          OptionLabel: SelectDropdownParts.EllipsisOptionLabel,
        }}
      />
    </div>
  );
}

/**
 * The steps up to the theming run strictly one after another, and a failure in one rejects mount
 * before any section is drawn. After that, the order of the calls is also the order of the
 * sections on the page.
 */
export async function mount(root: HTMLElement): Promise<void> {
  runPlatformDetector();
  await App.initialize();
  await initializeI18n();
  // As in the app's start: the session manager restores the stored session once the
  // configuration is there.
  await vesk.loadJS(() => import('../../../src/core/api/api'));
  // Imported only for what loading the module does; its exports are not used here.
  await import('../../../src/core/auth/authMgr');
  // The loader passed in brings no module, so the wait is for loadJS itself, called once more now
  // that the session manager has been imported.
  await vesk.loadJS(() => Promise.resolve());
  const config = (await (await fetch('/src/app.json')).json()) as { branchSnapshot?: BranchRecord };
  // Without a branch snapshot in the configuration the theming gets null, not undefined.
  await applyTheming(config.branchSnapshot ?? null, true);
  applySafeAreaInsets();

  const main = createEl('div', 'harness-main', null, null, root);
  createEl('h1', null, 'Pickers', null, main);

  // Member search: every kind, three members at most.
  const members = section('Members', main, 'members');
  const membersInput = field(members, 'Add members', 'member-search');
  const membersStatus = status(members, 'members-changes');
  // Keeps its own list of chosen members in selectedItemsEl, which the picker creates but this
  // page has to put into the document.
  const memberPicker = new MemberAutocomplete(membersInput, {
    selectLimit: 3,
    keepFocus: true,
    // Each call replaces the text with the counts of that call alone. One added member and none
    // removed reads "Added 1, removed 0"; it is not a running total.
    onSelectionChanged: (change) => {
      const { added, removed } = change as MemberChanges;
      membersStatus.textContent = `Added ${added.length}, removed ${removed.length}`;
    },
  });
  // Puts the chosen members between the search field and the status line. insertBefore throws
  // unless the status line is a direct child of this section, which holds because status() was
  // given the section as parent.
  members.insertBefore(memberPicker.selectedItemsEl, membersStatus);

  // One colleague, chosen among the active users.
  const single = section('Contact person', main, 'single');
  const singleInput = field(single, 'Choose a contact person', 'contact-search');
  // Unlike the member search above, this one is narrowed to users and to a single pick, and it
  // reports nothing: the choice shows only in the picker's own element.
  const singlePicker = new MemberAutocomplete(singleInput, {
    types: ['users'],
    selectLimit: 1,
    singleItemSelect: true,
    withEndlessScrolling: true,
  });
  single.append(singlePicker.selectedItemsEl);

  // The plain autocomplete over fixed texts, with a create row.
  const plain = section('Departments', main, 'departments');
  const plainInput = field(plain, 'Find a department', 'department-search');
  const plainStatus = status(plain, 'departments-picked');
  // A copy, because creating a department adds to this array; the constant keeps its eight names.
  const departments = [...DEPARTMENTS];
  // The callback below refers to this constant inside its own initializer. That works because it
  // runs on a user's action, after the constructor has returned; a call during construction would
  // throw.
  const departmentPicker: Autocomplete<string> = new Autocomplete<string>(plainInput, {
    data: departments,
    noResultsItems: 'departments',
    createString: 'autocomplete.create-item',
    noResultsCreateItem: true,
    onSelect: (item) => (plainStatus.textContent = `Picked ${item}`),
    // Stores the text without outer spaces and hands the list to the picker again. Creating "
    // Harbour Pilots " first makes "Harbour Pilots" the ninth entry, and the status reads "Created
    // Harbour Pilots".
    onCreate: (text) => {
      departments.push(text.trim());
      departmentPicker.options.data = departments;
      plainStatus.textContent = `Created ${text.trim()}`;
      return true;
    },
  });

  // Dropdown and list.
  const menus = section('Sort and browse', main, 'dropdown-list');
  const dropStatus = status(menus, 'dropdown-picked');
  const dropdown: DropDown<{ label: string }> = new DropDown<{ label: string }>({
    parent: menus,
    title: 'Sort by',
    classes: ['harness-sort'],
    items: [{ label: 'Newest first' }, { label: 'Oldest first' }, { label: 'Most liked' }],
    getItemFragment: (item) => {
      const entry = document.createElement('div');
      entry.textContent = item.label;
      return entry;
    },
    // Receives an element and not the item, so the label is read back from its text. More text in
    // the fragment built above would therefore turn up in the status too.
    onSelect: (entry) => {
      dropStatus.textContent = `Sorted: ${entry.textContent}`;
      // Serves as closing, since an entry can be picked only while the menu is open.
      dropdown.toggle();
    },
    closeTarget: document.body,
  });
  const listStatus = status(menus, 'list-picked');
  // The callback gets the record's id, not its name: choosing Tomás Ferreira shows "Opened c2".
  const list = new ColleagueList({
    blankSlate: 'Nobody here yet.',
    onSelect: { callback: (id) => (listStatus.textContent = `Opened ${id}`) },
  });
  // The list's element is named and placed in the section before it has records; the refresh below
  // fills it where it stands.
  const listEl = list.getWidget();
  listEl.setAttribute('aria-label', 'Colleagues');
  menus.append(listEl);
  list.refresh([
    { id: 'c1', name: 'Maya Lindqvist', role: 'Logistics Coordinator' },
    { id: 'c2', name: 'Tomás Ferreira', role: 'Crane Operator' },
    { id: 'c3', name: 'Aisha Rahman', role: 'Safety Officer' },
  ]);

  // The entity select of the declarative views.
  const entities = section('Entity select', main, 'entity-select');
  // React gets an element of its own, so its root does not take over the heading that section()
  // has already put there.
  const host = createEl('div', null, null, null, entities);
  createRoot(host).render(
    <BranchThemeProvider>
      <EntitySelects />
    </BranchThemeProvider>,
  );
  // React fills the host only after this function gives way. Waiting for a frame lets the selects
  // take up their room before the last section is added beneath them.
  await new Promise((resolve) => requestAnimationFrame(resolve));

  // At the page's end: no room below, so the list opens upwards.
  const berths = section('Berth', main, 'berths');
  const berthInput = field(berths, 'Find a berth', 'berth-search');
  // The index starts at 0 and the number at 1, so the quay changes between "Berth 6 (Quay North)"
  // (i = 5) and "Berth 7 (Quay South)" (i = 6). Nothing keeps a reference to this picker, so it is
  // not among the objects on window.harness.
  new Autocomplete<string>(berthInput, {
    data: Array.from({ length: 12 }, (_, i) => `Berth ${i + 1} (Quay ${i < 6 ? 'North' : 'South'})`),
    noResultsItems: 'berths',
  });

  // Set as the last step, so once window.harness exists, every section has been added and the
  // objects in it can be used.
  Object.assign(window, { harness: { memberPicker, singlePicker, departmentPicker, dropdown, list } });
}
