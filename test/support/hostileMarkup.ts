/** What a hostile fragment may not leave behind once it has been made page content. */
import corpus from '../fixtures/xss/payloads.json';

export const hostilePayloads: string[] = corpus.vectors.map((v) => v.payload);

/** The dangerous elements, handler attributes and script addresses in the markup. */
export function dangers(html: string): string[] {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const found: string[] = [];
  for (const el of doc.body.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (['script', 'iframe', 'object', 'embed', 'frame', 'base', 'meta', 'form'].includes(tag))
      found.push(tag);
    for (const attr of el.getAttributeNames()) {
      const value = (el.getAttribute(attr) ?? '').replace(/[\p{Cc}\p{Cf}\p{Z}]/gu, '').toLowerCase();
      if (/^on/i.test(attr)) found.push(`${tag}[${attr}]`);
      // Addresses: link and source attributes, and addresses named in style rules.
      const isAddress = /^(href|src|xlink:href|action|formaction|poster|cite|background|srcset|style)$/.test(
        attr,
      );
      if (isAddress && /(javascript|vbscript):|data:text\/html/.test(value))
        found.push(`${tag}[${attr}=${value}]`);
    }
  }
  return found;
}
