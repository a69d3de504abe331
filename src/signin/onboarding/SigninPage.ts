/**
 * `quillon.ui.signin`: the server-driven sign-in. The branch's onboarding configuration lists the
 * views (forms, single sign-on, outside links); this page shows them as a full page, an overlay
 * or inside a dialog, together with the forms that blocking exceptions demand and the group
 * chooser after sign-up. Building the views lives in `render.ts`, submitting and finishing in
 * `submission.ts`, URL actions in `urlActions.ts`.
 */
import { App } from '../../core/app/App';
import { api } from '../../core/api/api';
import { authMgr } from '../../core/auth/authMgr';
import type { OnboardingConfig, SessionInfo } from '../../core/auth/types';
import { getQo } from '../../core/globals';
import { AppLogger } from '../../core/logger';
import { getHypermediaClient } from '../../core/rest/HypermediaClient';
import { storageMgr } from '../../core/storage/storageMgr';
import { StorageKey } from '../../core/storage/StorageKey';
import { vesk } from '../../core/vesk';
import { Header } from '../../nav/header/Header';
import { navigationMgr } from '../../nav/navigationMgr';
import { Dialog } from '../../ui/dialog/Dialog';
import { hideGrowl } from '../../ui/growl/Growl';
import { createEl } from '../../ui/DomUtil';
import { openLink } from '../../ui/links/openLink';
import { setStatusBarStyle } from '../../ui/theme/statusBar';
import type { SSOForm, TermsStep } from '../sso/SSOForm';
import { ensureLegalUtil, legalUtil, type TermsConfirmationLike } from '../login/legal';
import { renderView, ssoFormFor } from './render';
import { finishSignin, restoreIdentifiers, submitView } from './submission';
import { exceptionView } from './exceptionView';
import { keyText } from './texts';
import { handleURLAction, type URLParameters } from './urlActions';
import { focusFirstEmptyField, type SigninField } from './SigninField';
import type { LinkRecord, Prefill, SigninView } from './types';
import { buildCardFrame, signinPresentation } from '../presentation';
import '../signinCard.css';
import './signin.css';

export interface SigninShowOptions {
  asDialog?: boolean;
  asPage?: boolean;
  preventHide?: boolean;
  [option: string]: unknown;
}

/** How long after the dialog closed the page is taken down (its closing animation). */
export const DISPOSE_AFTER_DIALOG_MS = 300;
/** A rendering asked for before the page stands is tried again this much later. */
export const RENDER_RETRY_MS = 50;

interface GroupManagerLike {
  widget?: HTMLElement | null;
  dialog?: unknown;
  dispose?(): void;
  getWidget(build: boolean): HTMLElement;
  init(info: SessionInfo, options: { skipDiscoverProcessing: boolean }): unknown;
}

export class SigninPage {
  id = 'signin';
  title: string;
  widget: HTMLElement | null = null;
  content: HTMLElement | null = null;
  container: HTMLElement | null = null;
  viewContainer: HTMLElement | null = null;
  header: HTMLElement | null = null;
  private _header: Header | null = null;
  viewsByID: Record<string, SigninView> = {};
  fieldsByViewID: Record<string, Record<string, SigninField>> = {};
  /** The fields of each link's form, which are the ones its submission sends. */
  fieldsByLink: Record<string, Record<string, Record<string, SigninField>>> = {};
  buttonsByViewID: Record<string, Record<string, HTMLElement>> = {};
  ssoForms: Record<string, SSOForm> = {};
  params: Record<string, Prefill> = {};
  termsConfirmation: TermsConfirmationLike | false | null = null;
  _currentViews: SigninView[] | null = null;
  options: SigninShowOptions | null = null;
  renderAsDialog = false;
  renderAsPage = false;
  dialog: Dialog | null = null;
  _onClose: ((event?: Event | null) => void) | undefined = undefined;
  [member: string]: unknown;

  constructor() {
    this.title = keyText('title');
  }

  // Showing.

  async show(options?: SigninShowOptions | null): Promise<void> {
    if (this.widget) return;
    const given = options && typeof options === 'object' ? options : {};
    ({ renderAsDialog: this.renderAsDialog, renderAsPage: this.renderAsPage } = signinPresentation(given));
    this.options = given;
    await ensureLegalUtil();
    if (this.widget) return;
    if (this.renderAsDialog) {
      await vesk.loadJS('qo.ui.widget.Dialog');
      if (this.dialog?.isOpen) return;
      this.dialog = new Dialog({
        type: 'alert',
        content: this.getWidget(),
        cssClass: 'signin',
        okButton: false,
        nativeUI: false,
        preventHide: given.preventHide === true,
        onHide: () => {
          const quick = this.dialog?.options.noAnimations;
          this.dialog = null;
          if (quick) this.dispose();
          else setTimeout(() => this.dispose(), DISPOSE_AFTER_DIALOG_MS);
        },
      });
      return;
    }
    if (this.renderAsPage && App.isIOS && App.isNative) {
      setStatusBarStyle(App.getWhitelabelOption('darkLoginScreen') ? 'light_content' : 'default', true);
    }
    if (!this.renderAsPage) {
      this._onClose = (event?: Event | null) => {
        if (App.isIOS && !App.isNative) event?.stopPropagation();
        navigationMgr.hideOverlay(this);
      };
    }
    this.getWidget();
    if (!App.isMobile) document.documentElement.classList.add('fullscreen-login');
    if (this.renderAsPage) await navigationMgr.showPage(this);
    else navigationMgr.showOverlay(this);
  }

