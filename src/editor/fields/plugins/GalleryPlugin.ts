/**
 * The gallery plugin: the "gallery" button opens a dialog in which an author picks the gallery
 * type, uploads pictures by click or drop, orders them, retitles and removes them; OK writes the
 * gallery at the caret, or anew in the place of the gallery under edit. The field's uploads use
 * `renderGallery` too, when several pictures arrive at once or the caret is in a gallery.
 *
 * The field's upload road counts and releases its blockers itself; the dialog only follows its
 * own batches to show its spinner and its busy OK button.
 */
import { getQo } from '../../../core/globals';
import type { MediaRecord } from '../../../core/rest/MediaRecord';
import { getRuntimeAdapter, type FileHandleContract } from '../../../runtime/RuntimeSlot';
import { bridge } from '../../../runtime/ZevedUdazod';
import { preloadImg } from '../../../ui/contentImages';
import { Dialog } from '../../../ui/dialog/Dialog';
import { uiText } from '../../../ui/dialog/uiText';
import { createEl } from '../../../ui/DomUtil';
import { Spinner } from '../../../ui/spinner';
import { scrollToSelection } from '../EditorUtilities';
import './galleryDialog.css';
import { imageOf } from '../richTextUploads';
import { galleryOf } from '../uploadPlaceholder';
import {
  DEFAULT_GALLERY_TYPE,
  GALLERY_TYPES,
  buildGallery,
  galleryType,
  readGalleryImages,
  writeNaturalSize,
  type GalleryImage,
  type GalleryImageInput,
  type GalleryType,
} from './galleryMarkup';
import { GalleryRows, galleryText } from './galleryRows';
import { OwnPlugin, fieldOf, type PluginEditor } from './ownPlugins';

export const GALLERY_PLUGIN = 'gallery';
export const GALLERY_UPLOAD_TARGET = 'editor-content-gallery-image';
/**
 * Content modes whose dialog offers the type switch. In any other mode the session's `typeSwitch`
 * stays null and its `type` keeps the value read when the dialog opened.
 */
const TYPE_SWITCH_MODES = ['StaticPage', 'ArticlePost', 'RichText'];

interface ToggleApi {
  setActive(active: boolean): void;
}

/**
 * Adds the editor members this plugin calls beyond `PluginEditor`. `off` is optional, so the
 * button's teardown calls it with `?.`.
 */
type GalleryEditor = PluginEditor & {
  ui: { registry: { addToggleButton(name: string, spec: Record<string, unknown>): void } };
  execCommand(command: string): unknown;
  off?(event: string, handler: (event: any) => void): void;
};

/** The type choice of the dialog: a toggle over two picture choices. */
export class GalleryTypeSwitch {
  readonly element: HTMLElement;
  private readonly button: HTMLButtonElement;
  private readonly choices: HTMLElement;

  /**
   * `current` and `collapsed` are the switch's whole state, and the closing `update()` paints it
   * for the first time. Neither callback runs during construction, only on later clicks.
   */
  constructor(
    private current: GalleryType,
    private collapsed: boolean,
    private readonly onToggle: (collapsed: boolean) => void,
    private readonly onChange: (type: GalleryType) => void,
  ) {
    this.element = createEl('div', 'gallery-type-switch');
    this.button = createEl('button', 'light no-styles clickable', null, { type: 'button' }, this.element);
    this.button.addEventListener('click', () => this.toggle());
    this.choices = createEl('div', 'gallery-type-choices', null, { role: 'radiogroup' }, this.element);
    // `aria-controls` needs an id that is unique on the page, so a random one is made; `slice(2)`
    // cuts the leading "0." off the base-36 number.
    this.choices.id = `gallery-type-choices-${Math.random().toString(36).slice(2)}`;
    this.button.setAttribute('aria-controls', this.choices.id);
    for (const type of GALLERY_TYPES) {
      const choice = createEl(
        'button',
        `gallery-type-choice ${type}`,
        null,
        { type: 'button', role: 'radio', 'data-type': type, title: galleryText(`type-${type}`) },
        this.choices,
      );
      createEl(
        'img',
        null,
        null,
        { src: bridge.getMutableStaticFilePath(`/img/shared/gallery-type-${type}.svg`), alt: '' },
        choice,
      );
      createEl('span', null, null, null, choice).textContent = galleryText(`type-${type}`);
      // The state is set and painted before the owner hears of it, so `onChange` already sees the
      // new type in `type`. Clicking the choice that is already current reports it again.
      choice.addEventListener('click', () => {
        this.current = type;
        this.update();
        this.onChange(type);
      });
    }
    this.update();
  }

