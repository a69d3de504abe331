/**
 * The `ApiRequestSettings` every API request carries. Each value is read when a request is
 * built, so a session id or token replaced between two requests is used from the next one on.
 */
import { ClientIdentification } from '../ClientIdentification';
import { FeatureFlag } from '../featureFlags/FeatureFlag';
import { FeatureFlagService } from '../featureFlags/FeatureFlagService';
import type { ApiRequestSettings } from '../slots/apiRequestBuilder';
import type { AuthMgr } from './authMgr';
import { fromApp } from './deps';

/**
 * The client identification values are read on every request as well, not copied once: the
 * device's operating-system version joins `quillonApp` only after start-up has asked the device,
 * which is later than these settings are built.
 */
export function createApiRequestSettings(
  mgr: Pick<AuthMgr, 'createRequestId' | 'getSessionID' | 'getCsrfToken' | 'hasUser'>,
): ApiRequestSettings {
  return {
    get baseUrl() {
      return fromApp((app) => app.system.baseURL, '') ?? '';
    },
    get requestId() {
      return mgr.createRequestId();
    },
    get sessionId() {
      return mgr.getSessionID();
    },
    get csrfToken() {
      return mgr.getCsrfToken();
    },
    get sessionHeader() {
      return FeatureFlagService.has(FeatureFlag.USE_SESSION_CUSTOM_HEADER);
    },
    withCredentials: true,
    get publicAreaToken() {
      return mgr.hasUser() ? undefined : fromApp((app) => app.publicAreaToken);
    },
    get quillonApp() {
      return ClientIdentification.quillonApp;
    },
    xQuillonFeatures: ClientIdentification.xQuillonFeatures,
    get xQuillonAppVersion() {
      return ClientIdentification.xQuillonAppVersion;
    },
  };
}
