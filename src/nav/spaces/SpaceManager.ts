/**
 * The spaces of the admin panel: the spaces the user may see, the current one (remembered under
 * "selectedSpaceID"), what the user may do in a space, and each space's menu, plugins and
 * installations fetched through the actions the backend attaches to it.
 *
 * Switches run one after the other: a switch asked for while another runs starts once that one
 * has settled, so two switches never announce "currentSpaceChanged" side by side. A switch
 * changes nothing of the session (installations, plugins) until the new space and its plugins
 * have arrived, so a failed switch leaves the former space in place.
 */
import { Deferred, toDeferred, when } from '../../core/Deferred';
import { EventEmitterBase } from '../../core/Emitter';
import { StorageKey } from '../../core/storage/StorageKey';
import type { SanitizeOptions, SanitizeProfile } from '../../ui/sanitize';
import { Tasks } from './tasks';
import {
  abortable,
  actionKey,
  failed,
  getOrRunLink,
  hypermedia,
  pluginOfInstallation,
  publicInstallations,
  recordInstallations,
  resolved,
} from './spaceRequests';
import {
  ACTION_LINKS,
  ALL_SPACE_ID,
  EVENTS,
  GLOBAL_ONLY_PLUGINS,
  MOVE_INSTALLATION,
  PLUGIN_FILTERS,
  type PluginFilter,
  type GetSpacesParams,
  type PluginLike,
  type SpaceArg,
  type SpaceData,
  type SpaceMgrDeps,
  type SpaceRecord,
  type SpacesAnswer,
} from './spaceTypes';

/**
 * The page size when the caller gives none. It is part of a page's cache key, so pages of another
 * size are kept apart.
 */
const DEFAULT_LIMIT = 10;
const CURRENT_KEY = 'spaces__current';

/**
 * What a user may do is read from the action links on the records, not from roles. The answers
 * about known spaces and list rights are filled in by getSpaces and stay false until a list has
 * arrived, so the list has to come first, as it does in start. Requests are kept in the tasks
 * under a key; a refresh removes the key before it asks, which forces a new request.
 */
export class SpaceManager extends EventEmitterBase {
  readonly ACTION_LINKS = ACTION_LINKS;
  readonly EVENTS = EVENTS;
  readonly PLUGIN_FILTERS = PLUGIN_FILTERS;
  readonly ALL_SPACE_ID = ALL_SPACE_ID;

  private readonly tasks = new Tasks();
  /**
   * Null until the first switch has succeeded or a list with the one-space rule has arrived.
   */
  private currentSpace: SpaceRecord | null = null;
  /**
   * The records and their ids are replaced together by takeFirstPage. "all" is in neither.
   */
  private knownSpaces: SpaceRecord[] = [];
  private knownSpaceIds: string[] = [];
  /**
   * Comes from the backend's flag and not from the number of spaces, so a list of one entry does
   * not set it by itself.
   */
  private hasOnlyOneSpace = false;
  private mayManageSpaces = false;
  private mayRearrangeSpaces = false;
  private mayAccessManageSpaces = false;
  /**
   * Holds the whole list answer, because the create action is looked up in its links when it is
   * performed. Null means that no space may be created.
   */
  private createSpaceAction: SpacesAnswer | null = null;
  /**
   * One shared record stands for "all". Its name is set by start and its links are taken from the
   * branch each time getAllSpace hands it out.
   */
  private readonly allSpace: SpaceRecord = { id: ALL_SPACE_ID, name: ALL_SPACE_ID, links: {} };
  /** Records whose name has been made flat text already (a second pass would alter it). */
  private readonly flatNames = new WeakSet<object>();
  /** The switch under way; the next one waits for it. */
  private switching: Deferred<SpaceRecord> | null = null;

  constructor(private readonly deps: SpaceMgrDeps) {
    super();
  }

