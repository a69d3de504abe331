/**
 * `qo.ui.login`: the classic login and sign-up page. It holds a table of named views (which
 * ones depends on the branch flags, the forced single sign-on and the whitelabel options) and
 * shows one at a time inside its login container, as a page, an overlay or a dialog. The submit
 * handlers, the terms step and the group chooser live in `flows.ts` and `groupChooser.ts`.
 */
import { api } from '../../core/api/api';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { get as text } from '../../core/i18n/texts';
import { AppLogger } from '../../core/logger';
import { storageMgr } from '../../core/storage/storageMgr';
import { StorageKey } from '../../core/storage/StorageKey';
import { vesk } from '../../core/vesk';
import { navigationMgr } from '../../nav/navigationMgr';
import { Header } from '../../nav/header/Header';
import { Dialog, type DialogOptions } from '../../ui/dialog/Dialog';
import { createEl } from '../../ui/DomUtil';
import { blur, highlight } from '../../ui/formUtil';
import { Growl, type GrowlMessage } from '../../ui/growl/Growl';
import { isEmailAddress } from '../../ui/links/internalLinks';
import { setStatusBarStyle } from '../../ui/theme/statusBar';
import type { SSOConfig } from '../../core/api/sessionOps';
import { Flag, allowedViews } from './allowedViews';
import { fillFromURL, handleURLAction, type URLParameters } from './urlActions';
import { buildCompleteProfileView } from './completeProfile';
import * as flows from './flows';
import { showGroupChooser } from './groupChooser';
import { ensureLegalUtil, legalUtil, type TermsConfirmationLike } from './legal';
import { simpleCodeSettings } from './simpleCode';
import { buildViewTable, type TableHost } from './viewTable';
import { buildViewForm } from './viewForm';
import type { CompleteProfileLink, LoginView } from './types';
import type { SessionInfo } from '../../core/auth/types';
import { buildCardFrame, signinPresentation } from '../presentation';
import '../signinCard.css';
import './login.css';

/**
 * `forcedView` counts when it is a string and `preventHide` when it is exactly true. The whole
 * object also goes to `signinPresentation`, which decides between dialog, page and overlay.
 */
export interface LoginShowOptions {
  asDialog?: boolean;
  asPage?: boolean;
  forcedView?: string;
  preventHide?: boolean;
  [option: string]: unknown;
}

/** How long after the dialog closed the page is disposed (the dialog's closing animation). */
export const DISPOSE_AFTER_DIALOG_MS = 300;
/** Waiting URL parameters are applied this long after the page was built. */
export const APPLY_PARAMS_DELAY_MS = 10;

/**
 * The order of the list is the preference. An id that is allowed but has no built view is skipped,
 * and undefined means that none of them was built.
 */
function first(list: readonly string[], views: Record<string, LoginView>): string | undefined {
  return list.find((id) => views[id]);
}

/**
 * One showing runs from `show` through `getWidget`, `_prepare` and `showView` to `dispose`, which
 * resets the object so that it can be shown again. A non-null `widget` marks a showing in
 * progress. The flows and URL actions work on this same object, so its fields are shared state.
 */
export class LoginPage {
  id = 'login';
  title: string;
  headerTitle: string | null = null;
  widget: HTMLElement | null = null;
  content: HTMLElement | null = null;
  loginContainer: HTMLElement | null = null;
  chooser: HTMLElement | null = null;
  /**
   * Ids in order of preference. `views` holds what was really built, so an id in this list may
   * have no entry there.
   */
  allowedViews: string[] = [];
  views: Record<string, LoginView> = {};
  /**
   * Changes together with `curViewObj`; `showView`, `_setView` and `dispose` set both.
   */
  curView: string | null = null;
  curViewObj: LoginView | null = null;
  /**
   * Outlives `dispose`, so the chooser's sign-up entry can lead back to the same view in a later
   * showing.
   */
  lastSignupView: string | null = null;
  /**
   * Null means not decided yet, false means no confirmation is due, and an object means the terms
   * step must run.
   */
  termsConfirmation: TermsConfirmationLike | false | null = null;
  options: LoginShowOptions = {};
  forcedView: string | null = null;
  renderAsDialog = false;
  renderAsPage = false;
  isOverlay = false;
  dialog: Dialog | null = null;
  /** The overlay's header element, and the header widget that made it. */
  header: HTMLElement | null = null;
  _header: Header | null = null;
  /**
   * URL parameters waiting for the widget; `getWidget` takes them once and clears the field.
   */
  _tempParams: URLParameters | null = null;
  close: ((event?: Event) => void) | null = null;
  /**
   * Lets other modules reach members by name, at the price that a misspelt member reads as
   * `unknown` and is not reported as missing.
   */
  [member: string]: unknown;

