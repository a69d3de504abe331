/**
 * `qo.ui.widget.SSOForm`: one single-sign-on configuration as a button. A click starts the
 * sign-on (after the terms dialog when the caller asks for it): in the browser it leaves for the
 * identity provider, or opens it in a pop-up window or the office-suite host's pop-up; in the
 * hybrid runtime it opens an in-app tab and finishes the sign-in itself when the tab comes back
 * from the native return page with a session id.
 */
import { ApiError } from '../../core/api/ApiError';
import { pageExit, type SSOConfig } from '../../core/api/sessionOps';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getQo } from '../../core/globals';
import { get as text } from '../../core/i18n/texts';
import { AppLogger } from '../../core/logger';
import { storageMgr } from '../../core/storage/storageMgr';
import { vesk } from '../../core/vesk';
import { getTeamsAuth } from '../../client/controller/teams/TeamsAuth';
import { getRuntimeAdapter, type RuntimeTab } from '../../runtime/RuntimeSlot';
import { createEl } from '../../ui/DomUtil';
import { defaultOnError } from '../../ui/errorDisplay';
import { setBtnLoading } from '../../ui/formUtil';
import { Growl } from '../../ui/growl/Growl';
import { startAddress } from '../../ui/startAddress';
import { NATIVE_RETURN_URL, startAddressOf, usesPopupFlow } from './ssoAddress';

/**
 * Closes the terms dialog. Only the native path calls it.
 */
export type HideDialog = (() => void) | null | undefined;
/** The terms step: runs the continuation (given the dialog's hide and the OK event) once the terms are accepted. */
export type TermsStep = (proceed: (hide?: HideDialog, event?: Event) => void, force?: boolean) => void;

/**
 * Options for the browser pop-up, whose closing is noticed by polling, so up to about a second
 * late.
 */
export const POPUP_FEATURES = 'toolbar=no,menubar=no,resizable=yes,width=250,height=500';
export const POPUP_POLL_MS = 1000;
export const TEAMS_POPUP = { width: 600, height: 535 } as const;
const SSO_FAILED = 'SSOAuthenticationFailedException';

/**
 * A runtime tab may offer either `on` or `addEventListener` for its `closed` event, and may lack
 * `open`; callers check for each before use.
 */
interface TabLike extends RuntimeTab {
  open?(options: { url: string }): PromiseLike<unknown>;
  on?(event: 'closed', handler: (result: { userCancelled?: boolean; url?: string }) => void): unknown;
  addEventListener?(
    event: 'closed',
    handler: (result: { userCancelled?: boolean; url?: string }) => void,
  ): unknown;
}

/** Stops the event so a form around the control is not submitted. */
function stopFormSubmit(widget: HTMLElement | null, event?: Event | null): void {
  // Outside a form the event is left alone. Inside one, later listeners on the same element are
  // stopped as well, not just the submit.
  if (!event || !widget?.closest('form')) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

/**
 * Values come out decoded. When a name is repeated the last one wins: `a=1&a=2` gives `{ a: '2'
 * }`.
 */
function parameters(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(query)) out[name] = value;
  return out;
}

/** The failure the return carried in "error", else the general sign-on failure. */
export function carriedError(raw: string | undefined): ApiError {
  if (raw) {
    try {
      const parsed: unknown = JSON.parse(raw);
      // JSON that parses but is not an object with a string type, such as `null` or `"text"`,
      // drops through to the general failure.
      if (parsed && typeof parsed === 'object' && typeof (parsed as { type?: unknown }).type === 'string') {
        const { type, identifier } = parsed as { type: string; identifier?: unknown };
        // Only the type and number pick the text; a message from outside is never shown.
        return ApiError.from({ type, identifier: typeof identifier === 'number' ? identifier : undefined });
      }
    } catch {
      // Unreadable: the general failure.
    }
  }
  return ApiError.from({ type: SSO_FAILED });
}

/**
 * Each path into the sign-on meets in `start`, which picks one of four ways out: native tab, host
 * pop-up, browser pop-up, or leaving the page. `submit` puts the terms step in front of it, and
 * `restart` reuses a native tab that is still open. Only the native path ends in this object,
 * through `finishNative`; the others end in a page change or reload.
 */
export class SSOForm {
  readonly config: SSOConfig;
  readonly showTermsConfirmation: TermsStep | null;
  readonly showAsLinkButton: boolean;
  /**
   * Fixed at construction; a later change of embed mode or platform does not reach a form that
   * already exists.
   */
  readonly link: string;
  widget: HTMLElement | null = null;
  /**
   * Set from the moment the runtime delivers the tab until it reports `closed`; `restart` relies
   * on this to know whether a tab is open.
   */
  nativeTab: TabLike | null = null;
  private control: HTMLElement | null = null;
  /**
   * Shared by the poll and the message handler in `openPopup`: whichever sees the end first stops
   * the timer.
   */
  private pollTimer: ReturnType<typeof setInterval> | undefined;

