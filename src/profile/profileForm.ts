/**
 * The profile's fields: read-only values and, on the user's own profile, the inline inputs of one
 * form with its save button; and saving that form.
 */
import { api } from '../core/api/api';
import { App } from '../core/app/App';
import { authMgr } from '../core/auth/authMgr';
import type { BranchProfileField, UserRecord } from '../core/auth/types';
import { get as text } from '../core/i18n/texts';
import { vesk } from '../core/vesk';
import { createEl } from '../ui/DomUtil';
import { defaultOnError } from '../ui/errorDisplay';
import { blur } from '../ui/formUtil';
import { Growl } from '../ui/growl/Growl';
import { openLink } from '../ui/links/openLink';
import { name } from '../ui/people';
import {
  fieldIcon,
  fieldTitle,
  fieldValue,
  flatText,
  groupLayoutClasses,
  inputTypeFor,
  isFieldReadOnly,
  isFieldShown,
  staticLinkFor,
} from './profileFields';
import { collectChanges, refusedFieldMessage } from './profileSave';
import type { ProfileUser } from './profileTypes';

type FieldInput = HTMLInputElement | HTMLTextAreaElement;

/**
 * Holds only the editable text fields; read-only values and images never enter it. Each run of
 * renderFields replaces the whole object.
 */
export interface ProfileFormState {
  /** The inputs by slug. */
  inputs: Record<string, FieldInput>;
  /** Their slugs in display order. */
  sortedKeys: string[];
  /**
   * Stays null when no text is editable, and saveProfile then does nothing.
   */
  submit: HTMLButtonElement | null;
  resizeAll?: () => void;
  dispose?: () => void;
}

/** What the fields need of their page. */
export interface ProfileFormHost {
  user: ProfileUser | null;
  isMyself: boolean;
  form: ProfileFormState;
  widget: HTMLElement | null;
  /**
   * The listener on the form does not cancel the submit event itself, so the implementation has
   * to, or the browser sends the form and leaves the page.
   */
  _onSubmit(event?: Event): void;
}

export type ImageFieldRenderer = (
  field: BranchProfileField,
  value: unknown,
  editable: boolean,
  parent: HTMLElement,
) => void;

const FLAT_NAME = { skipExternalID: true, skipVerificationEmail: true } as const;

function readOnlyContext() {
  return { autoLoginEnabled: App.autoLoginEnabled, hasBranchFlag: (flag: string) => authMgr.hasFlag(flag) };
}

/** Renders every shown field of the user into the parent, in the branch's order. */
export function renderFields(
  host: ProfileFormHost,
  parent: HTMLElement,
  user: ProfileUser,
  renderImage: ImageFieldRenderer,
): void {
  const fields = authMgr.getSortedBranchProfileFields();
  const context = readOnlyContext();
  const shown = fields
    .map((field) => {
      // On another user's profile nothing is editable, whatever the field's rules say.
      const editable = host.isMyself && !isFieldReadOnly(field, context);
      // An image value stays as it is, since fieldValue would turn anything but text into null.
      const value =
        field.type === 'image' ? user.profile?.[field.slug] : fieldValue(user.profile, field.slug);
      return { field, editable, value };
    })
    .filter(({ field, editable, value }) => isFieldShown(field, editable, !!value));
  // An editable image alone does not make a form: without an editable text there is no save button
  // either.
  const anyEditableText = shown.some(({ field, editable }) => field.type !== 'image' && editable);
  const container = createEl(anyEditableText ? 'form' : 'div', null, null, null, parent);
  container.className = `information ${host.isMyself ? 'myself' : 'other-user'}`;
  if (anyEditableText) {
    container.setAttribute('role', 'form');
    container.setAttribute('aria-label', text('profile.title'));
    // Without this the browser's own checks could hold back the submit event; the checks are left
    // to collectChanges, which yields the messages shown.
    container.setAttribute('novalidate', '');
    container.addEventListener('submit', (event) => host._onSubmit(event));
  }

  // Has to come before the loop, because renderStringField registers its inputs in this object.
  host.form = { inputs: {}, sortedKeys: [], submit: null };
  let position = 0;
  for (const { field, editable, value } of shown) {
    if (field.type === 'image') {
      renderImage(field, value, editable, container);
      continue;
    }
    // An editable first name does not advance the position, so it shares 0 with the field after
    // it. With editable firstName, lastName and position in that order, the positions are 0, 0 and
    // 1, and the third gets the place beside the avatar. Images are not counted either.
    const counts = !(editable && field.slug === 'firstName');
    renderStringField(host, field, (value as string | null) ?? '', editable, position, container);
    if (counts) position += 1;
  }

  if (anyEditableText) {
    const submit = createEl('button', 'button submit-button', null, { type: 'submit' }, container);
    submit.textContent = text('profile.info.save');
    host.form.submit = submit;
    // Comes after the loop, since it attaches its listeners to the text areas registered by then.
    watchTextAreas(host);
  }
}

