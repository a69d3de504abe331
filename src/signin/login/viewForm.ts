/**
 * Building a view's form on its first show: heading and description, one group per input (with
 * its label, the reveal control of a revealable password and the tooltip of the sign-up
 * profile), then the buttons. Every text is set as text.
 */
import { App } from '../../core/app/App';
import { get as text } from '../../core/i18n/texts';
import { createEl } from '../../ui/DomUtil';
import type { LoginInput, LoginView } from './types';

let nextId = 0;

/** The group's class for an input name: the first "/" or "." becomes "-". */
export function inputClass(name: string): string {
  return name.replace(/[/.]/, '-');
}

const ATTRIBUTES: ReadonlyArray<keyof LoginInput> = [
  'type',
  'placeholder',
  'readonly',
  'tabindex',
  'autocomplete',
  'autocorrect',
  'autocapitalize',
  'spellcheck',
];

function revealControl(group: HTMLElement, input: HTMLInputElement): HTMLElement {
  const control = createEl('button', `reveal-icon${App.isTouchDevice ? ' clickable' : ''}`, null, {
    type: 'button',
    'aria-pressed': 'false',
    'aria-label': text('login.reveal.show'),
  });
  control.addEventListener('click', (event) => {
    event.preventDefault();
    const reveal = input.type === 'password';
    input.type = reveal ? 'text' : 'password';
    group.classList.toggle('reveal-icon-hidden', !reveal);
    control.setAttribute('aria-pressed', String(reveal));
    control.setAttribute('aria-label', text(reveal ? 'login.reveal.hide' : 'login.reveal.show'));
  });
  return control;
}

function buildInput(view: LoginView, name: string, descriptor: LoginInput, form: HTMLElement): void {
  const readonly = descriptor.readonly === true;
  const classes = ['input-group', 'with-icon', descriptor.type, inputClass(name)];
  if (readonly) classes.push('readonly');
  if (descriptor.disabled) classes.push('disabled');
  const group = createEl('div', classes.join(' '), null, null, form);
  if (descriptor.hidden) group.hidden = true;
  const id = `login-${inputClass(name)}-${++nextId}`;
  if (descriptor.title) createEl('label', 'title', null, { for: id }, group).textContent = descriptor.title;
  const input = document.createElement('input');
  input.id = id;
  input.name = name;
  for (const key of ATTRIBUTES) {
    const value = descriptor[key];
    if (value === undefined || value === false) continue;
    // "person" behaves as free text for the browser.
    if (key === 'type') input.type = value === 'person' ? 'text' : String(value);
    else if (key === 'readonly') input.readOnly = true;
    else input.setAttribute(key, String(value));
  }
  if (!descriptor.title && descriptor.placeholder) input.setAttribute('aria-label', descriptor.placeholder);
  input.setAttribute('data-input-type', descriptor.type);
  if (descriptor.disabled) input.disabled = true;
  input.value = descriptor.value ?? '';
  if (descriptor.revealable && descriptor.type === 'password') {
    group.classList.add('with-reveal-icon', 'reveal-icon-hidden');
    group.append(revealControl(group, input));
  }
  group.append(input);
  if (view.id === 'signup_profile' && (name === 'email' || name === 'password') && input.value === '') {
    const tip = text(`signup.profile.${name}.tooltip`, undefined, '');
    if (tip.trim() !== '') {
      group.classList.add('with-tooltip');
      const paragraph = createEl('p', 'tooltip', null, { id: `${id}-tip` }, group);
      paragraph.textContent = tip;
      input.setAttribute('aria-describedby', paragraph.id);
    }
  }
  view.elements[name] = input;
}

function ssoContainer(view: LoginView, form: HTMLElement): void {
  const entries = view.ssoViews ?? [];
  if (entries.length === 0) return;
  const container = createEl('div', 'sso-container');
  createEl('h3', null, null, null, container).textContent = text('signin.sso.text');
  createEl('p', 'description', null, null, container).textContent = text('signin.sso.description');
  for (const entry of entries) {
    container.append(entry.form);
    createEl('hr', 'separator', null, { 'aria-hidden': 'true' }, container);
  }
  view.ssoForm = container;
  form.prepend(container);
}

/** Builds the view's form; `tableIds` are the ids the table holds (they add classes). */
export function buildViewForm(view: LoginView, tableIds: readonly string[]): HTMLElement {
  const classes = [`${view.id}-form`];
  for (const id of ['sso', 'simple_code', 'signin']) if (tableIds.includes(id)) classes.push(id);
  const form = createEl('form', classes.join(' '), null, { novalidate: '' }) as HTMLFormElement;
  if (view.text && view.text.trim() !== '') createEl('h3', null, null, null, form).textContent = view.text;
  if (view.description && view.description.trim() !== '')
    createEl('p', 'description', null, null, form).textContent = view.description;

  for (const [name, descriptor] of Object.entries(view.inputs)) buildInput(view, name, descriptor, form);

  const actions = createEl('div', 'actions', null, null, form);
  for (const button of view.buttons) {
    if (!button) continue;
    const el = button.asLink
      ? createEl('a', 'clickable', null, { href: '' }, actions)
      : createEl(
          'button',
          'clickable button',
          null,
          { type: button.type === 'submit' ? 'submit' : 'button' },
          actions,
        );
    if (button.cssClass) el.classList.add(...button.cssClass.split(/\s+/).filter(Boolean));
    el.textContent = button.text;
    if (button.type === 'submit') {
      el.classList.add('primary');
      form.addEventListener('submit', (event) => {
        event.preventDefault();
        button.action(event);
      });
      view.submitAction = button.action;
      view.primaryButton = el;
    } else {
      el.addEventListener('click', (event) => button.action(event));
    }
    if (button.separatorAfter !== undefined) {
      const rule = createEl('div', 'separator', null, { role: 'separator' }, actions);
      createEl('span', null, null, null, rule).textContent = button.separatorAfter;
    }
  }
  ssoContainer(view, form);
  view.form = form;
  return form;
}
