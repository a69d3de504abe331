/**
 * The list of the gallery dialog: one row per picture with its drag handle, preview, title and
 * actions. Rows are dragged by their handle (or moved with the arrow keys on it) and the list
 * entries follow; titles are edited and pictures removed through confirm dialogs. Titles and
 * labels are always shown as text.
 */
import Sortable from 'sortablejs';
import { Dialog } from '../../../ui/dialog/Dialog';
import { uiText } from '../../../ui/dialog/uiText';
import { createEl } from '../../../ui/DomUtil';
import { selectInput } from '../../../ui/formUtil';
import { ImageUtil } from '../../../ui/ImageUtil';
import type { GalleryImage } from './galleryMarkup';

/**
 * Ends with a dot because galleryText appends the key directly: "title" becomes
 * "editor.field.rich-text.plugin.image-gallery.title".
 */
export const GALLERY_TEXT = 'editor.field.rich-text.plugin.image-gallery.';
export const galleryText = (key: string, args?: readonly unknown[]): string =>
  uiText(`${GALLERY_TEXT}${key}`, args);

/** Moves the entry at `from` to `to`, as a drop of its row does. */
export function moveEntry<T>(list: T[], from: number, to: number): void {
  // Out-of-range indexes leave the list untouched. The check matters for -1, which callers pass
  // for "no position": splice would count it from the end and move the last entry.
  if (from === to || from < 0 || from >= list.length || to < 0 || to >= list.length) return;
  // The entry is taken out first, so `to` is its index in the finished list. With [A, B, C], from
  // 0 and to 2, the list becomes [B, C] and then [B, C, A].
  const [entry] = list.splice(from, 1);
  list.splice(to, 0, entry);
}

/**
 * Keeps two orders equal: the rows in the table and the entries of `imageList`, which is the
 * caller's own array and is changed in place. The constructor draws no rows, and renderGalleryRow
 * does not add to the list, so the caller has to do both for each picture, in the same order. Rows
 * find their entry by address, while moves go by position.
 */
export class GalleryRows {
  readonly table: HTMLElement;
  private sortable: Sortable | null = null;

  constructor(
    readonly imageList: GalleryImage[],
    /** Runs before a confirm dialog opens (the editor scrolls its selection into view). */
    private readonly beforeDialog: () => void,
    /** The list changed size (the dialog re-centres). */
    private readonly onResize: () => void,
  ) {
    this.table = createEl('div', 'ma-table', null, { role: 'list' });
    // Both listeners sit on the table, so they also serve rows appended later and need no removal
    // when a row goes.
    this.table.addEventListener('click', (event) => this.onClickGalleryAction(event));
    this.table.addEventListener('keydown', (event) => this.onHandleKey(event));
    this.sortable = Sortable.create(this.table, {
      handle: '.drag',
      draggable: '.ma-table-row',
      animation: 150,
      scroll: true,
      // Sortable has already moved the row when this runs, so only the list has to follow. The
      // draggable indexes count elements matching `draggable` only, so a blank slate paragraph
      // does not shift them; a missing index becomes -1, which moveEntry ignores.
      onEnd: (event) => {
        const from = event.oldDraggableIndex ?? -1;
        const to = event.newDraggableIndex ?? -1;
        moveEntry(this.imageList, from, to);
      },
    });
  }

  /** The header row above the list. */
  static header(): HTMLElement {
    // The header is a table element of its own: inside `this.table` its row would match
    // '.ma-table-row' and shift the positions that rows() and Sortable report.
    const header = createEl('div', 'ma-table ma-table-head', null, { 'aria-hidden': 'true' });
    const row = createEl('div', 'ma-table-row ma-table-header', null, null, header);
    createEl('div', 'ma-table-cell drag', null, null, row);
    for (const key of ['preview', 'title', 'actions']) {
      createEl('div', `ma-table-cell ${key}`, null, null, row).textContent = galleryText(key);
    }
    return header;
  }

  showBlankSlate(): void {
    // Repeated calls leave a single message.
    if (this.table.querySelector('.blank-slate')) return;
    createEl('p', 'blank-slate', null, null, this.table).textContent = galleryText('blankslate');
  }

  /** Appends the row of an entry. */
  renderGalleryRow(image: GalleryImage): void {
    this.table.querySelector('.blank-slate')?.remove();
    // The row carries `src`, not the preview address, because entryOf compares this attribute with
    // the `src` of the entries.
    const row = createEl('div', 'ma-table-row', null, { 'data-image-src': image.src, role: 'listitem' });
    const drag = createEl('div', 'ma-table-cell drag', null, null, row);
    createEl(
      'button',
      'qo-icon drag-handle no-styles',
      null,
      { type: 'button', 'aria-label': galleryText('move'), title: galleryText('move') },
      drag,
    );
    const preview = createEl('div', 'ma-table-cell preview', null, null, row);
    const figure = createEl('figure', null, null, null, preview);
    const picture = ImageUtil.resizeImage(image.preview || image.src, {
      cMode: 'fill',
      width: 100,
      height: 50,
      adjustToRetina: true,
    });
    createEl('img', null, null, { src: picture, alt: '' }, figure);
    const title = createEl('div', 'ma-table-cell title', null, null, row);
    // The cell is filled by the same method that refreshes it after an edit, so both show the
    // title alike.
    this.writeTitle(title, image);
    const actions = createEl('div', 'ma-table-cell actions', null, null, row);
    for (const [classes, key] of [
      ['light qo-icon edit-title', 'edit-title'],
      ['light negative qo-icon remove-image', 'remove'],
    ]) {
      createEl(
        'button',
        classes,
        null,
        { type: 'button', title: galleryText(key), 'aria-label': galleryText(key) },
        actions,
      );
    }
    this.table.append(row);
  }