  /** Reads the stored space, names "all" and switches to the default, then to the stored space. */
  start(): Deferred<SpaceRecord> {
    // Must be read before the default switch, because that switch stores its own space id over it.
    const stored = this.deps.storage.getItem<string>(StorageKey.SELECTED_SPACE_ID, undefined);
    this.allSpace.name = this.deps.text('spaces.all-space-name');
    return toDeferred<SpaceRecord>(
      this.switchToDefaultSpace().then((space) => {
        // With nothing usable stored, or with the default itself stored, the start ends here and
        // no second switch is made.
        if (typeof stored !== 'string' || !stored || stored === space?.id) return space;
        // A stored space that is gone (deleted, or hidden from the user) leaves the default.
        return this.switchSpace(stored).then(undefined, () => this.currentSpace ?? space);
      }),
    );
  }

  // -------------------------------------------------------------------------------------------
  // The current space and what is known

  getCurrentSpace(): SpaceRecord | null {
    return this.currentSpace;
  }

  /**
   * Without an argument, or with undefined, this asks about the current space.
   */
  isAllSpace(spaceId: unknown = this.currentSpace?.id): boolean {
    return spaceId === ALL_SPACE_ID;
  }

  /**
   * The global space is the one that carries the branch's id. Without a branch no space is global.
   */
  isGlobalSpace(spaceId: unknown): boolean {
    const branchId = this.deps.session.getBranch(false)?.id;
    return !!branchId && spaceId === branchId;
  }

  /**
   * A space is open to everybody when the branch itself is among its accessors.
   */
  isSpaceVisibleToAll(space: SpaceArg): boolean {
    const branchId = this.deps.session.getBranch(false)?.id;
    return !!branchId && Array.isArray(space?.accessorIDs) && space.accessorIDs.includes(branchId);
  }

  hasSpaces(): boolean {
    return this.knownSpaceIds.length > 0;
  }

  /**
   * "all" is not counted, so a user with one real space has no multiple spaces.
   */
  hasMultipleSpaces(): boolean {
    return this.knownSpaceIds.length > 1;
  }

  canSwitchSpaces(): boolean {
    return this.hasSpaces() && !this.hasOnlyOneSpace;
  }

  canAccessManageSpaces(): boolean {
    return this.mayAccessManageSpaces;
  }

  canRearrangeSpaces(): boolean {
    return this.mayRearrangeSpaces;
  }

  /** "all" is a space of its own: it is known whenever the user has spaces. */
  private isKnownSpaceId(spaceId: string): boolean {
    return this.isAllSpace(spaceId) || this.knownSpaceIds.includes(spaceId);
  }

  /**
   * Null and undefined both stand for the current space, which may itself still be null before the
   * first switch.
   */
  private space(space: SpaceArg): SpaceRecord | null {
    return space ?? this.currentSpace;
  }

  private has(space: SpaceArg, action: string): boolean {
    return hypermedia().hasAction(this.space(space), action);
  }

  // -------------------------------------------------------------------------------------------
  // Switching

  switchSpace(spaceId: string): Deferred<SpaceRecord> {
    // With A running, a call for B waits for A and becomes the switch under way; a call for C then
    // waits for B, not for A. Each caller gets the result of its own switch.
    const before = this.switching;
    if (before && before.state() === 'pending') {
      // One switch at a time: this one starts once the one under way has settled.
      const next = new Deferred<SpaceRecord>();
      // Uses always and not done, so a failed switch does not hold up the ones queued behind it.
      before.always(() => this.runSwitch(spaceId).done(next.resolve.bind(next)).fail(next.reject.bind(next)));
      // The waiting switch becomes the new end of the queue. Without this a third call would start
      // side by side with the second.
      this.switching = next;
      return next;
    }
    const result = this.runSwitch(spaceId);
    // A switch that settles at once, being vetoed or already on its space, leaves nothing to wait
    // for.
    if (result.state() === 'pending') this.switching = result;
    return result;
  }

