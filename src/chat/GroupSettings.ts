/**
 * `qo.ui.widget.chatcomponents.GroupSettings`: the settings of a group conversation. Inside the
 * conversation view on desktops, an overlay page on phones. Administrators change the picture
 * and the title, add and remove participants and make others administrators; everyone mutes,
 * archives or leaves; the last administrator cannot leave. Names and titles are text.
 */
import type { Deferred } from '../core/Deferred';
import { vesk } from '../core/vesk';
import { Header } from '../nav/header';
import { navigationMgr } from '../nav/navigationMgr';
import type { PageView } from '../nav/navigationMgr/state';
import { AccessibilityUtil } from '../ui/AccessibilityUtil';
import { createEl } from '../ui/DomUtil';
import type { FileUpload } from '../ui/fileUpload/FileUpload';
import { chatEnv, chatText } from './chatEnv';
import type { ChangeDone, MemberChange } from './Contacts';
import { _getActions, memberRow } from './groupSettingsRules';
import { panelHeader } from './header';
import { renderPicture, renderTitle, saveImage, saveTitle } from './groupMeta';
import type { ConversationMember, ConversationRecord } from './records';
import {
  _demoteConversationMember,
  _promoteConversationMember,
  changeMemberCallback,
  onMemberClick,
  openMemberPicker,
} from './groupMembers';
import { _applyHyperlink, _onNegativeAction, STATUS_ACTIONS, type StatusActionName } from './groupStatus';
import './panels.css';
import './groupSettings.css';

/**
 * Prefix of the text keys of this panel. The part after it is put together at the place of use,
 * for example `status.` plus the name of a status action.
 */
const KEY = 'widget.chat.group-settings.';
/**
 * The cut for the short list. The same number marks where "Show all members" resumes, so no member
 * is repeated or lost between the two parts.
 */
const FIRST_MEMBERS = 5;

/**
 * What the panel and its helper functions may use of the conversation view. The type is
 * structural, so an object with these members will do; the field holding it is null when no view
 * was given.
 */
interface ViewLike {
  stopPolling(): unknown;
  startPolling(): unknown;
  refresh(silent?: boolean): unknown;
  waitUntilLoaded(): Deferred<unknown>;
  openGroupSettings(): unknown;
  conversation: ConversationRecord | null;
}

/**
 * The part of the inbox that is told about changed and removed conversations. The type is
 * structural too, so two stub functions suffice as an inbox.
 */
interface InboxLike {
  updateConversation(record: ConversationRecord, inPlace?: boolean): unknown;
  removeConversation(id: string): unknown;
}

/**
 * Options left out become null or false in `takeOptions`, on `refresh` as well as on `show`.
 * `forceOverlay` is read by `show` alone, since the kind of display is settled once, when the
 * panel is built.
 */
export interface GroupSettingsOptions {
  parent?: HTMLElement | null;
  data?: ConversationRecord | null;
  inbox?: InboxLike | null;
  conversation?: ViewLike | null;
  onUpdate?: ((record: ConversationRecord) => unknown) | null;
  adminMode?: boolean;
  forceOverlay?: boolean;
}

/**
 * An instance can be used repeatedly: `show` takes the options, builds the frame and renders into
 * it, `refresh` renders anew inside the same frame, and `dispose` takes it down until the next
 * `show`. Title, picture, member and status work is done by functions that receive the whole panel
 * as their first argument, so the fields without `private` are shared state. Renaming one or
 * changing its meaning affects those modules too.
 */
export class GroupSettings {
  readonly id = 'groupSettings';
  data: ConversationRecord | null = null;
  conversation: ViewLike | null = null;
  inbox: InboxLike | null = null;
  parent: HTMLElement | null = null;
  onUpdate: ((record: ConversationRecord) => unknown) | null = null;
  _adminMode = false;
  /**
   * Length of the record's `adminIDs`, not a count of the rows. It is passed to the rules for
   * member actions, where 1 means that the sole administrator must stay.
   */
  _adminCount = 0;
  user: ConversationMember | null = null;
  /**
   * Set once the user has asked for the full list, so that later redraws do not collapse it.
   * `refresh` keeps it and `dispose` clears it.
   */
  _showAll = false;
  _statusApiCall: Deferred<unknown> | null = null;
  _apiCall: Deferred<unknown> | null = null;
  /**
   * True before the first `show` and again after `dispose`. Callbacks that may arrive late check
   * it before they touch the elements.
   */
  _isDisposed = true;
  asOverlay = false;
  isOverlay = false;

