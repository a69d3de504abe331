/**
 * `ContentBlocks`: the content-blocks entry. Start-up calls `initialize` once, which defines every
 * block as a custom element of the main window, so every view of stored content renders them.
 * Each rich-text editor defines them in its own frame through a `ContentBlockRegistry` and reads
 * the element names and attribute lists its editor component must keep.
 */
import { AppLogger } from '../../core/logger';
import { blockRegistry, type BlockClass } from './BlockRegistry';
import { loadExternalBlocks } from './externalBlocks';

/** Completes when the window supports custom elements. */
export function applyPolyfills(win: Window = window): Promise<void> {
  if (win.customElements && typeof win.customElements.define === 'function') return Promise.resolve();
  return Promise.reject(new Error('This window does not support custom elements.'));
}

/** The blocks of one window: defined together, disposed together. */
export class ContentBlockRegistry {
  private readonly defined: BlockClass[] = [];

  constructor(private readonly win: Window & typeof globalThis) {}

  defineBlocks(): void {
    for (const definition of blockRegistry.getBlocks()) {
      if (this.win.customElements.get(definition.name)) continue;
      try {
        const blockClass = definition.factory(this.win);
        this.win.customElements.define(definition.name, blockClass);
        this.defined.push(blockClass);
      } catch (error) {
        AppLogger.warn(`The content block "${definition.name}" could not be defined`, error);
      }
    }
  }

  disposeBlocks(): void {
    for (const blockClass of this.defined.splice(0)) blockClass.dispose?.();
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
  editorCustomElementsDefinition,
  editorValidElementsDefinition,
  applyPolyfills,
  ContentBlockRegistry,
  registry: blockRegistry,
  /** The blocks plugins add, asked of the backend once (the editor asks before it starts). */
  loadExternalBlocks: () => loadExternalBlocks(blockRegistry),
};
