/**
 * The module registry. Services, pages and widget classes are registered under dotted names in
 * the `qo` or `quillon` namespace, reached by name, loaded on demand and given start-up hooks.
 */
import { Deferred } from './Deferred';
import { getQo, getQuillon } from './globals';

type Hook = () => unknown;

/** A lazily loaded code unit: an `import()` of its module, which the bundler makes a chunk. */
export type ModuleLoader = () => Promise<unknown>;

/** The lazily loaded code units by name. */
export type ModuleMap = Readonly<Record<string, ModuleLoader>>;

interface PendingHook {
  hook: Hook;
  start: boolean;
}

const pending: PendingHook[] = [];
// Start-up hands the table over once; until then no name resolves. It is kept as given, so the
// loaders are those of the top floor's own map.
let moduleMap: ModuleMap = {};
let flushScheduled = false;
let flushing = false;

function rootOf(first: string): Record<string, any> {
  if (first === 'qo') return getQo();
  if (first === 'quillon') return getQuillon();
  throw new Error(`Unknown namespace "${first}" in a registered name`);
}

function splitName(name: string): string[] {
  const parts = name.split('.');
  if (
    parts.length < 2 ||
    parts.some((p) => p === '' || p === '__proto__' || p === 'prototype' || p === 'constructor')
  ) {
    throw new Error(`"${name}" is not a dotted name`);
  }
  return parts;
}

/** Registers `value` under the dotted name, creating intermediate objects as needed. */
function register<T>(name: string, value: T): T {
  const [first, ...rest] = splitName(name);
  let target = rootOf(first);
  for (const part of rest.slice(0, -1)) {
    if (target[part] === undefined || target[part] === null) target[part] = {};
    target = target[part];
  }
  target[rest[rest.length - 1]] = value;
  return value;
}

/** The value registered under the dotted name, or undefined. */
function lookup<T = unknown>(name: string): T | undefined {
  let current: any;
  try {
    const [first, ...rest] = splitName(name);
    current = rootOf(first);
    for (const part of rest) {
      if (current === undefined || current === null) return undefined;
      current = current[part];
    }
  } catch {
    return undefined;
  }
  return current as T | undefined;
}

/**
 * Runs every hook registered so far, in registration order, each exactly once. A hook that
 * registers further hooks gets them run in the same pass.
 */
function flushHooks(): void {
  flushScheduled = false;
  if (flushing) return;
  flushing = true;
  try {
    while (pending.length > 0) {
      const { hook } = pending.shift()!;
      try {
        hook();
      } catch (error) {
        // A failing hook must not keep the later ones from running; the error reporter sees it.
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  } finally {
    flushing = false;
  }
}

function scheduleFlush(): void {
  if (flushScheduled) return;
  flushScheduled = true;
  // Module code evaluates synchronously; a microtask runs once the registering module (and the
  // rest of its static import graph) has finished, so hooks see the module's final definitions.
  queueMicrotask(flushHooks);
}

export type LoadableUnit = string | (() => Promise<unknown>) | PromiseLike<unknown>;

export const vesk = {
  /** Runs the factory at once, registers its result under the name and returns it. */
  deploy<T>(name: string, factory: () => T): T {
    return register(name, factory());
  },

  /**
   * Registers an existing object under the name. The flag marks the modules the app controller
   * and localisation publish as their whole module; it is kept for the callers' sake and does
   * not change registration.
   */
  setModule<T>(name: string, value: T, _isModule?: boolean): T {
    return register(name, value);
  },

  /** The registered entry, or undefined. */
  get: lookup,

  /**
   * Keeps the table of lazy loaders that `loadJS`, `has` and `loader` resolve names through.
   * Start-up hands it over once, before the first name is loaded.
   */
  setModuleMap(map: ModuleMap): void {
    moduleMap = map;
  },

  /** Whether the module map names the code unit (a feature not in this build has no entry). */
  has(unit: string): boolean {
    return Object.hasOwn(moduleMap, unit);
  },

  /**
   * The loader of the named code unit, or undefined. Its result is the unit's module, for the
   * callers that take an export of it rather than a registered name.
   */
  loader(unit: string): ModuleLoader | undefined {
    return Object.hasOwn(moduleMap, unit) ? moduleMap[unit] : undefined;
  },

  /**
   * Registers a start-up hook. It runs once, after the code that registered it has loaded, in
   * the order of registration. The start flag marks the app controller's start function.
   */
  initialize(hook: Hook, start = false): void {
    pending.push({ hook, start });
    scheduleFlush();
  },

  /**
   * Loads a lazily loaded code unit: a name from the module map, a loader function or the
   * pending load itself. Resolves (without a value) once the unit has run and its hooks have
   * run; rejects when it cannot be loaded.
   */
  loadJS(unit: LoadableUnit): Deferred<void> {
    const result = new Deferred<void>();
    let load: PromiseLike<unknown>;
    try {
      if (typeof unit === 'string') {
        const loader = vesk.loader(unit);
        if (!loader) throw new Error(`No code unit is named "${unit}"`);
        load = loader();
      } else if (typeof unit === 'function') {
        load = unit();
      } else {
        load = unit;
      }
    } catch (error) {
      return result.reject(error);
    }
    Promise.resolve(load).then(
      () => {
        flushHooks();
        result.resolve();
      },
      (error: unknown) => {
        // A block body: returning the rejected Deferred would make this chain adopt it and
        // raise an unhandled rejection besides the rejected result.
        result.reject(error);
      },
    );
    return result;
  },

  /** Runs the hooks registered so far now (tests and the bootstrap's end use it). */
  runHooks: flushHooks,
};

export type Vesk = typeof vesk;
