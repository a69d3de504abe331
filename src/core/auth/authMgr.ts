/**
 * `qo.authMgr`: the session and branch manager. It knows who is signed in and in which branch
 * the app runs, holds the session (id, CSRF token, user, a temporary session during a blocking
 * flow), the branch menu with its installations and plugins, and announces changes as events.
 * The work is split by concern: session.ts, rights.ts, branch.ts, menu.ts, requestSettings.ts and
 * startup.ts; this class holds the state and offers the operations.
 */
import { Emitter, type Listener } from '../Emitter';
import type { Deferred } from '../Deferred';
import { FeatureFlagService } from '../featureFlags/FeatureFlagService';
import type { ApiRequestSettings } from '../slots/apiRequestBuilder';
import { vesk } from '../vesk';
import * as branch from './branch';
import { fromApp } from './deps';
import { LocationClasses } from './LocationClasses';
import * as menu from './menu';
import type { MenuLoader } from './menu';
import { createApiRequestSettings } from './requestSettings';
import * as rights from './rights';
import * as session from './session';
import { readStoredFeedTypePreference, runStartupHook } from './startup';
import { StorageKey } from '../storage/StorageKey';
import { storageMgr } from '../storage/storageMgr';
import type {
  AppLinkSection,
  AuthMgrEvent,
  BranchConfig,
  BranchLegalConfig,
  BranchProfileField,
  BranchRecord,
  FeedType,
  InstallationRecord,
  MenuAnswer,
  MenuNode,
  OnboardingConfig,
  OnboardingView,
  PluginRecord,
  SessionInfo,
  TemporarySession,
  TemporarySessionSource,
  UserConfig,
  UserRecord,
} from './types';

export class AuthMgr {
  // State set by the constructor, in this order.
  forcePublicArea: boolean;
  csrfToken: string | null;
  menuRefreshTimer: ReturnType<typeof setInterval> | null;
  /** The pending menu load. */
  refreshingMenu: Promise<MenuNode[]> | null;
  _sessionInfo: SessionInfo | null;
  /** Entity tag of the last loaded menu. */
  menuEtag: string | null;
  plugins: PluginRecord[];
  /** The top-level nodes of the loaded menu; null until a menu is loaded. */
  menu: MenuNode[] | null;
  readonly menuNodes: Map<string, MenuNode>;
  readonly installations: Map<string, InstallationRecord>;

  // Further state.
  temporarySession: TemporarySession | null = null;
  onboardingConfig: OnboardingConfig | null = null;
  onboardingMarked = false;
  branchLegalConfig: BranchLegalConfig | null = null;
  /** Bumped whenever the held menu is replaced, so that an older pending load is discarded. */
  menuGeneration = 0;
  /** The menu as listeners last heard of it. */
  announcedMenu: string | null = null;
  menuLoader: MenuLoader;
  readonly locationClasses = new LocationClasses();
  // Kept for the page's life: the choice is per visit of the app, not stored.
  private readonly feedTypePreferences = new Map<string, FeedType>();
  private readonly seenUpdateVersions = new Set<string>();
  private apiRequestSettings: ApiRequestSettings | null = null;

  declare on: (event: AuthMgrEvent, listener: Listener) => this;
  declare off: (event: AuthMgrEvent, listener: Listener) => this;
  declare emit: (event: AuthMgrEvent, data?: unknown) => void;
  declare emitAsync: (event: AuthMgrEvent, data?: unknown) => void;

  constructor() {
    Emitter(this);
    this.forcePublicArea = fromApp((app) => app.isInPublicSimulationMode, false) ?? false;
    this.csrfToken = null;
    this.menuRefreshTimer = null;
    this.refreshingMenu = null;
    this._sessionInfo = null;
    this.menuEtag = null;
    this.plugins = [];
    this.menu = null;
    this.menuNodes = new Map();
    this.installations = new Map();
    // Feature flags answer from the shipped snapshot before any session exists.
    FeatureFlagService.setDeployedFlags(branch.getBranchSnapshot()?.config?.flags);
    this.menuLoader = menu.createFetchMenuLoader(() => this.getApiRequestSettings());
  }

  // Session and user.

  hasUser(): boolean {
    return this.getUser() !== null;
  }

  getUser(): UserRecord | null {
    return session.getUser(this);
  }

  updateUser(user: UserRecord): void {
    session.updateUser(this, user);
  }

  getUserId(): string | null {
    return this.getUser()?.id ?? null;
  }

  getUserConfig(): UserConfig | undefined;
  getUserConfig(key: string): unknown;
  getUserConfig(key?: string): unknown {
    const config = this.getUser()?.config;
    return key === undefined ? config : config?.[key];
  }

