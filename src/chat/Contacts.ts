/**
 * `qo.ui.widget.chatcomponents.Contacts`: the chat's contact picker. Direct mode opens a
 * conversation with the person chosen; group mode ticks people and user groups and creates a
 * group with them; member-edit mode (with group mode, for the group settings) shows the members
 * ticked and locked and adds or removes a participant at every tick. The people come from the
 * search field's member search; the picker draws their rows itself, names and lines as text, and
 * finds rows through its maps, never by an id joined into a selector.
 */
import { api } from '../core/api/api';
import type { Deferred } from '../core/Deferred';
import { vesk } from '../core/vesk';
import { Header } from '../nav/header';
import { navigationMgr } from '../nav/navigationMgr';
import type { PageView } from '../nav/navigationMgr/state';
import { createEl } from '../ui/DomUtil';
import { Growl } from '../ui/growl/Growl';
import { Mouse } from '../ui/Mouse';
import type { MemberAutocompleteItem } from '../ui/selection/MemberAutocomplete';
import { name } from '../ui/people';
import { Spinner } from '../ui/spinner';
import { AutocompleteSearch } from './AutocompleteSearch';
import { chatEnv, chatText } from './chatEnv';
import {
  GROUP_LIMIT,
  canSelectMore,
  groupRow,
  metaText,
  showSelected,
  sortGroups,
  sortUsers,
  userRow,
  type Entity,
  type EntityKind,
  type Selection,
} from './contactRows';
import type { ConversationRecord } from './records';
import './panels.css';
import { createConversation } from './contactsCreate';
import { renderContactsHeader } from './contactsHeader';
import './contacts.css';

export type MemberChange = 'add' | 'remove';
/**
 * Reports how a member change ended. A 'fail' with the entity's id makes the picker flip that tick
 * back; a 'fail' without an id leaves the tick as it stands.
 */
export type ChangeDone = (outcome: 'done' | 'fail', entityId?: string) => void;

export interface ContactsOptions {
  installationID?: string | null;
  headless?: boolean;
  editMode?: boolean;
  groupMode?: boolean;
  renderMe?: boolean;
  /**
   * Runs in edit mode after the selection has taken the change and before the row is redrawn. The
   * picker passes skipConfirm as true and waits for done to end the job it has counted.
   */
  changeMemberCallback?: (
    id: string,
    change: MemberChange,
    done: ChangeDone,
    skipConfirm: boolean,
  ) => unknown;
  refreshMembersCallback?: () => unknown;
  /**
   * Runs at the end of show, which starts the member search but does not wait for its answer, so
   * the rows may still be missing.
   */
  afterLoad?: () => unknown;
}

/** What the picker hands its results to. */
export interface ContactsInbox {
  widget?: HTMLElement | null;
  addConversation(record: ConversationRecord): unknown;
  createTemporaryConversation(users: Entity[]): unknown;
}

export interface ContactsShowOptions {
  parent?: HTMLElement | null;
  inbox?: ContactsInbox | null;
  sibling?: Contacts | null;
  /**
   * The picker works on this very object: ticks add and delete its keys. The ids it holds at the
   * time of show also become the locked ones.
   */
  selectedUserIDs?: Selection | null;
  /**
   * For a picker that already has its elements: leaves the records, rows, timers and a pending
   * creation of the earlier show in place instead of clearing them first.
   */
  skipDispose?: boolean;
  forceOverlay?: boolean;
}

const DONE_MARK_MS = 800;
/**
 * Tolerance when testing whether the rows fill their area: in an area 600 px high, content of up
 * to 610 px still counts as too short and asks for the next page, 611 px does not.
 */
const FILL_SLACK_PX = 10;

/**
 * The elements are built once and outlive dispose(true), which empties the picker for another
 * show; a plain dispose drops them, and the next show builds them anew. Between dispose and show
 * the picker counts as disposed and ignores search results and answers to member changes.
 */
export class Contacts {
  readonly id = 'contacts';
  readonly options: ContactsOptions;
  /**
   * Can differ from the option while the picker is shown; dispose sets it, like headless, back to
   * what the constructor was given.
   */
  groupMode: boolean;
  headless: boolean;
  readonly editMode: boolean;
  readonly renderMe: boolean;

