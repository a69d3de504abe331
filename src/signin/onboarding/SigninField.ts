/**
 * `SigninField`: the labelled input of the server-driven sign-in and of the access page. A group
 * with its label, an optional icon, the input, an optional description and, for a revealable
 * password, a show-password control. Every text is set as text.
 */
import { get as text } from '../../core/i18n/texts';
import { createEl } from '../../ui/DomUtil';
import { blur, highlight } from '../../ui/formUtil';

export interface SigninFieldOptions {
  slug: string;
  /** The input's form name; the slug unless given. */
  name?: string;
  type?: string;
  icon?: string;
  label?: string | null;
  placeholder?: string | null;
  description?: string | null;
  value?: string | null;
  disabled?: boolean;
  required?: boolean;
  hidden?: boolean;
  revealable?: boolean;
  preventCorrections?: boolean;
  /** Extra classes of the group; "hidden" hides the field. */
  classes?: string;
  /** Entry hints: `autoComplete`, `autoCorrect`, `autoCapitalize`, `spellCheck`. */
  fieldParams?: Record<string, string>;
}

const NO_CORRECTIONS = {
  autoComplete: 'off',
  autoCorrect: 'off',
  autoCapitalize: 'off',
  spellCheck: 'false',
};
/** Input types the browser knows; any other format is entered as text. */
const INPUT_TYPES = new Set(['email', 'password', 'text', 'tel', 'number', 'url']);

let nextId = 0;

export class SigninField {
  readonly options: SigninFieldOptions;
  readonly widget: HTMLElement;
  readonly field: HTMLInputElement;

  constructor(options: SigninFieldOptions, form: Element) {
    this.options = options;
    const type = INPUT_TYPES.has(options.type ?? '') ? options.type! : 'text';
    const id = `signin-field-${++nextId}`;
    const classes = [
      'signin-field',
      `field-${options.slug.replace(/[^A-Za-z0-9_-]/g, '-')}`,
      options.classes ?? '',
    ]
      .join(' ')
      .trim();
    const group = createEl('div', classes, null, null, form);
    if (options.hidden || /(^|\s)hidden(\s|$)/.test(options.classes ?? '')) group.hidden = true;
    if (options.label)
      createEl('label', 'signin-field-label', null, { for: id }, group).textContent = options.label;
    const row = createEl('div', 'signin-field-row', null, null, group);
    if (options.icon)
      createEl('span', `signin-field-icon qo-${options.icon}`, null, { 'aria-hidden': 'true' }, row);
    const input = document.createElement('input');
    input.id = id;
    input.type = type;
    input.name = options.name ?? options.slug;
    input.value = options.value ?? '';
    if (options.placeholder) input.placeholder = options.placeholder;
    if (!options.label && options.placeholder) input.setAttribute('aria-label', options.placeholder);
    if (options.disabled) input.disabled = true;
    if (type === 'email') input.autocomplete = 'email';
    if (type === 'password') input.autocomplete = 'current-password';
    const hints = options.fieldParams ?? (options.preventCorrections ? NO_CORRECTIONS : undefined);
    if (hints) {
      for (const [name, value] of Object.entries(hints)) input.setAttribute(name.toLowerCase(), value);
    }
    row.append(input);
    if (options.description) {
      const note = createEl('p', 'signin-field-description', null, { id: `${id}-description` }, group);
      note.textContent = options.description;
      input.setAttribute('aria-describedby', note.id);
    }
    if (options.revealable && type === 'password') this.addReveal(row, input);
    this.widget = group;
    this.field = input;
    this.required = options.required === true;
  }

  get required(): boolean {
    return this.field.required;
  }

  set required(value: boolean) {
    this.field.required = value;
    this.field.setAttribute('aria-required', String(value));
  }

  getValue(): string {
    return this.field.value;
  }

  setValue(value: unknown): void {
    this.field.value = value === undefined || value === null ? '' : String(value);
  }

  /** Marks the field as wrong; on iOS the keyboard goes away first so the mark is seen. */
  highlight(isIOS = false): void {
    if (isIOS) blur();
    highlight(this.field);
    this.widget.classList.add('highlight');
    const clear = () => {
      this.widget.classList.remove('highlight');
      this.field.removeEventListener('input', clear);
    };
    this.field.addEventListener('input', clear);
  }

  dispose(): void {
    this.widget.remove();
  }

  private addReveal(row: HTMLElement, input: HTMLInputElement): void {
    const control = createEl('button', 'signin-field-reveal clickable', null, {
      type: 'button',
      'aria-pressed': 'false',
      'aria-label': text('login.reveal.show'),
    }) as HTMLButtonElement;
    control.addEventListener('click', (event) => {
      event.preventDefault();
      const show = input.type === 'password';
      input.type = show ? 'text' : 'password';
      control.setAttribute('aria-pressed', String(show));
      control.setAttribute('aria-label', text(show ? 'login.reveal.hide' : 'login.reveal.show'));
    });
    row.append(control);
  }
}

/**
 * Takes the focus to the first field a person still has to fill in (shown, enabled, empty);
 * answers whether there was one.
 */
export function focusFirstEmptyField(fields: Iterable<SigninField>): boolean {
  for (const field of fields) {
    if (field.widget.hidden || field.field.disabled || field.getValue() !== '') continue;
    field.field.focus();
    return true;
  }
  return false;
}
