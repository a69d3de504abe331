/**
 * `BlockRegistry`: the one list of block definitions, the app's own (internal) ones first, in
 * their fixed order, then those that plugins contribute (external). The rich-text field builds
 * its selectors from `getBlocks`, the widget menu its buttons from `getExternalBlocks`.
 *
 * A definition names its element and attributes at once; the code of most internal blocks stays
 * in chunks of their own (`load`) until a block of the kind first appears, or until a feature that
 * shows them brings it along (`provideBlockFactories`). The information box is small and comes
 * with the list.
 */
import { BLOCK_ATTRIBUTE_LISTS, BLOCK_ELEMENT } from '../../ui/contentBlockNames';
import { InfoboxBlock } from './InfoboxBlock';

/** The class a block definition makes for a window. */
export type BlockClass = CustomElementConstructor & { dispose?(): void };

/** Makes a block's element class for a window. */
export type BlockFactory = (win?: Window & typeof globalThis) => BlockClass;

export interface BlockDefinition {
  /** The custom element name; stored in content as the tag name. */
  name: string;
  /** The element class, where its code comes with the definition. */
  factory?: BlockFactory;
  /** Loads the element class's code, for a block whose code comes later. */
  load?: () => Promise<BlockFactory>;
  attributes: readonly string[];
  configurationSchema: Record<string, unknown>;
  blockLevel?: 'inline';
  label?: string;
  uiSchema?: Record<string, unknown>;
  iconUrl?: string;
}

export interface ExternalBlockEntry {
  blockDefinition: BlockDefinition;
  [field: string]: unknown;
}

function internal(
  name: string,
  code: { factory: BlockFactory } | { load: () => Promise<BlockFactory> },
  blockLevel?: 'inline',
): BlockDefinition {
  const definition: BlockDefinition = {
    name,
    ...code,
    attributes: BLOCK_ATTRIBUTE_LISTS[name] ?? [],
    configurationSchema: {},
  };
  if (blockLevel) definition.blockLevel = blockLevel;
  return Object.freeze(definition);
}

/** The element classes of blocks whose code has arrived, by element name. */
const provided = new Map<string, BlockFactory>();

/** Takes the element classes of blocks whose code has arrived. */
export function provideBlockFactories(factories: Readonly<Record<string, BlockFactory>>): void {
  for (const [name, factory] of Object.entries(factories)) provided.set(name, factory);
}

/** The element class of the definition, when its code is here; null while it is still to load. */
export function blockFactory(definition: BlockDefinition): BlockFactory | null {
  return definition.factory ?? provided.get(definition.name) ?? null;
}

export class BlockRegistry {
  internalBlocks: BlockDefinition[] = [];
  externalBlocks: ExternalBlockEntry[] = [];

  addInternalBlocks(...definitions: BlockDefinition[]): void {
    this.internalBlocks = [...this.internalBlocks, ...definitions];
  }

  addExternalBlocks(...entries: ExternalBlockEntry[]): void {
    this.externalBlocks = [...this.externalBlocks, ...entries];
  }

  getBlocks(includeExternal = true): BlockDefinition[] {
    return includeExternal ? [...this.internalBlocks, ...this.getExternalBlocks()] : [...this.internalBlocks];
  }

  getExternalBlocks(): BlockDefinition[] {
    return this.externalBlocks.map((entry) => entry.blockDefinition);
  }
}

/** The app's own blocks in their order. */
export function internalBlockDefinitions(): BlockDefinition[] {
  return [
    internal(BLOCK_ELEMENT.NEWS_SLIDER, {
      load: () => import('./NewsSliderBlock').then((module) => module.NewsSliderBlock),
    }),
    internal(
      BLOCK_ELEMENT.MENTION,
      { load: () => import('./MentionBlock').then((module) => module.MentionBlock) },
      'inline',
    ),
    internal(BLOCK_ELEMENT.ANIMATION, {
      load: () => import('./animation/AnimationBlock').then((module) => module.AnimationBlock),
    }),
    internal(BLOCK_ELEMENT.INFOBOX, { factory: InfoboxBlock }),
    internal(BLOCK_ELEMENT.GROUP_SUBSCRIPTION, {
      load: () => import('./GroupSubscriptionBlock').then((module) => module.GroupSubscriptionBlock),
    }),
    internal(
      BLOCK_ELEMENT.HASHTAG,
      { load: () => import('./HashtagBlock').then((module) => module.HashtagBlock) },
      'inline',
    ),
    internal(BLOCK_ELEMENT.EMBEDDED_PAGE, {
      load: () => import('./EmbeddedPageBlock').then((module) => module.EmbeddedPageBlock),
    }),
    internal(BLOCK_ELEMENT.PLUGIN, {
      load: () => import('./PluginBlock').then((module) => module.PluginBlock),
    }),
  ];
}

export const blockRegistry = new BlockRegistry();
blockRegistry.addInternalBlocks(...internalBlockDefinitions());