  /**
   * The presence of an id as a key is the tick; the entry holds the kind. Ids stay here while a
   * search hides their rows, so counts must come from these keys and not from the rows drawn.
   */
  _selectedParticipantIDs: Selection = {};
  /**
   * A copy of the selection as show received it. Rows drawn for these ids get the locked state,
   * whatever is ticked later.
   */
  _disabledParticipantIDs: Selection = {};
  /**
   * Holds the people of the current result list, not everyone ticked: a new search empties it
   * while the selection stays.
   */
  readonly _usersByID = new Map<string, Entity>();
  readonly _groupsByID = new Map<string, Entity>();
  /** Rows by entity id, so that a row is found without a selector. */
  private readonly rows = new Map<string, HTMLElement>();
  /**
   * Member changes still waiting for their answer, counted on mobile devices alone, where the
   * loader button shows them.
   */
  _jobs = 0;
  _isCreating = false;
  _isDisposed = true;
  inbox: ContactsInbox | null = null;
  siblingPanel: Contacts | null = null;
  asOverlay = false;
  isOverlay = false;

  widget: HTMLElement | null = null;
  header: HTMLElement | null = null;
  content: HTMLElement | null = null;
  /** The rows' element (classes "scroller ma-list"). */
  listEl: HTMLElement | null = null;
  metaArea: HTMLElement | null = null;
  modeButton: HTMLButtonElement | null = null;
  loaderButton: HTMLElement | null = null;
  search: AutocompleteSearch | null = null;
  headerWidget: Header | null = null;
  private listSpinner: Spinner | null = null;
  private loaderSpinner: Spinner | null = null;
  metaSpinner: Spinner | null = null;
  private scrollWatcher: Mouse | null = null;
  createCall: Deferred<unknown> | null = null;
  private timers: Array<ReturnType<typeof setTimeout>> = [];

  constructor(options: ContactsOptions = {}) {
    this.options = options;
    this.groupMode = options.groupMode === true;
    this.headless = options.headless === true;
    this.editMode = options.editMode === true;
    this.renderMe = options.renderMe === true;
  }

  /** The overlay's main region: the content area around the rows. */
  get scroller(): HTMLElement | null {
    return this.content;
  }

  /**
   * The picker hands itself to the navigation manager. The cast goes through unknown, so the
   * compiler does not check that the fields here match what PageView asks for.
   */
  private get page(): PageView {
    return this as unknown as PageView;
  }

  get headerTitle(): string {
    return chatText(this.groupMode ? 'widget.chat.contacts.title.multiple' : 'widget.chat.contacts.title');
  }

  /**
   * The order matters: dispose(true) empties the selection and marks the picker disposed, so it
   * must run before the new selection is set, and the disposed mark must fall before the search
   * reloads, or the answer would be dropped.
   */
  show(options: ContactsShowOptions = {}): void {
    const mobile = chatEnv.isMobile();
    this.asOverlay = mobile || options.forceOverlay === true;
    this.isOverlay = this.asOverlay;
    if (this.widget) {
      if (!options.skipDispose) this.dispose(true);
    } else this._initUI();
    this._selectedParticipantIDs = options.selectedUserIDs ?? {};
    // Copied so that later ticks, which change the selected ids in place, do not lock or unlock
    // rows.
    this._disabledParticipantIDs = { ...this._selectedParticipantIDs };
    this._updateMetaArea();
    // Emptying the list also detaches the spinner, so a new one is made unless the old one is
    // still in the document.
    if (this.listEl && !this.listSpinner?.wrapper.isConnected) {
      this.listSpinner = new Spinner({ parent: this.listEl });
    }
    this.search?.setInputLoaderVisibility(false);
    this.inbox = options.inbox ?? null;
    this.siblingPanel = options.sibling ?? null;
    this._isDisposed = false;
    // With neither an overlay nor a parent the widget is attached nowhere; the caller can place it
    // through getWidget.
    if (this.asOverlay) navigationMgr.showOverlay(this.page);
    else if (options.parent && this.widget) options.parent.append(this.widget);
    // Rebuilt after a dispose: the search starts again without a term.
    if (this.search && !this.search.autocomplete.isLoading()) void this.search.autocomplete.reloadData();
    this.options.afterLoad?.();
  }

  /**
   * Builds the elements when needed but does not start the picker: until show has run it still
   * ignores search results.
   */
  getWidget(): HTMLElement {
    if (!this.widget) this._initUI();
    return this.widget!;
  }

  private desktopEdit(): boolean {
    return this.editMode && !chatEnv.isMobile();
  }

