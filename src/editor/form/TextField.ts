/**
 * `TextField`: a plain text per content locale (a post's title, kicker, teaser or image caption),
 * typed into an input or, for longer texts, a text area that grows with its text. Values are
 * text: they are set and read through `value`, never as markup.
 */
import { createEl } from '../../ui/DomUtil';
import { highlight } from '../../ui/formUtil';
import { LocalizedField, type LocalizedFieldOptions } from '../fields/LocalizedField';

export interface TextFieldOptions extends LocalizedFieldOptions<string> {
  slug: string;
  /** The visible label of the field. */
  label: string;
  placeholder?: string;
  /** A text area of several lines in place of a one-line input. */
  multiline?: boolean;
  maxLength?: number;
  onInput?: () => void;
}

let fieldIds = 0;

export class TextField extends LocalizedField<string, TextFieldOptions> {
  container: HTMLElement | null = null;
  input: HTMLInputElement | HTMLTextAreaElement | null = null;
  /** The value while the field is not rendered. */
  private value = '';

  render(parent: Element): HTMLElement {
    const o = this.options;
    const id = `editor-text-${o.slug}-${(fieldIds += 1)}`;
    const container = createEl(
      'div',
      `editor-field editor-text-field editor-field-${o.slug}`,
      null,
      null,
      parent,
    );
    const label = createEl('label', 'editor-field-label', null, { for: id }, container);
    label.textContent = o.label;
    if (o.required) label.classList.add('required');
    const input = o.multiline
      ? (createEl('textarea', 'editor-text-input', null, { id, rows: 2 }) as HTMLTextAreaElement)
      : (createEl('input', 'editor-text-input', null, { id, type: 'text' }) as HTMLInputElement);
    if (o.placeholder) input.placeholder = o.placeholder;
    if (o.maxLength) input.maxLength = o.maxLength;
    if (o.required) input.setAttribute('aria-required', 'true');
    input.value = this.value;
    input.addEventListener('input', () => {
      this.value = input.value;
      this.grow();
      o.onInput?.();
    });
    container.append(input);
    this.container = container;
    this.input = input;
    this.grow();
    return container;
  }

  /** A text area shows its whole text. */
  private grow(): void {
    const input = this.input;
    if (!(input instanceof HTMLTextAreaElement)) return;
    input.style.height = 'auto';
    if (input.scrollHeight > 0) input.style.height = `${input.scrollHeight}px`;
  }

  getValue(): string | undefined {
    return this.value === '' ? undefined : this.value;
  }

  setValue(value: string | null | undefined): void {
    this.value = typeof value === 'string' ? value : '';
    if (this.input) {
      this.input.value = this.value;
      this.grow();
    }
  }

  highlight(): void {
    highlight(this.input);
  }

  focus(): void {
    this.input?.focus();
  }

  dispose(): void {
    this.container?.remove();
    this.container = null;
    this.input = null;
  }
}
