/** Parts the editor fields share: the headline above a field, with its help mark. */
import { createEl } from '../../ui/DomUtil';

let tooltips = 0;

/** A level-5 headline for the field's container (marked "with-headline"), with a tooltip when given. */
export function fieldHeadline(container: HTMLElement, headline: string, tooltip?: string): HTMLElement {
  container.classList.add('with-headline');
  const heading = createEl('h5', 'editor-field-headline');
  heading.textContent = headline;
  if (tooltip) {
    heading.classList.add('with-tooltip');
    const id = `editor-field-tooltip-${(tooltips += 1)}`;
    const help = createEl(
      'span',
      'help tooltip-parent',
      null,
      { tabindex: 0, role: 'note', 'aria-describedby': id },
      heading,
    );
    createEl('span', 'qo-icon', '?', { 'aria-hidden': 'true' }, help);
    createEl('p', 'tooltip', null, { role: 'tooltip', id }, help).textContent = tooltip;
  }
  return heading;
}

const SVG = 'http://www.w3.org/2000/svg';

/**
 * The delete glyph drawn as an SVG cross (the project has no icon font, whose "t" glyph this
 * stands for), hidden from assistive technology: the control names itself.
 */
export function crossIcon(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '18');
  svg.setAttribute('height', '18');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', 'M6 6l12 12M18 6L6 18');
  path.setAttribute('stroke', 'currentColor');
  path.setAttribute('stroke-width', '2');
  path.setAttribute('stroke-linecap', 'round');
  svg.append(path);
  return svg;
}
