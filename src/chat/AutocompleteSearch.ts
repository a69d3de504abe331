/**
 * `qo.ui.widget.chatcomponents.AutocompleteSearch`: the search field of the contact picker, over
 * the member search. It defines the two member kinds with access to a chat installation and
 * renders no results itself: its `onRefresh` receives them. A client variant (a search form, framed
 * in a search header on phones) and an admin-panel variant (a field with a separate toggle).
 */
import { api } from '../core/api/api';
import { Header } from '../nav/header';
import type { HeaderButton } from '../nav/header/HeaderButton';
import { createEl } from '../ui/DomUtil';
import { MemberAutocomplete, type MemberAutocompleteItem } from '../ui/selection/MemberAutocomplete';
import type { MemberKindHandler, QueryEntry } from '../ui/selection/memberKinds';
import type { ListAnswer } from '../ui/selection/members';
import { chatEnv, chatText } from './chatEnv';
import { ACCESSORS_FLAG } from './contactRows';

type Entity = Record<string, any>;

/**
 * Everything is optional. Leaving out `useHotkeys` counts as on, because the constructor compares
 * it with false.
 */
export interface AutocompleteSearchOptions {
  framed?: boolean;
  i18n?: { placeholder?: string; cancel?: string };
  colored?: boolean;
  /**
   * Makes `cancel` leave the field open with its text; `cancelFn` is still called.
   */
  preventAutoHide?: boolean;
  renderAsForm?: boolean;
  useHotkeys?: boolean;
  types?: string[];
  activeByDefault?: boolean;
  term?: string;
  installationID?: string | null;
  selected?: Record<string, Entity[]> | null;
  itemFilter?: (entity: Entity, item: MemberAutocompleteItem) => boolean;
  onRefresh?: (items: MemberAutocompleteItem[], isNextPage: boolean) => void;
  cancelFn?: () => unknown;
  clearFn?: () => unknown;
  submitFn?: (term: string) => unknown;
  toggleFn?: (active: boolean) => unknown;
  skipFocus?: boolean;
}

/**
 * The wait before `show` focuses the field and before `hide` refreshes the `with-user-input`
 * class.
 */
const FOCUS_DELAY_MS = 350;
/** Page sizes of the kinds with chat access. */
export const ACCESSOR_PAGE = { users: 25, groups: 10 } as const;

/** The kinds with access to the installation's chat, asked through `getChatAccessors`. */
export function accessorKinds(installationId: string): Record<string, MemberKindHandler> {
  const kind = (type: 'users' | 'groups', entity: string): MemberKindHandler => ({
    // An entry without limit and offset asks for the first page: 25 users with `extended`, or 10
    // groups without that key. Because of `??`, an explicit 0 is passed on.
    fetch: (term: string, entry: QueryEntry) =>
      api.getChatAccessors(installationId, type, {
        limit: entry.limit ?? ACCESSOR_PAGE[type],
        offset: entry.offset ?? 0,
        query: term,
        ...(type === 'users' ? { extended: true } : {}),
      }) as PromiseLike<ListAnswer>,
    // The chosen function is called detached from `MemberAutocomplete`, so it has no `this` to
    // rely on.
    icon: (record) =>
      (type === 'users' ? MemberAutocomplete.getUserIcon : MemberAutocomplete.getGroupIcon)(record),
    title: (record) =>
      (type === 'users' ? MemberAutocomplete.getUserTitle : MemberAutocomplete.getGroupTitle)(record),
    entity,
  });
  // These keys have to match the names used in `types` and `queryOpts`, and their ending is what
  // the constructor tests for.
  return {
    users_with_chat_access: kind('users', 'user'),
    groups_with_chat_access: kind('groups', 'group'),
  };
}

export class AutocompleteSearch {
  readonly options: AutocompleteSearchOptions;
  readonly widget: HTMLElement;
  readonly input: HTMLInputElement;
  readonly autocomplete: MemberAutocomplete;
  /** Admin panel: the button that shows or hides the field. */
  private toggleEl: HTMLElement | null = null;
  /**
   * Set only for the framed client variant, where `widget` is the header's element and the search
   * wrap lies inside it.
   */
  private frame: Header | null = null;
  /** The field's container, where the selected members go first. */
  private container: HTMLElement | null = null;
  /**
   * Gates `cancelFn`, `clearFn` and `submitFn`: none of them is called while this is false.
   */
  private active = false;
  private term: string;
  /**
   * Timers that have already run stay in the list; clearing them again in `dispose` has no effect.
   */
  private timers: Array<ReturnType<typeof setTimeout>> = [];

