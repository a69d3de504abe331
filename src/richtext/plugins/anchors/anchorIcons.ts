/** The three icons of the anchor pieces (link, edit, delete), drawn as inline SVG in any document. */
export type AnchorIconName = 'link' | 'edit' | 'trash';

export const ANCHOR_ICON_PATHS: Record<AnchorIconName, string> = {
  link:
    'M10.6 13.4a1 1 0 0 1 0-1.4l3.5-3.5a3 3 0 1 1 4.2 4.2l-2 2a1 1 0 1 1-1.4-1.4l2-2a1 1 0 0 0-1.4-1.4l-3.5 3.5a1 1 0 0 1-1.4 0Z' +
    'M13.4 10.6a1 1 0 0 1 0 1.4l-3.5 3.5a3 3 0 1 1-4.2-4.2l2-2a1 1 0 0 1 1.4 1.4l-2 2a1 1 0 0 0 1.4 1.4l3.5-3.5a1 1 0 0 1 1.4 0Z',
  edit: 'M4 17.2V20h2.8l8.3-8.3-2.8-2.8L4 17.2ZM17.7 9a1 1 0 0 0 0-1.4l-1.3-1.3a1 1 0 0 0-1.4 0l-1 1 2.8 2.8 .9-1.1Z',
  trash: 'M8 4h8l1 2h3v2H4V6h3l1-2Zm-2 5h12l-1 11H7L6 9Zm4 2v7h1.5v-7H10Zm2.5 0v7H14v-7h-1.5Z',
};

/** The icon as an element of the document, hidden from assistive technology. */
export function anchorIcon(doc: Document, name: AnchorIconName, size: number): SVGSVGElement {
  const svg = doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = doc.createElementNS('http://www.w3.org/2000/svg', 'path');
  path.setAttribute('d', ANCHOR_ICON_PATHS[name]);
  path.setAttribute('fill', 'currentColor');
  svg.append(path);
  return svg;
}