  widget: HTMLElement | null = null;
  header: HTMLElement | null = null;
  content: HTMLElement | null = null;
  list: HTMLElement | null = null;
  /**
   * Null outside admin mode, so users of the button have to allow for its absence.
   */
  saveButton: HTMLButtonElement | null = null;
  titleInput: HTMLInputElement | null = null;
  memberList: HTMLElement | null = null;
  upload: FileUpload | null = null;
  private headerWidget: Header | null = null;
  /**
   * The element that had the focus before the panel took it; `dispose` gives the focus back to it.
   */
  private focusBefore: Element | null = null;
  /** Member id to the record of its row. */
  readonly members = new Map<string, ConversationMember>();

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  get headerTitle(): string {
    return chatText(this._adminMode ? `${KEY}settings` : `${KEY}settings.user`);
  }

  /** The overlay's main region. */
  get scroller(): HTMLElement | null {
    return this.content;
  }

  /**
   * The cast through `unknown` switches off the compiler's comparison with `PageView`, so a change
   * to that type is not reported here. Showing and hiding pass the same object, the panel itself.
   */
  private get page(): PageView {
    return this as unknown as PageView;
  }

  /**
   * The order matters. A panel still open is disposed first, because `dispose` resets the admin
   * fields that `takeOptions` then fills. `asOverlay` must be known before `build`, which passes
   * it to the header. The widget enters the document before `render`, because `render` moves the
   * focus and an element outside the document cannot take it.
   */
  show(options: GroupSettingsOptions): void {
    if (this.widget) this.dispose();
    this.takeOptions(options);
    this.asOverlay = chatEnv.isMobile() || options.forceOverlay === true;
    this.isOverlay = this.asOverlay;
    this.build();
    if (this.asOverlay) navigationMgr.showOverlay(this.page);
    else this.parent?.append(this.widget!);
    this._isDisposed = false;
    this.render();
  }

  /**
   * Replaces the body alone; the header made by `build` is not touched. `render` appends, so the
   * old sections have to go first. Without a built list nothing is drawn, although the options are
   * still taken over.
   */
  refresh(options: GroupSettingsOptions): void {
    this.takeOptions(options);
    this.list?.replaceChildren();
    this.render();
  }

  getWidget(): HTMLElement | null {
    return this.widget;
  }

  /**
   * Overwrites each of these fields, so a caller of `refresh` has to pass parent, inbox, view and
   * callback again: what it leaves out becomes null.
   */
  private takeOptions(options: GroupSettingsOptions): void {
    this.data = options.data ?? null;
    this.conversation = options.conversation ?? null;
    this.inbox = options.inbox ?? null;
    this.onUpdate = options.onUpdate ?? null;
    this.parent = options.parent ?? null;
    const own = chatEnv.userId();
    // The ids are compared strictly, so an id of another type does not match. The user stays null
    // when the participants loaded so far do not include them.
    this.user =
      (this.data?.participants?.data?.find((member) => member?.id === own) as
        ConversationMember | undefined) ?? null;
    // A record without an `adminIDs` array counts as having 0 administrators; three ids give 3.
    this._adminCount = Array.isArray(this.data?.adminIDs) ? this.data!.adminIDs.length : 0;
    this._adminMode = options.adminMode === true;
  }

