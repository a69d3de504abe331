/**
 * The highlighted occurrences of a search term in a page: every match is a `mark` element of the
 * class "on-page-search-match", made by splitting the text nodes it covers. The term is matched as
 * plain text in any case; it never becomes a pattern or markup.
 */

export const MATCH_CLASS = 'on-page-search-match';
export const CURRENT_MATCH_CLASS = 'current';

/** Text inside these is not searched: code, form fields and what is not shown. */
const SKIPPED = new Set([
  'SCRIPT',
  'STYLE',
  'NOSCRIPT',
  'TEMPLATE',
  'TEXTAREA',
  'SELECT',
  'OPTION',
  'MARK',
  'SVG',
]);

/** All `mark` elements under the root in document order, or only those of the class. */
export function findMarks(root: ParentNode | null | undefined, className?: string): HTMLElement[] {
  if (!root) return [];
  const marks = Array.from(root.querySelectorAll<HTMLElement>('mark'));
  return className ? marks.filter((mark) => mark.classList.contains(className)) : marks;
}

function searchableTextNodes(root: Element): Text[] {
  const nodes: Text[] = [];
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
    acceptNode(node) {
      for (let parent = node.parentElement; parent && parent !== root; parent = parent.parentElement) {
        if (SKIPPED.has(parent.tagName.toUpperCase()) || parent.hidden) return NodeFilter.FILTER_REJECT;
      }
      return node.nodeValue ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_REJECT;
    },
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

/** Where the term starts in the text, case folded; lengths stay those of the original text. */
function matchOffsets(text: string, term: string): number[] {
  const haystack = text.toLocaleLowerCase();
  const needle = term.toLocaleLowerCase();
  // Case folding that changes the length (a few letters do) would shift the offsets: match exactly then.
  const [source, wanted] =
    haystack.length === text.length && needle.length === term.length ? [haystack, needle] : [text, term];
  const offsets: number[] = [];
  for (let at = source.indexOf(wanted); at !== -1; at = source.indexOf(wanted, at + wanted.length))
    offsets.push(at);
  return offsets;
}

/**
 * Marks every occurrence of the term under the root (after removing earlier marks) and gives the
 * marks in document order. An empty or blank term marks nothing.
 */
export function markMatches(root: Element | null | undefined, term: string): HTMLElement[] {
  if (!root) return [];
  clearMarks(root);
  const wanted = term.trim();
  if (!wanted) return [];
  const document = root.ownerDocument;
  for (const node of searchableTextNodes(root)) {
    const text = node.nodeValue ?? '';
    const offsets = matchOffsets(text, wanted);
    if (!offsets.length) continue;
    const pieces = document.createDocumentFragment();
    let from = 0;
    for (const at of offsets) {
      if (at > from) pieces.append(document.createTextNode(text.slice(from, at)));
      const mark = document.createElement('mark');
      mark.className = MATCH_CLASS;
      mark.textContent = text.slice(at, at + wanted.length);
      pieces.append(mark);
      from = at + wanted.length;
    }
    if (from < text.length) pieces.append(document.createTextNode(text.slice(from)));
    node.replaceWith(pieces);
  }
  return findMarks(root, MATCH_CLASS);
}

/** Removes the match marks under the root, joining their text with its neighbours again. */
export function clearMarks(root: Element | null | undefined): void {
  if (!root) return;
  const parents = new Set<Node>();
  for (const mark of findMarks(root, MATCH_CLASS)) {
    const parent = mark.parentNode;
    if (!parent) continue;
    mark.replaceWith(...Array.from(mark.childNodes));
    parents.add(parent);
  }
  for (const parent of parents) parent.normalize();
}

/** The index after a step of one match forward or back, wrapping at both ends; -1 without matches. */
export function stepIndex(current: number, count: number, step: 1 | -1): number {
  if (count <= 0) return -1;
  if (current < 0) return step === 1 ? 0 : count - 1;
  return (current + step + count) % count;
}
