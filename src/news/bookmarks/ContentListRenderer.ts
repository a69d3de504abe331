/**
 * `quillon.ui.rendering.ContentListRenderer`: a flat list of items of the older pages. It renders
 * pages of a list answer one after the other (an item it shows already is never shown twice),
 * counts what it has received for paging, and shows a blank slate or an error with a retry
 * button. It links items of four kinds (posts, installations, users, items) and draws a body for
 * posts only.
 */
import { App } from '../../core/app/App';
import { get as text } from '../../core/i18n/texts';
import { vesk } from '../../core/vesk';
import { createEl } from '../../ui/DomUtil';
import { itemPath, type ContentListKind, type ItemRecord } from './itemLinks';
import { renderPostItem } from './postItem';

export type { ContentListKind, ItemRecord } from './itemLinks';

/**
 * The element a hook returns takes the place of the one it was given, both in the list and in
 * `items`. Null, undefined or no return value keeps the given element.
 */
type ItemHook = (element: HTMLElement, item: ItemRecord) => HTMLElement | null | undefined | void;

export interface ContentListOptions {
  type: ContentListKind;
  parent: HTMLElement;
  autoInsertIntoDOM?: boolean;
  showCategoryHeadline?: boolean;
  useSynchronousRendering?: boolean;
  linkItems?: boolean;
  blankslate?: string;
  beforeItemRender?: ItemHook;
  afterItemRender?: ItemHook;
}

export interface ListPage {
  total?: number;
  limit?: number;
  offset?: number;
  data?: unknown[] | null;
}

/** `trim` acts above this many items. */
export const TRIM_ABOVE = 16;
/** ... and keeps this many. */
export const TRIM_KEEP = 15;

/** The entry an item stands for: a bookmark or other wrapper stands for its target. */
function unwrap(entry: unknown): { item: ItemRecord | null; skip: boolean } {
  // Null, strings, numbers and other non-objects are dropped without an error, so one bad entry
  // does not stop the rest of the page.
  if (!entry || typeof entry !== 'object') return { item: null, skip: true };
  const record = entry as ItemRecord;
  // Both keys must be present, whatever their values. A wrapper whose target is missing is skipped
  // and never drawn as an item itself, since its own id is not the target's.
  if ('targetID' in record && 'targetType' in record) {
    const target = record.target;
    return target && typeof target === 'object'
      ? { item: target as ItemRecord, skip: false }
      : { item: null, skip: true };
  }
  return { item: record, skip: false };
}

export class ContentListRenderer {
  readonly options: Required<
    Pick<
      ContentListOptions,
      'autoInsertIntoDOM' | 'showCategoryHeadline' | 'useSynchronousRendering' | 'linkItems'
    >
  > &
    ContentListOptions;
  list: HTMLElement | null = null;
  headline: HTMLElement | null = null;
  wrapper: HTMLElement | null = null;
  /**
   * Keyed by the id as a string, so 5 and "5" are the same item. The map keeps insertion order,
   * which `trim` relies on to keep the first items.
   */
  items = new Map<string, { data: ItemRecord; el: HTMLElement }>();
  total: number | undefined = undefined;
  /**
   * Counts the entries received, including those skipped or already shown, so it can be higher
   * than the size of `items`.
   */
  offset = 0;
  /**
   * True until a page with entries arrives. It describes the answers received, not the number of
   * items drawn.
   */
  isEmpty = true;
  isEOF = false;
  isDisposed = false;
  blankSlate: HTMLElement | null = null;
  /** Renders in progress; an `empty` or `dispose` ends them. */
  private generation = 0;

