/**
 * The values `qo.util.ui` takes from the start address once, when it loads: the embed mode, the
 * single-sign-on pop-up markers, the address to open after sign-in and a sign-in identifier.
 * They are read from the query the session manager parsed (`qo.urlParameters`), else from the
 * page's own address.
 */
import { parseURLParams } from '../core/common';
import { getQo } from '../core/globals';
import { redirectPath } from '../core/redirects';

export interface StartAddressValues {
  /** The embedding host ("sharepoint" and the like), or null outside embed mode. */
  embedMode: string | null;
  /** The page is the single-sign-on return address of a pop-up flow. */
  SSOFlowInPopup: boolean;
  /** The page is the single-sign-on return address of an office-suite pop-up flow. */
  SSOFlowInTeamsPopup: boolean;
  /** The single-sign-on form starts its flow in a pop-up window. */
  openSSOFlowInPopup: boolean;
  /** The single-sign-on form starts its flow in an office-suite pop-up. */
  openSSOFlowInTeamsPopup: boolean;
  /** The path to open after sign-in, still URI-encoded; only a path of this site is kept. */
  redirectAfterSignin: string | null;
  /** A sign-in identifier to fill in, decoded. */
  signInIdentifier: string | null;
}

function startParameters(): Record<string, unknown> {
  const parsed = getQo().urlParameters as Record<string, unknown> | undefined;
  if (parsed && typeof parsed === 'object') return parsed;
  return parseURLParams();
}

function raw(parameters: Record<string, unknown>, name: string): string | null {
  const value = Object.hasOwn(parameters, name) ? parameters[name] : undefined;
  return typeof value === 'string' ? value : null;
}

function decoded(parameters: Record<string, unknown>, name: string): string | null {
  const value = raw(parameters, name);
  if (value === null) return null;
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

/** Reads the values from the query; `startAddress` holds what it read when the module loaded. */
export function readStartAddress(
  parameters: Record<string, unknown> = startParameters(),
): StartAddressValues {
  const redirect = raw(parameters, 'redirectAfterSignin');
  return {
    embedMode: decoded(parameters, 'embedMode') || null,
    SSOFlowInPopup: raw(parameters, 'SSOFlowInPopup') === 'true',
    SSOFlowInTeamsPopup: raw(parameters, 'SSOFlowInTeamsPopup') === 'true',
    openSSOFlowInPopup: raw(parameters, 'openSSOFlowInPopup') === 'true',
    openSSOFlowInTeamsPopup: raw(parameters, 'openSSOFlowInTeamsPopup') === 'true',
    // Leaving for another site after sign-in is never offered through the address.
    redirectAfterSignin: redirect !== null && redirectPath(redirect) !== null ? redirect : null,
    signInIdentifier: decoded(parameters, 'signInIdentifier') || null,
  };
}

export const startAddress: StartAddressValues = readStartAddress();

/** Reads the values again from the given or the current query (the unit tests start each case afresh). */
export function refreshStartAddress(parameters?: Record<string, unknown>): void {
  Object.assign(startAddress, readStartAddress(parameters));
}
