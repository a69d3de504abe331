/**
 * The bullet or number of a list item shows in the colour of the item's text: after a list or a
 * text colour was applied, each item of the list takes the colour of its coloured text, or none.
 */

/** The commands after which the list items are coloured again. */
export const LIST_COLOUR_COMMANDS = new Set([
  'insertunorderedlist',
  'insertorderedlist',
  'mceapplytextcolor',
  'mceremovetextcolor',
  'forecolor',
]);

const KEPT_STYLE = 'data-mce-style';

function isUncoloured(colour: string): boolean {
  return colour === '' || colour === 'initial';
}

/** The item's content: its children gathered in one span of colour "initial" when there are several. */
function contentOf(item: HTMLLIElement): HTMLElement {
  if (item.childNodes.length > 1) {
    const span = item.ownerDocument.createElement('span');
    span.style.color = 'initial';
    span.append(...item.childNodes);
    item.append(span);
    return span;
  }
  const only = item.firstChild;
  return only && only.nodeType === 1 ? (only as HTMLElement) : item;
}

/** Spans of this item, not of an item nested in it. */
function ownSpans(item: HTMLLIElement): HTMLElement[] {
  return [...item.querySelectorAll<HTMLElement>('span')].filter((span) => span.closest('li') === item);
}

function setItemColour(item: HTMLLIElement, colour: string): void {
  item.style.color = colour;
  if (colour) item.setAttribute(KEPT_STYLE, `color: ${colour};`);
  else {
    if (!item.getAttribute('style')) item.removeAttribute('style');
    const kept = (item.getAttribute(KEPT_STYLE) ?? '').replace(/(^|;)\s*color\s*:[^;]*;?/gi, '$1').trim();
    if (kept) item.setAttribute(KEPT_STYLE, kept);
    else item.removeAttribute(KEPT_STYLE);
  }
}

/** Colours one item by its text. */
export function colourListItem(item: HTMLLIElement): void {
  const content = contentOf(item);
  if (!ownSpans(item).some((span) => !isUncoloured(span.style.color))) {
    setItemColour(item, '');
    return;
  }
  if (!content.hasChildNodes()) return;
  let colour = isUncoloured(content.style.color) ? '' : content.style.color;
  if (!colour && content.firstChild?.nodeType === 1) {
    colour = content.querySelector<HTMLElement>('[style]')?.style.color ?? '';
  }
  setItemColour(item, colour);
}

/** The items of the list around the node, or of the lists below it when none encloses it. */
export function listItemsAround(node: Element): HTMLLIElement[] {
  const list = node.closest('ul, ol');
  if (list) return [...list.querySelectorAll('li')];
  return [...node.querySelectorAll('li')];
}
