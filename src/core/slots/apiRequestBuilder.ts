/**
 * The "quillonApiRequestBuilder" slot: the request builder through which declarative components
 * address the backend with the same session, token and client identification as `qo.api`. Until
 * the session manager installs the builder made from its `ApiRequestSettings`, the slot holds a
 * placeholder whose base URL points at the local machine.
 */
import { createSharedSlot } from './sharedSlot';

/**
 * What every API request carries. The session manager provides an object whose values (except
 * the three client identification values) are read anew for every request.
 */
export interface ApiRequestSettings {
  readonly baseUrl: string;
  /** A fresh id on every read. */
  readonly requestId: string;
  readonly sessionId?: string | null;
  readonly csrfToken?: string | null;
  /**
   * The branch's flag "session_header": the backend expects the session id in a custom request
   * header. A held session id travels there in any case (see `headers`).
   */
  readonly sessionHeader: boolean;
  readonly withCredentials: boolean;
  /** Only while no user is signed in. */
  readonly publicAreaToken?: string | null;
  readonly quillonApp: string;
  readonly xQuillonFeatures: string;
  readonly xQuillonAppVersion: string;
}

/** The request header names the builder writes. */
export const ApiRequestHeader = {
  REQUEST_ID: 'X-Quillon-Request-ID',
  SESSION_ID: 'X-Quillon-Session-ID',
  CSRF_TOKEN: 'X-CSRF-Token',
  PUBLIC_AREA_TOKEN: 'X-Quillon-Public-Token',
  APP: 'X-Quillon-App',
  APP_VERSION: 'X-Quillon-App-Version',
  FEATURES: 'X-Quillon-Features',
} as const;

export interface BuiltApiRequest {
  url: string;
  init: RequestInit;
}

export class ApiRequestBuilder {
  constructor(readonly settings: ApiRequestSettings) {}

  get baseUrl(): string {
    return this.settings.baseUrl;
  }

  /** The absolute address of a backend path ("/api/..." or "api/..."). */
  url(path: string): string {
    const base = this.settings.baseUrl.replace(/\/+$/, '');
    return `${base}/${path.replace(/^\/+/, '')}`;
  }

  /**
   * The headers of one request; each call takes a fresh request id. A held session id always
   * travels in the session header, whatever the branch's flags: the browser's session cookie
   * may be missing (the session was opened outside this browser and handed over in the address,
   * or belongs to a blocking flow), and the session the app holds is the one it acts for. The
   * cookie still goes with every request for the browsers that have it.
   */
  headers(): Record<string, string> {
    const s = this.settings;
    const headers: Record<string, string> = {
      [ApiRequestHeader.REQUEST_ID]: s.requestId,
      [ApiRequestHeader.APP]: s.quillonApp,
      [ApiRequestHeader.APP_VERSION]: s.xQuillonAppVersion,
      [ApiRequestHeader.FEATURES]: s.xQuillonFeatures,
    };
    const sessionId = s.sessionId;
    if (sessionId) headers[ApiRequestHeader.SESSION_ID] = sessionId;
    const csrfToken = s.csrfToken;
    if (csrfToken) headers[ApiRequestHeader.CSRF_TOKEN] = csrfToken;
    const publicAreaToken = s.publicAreaToken;
    if (publicAreaToken) headers[ApiRequestHeader.PUBLIC_AREA_TOKEN] = publicAreaToken;
    return headers;
  }

  /** A request for the page's request function: the address and the options with our headers. */
  build(path: string, init: RequestInit = {}): BuiltApiRequest {
    const headers = new Headers(init.headers);
    for (const [name, value] of Object.entries(this.headers())) headers.set(name, value);
    return {
      url: this.url(path),
      init: {
        ...init,
        headers,
        credentials: this.settings.withCredentials ? 'include' : 'same-origin',
      },
    };
  }
}

/** The base URL of the placeholder builder. */
export const PLACEHOLDER_BASE_URL = 'http://localhost';

let placeholderRequestCount = 0;

function placeholderBuilder(): ApiRequestBuilder {
  return new ApiRequestBuilder({
    baseUrl: PLACEHOLDER_BASE_URL,
    get requestId() {
      placeholderRequestCount += 1;
      return `placeholder-${placeholderRequestCount}`;
    },
    sessionHeader: false,
    withCredentials: false,
    quillonApp: '',
    xQuillonFeatures: '',
    xQuillonAppVersion: '',
  });
}

const requestBuilderSlot = createSharedSlot<ApiRequestBuilder>(
  'quillonApiRequestBuilder',
  placeholderBuilder,
);

export function setApiRequestBuilder(builder: ApiRequestBuilder): void {
  requestBuilderSlot.set(builder);
}

export function getApiRequestBuilder(): ApiRequestBuilder {
  return requestBuilderSlot.get();
}
