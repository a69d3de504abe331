/**
 * `ContentBlocks`: the content-blocks entry. Start-up calls `initialize` once, which makes every
 * block a custom element of the main window, so every view of stored content renders them.
 * Each rich-text editor defines them in its own frame through a `ContentBlockRegistry` and reads
 * the element names and attribute lists its editor component must keep.
 *
 * A block whose code is here is defined at once. The code of the others waits in chunks of their
 * own: the first element of such a kind that appears in the window's document loads it, and the
 * block is then defined, which upgrades every element of the kind in the document with the
 * attributes it has by then (an element removed before that is upgraded when it comes back).
 * Features that show blocks bring their code along (`provideBlocks`: the posts of a news feed
 * the inline blocks, the editor every block), so that those are defined before their content.
 */
import { AppLogger } from '../../core/logger';
import {
  blockFactory,
  blockRegistry,
  provideBlockFactories,
  type BlockClass,
  type BlockDefinition,
  type BlockFactory,
} from './BlockRegistry';
import { BlockSighting } from './blockSighting';

/** Completes when the window supports custom elements. */
export function applyPolyfills(win: Window = window): Promise<void> {
  if (win.customElements && typeof win.customElements.define === 'function') return Promise.resolve();
  return Promise.reject(new Error('This window does not support custom elements.'));
}

/** The registries whose window takes every block whose code arrives. */
const liveRegistries = new Set<ContentBlockRegistry>();

/** The code of each block on its way, by element name; a failed load is forgotten. */
const loading = new Map<string, Promise<void>>();

/** Takes the code of blocks and defines them at once in every window that has its blocks. */
export function provideBlocks(factories: Readonly<Record<string, BlockFactory>>): void {
  provideBlockFactories(factories);
  for (const registry of liveRegistries) registry.defineBlocks();
}

/** Loads the code of a block once (again after a failure) and provides it. */
function loadBlock(definition: BlockDefinition): Promise<void> {
  let pending = loading.get(definition.name);
  if (!pending) {
    pending = (definition.load?.() ?? Promise.reject(new Error('The block has no code to load.'))).then(
      (factory) => provideBlocks({ [definition.name]: factory }),
      (error: unknown) => {
        loading.delete(definition.name);
        throw error;
      },
    );
    loading.set(definition.name, pending);
  }
  return pending;
}

/** The blocks of one window: defined together, disposed together. */
export class ContentBlockRegistry {
  private readonly defined: BlockClass[] = [];
  private sighting: BlockSighting | null = null;

  constructor(private readonly win: Window & typeof globalThis) {}

  /** Defines the blocks whose code is here; those still to load load once one stands in the document. */
  defineBlocks(): void {
    liveRegistries.add(this);
    const waiting: string[] = [];
    for (const definition of blockRegistry.getBlocks()) {
      if (this.win.customElements.get(definition.name)) continue;
      const factory = blockFactory(definition);
      if (factory) this.define(definition.name, factory);
      else if (definition.load) waiting.push(definition.name);
    }
    if (waiting.length === 0) return;
    this.sighting ??= new BlockSighting(this.win, (name) => this.sighted(name));
    this.sighting.watch(waiting);
  }

  disposeBlocks(): void {
    liveRegistries.delete(this);
    this.sighting?.stop();
    this.sighting = null;
    for (const blockClass of this.defined.splice(0)) blockClass.dispose?.();
  }

  private define(name: string, factory: BlockFactory): void {
    // Its code is here: no element of the kind needs to ask for it any more.
    this.sighting?.forget(name);
    try {
      const blockClass = factory(this.win);
      this.win.customElements.define(name, blockClass);
      this.defined.push(blockClass);
    } catch (error) {
      AppLogger.warn(`The content block "${name}" could not be defined`, error);
    }
  }

  /** A block of a kind whose code is still to load appeared: its code loads, then it is defined. */
  private sighted(name: string): void {
    const definition = blockRegistry.getBlocks().find((candidate) => candidate.name === name);
    if (!definition || this.win.customElements.get(name)) return;
    loadBlock(definition).catch((error: unknown) => {
      // Its elements keep their stored form; the next one inserted tries again.
      AppLogger.warn(`The content block "${name}" could not be loaded`, error);
      this.sighting?.watchAgain(name);
    });
  }
}

let mainWindowBlocks: ContentBlockRegistry | null = null;

export function defineBlocks(): void {
  mainWindowBlocks ??= new ContentBlockRegistry(window);
  mainWindowBlocks.defineBlocks();
}

export async function initialize(): Promise<void> {
  await applyPolyfills(window);
  defineBlocks();
}

/** The block names for the editor component's custom-element setting; inline blocks led by "~". */
export function editorCustomElementsDefinition(): string {
  return blockRegistry
    .getBlocks()
    .map((definition) => `${definition.blockLevel === 'inline' ? '~' : ''}${definition.name}`)
    .join(',');
}

/** The block names with their attributes in the editor component's extended-valid-elements syntax. */
export function editorValidElementsDefinition(): string {
  return blockRegistry
    .getBlocks()
    .map((definition) => `${definition.name}[${definition.attributes.join('|')}]`)
    .join(',');
}

export const ContentBlocks = {
  initialize,
  defineBlocks,
  provideBlocks,
  editorCustomElementsDefinition,
  editorValidElementsDefinition,
  applyPolyfills,
  ContentBlockRegistry,
  registry: blockRegistry,
  /**
   * The blocks plugins add, asked of the backend once (the editor asks before it starts); their
   * code loads only then, off the start's path.
   */
  loadExternalBlocks: () =>
    import('./externalBlocks').then((module) => module.loadExternalBlocks(blockRegistry)),
};
