/**
 * `AnchorLinkPlugin` ("anchorlink"): gives a heading, paragraph, list, quote or table of a page
 * an anchor (its `id`) through the toolbar button "anchor", and shows under every anchored element
 * a badge to copy its link, edit or remove the anchor. The badges exist only while editing: they
 * carry the editor's drop-on-save marker, so no saved value holds one.
 */
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Dialog } from '../../../ui/dialog/Dialog';
import { uiText } from '../../../ui/dialog/uiText';
import { ensureStyle } from '../../../ui/styleElement';
import { DeclarativeViewProvider } from '../../../ui/kit/DeclarativeViewProvider';
import { closestInBody, type PluginEditor } from '../pluginSupport';
import { anchorIcon, type AnchorIconName } from './anchorIcons';
import { AnchorForm } from './AnchorLinkField';
import {
  ANCHOR_BADGE_CLASS,
  ANCHOR_TARGETS,
  anchorIdHint,
  copyAnchorLink,
  getAnchorElements,
  getTextWithoutBadge,
} from './anchorLinks';
import { ANCHOR_STYLE_TEXT } from './anchorStyles';

export const ANCHOR_LINK_PLUGIN = 'anchorlink';
export const ANCHOR_BUTTON = 'anchor';
const STYLE_ID = 'anchor-badge-styles';
const BADGE_ACTIONS: [action: 'copy' | 'edit' | 'delete', icon: AnchorIconName][] = [
  ['copy', 'link'],
  ['edit', 'edit'],
  ['delete', 'trash'],
];

/** The address of the page being edited; anchor links add "#" and the id to it. */
export function pageUrlPrefix(): string {
  return `${location.origin}${location.pathname}`;
}

/** The badge under an anchored element: three buttons, never saved. */
export function createAnchorBadge(doc: Document): HTMLElement {
  const badge = doc.createElement('span');
  badge.className = `${ANCHOR_BADGE_CLASS} mceNonEditable`;
  badge.setAttribute('contenteditable', 'false');
  badge.setAttribute('data-mce-bogus', 'all');
  const group = doc.createElement('span');
  group.className = 'anchor-badge-buttons';
  group.setAttribute('role', 'group');
  for (const [action, icon] of BADGE_ACTIONS) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = `anchor-badge-${action}`;
    button.setAttribute('data-anchor-action', action);
    const label = uiText(`editor.field.rich-text.plugin.anchor.badge.${action}`);
    button.setAttribute('aria-label', label);
    button.title = label;
    button.append(anchorIcon(doc, icon, 20));
    group.append(button);
  }
  badge.append(group);
  return badge;
}

export class AnchorLinkPlugin {
  constructor(private readonly editor: PluginEditor) {
    editor.ui.registry.addToggleButton(ANCHOR_BUTTON, {
      icon: 'bookmark',
      tooltip: uiText('editor.field.rich-text.plugin.anchor.button'),
      onAction: () => this.openDialog(this.targetOfSelection()),
      onSetup: (api: { setActive(active: boolean): void }) => {
        const update = () => api.setActive(!!this.targetOfSelection()?.id);
        editor.on('NodeChange', update);
        return () => editor.off('NodeChange', update);
      },
    });
    editor.on('init', () => this.setupStyles());
    editor.on('SetContent', () => this.applyBadges());
    editor.on('Undo Redo', () => this.applyBadges());
    editor.on('click', (event: MouseEvent) => this.handleClick(event));
  }

  /** The element the selection stands in that can carry an anchor. */
  targetOfSelection(): Element | null {
    return closestInBody(this.editor, this.editor.selection.getNode(), ANCHOR_TARGETS);
  }

  setupStyles(): void {
    ensureStyle(STYLE_ID, ANCHOR_STYLE_TEXT, this.editor.getDoc());
    this.applyBadges();
  }

  /** Every anchored element gets its badge as its last child; nothing else has one. */
  applyBadges(): void {
    const body = this.editor.getBody();
    if (!body) return;
    for (const badge of body.querySelectorAll(`.${ANCHOR_BADGE_CLASS}`)) badge.remove();
    for (const element of getAnchorElements(body)) element.append(createAnchorBadge(this.editor.getDoc()));
  }

  private handleClick(event: MouseEvent): void {
    const button = (event.target as Element | null)?.closest?.('[data-anchor-action]');
    if (!button) return;
    event.preventDefault();
    event.stopPropagation();
    const element = button.closest(`.${ANCHOR_BADGE_CLASS}`)?.parentElement;
    if (!element?.id) return;
    const action = button.getAttribute('data-anchor-action');
    if (action === 'copy') void copyAnchorLink(pageUrlPrefix(), element.id);
    else if (action === 'edit') this.openDialog(element);
    else if (action === 'delete') this.setId(element, '');
  }

  private takenIds(except: Element | null): Set<string> {
    const ids = new Set<string>();
    for (const element of this.editor.getBody().querySelectorAll('[id]')) {
      if (element !== except) ids.add(element.id);
    }
    return ids;
  }

  /** The dialog to add or edit the anchor of an element. */
  openDialog(element: Element | null): Dialog | undefined {
    if (!element) return undefined;
    const editing = element.id !== '';
    const taken = this.takenIds(element);
    const initialId = editing ? element.id : anchorIdHint(getTextWithoutBadge(element), taken);
    let chosen: string | undefined = initialId;
    const content = document.createElement('div');
    const root = createRoot(content);
    const shown: { dialog?: Dialog } = {};
    flushSync(() =>
      root.render(
        createElement(
          DeclarativeViewProvider,
          null,
          createElement(AnchorForm, {
            urlPrefix: pageUrlPrefix(),
            initialId,
            taken,
            onChange: (id: string | undefined) => {
              chosen = id;
              if (id) shown.dialog?.enableOkButton();
              else shown.dialog?.disableOkButton();
            },
          }),
        ),
      ),
    );
    const close = () => {
      queueMicrotask(() => root.unmount());
      this.editor.focus();
    };
    shown.dialog = new Dialog(
      {
        type: 'confirm',
        headline: uiText(`editor.field.rich-text.plugin.anchor.title.${editing ? 'edit' : 'add'}`),
        content,
        okButtonText: uiText('ok'),
        cancelButtonText: uiText('cancel'),
        cssClass: 'anchor-dialog',
        noAnimations: true,
        onHide: close,
      },
      () => {
        if (chosen) this.setId(element, chosen);
      },
    );
    return shown.dialog;
  }

  /** Sets or (with an empty id) removes the anchor, as one undo step. */
  setId(element: Element, id: string): void {
    this.editor.undoManager.transact(() => {
      if (id) element.id = id;
      else element.removeAttribute('id');
    });
    this.applyBadges();
    this.editor.nodeChanged();
  }
}