  constructor() {
    this.title = text('login.title');
  }

  // Showing.

  async show(options?: LoginShowOptions | null): Promise<void> {
    // A second call during a showing does nothing, and its options are ignored.
    if (this.widget) return;
    const given = options && typeof options === 'object' ? options : {};
    this.options = given;
    this.forcedView = typeof given.forcedView === 'string' ? given.forcedView : null;
    // The parentheses are required: a statement that starts with a brace would be read as a block.
    // With both flags false the page becomes an overlay.
    ({ renderAsDialog: this.renderAsDialog, renderAsPage: this.renderAsPage } = signinPresentation(given));
    this.isOverlay = !this.renderAsDialog && !this.renderAsPage;
    // `_prepare` and `fillLegalLinks` ask for the legal helper synchronously, so it has to be
    // loaded before the widget is built.
    await ensureLegalUtil();
    // Another call may have built the widget during the wait, so the check is repeated.
    if (this.widget) return;

    if (this.renderAsDialog) {
      await vesk.loadJS('qo.ui.widget.Dialog');
      const dialogOptions: DialogOptions = {
        type: 'alert',
        content: this.getWidget(),
        cssClass: 'login',
        okButton: false,
        nativeUI: false,
        preventHide: given.preventHide === true,
        onHide: () => {
          // Without animations the page goes at once; otherwise the content stays in place for the
          // 300 ms the dialog needs to close.
          const dialog = this.dialog;
          if (dialog?.options.noAnimations) this.dispose();
          else setTimeout(() => this.dispose(), DISPOSE_AFTER_DIALOG_MS);
        },
      };
      // The first view was already shown while the options were put together, when `dialog` was
      // still null. That is why `showView` calls `recalcPos` optionally.
      this.dialog = new Dialog(dialogOptions);
      return;
    }
    if (this.renderAsPage && App.isIOS && App.isNative) {
      setStatusBarStyle(App.getWhitelabelOption('darkLoginScreen') ? 'light_content' : 'default', true);
    }
    if (this.isOverlay) {
      // Exists for overlays alone. The header's close callback looks it up when clicked, so it may
      // be null for the other presentations.
      this.close = (event?: Event) => {
        if (App.isIOS && !App.isNative) event?.stopPropagation();
        navigationMgr.hideOverlay(this);
      };
    }
    this.getWidget();
    // Pages and overlays share this class on the root element; `dispose` takes it off again under
    // the same conditions.
    if (!App.isMobile) document.documentElement.classList.add('fullscreen-login');
    if (this.isOverlay) navigationMgr.showOverlay(this);
    else await navigationMgr.showPage(this);
  }

  /** Whether the page is up as a dialog (the exception manager asks). */
  isShownAsDialog(): boolean {
    return this.renderAsDialog && !!this.widget;
  }

  // Preparing and building.

  private get tableHost(): TableHost {
    // The host is made anew at every read and copies the current state, so the terms decision and
    // `allowedViews` must be settled before it is read.
    const termsDue = !!this.termsConfirmation;
    return {
      allowedViews: this.allowedViews,
      hasFlag: (flag) => authMgr.hasFlag(flag),
      forcedSSO: this.forcedSSO(),
      ssoConfigs: this.ssoConfigs(),
      termsStep: termsDue ? (proceed, force) => this._showTermsConfirmation(proceed, force) : null,
      userWithoutCredentials:
        !!authMgr.getUser() && !(authMgr.getUser() as { credentials?: unknown }).credentials,
      showView: (id, event) => this.showView(id, event),
      handlers: {
        // The wrappers look the method up on the page at call time and keep `this` bound when a
        // form calls them.
        _submitSignin: (event) => this._submitSignin(event),
        _submitRecover: (event) => this._submitRecover(event),
        _submitChangePassword: (event) => this._submitChangePassword(event),
        _submitReset: (event) => this._submitReset(event),
        _submitLogin: (event) => this._submitLogin(event),
        _submitSignupEmail: (event) => this._submitSignupEmail(event),
        _submitVerify: (event) => this._submitVerify(event),
        _submitBranchCode: (event) => this._submitBranchCode(event),
        _submitSimpleCodeLogin: (event) => this._submitSimpleCodeLogin(event),
        // Unlike its neighbours this takes the terms flag first and returns the actual event
        // handler.
        _submitProfile: (due) => (event?: Event) => this._submitProfile(due, event),
      },
      termsDue,
      // The view is returned as well as stored, because `_prepare` replaces `this.views` with the
      // finished table. Null means there is no link to build from.
      buildCompleteProfile: () => {
        const link = this.pendingCompleteProfileLink();
        if (!link) return null;
        this.initCompleteProfileView(link);
        return this.views.complete_profile ?? null;
      },
    };
  }

