/** The records, names and collaborators of the spaces manager. */
import type { Deferred } from '../../core/Deferred';
import type { HypermediaEntity } from '../../core/rest/HypermediaClient';
import type { SanitizeOptions, SanitizeProfile } from '../../ui/sanitize';

/** A space as the backend sends it. */
export interface SpaceRecord extends HypermediaEntity {
  id: string;
  name?: string;
  accessorIDs?: string[];
}

/** The answer of the space list call. */
export interface SpacesAnswer extends HypermediaEntity {
  data?: SpaceRecord[];
  total?: number;
  offset?: number;
  limit?: number;
  hasOnlyOneSpace?: boolean;
}

export interface PluginLike {
  id?: string;
  installations?: { total?: unknown; data?: unknown[] } | null;
  hiddenOnMarketPlace?: boolean;
  availableInPublicArea?: boolean;
  [field: string]: unknown;
}

export type PluginFilter = (plugin: PluginLike) => boolean;

export const ALL_SPACE_ID = 'all';

export const ACTION_LINKS = {
  CREATE_SPACE: 'create_space_with_name',
  CREATE_CONTENT: 'create_content',
  DELETE_SPACE: 'delete_space',
  EDIT_SPACE: 'update_space',
  GET_MENU: 'menu',
  GET_NEWS: 'news',
  GET_PLUGINS: 'plugins',
  GET_NEXT_SPACES: 'next',
  GET_INSTALLATIONS_ADMINISTRATED: 'installations_administrated',
  MANAGE_SPACES: 'manage_spaces',
  UPDATE_MENU: 'patch_menu',
  REARRANGE_SPACES: 'set_path',
} as const;

/** The action an installation offers when it can move to another space. */
export const MOVE_INSTALLATION = 'move';

export const EVENTS = {
  CURRENT_SPACE_CHANGE_ATTEMPT: 'currentSpaceChangeAttempt',
  CURRENT_SPACE_WILL_CHANGE: 'currentSpaceWillChanged',
  CURRENT_SPACE_CHANGED: 'currentSpaceChanged',
  SPACES_CHANGED: 'spacesChanged',
} as const;

function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export const PLUGIN_FILTERS: Readonly<Record<'ALL' | 'INSTALLED' | 'VISIBLE', PluginFilter>> = {
  ALL: () => true,
  INSTALLED: (plugin) => wholeNumber(plugin?.installations?.total) > 0,
  VISIBLE: (plugin) => plugin?.hiddenOnMarketPlace === false,
};

/** Plugins that only the global space (the branch's own) can hold. */
export const GLOBAL_ONLY_PLUGINS: readonly string[] = ['chat', 'network'];

/** What the manager asks of `qo.api`. */
export interface SpacesApi {
  getSpace(spaceId: string, options?: Record<string, unknown>): Deferred<unknown>;
  getSpaces(paging?: { limit?: number; offset?: number }): Deferred<unknown>;
  createSpaceInstallation(spaceId: string, data: Record<string, unknown>): Deferred<unknown>;
  abortCall(pending?: unknown): unknown;
}

/** What the manager asks of `qo.authMgr`. */
export interface SpacesSession {
  hasUser(): boolean;
  isTemporaryUser(): boolean;
  getBranch(useSnapshot?: boolean): { id?: string; links?: unknown } | null;
  resetInstallations(): void;
  removeInstallation(installationID: string): void;
  overwriteMenu(answer: any): void;
  overwritePlugins(plugins: any[], notify?: boolean): void;
  getPlugins(): PluginLike[];
}

export interface SpacesStorage {
  getItem<T = unknown>(key: string, defaultValue?: T): T | undefined;
  setItem(key: string, value: unknown): void;
}

export interface SpaceMgrDeps {
  api: SpacesApi;
  session: SpacesSession;
  storage: SpacesStorage;
  text(key: string): string;
  sanitize(html: unknown, profile?: SanitizeProfile | string, options?: SanitizeOptions): string;
}

/** A space given to an operation; none means the current space. */
export type SpaceArg = SpaceRecord | null | undefined;

export interface GetSpacesParams {
  limit?: number;
  offset?: number;
  withAction?: string;
  suppressAllSpace?: boolean;
}

/** A space with its installed plugins, as a switch or a refresh of its data gives them. */
export interface SpaceData {
  space: SpaceRecord;
  plugins: PluginLike[];
}
