/**
 * The requests of the spaces manager: cache keys of a space's actions, the cached GET actions of
 * the request store, abortable calls, and what the installations of a plugin tell the session.
 */
import { Deferred } from '../../core/Deferred';
import { getHypermediaClient, type HypermediaParams } from '../../core/rest/HypermediaClient';
import type { Task, Tasks } from './tasks';
import type { PluginLike, SpaceArg, SpaceMgrDeps } from './spaceTypes';

export const hypermedia = () => getHypermediaClient();

export function failed<T = never>(message: string): Deferred<T> {
  return new Deferred<T>().reject(new Error(message));
}

export function resolved<T>(value?: T): Deferred<T> {
  return new Deferred<T>().resolve(value);
}

/** The store key of a space's action: "spaces__", the id, each "__name_value", "__" and the action. */
export function actionKey(space: SpaceArg, action: string, params?: HypermediaParams): string {
  const parts = Object.entries(params ?? {}).map(([name, value]) => `__${name}_${String(value)}`);
  return `spaces__${space?.id}${parts.join('')}__${action}`;
}

/** The cached GET action of the entity; throws for a missing action or one that is not a GET. */
export function getOrRunLink<T>(
  tasks: Tasks,
  entity: SpaceArg,
  action: string,
  params?: HypermediaParams,
): Task<T> {
  const found = hypermedia().getAction(entity, action);
  if (!found) throw new Error(`Action "${action}" not found.`);
  if (String(found.data.method ?? 'GET').toUpperCase() !== 'GET')
    throw new Error('Only cache GET operations!');
  return tasks.getOrRun<T>(actionKey(entity, action, params), () => found.perform<T>(params));
}

/** A call of `qo.api` that the request store can abort. */
export function abortable<T>(api: SpaceMgrDeps['api'], pending: Deferred<T>): Task<T> {
  return Object.assign(pending, { abort: () => api.abortCall(pending) });
}

/** Gives the session's plugin record the fetched list when it has none yet. */
export function recordInstallations(
  session: SpaceMgrDeps['session'],
  pluginId: string,
  answer: { data?: unknown[] } | undefined,
): void {
  const plugins = session.getPlugins();
  const plugin = plugins.find((p) => p?.id === pluginId);
  if (!plugin) return;
  const record = (plugin.installations ??= { total: 0, data: [] });
  if (!Array.isArray(record.data) || record.data.length === 0) {
    record.data = Array.isArray(answer?.data) ? answer.data : [];
  }
  record.total = record.data.length;
  session.overwritePlugins(plugins, false);
}

/** The installations visible in the public area, plugin after plugin in their order. */
export async function publicInstallations(
  plugins: PluginLike[],
  installationsOf: (pluginId: string) => PromiseLike<unknown>,
): Promise<unknown[]> {
  const collected: unknown[] = [];
  for (const plugin of plugins) {
    if (!plugin.availableInPublicArea || typeof plugin.id !== 'string') continue;
    const installations = (await installationsOf(plugin.id)) as { data?: unknown[] } | undefined;
    for (const installation of installations?.data ?? []) {
      if ((installation as { visibleInPublicArea?: boolean })?.visibleInPublicArea)
        collected.push(installation);
    }
  }
  return collected;
}

/** The plugin an installation belongs to: the session plugin listing it, else its own record. */
export function pluginOfInstallation(
  session: SpaceMgrDeps['session'],
  installationId: string,
): string | undefined {
  const plugin = session
    .getPlugins()
    .find((p) => (p?.installations?.data ?? []).some((i) => (i as { id?: unknown })?.id === installationId));
  if (plugin?.id) return plugin.id;
  const record = (
    session as { getInstallation?(id: string): { pluginID?: string } | null }
  ).getInstallation?.(installationId);
  return record?.pluginID;
}
