/**
 * Building the server-driven views: headlines, expanded forms (fields, submit and recovery links),
 * collapsed view links, single-sign-on forms, outside links and back links. Every text from the
 * configuration is set as text; addresses pass the backend check (form posts) or the link
 * opener's scheme check (outside links).
 */
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { addressUnderBackend, getHypermediaClient } from '../../core/rest/HypermediaClient';
import { _getAppInfo } from '../../core/api/sessionOps';
import { isSafeUrl } from '../../core/safeUrl';
import { createEl } from '../../ui/DomUtil';
import { getAbsoluteURL } from '../../ui/links/internalLinks';
import { openLink } from '../../ui/links/openLink';
import { useCookieHandlingForView as postsNatively } from '../../ui/publicSignIn';
import { SSOForm } from '../sso/SSOForm';
import { SigninField } from './SigninField';
import { keyText, localized, localizedText, ssoFormName, ssoText, viewLabel } from './texts';
import type { FieldRecord, LinkRecord, Prefill, SigninView } from './types';
import type { SigninPage } from './SigninPage';

const FIELD_ICONS: Record<string, string> = {
  identifier: 'person',
  firstName: 'person',
  userName: 'person',
  secret: 'password',
};
const HIDDEN_WITH_VALUE = new Set(['slug']);
const NO_CORRECTIONS = new Set(['identifier', 'userName']);
/** Views whose first field must be answered before the second one appears. */
export const TWO_STEP: Record<string, { first: string; second: string }> = {
  recovery_email: { first: 'identifier', second: 'recoveryCode' },
  recovery_mixed: { first: 'identifier', second: 'recoveryCode' },
  bonding: { first: 'emails/primary', second: 'secret' },
};

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Lets an element with the role "button" be used by keyboard like a button. */
function keyboardButton(element: HTMLElement, onActivate: (event: Event) => void): void {
  element.addEventListener('click', onActivate);
  if (element.tagName === 'BUTTON') return;
  element.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onActivate(event);
    }
  });
}

export function renderView(
  page: SigninPage,
  view: SigninView,
  single: boolean,
  generalHeadline: boolean,
  all: SigninView[],
): void {
  const clientForm = view.form instanceof HTMLElement ? view.form : null;
  const hasLinks = !!view.links && typeof view.links === 'object';
  // A view without links has nothing to send, unless the client gave it its own form (the group
  // chooser, whose button finishes the sign-in itself).
  if (!hasLinks && !clientForm) return;
  page.viewsByID[view.id] = view;
  page.fieldsByViewID[view.id] = {};
  page.fieldsByLink[view.id] = {};
  page.buttonsByViewID[view.id] = {};
  if (hasLinks) getHypermediaClient().addLinksFromEntity(view);
  const element = createEl('div', 'signin-view', null, { 'data-view-id': view.id }, page.viewContainer);

  let headline = '';
  let description = '';
  if (single) {
    headline =
      localizedText(view.localization, 'title') ??
      (view.id === 'sso' ? ssoText(view, 'title') : keyText(`${view.id}.title`));
    description = localizedText(view.localization, 'description') ?? keyText(`${view.id}.description`);
  } else if (generalHeadline) {
    headline = keyText('title');
    description = keyText('description');
  }
  if (headline.trim() !== '') createEl('h2', 'view-headline', null, null, element).textContent = headline;
  if (description.trim() !== '')
    createEl('p', 'view-description', null, null, element).textContent = description;

  const expanded = view.display === 'embedded' || (single && (!!view.previousViews || !view.display));
  if (!expanded) {
    element.append(viewLink(page, { ...view, previousViews: all }, 'type-uncollapse'));
    return;
  }
  if (clientForm) {
    element.append(clientForm);
    return;
  }
  let last: HTMLElement | null = null;
  for (const [name, link] of Object.entries(view.links ?? {})) {
    if (!link || typeof link !== 'object') continue;
    const form = linkForm(page, view, name, link, all);
    if (form) {
      element.append(form);
      last = form;
    }
  }
  if (last && view.previousViews?.length) last.append(backLink(page, view.previousViews));
}