function renderStringField(
  host: ProfileFormHost,
  field: BranchProfileField,
  value: string,
  editable: boolean,
  position: number,
  parent: HTMLElement,
): void {
  // A read-only first name stands for the whole name, with its own label and class; isFieldShown
  // leaves out the read-only last name to match.
  const fullName = !editable && field.slug === 'firstName';
  const group = createEl('div', 'input-group', null, null, parent);
  group.classList.add(fullName ? 'fullName' : field.slug);
  if (!editable) group.classList.add('readonly');
  group.classList.add(...groupLayoutClasses(position, editable, App.isCompact));

  const inputId = `profile-${field.slug}`;
  const label = createEl(editable ? 'label' : 'span', 'title', null, null, group);
  label.textContent = fullName ? text('profile.systemField.name') : fieldTitle(field);
  if (editable) label.setAttribute('for', inputId);
  const format = field.format;
  if (editable && format === 'email' && !signedInWithSimpleCode()) {
    label.classList.add('with-tooltip');
    const hint = createEl(
      'span',
      'help-mark',
      null,
      { role: 'img', 'aria-label': text('profile.email-hint') },
      label,
    );
    hint.textContent = '?';
    hint.title = text('profile.email-hint');
  }
  const icon = fieldIcon(field);
  if (icon.glyph) {
    group.classList.add('with-icon', 'custom-icon');
    createEl('span', 'field-icon qo-icon', null, { 'aria-hidden': 'true' }, group).textContent = icon.glyph;
  } else if (icon.image) {
    group.classList.add('with-icon', 'custom-icon');
    const address = iconAddress(icon.image);
    if (address) {
      const scale = window.devicePixelRatio > 1 ? 2 : 1;
      createEl(
        'img',
        'field-icon',
        null,
        { src: address, alt: '', width: 20, height: 20, 'data-scale': scale },
        group,
      );
    }
  }

  if (!editable) {
    // The link is made from the raw value, while the text shown may be the full name. Returning
    // here keeps the field out of the inputs and so out of what is saved.
    group.append(createStaticInput(field, value, fullName ? fullNameOf(host.user) : value));
    return;
  }
  // Only a phone number gets a single-line input; the other formats get a text area that starts at
  // one row and grows with its content.
  const input = (format === 'phone' ? createEl('input') : createEl('textarea')) as FieldInput;
  if (input instanceof HTMLInputElement) input.type = inputTypeFor(format);
  else input.rows = 1;
  // saveProfile reads the slug back from the name and the format from the data attribute, so both
  // must stay in step with the field.
  input.name = field.slug;
  input.id = inputId;
  input.value = value;
  if (typeof format === 'string') input.dataset.format = format;
  if (App.isIOS) input.setAttribute('data-snap-ignore-onfocus', '');
  input.addEventListener('keydown', (event) => onFieldKey(host, field.slug, event as KeyboardEvent));
  group.append(input);
  // The whole group acts as a click target for its input; clicks on the input itself are left
  // alone.
  group.addEventListener('click', (event) => {
    if (event.target !== input) input.focus();
  });
  host.form.inputs[field.slug] = input;
  host.form.sortedKeys.push(field.slug);
}