  /**
   * Runs one switch in a fixed order: announce, fetch the space, fetch its plugins, and only then
   * change the session, the current space and the stored id.
   */
  private runSwitch(spaceId: string): Deferred<SpaceRecord> {
    const former = this.currentSpace;
    if (former && former.id === spaceId) return resolved(former);
    // The flag is read right after the emit, so a listener has to veto during the call; a later
    // veto has no effect.
    let vetoed = false;
    this.emit(EVENTS.CURRENT_SPACE_CHANGE_ATTEMPT, {
      veto: () => {
        vetoed = true;
      },
    });
    if (vetoed) return resolved(former as SpaceRecord);
    // Goes out before anything is fetched, so a listener must not take it as a promise that the
    // change will follow.
    this.emitAsync(EVENTS.CURRENT_SPACE_WILL_CHANGE);
    const result = new Deferred<SpaceRecord>();
    this.tasks
      .run(CURRENT_KEY, this.getSpace(spaceId))
      .done((space: SpaceRecord) => {
        // Loads without applying: if the plugins fail to arrive, the session still holds those of
        // the former space.
        this.loadSpaceData(space)
          .done((data: SpaceData) => {
            // Only now, with the new space's data in, does the session leave the former space.
            this.deps.session.resetInstallations();
            this.applySpaceData(data);
            // Under the one-space rule that one space becomes current whichever was asked for, for
            // example when the default switch asks for "all".
            const current = this.hasOnlyOneSpace && this.knownSpaces[0] ? this.knownSpaces[0] : space;
            this.currentSpace = current;
            // Stored only after success, so a failed switch is not tried again at the next start.
            this.deps.storage.setItem(StorageKey.SELECTED_SPACE_ID, space.id);
            this.emitAsync(EVENTS.CURRENT_SPACE_CHANGED, { oldValue: former, newValue: space });
            result.resolve(space);
          })
          .fail((...reasons: unknown[]) => result.reject(...reasons));
      })
      .fail((...reasons: unknown[]) => result.reject(...reasons));
    return result;
  }

  /**
   * The default is the first entry of the first page, and that is "all". The entry is missing only
   * when getSpaces answers with an empty record, as it does without a user or for a temporary one.
   */
  switchToDefaultSpace(): Deferred<SpaceRecord> {
    return toDeferred<SpaceRecord>(
      this.getSpaces({ suppressAllSpace: false }).then((answer: SpacesAnswer) => {
        const first = answer?.data?.[0];
        if (!first) throw new Error('No space to switch to.');
        return this.switchSpace(first.id);
      }),
    );
  }

  // -------------------------------------------------------------------------------------------
  // Spaces

  getSpace(spaceId?: unknown, refresh = false): Deferred<SpaceRecord> {
    // Rejects instead of throwing, so callers handle a bad id like any other failed fetch.
    if (typeof spaceId !== 'string' || spaceId === '') return failed(`Invalid spaceId: ${String(spaceId)}`);
    // "all" is built here and never requested.
    if (this.isAllSpace(spaceId)) return resolved(this.getAllSpace());
    const key = `spaces__${spaceId}`;
    // Removes the kept answer first; otherwise getOrRun would hand it out again.
    if (refresh) this.tasks.remove(key);
    const task = this.tasks.getOrRun(key, () =>
      abortable(this.deps.api, this.deps.api.getSpace(spaceId, {})),
    );
    // Each caller gets a Deferred of its own, settled only after the name is flat and a refreshed
    // current space has been replaced.
    const result = new Deferred<SpaceRecord>();
    task
      .done((answer: SpaceRecord) => {
        if (answer && typeof answer === 'object' && answer.id) this.flatName(answer);
        // A refreshed record takes the place of the current one, so that later checks of rights
        // read the new links. Under the one-space rule the record from the list is kept instead.
        if (refresh && answer && this.currentSpace && this.currentSpace.id === spaceId) {
          this.currentSpace = this.hasOnlyOneSpace && this.knownSpaces[0] ? this.knownSpaces[0] : answer;
          this.emitAsync(EVENTS.SPACES_CHANGED);
        }
        result.resolve(answer);
      })
      .fail((...reasons: unknown[]) => result.reject(...reasons));
    // Aborting the switch's fetch aborts the request under it.
    return Object.assign(result, { abort: () => this.deps.api.abortCall(task) });
  }

  /**
   * Without a branch the id is undefined, and getSpace rejects it as invalid.
   */
  getGlobalSpace(refresh = false): Deferred<SpaceRecord> {
    return this.getSpace(this.deps.session.getBranch(false)?.id, refresh);
  }

  private getAllSpace(): SpaceRecord {
    // Read anew on every call, because the rights of "all" are those of the branch in the session,
    // and these can change. Without a branch there are no links and so no rights.
    this.allSpace.links = (this.deps.session.getBranch(false)?.links as SpaceRecord['links']) ?? {};
    return this.allSpace;
  }

