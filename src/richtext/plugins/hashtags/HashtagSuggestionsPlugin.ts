/**
 * `HashtagSuggestionsPlugin` ("hashtag-suggestions"): while a hashtag is typed, the editor's
 * suggestion menu offers up to five hashtags of posts and installations from the search; picking
 * one writes it as a block with the caret behind it. The menu moves with the text when the page
 * around the editor scrolls.
 */
import { authMgr } from '../../../core/auth/authMgr';
import { SearchApi } from '../../../core/rest/SearchApi';
import type { HashtagSuggestions } from '../../../core/rest/searchRecords';
import { ensureStyle } from '../../../ui/styleElement';
import { isClientArea } from '../../../ui/utilDeps';
import { isValidHashtag } from '../../hashtags/HashtagText';
import { markEditingArea, type PluginEditor } from '../pluginSupport';
import { createHashtagBlock, getEnclosingHashtag, placeCaretAfterHashtag } from './hashtagEditing';
import { menuPlacement, type Box } from './menuPlacement';

export const HASHTAG_SUGGESTIONS_PLUGIN = 'hashtag-suggestions';
export const SUGGESTIONS_STYLE_ID = 'hashtag-suggestions-styles';
const MENU_SELECTOR = '.tox-autocompleter';

export interface SuggestionItem {
  type: 'cardmenuitem';
  value: string;
  label: string;
  items: unknown[];
}

/** One menu item: "#" and the title as two text parts. */
export function toSuggestionItem(title: string): SuggestionItem {
  // `value` is the bare title without "#", because `handleAction` gets it back when the item is
  // picked and puts the "#" in front itself.
  return {
    type: 'cardmenuitem',
    value: title,
    label: `#${title}`,
    items: [
      {
        type: 'cardcontainer',
        direction: 'horizontal',
        items: [
          { type: 'cardtext', text: '#', classes: ['hashtag-icon'] },
          { type: 'cardtext', text: title, name: 'title', classes: ['hashtag-label'] },
        ],
      },
    ],
  };
}

/** The titles of post and then installation suggestions, each once, in locale order, at most `max`. */
export function suggestionTitles(answer: HashtagSuggestions | null | undefined, max: number): string[] {
  const suggestions = answer?.suggestions;
  // Missing lists count as empty, and entries without a non-empty string title drop out here, so
  // the sort below compares only strings.
  const titles = [...(suggestions?.post ?? []), ...(suggestions?.installation ?? [])]
    .map((entry) => entry?.title)
    .filter((title): title is string => typeof title === 'string' && title !== '');
  // Duplicates go before the cut, so they take up no place, and the cut comes after the sort, so
  // it keeps the first titles in locale order rather than the first the search returned. Without
  // the lower bound of 0, a negative `max` would make `slice` count from the end.
  return [...new Set(titles)].sort((a, b) => a.localeCompare(b)).slice(0, Math.max(0, max));
}

/**
 * The rule for the highlighted menu item, in the theme's own custom properties (the client area's
 * colours there, the neutral ones elsewhere).
 */
export function suggestionStyleText(clientArea: boolean): string {
  const fill = clientArea ? 'var(--color-client-primary-a11y)' : 'var(--color-blue)';
  // The inner `var` is a fallback: a client page that does not define its secondary colour still
  // gets the light text colour.
  const text = clientArea
    ? 'var(--color-client-secondary-a11y, var(--color-text-light))'
    : 'var(--color-text-light)';
  return `
    .tox ${MENU_SELECTOR} .tox-collection__item.tox-collection__item--active:not(.tox-collection__item--state-disabled) {
      background-color: ${fill};
      color: ${text};
    }
    ${MENU_SELECTOR} .hashtag-icon { margin-right: 2px; opacity: 0.8; }
    ${MENU_SELECTOR} .hashtag-label { font-weight: 600; }
  `
    .replace(/\s+/g, ' ')
    .trim();
}

export class HashtagSuggestionsPlugin {
  readonly searchApi = new SearchApi();
  /**
   * The container's scroll position at the last reset, from which `handleContainerScroll` measures
   * how far to shift the menu; -1 until the first reset finds a container.
   */
  initialScrollTop = -1;
  private container: HTMLElement | null = null;
  private menu: HTMLElement | null = null;
  /**
   * Set only when the branch listener was really added, so that `dispose` takes off just what
   * `bindEvents` put on.
   */
  private listensToBranch = false;

  constructor(private readonly editor: PluginEditor) {
    this.registerAutocompleter();
    this.bindEvents();
  }

  registerAutocompleter(): void {
    this.editor.ui.registry.addAutocompleter('hashtags', {
      trigger: '#',
      minChars: 1,
      columns: 1,
      maxResults: 5,
      fetch: (pattern: string, maxResults: number) => this.fetchItems(pattern, maxResults),
      onAction: (menu: { hide(): void }, range: Range, value: string) =>
        this.handleAction(menu, range, value),
    });
  }

  bindEvents(): void {
    const editor = this.editor;
    editor.on('init', this.handleEditorInit);
    editor.on('remove', this.handleEditorRemove);
    editor.on('input', this.handleEditorInput);
    editor.on('ResizeWindow', this.handleWindowResize);
    if (isClientArea()) {
      authMgr.on('branchChanged', this.handleBranchChanged);
      this.listensToBranch = true;
    }
  }

