/**
 * Loading view code on demand, and `loadView`, the hand-over that the route table wraps around
 * the navigation manager's load function for each call.
 *
 * View code is reached through the module map (`vesk`) by the view's name. A view registered under a
 * dotted name ("qo.ui.login", "quillon.ui.post") is the object registered under that name once
 * its code has run; any other view ("ContentRouterPage", "SettingsPage") is the export of that
 * name of the unit's module.
 */
import { trackPageView } from '../../core/errorReporter/ActivityTracker';
import { FeatureFlag } from '../../core/featureFlags/FeatureFlag';
import { FeatureFlagService } from '../../core/featureFlags/FeatureFlagService';
import { AppLogger } from '../../core/logger';
import { vesk } from '../../core/vesk';
import type { RouteOptions } from './RouteOptions';
import { currentPageId, setFirstNavigation, type LoadFunction, type RoutedView } from './routeContext';

function isDotted(name: string): boolean {
  return name.startsWith('qo.') || name.startsWith('quillon.');
}

/**
 * Loads the code unit and answers the member it provides: the object registered under
 * `registeredName` (by default the unit's name when it is dotted), else the module's export
 * `exportName` (by default the unit's name). Fails when the code cannot be loaded or does not
 * provide the member.
 */
export async function loadCode<T>(
  unit: string,
  member: { registeredName?: string; exportName?: string } = {},
): Promise<T> {
  await vesk.loadJS(unit);
  const registeredName =
    member.registeredName ?? (member.exportName === undefined && isDotted(unit) ? unit : undefined);
  if (registeredName !== undefined) {
    const registered = vesk.get<T>(registeredName);
    if (registered !== undefined && registered !== null) return registered;
    throw new Error(`Loading "${unit}" registered no "${registeredName}".`);
  }
  const exportName = member.exportName ?? unit;
  // The unit has loaded: the module map's import answers the cached module at once.
  const module = (await vesk.loader(unit)!()) as Record<string, unknown> | null | undefined;
  const value = module?.[exportName];
  if (value === undefined || value === null) throw new Error(`"${unit}" has no export "${exportName}".`);
  return value as T;
}

/** The view code of a row: a registered instance or an export, by the view's name. */
export function loadViewCode<T>(name: string): Promise<T> {
  return loadCode<T>(name);
}

/** Makes a view for the route with the given constructor arguments. */
export async function makeView<T extends RoutedView>(name: string, ...args: unknown[]): Promise<T> {
  const View = await loadViewCode<new (...a: unknown[]) => T>(name);
  if (typeof View !== 'function') throw new Error(`"${name}" is not a view class.`);
  return new View(...args);
}

export type LoadView = (view?: RoutedView, options?: RouteOptions, url?: string) => Promise<unknown>;

async function runPagesReworkHook(): Promise<void> {
  try {
    const hook = await loadCode<() => unknown>('PagesReworkHook');
    hook();
  } catch (error) {
    // The hook only resets state of the content pages; the view is handed over regardless.
    AppLogger.warn('The pages rework hook failed', error);
  }
}

/**
 * The hand-over for one route: records the page view (the address's segments and the id of the
 * page shown before), ends the first navigation, runs the content pages' hook while the pages
 * rework is on, and then calls the navigation manager's load function with the same arguments.
 * Without arguments the manager shows nothing and only finishes the first navigation.
 */
export function createLoadView(load: LoadFunction, segments: readonly string[]): LoadView {
  return async (view?: RoutedView, options?: RouteOptions, url?: string) => {
    try {
      void trackPageView(segments, currentPageId());
    } catch {
      // Usage tracking never stops a navigation.
    }
    setFirstNavigation(false);
    if (FeatureFlagService.has(FeatureFlag.PAGES_REWORK)) await runPagesReworkHook();
    return view === undefined ? load() : load(view, options, url);
  };
}