  /**
   * An error while reading the setting counts as no forced single sign-on, so the page can still
   * be built.
   */
  private forcedSSO(): SSOConfig | null {
    try {
      return api.getForcedSSO();
    } catch {
      return null;
    }
  }

  private ssoConfigs(): SSOConfig[] {
    try {
      return api.getSSOConfigs();
    } catch {
      return [];
    }
  }

  /**
   * A link without a callable `perform` could not be submitted, so it counts as absent.
   */
  private pendingCompleteProfileLink(): CompleteProfileLink | null {
    const link = (window.qo as { _completeProfileLink?: CompleteProfileLink })._completeProfileLink;
    return link && typeof link.perform === 'function' ? link : null;
  }

  /** Decides the allowed views and builds the table once per showing. */
  _prepare(): void {
    // Asked while still null. Without the legal helper it stays null, so a later call asks again.
    if (this.termsConfirmation === null) {
      const legal = legalUtil();
      this.termsConfirmation = legal ? legal.needsTermsConfirmation() : null;
    }
    // A table that is already there is kept, for instance when `canSubmitWithoutShow` ran first.
    // `dispose` empties it for the next showing.
    if (Object.keys(this.views).length > 0) return;
    const input = {
      forcedView: this.forcedView,
      forcedSSO: this.forcedSSO(),
      iosNative: App.isIOS && App.isNative,
      hasFlag: (flag: string) => authMgr.hasFlag(flag),
      disableSignupView: App.getWhitelabelOption('disableSignupView'),
      simpleCodeConfigured: simpleCodeSettings() !== null,
    };
    // Must come before the next line, since `tableHost` passes this list on to the table builder.
    this.allowedViews = allowedViews(input);
    this.views = buildViewTable(this.tableHost);
    if (Object.keys(this.views).length === 0 && input.forcedView) {
      // A forced view that has nothing to show (no pending profile link): the views the branch offers.
      this.allowedViews = allowedViews({ ...input, forcedView: null });
      this.views = buildViewTable(this.tableHost);
    }
  }

  /**
   * Builds once and then returns the same element. The presentation flags and `forcedView` have to
   * be set beforehand, because the header and the table depend on them.
   */
  getWidget(): HTMLElement {
    if (this.widget) return this.widget;
    this._prepare();
    if (!this.renderAsDialog && !this.renderAsPage) this.headerTitle = text('login.title');
    const { root, content, header } = buildCardFrame('login', this, {
      title: text('login.title'),
      preventHide: this.options.preventHide === true,
      close: (e: Event) => this.close?.(e),
    });
    if (header) {
      this._header = header;
      this.header = header.getWidget();
    }
    this.widget = root;
    this.content = content;
    const container = createEl('div', 'login-container', null, null, content);
    createEl('h1', 'login-title visually-hidden', null, null, container).textContent = this.title;
    this.loginContainer = container;
    // Must stay the container's last child: `showView` inserts each form just before it.
    const legal = createEl('div', 'legal', null, null, container);
    this.fillLegalLinks(legal);

    // A profile view comes first if it was saved or a link is pending, then single sign-on, then
    // the saved view, then the first allowed one. For example, a saved `signup_email` with sign-up
    // closed has no table entry, so `login` opens from `['login', 'login_reset']`.
    const saved = storageMgr.getItem<unknown>(StorageKey.LOGIN_VIEW, null);
    let initial: string | undefined;
    if (this.views.complete_profile && (saved === 'complete_profile' || this.pendingCompleteProfileLink()))
      initial = 'complete_profile';
    else if (this.views.sso) initial = 'sso';
    else if (typeof saved === 'string' && this.views[saved]) initial = saved;
    else initial = first(this.allowedViews, this.views);
    if (initial) this.showView(initial);

    if (this._tempParams) {
      // Cleared before the timer starts, so the parameters are applied a single time.
      const params = this._tempParams;
      this._tempParams = null;
      setTimeout(() => fillFromURL(this, params), APPLY_PARAMS_DELAY_MS);
    }
    return root;
  }

