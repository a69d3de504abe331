/**
 * `App`: the app configuration and the platform the app runs on. It loads "app.json" and the
 * device info once at start-up and then answers read-only getters. Published on the window as
 * `App` for the branch's custom scripts.
 */
import { fetchStaticFile } from '../staticFiles/fetchStaticFile';
import { getQo } from '../globals';
import { bridge, type DeviceInfo } from '../../runtime/ZevedUdazod';
import type {
  AppConfig,
  BranchRecord,
  DistConfig,
  PublicAreaConfig,
  SSOConfigEntry,
  SystemConfig,
  WhitelabelConfig,
} from './AppConfig';
import { AppEnvironment } from './AppEnvironment';
import { isPlatform, Platform } from './Platform';
import { applyTestBranchOverride } from './testBranchOverride';
import { createTestAppConfig } from './testConfig';

export type { AppConfig } from './AppConfig';

export const CONFIG_NOT_LOADED = 'App config could not be loaded.';
export const CONFIG_EMPTY = 'App config is empty.';
export const CONFIG_NOT_INITIALIZED =
  'App config accessed without prior initialization! Make sure to call App.initialize() before.';

const AUTO_LOGIN_PASSWORD = 'autoLogin_password';

/**
 * The shared account's credentials. The password is a deployment setting shipped in the clear:
 * it must never reach a log or an error report, so the record does not serialise it.
 */
export class AutoLoginData {
  readonly user: string;
  readonly password: string;

  constructor(user: string, password: string) {
    this.user = user;
    this.password = password;
  }

  toJSON(): { user: string; password: string } {
    return { user: this.user, password: '[redacted]' };
  }

  toString(): string {
    return '[AutoLoginData]';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (Array.isArray(value)) return value.length === 0;
  return isRecord(value) && Object.keys(value).length === 0;
}

/** Keeps the auto-login password out of anything that serialises or lists the configuration. */
function shieldSecrets(config: AppConfig): AppConfig {
  const options = config.options;
  if (isRecord(options) && Object.hasOwn(options, AUTO_LOGIN_PASSWORD)) {
    Object.defineProperty(options, AUTO_LOGIN_PASSWORD, { enumerable: false });
  }
  return config;
}

export class AppImpl {
  private _config: AppConfig | undefined;
  private _testConfig: AppConfig | undefined;
  private _deviceInfo: DeviceInfo | undefined;
  private _publicAreaAllowed = true;
  private _whitelabelConfig: WhitelabelConfig | undefined;

  /** Fetches "app.json"; completes with its content, or null when the answer is empty. */
  async fetchConfig(): Promise<AppConfig | null> {
    const response = await fetchStaticFile(bridge.getMutableStaticFilePath('app.json'));
    return response.json<AppConfig>();
  }

  /** Loads the configuration and the device info; called once by the bootstrap. */
  async initialize(): Promise<AppConfig> {
    let config: AppConfig | null;
    try {
      config = await this.fetchConfig();
    } catch {
      // The cause is left out on purpose: a parse failure quotes the file, secrets included.
      throw new Error(CONFIG_NOT_LOADED);
    }
    if (isEmpty(config)) throw new Error(CONFIG_EMPTY);
    // A JSON text, number or list is no configuration at all.
    if (!isRecord(config)) throw new Error(CONFIG_NOT_LOADED);

    if (import.meta.env.DEV) config = applyTestBranchOverride(config, true);

    // A failure here is the bridge's own error, handed on unchanged.
    this._deviceInfo = await bridge.getDeviceInfo();
    this._config = shieldSecrets(config);
    return this._config;
  }

  get appConfig(): AppConfig {
    if (this._config) return this._config;
    if (getQo()._test) return (this._testConfig ??= createTestAppConfig());
    throw new Error(CONFIG_NOT_INITIALIZED);
  }

  // Build and platform.

  get version(): string {
    return getQo().version;
  }

  get commitHash(): string {
    return getQo().commitHash;
  }

  /** The platform `qo.platform` names; undefined before platform detection. */
  get platform(): Platform | undefined {
    const platform = getQo().platform;
    return isPlatform(platform) ? platform : undefined;
  }

  get browser(): string | undefined {
    return getQo().browser;
  }

  get deviceInfo(): DeviceInfo | undefined {
    return this._deviceInfo;
  }

  get osVersion(): string | undefined {
    const version = this._deviceInfo?.osVersion;
    return typeof version === 'string' ? version : undefined;
  }

