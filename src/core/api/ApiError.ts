/**
 * `ApiError`: the failure record of every backend call, from `qo.api` and the REST clients alike.
 */

/** Failure types the client sets itself. */
export const ClientErrorType = {
  ABORT_BY_USER: 'req-abort-by-user',
  BAD_CONNECTION: 'req-abort-bad-connection',
  SERVER_DOWN: 'req-abort-server-down',
  BLOCKED: 'req-blocked',
  UNKNOWN: 'unknown-error',
  MISSING_PARAMETER: 'MissingParameterException',
} as const;

export interface ApiErrorExtended {
  parameterName?: string;
  conflictingProperty?: string;
  constraint?: string;
  limit?: number;
  supplied?: unknown;
  domain?: string;
  passwordPolicy?: { minimumLength?: number; minimumComplexity?: number };
  blacklisted?: boolean;
  [field: string]: unknown;
}

export interface ApiErrorFields {
  type?: string;
  identifier?: number;
  message?: string;
  extended?: ApiErrorExtended;
  cause?: ApiErrorFields;
  sessionID?: string;
  csrfToken?: string;
  user?: unknown;
  legalConfig?: unknown;
  /** The documents an analytics opt-in is about. */
  legalDocs?: unknown;
  ref?: unknown;
  links?: unknown;
  afterAppResume?: boolean;
  fileFormat?: string;
  input?: unknown[];
  /** The HTTP status of the answer, when there was one. */
  status?: number;
}

export class ApiError implements ApiErrorFields {
  type?: string;
  identifier?: number;
  message?: string;
  extended?: ApiErrorExtended;
  cause?: ApiError;
  sessionID?: string;
  csrfToken?: string;
  user?: unknown;
  legalConfig?: unknown;
  /** The documents an analytics opt-in is about. */
  legalDocs?: unknown;
  ref?: unknown;
  links?: unknown;
  afterAppResume?: boolean;
  fileFormat?: string;
  input?: unknown[];
  status?: number;

  constructor(fields: ApiErrorFields = {}) {
    Object.assign(this, fields);
    if (fields.cause) this.cause = ApiError.from(fields.cause);
  }

  /** A well-formed `ApiError` from whatever a failed answer carried (a record, a text, nothing). */
  static from(value: unknown, fallback: ApiErrorFields = {}): ApiError {
    if (value instanceof ApiError) return value;
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const rec = value as Record<string, unknown>;
      const fields: ApiErrorFields = { ...fallback };
      if (typeof rec.type === 'string') fields.type = rec.type;
      if (typeof rec.identifier === 'number') fields.identifier = rec.identifier;
      else if (typeof rec.identifier === 'string' && /^\d+$/.test(rec.identifier))
        fields.identifier = Number(rec.identifier);
      if (typeof rec.message === 'string') fields.message = rec.message;
      for (const key of [
        'extended',
        'sessionID',
        'csrfToken',
        'user',
        'legalConfig',
        'legalDocs',
        'ref',
        'links',
        'afterAppResume',
        'fileFormat',
        'input',
        'status',
      ] as const) {
        if (rec[key] !== undefined) (fields as Record<string, unknown>)[key] = rec[key];
      }
      if (rec.cause && typeof rec.cause === 'object') fields.cause = rec.cause as ApiErrorFields;
      return new ApiError(fields);
    }
    if (typeof value === 'string' && value !== '')
      return new ApiError({ ...fallback, message: fallback.message ?? value });
    return new ApiError({ type: ClientErrorType.UNKNOWN, ...fallback });
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** Whether a failure is the caller's own abort of its call (`abortCall`, a newer load replacing it). */
export function isAbortedByUser(error: unknown): boolean {
  return (error as { type?: unknown } | null | undefined)?.type === ClientErrorType.ABORT_BY_USER;
}
