/**
 * `ToggleSwitch`: a labelled on/off switch (role "switch") with an optional touch feedback, a
 * disabled state and a callback with the new state. Space and Enter toggle it, as a button does.
 */
import { createEl } from '../../ui/DomUtil';

export interface ToggleSwitchOptions {
  /** The accessible name. */
  label: string;
  value?: boolean;
  disabled?: boolean;
  touchFeedback?: boolean;
  onToggle?: (value: boolean) => void;
}

export class ToggleSwitch {
  readonly element: HTMLButtonElement;
  private value: boolean;

  constructor(options: ToggleSwitchOptions) {
    this.value = !!options.value;
    this.element = createEl(
      'button',
      `toggle-switch${options.touchFeedback ? ' touch-feedback' : ''}`,
      null,
      {
        type: 'button',
        role: 'switch',
        'aria-label': options.label,
      },
    );
    createEl('span', 'toggle-switch-knob', null, { 'aria-hidden': 'true' }, this.element);
    this.element.disabled = !!options.disabled;
    this.sync();
    this.element.addEventListener('click', () => {
      if (this.element.disabled) return;
      this.value = !this.value;
      this.sync();
      options.onToggle?.(this.value);
    });
  }

  getValue(): boolean {
    return this.value;
  }

  private sync(): void {
    this.element.setAttribute('aria-checked', String(this.value));
    this.element.classList.toggle('on', this.value);
  }
}