function fullNameOf(user: ProfileUser | null): string {
  return flatText(name(user, '-', FLAT_NAME));
}

function iconAddress(image: {
  url?: unknown;
  thumb?: { url?: unknown };
  original?: { url?: unknown };
}): string | null {
  // The thumb is preferred, then the image's own address, then the original; anything but a
  // non-empty text gives null.
  const url = image.thumb?.url ?? image.url ?? image.original?.url;
  return typeof url === 'string' && url ? url : null;
}

function signedInWithSimpleCode(): boolean {
  const user = authMgr.getUser() as { simpleCodeLogin?: unknown; loginType?: unknown } | null;
  return user?.simpleCodeLogin === true || user?.loginType === 'simpleCode';
}

/** A read-only value: a link by its format, else plain text. */
function createStaticInput(field: BranchProfileField, value: string, shownText: string): HTMLElement {
  const link = staticLinkFor(field.format, value, {
    ios: App.isIOS,
    androidApp: App.isAndroid && App.isNative,
  });
  // The value is checked as well as the link, because an empty email still yields a link, the bare
  // "mailto:".
  if (!link || !value) {
    const plain = createEl('div', 'input-readonly');
    plain.textContent = shownText;
    return plain;
  }
  const anchor = createEl('a', `input-readonly${App.isTouchDevice ? ' clickable' : ''}`, null, {
    href: link.href,
    target: '_blank',
    rel: 'noopener noreferrer',
  }) as HTMLAnchorElement;
  anchor.textContent = value;
  anchor.addEventListener('click', (event) => {
    openLink({ useDefault: link.useDefault }, event);
  });
  return anchor;
}

function onFieldKey(host: ProfileFormHost, slug: string, event: KeyboardEvent): void {
  // While an input method is composing, Enter confirms the suggestion and must not save or move
  // on.
  if (event.key !== 'Enter' || event.isComposing) return;
  // Keeps a line break out of the text areas, and keeps the phone input from submitting the form
  // by itself on top of the click below.
  event.preventDefault();
  const { sortedKeys, inputs, submit } = host.form;
  if (App.isAndroid) {
    // With the keys firstName, lastName and phone, Enter in lastName takes index 1 + 1 and focuses
    // phone. In the last field there is no next key, so control falls through to the save button.
    const next = sortedKeys[sortedKeys.indexOf(slug) + 1];
    if (next) {
      inputs[next]?.focus();
      return;
    }
  }
  // A click on a disabled button does nothing, so Enter during a running save sends no second one.
  submit?.click();
}

/** Text areas take the height of their content, at most once per frame. */
function watchTextAreas(host: ProfileFormHost): void {
  let frame = 0;
  const resize = (area: HTMLTextAreaElement) => {
    // The height is reset first because scrollHeight is never less than the element's current
    // inner height; without the reset an area could grow but not shrink.
    area.style.height = 'auto';
    area.style.height = `${area.scrollHeight}px`;
  };
  const areas = () =>
    Object.values(host.form.inputs).filter(
      (input): input is HTMLTextAreaElement => input instanceof HTMLTextAreaElement,
    );
  const schedule = () => {
    // A pending frame serves all requests made before it runs; 0 means that none is pending.
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      areas().forEach(resize);
    });
  };
  for (const area of areas()) area.addEventListener('input', schedule);
  // saveProfile needs this after writing cleaned values, since setting a value from code fires no
  // input event.
  host.form.resizeAll = schedule;
  host.form.dispose = () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
  schedule();
}

/**
 * A slug without an input in the form is passed over, which matters for refusals that name a field
 * not shown as an input.
 */
function markInvalid(host: ProfileFormHost, slug: string): void {
  const input = host.form.inputs[slug];
  input?.closest('.input-group')?.classList.add('error');
  input?.setAttribute('aria-invalid', 'true');
  input?.classList.add('error');
}