  getSpaces(params: GetSpacesParams = {}, refresh = false): Deferred<SpacesAnswer> {
    const { session } = this.deps;
    // Resolves with an empty record and sends nothing. The rights and known spaces of an earlier
    // list stay as they are.
    if (!session.hasUser() || session.isTemporaryUser()) return resolved({} as SpacesAnswer);
    const limit = params.limit ?? DEFAULT_LIMIT;
    const offset = params.offset ?? 0;
    // Only limit and offset are in the key. Leaving out "all" and filtering by action happen later
    // in pageOf, so calls that differ only in these share one request.
    const key = `spaces__all__${limit}__${offset}`;
    if (refresh) this.tasks.remove(key);
    // Turns true only when the request is really made. A page served from the cache must not run
    // takeFirstPage again, since that announces a change and may start a switch.
    let fresh = false;
    const task = this.tasks.getOrRun(key, () => {
      fresh = true;
      return abortable(this.deps.api, this.deps.api.getSpaces({ limit, offset }));
    });
    const result = new Deferred<SpacesAnswer>();
    task
      .done((answer: SpacesAnswer) => {
        const list = answer && typeof answer === 'object' ? answer : ({} as SpacesAnswer);
        // An answer with an offset of 0 or with none at all counts as the first page.
        if (fresh && !list.offset) this.takeFirstPage(list);
        this.mayAccessManageSpaces = hypermedia().hasAction(list, ACTION_LINKS.MANAGE_SPACES);
        this.createSpaceAction = hypermedia().hasAction(list, ACTION_LINKS.CREATE_SPACE) ? list : null;
        result.resolve(this.pageOf(list, params, limit, offset));
      })
      .fail((...reasons: unknown[]) => {
        // A failed list takes these rights away rather than leaving them from an earlier answer.
        // The known spaces and the current space are not touched.
        this.mayAccessManageSpaces = false;
        this.createSpaceAction = null;
        result.reject(...reasons);
      });
    return result;
  }

  /** The first page of the list decides the rights, the known spaces and the one-space rule. */
  private takeFirstPage(answer: SpacesAnswer): void {
    // Entries without a string id are dropped, because everything after this compares spaces by
    // id.
    const data = Array.isArray(answer.data) ? answer.data.filter((s) => s && typeof s.id === 'string') : [];
    // One editable space is enough for this right, which canInstallPlugins uses while "all" is
    // current.
    this.mayManageSpaces = data.some((s) => hypermedia().hasAction(s, ACTION_LINKS.EDIT_SPACE));
    this.mayRearrangeSpaces = data.some((s) => hypermedia().hasAction(s, ACTION_LINKS.REARRANGE_SPACES));
    this.hasOnlyOneSpace = answer.hasOnlyOneSpace === true;
    this.knownSpaces = data;
    for (const space of data) this.flatName(space);
    // Makes the only space current at once, before any switch has run.
    if (this.hasOnlyOneSpace && data[0]) this.currentSpace = data[0];
    // Has to be set before the check that follows, which asks whether the current space is still
    // in the list.
    this.knownSpaceIds = data.map((s) => s.id);
    // A current space that went away gives way to the default; before the first switch there
    // is nothing to leave (the start switches itself).
    if (this.currentSpace && !this.isKnownSpaceId(this.currentSpace.id)) void this.switchToDefaultSpace();
    this.emitAsync(EVENTS.SPACES_CHANGED);
  }

  private pageOf(answer: SpacesAnswer, params: GetSpacesParams, limit: number, offset: number): SpacesAnswer {
    // Works on a copy: adding "all" to the cached answer's own array would add it again with every
    // call.
    let data = Array.isArray(answer.data) ? [...answer.data] : [];
    // "all" counts on each page, though only the page at offset 0 shows it. With 13 spaces the
    // total is 14 throughout.
    const total = (typeof answer.total === 'number' ? answer.total : 0) + (params.suppressAllSpace ? 0 : 1);
    if (!params.suppressAllSpace && offset === 0) data.unshift(this.getAllSpace());
    // Runs after "all" was added, so "all" too must offer the action to stay in the page.
    if (params.withAction) data = data.filter((s) => hypermedia().hasAction(s, params.withAction!));
    const current = this.currentSpace;
    // Puts the manager's current record in place of the list's record with the same id, so callers
    // see the same object as from getCurrentSpace.
    if (current) data = data.map((s) => (s?.id === current.id ? current : s));
    for (const space of data) this.flatName(space);
    return { data, links: answer.links, offset, limit, total };
  }