  constructor(config: SSOConfig, showTermsConfirmation?: TermsStep | null, showAsLinkButton?: boolean) {
    this.config = config ?? {};
    // Decided once, here. A null means `submit` goes straight to `start`, either because no terms
    // step was given or because the flag turns it off.
    this.showTermsConfirmation =
      typeof showTermsConfirmation === 'function' && !authMgr.hasFlag('no_pre_sso_legal_confirm')
        ? showTermsConfirmation
        : null;
    this.showAsLinkButton = showAsLinkButton === true;
    this.link = startAddressOf(this.config);
  }

  private get name(): string {
    return typeof this.config.name === 'string' && this.config.name !== '' ? this.config.name : 'SSO';
  }

  /**
   * Builds the control on the first call and returns the same element afterwards, so the click
   * listener is attached once.
   */
  getWidget(): HTMLElement {
    if (this.widget) return this.widget;
    // The host is initialized when the button is built, ahead of the click that needs it. A
    // failure here is only logged, and the button is still shown.
    if (startAddress.openSSOFlowInTeamsPopup) {
      getTeamsAuth()
        .initialize()
        .catch((error: unknown) => AppLogger.warn('The office-suite host could not be reached', error));
    }
    const widget = createEl('div', 'sso');
    const label = text('sso.button.title', [this.name]);
    const control = this.showAsLinkButton
      ? createEl('a', 'button clickable', null, { href: '' }, widget)
      : createEl('button', 'button clickable', null, { type: 'button' }, widget);
    control.textContent = label;
    control.addEventListener('click', (event) => this.submit(event));
    this.widget = widget;
    this.control = control;
    return widget;
  }

  submit(event?: Event | null): void {
    // The link style is an anchor, whose own navigation would compete with the sign-on.
    if (event && this.showAsLinkButton) event.preventDefault();
    stopFormSubmit(this.widget, event);
    if (this.showTermsConfirmation) {
      // The continuation receives the dialog's hide function and the OK click. That second event
      // is what `start` inspects, so the loading state goes to the dialog's button and not to this
      // form's.
      this.showTermsConfirmation((hide, okEvent) => this.start(hide, okEvent, true), true);
      return;
    }
    this.start(null, event ?? undefined, false);
  }

  /**
   * With a native tab open, loads the start address there again and skips the terms. In all other
   * cases the sign-on begins anew, terms step included.
   */
  restart(): void {
    if (App.isNative && this.nativeTab) {
      const tab = this.nativeTab;
      // `open` may be missing or return a thenable without `catch`; wrapping it covers both.
      Promise.resolve(tab.open?.({ url: this.link })).catch((error: unknown) => defaultOnError(error));
      return;
    }
    this.submit();
  }

  /**
   * The order of the branches matters: the native runtime wins over the pop-up markers, and the
   * host pop-up over the browser one.
   */
  private start(hide: HideDialog, event: Event | undefined, fromTerms: boolean): void {
    stopFormSubmit(this.widget, event);
    const target = event?.target instanceof Element ? event.target : null;
    // A click can land on an element inside the button, so the search goes upwards. It finds
    // nothing for the link style or for a call without an event, and the loading steps are then
    // skipped.
    const button = target?.closest('button') ?? null;
    // Comes before any side effect, so a disabled button neither shows loading nor stores
    // anything.
    if (button?.hasAttribute('disabled') || button?.getAttribute('aria-disabled') === 'true') return;
    if (button) setBtnLoading(button, true, fromTerms ? null : text('sso.button.loading', [this.name]));
    // Stored before the branches because leaving the page would lose what is held in memory.
    const classes = getQo()._classes;
    if (Array.isArray(classes) && classes.length > 0) storageMgr.setItem('classes', JSON.stringify(classes));

    if (App.isNative) {
      this.openNativeTab(hide, button, fromTerms);
      return;
    }
    if (startAddress.openSSOFlowInTeamsPopup) {
      this.openTeamsPopup();
      return;
    }
    // A blocked pop-up makes `openPopup` return false, and the sign-on then continues in this
    // window.
    if (usesPopupFlow() && this.openPopup()) return;
    this.sharePointStep();
    pageExit.assign(this.link);
  }

  private openTeamsPopup(): void {
    // The link has a query of its own, so it is encoded whole; otherwise its `&` parts would be
    // read as parameters of this address.
    const url = `${window.location.origin}/?startSSOFlowInTeamsPopup&SSOUrl=${encodeURIComponent(this.link)}`;
    getTeamsAuth()
      .authenticate({ url, ...TEAMS_POPUP })
      .then(
        (result) => {
          // The result is JSON holding the session. Session and marker are both written before the
          // reload, which starts the page again with them.
          authMgr.applyTemporarySessionInfo(JSON.parse(result) as { sessionID: string });
          storageMgr.setItem('ADD_TEAMS_URL_PARAMETER_AFTER_LOGOUT', true);
          pageExit.reload();
        },
        (error: unknown) => defaultOnError(error),
      );
  }