  /**
   * The order matters: the input must exist before a build method places it, and the widget must
   * exist before the selected members are put in front.
   */
  constructor(options: AutocompleteSearchOptions) {
    this.options = options;
    this.term = options.term ?? '';
    this.input = createEl('input', 'no-search-decoration', null, {
      type: 'search',
      placeholder: options.i18n?.placeholder || chatText('Search.placeholder'),
      'aria-label': options.i18n?.placeholder || chatText('Search.placeholder'),
    });
    this.input.value = this.term;
    this.widget = chatEnv.isAdminPanel() ? this.buildAdmin() : this.buildClient();
    const withAccessors = chatEnv.hasFlag(ACCESSORS_FLAG);
    // Types given by the caller win, even an empty list; only without them does the flag choose
    // between the two user kinds.
    const types = options.types ?? [withAccessors ? 'users_with_chat_access' : 'users'];
    const installationId = options.installationID ?? '';
    const hotkeys = options.useHotkeys !== false && !chatEnv.isMobile() && !chatEnv.isTouch();
    // The handlers are passed with the flag, or without it when a requested type needs them, as
    // with `groups_with_chat_access`. Otherwise the `typeMap` key is left out altogether.
    this.autocomplete = new MemberAutocomplete(this.input, {
      types,
      ...(withAccessors || types.some((type) => type.endsWith('_with_chat_access'))
        ? { typeMap: accessorKinds(installationId) }
        : {}),
      queryOpts: {
        users_with_chat_access: { installationId, extended: true, limit: ACCESSOR_PAGE.users },
        groups_with_chat_access: { limit: ACCESSOR_PAGE.groups },
      },
      selected: options.selected ?? undefined,
      itemFilter: options.itemFilter,
      renderResults: false,
      onRefresh: options.onRefresh,
      ...(hotkeys ? { onEscape: () => this.clear() } : {}),
    });
    // The admin variant has no `container`, so the members go to the front of the widget itself;
    // in the framed variant they land in the wrap and not beside the header's parts.
    (this.container ?? this.widget).prepend(this.autocomplete.selectedItemsEl);
    this.input.addEventListener('input', () => this.updateInputFlag());
    // Only marks the field as active: unlike `show`, this neither adds the `visible` class nor
    // schedules the focus.
    if (options.activeByDefault) this.active = true;
  }

