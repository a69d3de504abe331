/**
 * The style elements widgets keep their rules in. It imports nothing, so the smallest widgets
 * (the spinner of the start-up path, the growl) use it without loading the element library and
 * its sanitiser.
 */

/**
 * The style element with the id, created in the document head with the rules on first use. Widgets
 * keep their own rules this way so they look right wherever they are loaded; the editor's plugins
 * keep theirs in the document of its editing frame.
 */
export function ensureStyle(id: string, css: string, doc: Document = document): HTMLStyleElement {
  let el = doc.getElementById(id) as HTMLStyleElement | null;
  if (!el) {
    el = doc.createElement('style');
    el.id = id;
    el.textContent = css;
    doc.head.appendChild(el);
  }
  return el;
}
