/**
 * The app configuration file "app.json" (`AppConfig`) and the records it carries.
 */
import type { Environment, Platform } from './Platform';

/** An uploaded image with its size variants (each an address with its size). */
export interface ImageVariant {
  url: string;
  width?: number;
  height?: number;
}

export interface ImageResource {
  publicID?: string;
  original?: ImageVariant;
  original_scaled?: ImageVariant;
  compact?: ImageVariant;
  compact_first?: ImageVariant;
  wide?: ImageVariant;
  wide_first?: ImageVariant;
  crop?: ImageVariant;
  thumb?: ImageVariant;
  icon?: ImageVariant;
  [variant: string]: unknown;
}

/** One legal document of a branch (terms, privacy notice…). */
export interface LegalDocument {
  id: string;
  slug: string;
  localization: Record<string, { title?: string; url?: string; content?: string }>;
  showInPublic?: boolean;
  visibility?: string;
  confirmable?: boolean;
  majorVersion?: number;
  minorVersion?: number;
}

export interface BranchLegalConfig {
  items?: LegalDocument[];
  confirmation?: {
    enabled?: boolean;
    localization?: Record<string, { content?: string }>;
  };
}

export interface StoreLinks {
  type: string;
  links: Array<{ platform: 'ios' | 'android'; link: string }>;
}

/** The whitelabel block of a branch configuration. */
export interface WhitelabelConfig {
  appName?: string;
  storeLinks?: StoreLinks[];
  legal?: BranchLegalConfig;
  useInformalLanguage?: boolean;
  recommendedAppVersions?: Partial<Record<Platform, string>>;
  forcedSSO?: string | null;
  /** The address of the tenant's protected media CDN. */
  secureCdnURL?: string;
  [field: string]: unknown;
}

/** The tenant's configuration. */
export interface BranchConfig {
  displayName?: string;
  availableLocales?: string[];
  defaultLocale?: string;
  customCSS?: string;
  customJS?: string[];
  /** The deployed feature-flag strings. */
  flags?: string[];
  passwordPolicy?: { minimumLength?: number; minimumComplexity?: number };
  idleTimes?: Partial<Record<Platform, number>>;
  tutorialActive?: boolean;
  tutorialParts?: string[];
  signupGroupsActive?: boolean;
  backgroundImage?: ImageResource;
  whitelabel?: WhitelabelConfig;
  [field: string]: unknown;
}

/** The tenant (branch). */
export interface BranchRecord {
  id: string;
  name: string;
  slug: string;
  config?: BranchConfig;
  image?: ImageResource;
  companyID?: string;
  profileFieldsID?: string;
  colors?: { backgroundColor?: string; textColor?: string };
  links?: Record<string, unknown>;
  [field: string]: unknown;
}

export interface DistConfig {
  /** The distribution mode, sent as "distMode=" with every request. */
  type: string;
  storeLinks: StoreLinks[];
}

export interface PublicAreaConfig {
  apiToken?: string;
  /** The platforms on which the public area is allowed; absent means every platform. */
  restrictedPlatforms?: string[];
}

/** How long the start's backend calls may take, in milliseconds (see `startupDeadline.ts`). */
export interface StartupDeadlineConfig {
  /** On an ordinary connection. */
  normalMs?: number;
  /** On a connection the device reports as slow. */
  slowConnectionMs?: number;
}

export interface SystemConfig {
  /** The backend base URL. */
  baseURL: string;
  /** The deadline of the start's backend calls; the defaults hold where it is missing. */
  startupDeadline?: StartupDeadlineConfig;
  /** Service key to the web address of one of the tenant's other web services. */
  webURLs?: Record<string, string>;
  /** "live" on the production system, "test" on the test system. */
  type?: string;
  region?: string;
  systemSlug?: Environment | string;
}

/** Whitelabel options by key; a missing key counts as off. */
export interface WhitelabelOptions {
  disableProfile?: boolean;
  disableRecommend?: boolean;
  disableSupportPage?: boolean;
  disableSupportEmail?: boolean;
  disableAboutPageLogo?: boolean;
  disableNativeGetLinks?: boolean;
  disableNativeRateLinks?: boolean;
  /** true or false for both sign-up views, or the list of disabled ones ("email", "code"). */
  disableSignupView?: boolean | string[];
  darkLoginScreen?: boolean;
  useSimpleIosSidebar?: boolean;
  sidebarSubtitles?: boolean;
  linkColor?: string;
  showExternalLinkWarning?: boolean;
  useInformalLanguage?: boolean;
  autoLogin_user?: string;
  autoLogin_password?: string;
  [key: string]: unknown;
}

export interface SSOConfigEntry {
  basicAuth?: unknown;
  [field: string]: unknown;
}

export interface AppConfig {
  appSlug: string;
  appTitle?: Record<string, string>;
  branchSlug?: string;
  branchSnapshot?: BranchRecord;
  distConfig?: DistConfig;
  publicArea?: PublicAreaConfig;
  system: SystemConfig;
  options?: WhitelabelOptions;
  ssoConfig?: Record<string, SSOConfigEntry>;
  activeDirectory?: boolean;
}