  shownAsOverlay(): boolean {
    return !!this.widget && !this.renderAsDialog && !this.renderAsPage;
  }

  /** Closes a page shown inside the app: the dialog as confirmed, an overlay through its close. */
  close(): void {
    if (this.dialog) this.dialog._positive();
    else this._onClose?.();
  }

  // Building.

  getWidget(): HTMLElement {
    if (this.widget) return this.widget;
    const { root, content, header } = buildCardFrame('signin', this, {
      title: this.title,
      preventHide: !!this.options?.preventHide,
      close: (event: Event) => this._onClose?.(event),
    });
    if (header) {
      this._header = header;
      this.header = header.getWidget();
    }
    this.widget = root;
    this.content = content;
    this.container = createEl('main', 'signin-container', null, null, content);
    this.viewContainer = createEl('div', 'signin-view-container', null, null, this.container);
    this.prepareTerms();
    restoreIdentifiers(this);
    const pending = (getQo() as { _completeProfileLink?: unknown })._completeProfileLink;
    if (!(pending && typeof pending === 'object' && this.renderException(pending)))
      this.renderViews(authMgr.getOnboardingConfig());
    this.addHelpAndLegal(this.container);
    return root;
  }

  private prepareTerms(): void {
    if (this.termsConfirmation !== null) return;
    const legal = legalUtil();
    if (legal) this.termsConfirmation = legal.needsTermsConfirmation();
  }

  /** The terms step a single sign-on runs first, when the terms must be confirmed. */
  termsStep(): TermsStep | null {
    const terms = this.termsConfirmation;
    if (!terms) return null;
    return (proceed) => {
      const dialog: Dialog = new Dialog(
        {
          type: 'confirm',
          content: terms.content,
          okButtonText: terms.accept,
          cancelButtonText: terms.cancel,
          nativeUI: false,
          autoHide: false,
          cssClass: 'terms-confirmation',
        },
        (event): void => proceed(() => dialog.hide(), event),
        () => dialog.hide(),
      );
    };
  }

  private addHelpAndLegal(container: HTMLElement): void {
    const help = createEl('p', 'help-link-container', null, null, container);
    help.textContent = keyText('need-help');
    help.addEventListener('click', (event) => openLink(undefined, event));
    const legal = legalUtil();
    if (!legal) return;
    const block = createEl('nav', 'legal', null, { 'aria-label': keyText('legal.label') }, container);
    legal.getLegalLinks().then(
      (links) => {
        for (const link of links) {
          const own = typeof link.classes === 'string' ? ` ${link.classes}` : '';
          // Outside mobile devices the app's own documents open as dialogs over the sign-in.
          legal.renderLegalLink(link, `clickable legal-link${own}`, block, !App.isMobile);
        }
      },
      (error: unknown) => AppLogger.warn('The legal links could not be read', error),
    );
    block.addEventListener('click', (event) => {
      // A document that opened as a dialog has taken the click already.
      if (event.defaultPrevented) return;
      if ((event.target as Element | null)?.closest?.('a')) legal.openLegalLink(event);
    });
  }

  // Views.

  paramsFor(viewId: string): Prefill {
    return this.params[viewId] ?? {};
  }

  /** The prefilled values of a view as "view.field" pairs, as the cookie-post rule reads them. */
  qualifiedParams(viewId: string): Prefill {
    const out: Prefill = {};
    for (const [field, value] of Object.entries(this.paramsFor(viewId))) out[`${viewId}.${field}`] = value;
    return out;
  }

  /** The views of the branch's configuration, as links back to them carry. */
  configuredViews(): SigninView[] {
    const views = authMgr.getOnboardingConfig()?.views;
    return Array.isArray(views) ? (views as SigninView[]) : [];
  }

  renderViews(config: OnboardingConfig | SigninView[] | null | undefined): void {
    if (!this.widget || !this.viewContainer) {
      void this.show();
      setTimeout(() => this.renderViews(config), RENDER_RETRY_MS);
      return;
    }
    const list = Array.isArray(config)
      ? config
      : Array.isArray(config?.views)
        ? (config.views as SigninView[])
        : [];
    // Views that take the place of others (a view link, a back link, the next step) take the
    // focus along, as the control that was used has gone with the views before.
    const replacing = this.viewContainer.childElementCount > 0;
    this.disposeFields();
    this.viewContainer.replaceChildren();
    this._currentViews = [...list];
    const views = list.filter((view) => view && typeof view === 'object' && view.id !== 'access');
    const all = this.configuredViews().filter((view) => view.id !== 'access');
    views.forEach((view, index) => {
      if (index > 0) {
        const separator = createEl('div', 'separator', null, { role: 'separator' }, this.viewContainer);
        createEl('span', null, null, null, separator).textContent = keyText('separator');
      }
      renderView(this, view, views.length === 1, index === 0, all);
    });
    this.dialog?.recalcPos();
    if (replacing) this.focusFirstControl();
  }

