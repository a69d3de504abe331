/**
 * Content blocks inside the editing frame: the component's schema keeps their elements, the
 * frame's own window defines them so they are live while editing, and content read from the
 * editor holds every block in its stored form.
 */
import { registerBlockEditor, type BlockEditor } from '../blocks/BlockUtil';
import {
  ContentBlockRegistry,
  applyPolyfills,
  editorCustomElementsDefinition,
  editorValidElementsDefinition,
} from '../blocks/ContentBlocks';
import { blockRegistry } from '../blocks/BlockRegistry';
// Every block's code comes with the editor, so its frame defines them all when it starts.
import '../blocks/allBlocks';
import { BLOCK_VIEW_CLASS } from '../../ui/contentBlockNames';
import { sanitizeToFragment, type SanitizeProfile } from '../../ui/sanitize';

/** The inline elements that "clear formatting" removes, as the component has them. */
const FORMATTING_ELEMENTS =
  'b,strong,em,i,font,u,strike,s,sub,sup,dfn,code,samp,kbd,var,cite,mark,q,del,ins,small';

/**
 * The component's "clear formatting", kept off the blocks: it takes classes and styles from the
 * elements of the selection, and from a block's own element and from the view a block draws
 * they would take its rendered marker and its look (the block would count as unrendered and
 * every later undo level be refused).
 */
export function removeFormatOutsideBlocks(names: readonly string[]): Record<string, unknown>[] {
  const view = `.${BLOCK_VIEW_CLASS}`;
  const outsideViews = `:not(${view}):not(${view} *)`;
  const blocks = names.length ? `:not(${names.join(',')})` : '';
  return [
    {
      selector: FORMATTING_ELEMENTS.split(',')
        .map((tag) => `${tag}:not(${view} *)`)
        .join(','),
      remove: 'all',
      split: true,
      expand: false,
      block_expand: true,
      deep: true,
    },
    {
      selector: `span${outsideViews}`,
      attributes: ['style', 'class'],
      remove: 'empty',
      split: true,
      expand: false,
      deep: true,
    },
    {
      selector: `*${blocks}${outsideViews}`,
      attributes: ['style', 'class'],
      split: false,
      expand: false,
      deep: true,
    },
  ];
}

/** The component's settings for the block elements: extended and custom elements, formats. */
export function blockSettings(): Record<string, unknown> {
  return {
    extended_valid_elements: editorValidElementsDefinition(),
    custom_elements: editorCustomElementsDefinition(),
    formats: { removeformat: removeFormatOutsideBlocks(blockNames()) },
  };
}

interface FrameEditor extends BlockEditor {
  on(event: string, handler: (event: any) => void): void;
  getWin(): Window;
  getDoc(): Document;
}

/** The element names of the registered blocks. */
export function blockNames(): string[] {
  return blockRegistry.getBlocks().map((definition) => definition.name);
}

/** The selector of every block element. */
function blockSelector(): string {
  return blockNames().join(',');
}

/**
 * The HTML with every block back in its stored form: cleaned with the profile, brought into the
 * frame's document (where the blocks are defined), unmounted innermost and last first.
 */
export function unmountContentBlocks(doc: Document, html: string, profile: SanitizeProfile): string {
  const selector = blockSelector();
  if (!html || !selector || !/<[a-z]+-/i.test(html)) return html;
  const holder = doc.createElement('div');
  holder.append(doc.importNode(sanitizeToFragment(html, profile), true));
  const blocks = [...holder.querySelectorAll(selector)].reverse() as Array<Element & { unmount?(): void }>;
  for (const block of blocks) {
    if (typeof block.unmount === 'function') block.unmount();
  }
  return holder.innerHTML;
}

/**
 * Makes the blocks live in the editor's frame once it has started, and reads content out in the
 * blocks' stored form. A frame that cannot define them is written to the console; editing goes on
 * without live blocks.
 */
export function attachBlocks(editor: FrameEditor, profile: () => SanitizeProfile): void {
  let registry: ContentBlockRegistry | null = null;
  let unregister: (() => void) | null = null;
  editor.on('init', () => {
    unregister = registerBlockEditor(editor);
    const win = editor.getWin() as Window & typeof globalThis;
    const define = () => {
      registry = new ContentBlockRegistry(win);
      registry.defineBlocks();
    };
    // Defined at once where the frame has custom elements: the content the field loads at
    // start-up is then live before its first undo level is taken, which would be refused while
    // its blocks were still in their stored form.
    if (typeof win.customElements?.define === 'function') define();
    else
      applyPolyfills(win)
        .then(define)
        .catch((error: unknown) =>
          console.error('The content blocks could not be defined in the editor.', error),
        );
  });
  editor.on('GetContent', (event: { format?: string; content?: string }) => {
    if (event.format === 'html' && typeof event.content === 'string') {
      event.content = unmountContentBlocks(editor.getDoc(), event.content, profile());
    }
  });
  editor.on('remove', () => {
    registry?.disposeBlocks();
    registry = null;
    unregister?.();
    unregister = null;
  });
}
