/**
 * The discovery of a returning user, sent as soon as the app configuration is known instead of
 * when the start function runs: the error reporter, the texts and the app controller load
 * meanwhile, and the start's own discovery takes this answer (see `earlyAnswers`). The request
 * is built as the start will build it, from the stored session; when anything differs by then,
 * the start's request goes out as it always did.
 *
 * Sent only where the start will surely discover the stored session: in a browser (the hybrid
 * runtime sends its requests itself and adds the device's version first), with a user's session
 * stored, no public-area simulation, no "no discover" mark, and an address without a query (a
 * query may hand over a session or start a sign-on instead).
 */
import { getQo } from '../globals';
import { createApiRequestSettings } from '../auth/requestSettings';
import { fromApp } from '../auth/deps';
import { createRequestId } from '../auth/session';
import { readStoredSessionInfo } from '../auth/startup';
import { ApiRequestBuilder } from '../slots/apiRequestBuilder';
import { StorageKey } from '../storage/StorageKey';
import { storageMgr } from '../storage/storageMgr';
import { offerEarlyAnswer } from './earlyAnswers';
import { callParamsFor } from './endpoints';
import { buildRequest, resolveCallParams } from './transport';

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Sends the discovery early when the start will send it; otherwise does nothing. */
export function sendEarlyDiscovery(): void {
  try {
    const qo = getQo();
    if (qo.native || window.location.search !== '') return;
    if (fromApp((app) => app.isInPublicSimulationMode, false)) return;
    const noDiscover = storageMgr.getItem<unknown>(StorageKey.NO_DISCOVER, null);
    if (noDiscover !== null && noDiscover !== undefined && noDiscover !== false) return;
    const stored = readStoredSessionInfo();
    if (!stored?.user) return;

    const builder = new ApiRequestBuilder(
      createApiRequestSettings({
        createRequestId,
        getSessionID: () => nonEmpty(stored.sessionID),
        getCsrfToken: () => nonEmpty(stored.csrfToken),
        hasUser: () => true,
      }),
    );
    const endpoint = callParamsFor('discover');
    const request = buildRequest({}, resolveCallParams(endpoint.apiMethodName, endpoint), builder);
    const answer = globalThis.fetch(request.url, {
      method: request.method,
      headers: request.headers,
      credentials: request.credentials,
    });
    offerEarlyAnswer(request, answer);
  } catch {
    // The start discovers as it always did.
  }
}