  /** Opens the pop-up window; false when the browser blocked it. */
  private openPopup(): boolean {
    const popup = window.open(this.link, '_blank', POPUP_FEATURES);
    if (!popup) return false;
    // Read when the pop-up opens, so both endings below use the same embed mode.
    const embed = startAddress.embedMode;
    // A second attempt replaces the first one's timer, so at most one poll runs for each form.
    clearInterval(this.pollTimer);
    this.pollTimer = setInterval(() => {
      if (!popup.closed) return;
      clearInterval(this.pollTimer);
      // Reached when the pop-up closes without having sent the finish message. The page loads
      // again, with its embed mode put back if it had one.
      pageExit.assign(embed ? `/?embedMode=${encodeURIComponent(embed)}` : window.location.href);
    }, POPUP_POLL_MS);
    // Assigning `onmessage` replaces the handler of an earlier attempt, so only the newest pop-up
    // is listened to.
    window.onmessage = (message: MessageEvent) => {
      // Only the window we opened, showing a page of our own origin, may finish the sign-on.
      if (message.origin !== window.location.origin || message.source !== popup) return;
      if (message.data !== 'embeddedSSOFinished') return;
      // Without this, the poll would notice the pop-up closing and navigate a second time.
      clearInterval(this.pollTimer);
      this.sharePointStep();
      pageExit.assign(`${window.location.origin}?${embed ? `embedMode=${encodeURIComponent(embed)}` : ''}`);
    };
    return true;
  }

  /**
   * Must run before the page change that follows it, since the next page can only learn of this
   * through storage. It does nothing unless both the embed mode and the feature flag match.
   */
  private sharePointStep(): void {
    if (
      startAddress.embedMode === 'sharepoint' &&
      FeatureFlagService.has(FeatureFlag.SKIP_SHAREPOINT_DIALOG_OPENING_AFTER_SSO_SIGNIN)
    )
      storageMgr.setItem('SKIP_SHAREPOINT_DIALOG_OPENING_AFTER_SSO_SIGNIN', true);
  }

  private openNativeTab(hide: HideDialog, button: HTMLElement | null, fromTerms: boolean): void {
    // The star at the end of the pattern lets the return page match with any query behind it.
    // Basic authentication stays disabled unless the configuration has exactly `true`.
    const request = getRuntimeAdapter().openTab({
      url: this.link,
      title: text('sso.button.title', [this.name]),
      pattern: `${NATIVE_RETURN_URL}*`,
      basicAuthDisabled: this.config.basicAuth !== true,
    });
    // The terms dialog closes as soon as the tab is requested, without waiting for it to open.
    hide?.();
    Promise.resolve(request).then(
      (tab) => {
        const opened = tab as TabLike;
        this.nativeTab = opened;
        const onClosed = (result: { userCancelled?: boolean; url?: string }) =>
          this.finishNative(result ?? {}, button, fromTerms);
        if (typeof opened.on === 'function') opened.on('closed', onClosed);
        else opened.addEventListener?.('closed', onClosed);
      },
      (error: unknown) => {
        setBtnLoading(button, false);
        defaultOnError(error);
      },
    );
  }

  /**
   * Decides the outcome from the address the tab closed on. The return page with
   * `?sessionID=s-123` gives the id `s-123` and completes the sign-in; a cancelled tab or any
   * other address gives no parameters and ends in the general failure.
   */
  private finishNative(
    result: { userCancelled?: boolean; url?: string },
    button: HTMLElement | null,
    fromTerms: boolean,
  ): void {
    // Cleared first, so a later `restart` opens a new tab instead of using the closed one.
    this.nativeTab = null;
    const url = typeof result.url === 'string' ? result.url : '';
    const params =
      !result.userCancelled && url.startsWith(NATIVE_RETURN_URL)
        ? parameters(url.slice(NATIVE_RETURN_URL.length + 1))
        : {};
    const sessionID = params.sessionID;
    if (sessionID) {
      setBtnLoading(button, false);
      // Three ways to finish, tried in order: patch the session and reload, hand the id to the
      // onboarding module, or pass it to the global `afterSignupStep`. Each returns, so only one
      // runs.
      if (authMgr.hasFlag('session_cookie')) {
        authMgr.patchSessionID(sessionID);
        storageMgr.setItem('session_cookie_sso_finished', true);
        getQo().reload?.();
        return;
      }
      if (authMgr.hasOnboardingConfig()) {
        vesk.loadJS('quillon.ui.signin').then(
          () => vesk.get<{ afterSSO?(id: string): unknown }>('quillon.ui.signin')?.afterSSO?.(sessionID),
          (error: unknown) => defaultOnError(error),
        );
        return;
      }
      const afterSignupStep = getQo().afterSignupStep as
        ((info: unknown, id: string, done: unknown, fail: (error: unknown) => void) => void) | undefined;
      afterSignupStep?.(undefined, sessionID, undefined, (error) => Growl(error as ApiError));
      return;
    }
    Growl(carriedError(params.error));
    if (!fromTerms) setBtnLoading(button, false);
  }
}

// Makes the class available by its module name as well as by import.
vesk.setModule('qo.ui.widget.SSOForm', SSOForm);
export default SSOForm;