  async fetchItems(pattern: string, maxResults: number): Promise<SuggestionItem[]> {
    // An invalid pattern ends here, before any request goes out.
    if (!isValidHashtag(pattern)) return [];
    let answer: HashtagSuggestions;
    try {
      answer = await this.searchApi.suggestHashtags(pattern);
    } catch {
      // Suggestions are a help: without them the typed text stays as it is.
      return [];
    }
    const items = suggestionTitles(answer, maxResults).map(toSuggestionItem);
    // Done after the answer has arrived, so the scroll position taken as the starting point is the
    // one at which the items are handed to the menu, not the one at which the request began.
    this.resetMenuTransform();
    return items;
  }

  handleAction(menu: { hide(): void }, range: Range, value: string): void {
    const editor = this.editor;
    // Typing a letter after "#" may already have made a block around the caret. Then that block's
    // text is replaced, as a second block inserted at the range would end up inside the first.
    // Without a block, the typed text in the range is deleted and a new block takes its place.
    const enclosing = getEnclosingHashtag(editor.selection.getRng());
    if (enclosing) {
      enclosing.textContent = `#${value}`;
      placeCaretAfterHashtag(editor, enclosing);
    } else {
      editor.undoManager.ignore(() => {
        range.deleteContents();
        const block = createHashtagBlock(editor.getDoc(), `#${value}`, value);
        range.insertNode(block);
        placeCaretAfterHashtag(editor, block);
      });
    }
    menu.hide();
  }

  /** Every input also counts as a key press, which is what the menu follows on some keyboards. */
  readonly handleEditorInput = (): void => {
    this.editor.dispatch('keypress');
  };

  readonly handleEditorInit = (): void => {
    // The listener is passive because the handler never cancels scrolling. Without a scrolling
    // container nothing is bound, and the menu is not shifted.
    this.getContainer()?.addEventListener('scroll', this.handleContainerScroll, { passive: true });
    this.setupStyles();
    markEditingArea(this.editor);
  };

  readonly handleEditorRemove = (): void => this.dispose();

  readonly handleWindowResize = (): void => this.resetMenuTransform();

  readonly handleBranchChanged = (): void => this.setupStyles();

  /** The scrolling element around the editor, looked up once found. */
  getContainer(): HTMLElement | null {
    // Only a found element is kept: a null result is looked up again on the next call. The search
    // starts at the parent, so the editor's own container can never match.
    this.container ??=
      this.editor
        .getContainer()
        ?.parentElement?.closest<HTMLElement>('.sticky-container, .page-content.scrolling') ?? null;
    return this.container;
  }

  /** The component's suggestion menu, the last one in the page. */
  getMenu(): HTMLElement | null {
    const menus = document.querySelectorAll<HTMLElement>(MENU_SELECTOR);
    if (menus.length) this.menu = menus[menus.length - 1];
    // The last menu found is remembered, but once it has left the page the answer is null, so
    // callers never style a detached element.
    return this.menu?.isConnected ? this.menu : null;
  }

  /**
   * The starting scroll position and the transform belong together: with the transform cleared,
   * the current scroll position must count as zero shift, or the next scroll would make the menu
   * jump.
   */
  resetMenuTransform(): void {
    const container = this.getContainer();
    if (container) this.initialScrollTop = container.scrollTop;
    const menu = this.getMenu();
    if (menu) menu.style.transform = '';
  }

  readonly handleContainerScroll = (): void => {
    const menu = this.getMenu();
    const container = this.container;
    if (!menu || !container) return;
    // Shifts the menu by the distance scrolled since the last reset: from 200 to 260 gives
    // translateY(-60px), so the menu rises with the text. This has to come before the measuring
    // below, because `menuPlacement` expects the menu's rectangle after its translation.
    menu.style.transform = `translateY(${this.initialScrollTop - container.scrollTop}px)`;
    const toolbar = this.editor.getContainer()?.querySelector('.tox-editor-header');
    const caret = this.editor.selection.getNode();
    const caretRect = caret?.getBoundingClientRect();
    const containerRect = container.getBoundingClientRect();
    const box = (rect: DOMRect | undefined): Box | undefined =>
      rect && { top: rect.top, bottom: rect.bottom, height: rect.height };
    const placement = menuPlacement({
      container: box(containerRect)!,
      toolbarBottom: toolbar ? toolbar.getBoundingClientRect().bottom : 0,
      lineHeight: caretRect ? caretRect.height : 0,
      menu: box(menu.getBoundingClientRect())!,
      top: Number.parseFloat(menu.style.top) || 0,
      bottom: Number.parseFloat(menu.style.bottom) || 0,
    });
    if (!placement) return;
    // One of the two offsets is an empty text, which clears it, so the menu hangs from its top or
    // its bottom but never from both.
    menu.style.top = placement.top ?? '';
    menu.style.bottom = placement.bottom ?? '';
  };

  setupStyles(): void {
    const text = suggestionStyleText(isClientArea());
    // The text is assigned as well, so an element that exists already takes on the current colours
    // when this runs again after a branch change.
    ensureStyle(SUGGESTIONS_STYLE_ID, text).textContent = text;
  }

  dispose(): void {
    // Removal works only with the same function that was added, which is why the handlers are
    // arrow function fields and not methods.
    this.container?.removeEventListener('scroll', this.handleContainerScroll);
    if (this.listensToBranch) authMgr.off('branchChanged', this.handleBranchChanged);
    this.listensToBranch = false;
  }
}