  private buildClient(): HTMLElement {
    const { framed, colored } = this.options;
    const android = chatEnv.platform() === 'android';
    const wrap = createEl('div', `search-wrap${colored ? ' colored' : ''}`);
    this.container = wrap;
    const withIcon = !(android && framed);
    const form = createEl(
      'form',
      `input-group with-button search${withIcon ? ' with-icon' : ''}`,
      null,
      { role: 'search', action: '' },
      wrap,
    );
    // Without `preventDefault` the browser would submit the form and load the page anew. Enter
    // gets here although the form has no submit button, since it has a single text field.
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      if (this.options.renderAsForm) this.submit();
      else this.input.focus();
    });
    if (withIcon) createEl('span', 'qo-icon search-icon', 'S', { 'aria-hidden': 'true' }, form);
    form.append(this.input);
    const reset = createEl(
      'button',
      'qo-icon light no-styles clear-button',
      'c',
      { type: 'reset', 'aria-label': chatText('Search.cancel'), title: chatText('Search.cancel') },
      form,
    );
    // The browser's own reset would change the field without reloading the results, so `clear`
    // does the whole job instead.
    reset.addEventListener('click', (event) => {
      event.preventDefault();
      this.clear();
    });
    if (!framed) return wrap;
    const cancelText = this.options.i18n?.cancel || chatText(android ? 'back' : 'Search.cancel');
    const button: HeaderButton = {
      type: android ? 'back' : chatEnv.isCompact() ? 'right custom' : 'custom',
      text: cancelText,
      label: cancelText,
      action: (event) => this.cancel(event),
    };
    this.frame = new Header({
      type: 'search-header',
      title: { dom: wrap },
      buttons: [button],
      asOverlay: true,
      bypassDeclarative: true,
    });
    return this.frame.getWidget();
  }

  private buildAdmin(): HTMLElement {
    const container = createEl('div', 'search-container input-group with-button with-autocomplete');
    container.append(this.input);
    const clear = createEl(
      'button',
      'qo-icon clear-button no-styles',
      'c',
      { type: 'button', 'aria-label': chatText('Search.cancel') },
      container,
    );
    clear.addEventListener('click', () => this.clear());
    // Clicks on the input and the clear button bubble up to here too; the target check leaves
    // those alone.
    container.addEventListener('click', (event) => {
      if (event.target === container) this.input.focus();
    });
    // The toggle is not attached here; the caller places it through `getToggle`.
    this.toggleEl = createEl('button', 'search qo-icon', 'S', {
      type: 'button',
      'aria-label': chatText('Search.placeholder'),
    });
    this.toggleEl.addEventListener('click', () => this.toggle());
    return container;
  }

  getWidget(): HTMLElement {
    return this.widget;
  }

  getToggle(): HTMLElement | null {
    return this.toggleEl;
  }

  isActive(): boolean {
    return this.active;
  }

  private later(run: () => void, ms: number): void {
    this.timers.push(setTimeout(run, ms));
  }

  /**
   * The framed variant carries the class on the inner wrap, every other one on the widget itself.
   */
  private updateInputFlag(): void {
    const root = this.frame ? (this.widget.querySelector('.search-wrap') ?? this.widget) : this.widget;
    root.classList.toggle('with-user-input', this.input.value !== '');
  }

  show(): void {
    this.toggleEl?.classList.add('active');
    this.active = true;
    if (!this.options.skipFocus) this.later(() => this.input.focus(), FOCUS_DELAY_MS);
    this.widget.classList.add('visible');
  }

  /**
   * The field is emptied before the reload, so the results are not asked for with the old term.
   * The class follows later and goes by whatever the field holds then.
   */
  hide(): void {
    this.toggleEl?.classList.remove('active');
    this.active = false;
    this.widget.classList.remove('visible');
    this.input.value = '';
    this.term = '';
    void this.autocomplete.reloadData();
    this.later(() => this.updateInputFlag(), FOCUS_DELAY_MS);
  }

  toggle(): void {
    if (this.active) this.cancel();
    else this.show();
    // Reports the state after the switch; with `preventAutoHide` a cancelled field stays active,
    // so the callback gets true again.
    this.options.toggleFn?.(this.active);
  }

  cancel(event?: Event): void {
    if (chatEnv.isIOS() && !chatEnv.isNative()) event?.stopPropagation();
    // Runs before `hide`, so the callback still finds the typed text and an active field.
    if (this.active) this.options.cancelFn?.();
    if (!this.options.preventAutoHide) this.hide();
  }

  clear(): void {
    this.input.value = '';
    this.term = '';
    this.updateInputFlag();
    if (this.active) this.options.clearFn?.();
    void this.autocomplete.reloadData();
    this.input.focus();
  }

  /** Puts the term into the field without searching. */
  search(term: string): void {
    // Setting the value from code fires no `input` event, so the class has to be updated by hand.
    this.input.value = term;
    this.term = term;
    this.updateInputFlag();
    if (chatEnv.isMobile()) this.input.focus();
  }

  /**
   * Passes the text untrimmed, and an empty field is submitted too.
   */
  submit(): void {
    if (!this.active || typeof this.options.submitFn !== 'function') return;
    this.input.blur();
    this.options.submitFn(this.input.value);
  }

  setInputLoaderVisibility(visible: boolean): void {
    const spinner = this.autocomplete._spinner;
    if (visible) spinner.show();
    else spinner.hide();
    spinner.wrapper.hidden = !visible;
  }

  dispose(): void {
    // Comes before the timers are cleared because `hide` schedules one itself, which would
    // otherwise run on a removed widget.
    if (this.active) this.hide();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    this.frame?.dispose();
    this.widget.remove();
    // The toggle sits outside the widget, so it needs its own removal.
    this.toggleEl?.remove();
  }
}
