/*
 * Checks the two addresses of a sign-on as exact strings, so the order of the query parameters
 * counts too. Each test sets the start parameters and the area through `arrange` and then calls
 * the address functions, which read that state on every call. The expected values are built from
 * the test page's own origin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { getQo } from '../../core/globals';
import { refreshStartAddress } from '../../ui/startAddress';
import { NATIVE_RETURN_URL, returnAddress, startAddressOf } from './ssoAddress';

const origin = window.location.origin;

/**
 * With no arguments this is the plain client area without embed mode or pop-up markers.
 */
function arrange(query: Record<string, string> = {}, area: 'client' | 'admin' | 'control' = 'client'): void {
  refreshStartAddress(query);
  vi.spyOn(authMgr, 'isAdminPanel').mockReturnValue(area === 'admin');
  vi.spyOn(authMgr, 'isControlPanel').mockReturnValue(area === 'control');
}

describe('single-sign-on addresses', () => {
  beforeEach(() => {
    vi.spyOn(App, 'isNative', 'get').mockReturnValue(false);
    vi.spyOn(App, 'branchSlug', 'get').mockReturnValue('harborline-demo');
    vi.spyOn(App, 'system', 'get').mockReturnValue({ baseURL: 'https://api.example' } as never);
    // An undefined `os_version` is skipped when the query is built, which is why no expected
    // address has an `osVersion`.
    Object.assign(getQo(), { version: '4.8.0', platform: 'web', os_version: undefined });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Flags and start parameters are module state, not mocks, so restoring the mocks would leave
    // them set for the next test.
    FeatureFlagService.setDeployedFlags([]);
    refreshStartAddress({});
  });

  // The area adds a path and the start parameters add a query. In the embed case the mode comes
  // first and the pop-up marker second, joined by `&`.
  it.each<[string, Record<string, string>, 'client' | 'admin' | 'control', string]>([
    ['plain browser', {}, 'client', origin],
    ['admin panel', {}, 'admin', `${origin}/admin`],
    ['control panel', {}, 'control', `${origin}/control`],
    [
      'embed mode with the pop-up flow',
      { embedMode: 'sharepoint', openSSOFlowInPopup: 'true' },
      'client',
      `${origin}?embedMode=sharepoint&SSOFlowInPopup=true`,
    ],
    [
      'office-suite pop-up',
      { openSSOFlowInTeamsPopup: 'true' },
      'client',
      `${origin}?SSOFlowInTeamsPopup=true`,
    ],
  ])('return address: %s', (_name, query, area, expected) => {
    arrange(query, area);
    expect(returnAddress()).toBe(expected);
  });

  // The same embed mode gives two results: the marker appears once the flag is deployed, with no
  // new call to `arrange`.
  it('embedded pages use the pop-up flow only with the feature flag', () => {
    arrange({ embedMode: 'teams' });
    expect(returnAddress()).toBe(`${origin}?embedMode=teams`);
    FeatureFlagService.setDeployedFlags(['start_embedded_sso_flow_in_popup']);
    expect(returnAddress()).toBe(`${origin}?embedMode=teams&SSOFlowInPopup=true`);
  });

  it('the hybrid runtime returns to the native return page', () => {
    // The platform is tested before anything else, so neither the area nor the embed mode adds to
    // this address.
    vi.spyOn(App, 'isNative', 'get').mockReturnValue(true);
    arrange();
    expect(returnAddress()).toBe(NATIVE_RETURN_URL);
  });

  // In the first case the type is lowercased for the path, `OpenID` to `openid`. In the second the
  // configured address replaces that path, so type and id go unused, and since it already has a
  // `?`, the first added pair is joined with `&`.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the backend start address',
      { type: 'OpenID', id: 'harborline-id' },
      `https://api.example/auth/openid/harborline-id?deployedSlug=harborline-demo&returnURL=${encodeURIComponent(origin)}&clientVersion=4.8.0&platform=web`,
    ],
    [
      'a configured address keeps its query',
      { baseURL: 'https://idp.example/start?tenant=7', type: 'SAML', id: 'x' },
      `https://idp.example/start?tenant=7&deployedSlug=harborline-demo&returnURL=${encodeURIComponent(origin)}&clientVersion=4.8.0&platform=web`,
    ],
  ])('start address: %s', (_name, config, expected) => {
    arrange();
    expect(startAddressOf(config)).toBe(expected);
  });

  // Encoding turns `/` into `%2F` and `?` into `%3F`, so the id stays a single path segment and
  // the first real `?` is the one before `deployedSlug`. Dots are not encoded, which is why they
  // appear unchanged in the pattern.
  it('an id that holds a path or query cannot change the start address', () => {
    arrange();
    expect(startAddressOf({ type: 'OpenID', id: '../x?returnURL=https://evil.example' })).toMatch(
      /^https:\/\/api\.example\/auth\/openid\/\.\.%2Fx%3FreturnURL%3Dhttps%3A%2F%2Fevil\.example\?deployedSlug=/,
    );
  });
});
