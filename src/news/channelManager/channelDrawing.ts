/**
 * The drawing of the subscription manager's channel tree: folders that open and close, channel
 * rows with their subscription box, and the titles of search matches with the match emphasised.
 */
import { App } from '../../core/app/App';
import { get as text } from '../../core/i18n/texts';
import { createEl } from '../../ui/DomUtil';
import { decodeHTML } from '../../ui/htmlEntities';
import { sanitize } from '../../ui/sanitize';
import type { ChannelNode } from './channelTree';

/**
 * The switches of one drawList call. `emptyFolders` reaches only the level the caller draws,
 * because drawFolder passes false for the levels below; `open` is handed down unchanged to every
 * nested folder.
 */
export interface DrawOptions {
  children: boolean;
  emptyFolders: boolean;
  open: boolean;
}

/** What the drawing needs of the manager. */
export interface DrawingHost {
  readonly scroller: HTMLElement | null;
  readonly _channelsTitles: Map<string, string>;
  /** Whether the list shows the matches of a search (an empty list then says so). */
  readonly searching: boolean;
  readonly dialog: { recalcPos(): void } | null;
  /** Shows a row's subscription state. */
  mark(id: string, wanted?: boolean, silent?: boolean, itemEl?: HTMLElement | null): void;
}

/** Draws the nodes into the holder (the list itself when none): folders with children, channels as rows. */
export function drawList(
  host: DrawingHost,
  nodes: readonly ChannelNode[],
  holder: HTMLElement | null,
  options: DrawOptions,
): void {
  const target = holder ?? host.scroller;
  if (!target) return;
  if (nodes.length === 0) {
    const slate = createEl('p', 'blank-slate', null, null, host.scroller);
    slate.textContent = text(
      host.searching ? 'channelManager.blankslate.search' : 'channelManager.blankslate.default',
    );
    return;
  }
  const drawn: HTMLElement[] = [];
  for (const node of nodes) {
    const id = node.installationID ?? '';
    // Only direct children of the target count, so drawing into a filled holder adds just the
    // missing ids. It also settles a search for "comp": matchTree returns the registered folder-0
    // and then a copy with the same id, and the first one is the one drawn.
    if ([...target.children].some((child) => child.getAttribute('data-id') === id)) continue;
    const element = Array.isArray(node.children)
      ? drawFolder(host, node, target, options)
      : drawItem(host, node, target);
    if (element) drawn.push(element);
  }
  // Only the outermost list is marked, as nested lists come with a holder. A single drawn element
  // gets both classes; skipped duplicates and undrawn empty folders are not in `drawn`.
  if (App.isMobile && !holder && drawn.length > 0) {
    drawn[0].classList.add('first');
    drawn[drawn.length - 1].classList.add('last');
  }
  host.dialog?.recalcPos();
}

function drawItem(host: DrawingHost, node: ChannelNode, parent: HTMLElement, toggle = false): HTMLElement {
  const id = node.installationID ?? '';
  const item = createEl('div', 'item', null, { 'data-id': id }, parent);
  if (toggle) {
    const button = createEl(
      'button',
      'action toggle clickable',
      null,
      {
        type: 'button',
        'aria-expanded': 'false',
        'aria-label': host._channelsTitles.get(id) ?? '',
      },
      item,
    );
    button.textContent = '›';
  }
  const title = createEl('span', 'title', null, null, item);
  // The match is used up by the drawing. matchTree sets it on the registered nodes themselves, so
  // without the delete a later drawing of the full tree would still emphasise it.
  const match = node.match;
  delete node.match;
  fillTitle(title, host._channelsTitles.get(id) ?? '', match);
  if (match) item.classList.add('with-match');
  if (!Array.isArray(node.children)) item.classList.add('channel');
  // The state decides here, not the node's kind: a folder whose rights give a state gets a box
  // too, and a channel without one is a category row.
  if (node.subscribed !== undefined) {
    const actions = createEl('div', 'actions', null, null, item);
    const action = createEl('div', 'action subscribe', null, null, actions);
    const label = host._channelsTitles.get(id) ?? '';
    createEl('input', 'subscribe-input', null, { type: 'checkbox', 'aria-label': label }, action);
    createEl(
      'button',
      'subscribe-icon',
      null,
      { type: 'button', tabindex: -1, 'aria-hidden': 'true' },
      action,
    );
    if (App.isMobile && !node.forcedSubscription) item.classList.add('clickable');
    // The row is passed along, and only once its checkbox and icon exist.
    host.mark(id, node.subscribed, true, item);
  } else {
    item.classList.add('category');
  }
  return item;
}

/** The title as text; each occurrence of the match is in strong emphasis, as text too. */
function fillTitle(element: HTMLElement, title: string, match: string | undefined): void {
  // Decoding comes after sanitising and can bring angle brackets back, so the result may only
  // enter the page as text, never as HTML.
  const clean = decodeHTML(sanitize(title, 'flat'));
  if (!match) {
    element.textContent = clean;
    return;
  }
  // "Company news" with "ne" splits into "Company " and "ws", with the emphasis between them. A
  // match the cleaned title no longer contains leaves one part, the plain title.
  const parts = clean.split(match);
  parts.forEach((part, index) => {
    if (index > 0) createEl('strong', null, null, null, element).textContent = match;
    if (part) element.append(document.createTextNode(part));
  });
}

function drawFolder(
  host: DrawingHost,
  node: ChannelNode,
  parent: HTMLElement,
  options: DrawOptions,
): HTMLElement | null {
  const children = node.children ?? [];
  if (children.length === 0 && !options.emptyFolders) return null;
  const id = node.installationID ?? '';
  const folder = createEl('div', options.open ? 'folder' : 'folder closed', null, { 'data-id': id }, parent);
  const item = drawItem(host, node, folder, true);
  item.querySelector('.toggle')?.setAttribute('aria-expanded', String(options.open));
  const holder = createEl('div', App.isMobile ? 'children ma-list' : 'children', null, null, folder);
  if (children.some((child) => Array.isArray(child.children))) holder.classList.add('has-child-folders');
  // Without `children` the holder stays empty, though its classes already reflect the node's
  // children.
  if (options.children)
    drawList(host, children, holder, { children: true, emptyFolders: false, open: options.open });
  return folder;
}