  private build(): void {
    const mobile = chatEnv.isMobile();
    const root = createEl('div', 'group-settings');
    if (mobile) root.classList.add('page', chatEnv.isIOS() ? 'slide-right' : 'slide-bottom');
    this.widget = root;
    if (mobile) {
      const buttons: Array<Record<string, unknown>> = [
        { type: 'back', label: chatText('back'), action: (event: Event) => this._onClose(event) },
      ];
      if (this._adminMode) {
        // Added in admin mode only and disabled at first, because there is no changed title to
        // save yet.
        buttons.push({
          type: 'save right qo-icon',
          text: 'o',
          label: chatText('widget.chat.contacts.done'),
          disabled: true,
          action: (event: Event) => this._onSave(event),
          position: 'right',
        });
      }
      this.headerWidget = panelHeader({ text: this.headerTitle }, buttons, this.asOverlay);
      this.header = this.headerWidget.getWidget();
      // `panelHeader` makes the buttons, so this one is found again by class. The word `save` in
      // the `type` above has to stay in step with this selector; outside admin mode the result is
      // null.
      this.saveButton = this.header.querySelector<HTMLButtonElement>('button.save');
      this.saveButton?.classList.add('header-button-groupsettings');
    } else {
      this.header = createEl('div', 'header');
      createEl('h2', 'title', null, null, this.header).textContent = this.headerTitle;
      const back = createEl('button', 'back light no-styles', null, { type: 'button' }, this.header);
      back.textContent = chatText(`${KEY}back`);
      back.addEventListener('click', () => this.dispose());
      if (this._adminMode) {
        this.saveButton = createEl('button', 'save light no-styles', null, { type: 'button' }, this.header);
        this.saveButton.textContent = chatText(`${KEY}save`);
        this.saveButton.disabled = true;
        this.saveButton.addEventListener('click', (event) => this._onSave(event));
      }
    }
    root.append(this.header);
    this.content = createEl('div', 'page-content scrolling', null, null, root);
    this.list = createEl('div', 'scroller', null, null, this.content);
  }

  // Rendering

