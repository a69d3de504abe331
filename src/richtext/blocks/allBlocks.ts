/**
 * The code of every internal block, for the editor: its frame defines them all as soon as it has
 * started, before the field loads its value, since content read from the editor must hold each
 * block in its stored form and an undo level holding a block not drawn yet would be refused.
 */
import { BLOCK_ELEMENT } from '../../ui/contentBlockNames';
import { AnimationBlock } from './animation/AnimationBlock';
import { provideBlocks } from './ContentBlocks';
import { EmbeddedPageBlock } from './EmbeddedPageBlock';
import { GroupSubscriptionBlock } from './GroupSubscriptionBlock';
import { NewsSliderBlock } from './NewsSliderBlock';
import { PluginBlock } from './PluginBlock';
import './inlineBlocks';

provideBlocks({
  [BLOCK_ELEMENT.NEWS_SLIDER]: NewsSliderBlock,
  [BLOCK_ELEMENT.ANIMATION]: AnimationBlock,
  [BLOCK_ELEMENT.GROUP_SUBSCRIPTION]: GroupSubscriptionBlock,
  [BLOCK_ELEMENT.EMBEDDED_PAGE]: EmbeddedPageBlock,
  [BLOCK_ELEMENT.PLUGIN]: PluginBlock,
});
