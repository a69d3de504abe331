/**
 * The actions behind the login page's views: each handler reads its view's inputs, checks them,
 * calls the backend and moves on to another view, hands the answer to `afterSignupStep`, or
 * reports what went wrong. The sign-up call, the terms step and the simple-code login serve them.
 */
import { api } from '../../core/api/api';
import { ApiError } from '../../core/api/ApiError';
import { authMgr } from '../../core/auth/authMgr';
import type { SessionInfo } from '../../core/auth/types';
import { getQo } from '../../core/globals';
import { getLanguage } from '../../core/i18n/locales';
import { get as text } from '../../core/i18n/texts';
import { storageMgr } from '../../core/storage/storageMgr';
import { StorageKey } from '../../core/storage/StorageKey';
import { navigationMgr } from '../../nav/navigationMgr';
import { setBtnLoading } from '../../ui/formUtil';
import { Growl } from '../../ui/growl/Growl';
import { App } from '../../core/app/App';
import { Flag } from './allowedViews';
import { openTermsDialog } from './legal';
import type { LoginPage } from './LoginPage';
import { simpleCodeAccount, simpleCodeSettings } from './simpleCode';
import type { CompleteProfileLink, LoginView } from './types';

export interface SignupFields {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
}

type Proceed = (hide?: (() => void) | null, event?: Event) => void;

function prevent(event?: Event): void {
  event?.preventDefault?.();
}

function locale(): string | undefined {
  return getLanguage()?.locale;
}

function typeOf(error: unknown): string | undefined {
  return error && typeof error === 'object' ? (error as { type?: string }).type : undefined;
}

function isInputRequired(error: unknown): boolean {
  return typeOf(error) === 'InputRequiredException';
}

function afterSignupStep(info?: unknown, sessionID?: string | null, done?: unknown, fail?: unknown): void {
  const step = getQo().afterSignupStep as ((...args: unknown[]) => void) | undefined;
  if (typeof step === 'function') step(info, sessionID, done, fail);
}

/** The button's loading state with the text of the key; answers the function that ends it. */
function loading(view: LoginView | undefined, key: string | null): () => void {
  const button = view?.primaryButton ?? null;
  setBtnLoading(button, true, key ? text(key) : null);
  return () => setBtnLoading(button, false);
}

function inputs(view: LoginView | undefined, ...names: string[]): HTMLInputElement[] {
  return names.map((name) => view?.elements[name]).filter((el): el is HTMLInputElement => !!el);
}

// Sign-in (the reworked sign-in views).

export function submitSignin(page: LoginPage, event?: Event): void {
  prevent(event);
  if (event?.target instanceof Element && event.target.closest('.sso')) return;
  const view = page.views.signin;
  const identifier = page._checkInput(view?.elements.identifier, 'signin.identifier-input');
  if (identifier === undefined) return;
  const secret = page._checkInput(view?.elements.secret, 'signin.secret-input');
  if (secret === undefined) return;
  const go: Proceed = (hide) => {
    hide?.();
    const idle = loading(view, 'signin.loading');
    api.signin(identifier, secret, locale()).then(
      (info) => {
        idle();
        afterSignupStep(info);
      },
      (error: unknown) => {
        idle();
        const type = typeOf(error);
        if (type === 'LoginFailedException')
          page._onError(error as ApiError, inputs(view, 'identifier', 'secret'));
        else if (type === 'PasswordRequiredException') {
          authMgr.applyTemporarySessionInfo(error as never);
          page.showView('change_password');
        } else if (!isInputRequired(error)) page._onError(error as ApiError);
      },
    );
  };
  if (page.termsConfirmation) page._showTermsConfirmation(go);
  else go();
}

export function submitRecover(page: LoginPage, event?: Event): void {
  prevent(event);
  const view = page.views.recover;
  const identifier = page._checkInput(view?.elements.identifier, 'recover.identifier-input');
  if (identifier === undefined) return;
  const code = page._checkInput(view?.elements.recoveryCode, 'recover.recovery-code-input');
  if (code === undefined) return;
  const idle = loading(view, 'recover.loading');
  api.recover(identifier, code).then(
    () => idle(),
    (error: unknown) => {
      idle();
      if (typeOf(error) === 'PasswordRequiredException') {
        authMgr.applyTemporarySessionInfo({ sessionID: (error as ApiError).sessionID ?? '' } as never);
        page.showView('change_password');
      } else page._onError(error as ApiError);
    },
  );
}