  get type(): GalleryType {
    return this.current;
  }

  /**
   * `onToggle` comes after the repaint, when the choices are already shown or hidden, so that the
   * owner can react to the changed height.
   */
  private toggle(): void {
    this.collapsed = !this.collapsed;
    this.update();
    this.onToggle(this.collapsed);
  }

  /**
   * Paints label, glyph and choices from `current` and `collapsed`; whatever changes one of these
   * must call it afterwards. `replaceChildren` throws the old glyph away with the old label, so
   * the glyph is made anew each time, at 0 degrees when collapsed and 180 when open.
   */
  private update(): void {
    this.button.replaceChildren(
      document.createTextNode(galleryText('toggle', [galleryText(`type-${this.current}`)])),
    );
    createEl('span', 'qo-icon toggle-glyph', null, { 'aria-hidden': 'true' }, this.button).style.transform =
      `rotate(${this.collapsed ? 0 : 180}deg)`;
    this.button.setAttribute('aria-expanded', String(!this.collapsed));
    this.choices.hidden = this.collapsed;
    for (const choice of this.choices.querySelectorAll('[data-type]')) {
      choice.setAttribute('aria-checked', String(choice.getAttribute('data-type') === this.current));
    }
  }
}

/** One open dialog and the upload batches started from it. */
interface DialogSession {
  dialog: Dialog;
  rows: GalleryRows;
  dropZone: HTMLElement;
  typeSwitch: GalleryTypeSwitch | null;
  /**
   * The gallery under edit, which OK replaces; null when the dialog makes a new one.
   */
  gallery: Element | null;
  type: GalleryType;
  /**
   * A collapsed copy of the selection at opening time: the caret for a new gallery, or the spot
   * just before the gallery under edit.
   */
  selectionRange: Range | null;
  spinner: Spinner | null;
  /**
   * Counts running batches, not files: a pick of three pictures followed by a drop of two makes 2.
   * OK does nothing until it is back at 0.
   */
  uploading: number;
}

export class GalleryPlugin extends OwnPlugin {
  protected create(pluginEditor: PluginEditor) {
    const editor = pluginEditor as GalleryEditor;
    // One instance per editor, shared by the button and the returned methods, so both see the same
    // open dialog.
    const instance = new GalleryInstance(editor);
    editor.ui.registry.addToggleButton(GALLERY_PLUGIN, {
      icon: 'gallery',
      tooltip: galleryText('add'),
      onAction: () => instance.addGallery(),
      // Sets the pressed state at once and then on each `NodeChange`. The returned function is the
      // button's teardown and must pass the same `update` reference, or the listener would stay
      // on.
      onSetup: (api: ToggleApi) => {
        const update = () => api.setActive(!!galleryOf(editor.selection.getNode()));
        update();
        editor.on('NodeChange', update);
        return () => editor.off?.('NodeChange', update);
      },
    });
    return {
      renderGallery: (...args: Parameters<GalleryInstance['renderGallery']>) =>
        instance.renderGallery(...args),
      afterGalleryUpload: (answer: MediaRecord | undefined, nothingSucceeded?: boolean) =>
        instance.afterGalleryUpload(answer, nothingSucceeded),
      addGallery: () => instance.addGallery(),
    };
  }
}

/**
 * Holds the dialog of one editor and writes galleries into its text. `addGallery` opens a session,
 * `upload` and `afterGalleryUpload` fill its list, `confirm` hands the list to `renderGallery`,
 * and `resetCurrent` ends the session. `renderGallery` needs no session, so it also works without
 * the dialog.
 */