  render(): void {
    const record = this.data;
    const list = this.list;
    // Also covers a call after `dispose`, which has set the list to null.
    if (!record || !list) return;
    const info = createEl('section', 'ma-list', null, { 'aria-labelledby': 'group-settings-info' }, list);
    createEl('h3', 'ma-list-title', null, { id: 'group-settings-info' }, info).textContent = chatText(
      `${KEY}info`,
    );
    const box = createEl('div', 'item meta-box first last', null, null, info);
    renderPicture(this, box, record);
    this.renderTitle(box);
    const members = createEl(
      'section',
      `ma-list members${!this._adminMode && !chatEnv.isMobile() ? ' no-action' : ''}`,
      null,
      { 'aria-labelledby': 'group-settings-members' },
      list,
    );
    createEl('h3', 'ma-list-title', null, { id: 'group-settings-members' }, members).textContent = chatText(
      `${KEY}member`,
    );
    this.memberList = createEl('div', 'member-list', null, null, members);
    // The listeners sit on the section, so member rows can be replaced without being wired again.
    // Clicks on the edit row and on "Show all members" bubble up to here as well.
    members.addEventListener('click', (event) => this._onMemberClick(event));
    members.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') this._onMemberClick(event);
    });
    this._renderMemberList(this._showAll);
    this.renderActionRows(list, record);
    // Has to be read before the next line moves the focus. On a later render the focus may already
    // be inside the panel, so `??=` keeps the element remembered first.
    this.focusBefore ??= document.activeElement;
    AccessibilityUtil.focusFirstDescendant(this.content);
  }

  renderTitle(box: HTMLElement): void {
    renderTitle(this, box);
  }

  /**
   * Rebuilds the member rows from `data` and can be called at any time; before the first render
   * and after `dispose` there is no list and nothing happens.
   */
  _renderMemberList(showAll: boolean): void {
    const list = this.memberList;
    if (!list) return;
    list.replaceChildren();
    // The "Show all members" row is a sibling of the list, not a child, so emptying the list
    // leaves it behind. Without this line each redraw would add another one.
    list.parentElement?.querySelector(':scope > .group-chat-settings-more-members')?.remove();
    // The map follows the rows on display: with seven members it holds five until the full list is
    // opened.
    this.members.clear();
    if (this._adminMode) {
      const add = createEl(
        'div',
        'item with-arrow edit-members clickable',
        null,
        { tabindex: 0, role: 'button' },
        list,
      );
      // The letter only selects the icon. It is hidden from assistive technology, which would
      // otherwise read it out before the label.
      createEl('span', 'qo-icon', 'P', { 'aria-hidden': 'true' }, add);
      add.append(`${chatText(`${KEY}edit`)} ...`);
      add.addEventListener('click', () => void this._openMemberPicker());
      add.addEventListener('keydown', (event) => {
        if (event.key === 'Enter') void this._openMemberPicker();
      });
    }
    // Empty entries are dropped before the cut, so they do not use up any of the first five
    // places.
    const all = (this.data?.participants?.data ?? []).filter(Boolean) as ConversationMember[];
    const shown = showAll ? all : all.slice(0, FIRST_MEMBERS);
    for (const member of shown) this.appendMember(member);
    // Exactly five members need no further row. With seven, five are shown and `open` adds the
    // members at index 5 and 6.
    if (!showAll && all.length > FIRST_MEMBERS) {
      const more = createEl('div', 'ma-list-descr clickable group-chat-settings-more-members', null, {
        tabindex: 0,
        role: 'button',
      });
      more.textContent = `${chatText(`${KEY}show-all`)} ...`;
      // Works on the array captured when the list was drawn. A member added to the data since then
      // appears with the next redraw, which shows everyone because `_showAll` is now set.
      const open = () => {
        more.remove();
        for (const member of all.slice(FIRST_MEMBERS)) this.appendMember(member);
        this._showAll = true;
        // The fifth member still carries `last` from the first pass, so the ends have to be marked
        // again.
        this.markEnds();
      };
      more.addEventListener('click', open);
      more.addEventListener('keydown', (event) => {
        if (event.key === 'Enter') open();
      });
      list.after(more);
    }
    this.markEnds();
  }

  /**
   * A member without an id gets neither a row nor a map entry. The key is made a string because
   * ids read back from a row's attribute are strings.
   */
  private appendMember(member: ConversationMember): void {
    if (!member?.id) return;
    this.members.set(String(member.id), member);
    this.memberList!.append(memberRow(member, this.actionsOf(member)));
  }

  /**
   * Sets both classes on each row anew, so marks from an earlier state disappear. In admin mode
   * the edit row is child 0 and therefore `first`: with five members the sixth child is `last`. A
   * lone row gets both.
   */
  private markEnds(): void {
    const rows = [...(this.memberList?.children ?? [])];
    rows.forEach((row, index) => {
      row.classList.toggle('first', index === 0);
      row.classList.toggle('last', index === rows.length - 1);
    });
  }

  /**
   * Worked out when a row is appended. After a change of mode or of the administrator count, the
   * existing rows keep their old actions until the list is redrawn.
   */
  actionsOf(member: ConversationMember) {
    return _getActions(member, {
      adminMode: this._adminMode,
      adminCount: this._adminCount,
      ownId: chatEnv.userId(),
      record: this.data,
    });
  }

  /**
   * The links of the record decide which rows appear: an action without a link gets no row, so it
   * cannot be started from here.
   */
  private renderActionRows(list: HTMLElement, record: ConversationRecord): void {
    const section = createEl('div', 'ma-list misc-actions', null, null, list);
    const rows: HTMLElement[] = [];
    const row = (text: string, classes: string, run: (event: Event) => void) => {
      const el = createEl('div', `item clickable ${classes}`, null, { tabindex: 0, role: 'button' }, section);
      el.textContent = text;
      el.addEventListener('click', run);
      el.addEventListener('keydown', (event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps the space bar from scrolling the page when it is meant to press the row.
          event.preventDefault();
          run(event);
        }
      });
      rows.push(el);
    };
    for (const name of STATUS_ACTIONS) {
      if (!record.status?.links?.[name]) continue;
      row(chatText(`${KEY}status.${name}`), `action-${name} with-loader`, (event) =>
        this._applyHyperlink(name, event.currentTarget as HTMLElement),
      );
    }
    // Offered to every participant whose record has the link, the last administrator included;
    // that case is answered in `_onNegativeAction` after the click.
    if (record.links?.leave)
      row(chatText(`${KEY}leave`), 'action-leave with-loader', (event) =>
        this._onNegativeAction('leave', event),
      );
    if (this._adminMode && record.links?.delete)
      row(chatText(`${KEY}delete`), 'action-delete', (event) => this._onNegativeAction('delete', event));
    // The optional calls cover a record without links, which leaves the section without rows. A
    // single row gets both classes.
    rows[0]?.classList.add('first');
    rows[rows.length - 1]?.classList.add('last');
  }

  // Title and picture (groupMeta.ts)

  _onSave(event?: Event): void {
    if (chatEnv.isIOS() && !chatEnv.isNative()) event?.stopPropagation();
    // Closing is passed on as a callback and not done here, because the saving runs through a
    // request.
    this._saveTitle(() => this._onClose());
  }

  _saveTitle(then: () => void): void {
    saveTitle(this, then);
  }

  _saveImage(answer: unknown): void {
    saveImage(this, answer);
  }

  // Members (groupMembers.ts)

  _onMemberClick(event: Event): void {
    onMemberClick(this, event);
  }

  _promoteConversationMember(answer: ConversationMember, id: string): void {
    _promoteConversationMember(this, answer, id);
  }

  _demoteConversationMember(member: ConversationMember): void {
    _demoteConversationMember(this, member);
  }

  _openMemberPicker(): Promise<void> {
    return openMemberPicker(this);
  }

  /**
   * A removal asks the user first, unless `skipConfirm` is true; then the request is sent at once.
   * `done` belongs to the caller and is handed on unchanged.
   */
  changeMemberCallback(id: string, change: MemberChange, done: ChangeDone, skipConfirm = false): void {
    changeMemberCallback(this, id, change, done, skipConfirm);
  }

  refreshMembersCallback(): void {
    // May be called after the panel was closed, hence the check. Passing `_showAll` keeps an
    // opened list open.
    if (!this._isDisposed) this._renderMemberList(this._showAll);
  }

  // Status, leave and delete (groupStatus.ts)

  _applyHyperlink(name: StatusActionName, row: HTMLElement): void {
    _applyHyperlink(this, name, row);
  }

  _onNegativeAction(kind: 'leave' | 'delete', event?: Event): void {
    _onNegativeAction(this, kind, event);
  }

  _onClose(event?: Event | null, options?: { skipTransition?: boolean }): void {
    if (chatEnv.isIOS() && !chatEnv.isNative()) event?.stopPropagation();
    // Only an overlay still in the document is handed to the navigation, with the transition
    // options. An embedded panel, or an overlay already taken out, is disposed directly, where the
    // options have no effect.
    if (this.asOverlay && this.widget?.isConnected) navigationMgr.hideOverlay(this.page, options);
    else this.dispose();
  }

  /**
   * Can be called twice: each step tolerates what is already null. The record, the view, the inbox
   * and the callback stay set, and the next `show` overwrites them.
   */
  dispose(): void {
    this._isDisposed = true;
    this._adminMode = false;
    this._adminCount = 0;
    this._showAll = false;
    this.upload?.dispose();
    this.upload = null;
    this.headerWidget?.dispose();
    this.headerWidget = null;
    // Taken into a local variable because the field is cleared before the widget goes. The focus
    // is given back after the removal, since removing a focused element would lose it again, and
    // only to an element that is still in the document.
    const focus = this.focusBefore;
    this.focusBefore = null;
    this.widget?.remove();
    this.widget = this.header = this.content = this.list = this.memberList = null;
    this.saveButton = null;
    this.titleInput = null;
    if (focus instanceof HTMLElement && focus.isConnected) focus.focus();
  }
}

// Registers the class under its public name, so code that looks modules up by name finds it
// without an import.
vesk.setModule('qo.ui.widget.chatcomponents.GroupSettings', GroupSettings);
