/**
 * `quillon.errors.LegalNotificationNotConfirmedExceptionHandler`: the branch's legal documents
 * must be confirmed. One terms dialog at a time; after the answer the blocked calls are sent
 * again in their order, or the page reloads when the start has not finished.
 */
import { api } from '../../core/api/api';
import type { ApiError } from '../../core/api/ApiError';
import type { ApiCallContext } from '../../core/api/transport';
import { App } from '../../core/app/App';
import type { BranchLegalConfig } from '../../core/app/AppConfig';
import { authMgr } from '../../core/auth/authMgr';
import { Deferred } from '../../core/Deferred';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { getQo } from '../../core/globals';
import { vesk } from '../../core/vesk';
import type * as TermsDialogModule from '../legal/TermsConfirmationDialog';
import { isAppInitialized, isInTheApp, navigation } from '../errorsUtil';
import {
  blockUntilAnsweredIn,
  prepareEarlyDialog,
  setOngoingConfirmation,
  type ConfirmationState,
} from './dialogHandler';
import { keepSessionOfError, patchSessionOfError } from './session';
import { LEGAL_TYPE, LEGAL_IDENTIFIER } from './kinds';
import type { BlockingHandler } from './types';

/** A branch flag string outside the feature-flag list: declining outside the app always signs out. */
export const LEGAL_SSO_CONFIRM_FLAG = 'legal_sso_confirm';
export const NO_TERMS_LOGOUT_REASON = 'Unable to obtain legal terms. Logout user ...';
export const DECLINE_LOGOUT_REASON = 'declined legal terms';

type TermsModule = typeof TermsDialogModule;

function reload(): void {
  const run = getQo().reload;
  if (typeof run === 'function') run();
}

function showTermsDialog(
  module: TermsModule,
  error: ApiError,
  context: ApiCallContext,
  answer: Deferred<unknown>,
): void {
  const { LegalUtil, TermsConfirmationDialog } = module;
  context.needsLogout = !isAppInitialized() || isInTheApp();
  prepareEarlyDialog(context);
  if (authMgr.hasFlag(LEGAL_SSO_CONFIRM_FLAG) && !isInTheApp()) context.needsLogout = true;
  const legalConfig = (error.legalConfig ?? null) as BranchLegalConfig | null;
  const adminPanel = authMgr.isAdminPanel();
  if (!adminPanel) authMgr.updateBranchLegalConfig(legalConfig);
  const terms = LegalUtil.needsTermsConfirmation(adminPanel ? legalConfig : undefined);

  if (!terms) {
    // Without terms to show nobody can answer: the user is signed out, and the sign-out is the answer.
    api
      .logout(NO_TERMS_LOGOUT_REASON)
      .done((...values: unknown[]) => answer.resolve(...values))
      .fail((...reasons: unknown[]) => answer.reject(...reasons));
    return;
  }

  const needsLogout = context.needsLogout === true;
  const dialog = new TermsConfirmationDialog({
    termsConfirmation: terms,
    okButtonText: terms.accept,
    cancelButtonText: needsLogout ? 'legal.confirmation.logout' : terms.cancel,
    onAccept: () => {
      setOngoingConfirmation(false);
      patchSessionOfError(error);
      const acceptedDocuments = authMgr.hasFlag(FeatureFlag.LEGAL_DOC_TARGETING_V2)
        ? LegalUtil.getConfirmedLegalDocuments()
        : null;
      api
        .updateUserConfig({ acceptedLegalNotification: true, acceptedDocuments })
        .done((value: unknown) => answer.resolve(value))
        .fail((...reasons: unknown[]) => answer.reject(...reasons));
    },
    onDeny: () => {
      setOngoingConfirmation(false);
      if (!needsLogout) {
        answer.reject(error, context);
        return;
      }
      const signOut = api.logout(DECLINE_LOGOUT_REASON);
      signOut.always(() => {
        if (authMgr.hasFlag(LEGAL_SSO_CONFIRM_FLAG) && !isInTheApp()) reload();
      });
      // Signed out, the app leaves and the blocked calls need no answer. A sign-out that failed
      // leaves nobody to end them: they fail with their own errors.
      signOut.fail(() => {
        state.abandoned = true;
        answer.reject(error, context);
      });
    },
  });
  dialog.recalcPos();
}

const state: ConfirmationState = { _ongoingConfirmAction: null, abandoned: false };

function handleError(error: ApiError, context: ApiCallContext): Deferred<unknown> {
  const ctx = (context ?? {}) as ApiCallContext;
  keepSessionOfError(error);
  const address = navigation()?.getCurrentURL?.() ?? '';
  if (!App.isMobile && authMgr.isClient() && address.includes('legal')) {
    // The legal page itself is open: it shows the documents.
    return new Deferred<unknown>().resolve(error);
  }
  return blockUntilAnsweredIn<TermsModule>(
    state,
    LEGAL_TYPE,
    error,
    ctx,
    'TermsConfirmationDialog',
    (module, answer) => showTermsDialog(module, error, ctx, answer),
  );
}

export const LegalNotificationNotConfirmedExceptionHandler: BlockingHandler & { state: ConfirmationState } =
  vesk.deploy('quillon.errors.LegalNotificationNotConfirmedExceptionHandler', () => ({
    identifier: LEGAL_IDENTIFIER,
    type: LEGAL_TYPE,
    handleError,
    state,
  }));
