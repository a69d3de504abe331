/**
 * `AnalyticsOptInHandler`: the user has not decided whether their usage may be analysed. One
 * opt-in dialog at a time; after the decision the blocked calls are sent again in their order,
 * or the page reloads when the start has not finished.
 */
import { api } from '../../core/api/api';
import type { ApiError } from '../../core/api/ApiError';
import type { ApiCallContext } from '../../core/api/transport';
import type { LegalDocument } from '../../core/app/AppConfig';
import type { Deferred } from '../../core/Deferred';
import type * as OptInModule from '../legal/analyticsOptInMount';
import {
  blockUntilAnsweredIn,
  prepareEarlyDialog,
  setOngoingConfirmation,
  type ConfirmationState,
} from './dialogHandler';
import { keepSessionOfError, patchSessionOfError } from './session';
import { OPT_IN_TYPE, OPT_IN_IDENTIFIER } from './kinds';
import type { BlockingHandler } from './types';

function legalDocsOf(error: ApiError): LegalDocument[] | undefined {
  const docs = (error as { legalDocs?: unknown }).legalDocs;
  return Array.isArray(docs)
    ? (docs.filter((doc) => doc && typeof doc === 'object') as LegalDocument[])
    : undefined;
}

function showOptInDialog(
  module: typeof OptInModule,
  error: ApiError,
  context: ApiCallContext,
  answer: Deferred<unknown>,
): void {
  prepareEarlyDialog(context);
  const element = document.createElement('div');
  module.mountAnalyticsOptInContent(element, legalDocsOf(error));
  const decide = (allowed: boolean) => {
    setOngoingConfirmation(false);
    patchSessionOfError(error);
    api
      .updateUserConfig({ preventTracking: !allowed })
      .done((value: unknown) => answer.resolve(value))
      .fail((...reasons: unknown[]) => answer.reject(...reasons))
      .always(() => module.unmountAnalyticsOptInContent(element));
  };
  const dialog = new module.TermsConfirmationDialog({
    termsConfirmation: { content: element },
    okButtonText: 'analytics.opt-in.modal.accept',
    cancelButtonText: 'analytics.opt-in.modal.cancel',
    cssClass: 'analytics-opt-in',
    onAccept: () => decide(true),
    onDeny: () => decide(false),
  });
  dialog.recalcPos();
}

const state: ConfirmationState = { _ongoingConfirmAction: null, abandoned: false };

function handleError(error: ApiError, context: ApiCallContext): Deferred<unknown> {
  const ctx = (context ?? {}) as ApiCallContext;
  keepSessionOfError(error);
  return blockUntilAnsweredIn<typeof OptInModule>(
    state,
    OPT_IN_TYPE,
    error,
    ctx,
    'AnalyticsOptInContent',
    (module, answer) => showOptInDialog(module, error, ctx, answer),
  );
}

/** Module-private: the manager enters it directly, it is registered under no name. */
export const AnalyticsOptInHandler: BlockingHandler & { state: ConfirmationState } = {
  identifier: OPT_IN_IDENTIFIER,
  type: OPT_IN_TYPE,
  handleError,
  state,
};