export function submitChangePassword(page: LoginPage, event?: Event): void {
  prevent(event);
  const view = page.views.change_password;
  const password = page._checkInput(view?.elements.password, 'recover.password.password-input');
  if (password === undefined) return;
  const idle = loading(view, 'recover.password.loading');
  api.updatePassword(password).then(
    () => {
      api.discover({ skipToken: true }, { sessionProcessing: false }).then(
        (info) => {
          idle();
          afterSignupStep(info);
        },
        (error: unknown) => {
          idle();
          if (!isInputRequired(error)) page._onError(error as ApiError);
        },
      );
    },
    (error: unknown) => {
      idle();
      page._onError(error as ApiError);
    },
  );
}

// Reset.

export function submitReset(page: LoginPage, event?: Event): void {
  prevent(event);
  const view = page.views.login_reset;
  const email = page._checkInput(view?.elements.email);
  if (email === undefined) return;
  const idle = loading(view, 'login.reset.loading');
  const target = authMgr.hasFlag(Flag.REWORK) ? 'signin' : 'login';
  api.resetPassword(email).then(
    () => {
      idle();
      showResetDone(page, target, email);
    },
    (error: unknown) => {
      idle();
      page._onError(error as ApiError);
    },
  );
}

function showResetDone(page: LoginPage, target: 'signin' | 'login', email: string): void {
  const heading = target === 'signin' ? text('signin.reset.done.header', [email]) : undefined;
  const back = text(target === 'signin' ? 'signin.reset.back' : 'login.reset.done.back');
  if (target === 'signin') storageMgr.setItem(StorageKey.SIGNIN_IDENTIFIER, email);
  else storageMgr.setItem(StorageKey.LOGIN_EMAIL, email);
  // The address is a value, never markup: the texts are set as text.
  page._setView({
    id: 'login_reset_done',
    text: heading,
    description: text(`${target}.reset.done.title`, [email]),
    inputs: {},
    buttons: [{ text: back, action: (event) => page.showView(target, event) }],
    elements: {},
  });
  page.showView('login_reset_done');
  storageMgr.setItem(StorageKey.LOGIN_VIEW, target);
  const input = page.views[target]?.elements[target === 'signin' ? 'identifier' : 'email'];
  if (input) input.value = email;
}

// Login.

export function submitLogin(page: LoginPage, event?: Event): void {
  prevent(event);
  const view = page.views.login;
  const email = page._checkInput(view?.elements.email);
  if (email === undefined) return;
  const password = page._checkInput(view?.elements.password, 'login.password-input');
  if (password === undefined) return;
  const idle = loading(view, 'login.loading');
  api.login(email, password).then(
    () => idle(),
    (error: unknown) => {
      idle();
      if (typeOf(error) === 'LoginFailedException')
        page._onError(error as ApiError, inputs(view, 'email', 'password'));
      else page._onError(error as ApiError);
    },
  );
}

// Sign-up.

function domainOf(email: string): string {
  return email.slice(email.lastIndexOf('@') + 1);
}

export function submitSignupEmail(page: LoginPage, event?: Event): void {
  prevent(event);
  const view = page.views.signup_email;
  const email = page._checkInput(view?.elements.email);
  if (email === undefined) return;
  const idle = loading(view, 'signup.email.email.loading');
  api.verify({ email }).then(
    () => {
      idle();
      Growl(text('signup.email.code.message'), { type: 'success', duration: 10_000 });
      storageMgr.setItem(StorageKey.LOGIN_VIEW, 'signup_email_verify');
      storageMgr.setItem(StorageKey.LOGIN_EMAIL, email);
      page.showView('signup_email_verify');
    },
    (error: unknown) => {
      idle();
      const type = typeOf(error);
      if (type === 'UnknownDomainException') {
        const shown = ApiError.from(error);
        shown.input = [domainOf(email)];
        page._onError(shown, inputs(view, 'email'));
      } else if (type === 'UserAlreadyExistsException')
        page._onError(error as ApiError, inputs(view, 'email'));
      else page._onError(error as ApiError);
    },
  );
}