  /** The first field still to fill in, else the first control of the views. */
  private focusFirstControl(): void {
    const fields = Object.values(this.fieldsByViewID).flatMap((byId) => Object.values(byId));
    if (focusFirstEmptyField(fields)) return;
    this.viewContainer
      ?.querySelector<HTMLElement>(
        'input:not([type="hidden"]):not(:disabled), button:not(:disabled), [role="button"]',
      )
      ?.focus();
  }

  /**
   * A blocking exception (or the pending complete-profile step) as the one view. An exception
   * that asks for nothing here (the terms or the analytics choice, answered in their own dialogs)
   * leaves the views as they are; false tells the caller to report it otherwise.
   */
  renderException(exception: unknown): boolean {
    const qo = getQo() as { _completeProfileLink?: unknown };
    if (qo._completeProfileLink) {
      delete qo._completeProfileLink;
      storageMgr.setItem(StorageKey.ENFORCE_COMPLETE_PROFILE, null);
    }
    const view = exceptionView(exception as Parameters<typeof exceptionView>[0]);
    if (Object.keys(view.links ?? {}).length === 0) return false;
    // A notice about the views before does not speak of the form the backend now asks for.
    hideGrowl();
    this.renderViews([view]);
    return true;
  }

  disposeFields(): void {
    for (const fields of Object.values(this.fieldsByViewID))
      for (const field of Object.values(fields)) field.dispose();
    this.fieldsByViewID = {};
    this.fieldsByLink = {};
  }

  dispose(): void {
    this.disposeFields();
    if (!this.renderAsDialog && !App.isMobile) document.documentElement.classList.remove('fullscreen-login');
    this.widget?.remove();
    this._header?.dispose?.();
    this._header = null;
    this.header = null;
    this.widget = null;
    this.content = null;
    this.container = null;
    this.viewContainer = null;
    this.options = null;
    this.renderAsDialog = false;
    this.renderAsPage = false;
    this.dialog = null;
    this.params = {};
  }

  // Submitting and finishing.

  submitView(viewId: string, linkName: string, event?: Event | null): void {
    submitView(this, viewId, linkName, event);
  }

  handleURLAction(params: URLParameters): void {
    handleURLAction(this, params);
  }

  async showGroupChooser(info: SessionInfo): Promise<void> {
    storageMgr.setItem(StorageKey.SESSION_INFO, info);
    api.updateUserConfig({ signupGroupsActive: false, sessionID: info.sessionID, skipToken: true }).then(
      () => {
        const config = (info.user as { config?: Record<string, unknown> } | undefined)?.config;
        if (config) config.signupGroupsActive = false;
      },
      (error: unknown) => AppLogger.warn('The sign-up groups flag could not be cleared', error),
    );
    await vesk.loadJS('qo.ui.groupManager');
    const chooser = vesk.get<GroupManagerLike>('qo.ui.groupManager');
    if (!chooser) return;
    if (chooser.widget) chooser.dispose?.();
    const element = chooser.getWidget(true);
    element.classList.add('signin-form');
    const button = createEl(
      'button',
      'button clickable submit type-submit',
      null,
      { type: 'button' },
      element,
    );
    button.textContent = keyText('choose-groups.button.submit');
    button.addEventListener('click', () => finishSignin(this, null, null, { sessionID: info.sessionID }));
    this.renderViews([{ id: 'choose-groups', form: element, display: 'embedded' } as SigninView]);
    if (this.dialog) chooser.dialog = this.dialog;
    chooser.init(info, { skipDiscoverProcessing: true });
  }

  canSubmitWithoutShow(): boolean {
    this.prepareTerms();
    const views = this.configuredViews();
    if (views.length !== 1) return false;
    const [view] = views;
    return view.type === 'sso' && view.display === 'embedded' && !!view.links?.start;
  }

  submitWithoutShow(event?: Event | null, view?: SigninView | null, restart?: boolean): void {
    const target = view ?? (this.canSubmitWithoutShow() ? this.configuredViews()[0] : null);
    if (!target) return;
    const hypermedia = getHypermediaClient();
    hypermedia.addLinksFromEntity(target);
    const link = target.links?.start as LinkRecord | undefined;
    if (!link) return;
    const sso = ssoFormFor(this, target, link);
    if (restart) sso.restart();
    else sso.submit(event ?? null);
  }

  afterSSO(sessionID: string): void {
    finishSignin(this, null, null, { sessionID });
  }
}

export const signin = vesk.setModule('quillon.ui.signin', new SigninPage());
export default signin;
