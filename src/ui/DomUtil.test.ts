// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DomUtil, closest, createEl, dataset, insertAfter, off, on, setSafeAttribute, text } from './DomUtil';

// Several tests attach their trees to the shared document body, so it is emptied after each one; a
// leftover link or list could otherwise still be there in the next test.
afterEach(() => {
  document.body.replaceChildren();
});

describe('createEl', () => {
  it('builds an icon span with text, attributes and parent, appended last', () => {
    const parent = createEl('div', null, null, null, document.body);
    // An earlier child gives the last-child check its meaning: with an empty parent, a prepended
    // span would pass as well.
    createEl('i', null, null, null, parent);
    const span = createEl('span', 'qo-icon qo-icon-e', 'e', { 'aria-hidden': true }, parent);
    expect(span.tagName).toBe('SPAN');
    expect(span.className).toBe('qo-icon qo-icon-e');
    expect(span.textContent).toBe('e');
    expect(span.getAttribute('aria-hidden')).toBe('true');
    expect(parent.lastElementChild).toBe(span);
  });

  it('writes numbers as their text and leaves out null attributes', () => {
    // Just null and undefined count as absent. The falsy 0 must still be written, as "0", so a
    // plain truthiness test in `setSafeAttribute` would break this case.
    const el = createEl('input', null, null, {
      tabindex: 0,
      maxlength: 12,
      placeholder: null,
      title: undefined,
    });
    expect(el.getAttribute('tabindex')).toBe('0');
    expect(el.getAttribute('maxlength')).toBe('12');
    expect(el.hasAttribute('placeholder')).toBe(false);
    expect(el.hasAttribute('title')).toBe(false);
  });

  it('takes text with entities or markup through the sanitiser, and never runs a handler', () => {
    // The "&" alone sends the text through the sanitiser, because `fill` looks for either "<" or
    // "&"; set as plain text, the entity would show literally as "a &amp; b".
    expect(createEl('p', null, 'a &amp; b').textContent).toBe('a & b');
    const rich = createEl('p', null, 'x <strong>y</strong>');
    expect(rich.querySelector('strong')?.textContent).toBe('y');
    const hostile = createEl(
      'div',
      null,
      '<img src=x onerror="window.__pwned = 1"><a href="javascript:alert(1)">l</a>',
    );
    document.body.append(hostile);
    const img = hostile.querySelector('img');
    // With no image, the optional chain would give undefined, which is not null, so this also
    // requires the img element itself to survive sanitising. The link check below works the same
    // way.
    expect(img?.getAttribute('onerror')).toBeNull();
    expect(hostile.querySelector('a')?.hasAttribute('href')).toBe(false);
    // Dispatching the error by hand makes the outcome independent of whether the test environment
    // tries to load the image.
    img?.dispatchEvent(new Event('error'));
    expect((window as any).__pwned).toBeUndefined();
  });

  it('sets plain text without parsing it', () => {
    const el = createEl('span', null, 'no markup here');
    expect(el.childNodes).toHaveLength(1);
    expect(el.firstChild?.nodeType).toBe(Node.TEXT_NODE);
  });

  // Each row is name, value and whether it is written. "ONLOAD" shows that the name is lowercased
  // before the "on" prefix test. The same kind of script address is refused under href but kept
  // under data-href and title, so the attribute name decides whether a value is treated as an
  // address.
  it.each([
    ['onclick', 'alert(1)', false],
    ['ONLOAD', 'x()', false],
    ['srcdoc', '<script>1</script>', false],
    ['href', 'javascript:alert(1)', false],
    ['href', '  JaVaScRiPt:alert(1)', false],
    ['src', 'data:text/html,<script>1</script>', false],
    ['formaction', 'vbscript:x', false],
    ['href', '/content/news/1', true],
    ['href', 'https://example.com/?q=1', true],
    ['src', 'blob:https://h/1', true],
    ['src', 'data:image/png;base64,AA', true],
    ['data-href', 'javascript:still-only-data', true],
    ['title', 'javascript: is just text here', true],
  ])('attribute %s=%s is written: %s', (name, value, written) => {
    // One anchor serves all rows, even for src or srcdoc, because `setSafeAttribute` decides from
    // the name and value and not from the element's tag.
    const el = document.createElement('a');
    expect(setSafeAttribute(el, name, value)).toBe(written);
    expect(el.hasAttribute(name)).toBe(written);
  });
});