function acceptPendingUser(page: LoginPage, answer: unknown): void {
  storageMgr.setItem(StorageKey.LOGIN_VIEW, 'signup_profile');
  const pending =
    answer && typeof answer === 'object' ? (answer as { pendingUser?: unknown }).pendingUser : undefined;
  storageMgr.setItem(StorageKey.LOGIN_USER, pending ?? null);
  page.showView('signup_profile');
}

export function submitVerify(page: LoginPage, event?: Event): void {
  prevent(event);
  const view = page.views.signup_email_verify;
  const email = page._checkInput(view?.elements.email);
  if (email === undefined) return;
  const code = page._checkInput(view?.elements.code);
  if (code === undefined) return;
  const idle = loading(view, 'signup.email.code.loading');
  api.verify({ email, code }).then(
    (answer) => {
      idle();
      acceptPendingUser(page, answer);
    },
    (error: unknown) => {
      idle();
      if (typeOf(error) === 'InvalidVerificationCodeException')
        page._onError(error as ApiError, inputs(view, 'code'));
      else page._onError(error as ApiError);
    },
  );
}

export function submitBranchCode(page: LoginPage, event?: Event): void {
  prevent(event);
  const view = page.views.signup_code;
  const handle = page._checkInput(view?.elements.handle);
  if (handle === undefined) return;
  const code = page._checkInput(view?.elements.code);
  if (code === undefined) return;
  const idle = loading(view, 'signup.code.loading');
  api.verify({ handle: handle.toLowerCase(), code }).then(
    (answer) => {
      idle();
      acceptPendingUser(page, answer);
    },
    (error: unknown) => {
      idle();
      const type = typeOf(error);
      const shown = ApiError.from(error);
      if (type === 'BranchDoesNotExistException') {
        shown.input = [handle];
        page._onError(shown, inputs(view, 'handle'));
      } else if (type === 'InvalidVerificationCodeException') {
        shown.type = 'InvalidVerificationCodeException.accesscode';
        page._onError(shown, inputs(view, 'code'));
      } else page._onError(shown);
    },
  );
}

export function submitProfile(
  page: LoginPage,
  termsDue: boolean,
  event?: Event,
  hide?: (() => void) | null,
): void {
  prevent(event);
  const view = page.views.signup_profile;
  const firstName = page._checkInput(view?.elements.firstname);
  if (firstName === undefined) {
    page._onError({ type: 'signup.firstname-input' }, view?.elements.firstname);
    return;
  }
  const lastName = page._checkInput(view?.elements.lastname);
  if (lastName === undefined) {
    page._onError({ type: 'signup.lastname-input' }, view?.elements.lastname);
    return;
  }
  const email = page._checkInput(view?.elements.email);
  if (email === undefined) return;
  const password = page._checkInput(view?.elements.password, 'signup.password-input');
  if (password === undefined) return;
  if (termsDue && hide === undefined) {
    page._showTermsConfirmation((hideDialog, okEvent) =>
      submitProfile(page, termsDue, okEvent, hideDialog ?? null),
    );
    return;
  }
  hide?.();
  const idle = loading(view, 'login.loading');
  page._doSignup({ email, firstName, lastName, password }, idle);
}

export function doSignup(page: LoginPage, data: SignupFields, done: () => void, simpleCode: boolean): void {
  if (!data || typeof done !== 'function') return;
  api.signup({ ...data, locale: locale() }).then(
    (answer: SessionInfo) => {
      if (simpleCode && answer?.sessionID) {
        const finish = () => {
          done();
          afterSignupStep(answer);
        };
        api
          .updateUserConfig({
            notifications: { email: false },
            notificationSettings: { posts: { email: false } },
            sessionID: answer.sessionID,
            skipToken: true,
          })
          .then(
            () => {
              const notifications = (
                answer.user as { config?: { notifications?: { email?: boolean } } } | undefined
              )?.config?.notifications;
              if (notifications?.email) notifications.email = false;
              finish();
            },
            () => finish(),
          );
        return;
      }
      storageMgr.setItem(StorageKey.LOGIN_VIEW, 'login');
      storageMgr.setItem(StorageKey.LOGIN_EMAIL, data.email);
      done();
      afterSignupStep(answer);
    },
    (error: unknown) => {
      done();
      const shown = ApiError.from(error);
      if (shown.type === 'MissingParameterException' && shown.extended?.parameterName === 'companyName') {
        shown.type = 'unknown-error';
        delete shown.extended;
      }
      page._onError(shown);
    },
  );
}

