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
import { callParamsFor, type OperationName } from './endpoints';
import { buildRequest, resolveCallParams } from './transport';

/** What the start sent early, for the requests that follow from it. */
export interface EarlyStart {
  /** Sends a call of the endpoint table now, as `qo.api` will build it for the stored session. */
  send(operation: OperationName, pathParams?: Record<string, string>, data?: unknown): void;
  /** The early menu's answer, read from a copy (the start reads the answer itself); null on failure. */
  menu: Promise<unknown>;
}

function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A copy's parsed body of an answer that succeeded, else null; the answer itself stays unread. */
function readCopy(answer: Promise<Response>): Promise<unknown> {
  return answer
    .then(
      (response) => (response.ok ? response.clone().json() : null),
      () => null,
    )
    .catch(() => null);
}

/**
 * Sends the discovery and the menu early when the start will send them, and answers how to send
 * what follows from them; otherwise does nothing and answers null.
 */
export function sendEarlyDiscovery(): EarlyStart | null {
  try {
    const qo = getQo();
    if (qo.native || window.location.search !== '') return null;
    if (fromApp((app) => app.isInPublicSimulationMode, false)) return null;
    const noDiscover = storageMgr.getItem<unknown>(StorageKey.NO_DISCOVER, null);
    if (noDiscover !== null && noDiscover !== undefined && noDiscover !== false) return null;
    const stored = readStoredSessionInfo();
    if (!stored?.user) return null;

    const builder = new ApiRequestBuilder(
      createApiRequestSettings({
        createRequestId,
        getSessionID: () => nonEmpty(stored.sessionID),
        getCsrfToken: () => nonEmpty(stored.csrfToken),
        hasUser: () => true,
      }),
    );
    const send = (operation: OperationName, pathParams: Record<string, string> = {}, data: unknown = {}) => {
      const endpoint = (
        callParamsFor as (o: OperationName, p: Record<string, string>) => ReturnType<typeof callParamsFor>
      )(operation, pathParams);
      const request = buildRequest(data, resolveCallParams(endpoint.apiMethodName, endpoint), builder);
      if (request.method !== 'GET') return;
      const answer = globalThis.fetch(request.url, {
        method: request.method,
        headers: request.headers,
        credentials: request.credentials,
      });
      offerEarlyAnswer(request, answer);
    };
    send('discover');

    // The start holds no menu yet, so it asks without a tag.
    const menu = menuRequest(builder, null);
    const menuAnswer = globalThis.fetch(menu.url, menu.init);
    // The copy is taken before the start can read the answer.
    const menuCopy = readCopy(menuAnswer);
    offerEarlyAnswer(requestOf(menu.url, menu.init), menuAnswer);
    return {
      send: (operation, pathParams, data) => {
        try {
          send(operation, pathParams, data);
        } catch {
          // The start asks for it when it needs it.
        }
      },
      menu: menuCopy,
    };
  } catch {
    // The start discovers as it always did.
    return null;
  }
}