function clearMarks(host: ProfileFormHost): void {
  for (const input of Object.values(host.form.inputs)) {
    input.closest('.input-group')?.classList.remove('error');
    input.removeAttribute('aria-invalid');
    input.classList.remove('error');
  }
}

function setLoading(button: HTMLButtonElement | null, loading: boolean): void {
  if (!button) return;
  button.textContent = text(loading ? 'profile.info.loading' : 'profile.info.save');
  button.classList.toggle('loading', loading);
  // Has to be set before the focus call, because a disabled button cannot take the focus.
  button.disabled = loading;
  if (!loading) button.focus();
}

/** Saves the form: checks, the change set (sent also when empty), and the outcome. */
export async function saveProfile(host: ProfileFormHost): Promise<void> {
  const { form } = host;
  const user = host.user;
  // The disabled button doubles as the mark of a save in progress, so a second call returns here
  // until the first has finished.
  if (!user || !form.submit || form.submit.disabled) return;
  if (App.isTouchDevice) blur();
  setLoading(form.submit, true);
  clearMarks(host);

  const inputs = form.sortedKeys
    .map((slug) => form.inputs[slug])
    .filter((input): input is FieldInput => !!input)
    .map((input) => ({ slug: input.name, format: input.dataset.format, value: input.value }));
  const { cleaned, changes, problem } = collectChanges(inputs, user);
  // The cleaned values go back into the inputs even when a problem then stops the save, so the
  // user sees what was checked.
  for (const [slug, value] of Object.entries(cleaned)) {
    const input = form.inputs[slug];
    if (input && input.value !== value) input.value = value;
  }
  form.resizeAll?.();
  if (problem) {
    markInvalid(host, problem.slug);
    // This path returns before the try block, so the finally below does not run and the button has
    // to be released here.
    setLoading(form.submit, false);
    if ('errorType' in problem) defaultOnError({ type: problem.errorType });
    else Growl(problem.message);
    return;
  }

  // Tests for the key rather than its value, so a name changed to an empty text counts as well.
  const nameChanged = 'firstName' in changes || 'lastName' in changes;
  try {
    const answer: unknown = await api.updateUser('me', { profile: changes });
    if (answer && typeof answer === 'object') authMgr.updateUser(answer as UserRecord);
    // Read after authMgr has taken the answer, so the host and the names below use the updated
    // user.
    const fresh = authMgr.getUser() as ProfileUser | null;
    if (fresh) host.user = fresh;
    Growl(text('profile.info.done'));
    if (nameChanged && host.widget) {
      const shownName = fullNameOf(host.user);
      // Comments already rendered carry the old name as plain text, so they are rewritten in place
      // instead of being loaded again.
      for (const author of host.widget.querySelectorAll('.comment .author')) author.textContent = shownName;
    }
    if (Object.keys(changes).length > 0 && App.isMobile) {
      const network = vesk.get<{ isPageShown?(id: string): { updateUser?(user: unknown): void } | false }>(
        'qo.navigationMgr',
      );
      // The result may be false or missing, so updateUser is called only on a page that is there
      // and offers it.
      const page = network?.isPageShown?.('network');
      if (page && typeof page.updateUser === 'function') page.updateUser(host.user);
    }
  } catch (error) {
    // A refusal that can be tied to a field gives a message, and the field is marked if the error
    // names it; without a message the general error display takes over.
    const message = refusedFieldMessage(error, changes, authMgr.getSortedBranchProfileFields());
    if (message) {
      const slug = (error as { extended?: { parameterName?: string } }).extended?.parameterName;
      if (slug) markInvalid(host, slug);
      Growl(message);
    } else {
      defaultOnError(error);
    }
  } finally {
    // Runs after success and failure alike, on the form captured at the start, so its button is
    // released even if host.form was replaced during the request.
    setLoading(form.submit, false);
  }
}
