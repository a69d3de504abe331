/**
 * `DomUtil`: the small element library the hand-built views use to create their element trees
 * and to wire events by delegation.
 */
import { isSafeAttributeUrl } from './safeUrl';
import { sanitizeToFragment } from './sanitize';

export { ensureStyle } from './styleElement';

export type AttributeValue = string | number | boolean | null | undefined;
export type Attributes = Record<string, AttributeValue>;

type Tag = keyof HTMLElementTagNameMap;

/** Attributes that take markup or script as their value are never set from here. */
const MARKUP_ATTRIBUTES = new Set(['srcdoc']);

/**
 * Sets one attribute the safe way: event-handler attributes and markup-holding attributes are
 * refused, and an address that could run script is not written. True when it was written.
 */
export function setSafeAttribute(element: Element, name: string, value: AttributeValue): boolean {
  if (value === null || value === undefined) return false;
  const lower = name.toLowerCase();
  if (lower.startsWith('on') || MARKUP_ATTRIBUTES.has(lower)) return false;
  const text = String(value);
  if (!isSafeAttributeUrl(lower, text)) return false;
  element.setAttribute(name, text);
  return true;
}

/** Fills the element with the text, or, when it holds markup or entities, with its sanitised nodes. */
function fill(element: Element, html: string | number): void {
  const text = String(html);
  if (!/[<&]/.test(text)) {
    element.textContent = text;
    return;
  }
  element.replaceChildren(sanitizeToFragment(text, 'basic'));
}

/**
 * A new element of the tag with the classes (space-separated, null for none), the inner content
 * (null for none; a text with entities or markup passes the sanitiser), the attributes (true is
 * written "true", numbers as their text) and, when a parent is given, appended to it.
 */
export function createEl<K extends Tag>(
  tag: K,
  classes?: string | null,
  html?: string | number | null,
  attributes?: Attributes | null,
  parent?: Node | null,
): HTMLElementTagNameMap[K];
export function createEl(
  tag: string,
  classes?: string | null,
  html?: string | number | null,
  attributes?: Attributes | null,
  parent?: Node | null,
): HTMLElement;
export function createEl(
  tag: string,
  classes?: string | null,
  html?: string | number | null,
  attributes?: Attributes | null,
  parent?: Node | null,
): HTMLElement {
  const el = document.createElement(tag);
  if (classes) el.className = classes.trim();
  if (html !== null && html !== undefined && html !== '') fill(el, html);
  if (attributes) {
    for (const [name, value] of Object.entries(attributes)) setSafeAttribute(el, name, value);
  }
  parent?.appendChild(el);
  return el;
}

/** Removes the element from its parent; nothing for a missing element. */
export function removeEl(element: Node | null | undefined): void {
  element?.parentNode?.removeChild(element);
}

/** The element itself or its nearest ancestor matching the selector, or null. */
export function closest(element: EventTarget | Node | null | undefined, selector: string): Element | null {
  let node: Node | null = element instanceof Node ? element : null;
  if (node && !(node instanceof Element)) node = node.parentElement;
  return node instanceof Element ? node.closest(selector) : null;
}

/** Whether the element matches the selector. */
export function is(element: Node | null | undefined, selector: string): boolean {
  return element instanceof Element && element.matches(selector);
}

/** Removes all children. */
export function emptyNode(element: Node | null | undefined): void {
  if (element instanceof Element || element instanceof DocumentFragment) element.replaceChildren();
  else while (element?.firstChild) element.removeChild(element.firstChild);
}

/** Puts the new element (or text node) in the old one's place. */
export function replaceEl(oldNode: ChildNode | null | undefined, newNode: Node): void {
  oldNode?.parentNode?.replaceChild(newNode, oldNode);
}

export function append(child: Node, parent: Node): Node {
  return parent.appendChild(child);
}

export function prepend(child: Node, parent: Node): Node {
  return parent.insertBefore(child, parent.firstChild);
}

