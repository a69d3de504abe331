/**
 * The link button of the editor: a toggle button "hyperlink", pressed while the caret is in a
 * link, and the shortcut Ctrl+K (Cmd+K on a Mac). Both open a small dialog with the address and
 * the text of the link under the caret, else of the selection; it inserts, changes or removes
 * the link, each as one undo step. Only addresses the address check accepts become links; the
 * text always goes in as text. While the dialog is open the field counts it as a blocker, so its
 * form does not save half an edit.
 */
import { Dialog } from '../../../ui/dialog/Dialog';
import { uiText } from '../../../ui/dialog/uiText';
import { createEl } from '../../../ui/DomUtil';
import type { RichTextField } from '../RichTextField';
import './hyperlinkDialog.css';
import { linkRel, readLinkAddress } from './hyperlinkRules';
import { OwnPlugin, fieldOf, type PluginEditor } from './ownPlugins';

export const HYPERLINK_PLUGIN = 'hyperlink';
const TEXT = 'editor.field.rich-text.plugin.hyperlink.';
export const hyperlinkText = (key: string): string => uiText(`${TEXT}${key}`);

/** The links the button edits: anchors that only carry a name are the anchor plugin's. */
const LINK = 'a[href]';

interface ToggleApi {
  setActive(active: boolean): void;
}

type LinkEditor = PluginEditor & {
  ui: { registry: { addToggleButton(name: string, spec: Record<string, unknown>): void } };
  off?(event: string, handler: (event: any) => void): void;
  addShortcut(pattern: string, description: string, action: () => void): boolean;
  nodeChanged(): void;
  execCommand(command: string, ui?: boolean, value?: unknown): unknown;
  mode: PluginEditor['mode'] & { isReadOnly(): boolean };
  selection: PluginEditor['selection'] & {
    getContent(args: { format: 'text' }): string;
    isCollapsed(): boolean;
  };
  dom: PluginEditor['dom'] & {
    getParent(node: Node | null, selector: string): Element | null;
    setAttrib(element: Element, name: string, value: string | null): void;
    remove(node: Node, keepChildren?: boolean): unknown;
  };
};

/** The open dialog and what it was opened on. */
interface LinkSession {
  dialog: Dialog;
  link: HTMLAnchorElement | null;
  range: Range | null;
  /** The selection's text when the dialog opened (a new link keeps its formatting when unchanged). */
  selectedText: string;
  address: HTMLInputElement;
  text: HTMLInputElement;
  error: HTMLElement;
}

let nextId = 0;

/** The link button of one editor. */
export class HyperlinkPluginInstance {
  readonly richTextField: RichTextField | undefined;
  session: LinkSession | null = null;

  constructor(readonly editor: LinkEditor) {
    this.richTextField = fieldOf(editor);
  }

  initPluginHandler(): void {
    const editor = this.editor;
    editor.ui.registry.addToggleButton(HYPERLINK_PLUGIN, {
      icon: 'link',
      tooltip: hyperlinkText('tooltip'),
      onAction: () => this.showDialog(),
      onSetup: (api: ToggleApi) => {
        const update = (event?: { element?: Node }) =>
          api.setActive(!!this.linkAt(event?.element ?? editor.selection.getNode()));
        update();
        editor.on('NodeChange', update);
        return () => editor.off?.('NodeChange', update);
      },
    });
    editor.addShortcut('meta+k', hyperlinkText('tooltip'), () => this.showDialog());
    editor.on('remove', () => this.session?.dialog.hide());
  }

  /** The link the node lies in, if any. */
  linkAt(node: Node | null | undefined): HTMLAnchorElement | null {
    const body = this.editor.getBody();
    const link = node ? this.editor.dom.getParent(node, LINK) : null;
    return link && body.contains(link) ? (link as HTMLAnchorElement) : null;
  }