describe('element helpers', () => {
  it('text appends after what the element already holds', () => {
    const el = createEl('button');
    const icon = createEl('span', 'qo-icon', 'x', null, el);
    text('Save', el);
    expect(el.firstChild).toBe(icon);
    expect(el.lastChild?.textContent).toBe('Save');
  });

  it('closest starts at the element itself and walks up from text nodes', () => {
    const a = createEl('a', 'link', null, { href: '/x' }, document.body);
    const span = createEl('span', null, 'in', null, a);
    // A text node has no `closest` method of its own, so the search has to begin at its parent
    // element, here the span.
    expect(closest(span.firstChild, 'a')).toBe(a);
    expect(closest(a, 'a')).toBe(a);
    expect(closest(document.body, 'a')).toBeNull();
    expect(closest(null, 'a')).toBeNull();
  });

  it('inserts, replaces, removes and empties', () => {
    const list = createEl('ul', null, null, null, document.body);
    const b = createEl('li', null, 'b', null, list);
    // The list grows from b to a, b; then a, b, c, where c goes to the end because b has no next
    // sibling; then a, a2, b, c.
    DomUtil.prepend(createEl('li', null, 'a'), list);
    insertAfter(createEl('li', null, 'c'), b);
    DomUtil.insertBefore(createEl('li', null, 'a2'), b);
    expect([...list.children].map((li) => li.textContent)).toEqual(['a', 'a2', 'b', 'c']);
    DomUtil.replaceEl(b, createEl('li', null, 'B'));
    // The first child is a, so with b already swapped for B the remaining text is "a2Bc".
    DomUtil.removeEl(list.firstChild);
    DomUtil.removeEl(null);
    expect(list.textContent).toBe('a2Bc');
    DomUtil.emptyNode(list);
    expect(list.childNodes).toHaveLength(0);
  });

  it('dataset keys are the names after "data-"', () => {
    const el = createEl('div', null, null, { 'data-widget-src': 'internal://x', 'data-id': 7, id: 'n' });
    // Keys stay hyphenated, unlike the camel-case names of the browser's own `dataset`. The plain
    // id "n" lacks the prefix, so the `id` key holds the "7" from data-id.
    expect(dataset(el)).toEqual({ 'widget-src': 'internal://x', id: '7' });
  });

  it('dataset keeps a "data-__proto__" attribute as a member', () => {
    const el = createEl('div', null, null, { 'data-__proto__': 'x', 'data-id': 7 });
    const data = dataset(el);
    // `Object.fromEntries` defines own properties. A plain assignment to `__proto__` would reach
    // the inherited setter, which ignores a string, and the key would be lost.
    expect(Object.keys(data)).toEqual(['__proto__', 'id']);
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
  });

  it('names the transition end event and the upload support', () => {
    expect(DomUtil.transitionEnd).toBe('transitionend');
    // The value depends on what the environment provides, so just its type is checked.
    expect(typeof DomUtil.supportsAjaxUpload).toBe('boolean');
  });
});

describe('on and off (delegated events)', () => {
  // The link wraps the inner span, while the paragraph is the link's sibling: one click target
  // with a matching ancestor below the root and one without.
  function tree() {
    const root = createEl('div', null, null, null, document.body);
    const link = createEl('a', null, null, { href: '#' }, root);
    const inner = createEl('span', null, 'go', null, link);
    const outside = createEl('p', null, 'outside', null, root);
    return { root, link, inner, outside };
  }

  it('runs the handler for a click inside a matching descendant, not outside it', () => {
    const { root, link, inner, outside } = tree();
    const handler = vi.fn();
    on(root, 'click', 'a', handler);
    inner.click();
    outside.click();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0]).toBeInstanceOf(Event);
    // The second argument is the matched link, not the span that was clicked: `closest` climbs
    // from the event's target to it.
    expect(handler.mock.calls[0][1]).toBe(link);
  });

  it('listens for several event names and ignores the element itself as a match', () => {
    const { root, inner } = tree();
    // The root now matches ".a" itself, so the click on it further down reaches the listener and
    // finds a match, but is dropped because the match is the listening element.
    root.classList.add('a');
    const handler = vi.fn();
    // The double space is deliberate input: splitting on runs of whitespace must not yield an
    // empty event name.
    on(root, 'click  keypress', 'a, .a', handler);
    // The listener sits on the root, so a hand-made event has to bubble to reach it; `click()`
    // bubbles by itself.
    inner.dispatchEvent(new KeyboardEvent('keypress', { bubbles: true }));
    inner.click();
    root.click();
    expect(handler.mock.calls.map(([event]) => event.type)).toEqual(['keypress', 'click']);
  });

  it('without a selector runs for every event on the element', () => {
    const { root, outside } = tree();
    const handler = vi.fn();
    on(root, 'click', null, handler);
    outside.click();
    expect(handler).toHaveBeenCalledOnce();
  });

  it('off removes the listeners of that handler only', () => {
    const { root, inner } = tree();
    const gone = vi.fn();
    const kept = vi.fn();
    // Both event names share one listener and one registration, so a single `off` call without
    // names has to remove it from click and mouseup alike.
    on(root, 'click mouseup', 'a', gone);
    on(root, 'click', 'a', kept);
    off(root, gone);
    inner.click();
    inner.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(gone).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledOnce();
  });
});