  private refreshSpaces(): Deferred<SpacesAnswer> {
    return this.getSpaces({}, true);
  }

  canCreateSpace(): boolean {
    return this.createSpaceAction !== null;
  }

  /**
   * The action comes from the last list answer; when that offered none, the call is rejected
   * without a request.
   */
  createSpace(data: Record<string, unknown>): Deferred<unknown> {
    const action = hypermedia().getAction(this.createSpaceAction, ACTION_LINKS.CREATE_SPACE);
    if (!action) return failed('Unable to create space.');
    return this.thenRefresh(action.perform(data));
  }

  canDeleteSpace(space?: SpaceArg): boolean {
    return this.has(space, ACTION_LINKS.DELETE_SPACE);
  }

  deleteSpace(space?: SpaceArg): Deferred<unknown> {
    const target = this.space(space);
    const action = hypermedia().getAction(target, ACTION_LINKS.DELETE_SPACE);
    if (!target || !action) return failed('Unable to delete space.');
    // Leaves the space before deleting it, so the manager never stays on a deleted space. If
    // leaving fails, the deletion is not sent.
    const leave = this.currentSpace?.id === target.id ? this.switchToDefaultSpace() : resolved();
    return toDeferred(leave.then(() => this.thenRefresh(action.perform())));
  }

  canEditSpace(space?: SpaceArg): boolean {
    return this.has(space, ACTION_LINKS.EDIT_SPACE);
  }

  /**
   * Being able to edit is not enough: the edit action itself must accept the accessors as a
   * parameter.
   */
  canEditSpaceAccessors(space?: SpaceArg): boolean {
    return !!hypermedia().getAction(this.space(space), ACTION_LINKS.EDIT_SPACE)?.hasParam('accessorIDs');
  }

  editSpace(space: SpaceArg, data: Record<string, unknown>): Deferred<unknown> {
    const action = hypermedia().getAction(this.space(space), ACTION_LINKS.EDIT_SPACE);
    if (!action) return failed('Unable to edit space.');
    return this.thenRefresh(action.perform(data));
  }

  /** Resolves with the action's answer once the space list has been fetched anew. */
  private thenRefresh(performed: Deferred<unknown>): Deferred<unknown> {
    // A refresh that fails still gives the action's answer, because the action itself has
    // succeeded. A failed action is passed on, and then nothing is refreshed.
    return toDeferred(
      performed.then((answer) =>
        this.refreshSpaces().then(
          () => answer,
          () => answer,
        ),
      ),
    );
  }

  // -------------------------------------------------------------------------------------------
  // Menus and plugins

  canGetMenu(space?: SpaceArg): boolean {
    return this.has(space, ACTION_LINKS.GET_MENU);
  }

  getMenu(space?: SpaceArg, refresh = false): Deferred<unknown> {
    const target = this.space(space);
    // Without the action this resolves with undefined and does not reject, so callers must expect
    // an empty answer.
    if (!this.canGetMenu(target)) return resolved();
    if (refresh) {
      // Drops the menu of "all" along with the space's own, so neither is served from before the
      // refresh.
      this.tasks.remove(actionKey(target, ACTION_LINKS.GET_MENU));
      this.tasks.remove(actionKey(this.allSpace, ACTION_LINKS.GET_MENU));
    }
    return toDeferred(
      getOrRunLink(this.tasks, target, ACTION_LINKS.GET_MENU).then((menu) => {
        // The session gets the menu only on a refresh; a plain read leaves the session alone.
        if (refresh) this.deps.session.overwriteMenu(menu);
        return menu;
      }),
    );
  }

  canAccessNavEditor(): boolean {
    return this.canUpdateMenu() || (this.isAllSpace() && this.hasSpaces());
  }