  private writeTitle(cell: Element, image: GalleryImage): void {
    // Emptying the cell first lets the method run again on a filled cell without doubling its
    // text.
    cell.replaceChildren();
    if (image.title) cell.append(document.createTextNode(image.title));
    // Without a label the last path segment stands in: "/media/2/pier.jpg" shows "pier.jpg". An
    // address ending in "/" gives an empty name.
    const name = image.label || image.src.split('/').pop() || '';
    createEl('small', null, null, null, cell).textContent = name;
  }

  private rows(): HTMLElement[] {
    return Array.from(this.table.querySelectorAll<HTMLElement>('.ma-table-row'));
  }

  /**
   * Looks the entry up by address instead of position, so it needs no update when rows move. A
   * null row or a missing attribute gives undefined.
   */
  private entryOf(row: Element | null): GalleryImage | undefined {
    const src = row?.getAttribute('data-image-src');
    return src === undefined || src === null ? undefined : this.imageList.find((image) => image.src === src);
  }

  onClickGalleryAction(event: Event): void {
    // `closest` also catches a click on something nested in the button. Clicks elsewhere in the
    // row, such as on the drag handle, find no '.actions' button and end below.
    const button = (event.target as Element | null)?.closest('.actions button');
    const row = button?.closest('.ma-table-row') ?? null;
    const entry = this.entryOf(row);
    if (!button || !row || !entry) return;
    // A row has just two action buttons, so whatever is not the title button removes. A third
    // action would need its own branch here.
    if (button.classList.contains('edit-title')) this.editGalleryImageTitle(entry, row);
    else this.removeGalleryImage(entry, row);
  }

  /** Arrow keys on a drag handle move its row up or down, as a drag would. */
  private onHandleKey(event: KeyboardEvent): void {
    const handle = (event.target as Element | null)?.closest('.drag-handle');
    if (!handle || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
    // Keeps the arrow key from scrolling the page, also when the row is already at an end and
    // cannot move.
    event.preventDefault();
    const row = handle.closest<HTMLElement>('.ma-table-row');
    const rows = this.rows();
    const from = row ? rows.indexOf(row) : -1;
    const to = event.key === 'ArrowUp' ? from - 1 : from + 1;
    // The first row moved up gives -1 and the last moved down gives `rows.length`; both stay where
    // they are.
    if (!row || to < 0 || to >= rows.length) return;
    // Moving down must insert behind the neighbour: from 1 to 2, placing the row before rows[2]
    // would leave it where it was.
    if (to < from) rows[to].before(row);
    else rows[to].after(row);
    moveEntry(this.imageList, from, to);
    // Moving an element within the document can drop its focus; setting it again lets the next key
    // press move the same row on.
    (handle as HTMLElement).focus();
  }

  editGalleryImageTitle(entry: GalleryImage, row: Element): void {
    this.beforeDialog();
    const content = createEl('div');
    createEl('p', 'description', null, null, content).textContent = galleryText('edit-title.description');
    const group = createEl('div', 'input-group', null, null, content);
    const input = createEl(
      'input',
      null,
      null,
      {
        type: 'text',
        placeholder: galleryText('edit-title.placeholder'),
        'aria-label': galleryText('title'),
      },
      group,
    );
    input.value = entry.title;
    const dialog: Dialog = new Dialog(
      {
        type: 'confirm',
        headline: galleryText('edit-title'),
        content,
        cancelButtonText: galleryText('cancel'),
        okButtonText: galleryText('ok'),
        autoHide: false,
        nativeUI: false,
      },
      () => {
        // The entry is the very object held in `imageList`, so this assignment is what stores the
        // new title. An empty input clears it, and the cell then shows the name alone.
        entry.title = input.value;
        const cell = row.querySelector('.ma-table-cell.title');
        if (cell) this.writeTitle(cell, entry);
        dialog.hide();
      },
    );
    input.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') {
        // Enter is passed to the dialog's `_positive` in place of the browser's default action.
        event.preventDefault();
        dialog._positive(event);
      }
    });
    if (entry.title) selectInput(input);
    else input.focus();
  }

  removeGalleryImage(entry: GalleryImage, row: Element): void {
    this.beforeDialog();
    const dialog: Dialog = new Dialog(
      {
        type: 'confirm',
        headline: galleryText('remove-image'),
        content: galleryText('remove-image.warning'),
        cancelButtonText: galleryText('cancel'),
        okButtonText: galleryText('remove'),
        okButtonClass: 'negative',
        autoHide: false,
        nativeUI: false,
      },
      () => {
        // Tested before the entry is spliced out, so a length of 1 means that the list is about to
        // become empty.
        if (this.imageList.length === 1) this.showBlankSlate();
        row.remove();
        // The position is looked up on confirmation, not when the dialog opens, so it is current.
        // The check below matters because splice(-1, 1) would drop the last entry.
        const index = this.imageList.indexOf(entry);
        if (index >= 0) this.imageList.splice(index, 1);
        dialog.hide();
        // Called last, when row and entry are gone, so the caller measures the final size.
        this.onResize();
      },
    );
  }

  /** Ends the sortable list. */
  destroy(): void {
    // Clearing the reference makes a second call harmless. The table, its click and key listeners
    // and the list stay as they are.
    this.sortable?.destroy();
    this.sortable = null;
  }
}
