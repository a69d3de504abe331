/**
 * Submitting a server-driven view and finishing the sign-in: the field checks, the values sent
 * (always with the interface `locale`), breaking exceptions, the two-step recovery, the discovery
 * of an answer without user, blocking forms inside the app, the group chooser and the hand-over
 * to the app. Identifiers (never passwords) are remembered between visits.
 */
import { api } from '../../core/api/api';
import type { ApiError } from '../../core/api/ApiError';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import type { SessionInfo } from '../../core/auth/types';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getQo } from '../../core/globals';
import { getLanguage } from '../../core/i18n/locales';
import { storageMgr } from '../../core/storage/storageMgr';
import { StorageKey } from '../../core/storage/StorageKey';
import { navigationMgr } from '../../nav/navigationMgr';
import { setBtnLoading } from '../../ui/formUtil';
import { Growl } from '../../ui/growl/Growl';
import { isEmailAddress } from '../../ui/links/internalLinks';
import { useCookieHandlingForView as postsNatively } from '../../ui/publicSignIn';
import { scrollToTop } from '../../ui/scrolling';
import { getHypermediaClient, type HypermediaAction } from '../../core/rest/HypermediaClient';
import { TWO_STEP } from './render';
import { keyText } from './texts';
import type { SigninField } from './SigninField';
import type { LinkRecord, Prefill } from './types';
import type { SigninPage } from './SigninPage';

/** The identifiers a sign-in remembers; no password is ever among them. */
export const REMEMBERED_IDS = ['identifier', 'emails/primary', 'emails.primary', 'userName'] as const;

export interface Submission extends Prefill {
  view: string;
}

type Reportable = ApiError | { type: string; [field: string]: unknown };