  private fillLegalLinks(block: HTMLElement): void {
    const legal = legalUtil();
    if (!legal) return;
    legal.getLegalLinks().then(
      (links) => {
        for (const link of links) legal.renderLegalLink(link, 'clickable', block);
      },
      (error: unknown) => AppLogger.warn('The legal links could not be read', error),
    );
    // The links arrive later than this listener, so it sits on the block and checks whether the
    // click fell on an anchor.
    block.addEventListener('click', (event) => {
      if ((event.target as Element | null)?.closest?.('a')) legal.openLegalLink(event);
    });
  }

  // Views.

  showView(id: string, event?: Event | null): void {
    // Runs before the early returns, so a clicked link is not followed even when the view stays
    // the same.
    event?.preventDefault?.();
    if (id === this.curView) return;
    // An id without a view falls back to the first allowed one. Asking for `signup` when just
    // `login` and `login_reset` exist gives `login`, and nothing happens if that is already
    // showing.
    const viewId = this.views[id] ? id : first(this.allowedViews, this.views);
    if (!viewId || viewId === this.curView) return;
    const view = this.views[viewId];
    // Forms are built on first use and kept on the view, so typed values survive switching away
    // and back.
    if (!view.form) buildViewForm(view, Object.keys(this.views));
    const previous = this.curViewObj;
    // Needs the view being left, so it runs before `curViewObj` moves on.
    this.prefill(view, previous);
    if (this.allowedViews.includes('signup_email') || this.allowedViews.includes('signup_code'))
      this.updateChooser(viewId);
    previous?.form?.remove();
    const container = this.loginContainer;
    if (container && view.form) container.insertBefore(view.form, container.lastChild);
    // This matches later steps such as `signup_email_verify` too, so the chooser returns to the
    // step the user had reached.
    if (viewId.includes('signup')) this.lastSignupView = viewId;
    this.curView = viewId;
    this.curViewObj = view;
    this.dialog?.recalcPos();
    // A switch the user asked for moves the keyboard to the new view's first field to fill.
    if (event && view.form) {
      // Prefilled fields are passed over. If no editable field is empty, the form's first input or
      // button takes the focus.
      const field =
        [...view.form.querySelectorAll<HTMLInputElement>('input:not([readonly]):not([disabled])')].find(
          (input) => input.value === '',
        ) ?? view.form.querySelector<HTMLElement>('input, button');
      field?.focus();
    }
  }

  private prefill(view: LoginView, previous: LoginView | null): void {
    const el = view.elements;
    const rework = authMgr.hasFlag(Flag.REWORK_COMPLETE_PROFILE);
    // Typed text is never overwritten here. The reset view prefers the address entered on the
    // login view to the stored one.
    if (
      ['login', 'login_reset', 'signup_email_verify'].includes(view.id) &&
      el.email &&
      el.email.value === ''
    ) {
      const typed = view.id === 'login_reset' ? this.views.login?.elements.email?.value : '';
      el.email.value = typed || String(storageMgr.getItem<unknown>(StorageKey.LOGIN_EMAIL, '') ?? '');
    }
    if (view.id === 'recover' && el.identifier && el.identifier.value === '') {
      el.identifier.value =
        previous?.elements.identifier?.value ||
        String(storageMgr.getItem<unknown>(StorageKey.SIGNIN_IDENTIFIER, '') ?? '');
    }
    if (view.id === 'signin') {
      if (el.secret) el.secret.value = '';
      if (el.identifier && el.identifier.value === '')
        el.identifier.value = String(storageMgr.getItem<unknown>(StorageKey.SIGNIN_IDENTIFIER, '') ?? '');
    }
    // Has to follow the fills above, because it empties what they may just have put in.
    if (rework) {
      if (view.id === 'signin' && el.identifier) el.identifier.value = '';
      if (view.id === 'login_reset' && el.email) el.email.value = '';
    }
    // Codes and new passwords start empty at every visit, although the form itself is reused.
    if (view.id === 'recover' && el.recoveryCode) el.recoveryCode.value = '';
    if (view.id === 'change_password' && el.password) el.password.value = '';
    if (view.id === 'signup_profile') {
      const pending = storageMgr.getItem<Record<string, any> | null>(StorageKey.LOGIN_USER, null);
      if (pending && typeof pending === 'object') {
        const values: Record<string, unknown> = {
          firstname: pending.firstName,
          lastname: pending.lastName,
          email: pending.credentials?.email,
        };
        for (const [name, value] of Object.entries(values)) {
          const input = el[name];
          // Values that are missing or empty leave their field editable, so the user can still
          // supply them.
          if (!input || typeof value !== 'string' || value === '') continue;
          input.value = value;
          // Read-only rather than disabled: the value stays readable and selectable, while the tab
          // order and `showView`'s focus skip it.
          input.readOnly = true;
          input.tabIndex = -1;
          input.closest('.input-group')?.classList.add('readonly');
        }
      }
    }
  }