export class GalleryInstance {
  /** The open dialog, if any. */
  session: DialogSession | null = null;

  constructor(readonly editor: GalleryEditor) {}

  private get field() {
    return fieldOf(this.editor);
  }

  /** Opens the dialog for the gallery under the caret, or for a new one. */
  addGallery(): void {
    const field = this.field;
    // A second click while a dialog is open does nothing, as a new session would overwrite the
    // running one.
    if (!field?.editor || this.session) return;
    const editor = this.editor;
    const gallery = galleryOf(editor.selection.getNode());
    const body = editor.getBody();
    const editing = gallery && body.contains(gallery) ? gallery : null;
    // Cloned because the next lines move and collapse the range, which must not touch the editor's
    // own selection.
    const range = editor.selection.getRng()?.cloneRange() ?? null;
    if (range) {
      // Moving the start before the gallery makes its parent the start container. The range
      // therefore stays usable after the gallery itself has been replaced.
      if (editing) range.setStartBefore(editing);
      range.collapse(true);
    }
    // This one array is the list for the whole session: the rows get it here, finished uploads are
    // pushed onto it, and `confirm` reads it.
    const imageList: GalleryImage[] = editing ? readGalleryImages(editing) : [];

    const content = createEl('div', 'gallery-dialog-content');
    let typeSwitch: GalleryTypeSwitch | null = null;
    const type = galleryType(editing?.getAttribute('data-type'));
    if (TYPE_SWITCH_MODES.includes(field.options.contentMode ?? '')) {
      const wrap = createEl('div', 'gallery-type-switch-wrap', null, null, content);
      // The second argument is `collapsed`: closed when editing a gallery that already has its
      // type, open for a new one.
      typeSwitch = new GalleryTypeSwitch(
        type,
        !!editing,
        () => requestAnimationFrame(() => this.session?.dialog.recalcPos()),
        (chosen) => {
          if (this.session) this.session.type = chosen;
        },
      );
      wrap.append(typeSwitch.element);
    }
    const dropZone = createEl('div', 'input-group dropzone', null, { role: 'button', tabindex: 0 }, content);
    dropZone.textContent = galleryText('add-image');
    content.append(GalleryRows.header());
    const container = createEl('div', 'table-container', null, null, content);
    const rows = new GalleryRows(
      imageList,
      () => scrollToSelection(editor as unknown as Parameters<typeof scrollToSelection>[0]),
      () => this.session?.dialog.recalcPos(),
    );
    container.append(rows.table);
    if (imageList.length === 0) rows.showBlankSlate();
    for (const image of imageList) rows.renderGalleryRow(image);

    this.wireDropZone(dropZone);
    scrollToSelection(editor as unknown as Parameters<typeof scrollToSelection>[0]);
    const dialog = new Dialog(
      {
        type: 'confirm',
        cssClass: 'add-gallery wide',
        headline: galleryText('add'),
        content,
        cancelButtonText: galleryText('cancel'),
        okButtonText: galleryText('ok'),
        autoHide: false,
        nativeUI: false,
      },
      () => this.confirm(),
      () => this.resetCurrent(),
    );
    // Set last, once the dialog exists. The callbacks handed out above read `this.session` when
    // they run, so before this point they find null and do nothing.
    this.session = {
      dialog,
      rows,
      dropZone,
      typeSwitch,
      gallery: editing,
      type,
      selectionRange: range,
      spinner: null,
      uploading: 0,
    };
  }