function linkForm(
  page: SigninPage,
  view: SigninView,
  name: string,
  link: LinkRecord,
  all: SigninView[],
): HTMLElement | null {
  if (view.type === 'sso') return ssoForm(page, view, name, link);
  const form = createEl('form', 'signin-form', null, {
    'data-form-link': name,
    novalidate: '',
  }) as HTMLFormElement;
  if (view.type === 'external') {
    form.append(externalButton(page, view, name, link));
    return form;
  }
  const fields = buildFields(page, view, link, form);
  page.fieldsByLink[view.id][name] = fields;
  Object.assign(page.fieldsByViewID[view.id], fields);
  if (view.recovery && typeof view.recovery === 'object') form.append(recoveryLink(page, view, all));
  const button = linkButton(page, view, name, link, 'button', 'type-submit') as HTMLButtonElement;
  button.type = 'submit';
  button.addEventListener('click', (event) => page.submitView(view.id, name, event));
  form.append(button);
  if (postsNatively(view, page.qualifiedParams(view.id))) postNatively(form, link);
  return form;
}

/** A form the browser posts itself, so the backend can set the session cookie. */
function postNatively(form: HTMLFormElement, link: LinkRecord): void {
  // The post goes only where performed links may go: under the backend.
  const target = addressUnderBackend(link.href);
  if (!target) return;
  target.searchParams.set('deployedSlug', App.branchSlug ?? '');
  form.action = target.href;
  form.method = 'post';
  const origin = window.location.origin;
  const returnURL = App.isIOS && App.isNative ? `${origin}/src/index.html` : origin;
  createEl('input', null, null, { type: 'hidden', name: 'returnURL', value: returnURL }, form);
  createEl('input', null, null, { type: 'hidden', name: 'appinfo', value: _getAppInfo() }, form);
  form.dataset.native = 'true';
}

interface TwoStepState {
  disableFirst: boolean;
  leaveOutSecond: boolean;
  requireSecond: boolean;
  first?: string;
  second?: string;
}

function twoStep(view: SigninView, link: LinkRecord, params: Prefill): TwoStepState | null {
  const rule = TWO_STEP[view.id];
  if (!rule) return null;
  const first = link.parameters?.[rule.first]?.value ?? params[rule.first];
  const second = link.parameters?.[rule.second]?.value ?? params[rule.second];
  return {
    disableFirst: present(first) && !present(second),
    leaveOutSecond: !present(first),
    requireSecond: present(first),
    first: rule.first,
    second: rule.second,
  };
}

function buildFields(
  page: SigninPage,
  view: SigninView,
  link: LinkRecord,
  form: HTMLElement,
): Record<string, SigninField> {
  const fields: Record<string, SigninField> = {};
  const params = page.paramsFor(view.id);
  const steps = twoStep(view, link, params);
  const cookie = FeatureFlagService.has(FeatureFlag.USE_SESSION_COOKIE);
  const records = Array.isArray(link.form) ? link.form : [];
  for (const record of records) {
    if (!record || typeof record.id !== 'string') continue;
    if (steps && record.id === steps.second && steps.leaveOutSecond) continue;
    const field = buildField(view, record, params, form, steps);
    fields[record.id] = field;
    if (field.field.disabled && cookie && (view.id === 'recovery_mixed' || view.id === 'bonding'))
      createEl('input', null, null, { type: 'hidden', name: record.id, value: field.getValue() }, form);
  }
  return fields;
}

function buildField(
  view: SigninView,
  record: FieldRecord,
  params: Prefill,
  form: HTMLElement,
  steps: TwoStepState | null,
): SigninField {
  const isEmail = record.id === 'emails.primary' || record.id === 'emails/primary';
  const slug = isEmail ? 'email' : record.id;
  const format = typeof record.format === 'string' ? record.format : 'text';
  const keyPart = record.id === 'identifier' ? `identifier.${format}` : slug;
  const own = localized(record.localization);
  const fieldText = (suffix: string, field: string) =>
    typeof own[field] === 'string' && own[field] !== ''
      ? (own[field] as string)
      : keyText(`${view.id}.field.${keyPart}.${suffix}`);
  const required = (steps?.requireSecond === true && record.id === steps.second) || record.required === true;
  let placeholder = fieldText('placeholder', 'placeholder');
  if (format === 'email' && !required) {
    placeholder += ` (${keyText(`${view.id}.field.email.optional`, undefined, keyText('field.email.optional'))})`;
  }
  let icon: string | undefined;
  if (record.id !== 'lastName') {
    icon =
      (typeof own.icon === 'string' && own.icon) || (!isEmail ? FIELD_ICONS[record.id] : undefined) || format;
  }
  const given = present(record.value);
  const value = given ? String(record.value) : present(params[record.id]) ? String(params[record.id]) : '';
  return new SigninField(
    {
      slug,
      name: record.id,
      type: format,
      icon,
      label: fieldText('label', 'title'),
      placeholder,
      description: fieldText('description', 'description'),
      value,
      disabled: given || (steps?.disableFirst === true && record.id === steps.first),
      required,
      revealable: format === 'password',
      hidden: HIDDEN_WITH_VALUE.has(slug) && value !== '',
      preventCorrections: NO_CORRECTIONS.has(slug),
    },
    form,
  );
}

