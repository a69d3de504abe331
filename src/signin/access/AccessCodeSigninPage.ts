/**
 * `AccessCodeSigninPage`: the sign-in page of the access area. A person without an account
 * enters the company and an access code; the backend answers with a session for a new user. The
 * page then completes the profile when the backend asks for it, offers the sign-up groups when
 * the branch has them, and ends on a success view that points to the app stores and the web app.
 * The views' contents live in `views.ts`, submitting and finishing in `submit.ts`.
 */
import { api } from '../../core/api/api';
import { authMgr } from '../../core/auth/authMgr';
import type { SessionInfo } from '../../core/auth/types';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getQo } from '../../core/globals';
import { get as text } from '../../core/i18n/texts';
import { AppLogger } from '../../core/logger';
import type { HypermediaAction } from '../../core/rest/HypermediaClient';
import { vesk } from '../../core/vesk';
import { navigationMgr } from '../../nav/navigationMgr';
import { bridge } from '../../runtime/ZevedUdazod';
import { createEl } from '../../ui/DomUtil';
import { hideGrowl } from '../../ui/growl/Growl';
import { openLink } from '../../ui/links/openLink';
import { name } from '../../ui/people';
import { useCookieHandlingForView as postsNatively } from '../../ui/publicSignIn';
import { ensureLegalUtil } from '../login/legal';
import { SigninField, type SigninFieldOptions } from '../onboarding/SigninField';
import { afterSignin, startWithSession, submitAccessCode, submitProfile } from './submit';
import { accessCodeOptions, completeProfileInputs, groupChooserForm, successContainer } from './views';
import '../signinCard.css';
import '../onboarding/signin.css';
import './access.css';

/** A button or link of a view; buttons get the view id, links only the form and the event. */
export interface ViewAction {
  slug: string;
  action(form: HTMLElement | null, viewIdOrEvent?: string | Event, event?: Event): unknown;
  className?: string;
}

export interface ViewInput extends Partial<SigninFieldOptions> {
  slug: string;
}

export interface ViewOptions {
  title?: string;
  description?: string;
  inputs?: ViewInput[];
  buttons?: ViewAction[];
  links?: ViewAction[];
  /** An element that serves as the view's form. */
  form?: HTMLElement | null;
}

export interface AccessView {
  widget: HTMLElement;
  form: HTMLElement | null;
  fields: Record<string, SigninField>;
}

/** The key of a view's text: "signin." followed by the parts joined by dots. */
export function viewKey(viewId: string, ...parts: string[]): string {
  return ['signin', viewId, ...parts].join('.');
}

/** The name under which a field's placeholder and label keys are found. */
function fieldName(slug: string): string {
  return slug === 'emails.primary' || slug === 'emails/primary' ? 'email' : slug;
}

const LEGAL_LINK_OPTIONS = { title: '', animation: 'slide-bottom', useDefault: true, useBrandedTab: true };

export class AccessCodeSigninPage {
  readonly id = 'signin';
  title: string;
  widget: HTMLElement | null = null;
  content: HTMLElement | null = null;
  _currentView: AccessView | null = null;
  /** The access-code form posts natively to the backend (cookie sessions). */
  isRedirectForm = false;
  /** The link of the pending profile completion. */
  completeProfileLink: HypermediaAction | null = null;
  [member: string]: unknown;

  constructor() {
    this.title = text('signin.title');
  }