function locale(): string | undefined {
  return getLanguage()?.locale;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

interface Checked {
  value?: string;
  /** The check reported the field already. */
  reported?: boolean;
}

/** The field's value by its input type; a value the type refuses is reported on the field. */
export function checkField(page: SigninPage, field: SigninField): Checked {
  const input = field.field;
  if (!input) return {};
  const value = field.getValue();
  const type = input.getAttribute('type');
  if (type === 'email') {
    if (isEmailAddress(value) || (!field.required && value !== '')) return { value };
    if (!field.required) return {};
    reportFailure(page, { type: 'new-signin.email-input' }, field);
    return { reported: true };
  }
  if (type === 'password') {
    if (value !== '') return { value };
    reportFailure(page, { type: 'new-signin.secret-input' }, field);
    return { reported: true };
  }
  return value !== '' ? { value } : {};
}

/**
 * The values of the fields, or null when a check failed or a required field has none (reported
 * on that field, after the check's own report).
 */
export function collectValues(page: SigninPage, fields: Record<string, SigninField>): Prefill | null {
  const values: Prefill = {};
  for (const [id, field] of Object.entries(fields)) {
    const { value, reported } = checkField(page, field);
    if (field.required && value === undefined) {
      reportFailure(page, { type: 'MissingParameterException' }, field);
      return null;
    }
    if (reported) return null;
    if (value !== undefined) values[id] = value;
    else if (id === 'emails/primary') values[id] = null;
  }
  const lang = locale();
  if (lang) values.locale = lang;
  return values;
}

/** The form of a link of a view, where its fields and button live. */
function formOf(page: SigninPage, viewId: string, linkName: string): HTMLFormElement | null {
  const button = page.buttonsByViewID[viewId]?.[linkName];
  return (button?.closest('form') as HTMLFormElement | null) ?? null;
}

export function submitView(page: SigninPage, viewId: string, linkName: string, event?: Event | null): void {
  const view = page.viewsByID[viewId];
  const action: HypermediaAction | undefined = view
    ? getHypermediaClient().getLink(viewId, linkName)
    : undefined;
  if (!view || !action) return;
  if (event) event.preventDefault();
  const target = event?.target instanceof Element ? event.target : null;
  const button =
    (target?.closest('button') as HTMLElement | null) ?? page.buttonsByViewID[viewId]?.[linkName] ?? null;
  // Only the fields of this link's form go along: another link's required field must not block it.
  const fields = page.fieldsByLink[viewId]?.[linkName] ?? {};
  const values = collectValues(page, fields);
  if (!values) return;
  const submission: Submission = { ...values, view: viewId };
  const native = postsNatively(view, page.qualifiedParams(viewId));
  setBtnLoading(button, true, `${button?.textContent ?? ''} ...`);
  action.perform<SessionInfo>(values).then(
    (answer) => {
      setBtnLoading(button, false);
      if (native && formOf(page, viewId, linkName)?.dataset.native === 'true') {
        rememberIdentifiers(submission);
        formOf(page, viewId, linkName)?.submit();
        return;
      }
      finishSignin(page, action.data as LinkRecord, submission, answer);
    },
    (error: ApiError) => {
      setBtnLoading(button, false);
      if (api.isBreakingException(error)) {
        rememberIdentifiers(submission);
        if (FeatureFlagService.has(FeatureFlag.USE_SESSION_COOKIE)) {
          if (error.sessionID && error.sessionID !== authMgr.getSessionID())
            authMgr.patchSessionID(error.sessionID);
          if (error.csrfToken) authMgr.setCsrfToken(error.csrfToken);
          const form = formOf(page, viewId, linkName);
          if (native && form?.dataset.native === 'true') {
            form.submit();
            return;
          }
        } else if (error.sessionID) {
          // The blocking form that follows is sent within the session the exception opened.
          authMgr.applyTemporarySessionInfo(error as never);
        }
      }
      reportFailure(page, error, Object.values(fields));
    },
  );
}

/**
 * Shows a failure: a breaking exception that asks for something as its view, anything else as a
 * growl with the fields marked.
 */
export function reportFailure(
  page: SigninPage,
  error: Reportable,
  fields?: SigninField | SigninField[] | null,
): false {
  scrollToTop(page.content);
  if (api.isBreakingException(error) && page.renderException(error)) return false;
  const list = !fields ? [] : Array.isArray(fields) ? fields : [fields];
  const iOS = App.isIOS;
  requestAnimationFrame(() => {
    for (const field of list) field.highlight(iOS);
  });
  Growl(error as ApiError);
  return false;
}

export function rememberIdentifiers(submission: Submission | null | undefined): void {
  if (!submission || (submission.view !== 'signin' && submission.view !== 'InputRequiredException')) return;
  const stored =
    submission.view === 'signin'
      ? {}
      : { ...(storageMgr.getItem<Prefill>(StorageKey.SIGNIN_CREDENTIALS, {}) ?? {}) };
  for (const id of REMEMBERED_IDS) if (present(submission[id])) stored[id] = submission[id];
  storageMgr.setItem(StorageKey.SIGNIN_CREDENTIALS, stored);
}

/** The remembered identifiers become the sign-in view's prefilled values; values already there win. */
export function restoreIdentifiers(page: SigninPage): void {
  const stored = storageMgr.getItem<unknown>(StorageKey.SIGNIN_CREDENTIALS, null);
  if (!stored || typeof stored !== 'object') return;
  const kept: Prefill = {};
  for (const id of REMEMBERED_IDS) {
    const value = (stored as Prefill)[id];
    if (typeof value === 'string' && value !== '') kept[id] = value;
  }
  page.params.signin = { ...kept, ...(page.params.signin ?? {}) };
}

interface Answer extends Partial<SessionInfo> {
  identifier?: string;
  [field: string]: unknown;
}

export function finishSignin(
  page: SigninPage,
  link: LinkRecord | null,
  submission: Submission | null,
  answer: Answer | null | undefined,
): void {
  const qo = getQo() as { _completeProfileLink?: unknown };
  if (qo._completeProfileLink || api.isBreakingException(answer)) {
    const exception = qo._completeProfileLink ?? answer;
    if (!page.renderException(exception)) reportFailure(page, exception as Reportable);
    return;
  }
  // The first step of a two-step view sends only its first field; the answer asks for the second.
  // A submission that carries the second field is the last step and finishes like any other.
  const steps = submission ? TWO_STEP[submission.view] : undefined;
  if (submission && steps && !present(submission[steps.second])) {
    const kept = steps.first;
    page.params[submission.view] = { ...(page.params[submission.view] ?? {}), [kept]: submission[kept] };
    if (submission.view !== 'bonding' && answer?.identifier === 'emails/primary')
      Growl(keyText('recovery.sent-email'), { type: 'warning' });
    page.renderViews(page._currentViews ?? []);
    return;
  }
  rememberIdentifiers(submission);
  if (!answer || !answer.user) {
    const sessionID = link?.sessionID ?? answer?.sessionID;
    api.discover({ sessionID: sessionID ?? undefined, skipToken: true }, { sessionProcessing: false }).then(
      (next) => finishSignin(page, null, submission, next as Answer),
      (error: ApiError) => reportFailure(page, error),
    );
    return;
  }
  const current = navigationMgr.getPage();
  const inApp = document.documentElement.classList.contains('loggedin');
  if (current && inApp && (current !== page || page.shownAsOverlay())) {
    authMgr.updateUser(answer.user);
    page.close();
    return;
  }
  const user = answer.user as {
    config?: { signupGroupsActive?: boolean };
    branch?: { config?: { signupGroupsActive?: boolean } };
  };
  if (
    user.branch?.config?.signupGroupsActive &&
    user.config?.signupGroupsActive &&
    (answer.groups?.total ?? 0) > 0
  ) {
    void page.showGroupChooser(answer as SessionInfo);
    return;
  }
  api.obtainSessionInfo(answer as SessionInfo);
}