// Simple code.

export function submitSimpleCodeLogin(page: LoginPage, event?: Event): void {
  prevent(event);
  const view = page.views.simple_code;
  const code = page._checkInput(view?.elements.code);
  if (code === undefined) {
    page._onError(text('login.simplecode.empty'), view?.elements.code);
    return;
  }
  const settings = simpleCodeSettings();
  if (!settings) return;
  const idle = loading(view, 'signup.simplecode.submit.loading');
  const account = simpleCodeAccount(code, settings);
  api.login(account.email, account.password).then(
    () => undefined,
    (error: unknown) => {
      if (typeOf(error) === 'LoginFailedException') {
        verifySimpleCodeLogin(page, code, { ...account, firstName: '', lastName: '' }, idle, () =>
          loading(view, 'signup.simplecode.submit.loading'),
        );
        return;
      }
      idle();
      page._onError(error as ApiError);
    },
  );
}

export function verifySimpleCodeLogin(
  page: LoginPage,
  code: string,
  account: SignupFields,
  idle: () => void,
  setLoading: () => () => void,
): void {
  const slug = App.branchSlug ?? '';
  api.verify({ handle: slug, code }).then(
    (answer) => {
      const pending = (answer as { pendingUser?: { firstName?: string; lastName?: string } } | undefined)
        ?.pendingUser;
      const data = { ...account, firstName: pending?.firstName ?? '', lastName: pending?.lastName ?? '' };
      if (page.termsConfirmation) {
        idle();
        page._showTermsConfirmation((hide) => {
          hide?.();
          page._doSignup(data, setLoading(), true);
        });
        return;
      }
      page._doSignup(data, idle, true);
    },
    (error: unknown) => {
      idle();
      const shown = ApiError.from(error);
      if (shown.type === 'BranchDoesNotExistException') shown.input = [slug];
      page._onError(shown);
    },
  );
}

// Profile completion.

export function submitCompleteProfile(
  page: LoginPage,
  bound: CompleteProfileLink | null,
  event?: Event,
): void {
  prevent(event);
  const view = page.views.complete_profile;
  const link = bound ?? (getQo()._completeProfileLink as CompleteProfileLink | undefined) ?? null;
  if (!view || !link) return;
  const parameters = link.data?.parameters ?? {};
  const values: Record<string, unknown> = {};
  for (const [name, input] of Object.entries(view.elements)) {
    if (input.disabled) continue;
    const checked = page._checkInput(input);
    const required = parameters[name]?.required === true;
    if (checked === undefined) {
      if (required) {
        page._onError({ type: 'MissingParameterException' }, input);
        return;
      }
      // A filled field that is not valid (the check reported it) stops the submit; an empty
      // optional one goes as null.
      if (input.value.trim() !== '') return;
      values[name] = null;
    } else values[name] = checked;
  }
  const idle = loading(view, 'login.loading');
  Promise.resolve(link.perform(values)).then(
    (user) => {
      idle();
      delete getQo()._completeProfileLink;
      storageMgr.setItem(StorageKey.ENFORCE_COMPLETE_PROFILE, null);
      const current = navigationMgr.getPage();
      const started = document.documentElement.classList.contains('loggedin');
      const elsewhere = (current && current !== (page as unknown)) || page.isOverlay;
      if (elsewhere && started) {
        authMgr.updateUser(user as never);
        if (page.dialog) page.dialog._positive();
        else page.close?.();
        return;
      }
      afterSignupStep({ sessionID: link.sessionID ?? authMgr.getSessionID() });
    },
    (error: unknown) => {
      idle();
      page._onError(error as ApiError);
    },
  );
}

// The terms step.

export function showTermsConfirmation(page: LoginPage, proceed: Proceed, force: boolean): void {
  if (authMgr.hasFlag(Flag.REWORK) && !force) {
    proceed();
    return;
  }
  const terms = page.termsConfirmation;
  if (!terms) {
    proceed();
    return;
  }
  void openTermsDialog(
    terms,
    (hide) => proceed(hide),
    () => undefined,
  ).catch((error: unknown) => page._onError(ApiError.from(error, { type: 'unknown-error' })));
}