  getWidget(): HTMLElement {
    if (this.widget) return this.widget;
    const root = createEl('div', 'page signin access-signin no-header');
    const content = createEl('main', 'page-content', null, null, root);
    root.addEventListener('click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target?.closest('a')) return;
      if (target.closest('.help')) openLink(undefined, event);
      else if (target.closest('.legal')) openLink(LEGAL_LINK_OPTIONS, event);
    });
    this.widget = root;
    this.content = content;
    this.title = text('signin.title');
    const pending = (getQo() as { _completeProfileLink?: unknown })._completeProfileLink;
    if (authMgr.getUser()) {
      if (FeatureFlagService.has(FeatureFlag.USE_SESSION_COOKIE) && pending && typeof pending === 'object')
        this._renderCompleteProfileView(pending as HypermediaAction);
      else this.renderSuccessView();
    } else {
      this.renderAccessCodeView();
    }
    return root;
  }

  async show(): Promise<void> {
    // The legal links under the views need the legal helpers; without them the views stand alone.
    await ensureLegalUtil();
    this.getWidget();
    await navigationMgr.showPage(this);
  }

  // Views.

  /** Builds a view: logo, title, description, its form with fields, buttons and links, help and legal. */
  buildView(viewId: string, options: ViewOptions): AccessView {
    this.disposeFields();
    const widget = createEl('div', `view ${viewId} signin-container`, null, { 'data-view-id': viewId });
    createEl(
      'img',
      'logo',
      null,
      { src: bridge.getMutableStaticFilePath('/img/shared/logo_en.png'), alt: '' },
      widget,
    );
    const title = options.title ?? text(viewKey(viewId, 'title'), undefined, '');
    const description = options.description ?? text(viewKey(viewId, 'description'), undefined, '');
    if (title.trim() !== '') createEl('h2', 'view-title', null, null, widget).textContent = title;
    if (description.trim() !== '')
      createEl('p', 'view-description', null, null, widget).textContent = description;

    const inputs = options.inputs ?? [];
    const buttons = options.buttons ?? [];
    const links = options.links ?? [];
    let form: HTMLElement | null = options.form ?? null;
    if (form) widget.append(form);
    else if (inputs.length || buttons.length || links.length)
      form = createEl('form', 'view-form', null, { novalidate: '' }, widget);

    const fields: Record<string, SigninField> = {};
    for (const input of inputs) {
      const name = fieldName(input.slug);
      fields[input.slug] = new SigninField(
        {
          placeholder: text(viewKey(viewId, 'field', name, 'placeholder'), undefined, ''),
          label: text(viewKey(viewId, 'field', name, 'label'), undefined, ''),
          ...input,
        },
        form!,
      );
    }
    const buttonElements: HTMLButtonElement[] = [];
    for (const button of buttons) {
      const element = createEl('button', `button clickable ${button.className ?? ''}`, null, {
        type: 'submit',
      }) as HTMLButtonElement;
      element.textContent = text(viewKey(viewId, 'button', button.slug));
      element.addEventListener('click', (event) => button.action(form, viewId, event));
      form!.append(element);
      buttonElements.push(element);
    }
    for (const link of links) {
      const element = createEl('a', `clickable ${link.className ?? ''}`, null, { href: '#' });
      element.textContent = text(viewKey(viewId, 'link', link.slug));
      element.addEventListener('click', (event) => {
        event.preventDefault();
        link.action(form, event);
      });
      form!.append(element);
    }

    if (viewId === 'access-code' && form instanceof HTMLFormElement && postsNatively(viewId)) {
      // The browser posts the form itself, so the session lands in a cookie; the backend sends
      // the browser back to the access page.
      form.method = 'post';
      form.action = api.getSessionsFormURL();
      createEl(
        'input',
        null,
        null,
        { type: 'hidden', name: 'returnURL', value: `${window.location.origin}/access` },
        form,
      );
      this.isRedirectForm = true;
      const last = buttonElements[buttonElements.length - 1];
      if (last) last.classList.add('type-submit');
    }

    const help = createEl('p', 'help', null, null, widget);
    help.textContent = text('signin.help', undefined, '');
    if (help.textContent === '') help.remove();
    this.addLegalLinks(widget);
    return { widget, form, fields };
  }

  private addLegalLinks(parent: HTMLElement): void {
    void ensureLegalUtil().then((legal) => {
      if (!legal) return;
      legal.getLegalLinks().then(
        (list) => {
          if (!Array.isArray(list) || list.length === 0) return;
          const block = createEl('nav', 'legal', null, { 'aria-label': text('signin.legal.label') }, parent);
          for (const link of list) legal.renderLegalLink(link, 'clickable', block);
        },
        (error: unknown) => AppLogger.warn('The legal links could not be read', error),
      );
    });
  }

  /**
   * Puts the view in place of the shown one. A view that follows another closes the notice left
   * from that one and takes the focus to its first empty field.
   */
  showView(view: AccessView): void {
    if (!this.content) return;
    const follows = this._currentView !== null;
    this.content.replaceChildren(view.widget);
    this._currentView = view;
    if (!follows) return;
    // A notice about the view before does not speak of this one.
    hideGrowl();
    const empty = Object.values(view.fields).find(
      (field) => !field.widget.hidden && !field.field.disabled && field.getValue() === '',
    );
    empty?.field.focus();
  }

  renderAccessCodeView(): void {
    const options = accessCodeOptions((form, _viewId, event) =>
      submitAccessCode(this, form, event instanceof Event ? event : null),
    );
    this.showView(this.buildView('access-code', options));
  }

  /** The complete-profile view for the link; also called by the exception manager. */
  _renderCompleteProfileView(link: HypermediaAction): void {
    const cookies = FeatureFlagService.has(FeatureFlag.USE_SESSION_COOKIE);
    if (cookies && this.isRedirectForm) return;
    if (cookies) delete (getQo() as { _completeProfileLink?: unknown })._completeProfileLink;
    if (!this.content) this.getWidget();
    this.completeProfileLink = link;
    const view = this.buildView('complete-profile', {
      inputs: completeProfileInputs(link),
      buttons: [
        {
          slug: 'submit',
          className: 'type-submit',
          action: (_form, _viewId, event) => submitProfile(this, link, event instanceof Event ? event : null),
        },
      ],
    });
    this.showView(view);
  }

  async renderGroupChooserView(info: SessionInfo): Promise<void> {
    const form = await groupChooserForm(info);
    if (!form) {
      startWithSession(info);
      return;
    }
    const view = this.buildView('group-chooser', {
      form: form.element,
      buttons: [{ slug: 'submit', className: 'type-submit', action: () => afterSignin(this, info) }],
    });
    // The button sits below the chooser, inside the form the chooser became.
    this.showView(view);
    form.init();
  }

  renderSuccessView(): void {
    const user = authMgr.getUser();
    const view = this.buildView('success', {
      form: successContainer(),
      title: text('signin.success.title', [name(user)]),
      description: text('signin.success.description', [text('app.title')]),
    });
    this.showView(view);
  }

  disposeFields(): void {
    for (const field of Object.values(this._currentView?.fields ?? {})) field.dispose();
  }

  dispose(): void {
    this.disposeFields();
    this._currentView = null;
    this.widget?.remove();
    this.widget = null;
    this.content = null;
    this.isRedirectForm = false;
  }
}

export const accessCodeSigninPage = vesk.setModule('quillon.ui.accessCode', new AccessCodeSigninPage());
export default accessCodeSigninPage;