  canInstallPlugins(space?: SpaceArg): boolean {
    // While "all" is current the argument is not looked at, and one editable space among the known
    // ones is enough.
    if (this.isAllSpace()) return this.mayManageSpaces;
    return this.has(space, ACTION_LINKS.EDIT_SPACE);
  }

  canInstallPluginTo(pluginId: string, spaceId: string): boolean {
    // These plugins belong in the branch's space only. Others may go into any known space, and
    // "all" is not one of those.
    if (GLOBAL_ONLY_PLUGINS.includes(pluginId)) return this.isGlobalSpace(spaceId);
    return this.knownSpaceIds.includes(spaceId);
  }

  canGetPlugins(space?: SpaceArg): boolean {
    return this.has(space, ACTION_LINKS.GET_PLUGINS);
  }

  getPlugins(
    filter?: unknown,
    space?: SpaceArg,
    refresh = false,
  ): Deferred<{ data: PluginLike[]; total: number } | undefined> {
    // Anything that is not a function, undefined included, means the installed plugins.
    const test: PluginFilter =
      typeof filter === 'function' ? (filter as PluginFilter) : PLUGIN_FILTERS.INSTALLED;
    const target = this.space(space);
    if (refresh) {
      this.tasks.remove(actionKey(target, ACTION_LINKS.GET_PLUGINS));
      this.tasks.remove(actionKey(this.allSpace, ACTION_LINKS.GET_PLUGINS));
    }
    if (!this.canGetPlugins(target)) return resolved(undefined);
    return toDeferred(
      getOrRunLink<{ data?: PluginLike[] }>(this.tasks, target, ACTION_LINKS.GET_PLUGINS).then((answer) => {
        // The cache keeps the unfiltered answer and the filter runs on each call, so different
        // filters share one request. The total counts what passed the filter.
        const data = (Array.isArray(answer?.data) ? answer.data : []).filter(
          (plugin) => plugin && test(plugin),
        );
        return { data, total: data.length };
      }),
    );
  }

  /** Fetches the space's installed plugins anew and gives them to the session. */
  updatePlugins(space?: SpaceArg): Deferred<SpaceData> {
    return this.fetchSpaceData(this.space(space));
  }

  private fetchSpaceData(space: SpaceArg): Deferred<SpaceData> {
    // Loads and applies in one go, for callers that stay in their space. A switch calls the two
    // halves itself, with the reset of the installations between them.
    return toDeferred<SpaceData>(
      this.loadSpaceData(space).then((data) => {
        this.applySpaceData(data);
        return data;
      }),
    );
  }

  /** The space's installed plugins, fetched anew; their installation caches are cleared. */
  private loadSpaceData(space: SpaceArg): Deferred<SpaceData> {
    return toDeferred<SpaceData>(
      when([this.getPlugins(PLUGIN_FILTERS.INSTALLED, space, true)]).then((answer) => {
        // When the space offers no plugin action the answer is undefined, and the list is then
        // empty.
        const plugins: PluginLike[] = (answer as { data?: PluginLike[] } | undefined)?.data ?? [];
        for (const plugin of plugins) {
          if (typeof plugin.id !== 'string') continue;
          // The plugin's installations may be cached under the space and under "all"; both are
          // cleared so that the next read asks anew.
          this.clearInstallationCache(plugin.id, space);
          this.clearInstallationCache(plugin.id, this.allSpace);
        }
        return { space: space as SpaceRecord, plugins };
      }),
    );
  }

  private applySpaceData(data: SpaceData): void {
    this.deps.session.overwritePlugins(data.plugins);
  }

  private clearInstallationCache(pluginId: string, space: SpaceArg): void {
    // The key must be built from the same action and parameter as in getInstallations, or the
    // cached list would stay.
    this.tasks.remove(actionKey(space, ACTION_LINKS.GET_INSTALLATIONS_ADMINISTRATED, { pluginID: pluginId }));
  }

  // -------------------------------------------------------------------------------------------
  // Installations

