/**
 * `BlockRegistry`: the one list of block definitions, the app's own (internal) ones first, in
 * their fixed order, then those that plugins contribute (external). The rich-text field builds
 * its selectors from `getBlocks`, the widget menu its buttons from `getExternalBlocks`.
 */
import { BLOCK_ATTRIBUTE_LISTS, BLOCK_ELEMENT } from '../../ui/contentBlockNames';
import { AnimationBlock } from './animation/AnimationBlock';
import { EmbeddedPageBlock } from './EmbeddedPageBlock';
import { GroupSubscriptionBlock } from './GroupSubscriptionBlock';
import { HashtagBlock } from './HashtagBlock';
import { InfoboxBlock } from './InfoboxBlock';
import { MentionBlock } from './MentionBlock';
import { NewsSliderBlock } from './NewsSliderBlock';
import { PluginBlock } from './PluginBlock';

/** The class a block definition makes for a window. */
export type BlockClass = CustomElementConstructor & { dispose?(): void };

export interface BlockDefinition {
  /** The custom element name; stored in content as the tag name. */
  name: string;
  factory: (win?: Window & typeof globalThis) => BlockClass;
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
  factory: (win?: Window & typeof globalThis) => BlockClass,
  blockLevel?: 'inline',
): BlockDefinition {
  const definition: BlockDefinition = {
    name,
    factory,
    attributes: BLOCK_ATTRIBUTE_LISTS[name] ?? [],
    configurationSchema: {},
  };
  if (blockLevel) definition.blockLevel = blockLevel;
  return Object.freeze(definition);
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
    internal(BLOCK_ELEMENT.NEWS_SLIDER, NewsSliderBlock),
    internal(BLOCK_ELEMENT.MENTION, MentionBlock, 'inline'),
    internal(BLOCK_ELEMENT.ANIMATION, AnimationBlock),
    internal(BLOCK_ELEMENT.INFOBOX, InfoboxBlock),
    internal(BLOCK_ELEMENT.GROUP_SUBSCRIPTION, GroupSubscriptionBlock),
    internal(BLOCK_ELEMENT.HASHTAG, HashtagBlock, 'inline'),
    internal(BLOCK_ELEMENT.EMBEDDED_PAGE, EmbeddedPageBlock),
    internal(BLOCK_ELEMENT.PLUGIN, PluginBlock),
  ];
}

export const blockRegistry = new BlockRegistry();
blockRegistry.addInternalBlocks(...internalBlockDefinitions());
