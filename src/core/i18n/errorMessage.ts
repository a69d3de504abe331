/**
 * The message shown for a failed call: the text of its type with a detail suffix, else of its
 * numeric identifier, else the server's message, else the text for an unknown error.
 */
import type { ApiErrorFields } from '../api/ApiError';
import { getQo } from '../globals';
import { formatBytes, getBranchConfig, type PasswordPolicy } from './deps';
import { get } from './texts';

const CAUSE_TYPES = ['SSOCanceledException', 'SSOUserCreationNotAllowedException', 'UserCSVImportException'];
const CONFLICTING_PROPERTIES = ['UserName', 'Emails', 'ExternalID'];

function ownType(error: ApiErrorFields): string {
  const type = typeof error.type === 'string' && error.type !== '' ? error.type : 'unknown-error';
  return type.startsWith('OpenID') ? `SSO${type.slice('OpenID'.length)}` : type;
}

/**
 * The type whose texts describe the error: its own ("OpenID…" read as "SSO…"), or the type of
 * its cause when that is one of the single-sign-on or user-import failures.
 */
export function _getErrorType(error: ApiErrorFields): string {
  if (error.cause && typeof error.cause === 'object') {
    const causeType = ownType(error.cause);
    if (CAUSE_TYPES.includes(causeType)) return causeType;
  }
  return ownType(error);
}

function isNativeIOS(): boolean {
  return getQo().native === 'ios';
}

function passwordPolicyOf(error: ApiErrorFields): PasswordPolicy | undefined {
  const own = error.extended?.passwordPolicy;
  if (own && typeof own === 'object') return own;
  const branch = getBranchConfig()?.passwordPolicy;
  return branch && typeof branch === 'object' ? branch : undefined;
}

const given = (value: unknown) => value !== undefined && value !== null;

/**
 * The detail suffix of the error's text keys. Some rules put the values of the text's
 * placeholders into the error's `input`.
 */
export function _getErrorSuffix(error: ApiErrorFields): string {
  const id = error.identifier;
  const extended = error.extended && typeof error.extended === 'object' ? error.extended : undefined;
  const type = _getErrorType(error);

  const property = extended?.conflictingProperty;
  if (id === 40305 && typeof property === 'string' && CONFLICTING_PROPERTIES.includes(property)) {
    return `.${property.toLowerCase()}`;
  }
  if (id === 40105 && given(extended?.domain)) {
    if (!given(error.input)) error.input = [extended!.domain];
    return '';
  }
  if (isNativeIOS() && (type === 'BranchDoesNotExistException' || type === 'UnknownDomainException')) {
    return '.ios';
  }
  const fileFormat = error.fileFormat ?? extended?.fileFormat;
  if (isNativeIOS() && id === 40003 && fileFormat === 'heic') return '.heic';
  if (error.afterAppResume) return '.resume';
  if (id === 40002) {
    const policy = passwordPolicyOf(error);
    if (policy) {
      error.input = [policy.minimumLength ?? 6, policy.minimumComplexity ?? 1];
      return '.custom';
    }
  }
  if (extended) {
    if (extended.blacklisted) return '.blacklisted';
    if (given(extended.parameterName) && extended.parameterName !== '') return `.${extended.parameterName}`;
    if (
      type === 'MenuConstraintViolationException' &&
      given(extended.constraint) &&
      extended.constraint !== ''
    ) {
      return `.${extended.constraint}`;
    }
    if (given(extended.limit) && given(extended.supplied)) {
      if (id === 4130071) {
        error.input = [formatBytes(Number(extended.limit)), formatBytes(Number(extended.supplied))];
        return '.detailed';
      }
      if (id === 4000073) {
        error.input = [Number(extended.limit), Number(extended.supplied)];
        return '.detailed';
      }
    }
  }
  return '';
}

/** The message for a failed call's error record. */
export function getErrorMessage(error: ApiErrorFields | null | undefined): string {
  if (!error || typeof error !== 'object') return get('error.unknown-error');
  const type = _getErrorType(error);
  const suffix = _getErrorSuffix(error);
  const byType = get(`error.${type}${suffix}`, error.input, null);
  if (byType !== null) return byType;
  if (given(error.identifier)) {
    const byId = get(`error.api.${error.identifier}${suffix}`, error.input, null);
    if (byId !== null) return byId;
  }
  if (typeof error.message === 'string' && error.message !== '') return error.message;
  return get('error.unknown-error');
}