  /** Opens the dialog on the link under the caret, or for a new one from the selection. */
  showDialog(): void {
    const field = this.richTextField;
    const editor = this.editor;
    // A read-only editor (a preview) takes no links, not even by the shortcut.
    if (!field?.editor || this.session || editor.mode.isReadOnly()) return;
    const link = this.linkAt(editor.selection.getNode());
    const range = editor.selection.getRng()?.cloneRange() ?? null;
    const selectedText = link ? '' : editor.selection.getContent({ format: 'text' });

    const id = `hyperlink-dialog-${++nextId}`;
    const form = createEl('form', 'hyperlink-form', null, { novalidate: '' });
    const address = this.addInput(form, `${id}-address`, 'address', link?.getAttribute('href') ?? '');
    address.setAttribute('inputmode', 'url');
    address.setAttribute('aria-describedby', `${id}-error`);
    const error = createEl('p', 'hyperlink-error', null, { id: `${id}-error`, role: 'alert' }, form);
    const text = this.addInput(form, `${id}-text`, 'text', link ? (link.textContent ?? '') : selectedText);
    if (link) {
      const remove = createEl('button', 'button hyperlink-remove', null, { type: 'button' }, form);
      remove.textContent = hyperlinkText('remove');
      remove.addEventListener('click', () => this.removeLink());
    }
    form.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
      event.preventDefault();
      this.confirm();
    });
    form.addEventListener('submit', (event) => event.preventDefault());

    field.block();
    const dialog = new Dialog(
      {
        type: 'confirm',
        cssClass: 'hyperlink-dialog',
        headline: hyperlinkText(link ? 'edit' : 'insert'),
        content: form,
        okButtonText: hyperlinkText(link ? 'save' : 'insert-button'),
        cancelButtonText: hyperlinkText('cancel'),
        autoHide: false,
        nativeUI: false,
        onHide: () => field.unblock(),
      },
      () => this.confirm(),
      () => this.cancel(),
    );
    this.session = { dialog, link, range, selectedText, address, text, error };
  }

  private addInput(form: HTMLElement, id: string, key: string, value: string): HTMLInputElement {
    const row = createEl('div', `hyperlink-row hyperlink-${key}`, null, null, form);
    const label = createEl('label', null, null, { for: id }, row);
    label.textContent = hyperlinkText(key);
    const input = createEl('input', null, null, { id, type: 'text', autocomplete: 'off' }, row);
    input.value = value;
    return input;
  }

  /** OK: the address checked, then the link written; an unusable address keeps the dialog open. */
  confirm(): void {
    const session = this.session;
    if (!session) return;
    const address = readLinkAddress(session.address.value);
    if ('error' in address) {
      session.error.textContent = hyperlinkText(`error.${address.error}`);
      session.address.setAttribute('aria-invalid', 'true');
      session.address.focus();
      session.dialog.recalcPos();
      return;
    }
    const text = session.text.value.trim() === '' ? address.href : session.text.value;
    this.edit(session, () => {
      const link = session.link && this.editor.getBody().contains(session.link) ? session.link : null;
      if (link) this.updateLink(link, address.href, text);
      else this.insertLink(session, address.href, text);
    });
  }

  /** Removes the link the dialog was opened on; its content stays. */
  removeLink(): void {
    const session = this.session;
    const link = session?.link;
    if (!session || !link) return;
    this.edit(session, () => {
      if (this.editor.getBody().contains(link)) this.editor.dom.remove(link, true);
    });
  }

  private updateLink(link: HTMLAnchorElement, href: string, text: string): void {
    const dom = this.editor.dom;
    dom.setAttrib(link, 'href', href);
    dom.setAttrib(
      link,
      'rel',
      linkRel(href, link.getAttribute('target'), link.getAttribute('rel'), location.origin),
    );
    // Changed text replaces the content (as text); the same text keeps its formatting.
    if (text !== link.textContent) link.textContent = text;
  }

  private insertLink(session: LinkSession, href: string, text: string): void {
    const editor = this.editor;
    if (!editor.selection.isCollapsed() && text === session.selectedText) {
      // The selection becomes the link as it stands, formatting included.
      editor.execCommand('mceInsertLink', false, { href });
      return;
    }
    const link = editor.getDoc().createElement('a');
    link.setAttribute('href', href);
    link.textContent = text;
    // The element's own markup: the text in it is encoded, never read as markup.
    editor.insertContent(link.outerHTML);
  }

  /** Closes the dialog and runs the change at the selection it was opened on, as one undo step. */
  private edit(session: LinkSession, change: () => void): void {
    this.backToText(session);
    this.editor.undoManager.transact(change);
    this.editor.nodeChanged();
  }

  /** Cancel or Escape: nothing changes; the caret is back where it was. */
  cancel(): void {
    if (this.session) this.backToText(this.session);
  }

  /** Closes the dialog and puts the focus and the selection back into the text. */
  private backToText(session: LinkSession): void {
    const editor = this.editor;
    this.close();
    editor.focus();
    const range = session.range;
    if (range && editor.getBody().contains(range.startContainer)) editor.selection.setRng(range);
  }

  /** Closes the dialog; nothing changes. */
  close(): void {
    const session = this.session;
    if (!session) return;
    this.session = null;
    session.dialog.hide();
  }
}

export class HyperlinkPlugin extends OwnPlugin {
  protected create(editor: PluginEditor) {
    const instance = new HyperlinkPluginInstance(editor as LinkEditor);
    instance.initPluginHandler();
    return instance;
  }
}
