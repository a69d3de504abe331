/**
 * The app's module map in unit tests. The setup file hands it to `vesk` before every test file,
 * as the bootstrap does at start; a test that needs other loaders replaces some for a while.
 */
import { moduleMap } from '../../src/boot/moduleMap';
import { vesk, type ModuleLoader } from '../../src/core/vesk';

/** Hands the app's own module map to the registry. */
export function installAppModuleMap(): void {
  vesk.setModuleMap(moduleMap);
}

/**
 * The app's module map with the given loaders in place of its own; an undefined loader removes
 * the entry. Lasts until the next call or `installAppModuleMap`.
 */
export function replaceLoaders(entries: Record<string, ModuleLoader | undefined>): void {
  const map: Record<string, ModuleLoader> = { ...moduleMap };
  for (const [name, loader] of Object.entries(entries)) {
    if (loader) map[name] = loader;
    else delete map[name];
  }
  vesk.setModuleMap(map);
}

/** The app's own loader of a unit. */
export function appLoader(unit: string): ModuleLoader | undefined {
  return Object.hasOwn(moduleMap, unit) ? moduleMap[unit] : undefined;
}

/** The names of the app's module map. */
export function appUnitNames(): string[] {
  return Object.keys(moduleMap);
}