  getPrimaryEmailAddress(user?: UserRecord | null): string | undefined {
    return session.getPrimaryEmailAddress(user ?? this.getUser());
  }

  hasCredentials(): boolean {
    return this.getUser()?.hasCredentials === true;
  }

  isTemporaryUser(): boolean {
    return this.temporarySession !== null;
  }

  isSimpleCodeUser(): boolean {
    return session.credentialOf(this.getUser(), 'simpleCode') !== undefined;
  }

  /** A single sign-on account and neither a password nor an access code. */
  isSSOUserOnly(): boolean {
    const user = this.getUser();
    return (
      session.credentialOf(user, 'sso') !== undefined &&
      !this.hasCredentials() &&
      session.credentialOf(user, 'simpleCode') === undefined
    );
  }

  isChatOptOut(): boolean {
    return this.getUser()?.chatOptOut === true;
  }

  getSessionID(): string | null {
    return session.getSessionID(this);
  }

  patchSessionID(sessionID: string): void {
    session.patchSessionID(this, sessionID);
  }

  getCsrfToken(): string | null {
    return this.csrfToken;
  }

  setCsrfToken(token: string | null | undefined): void {
    session.setCsrfToken(this, token);
  }

  createRequestId(): string {
    return session.createRequestId();
  }

  applyTemporarySessionInfo(source: TemporarySessionSource): void {
    session.applyTemporarySessionInfo(this, source);
  }

  resetTemporarySessionInfo(): void {
    session.resetTemporarySessionInfo(this);
  }

  _applySessionInfo(info?: SessionInfo | null): void {
    session.applySessionInfo(this, info);
  }

  /** The request settings object (one per manager; its values are read per request). */
  getApiRequestSettings(): ApiRequestSettings {
    return (this.apiRequestSettings ??= createApiRequestSettings(this));
  }

  /** Called when the signed-in user or the branch changed: the held menu belongs to the former one. */
  _onSessionIdentityChanged(): void {
    menu.dropMenu(this);
  }

  // Area of the page.

  isClient(): boolean {
    return rights.getComponent() === 'client';
  }

  isAdminPanel(): boolean {
    return rights.getComponent() === 'admin';
  }

  isControlPanel(): boolean {
    return rights.getComponent() === 'control';
  }

  isAccessPage(): boolean {
    return rights.getComponent() === 'access';
  }

  isPrivilegedArea(): boolean {
    return this.isAdminPanel() || this.isControlPanel();
  }

  // Flags and rights.

  hasFlag(flag: string): boolean {
    return rights.hasFlag(this, flag);
  }

  /** Without a list the user's own rights; with a list (even a missing one) only that list. */
  hasRight(right: string, ...entityRights: [rights?: readonly string[] | null]): boolean {
    return rights.hasRight(this, right, entityRights);
  }

  canAccessTrash(): boolean {
    return rights.canAccessTrash(this);
  }

  canAccessCampaigns(): boolean {
    return rights.canAccessCampaigns(this);
  }

  needsWalkthrough(name: string): boolean {
    return rights.needsWalkthrough(this, name);
  }

  hasPlugin(pluginID: string): boolean {
    return this.getPlugin(pluginID) !== null;
  }

  hasGroups(): boolean {
    return rights.hasGroups(this);
  }

  getGroupIDsKey(): string {
    return rights.getGroupIDsKey(this);
  }

  useHeaderRework(): boolean {
    return rights.useHeaderRework(this);
  }

  // Branch and its configuration.

  getBranch(useSnapshot = false): BranchRecord | null {
    return branch.getBranch(this, useSnapshot);
  }

  getBranchConfig(useSnapshot = false): BranchConfig | null {
    return this.getBranch(useSnapshot)?.config ?? null;
  }

  getBranchSnapshot(): BranchRecord | null {
    return branch.getBranchSnapshot();
  }

  getBranchLegalConfig(): BranchLegalConfig | null {
    return this.branchLegalConfig ?? this.getBranchConfig(true)?.whitelabel?.legal ?? null;
  }

  updateBranchLegalConfig(config: BranchLegalConfig | null): void {
    this.branchLegalConfig = config ?? null;
  }

  getBranchProfileFields(): Record<string, BranchProfileField> {
    return branch.getBranchProfileFields(this);
  }

  getSortedBranchProfileFields(): BranchProfileField[] {
    return branch.getSortedBranchProfileFields(this);
  }

  isSystemBranchProfileField(field: BranchProfileField | null | undefined): boolean {
    return branch.isSystemBranchProfileField(field);
  }

