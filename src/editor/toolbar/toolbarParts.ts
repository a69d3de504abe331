/** Small parts the toolbar's boxes share: headings, help marks, switch rows. */
import { createEl } from '../../ui/DomUtil';
import { ToggleSwitch } from './ToggleSwitch';

let tooltips = 0;

/**
 * A mark ("?" for help, "!" for a warning) whose tooltip shows the text (and an image when
 * given); the mark is focusable and describes itself by the tooltip.
 */
export function helpMark(parent: HTMLElement, glyph: '?' | '!', text: string, image?: string): HTMLElement {
  const id = `editor-toolbar-tooltip-${(tooltips += 1)}`;
  const mark = createEl(
    'span',
    `help tooltip-parent${glyph === '!' ? ' warning' : ''}`,
    null,
    { tabindex: 0, role: 'note', 'aria-describedby': id },
    parent,
  );
  createEl('span', 'qo-icon', null, { 'aria-hidden': 'true' }, mark).textContent = glyph;
  const tooltip = createEl('span', 'tooltip', null, { role: 'tooltip', id }, mark);
  createEl('span', 'tooltip-text', null, null, tooltip).textContent = text;
  if (image) createEl('img', 'tooltip-image', null, { src: image, alt: '' }, tooltip);
  return mark;
}

export function heading(parent: HTMLElement, level: 2 | 3, text: string, classes?: string): HTMLElement {
  const el = createEl(`h${level}` as 'h2', classes ?? 'toolbar-heading', null, null, parent);
  el.textContent = text;
  return el;
}

export interface SwitchRow {
  row: HTMLElement;
  label: HTMLElement;
  toggle: ToggleSwitch;
}

/** A row "option-wrapper" with a switch and its visible label. */
export function switchRow(
  parent: HTMLElement,
  classes: string,
  options: {
    switchLabel: string;
    title: string;
    value: boolean;
    disabled?: boolean;
    onToggle(value: boolean): void;
  },
): SwitchRow {
  const row = createEl('div', `option-wrapper ${classes}`.trim(), null, null, parent);
  const toggle = new ToggleSwitch({
    label: options.switchLabel,
    value: options.value,
    disabled: options.disabled,
    touchFeedback: true,
    onToggle: (value) => {
      label.classList.toggle('active', value);
      options.onToggle(value);
    },
  });
  row.append(toggle.element);
  const label = createEl('span', `label${options.value ? ' active' : ''}`, null, null, row);
  createEl('span', 'label-text', null, null, label).textContent = options.title;
  return { row, label, toggle };
}