  getInstallations(pluginId: string, space?: SpaceArg): Deferred<unknown> {
    const target = this.space(space);
    // Throws during the call, and does not reject, when the space lacks the action or the action
    // is not a GET.
    const task = getOrRunLink<{ data?: unknown[] }>(
      this.tasks,
      target,
      ACTION_LINKS.GET_INSTALLATIONS_ADMINISTRATED,
      { pluginID: pluginId },
    );
    return toDeferred(
      task.then((answer) => {
        // Runs for cached answers too, so the session's plugin gets its installations back after
        // its plugins were overwritten.
        recordInstallations(this.deps.session, pluginId, answer);
        return answer;
      }),
    );
  }

  getPublicInstallations(): Deferred<unknown[]> {
    // Goes through the installed plugins of the current space, and their installations are read in
    // the current space as well.
    return toDeferred(
      this.getPlugins(PLUGIN_FILTERS.INSTALLED).then((answer) =>
        publicInstallations(answer?.data ?? [], (id) => this.getInstallations(id)),
      ),
    );
  }

  createInstallation(plugin: PluginLike, data: Record<string, unknown>, space?: SpaceArg): Deferred<unknown> {
    const target = this.space(space);
    // Refused before any request when there is neither a given nor a current space, or when the
    // plugin has no string id.
    if (!target || typeof plugin?.id !== 'string') return failed('Unable to create the installation.');
    this.clearInstallationCache(plugin.id, target);
    return toDeferred(
      this.deps.api
        .createSpaceInstallation(target.id, data)
        .then((created) => this.fetchSpaceData(this.currentSpace).then(() => created)),
    );
  }

  removeInstallation(installationId: string): void {
    // Looked up first, because the plugin is found through the installation, which the session
    // drops at the end.
    const pluginId = pluginOfInstallation(this.deps.session, installationId);
    if (pluginId) this.clearInstallationCache(pluginId, this.currentSpace);
    this.deps.session.removeInstallation(installationId);
  }

  canMoveInstallation(installation: unknown): boolean {
    // The installation must offer the move, and there must be more than one space to move it
    // between.
    return hypermedia().hasAction(installation, MOVE_INSTALLATION) && !this.hasOnlyOneSpace;
  }

  // -------------------------------------------------------------------------------------------
  // The menu

  canUpdateMenu(space?: SpaceArg): boolean {
    // "all" is refused whatever its links offer. With no argument the check falls to the current
    // space.
    return (
      this.has(space, ACTION_LINKS.UPDATE_MENU) &&
      !this.isAllSpace(space === undefined ? undefined : space?.id)
    );
  }

  updateMenu(menu: Record<string, unknown>, space?: SpaceArg): Deferred<SpaceData> {
    const target = this.space(space);
    const action = this.canUpdateMenu(space)
      ? hypermedia().getAction(target, ACTION_LINKS.UPDATE_MENU)
      : undefined;
    if (!action) return failed(`Unable to update the menu of space "${target?.name ?? ''}".`);
    // Once the menu is saved, the space's plugins are fetched anew and given to the session, and
    // that data is the result.
    return toDeferred(action.perform(menu).then(() => this.fetchSpaceData(target)));
  }

  // -------------------------------------------------------------------------------------------
  // Names

  sanitizeSpace<T extends SpaceArg>(
    space: T,
    profile: SanitizeProfile | string = 'basic',
    options?: SanitizeOptions,
  ): T {
    // Changes the record in place and returns the same object. A missing or empty name is left as
    // it is.
    if (space && typeof space.name === 'string' && space.name) {
      space.name = this.deps.sanitize(space.name, profile, options);
    }
    return space;
  }

  /** Makes the space's name flat text, once per record. */
  private flatName(space: SpaceArg): void {
    // The set holds its records weakly, so remembering them does not keep replaced records in
    // memory.
    if (!space || typeof space !== 'object' || this.flatNames.has(space)) return;
    this.sanitizeSpace(space, 'flat');
    this.flatNames.add(space);
  }

  sanitizeSpacesResponse(
    answer: SpacesAnswer,
    profile?: SanitizeProfile | string,
    options?: SanitizeOptions,
  ): SpacesAnswer {
    // Does not look at which names are flat already, so every call runs the sanitiser over every
    // name again.
    for (const space of answer?.data ?? []) this.sanitizeSpace(space, profile, options);
    return answer;
  }
}