  getWebURL(): string {
    return branch.getWebURL(this);
  }

  getStoreLink(platform: 'ios' | 'android'): string | undefined {
    return branch.getStoreLink(this, platform);
  }

  getAppLinks(): AppLinkSection[] {
    return branch.getAppLinks(this);
  }

  getCustomDownloadLink(): string | undefined {
    return branch.getCustomDownloadLink(this);
  }

  getRedirectURL(address: string): string {
    return branch.getRedirectURL(this, address);
  }

  hasABMDistributionEnabled(): boolean {
    return branch.hasABMDistributionEnabled(this);
  }

  getABMRedemptionLink(): string | undefined {
    return branch.getABMRedemptionLink(this);
  }

  // Menu, installations and plugins.

  getMenu(): MenuNode[] {
    return this.menu ?? [];
  }

  getMenuAsync(): Deferred<MenuNode[]> {
    return menu.getMenuAsync(this);
  }

  getMenuItem(menuNodeID: string): MenuNode | null {
    return this.menuNodes.get(menuNodeID) ?? null;
  }

  getHomeMenuItem(): MenuNode | null {
    return menu.getHomeMenuItem(this);
  }

  /** Reloads the menu (after group memberships changed) and announces "menuChanged". */
  refreshMenu(): Promise<MenuNode[]> {
    return menu.loadMenu(this, true);
  }

  overwriteMenu(answer: MenuAnswer): void {
    menu.overwriteMenu(this, answer);
  }

  /** Replaces how the menu is loaded (the REST layer installs its client here). */
  setMenuLoader(loader: MenuLoader): void {
    this.menuLoader = loader;
  }

  getInstallation(installationID: string): InstallationRecord | null {
    return this.installations.get(installationID) ?? null;
  }

  removeInstallation(installationID: string): void {
    this.installations.delete(installationID);
  }

  resetInstallations(): void {
    this.installations.clear();
  }

  getPlugin(pluginID: string): PluginRecord | null {
    return this.plugins.find((plugin) => plugin.id === pluginID) ?? null;
  }

  getPlugins(): PluginRecord[] {
    return this.plugins;
  }

  overwritePlugins(plugins: PluginRecord[], notify = true): void {
    menu.overwritePlugins(this, plugins, notify);
  }

  /** The choice is kept in the storage too, so that it outlasts a reload. */
  getFeedTypePreference(menuNodeID: string): FeedType | undefined {
    return this.feedTypePreferences.get(menuNodeID) ?? readStoredFeedTypePreference(menuNodeID);
  }

  setFeedTypePreference(menuNodeID: string, feedType: FeedType): void {
    if (typeof menuNodeID === 'string' && typeof feedType === 'string') {
      this.feedTypePreferences.set(menuNodeID, feedType);
      const stored = storageMgr.getItem<Record<string, unknown>>(StorageKey.FEED_TYPE_PREFERENCES, {});
      const all = stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...stored } : {};
      all[menuNodeID] = feedType;
      storageMgr.setItem(StorageKey.FEED_TYPE_PREFERENCES, all);
    }
  }

  // Onboarding and updates.

  getOnboardingConfig(): OnboardingConfig | null {
    return this.onboardingConfig ?? branch.getSnapshotOnboarding();
  }

  hasOnboardingConfig(): boolean {
    return this.onboardingMarked || this.getOnboardingConfig() !== null;
  }

  setHasOnboardingConfig(): void {
    this.onboardingMarked = true;
  }

  getOnboardingView(viewID: string): OnboardingView | undefined {
    return branch.getOnboardingView(this, viewID);
  }

  isUpdateAvailable(): boolean {
    return branch.getUpdateVersion(this) !== undefined;
  }

  getUpdateVersion(): string | undefined {
    return branch.getUpdateVersion(this);
  }

  hasSeenUpdateNotification(version: string): boolean {
    return this.seenUpdateVersions.has(version);
  }

  markUpdateNotificationSeen(version: string): void {
    this.seenUpdateVersions.add(version);
  }

  /** What a serialisation (a log line, an error report) may show: never the session id or token. */
  toJSON(): Record<string, unknown> {
    return {
      hasUser: this.hasUser(),
      userId: this.getUserId(),
      isTemporaryUser: this.isTemporaryUser(),
      component: rights.getComponent(),
    };
  }
}

Emitter.extend(AuthMgr);

export const authMgr: AuthMgr = vesk.deploy('qo.authMgr', () => new AuthMgr());

vesk.initialize(() => runStartupHook(authMgr));
