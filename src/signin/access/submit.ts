/**
 * Submitting the access page's views: the access code, the profile completion and the step
 * after signing in (group chooser or reload), with the field checks and the one way failures
 * are shown. Breaking exceptions are the exception manager's; everything else is a growl with
 * the fields marked.
 */
import { api } from '../../core/api/api';
import type { ApiError } from '../../core/api/ApiError';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import type { SessionInfo } from '../../core/auth/types';
import { getQo } from '../../core/globals';
import { getLanguage } from '../../core/i18n/locales';
import type { HypermediaAction } from '../../core/rest/HypermediaClient';
import { storageMgr } from '../../core/storage/storageMgr';
import { StorageKey } from '../../core/storage/StorageKey';
import { setBtnLoading } from '../../ui/formUtil';
import { Growl } from '../../ui/growl/Growl';
import { isEmailAddress } from '../../ui/links/internalLinks';
import { useCookieHandlingForView as postsNatively } from '../../ui/publicSignIn';
import { scrollToTop } from '../../ui/scrolling';
import type { SigninField } from '../onboarding/SigninField';
import type { AccessCodeSigninPage } from './AccessCodeSigninPage';

type Reportable = ApiError | { type: string; [field: string]: unknown };

/** The button a click came from (the control that shows the loading state). */
function controlOf(event: Event | null | undefined): HTMLElement | null {
  const target = event?.target instanceof Element ? event.target : null;
  return (target?.closest('button') as HTMLElement | null) ?? null;
}

function startLoading(control: HTMLElement | null): () => void {
  setBtnLoading(control, true, `${control?.textContent ?? ''} ...`);
  return () => setBtnLoading(control, false);
}

/**
 * Shows a failure: the page goes to its top; a breaking exception is left to the exception
 * manager; anything else marks the fields (on the next frame) and shows a growl. Answers false.
 */
export function reportError(
  page: AccessCodeSigninPage,
  error: Reportable,
  fields?: SigninField | Array<SigninField | undefined> | null,
): false {
  scrollToTop(page.content);
  if (api.isBreakingException(error)) return false;
  const list = (Array.isArray(fields) ? fields : fields ? [fields] : []).filter(
    (field): field is SigninField => !!field,
  );
  const iOS = App.isIOS;
  requestAnimationFrame(() => {
    for (const field of list) field.highlight(iOS);
  });
  Growl(error as ApiError);
  return false;
}

interface Checked {
  value?: string;
  /** The check found the value wrong and reported it. */
  reported?: boolean;
}

/** A field's value by its input's type; a wrong one is reported on the field. */
export function checkField(page: AccessCodeSigninPage, field: SigninField, errorKey?: string): Checked {
  const input = field.field;
  if (!input) return {};
  const value = field.getValue();
  const fail = (type: string): Checked => {
    reportError(page, { type }, field);
    return { reported: true };
  };
  switch (input.getAttribute('type')) {
    case 'email':
      if (isEmailAddress(value)) return { value };
      // An empty optional address is simply not given; a wrong one is always reported.
      return value.trim() === '' && !field.required ? {} : fail('login.email-input');
    case 'text':
      if (errorKey && value === '') return fail(errorKey);
      return value !== '' ? { value } : {};
    case 'password':
      return value !== '' ? { value } : fail(errorKey ?? 'signin.secret-input');
    default:
      return value !== '' ? { value } : {};
  }
}

function interfaceLocale(): string | undefined {
  return getLanguage()?.locale;
}

/** Sends the company and the access code; a blank one is marked and nothing is sent. */
export function submitAccessCode(
  page: AccessCodeSigninPage,
  form: HTMLElement | null,
  event: Event | null,
): void {
  event?.preventDefault();
  const control = controlOf(event);
  const fields = page._currentView?.fields ?? {};
  const values: Record<string, string> = {};
  for (const slug of ['companySlug', 'secret']) {
    const field = fields[slug];
    const value = field?.getValue().trim() ?? '';
    if (value === '') field?.highlight(App.isIOS);
    else values[slug] = value;
  }
  if (!values.companySlug || !values.secret) return;
  const native = postsNatively('access-code');
  const idle = startLoading(control);
  api.signinAccessCode(values.companySlug, values.secret, interfaceLocale()).then(
    (answer) => {
      idle();
      if (native && form instanceof HTMLFormElement) {
        authMgr.applyTemporarySessionInfo(answer);
        form.submit();
        return;
      }
      afterSignin(page, answer);
    },
    (error: ApiError) => {
      idle();
      const breaking = api.isBreakingException(error);
      if (breaking && native && form instanceof HTMLFormElement) {
        form.submit();
        return;
      }
      // The blocking step that follows (the profile) is sent within the session the answer opened.
      if (breaking && error.sessionID) authMgr.applyTemporarySessionInfo(error);
      reportError(page, error, fields.secret);
    },
  );
}

/** Sends the completed profile through the link, then discovers the session it completed. */
export function submitProfile(page: AccessCodeSigninPage, link: HypermediaAction, event: Event | null): void {
  event?.preventDefault();
  const control = controlOf(event);
  const parameters = (link.data?.parameters ?? {}) as Record<
    string,
    { required?: boolean } | null | undefined
  >;
  const values: Record<string, string> = {};
  for (const [slug, field] of Object.entries(page._currentView?.fields ?? {})) {
    const { value, reported } = checkField(page, field);
    if (reported) return;
    if (value === undefined) {
      if (parameters[slug]?.required === true) {
        reportError(page, { type: 'MissingParameterException' }, field);
        return;
      }
      continue;
    }
    values[slug] = value;
  }
  const idle = startLoading(control);
  const sessionID = (link as { sessionID?: string }).sessionID ?? authMgr.getSessionID() ?? undefined;
  link.perform(values).then(
    () => {
      api.discover({ sessionID, skipToken: true }, { sessionProcessing: false }).then(
        (answer) => {
          idle();
          afterSignin(page, answer as SessionInfo);
        },
        (error: ApiError) => {
          idle();
          reportError(page, error);
        },
      );
    },
    (error: ApiError) => {
      idle();
      reportError(page, error);
    },
  );
}

function offersGroups(info: SessionInfo): boolean {
  const user = info.user as
    | { config?: { signupGroupsActive?: boolean }; branch?: { config?: { signupGroupsActive?: boolean } } }
    | null
    | undefined;
  const branchConfig = user?.branch?.config ?? authMgr.getBranchConfig(true);
  const total = info.groups?.total;
  return (
    branchConfig?.signupGroupsActive === true &&
    user?.config?.signupGroupsActive === true &&
    typeof total === 'number' &&
    total !== 0
  );
}

/**
 * After the sign-in: the answer is the session from now on; the group chooser follows when the
 * branch offers groups to this new user, otherwise the app starts again with the session (which
 * the reload finds stored), now on the success view.
 */
export function afterSignin(page: AccessCodeSigninPage, info: SessionInfo, event?: Event | null): void {
  event?.preventDefault();
  authMgr.applyTemporarySessionInfo(info);
  if (offersGroups(info)) {
    void page.renderGroupChooserView(info);
    return;
  }
  startWithSession(info);
}

/** Starts the app again with the session; it is stored first so that the reload keeps it. */
export function startWithSession(info: SessionInfo): void {
  if (info?.sessionID && info.user) storageMgr.setItem(StorageKey.SESSION_INFO, info);
  getQo().reload?.();
}
