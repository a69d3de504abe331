/**
 * The hostile HTML corpus and the check every place that puts outside HTML into the page must
 * pass: no element that runs or loads script, no event handler attribute and no script address
 * (in an address attribute or a style rule). The check is self-contained, so browser tests can
 * run it in the page.
 */
import corpus from './fixtures/xss/payloads.json' with { type: 'json' };

export const xssPayloads: string[] = corpus.vectors.map((v) => v.payload);
export const xssCount: number = corpus.count;

/** What is dangerous in the markup, parsed inertly; empty when nothing is. */
export function xssDangers(html: string): string[] {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const found: string[] = [];
  const frameHost = /^https:\/\/(?:(?:www\.)?youtube(?:-nocookie)?\.com|player\.vimeo\.com)\//;
  for (const el of doc.body.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (['script', 'object', 'embed', 'frame', 'base', 'meta', 'form', 'style', 'svg', 'math'].includes(tag))
      found.push(tag);
    if (tag === 'iframe' && (!frameHost.test(el.getAttribute('src') ?? '') || !el.hasAttribute('sandbox')))
      found.push(tag);
    for (const attr of el.getAttributeNames()) {
      const value = (el.getAttribute(attr) ?? '').replace(/[\p{Cc}\p{Cf}\p{Z}]/gu, '').toLowerCase();
      if (/^on/i.test(attr)) found.push(`${tag}[${attr}]`);
      const isAddress =
        /^(href|src|xlink:href|action|formaction|poster|cite|background|srcset|style)$/.test(attr) ||
        /^data-.*(src|url)$/.test(attr);
      if (isAddress && /(javascript|vbscript):|data:text\/html/.test(value))
        found.push(`${tag}[${attr}=${value}]`);
      if (attr === 'style' && /position:(fixed|absolute)/.test(value)) found.push(`${tag}[style=${value}]`);
    }
  }
  return found;
}
