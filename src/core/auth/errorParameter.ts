/**
 * The error handed over in the address ("error" of the query): read as the record that picks its
 * localised text, and shown as an error growl. Loaded only when the address carries one.
 */
import { ApiError, ClientErrorType, type ApiErrorFields } from '../api/ApiError';
import { GrowlService, GrowlType } from '../slots/GrowlService';
import { getI18n, unknownErrorText } from './deps';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Details of the error that only choose among its localised texts, by their kinds. */
const DETAIL_TEXTS = ['parameterName', 'conflictingProperty', 'constraint', 'fileFormat'];
const DETAIL_NUMBERS = ['limit', 'supplied'];

function finiteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The details of a handed-over error that may steer its text: names that pick a text variant and
 * numbers the text shows. Free text (a domain, a message of a nested error) stays out: the
 * address is a link anyone can craft, and nothing in it is shown as it stands.
 */
function safeDetails(extended: unknown): Record<string, unknown> | undefined {
  if (!isRecord(extended)) return undefined;
  const details: Record<string, unknown> = {};
  for (const name of DETAIL_TEXTS) {
    const value = extended[name];
    if (typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value)) details[name] = value;
  }
  for (const name of DETAIL_NUMBERS) if (finiteNumber(extended[name])) details[name] = extended[name];
  if (extended.blacklisted === true) details.blacklisted = true;
  const policy = extended.passwordPolicy;
  if (isRecord(policy)) {
    const { minimumLength, minimumComplexity } = policy;
    details.passwordPolicy = {
      minimumLength: finiteNumber(minimumLength) ? minimumLength : undefined,
      minimumComplexity: finiteNumber(minimumComplexity) ? minimumComplexity : undefined,
    };
  }
  return Object.keys(details).length > 0 ? details : undefined;
}

function typeName(value: unknown): string | undefined {
  return typeof value === 'string' && /^[A-Za-z0-9_.-]{1,100}$/.test(value) ? value : undefined;
}

/**
 * The `ApiError` a URI-encoded JSON text stands for, or null for anything else (bad
 * percent-encoding, bad JSON, a JSON value that is not a record). Only what picks the localised
 * text is kept: the type, the identifier, the details of `safeDetails` and the type of a nested
 * error. The message it carries is dropped (it is never shown as it stands), and so is a session
 * id or token the address may carry. A "+" counts as a blank, as in form-encoded queries (URI
 * encoding never leaves a literal "+").
 */
export function decodeErrorParameter(value: unknown): ApiError | null {
  if (typeof value !== 'string' || value === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeURIComponent(value.replace(/\+/g, ' ')));
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const { type, identifier, extended, cause } = parsed;
  const causeType = isRecord(cause) ? typeName(cause.type) : undefined;
  return ApiError.from({
    type: typeName(type),
    identifier: finiteNumber(identifier) ? identifier : undefined,
    extended: safeDetails(extended),
    cause: causeType ? { type: causeType } : undefined,
  });
}

/**
 * The text shown for the error: the localised text of its type (or identifier); the general
 * text for an error of an unknown type, and without a record.
 */
export function errorText(error: ApiError | null): string {
  const i18n = getI18n();
  const record: ApiErrorFields = error ?? new ApiError({ type: ClientErrorType.UNKNOWN });
  try {
    const text = i18n?.getErrorMessage?.(record);
    if (typeof text === 'string' && text !== '') return text;
  } catch {
    // Fall back to the general text.
  }
  return unknownErrorText();
}

/** Shows the text of the handed-over error as an error growl. */
export function showErrorParameter(value: string): void {
  GrowlService.show(errorText(decodeErrorParameter(value)), { type: GrowlType.ERROR });
}