  /**
   * Builds the sign-up and login switch the first time, then just moves the selection to match the
   * view.
   */
  private updateChooser(viewId: string): void {
    if (!this.chooser && this.loginContainer) {
      const list = createEl('ul', 'chooser', null, {
        role: 'group',
        'aria-label': text('login.chooser.label'),
      });
      if (authMgr.hasFlag(Flag.SESSION_COOKIE)) list.hidden = true;
      for (const name of ['signup', 'login']) {
        const item = createEl(
          'li',
          `${name} clickable`,
          null,
          {
            'data-view': name,
            role: 'button',
            tabindex: 0,
            'aria-pressed': 'false',
          },
          list,
        );
        item.textContent = text(name === 'signup' ? 'login.signup' : 'login.login');
        const open = (event: Event) => {
          event.preventDefault();
          // Read at click time. After a visit to `signup_email`, the sign-up entry opens that view
          // rather than the plain `signup` id.
          const target = name === 'signup' && this.lastSignupView ? this.lastSignupView : name;
          this.showView(target, event);
        };
        item.addEventListener('click', open);
        // A list item has no keyboard activation of its own. `open` also prevents the default,
        // which stops the space key from scrolling.
        item.addEventListener('keydown', (event) => {
          if (event.key === 'Enter' || event.key === ' ') open(event);
        });
      }
      this.loginContainer.prepend(list);
      this.chooser = list;
    }
    // The part before the first underscore names the entry: `login_reset` selects `login`,
    // `signup_email_verify` selects `signup`, and `complete_profile` gives `complete`, which
    // selects neither.
    const selected = viewId.split('_')[0];
    for (const item of this.chooser?.querySelectorAll('li') ?? []) {
      const on = item.getAttribute('data-view') === selected;
      item.classList.toggle('selected', on);
      item.setAttribute('aria-pressed', String(on));
    }
  }

  initCompleteProfileView(link: CompleteProfileLink): void {
    // An existing view stays, along with the link its submit handler was bound to.
    if (this.views.complete_profile) return;
    const view = buildCompleteProfileView(link, (event) => this._submitCompleteProfile(link, event));
    this.views.complete_profile = view;
  }

  // Inputs and errors.

  /** The checked value of an input, or nothing after reporting what is wrong. */
  _checkInput(input: unknown, errorKey?: string): string | undefined {
    // Anything that is not an input element gives undefined without a message.
    if (!(input instanceof HTMLInputElement)) return undefined;
    // The data attribute wins over the element's own type, so it decides which check applies.
    const type = input.getAttribute('data-input-type') ?? input.type;
    const value = input.value;
    if (type === 'email') {
      if (isEmailAddress(value)) return value.trim();
      this._onError({ type: 'login.email-input' }, input);
      return undefined;
    }
    if (type === 'password') {
      // Passwords are returned untrimmed, because spaces can be part of them.
      if (value !== '') return value;
      // Without a given key the message follows the view's prefix: on `login_reset` it is
      // `login.password-input`.
      this._onError({ type: errorKey ?? `${(this.curView ?? '').split('_')[0]}.password-input` }, input);
      return undefined;
    }
    const trimmed = value.trim();
    if (trimmed !== '') return trimmed;
    // An empty text field is reported only if the caller passed a key. Otherwise undefined is the
    // sole sign, so callers must test for it.
    if (type === 'text' && errorKey) this._onError({ type: errorKey }, input);
    return undefined;
  }

  /** Highlights the inputs' groups and shows the error; answers false. */
  _onError(error: GrowlMessage, inputs?: HTMLElement | null | Array<HTMLElement | null | undefined>): false {
    const list = (Array.isArray(inputs) ? inputs : [inputs]).filter((el): el is HTMLElement => !!el);
    if (list.length > 0) {
      if (App.isIOS) blur();
      // The highlight waits for the next frame, while the message below appears at once.
      requestAnimationFrame(() => {
        for (const input of list) {
          highlight(input.closest('.input-group') ?? input);
          highlight(input);
        }
      });
    }
    Growl(error);
    return false;
  }

