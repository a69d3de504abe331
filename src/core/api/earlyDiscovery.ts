/**
 * The discovery and the menu of a returning user, sent as soon as the app configuration is known
 * instead of when the start function runs: the error reporter, the texts and the app controller
 * load meanwhile, and the start's own requests take these answers (see `earlyAnswers`). The
 * requests are built as the start will build them, from the stored session; when anything
 * differs by then, the start's request goes out as it always did.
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
import { menuRequest } from '../auth/menu';
import { readStoredSessionInfo } from '../auth/startup';
import { ApiRequestBuilder } from '../slots/apiRequestBuilder';
import { StorageKey } from '../storage/StorageKey';
import { storageMgr } from '../storage/storageMgr';
import { offerEarlyAnswer, requestOf } from './earlyAnswers';
import { callParamsFor } from './endpoints';
import { buildRequest, resolveCallParams } from './transport';

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Sends the discovery and the menu early when the start will send them; otherwise does nothing. */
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

    // The start holds no menu yet, so it asks without a tag.
    const menu = menuRequest(builder, null);
    offerEarlyAnswer(requestOf(menu.url, menu.init), globalThis.fetch(menu.url, menu.init));
  } catch {
    // The start discovers as it always did.
  }
}
