/**
 * The two addresses of a single sign-on: where the identity provider sends the browser back
 * (the return address) and where the sign-on starts (the start address). Both are fixed when a
 * sign-on form is made, from the configuration and from the embed mode, pop-up markers,
 * platform and version in force then.
 */
import type { SSOConfig } from '../../core/api/sessionOps';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getQo } from '../../core/globals';
import { startAddress } from '../../ui/startAddress';

const env = import.meta.env as Record<string, string | undefined>;

/**
 * The page of the maker's file host on which the identity provider's redirects end in the hybrid
 * runtime (the in-app tab closes there). A build setting: `VITE_SSO_NATIVE_RETURN_URL`.
 */
export const NATIVE_RETURN_URL =
  typeof env.VITE_SSO_NATIVE_RETURN_URL === 'string' &&
  /^https:\/\//i.test(env.VITE_SSO_NATIVE_RETURN_URL.trim())
    ? env.VITE_SSO_NATIVE_RETURN_URL.trim()
    : 'https://files.harborline.app/sso/return.html';

/** Whether the sign-on runs in a browser pop-up. */
export function usesPopupFlow(): boolean {
  if (startAddress.openSSOFlowInPopup) return true;
  return FeatureFlagService.has(FeatureFlag.START_EMBEDDED_SSO_FLOW_IN_POPUP) && !!startAddress.embedMode;
}

function appendQuery(address: string, pairs: ReadonlyArray<[string, string | null | undefined]>): string {
  let out = address;
  for (const [name, value] of pairs) {
    if (value === undefined || value === null || value === '') continue;
    out += `${out.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(value)}`;
  }
  return out;
}

/** The address the identity provider returns to. */
export function returnAddress(): string {
  if (App.isNative) return NATIVE_RETURN_URL;
  let address = window.location.origin;
  if (authMgr.isControlPanel()) address += '/control';
  else if (authMgr.isAdminPanel()) address += '/admin';
  const simulated = getQo().simulated;
  if (App.isInSimulationMode && typeof simulated === 'string') address += simulated;
  const params: string[] = [];
  if (startAddress.embedMode) params.push(`embedMode=${encodeURIComponent(startAddress.embedMode)}`);
  if (usesPopupFlow()) params.push('SSOFlowInPopup=true');
  if (startAddress.openSSOFlowInTeamsPopup) params.push('SSOFlowInTeamsPopup=true');
  return params.length > 0 ? `${address}?${params.join('&')}` : address;
}

/** The address that starts the sign-on: the configuration's own, else the backend's "/auth/{type}/{id}". */
export function startAddressOf(config: SSOConfig): string {
  const base =
    typeof config.baseURL === 'string' && config.baseURL !== ''
      ? config.baseURL
      : `${App.system?.baseURL ?? ''}/auth/${String(config.type ?? '').toLowerCase()}/${encodeURIComponent(String(config.id ?? ''))}`;
  const qo = getQo();
  return appendQuery(base, [
    ['deployedSlug', App.branchSlug ?? ''],
    ['returnURL', returnAddress()],
    ['clientVersion', qo.version],
    ['osVersion', typeof qo.os_version === 'string' ? qo.os_version : undefined],
    ['platform', typeof qo.platform === 'string' ? qo.platform : undefined],
  ]);
}
