import { encodeHTML } from '../../ui/htmlEntities';

/** A stored comment text (HTML) as the plain text its field shows: paragraphs and breaks as lines. */
export function fieldTextOf(html: string | null | undefined): string {
  if (!html) return '';
  const content = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body;
  for (const br of content.querySelectorAll('br')) br.replaceWith('\n');
  const blocks = [...content.querySelectorAll('p, div, li')];
  for (const block of blocks) block.append('\n');
  return (content.textContent ?? '')
    .replace(/\u00a0/g, ' ')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/**
 * The field's plain text as the stored HTML of a comment: its characters encoded, blank lines
 * between paragraphs and single line breaks kept, so what was typed is shown as typed.
 */
export function htmlOfFieldText(text: string): string {
  const paragraphs = text
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter(Boolean);
  return paragraphs.map((paragraph) => `<p>${encodeHTML(paragraph).replace(/\n/g, '<br>')}</p>`).join('');
}
