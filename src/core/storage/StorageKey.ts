/**
 * The storage keys of the application. All live under the current prefix except the backend
 * address key, which is global.
 */
export const StorageKey = {
  /** The `SessionInfo`: holds the session id and the CSRF token. */
  SESSION_INFO: 'sessionInfo',
  NO_DISCOVER: 'no_discover',
  AFTER_SIGNIN_URL: 'after-signin-url',
  ONGOING_CONFIRMATION: 'ongoing-confirmation',
  SHOW_ERROR_AFTER_LOGOUT: 'showErrorAfterLogout',
  SESSION_COOKIE_SSO_FINISHED: 'session_cookie_sso_finished',
  ENFORCE_CHANGE_PASSWORD: 'enforce-change-password',
  ENFORCE_COMPLETE_PROFILE: 'enforce-complete-profile',
  LOGIN_VIEW: 'login_view',
  LOGIN_EMAIL: 'login_email',
  LOGIN_USER: 'login_user',
  SIGNIN_IDENTIFIER: 'signin_identifier',
  SIGNIN_CREDENTIALS: 'signin_credentials',
  TIME_OF_LAST_RELOAD: 'time_of_last_reload',
  CLASSES: 'classes',
  NOTIFICATIONS_LAST_PUSH_UID: 'notifications_lastPushUid',
  I18N_DEV_MODE: 'i18n_dev_mode',
  SELECTED_SPACE_ID: 'selectedSpaceID',
  /** The feed type chosen last on each news page, by menu item id. */
  FEED_TYPE_PREFERENCES: 'feedTypePreferences',
  /**
   * The home news page of the last start ({userID, id, feedTypes}): the next start of the same
   * user asks for it before the menu has answered (a hint; the menu decides).
   */
  HOME_FEED_PAGE: 'home_feed_page',
  ADD_TEAMS_URL_PARAMETER_AFTER_LOGOUT: 'ADD_TEAMS_URL_PARAMETER_AFTER_LOGOUT',
  SKIP_SHAREPOINT_DIALOG_OPENING_AFTER_SSO_SIGNIN: 'SKIP_SHAREPOINT_DIALOG_OPENING_AFTER_SSO_SIGNIN',
} as const;

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];

/** The global key naming the backend address the stored data belongs to. */
export function backendURLKey(branchSlug: string): string {
  return `${branchSlug}__backendURL`;
}
