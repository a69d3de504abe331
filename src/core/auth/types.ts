/**
 * The records the session and branch manager holds and hands out. They come from the backend
 * (discovery and sign-in answers, the menu) and from the app configuration's branch snapshot;
 * only the fields the client reads are typed, every record may carry more.
 */
import type { ApiError } from '../api/ApiError';
import type {
  BranchConfig as AppBranchConfig,
  BranchRecord as AppBranchRecord,
  ImageResource,
  StoreLinks,
  WhitelabelConfig as AppWhitelabelConfig,
} from '../app/AppConfig';

export type { BranchLegalConfig, ImageResource, LegalDocument } from '../app/AppConfig';

/** A link of an entity: an address with its method. */
export interface HypermediaLink {
  href: string;
  method?: string;
  [field: string]: unknown;
}

/** Unread state of a menu node or an installation. */
export interface UnreadMarker {
  ref?: string;
  number?: number;
  hasMore?: boolean;
  label?: string;
  present?: boolean;
}

export interface UserConfig {
  locale?: string;
  signupGroupsActive?: boolean;
  tutorialActive?: boolean;
  notifications?: { email?: boolean; [field: string]: unknown };
  [field: string]: unknown;
}

export interface UserRecord {
  id: string;
  firstName?: string;
  lastName?: string;
  avatar?: ImageResource | null;
  position?: string;
  department?: string;
  location?: string;
  phoneNumber?: string;
  publicEmailAddress?: string;
  /** Profile fields by field slug. */
  profile?: Record<string, unknown>;
  status?: string;
  /** The user opted out of the chat. */
  chatOptOut?: boolean;
  groupIDs?: string[];
  pushChannel?: string;
  /** The user's own rights ("ACCESS_ADMIN", "ACCESS_ADMIN_DASHBOARD", "ACCESS_ADMIN_SETTINGS"...). */
  rights?: string[];
  /** The user has sign-in credentials (a password) of their own. */
  hasCredentials?: boolean;
  /** The user's sign-in identifiers by kind: an e-mail address, a simple access code, a single sign-on account. */
  credentials?: { email?: string; simpleCode?: string; sso?: string; [kind: string]: unknown };
  /** The user's e-mail addresses by kind. */
  emails?: { primary?: string; [kind: string]: unknown };
  email?: string;
  config?: UserConfig;
  /** The user's branch, with its configuration. */
  branch?: BranchRecord;
  links?: Record<string, HypermediaLink>;
  [field: string]: unknown;
}

/** One app-link section: the store or download links of the branch's app. */
export type AppLinkSection = StoreLinks;

/** The whitelabel block of the branch configuration, with the fields this manager reads. */
export interface WhitelabelConfig extends AppWhitelabelConfig {
  /** The web address of the client application. */
  webURL?: string;
  /** Distribution of the iOS app by volume purchase, and its redemption address. */
  abmDistributionEnabled?: boolean;
  abmRedemptionLink?: string;
}

/** The tenant's configuration; walkthrough markers are fields "walkthrough_" + the name. */
export interface BranchConfig extends AppBranchConfig {
  whitelabel?: WhitelabelConfig;
}

export interface BranchProfileField {
  slug: string;
  /** Display position; fields without one follow the others in their given order. */
  order?: number;
  /** Missing on fields that were not fully loaded. */
  visible?: boolean;
  localization?: Record<string, { title?: string; [field: string]: unknown }>;
  [field: string]: unknown;
}

/** The tenant, with the profile fields a session answer carries. */
export interface BranchRecord extends AppBranchRecord {
  config?: BranchConfig;
  profileFields?: BranchProfileField[];
}

export interface OnboardingView {
  id: string;
  [field: string]: unknown;
}

export interface OnboardingConfig {
  views?: OnboardingView[];
  [field: string]: unknown;
}

/** A plugin type. */
export interface PluginRecord {
  id: string;
  nativeViewTargets?: string[];
  sandboxed?: boolean;
  publicAreaAvailable?: boolean;
  webcomponentPlugin?: boolean;
  webcomponentConfigs?: { Client?: unknown; [field: string]: unknown };
  config?: Record<string, unknown>;
  installations?: { total: number; data: InstallationRecord[] };
  [field: string]: unknown;
}

/** An installed plugin (a news channel is an installation of the news plugin). */
export interface InstallationRecord {
  id: string;
  pluginID?: string;
  plugin?: PluginRecord;
  contentType?: string;
  config?: Record<string, unknown>;
  rights?: string[];
  unreadMarker?: UnreadMarker;
  spaceID?: string;
  targetURL?: string;
  links?: Record<string, HypermediaLink>;
  [field: string]: unknown;
}

export type MenuNodeTypeName = 'divider' | 'folder' | 'installation' | 'internal-page';

/** A node of the menu tree as the backend sends it. */
export interface MenuNode {
  id: string;
  etag?: string;
  nodeType?: MenuNodeTypeName | string;
  level?: number;
  parentID?: string;
  installationID?: string;
  installation?: InstallationRecord;
  pluginID?: string;
  restrictedPluginID?: string;
  spaceID?: string;
  config?: Record<string, unknown>;
  feedTypes?: string[];
  marker?: boolean;
  unreadMarker?: UnreadMarker;
  children?: { total?: number; data?: MenuNode[] };
  /** The enclosing node, for nodes nested under a folder (set by the manager, not enumerable). */
  parent?: MenuNode;
  [field: string]: unknown;
}

/** The menu answer: a page of top-level nodes, or the plain list. */
export type MenuAnswer = { total?: number; data?: MenuNode[]; [field: string]: unknown } | MenuNode[];

/** The feed types of a news page. */
export type FeedType = 'dashboard' | 'posts';

/** The sign-in or discovery answer. */
export interface SessionInfo {
  sessionID?: string;
  user?: UserRecord | null;
  groups?: { total?: number };
  csrfToken?: string;
  app?: { onboarding?: OnboardingConfig | null; [field: string]: unknown };
  [field: string]: unknown;
}

/** A session that is not complete yet (a blocking flow is pending). */
export interface TemporarySession {
  sessionID: string;
  user?: UserRecord | null;
  /** The exception type that caused it. */
  type?: string;
  csrfToken?: string;
}

/** What `applyTemporarySessionInfo` accepts. */
export type TemporarySessionSource = SessionInfo | TemporarySession | ApiError;

/** The area of the product the page was built as. */
export type Component = 'client' | 'admin' | 'control' | 'access';

/** The events of the session and branch manager. */
export type AuthMgrEvent =
  | 'branchChanged'
  | 'branchConfigChanged'
  | 'menuChanged'
  | 'branchLocalesChanged'
  | 'userLocaleChanged'
  | 'userSystemProfileFieldChanged';