  _initUI(): void {
    const mobile = chatEnv.isMobile();
    const classes = ['contacts'];
    if (mobile) classes.push('page', chatEnv.isIOS() ? 'slide-right' : 'slide-bottom');
    if (this.groupMode) classes.push('with-multi-select');
    const widget = createEl('div', classes.join(' '));
    this.widget = widget;
    this._renderHeader();
    this.metaArea = createEl('div', 'meta-area', null, { tabindex: 0, role: 'text' });
    // A first text for zero people; show replaces it with the text for the real selection.
    this.metaArea.textContent = chatText('widget.chat.contacts.group.info', [0]);
    if (this.desktopEdit()) widget.prepend(this.metaArea);
    this.content = createEl(
      'div',
      this.desktopEdit() ? 'page-content scrolling scrollable' : 'page-content scrolling',
      null,
      null,
      widget,
    );
    // A fieldset already groups its controls for assistive technology, so the listbox role is
    // given to the plain element of direct mode alone.
    this.listEl = createEl(this.groupMode ? 'fieldset' : 'div', 'scroller ma-list', null, {
      tabindex: 0,
      'aria-label': chatText(
        this.groupMode ? 'widget.chat.contacts.select.group' : 'widget.chat.contacts.select.direct',
      ),
      ...(this.groupMode ? {} : { role: 'listbox' }),
    });
    this.content.append(this.listEl);
    if (!this.desktopEdit()) widget.append(this.metaArea);
    // One listener on the list serves the rows, which are replaced with every new search and need
    // no listeners of their own.
    this.listEl.addEventListener('click', (event) => this.onListEvent(event));
    this.listEl.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') this.onListEvent(event);
    });
  }

  private onListEvent(event: Event): void {
    // The click may land on a child of the row, so the search climbs upwards. It could climb past
    // the list to an outer element with the same class, which the check below rules out.
    const row = (event.target as Element | null)?.closest?.('.item');
    if (!(row instanceof HTMLElement) || !this.listEl?.contains(row)) return;
    // Keeps the Space key from scrolling the page when it picks a row.
    event.preventDefault();
    this._onClickItem(row);
  }

  // The header and the search field (contactsHeader.ts)

  _renderHeader(): void {
    renderContactsHeader(this);
  }

  /** Creates the group in group mode; opens the group picker beside this one otherwise. */
  onModeButton(): void {
    if (this.groupMode) this._onCreateConversation();
    else this._openGroupModePanel();
  }

  _toggleSearchMode(show: boolean): void {
    if (show) {
      this.search?.show();
      return;
    }
    this.listSpinner?.wrapper.remove();
    if (!chatEnv.isMobile()) this.clearRows();
  }

  // The list

  private clearRows(): void {
    this.rows.clear();
    this.listEl?.replaceChildren();
  }

  /**
   * Takes one page of results. A fresh result replaces the records and rows but not the selection,
   * so a person ticked earlier comes back ticked when a later search finds them again.
   */
  _onRefresh(items: MemberAutocompleteItem[], appended: boolean): void {
    const scroller = this.listEl;
    // An answer can arrive after the picker was closed; it must not fill a list that is gone or
    // emptied.
    if (!scroller || this._isDisposed) return;
    if (!appended) {
      this._usersByID.clear();
      this._groupsByID.clear();
      this.clearRows();
    }
    this.listSpinner?.wrapper.remove();
    const search = this.search?.autocomplete;
    for (const item of items) {
      if (item.type === 'group') this.addGroupRow(item);
      // Nobody who opted out of the chat, nor an account without a name yet (a blank row).
      else if (item.entity?.chatOptOut !== true && name(item.entity) !== '') this.addUserRow(item.entity);
    }
    // A fresh result has already emptied the list; this matters for an appended page, whose rows
    // must not stand below a notice that nothing was found.
    scroller.querySelector(':scope > .blank-slate')?.remove();
    if (items.length === 0 && !appended && search && !search.isSearching()) {
      createEl('div', 'blank-slate', null, null, scroller).textContent = chatText(
        'widget.chat.contacts.blankslate.search',
      );
    }
    // Appending an element that is already in the list moves it, so the status line ends up below
    // the rows just added.
    if (search?.hasMore()) scroller.append(search.statusEl);
    if (search?.isEndlessScrollingSupported()) {
      this.watchScrollEnd();
      this.fillView();
    }
  }

  /** A list shorter than its area cannot be scrolled to its end: the next page comes by itself. */
  private fillView(): void {
    const search = this.search?.autocomplete;
    const area = this.content;
    if (!search?.hasMore() || !area) return;
    // Measured in the next frame, when the new rows have their layout. The picker may have closed
    // or another load begun by then, hence the repeated checks.
    requestAnimationFrame(() => {
      if (this._isDisposed || search.isLoading() || !area.isConnected) return;
      if (area.scrollHeight <= area.clientHeight + FILL_SLACK_PX) this.loadNextPage();
    });
  }

  /**
   * Both the end of scrolling and a list that is too short lead here, so a load already running
   * must not be doubled.
   */
  private loadNextPage(): void {
    const search = this.search?.autocomplete;
    if (!search || search.isLoading()) return;
    void search.getNextItems(true).done(() => {
      if (search.hasMore()) this.listEl?.append(search.statusEl);
    });
  }

  private state(id: string) {
    return {
      groupMode: this.groupMode,
      selected: id in this._selectedParticipantIDs,
      locked: id in this._disabledParticipantIDs,
    };
  }

  /**
   * Ids are turned into strings because the maps, the selection keys and the row attributes
   * compare them as such. A person who comes again on a later page is skipped, and the first row
   * stays.
   */
  private addUserRow(user: Entity): void {
    const id = String(user.id);
    if (this.rows.has(id)) return;
    const row = userRow(user, this.state(id));
    this._usersByID.set(id, user);
    this.rows.set(id, row);
    this.listEl!.append(row);
  }

  /**
   * The rows map is shared with the people, while the record goes into the map of groups, which is
   * how getSelectedGroups finds it.
   */
  private addGroupRow(item: MemberAutocompleteItem): void {
    const id = String(item.entity.id);
    if (this.rows.has(id)) return;
    const row = groupRow(item.entity, item.title, this.state(id));
    this._groupsByID.set(id, item.entity);
    this.rows.set(id, row);
    this.listEl!.append(row);
  }

  /** A fresh watcher after every page: rows added at the end fire no scroll of their own. */
  private watchScrollEnd(): void {
    // Without this the earlier watcher would stay active beside the new one.
    this.scrollWatcher?.dispose();
    // The content area is what scrolls, on every device.
    const target = this.content;
    if (!target) return;
    this.scrollWatcher = new Mouse(target).on('scrollend', () => this.loadNextPage());
  }

  // Selection

  _updateMetaArea(): void {
    if (this.metaArea) this.metaArea.textContent = metaText(this._selectedParticipantIDs);
    // In direct mode the same button opens the group picker and must stay usable with nothing
    // ticked, so it is disabled in group mode alone.
    if (this.groupMode && this.modeButton) {
      this.modeButton.disabled = Object.keys(this._selectedParticipantIDs).length === 0;
    }
  }

  /** A click on a row, or (a string) the entity whose failed change is reverted. */
  _onClickItem(target: HTMLElement | string): void {
    // A revert is a second toggle. A failed 'add' finds its id selected and removes it; a failed
    // 'remove' puts it back. It passes the check for disabled rows, which holds for clicks.
    const revert = typeof target === 'string';
    const row = revert ? this.rows.get(target) : target;
    if (!row || (!revert && row.classList.contains('disabled'))) return;
    const id = row.getAttribute('data-user-id') ?? row.getAttribute('data-group-id');
    if (!id || (!this._usersByID.has(id) && !this._groupsByID.has(id))) return;
    const selection = this._selectedParticipantIDs;
    // A revert reports nothing to the owner: otherwise undoing a failed 'add' would send a
    // 'remove' for someone who was never added.
    const change = (kind: MemberChange) => {
      if (!this.editMode || revert) return;
      this.jobStarted();
      this.options.changeMemberCallback?.(
        id,
        kind,
        (outcome, entity) => this._onChangeMember(outcome, entity),
        true,
      );
    };
    if (id in selection) {
      delete selection[id];
      change('remove');
    } else {
      // Checked when adding, with the number ticked so far, so a full group can still lose people.
      // The early return leaves the selection and the row as they were.
      if (this.groupMode && !canSelectMore(Object.keys(selection).length, this.renderMe)) {
        Growl(chatText('widget.chat.contacts.group.limit_reached', [GROUP_LIMIT]));
        return;
      }
      const type: EntityKind = row.hasAttribute('data-group-id') ? 'userGroup' : 'user';
      selection[id] = { type };
      change('add');
    }
    // In direct mode the choice is the whole action: the conversation is created at once and no
    // tick is drawn.
    if (!this.groupMode) {
      this._onCreateConversation();
      return;
    }
    // Reads the selection again instead of remembering the direction, so the row is right even if
    // the change failed and was reverted during the callback.
    showSelected(row, id in selection);
    this._updateMetaArea();
  }

  /**
   * Two quick ticks share one spinner: the count goes to 2, the first answer leaves 1 and the
   * spinner stays, the second takes it away.
   */
  private jobStarted(): void {
    if (!chatEnv.isMobile()) return;
    this._jobs++;
    this.loaderButton?.classList.remove('done');
    if (this.loaderButton && !this.loaderSpinner)
      this.loaderSpinner = new Spinner({ parent: this.loaderButton });
  }

  private jobEnded(): void {
    if (!chatEnv.isMobile()) return;
    // An answer from before a dispose may reach the picker after it is shown again, when the count
    // is back at 0; it must not become -1 and hide the next job.
    this._jobs = Math.max(0, this._jobs - 1);
    if (this._jobs > 0) return;
    this.loaderSpinner?.wrapper.remove();
    this.loaderSpinner = null;
  }

  _onChangeMember(outcome: 'done' | 'fail', entityId?: string): void {
    if (this._isDisposed) return;
    // Counted down first, so that the check for 0 below sees whether this was the last change
    // still running.
    this.jobEnded();
    if (outcome === 'done') {
      if (chatEnv.isMobile() && this._jobs === 0 && this.loaderButton) {
        const loader = this.loaderButton;
        loader.classList.add('done');
        this.later(() => loader.classList.remove('done'), DONE_MARK_MS);
      }
      return;
    }
    if (entityId) this._onClickItem(entityId);
  }

  getSelectedUsers(options: { onlyIDs?: boolean } = {}): Array<string | Entity> {
    return this.selected('user', this._usersByID, sortUsers, options);
  }

  getSelectedGroups(options: { onlyIDs?: boolean } = {}): Array<string | Entity> {
    return this.selected('userGroup', this._groupsByID, sortGroups, options);
  }

  private selected(
    kind: EntityKind,
    records: Map<string, Entity>,
    sort: (list: Entity[]) => Entity[],
    { onlyIDs }: { onlyIDs?: boolean },
  ): Array<string | Entity> {
    const ids = Object.entries(this._selectedParticipantIDs)
      .filter(([, entry]) => entry.type === kind)
      .map(([id]) => id);
    // Ids cover everything ticked of this kind. The records below cover just those in the current
    // maps: with three people ticked and one of them in the results, this answers three ids but
    // one record.
    if (onlyIDs) return ids;
    return sort(ids.map((id) => records.get(id)).filter((record): record is Entity => !!record));
  }

  // Creating (contactsCreate.ts)

  _onCreateConversation(): void {
    createConversation(this);
  }

  /** The group picker, beside this one, closing this one once it has created the group. */
  _openGroupModePanel(): void {
    const panel = new Contacts({ installationID: this.options.installationID, groupMode: true });
    panel.show({
      parent: this.widget?.parentElement ?? this.inbox?.widget ?? null,
      inbox: this.inbox,
      sibling: this,
    });
  }

  /**
   * In edit mode the owner reloads its members before the picker goes. An overlay still in the
   * document is closed through the navigation manager; otherwise the picker is disposed directly.
   */
  _onClose(event?: Event | null, options?: { skipTransition?: boolean }): void {
    if (chatEnv.isIOS() && !chatEnv.isNative()) event?.stopPropagation();
    if (this.editMode) this.options.refreshMembersCallback?.();
    if (this.asOverlay && this.widget?.isConnected) navigationMgr.hideOverlay(this.page, options);
    else this.dispose();
  }

  /** Runs `run` after `ms`, unless the picker is disposed before. */
  later(run: () => void, ms: number): void {
    this.timers.push(setTimeout(run, ms));
  }

  dispose(keepElements = false): void {
    this._usersByID.clear();
    this._groupsByID.clear();
    // Replaced, not emptied: the old object may belong to the caller of show, which keeps its
    // entries.
    this._selectedParticipantIDs = {};
    this._disabledParticipantIDs = {};
    this.groupMode = this.options.groupMode === true;
    this.headless = this.options.headless === true;
    api.abortCall(this.createCall);
    this.createCall = null;
    this._isCreating = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    this._jobs = 0;
    if (keepElements) {
      this.clearRows();
    } else {
      this.scrollWatcher?.dispose();
      this.scrollWatcher = null;
      this.search?.dispose();
      this.search = null;
      this.headerWidget?.dispose();
      this.headerWidget = null;
      this.widget?.remove();
      this.widget = this.header = this.content = this.listEl = this.metaArea = null;
      this.modeButton = null;
      this.loaderButton = null;
      this.listSpinner = null;
    }
    this._isDisposed = true;
  }
}

vesk.setModule('qo.ui.widget.chatcomponents.Contacts', Contacts);
