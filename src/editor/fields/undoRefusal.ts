/**
 * Undo levels the rich-text field never records: those holding a content widget placeholder that
 * the editor renders live (an internal widget or a news widget of the basic set) or a content
 * block that is not rendered yet. Going back to such a level would bring back the bare
 * placeholder in place of the live widget or block.
 */
import { BLOCK_ELEMENT, MENTION_CONNECTED_CLASS, RENDERED_BLOCK_CLASS } from '../../ui/contentBlockNames';

export interface UndoRefusalLists {
  /** Full names of the internal widgets ("quillon.content.widgets.Accordion"). */
  internalWidgets: readonly string[];
  /** Patterns of the opening tags of the news widgets. */
  newsWidgetPatterns: readonly RegExp[];
  /** Element names of the registered content blocks. */
  blockNames: readonly string[];
}

export const NO_REFUSAL_LISTS: UndoRefusalLists = {
  internalWidgets: [],
  newsWidgetPatterns: [],
  blockNames: [],
};

/** The class that marks a rendered block: the mention marks itself "connected", every other block alike. */
function renderedMarker(blockName: string): string {
  return blockName === BLOCK_ELEMENT.MENTION ? MENTION_CONNECTED_CLASS : RENDERED_BLOCK_CLASS;
}

const CLASS_ATTRIBUTE = /\sclass\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether an opening tag of one of the blocks lacks its rendered marker class. */
function holdsUnrenderedBlock(content: string, blockNames: readonly string[]): boolean {
  if (blockNames.length === 0 || !content.includes('-')) return false;
  const tags = new RegExp(`<(${blockNames.map(escapeRegExp).join('|')})(?=[\\s/>])[^>]*>`, 'gi');
  for (const [tag, name] of content.matchAll(tags)) {
    const match = CLASS_ATTRIBUTE.exec(tag);
    const classes = (match?.[1] ?? match?.[2] ?? match?.[3] ?? '').split(/\s+/);
    if (!classes.includes(renderedMarker(name!.toLowerCase()))) return true;
  }
  return false;
}

export function refusesUndoLevel(content: string, lists: UndoRefusalLists): boolean {
  if (!content) return false;
  for (const name of lists.internalWidgets) {
    if (content.includes(`data-widget-src="internal://${name}"`)) return true;
  }
  if (lists.newsWidgetPatterns.some((pattern) => pattern.test(content))) return true;
  return holdsUnrenderedBlock(content, lists.blockNames);
}