  get isAndroid(): boolean {
    return this.platform === Platform.android;
  }

  get isIOS(): boolean {
    return this.platform === Platform.ios;
  }

  get isWeb(): boolean {
    return this.platform === Platform.web;
  }

  get isNative(): boolean {
    return !!getQo().native;
  }

  get isMobile(): boolean {
    return !!getQo().mobile;
  }

  get isCompact(): boolean {
    return !!getQo().compact;
  }

  get isTouchDevice(): boolean {
    return !!getQo().touch;
  }

  get isPublic(): boolean {
    return !!getQo().isPublic;
  }

  get isInSimulationMode(): boolean {
    return document.documentElement.classList.contains('simulated');
  }

  get isInPublicSimulationMode(): boolean {
    return !!getQo().publicMode;
  }

  // Configuration.

  get isProduction(): boolean {
    return this.appConfig.system?.type === 'live';
  }

  get isWhitelabelApp(): boolean {
    return !!this.appConfig.branchSlug;
  }

  get system(): SystemConfig {
    return this.appConfig.system;
  }

  get title(): Record<string, string> | undefined {
    return this.appConfig.appTitle;
  }

  get distConfig(): DistConfig | undefined {
    return this.appConfig.distConfig;
  }

  get branchSlug(): string | undefined {
    return this.appConfig.branchSlug;
  }

  get branchSnapshot(): BranchRecord | undefined {
    return this.appConfig.branchSnapshot;
  }

  /** The configuration's public area while it is allowed (see `disablePublicArea`). */
  get publicArea(): PublicAreaConfig | undefined {
    const publicArea = this.appConfig.publicArea;
    return this._publicAreaAllowed && isRecord(publicArea) ? publicArea : undefined;
  }

  get hasPublicArea(): boolean {
    return !!this.publicAreaToken;
  }

  get publicAreaToken(): string | undefined {
    return this.publicArea?.apiToken;
  }

  get publicAreaRestrictedPlatforms(): string[] | undefined {
    return this.publicArea?.restrictedPlatforms;
  }

  /** Whether the public area may be entered on the platform: any platform without a restriction list. */
  publicAreaAllowedOnPlatform(platform: string | undefined = getQo().platform): boolean {
    const restricted = this.publicAreaRestrictedPlatforms;
    if (!Array.isArray(restricted)) return true;
    return platform !== undefined && restricted.includes(platform);
  }

  /** From now on there is no public area: no token is sent and `hasPublicArea` is false. */
  disablePublicArea(): void {
    this._publicAreaAllowed = false;
  }

  get ssoConfig(): Record<string, SSOConfigEntry> | undefined {
    return this.appConfig.ssoConfig;
  }

  /** Replaces the configuration's single-sign-on entry; setting nothing is ignored. */
  set ssoConfig(value: Record<string, SSOConfigEntry> | undefined | null) {
    if (value === undefined || value === null) return;
    this.appConfig.ssoConfig = value;
  }

  /** Write-only: the whitelabel configuration that `secureCdnURL` reads. */
  set whitelabelConfig(value: WhitelabelConfig | undefined) {
    this._whitelabelConfig = value ?? undefined;
  }

  get secureCdnURL(): string | undefined {
    return this._whitelabelConfig?.secureCdnURL;
  }

  get hasActiveDirectory(): boolean {
    return this.appConfig.activeDirectory === true;
  }

  /** The value of a whitelabel option; undefined when it is missing or there are no options. */
  getWhitelabelOption<T = unknown>(key: string): T | undefined {
    const options = this.appConfig.options;
    if (!isRecord(options) || !Object.hasOwn(options, key)) return undefined;
    return options[key] as T;
  }

  /** The shared account of the automatic login, when both of its options are set. */
  get autoLoginData(): AutoLoginData | undefined {
    const user = this.getWhitelabelOption<unknown>('autoLogin_user');
    const password = this.getWhitelabelOption<unknown>(AUTO_LOGIN_PASSWORD);
    if (!user || !password) return undefined;
    return new AutoLoginData(String(user), String(password));
  }

  get autoLoginEnabled(): boolean {
    return this.autoLoginData !== undefined;
  }
}

export const App = new AppImpl();
AppEnvironment.registerApp(App);
export type AppType = AppImpl;

declare global {
  interface Window {
    App: AppImpl;
  }
}
window.App = App;