/** The button of a link (an anchor for outside links), kept by link name. */
function linkButton(
  page: SigninPage,
  view: SigninView,
  name: string,
  link: LinkRecord,
  tag: 'button' | 'a',
  extra: string,
): HTMLElement {
  const label = localizedText(link.localization, 'label') ?? keyText(`${view.id}.button.${name}`);
  const classes = `clickable ${name.replace(/[^A-Za-z0-9_-]/g, '')} ${extra}`;
  const element =
    tag === 'a'
      ? createEl('a', `button ${classes}`)
      : createEl('button', `button ${classes}`, null, { type: 'button' });
  element.textContent = label;
  page.buttonsByViewID[view.id][name] = element;
  return element;
}

function externalButton(page: SigninPage, view: SigninView, name: string, link: LinkRecord): HTMLElement {
  const anchor = linkButton(page, view, name, link, 'a', 'type-external');
  const address = typeof link.href === 'string' ? getAbsoluteURL(link.href) : '';
  // Only an address of an allowed scheme becomes the anchor's target; the opener checks again.
  if (address && isSafeUrl(address)) {
    anchor.setAttribute('href', address);
    anchor.setAttribute('target', '_blank');
    anchor.setAttribute('rel', 'noopener noreferrer');
  } else anchor.setAttribute('aria-disabled', 'true');
  anchor.addEventListener('click', (event) => {
    event.preventDefault();
    if (!anchor.hasAttribute('href')) return;
    openLink({ useDefault: !(App.isIOS && App.isNative), useBrandedTab: true }, event);
  });
  return anchor;
}

/** The single-sign-on form of a view's link, with the terms step when the terms must be confirmed. */
export function ssoFormFor(page: SigninPage, view: SigninView, link: LinkRecord): SSOForm {
  const providerName = ssoFormName(view, link.localization);
  const ssoConfigs = (App as unknown as { ssoConfig?: Record<string, { basicAuth?: boolean }> }).ssoConfig;
  const basicAuth = (view.configKey && ssoConfigs?.[view.configKey]?.basicAuth) === true;
  return new SSOForm({ name: providerName, baseURL: link.href, basicAuth }, page.termsStep());
}

function ssoForm(page: SigninPage, view: SigninView, name: string, link: LinkRecord): HTMLElement {
  const sso = ssoFormFor(page, view, link);
  const element = sso.getWidget();
  element.classList.add('signin-form');
  element.setAttribute('data-form-link', name);
  page.ssoForms[view.id] = sso;
  return element;
}

/** A link that renders another view alone. */
export function viewLink(page: SigninPage, target: SigninView, classes: string): HTMLElement {
  const element =
    target.display === 'button'
      ? createEl('button', `button ${classes} clickable`, null, { type: 'button' })
      : createEl('a', `${classes} clickable`, null, { role: 'button', tabindex: '0' });
  element.setAttribute('data-view-link', target.id);
  element.textContent = viewLabel(target);
  keyboardButton(element, (event) => {
    event.preventDefault();
    page.renderViews([target]);
  });
  return element;
}

function recoveryLink(page: SigninPage, view: SigninView, all: SigninView[]): HTMLElement {
  const recovery: SigninView = { ...(view.recovery as SigninView), id: `recovery_${view.recovery!.id}` };
  if (view.display === 'embedded') {
    delete view.previousViews;
    recovery.previousViews = all;
  } else {
    view.previousViews = all;
    recovery.previousViews = [view];
  }
  return viewLink(page, recovery, 'recovery');
}

function backLink(page: SigninPage, previous: SigninView[]): HTMLElement {
  const element = createEl('a', 'clickable back-link', null, { role: 'button', tabindex: '0' });
  element.textContent =
    previous.length === 1 ? `${viewLabel(previous[0])}?` : keyText('other-signin-options');
  keyboardButton(element, (event) => {
    event.preventDefault();
    for (const id of Object.keys(page.params))
      if (id.startsWith('recovery_') || id === 'bonding') delete page.params[id];
    page.renderViews(previous);
  });
  return element;
}

/** Whether the user is signed in to the app (a blocking form inside it). */
export function signedInApp(): boolean {
  return !!authMgr.getUser() && document.documentElement.classList.contains('loggedin');
}