  // URL actions and the public-area hint.

  handleURLAction(params: URLParameters | null | undefined): void {
    handleURLAction(this, params);
  }

  /**
   * Prepares the table without building a widget. It is true only when single sign-on is the sole
   * view, so there would be nothing for the user to choose.
   */
  canSubmitWithoutShow(): boolean {
    this._prepare();
    const ids = Object.keys(this.views);
    return ids.length === 1 && ids[0] === 'sso';
  }

  /**
   * Relies on a table that `_prepare` has already built; without an `sso` view it does nothing.
   */
  submitWithoutShow(event?: Event): void {
    this.views.sso?.submitAction?.(event);
  }

  showGroupChooser(info: SessionInfo): Promise<void> {
    return showGroupChooser(this, info);
  }

  /** Adds a view the flows build (the reset confirmation, the group chooser). */
  _setView(view: LoginView): void {
    // Replacing the view on screen also clears `curView`; otherwise `showView` would take the id
    // as already shown and return early. The caller has to show the new view itself. It is not
    // added to `allowedViews`, so it is reachable by id but not as a fallback.
    if (this.curView === view.id) {
      this.curViewObj?.form?.remove();
      this.curView = null;
      this.curViewObj = null;
    }
    this.views[view.id] = view;
  }

  // The handlers.

  _submitSignin(event?: Event): void {
    flows.submitSignin(this, event);
  }
  _submitRecover(event?: Event): void {
    flows.submitRecover(this, event);
  }
  _submitChangePassword(event?: Event): void {
    flows.submitChangePassword(this, event);
  }
  _submitReset(event?: Event): void {
    flows.submitReset(this, event);
  }
  _submitLogin(event?: Event): void {
    flows.submitLogin(this, event);
  }
  _submitSignupEmail(event?: Event): void {
    flows.submitSignupEmail(this, event);
  }
  _submitVerify(event?: Event): void {
    flows.submitVerify(this, event);
  }
  _submitBranchCode(event?: Event): void {
    flows.submitBranchCode(this, event);
  }
  _submitProfile(termsDue: boolean, event?: Event, hide?: (() => void) | null): void {
    flows.submitProfile(this, termsDue, event, hide);
  }
  _submitSimpleCodeLogin(event?: Event): void {
    flows.submitSimpleCodeLogin(this, event);
  }
  _submitCompleteProfile(link: CompleteProfileLink | null, event?: Event): void {
    flows.submitCompleteProfile(this, link, event);
  }
  _doSignup(data: flows.SignupFields, done: () => void, simpleCode = false): void {
    flows.doSignup(this, data, done, simpleCode);
  }
  /**
   * `proceed` receives a function for hiding the step, or null, which `_submitProfile` can accept
   * as its `hide` argument.
   */
  _showTermsConfirmation(proceed: (hide?: (() => void) | null, event?: Event) => void, force = false): void {
    flows.showTermsConfirmation(this, proceed, force);
  }

  // Leaving.

  dispose(): void {
    // Must run before the flags are reset below, since it reads `renderAsDialog`.
    if (!this.renderAsDialog && !App.isMobile) document.documentElement.classList.remove('fullscreen-login');
    try {
      authMgr.resetTemporarySessionInfo();
    } catch {
      // No temporary session to drop.
    }
    // A link left on the global would open the profile view at the next showing.
    delete (window.qo as { _completeProfileLink?: unknown })._completeProfileLink;
    this.widget?.remove();
    // The header widget is disposed while its reference still exists.
    this._header?.dispose();
    this.header = null;
    this._header = null;
    this.widget = null;
    this.content = null;
    this.loginContainer = null;
    this.chooser = null;
    this.options = {};
    this.forcedView = null;
    this.allowedViews = [];
    // The empty table makes `_prepare` decide the views afresh next time, just as the null below
    // makes it ask about the terms again.
    this.views = {};
    this.curView = null;
    this.curViewObj = null;
    this.termsConfirmation = null;
    this.renderAsDialog = false;
    this.renderAsPage = false;
    this.isOverlay = false;
    this.dialog = null;
    this.close = null;
  }
}

/**
 * A single instance serves every showing through this module, which is why `dispose` has to put
 * the fields back.
 */
export const login = vesk.setModule('qo.ui.login', new LoginPage());
export default login;