  constructor(options: ContentListOptions) {
    this.options = {
      autoInsertIntoDOM: true,
      showCategoryHeadline: true,
      useSynchronousRendering: false,
      linkItems: true,
      ...options,
    };
    const { type, parent } = this.options;
    // Without a type or a parent no elements are made. `list` and `wrapper` then stay null, and
    // the methods below check for that.
    if (!type || !parent) return;
    const list = createEl('div', `ma-list content-list type-${type}`);
    if (this.options.showCategoryHeadline) {
      this.headline = createEl('h3', 'content-list-headline', null, null, list);
      this.headline.textContent = text(`contentlist.headline.${type}`);
    }
    this.wrapper = createEl('div', 'ma-list-wrapper', null, null, list);
    this.list = list;
    if (this.options.autoInsertIntoDOM) parent.append(list);
  }

  getWidget(): HTMLElement | null {
    return this.list;
  }

  getOffset(): number {
    return this.offset;
  }

  setOffset(value: unknown): void {
    // "20" gives 20, "12px" gives 12, and text without leading digits gives 0.
    const number = Number.parseInt(String(value), 10);
    this.offset = Number.isNaN(number) ? 0 : number;
  }

  hasMore(): boolean {
    // With a total of 30, an offset of 15 gives true and an offset of 30 gives false. An unknown
    // total counts as nothing more to load.
    return typeof this.total === 'number' && this.total !== 0 && this.total > this.offset;
  }