  /**
   * Click, Enter or Space opens the file picker, and a drop takes its files directly; both ways
   * end in `upload`. The keys need their own handler because the zone is a `div` with a button
   * role, which gets no click from the keyboard.
   */
  private wireDropZone(dropZone: HTMLElement): void {
    const pick = () =>
      getRuntimeAdapter().requestFiles({ type: 'image' }, (files) => this.upload(files, 'click'));
    dropZone.addEventListener('click', pick);
    dropZone.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      pick();
    });
    dropZone.addEventListener('dragover', (event) => {
      // Without cancelling `dragover` the browser would not allow a drop here, and the `drop`
      // event would not fire.
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = 'copy';
    });
    dropZone.addEventListener('drop', (event) => {
      // Keeps the browser from opening the dropped file in place of the page; stopping propagation
      // keeps drop handlers further up from taking the same files. A drop of plain text yields an
      // empty list and is ignored.
      event.preventDefault();
      event.stopPropagation();
      const files = Array.from(event.dataTransfer?.files ?? []);
      if (files.length > 0 && this.field) this.upload(this.field.convertFileHandles(files), 'drop');
    });
  }

  /** Uploads picked or dropped pictures into the open dialog's list. */
  upload(files: readonly FileHandleContract[] | null | undefined, trigger: 'click' | 'drop'): void {
    // Held in a local variable so that the batch settles on the session it started from, even if
    // that dialog has been closed or another one opened meanwhile.
    const session = this.session;
    const field = this.field;
    if (!session || !field || !files || files.length === 0) return;
    // Overlapping batches share one spinner; only the first creates it.
    if (!session.spinner) {
      session.spinner = new Spinner({ parent: session.dropZone });
      session.spinner.wrapper.setAttribute('aria-label', uiText('FileUpload.uploading'));
    }
    session.dialog.okButtonLoading(true, uiText('editor.field.rich-text.plugin.image.uploading'));
    session.uploading += 1;
    // `catch` stands before `finally`, so a failed batch is logged and still counted down.
    void field
      .uploadFiles(files, { forGallery: true })
      .catch((error: unknown) => console.error('The gallery upload failed.', error))
      .finally(() => {
        session.uploading -= 1;
        // With two batches running, the first to end brings the count from 2 to 1 and returns
        // here; the second reaches 0, removes the spinner and frees the OK button.
        if (session.uploading > 0) return;
        session.spinner?.wrapper.remove();
        session.spinner = null;
        if (session.dialog.isOpen) session.dialog.okButtonLoading(false);
      });
    // Tracking is optional and must not disturb the upload: `Promise.resolve` also accepts the
    // undefined of an absent tracker, and a rejection is swallowed.
    void Promise.resolve(getQo().api?.trackFileUpload?.(trigger, files.length, GALLERY_UPLOAD_TARGET)).catch(
      () => undefined,
    );
  }

  /**
   * One upload answer of a dialog batch: a picture joins the open dialog's list. Holds on the
   * field are the upload road's to release; an answer after the dialog closed adds nothing.
   */
  afterGalleryUpload(answer: MediaRecord | undefined, _nothingSucceeded?: boolean): void {
    const session = this.session;
    const image = imageOf(answer);
    if (!session || !image) return;
    // The empty title overrides any title that `imageOf` delivers. The same object then goes into
    // the list and into its row.
    const entry: GalleryImage = { ...image, title: '' };
    session.rows.imageList.push(entry);
    session.rows.renderGalleryRow(entry);
    session.dialog.recalcPos();
  }

  /**
   * Writes the gallery first and closes the dialog afterwards, because `resetCurrent` empties the
   * list. An empty list writes nothing and just closes.
   */
  private confirm(): void {
    const session = this.session;
    const field = this.field;
    if (!session || session.uploading > 0) return;
    const images = session.rows.imageList.slice();
    if (images.length > 0 && field) {
      // The caret must be back in the text before writing, since a new gallery goes in at the
      // selection.
      this.restoreSelectionRange(session);
      // `renderGallery` looks at the field's last selection to find the gallery to replace, so the
      // one under edit is put there.
      if (session.gallery) field._lastSelection = session.gallery;
      this.renderGallery(images, null, undefined, session.type);
    }
    this.resetCurrent();
  }

  /** Closes the dialog and puts the selection back to where it was when the dialog opened. */
  resetCurrent(): void {
    const session = this.session;
    if (!session) return;
    // Cleared before the teardown, so that a call arriving here again while the dialog hides finds
    // no session and returns.
    this.session = null;
    session.typeSwitch?.element.remove();
    session.rows.destroy();
    session.spinner?.wrapper.remove();
    session.dialog.hide();
    this.restoreSelectionRange(session);
    session.rows.imageList.length = 0;
  }

  /**
   * Leaves the selection alone when there was no range or its start container is no longer in the
   * editor's body.
   */
  private restoreSelectionRange(session: DialogSession): void {
    const range = session.selectionRange;
    if (range && this.editor.getBody().contains(range.startContainer)) this.editor.selection.setRng(range);
  }

  /**
   * Writes the pictures as a gallery: appended to an existing gallery, in the place of an upload
   * placeholder, in the place of the gallery under edit (the field's last selection), or at the
   * caret. Figures without a size get their natural size once their picture has loaded.
   */
  renderGallery(
    images: readonly GalleryImageInput[],
    existing: Element | null = null,
    selector?: string,
    type: string = DEFAULT_GALLERY_TYPE,
  ): Element | undefined {
    const field = this.field;
    const editor = this.editor;
    if (!field?.editor || images.length === 0) return undefined;
    const built = buildGallery(editor.getDoc(), images, existing, galleryType(type));
    if (!built) return undefined;
    // Stays the built element when it goes into the text itself; the placeholder and caret ways
    // return the element found in the text instead, or null.
    let placed: Element | null = built.gallery;
    if (existing) {
      editor.undoManager.transact(() => existing.querySelector('.loader-wrapper')?.remove());
    } else if (selector) {
      placed = field._replacePlaceholder(built.gallery, selector);
    } else {
      const last = field._lastSelection;
      // The last selection may be a text node, so only an element (node type 1) is asked for its
      // gallery.
      const edited = last && last.nodeType === 1 ? galleryOf(last) : null;
      if (edited && editor.getBody().contains(edited)) {
        // `dom.replace` takes the new element first and the old one second; the transaction makes
        // the swap one undo step.
        editor.undoManager.transact(() => editor.dom.replace(built.gallery, edited));
      } else {
        placed = this.insertAtCaret(built.gallery);
      }
    }
    if (placed) this.measure(placed, built.pending, built.gallery);
    field._registerChange();
    // The editor may be gone when the timer fires 50 ms later, hence the check for `removed`.
    setTimeout(() => {
      if (!(editor as { removed?: boolean }).removed) editor.execCommand('mceAutoResize');
    }, 50);
    return placed ?? undefined;
  }

  /** Inserted through the field's cleaning insertion; the placed copy is found by a passing mark. */
  private insertAtCaret(gallery: HTMLElement): Element | null {
    const field = this.field;
    if (!field) return null;
    const mark = `g${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
    // The mark must be set before the insertion so that the inserted copy carries it. It is taken
    // off the original afterwards and off the copy once found, so it does not stay in the text.
    // The result is null when no marked element is in the body.
    gallery.setAttribute('data-gallery-insert', mark);
    field.insertHTML(gallery);
    gallery.removeAttribute('data-gallery-insert');
    const placed = this.editor.getBody().querySelector(`[data-gallery-insert="${mark}"]`);
    placed?.removeAttribute('data-gallery-insert');
    return placed;
  }

  /** The figures written without a size get their picture's natural size once it has loaded. */
  private measure(placed: Element, pending: { figure: Element; src: string }[], built: Element): void {
    // Figures are matched by position when the placed gallery is a copy: a pending figure that is
    // the third child of `built` has index 2, so the third child of `placed` gets the size. A
    // figure without a counterpart is skipped.
    const figures = Array.from(built.children);
    const placedFigures = Array.from(placed.children);
    for (const { figure, src } of pending) {
      const live = placed === built ? figure : placedFigures[figures.indexOf(figure)];
      if (!live) continue;
      // The picture loads some time after the insertion, so its size is written outside the undo
      // history; otherwise it could become an undo step the author never made.
      preloadImg(src, (picture) => this.editor.undoManager.ignore(() => writeNaturalSize(live, picture)));
    }
  }
}
