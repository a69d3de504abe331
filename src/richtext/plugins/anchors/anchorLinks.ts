/**
 * The anchor links of a page: the link to an anchor, copying it (through the clipboard, else the
 * page's copy command), which elements carry anchors, and the names an anchor may have.
 */
import { uiText } from '../../../ui/dialog/uiText';
import { Growl } from '../../../ui/growl/Growl';

/** The elements that can carry an anchor. */
export const ANCHOR_TARGETS = 'h1, h2, h3, p, blockquote, ul, ol, table';
export const ANCHOR_BADGE_CLASS = 'anchor-badge';

export type CopyOutcome = 'success' | 'error';

/** The link to an anchor: the prefix, "#" and the id; without an id, the prefix alone. */
export function anchorLink(urlPrefix: string, id: string | null | undefined): string {
  return id ? `${urlPrefix}#${id}` : urlPrefix;
}

export function showCopyResult(outcome: CopyOutcome = 'success'): void {
  Growl(uiText(`editor.field.rich-text.plugin.anchor.growl.${outcome}`), { type: outcome });
}

/** The page's copy command on a hidden text area; false when it did not copy. */
function copyByCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  Object.assign(area.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '2em',
    height: '2em',
    padding: '0',
    border: 'none',
    outline: 'none',
    boxShadow: 'none',
    background: 'transparent',
  });
  document.body.append(area);
  try {
    area.focus();
    area.select();
    // The command answers false when the browser did not copy: that is a failure too.
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Copies the text and says how that went; an empty text copies nothing. */
export async function copyLinkToClipboard(text: string): Promise<CopyOutcome | undefined> {
  if (!text) return undefined;
  let outcome: CopyOutcome;
  if (typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function') {
    outcome = await navigator.clipboard.writeText(text).then(
      () => 'success' as const,
      () => 'error' as const,
    );
  } else {
    outcome = copyByCommand(text) ? 'success' : 'error';
  }
  showCopyResult(outcome);
  return outcome;
}

/** Copies the link of an anchor; nothing without an id. */
export function copyAnchorLink(
  urlPrefix: string,
  id: string | null | undefined,
): Promise<CopyOutcome | undefined> {
  if (!id) return Promise.resolve(undefined);
  return copyLinkToClipboard(anchorLink(urlPrefix, id));
}

/** Every anchored element of the editor's body. */
export function getAnchorElements(body: Element): Element[] {
  return [...body.querySelectorAll(ANCHOR_TARGETS)].filter((element) => element.id !== '');
}

/** The element's text without the text of its badge. */
export function getTextWithoutBadge(element: Element): string {
  const text = element.textContent ?? '';
  const badge = element.querySelector(`.${ANCHOR_BADGE_CLASS}`);
  const badgeText = badge?.textContent ?? '';
  return badge && badgeText ? text.slice(0, text.length - badgeText.length) : text;
}

/** An anchor name: a letter, then letters, digits, "-" and "_". */
const SAFE_ID = /^[a-z][a-z0-9_-]*$/i;

/** Names the sanitiser drops, since they would shadow parts of the page's document or a form. */
function shadowsPageNames(id: string): boolean {
  return id in document || id in document.createElement('form');
}

export type AnchorIdProblem = 'invalid' | 'taken';

/** What is wrong with the id among the ids already taken, or nothing. */
export function anchorIdProblem(id: string, taken: ReadonlySet<string>): AnchorIdProblem | undefined {
  if (!SAFE_ID.test(id) || id.length > 80 || shadowsPageNames(id)) return 'invalid';
  return taken.has(id) ? 'taken' : undefined;
}

/** A name for an anchor from the element's text: plain letters and digits joined by "-", unique. */
export function anchorIdHint(text: string, taken: ReadonlySet<string>): string {
  const words = text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .split(/[^a-z0-9]+/)
    .filter(Boolean)
    .slice(0, 6);
  let base = words.join('-').slice(0, 60).replace(/-+$/, '');
  if (!/^[a-z]/.test(base)) base = base ? `anchor-${base}` : 'anchor';
  if (shadowsPageNames(base)) base = `anchor-${base}`;
  let id = base;
  for (let n = 2; taken.has(id); n += 1) id = `${base}-${n}`;
  return id;
}

/** The hint cut at every "{0}" (an icon goes there), each piece split into plain and bold stretches. */
export function hintPieces(hint: string): { text: string; strong: boolean }[][] {
  return hint.split('{0}').map((piece) => {
    const parts: { text: string; strong: boolean }[] = [];
    const pattern = /<strong>(.*?)<\/strong>/g;
    let last = 0;
    for (let match = pattern.exec(piece); match; match = pattern.exec(piece)) {
      if (match.index > last) parts.push({ text: piece.slice(last, match.index), strong: false });
      parts.push({ text: match[1], strong: true });
      last = match.index + match[0].length;
    }
    if (last < piece.length) parts.push({ text: piece.slice(last), strong: false });
    return parts;
  });
}