  /** Renders one page of a list answer; resolves once its items are in the list. */
  render(page: ListPage | null | undefined): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    const data = Array.isArray(page?.data) ? page.data : [];
    if (!page || page.total === 0 || data.length === 0) {
      // The slate appears only if no page had entries before; an empty page after a filled one
      // just marks the end.
      if (this.isEmpty) this.addBlankSlate();
      this.isEOF = true;
      return Promise.resolve();
    }
    if (this.isEmpty) {
      this.isEmpty = false;
      this.removeBlankSlate();
    }
    this.total = page.total;
    // A page shorter than its limit is the last: 12 entries for a limit of 20 end the list, a full
    // 20 do not. Without a numeric limit the end stays open.
    this.isEOF = typeof page.limit === 'number' && data.length < page.limit;
    // Advanced before the items are drawn, so `getOffset` already names the next page while frames
    // are still pending.
    this.offset += data.length;
    return this.renderItems(data, 0);
  }

  /** Renders the entries in order; without synchronous rendering one item per animation frame. */
  async renderItems(
    entries: readonly unknown[],
    start = 0,
    target: HTMLElement | null = this.wrapper,
  ): Promise<void> {
    // Remembers which generation this run belongs to. `empty` and `dispose` raise the counter, and
    // the run stops after its next frame instead of adding old items to a cleared list.
    const run = this.generation;
    for (let index = start; index < entries.length; index += 1) {
      const { item, skip } = unwrap(entries[index]);
      if (skip || !item) continue;
      const id = typeof item.id === 'string' || typeof item.id === 'number' ? String(item.id) : '';
      if (!id || this.items.has(id)) continue;
      const el = this.buildItem(item, index === 0 && this.items.size === 0);
      // Registered before the wait for a frame, so an overlapping render that brings the same id
      // finds it here and does not build it twice.
      this.items.set(id, { data: item, el });
      if (!this.options.useSynchronousRendering) {
        await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        if (run !== this.generation) return;
      }
      target?.append(el);
    }
    if (run !== this.generation || !this.wrapper) return;
    this.markEnds();
    // Reached when a page had entries but none was usable, for example only wrappers without
    // targets.
    if (this.items.size === 0) this.addBlankSlate();
  }

  private markEnds(): void {
    const wrapper = this.wrapper;
    if (!wrapper) return;
    // Only direct children of the wrapper are reset, so the same class names inside an item's body
    // are left alone. A single item ends up with both classes.
    for (const el of Array.from(wrapper.querySelectorAll(':scope > .first, :scope > .last'))) {
      el.classList.remove('first', 'last');
    }
    wrapper.firstElementChild?.classList.add('first');
    wrapper.lastElementChild?.classList.add('last');
  }

  private buildItem(item: ItemRecord, first: boolean): HTMLElement {
    const kind = this.options.type;
    let el: HTMLElement = createEl('div', `item item-type-${kind}`);
    if (App.isTouchDevice) el.classList.add('clickable');
    if (first) el.classList.add('first');
    const path = itemPath(kind, item);
    if (path) el.setAttribute('data-href', path);
    // A whole item that opens on a tap is reachable by keyboard as a link.
    if (path && App.isTouchDevice) {
      el.setAttribute('role', 'link');
      el.tabIndex = 0;
    }
    // This hook runs before the body is drawn, so a replacement element it returns is the one
    // `renderPost` fills. The later hook sees the finished item.
    el = this.options.beforeItemRender?.(el, item) || el;
    if (kind === 'posts') this.renderPost(el, item);
    el = this.options.afterItemRender?.(el, item) || el;
    return el;
  }

  renderPost(el: HTMLElement, post: ItemRecord): void {
    // On touch devices the title gets no link of its own, because there the whole item carries the
    // path and the link role.
    renderPostItem(el, post, this.options.linkItems && !App.isTouchDevice);
  }

  private addBlankSlate(): void {
    if (this.blankSlate || !this.wrapper) return;
    const slate = createEl('div', 'blank-slate');
    const paragraph = createEl('p', null, null, null, slate);
    paragraph.textContent = this.options.blankslate ?? text(`contentlist.blank-slate.${this.options.type}`);
    this.wrapper.append(slate);
    this.blankSlate = slate;
    this.isEOF = true;
  }

  private removeBlankSlate(): void {
    if (!this.blankSlate) return;
    this.blankSlate.remove();
    this.blankSlate = null;
    this.isEOF = false;
  }

  /** Replaces the list by the error slate, with a retry button when a retry is given. */
  showError(retry?: () => void): void {
    if (!this.wrapper) return;
    const slate = createEl('div', 'blank-slate error');
    const paragraph = createEl('p', null, null, null, slate);
    paragraph.textContent = text('contentlist.error');
    if (typeof retry === 'function') {
      const button = createEl('button', 'light', null, { type: 'button' }, slate) as HTMLButtonElement;
      button.textContent = text('contentlist.error.reload');
      button.addEventListener('click', () => {
        this.empty();
        retry();
      });
    }
    // Must come before the append, as it clears the wrapper. It also sets `isEmpty`, which makes
    // the next page with entries remove this error slate.
    this.empty();
    this.wrapper.append(slate);
    this.blankSlate = slate;
  }

  trim(): void {
    // With 16 items nothing happens; with 17 the last two are removed and 15 stay.
    if (this.options.type !== 'items' || this.items.size <= TRIM_ABOVE) return;
    let index = 0;
    for (const [id, { el }] of this.items) {
      if (index >= TRIM_KEEP) {
        el.remove();
        this.items.delete(id);
      }
      index += 1;
    }
    // Moves paging back to the items kept, so the entries removed here can be asked for again.
    this.offset = TRIM_KEEP;
    this.markEnds();
  }

  empty(): void {
    // Ends renders still waiting for a frame, which would otherwise append to the cleared wrapper.
    this.generation += 1;
    this.items.clear();
    this.total = undefined;
    this.offset = 0;
    this.isEmpty = true;
    this.isEOF = false;
    this.blankSlate?.remove();
    this.blankSlate = null;
    this.wrapper?.replaceChildren();
  }

  dispose(): void {
    this.generation += 1;
    // Final, unlike `empty`: `render` returns at once from now on, and the wrapper is gone.
    this.isDisposed = true;
    this.items.clear();
    this.blankSlate = null;
    this.list?.remove();
    this.list = null;
    this.headline = null;
    this.total = undefined;
    this.offset = 0;
    this.wrapper = null;
  }
}

vesk.setModule('quillon.ui.rendering.ContentListRenderer', ContentListRenderer);