/** Adds the new node as the reference's previous sibling. */
export function insertBefore(newNode: Node, reference: Node): Node | null {
  return reference.parentNode ? reference.parentNode.insertBefore(newNode, reference) : null;
}

/** Adds the new node as the reference's next sibling. */
export function insertAfter(newNode: Node, reference: Node): Node | null {
  return reference.parentNode ? reference.parentNode.insertBefore(newNode, reference.nextSibling) : null;
}

/** Appends a text node to the element; what the element holds already stays before it. */
export function text(value: string | number, element: Node): Text {
  return element.appendChild(document.createTextNode(String(value)));
}

export type DelegatedHandler<E extends Event = Event> = (event: E, matched: Element) => unknown;

interface Registration {
  handler: DelegatedHandler<any>;
  events: string[];
  listener: EventListener;
}

const registrations = new WeakMap<EventTarget, Registration[]>();

/**
 * One listener on the element for the space-separated event names; the handler runs with the
 * event (and the matching element) when the event's target lies in a descendant matching the
 * selector. Without a selector it runs for every event on the element.
 */
export function on<E extends Event = Event>(
  element: EventTarget,
  eventNames: string,
  selector: string | null | undefined,
  handler: DelegatedHandler<E>,
): void {
  const events = eventNames.split(/\s+/).filter(Boolean);
  const listener: EventListener = (event) => {
    if (!selector) {
      handler(event as E, element as Element);
      return;
    }
    const start = event.target instanceof Node ? event.target : null;
    const matched = closest(start, selector);
    if (!matched || matched === element) return;
    if (element instanceof Node && !element.contains(matched)) return;
    handler(event as E, matched);
  };
  for (const name of events) element.addEventListener(name, listener);
  const list = registrations.get(element) ?? [];
  list.push({ handler, events, listener });
  registrations.set(element, list);
}

/** Removes the listeners that `on` added to the element for the handler. */
export function off(element: EventTarget, handler: DelegatedHandler<any>): void {
  const list = registrations.get(element);
  if (!list) return;
  const keep: Registration[] = [];
  for (const reg of list) {
    if (reg.handler !== handler) {
      keep.push(reg);
      continue;
    }
    for (const name of reg.events) element.removeEventListener(name, reg.listener);
  }
  registrations.set(element, keep);
}

/**
 * The element's data attributes by the name after "data-". The names come from markup, so they
 * are defined as members: "data-__proto__" gives a member "__proto__", not a prototype.
 */
export function dataset(element: Element): Record<string, string> {
  return Object.fromEntries(
    Array.from(element.attributes)
      .filter((attr) => attr.name.startsWith('data-'))
      .map((attr) => [attr.name.slice(5), attr.value]),
  );
}

function detectAjaxUpload(): boolean {
  return (
    typeof FormData !== 'undefined' &&
    typeof XMLHttpRequest !== 'undefined' &&
    'upload' in XMLHttpRequest.prototype &&
    typeof File !== 'undefined'
  );
}

/** The body of an inert document holding the markup: nothing in it loads or runs. */
export function inertBody(html: string): HTMLElement {
  const body = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html').body;
  body.normalize();
  return body;
}

/** Whether two pieces of markup make the same nodes (attribute order aside). */
export function isHTMLEqual(first: string | null | undefined, second: string | null | undefined): boolean {
  const a = typeof first === 'string' ? first : '';
  const b = typeof second === 'string' ? second : '';
  if (a === b) return true;
  return inertBody(a).isEqualNode(inertBody(b));
}

export const DomUtil = {
  createEl,
  isHTMLEqual,
  removeEl,
  closest,
  is,
  emptyNode,
  replaceEl,
  append,
  prepend,
  insertBefore,
  insertAfter,
  text,
  on,
  off,
  dataset,
  /**
   * The name of the event that ends a CSS transition: unprefixed in every browser the build
   * targets.
   */
  transitionEnd: 'transitionend',
  /** Whether the browser can upload files through script requests. */
  get supportsAjaxUpload(): boolean {
    return detectAjaxUpload();
  },
};
