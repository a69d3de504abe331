/**
 * `ContentBlockBase`: the base of the blocks that render a declarative view (group subscription,
 * embedded page, plugin). Each element gets its own React root; the generated styles of a block
 * class go into the head of the document of the window the class was made for, through one style
 * cache per class (`stylesCache`), shared by all its elements until the static `dispose`.
 *
 * The element keeps its attributes (its stored form) and takes its view as children while it is
 * rendered, marked by the rendered-block class; `unmount` brings it back to the stored form.
 */
import type { EmotionCache } from '@emotion/cache';
import { createElement, type ComponentType, type ReactNode } from 'react';
import { App } from '../../core/app/App';
import { authMgr } from '../../core/auth/authMgr';
import { COMMON_BLOCK_ATTRIBUTE, RENDERED_BLOCK_CLASS } from '../../ui/contentBlockNames';
import { BlockRoot, styleCacheFor } from './BlockRoot';
import {
  attributeSpecs,
  getEditor,
  parseAttributes,
  shouldRender,
  type BlockAttributeSpec,
  type BlockEditor,
} from './BlockUtil';

/** The common properties every declaratively rendered block has. */
export interface CommonBlockProps {
  widgetTitle: string;
  deviceVisibility: string;
  groupVisibilityOnlyif: string;
}

export const COMMON_ATTRIBUTE_SPECS: readonly BlockAttributeSpec[] = attributeSpecs(COMMON_BLOCK_ATTRIBUTE);

/** Whether a block with these common properties is shown to the current reader on this device. */
export function isVisibleByCommonProps(props: CommonBlockProps): boolean {
  const device = props.deviceVisibility.trim();
  if (device === 'none') return false;
  if (device === 'desktop' && App.isMobile) return false;
  if (device === 'mobile' && !App.isMobile) return false;
  const groups = props.groupVisibilityOnlyif
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  if (groups.length === 0) return true;
  const own = authMgr.getUser()?.groupIDs ?? [];
  return groups.some((id) => own.includes(id));
}

export interface ContentBlockElement extends HTMLElement {
  readonly props: Record<string, string>;
  readonly editor: BlockEditor | null;
  readonly blockName: string;
  unmount(): void;
}

/** The static side of a block class made on the base. */
export interface ContentBlockClass {
  new (): ContentBlockElement;
  readonly observedAttributes: string[];
  dispose(): void;
}

/**
 * The base element class for a window. A block class extends it and gives its attribute specs,
 * its name and its views.
 */
export function ContentBlockBase(win: Window & typeof globalThis = window) {
  abstract class BlockBase extends win.HTMLElement implements ContentBlockElement {
    /** The block's own attribute specs (after the common ones, where it has them). */
    static specs: readonly BlockAttributeSpec[] = [];
    /** The element name; it also keys the class's styles. */
    static elementName = 'content-block';
    private static cache: EmotionCache | null = null;

    static get observedAttributes(): string[] {
      return this.specs.map((spec) => spec.attr);
    }

    static get stylesCache(): EmotionCache {
      if (!this.cache) {
        this.cache = styleCacheFor(win.document, this.elementName);
      }
      return this.cache;
    }

    static set stylesCache(cache: EmotionCache | null) {
      this.cache = cache;
    }

    /** Drops the class's styles from the window's head. */
    static dispose(): void {
      this.cache?.sheet.flush();
      this.cache = null;
    }

    get blockName(): string {
      return (this.constructor as typeof BlockBase).elementName;
    }

    readonly isInline = false;
    readonly hasNestedEditables = false;
    readonly defaultOnCard: boolean = false;
    readonly allowAlign: boolean = false;

    private readonly blockRoot = new BlockRoot(this);

    get props(): Record<string, string> {
      return parseAttributes(this, (this.constructor as typeof BlockBase).specs);
    }

    get editor(): BlockEditor | null {
      return getEditor(this);
    }

    get widgetTitle(): string {
      return this.props.widgetTitle ?? '';
    }

    get deviceVisibility(): string {
      return this.props.deviceVisibility ?? '';
    }

    get groupVisibilityOnlyif(): string {
      return this.props.groupVisibilityOnlyif ?? '';
    }

    /** Outside the editor, the common visibility properties decide; the editor shows every block. */
    isVisible(): boolean {
      if (this.editor) return true;
      return isVisibleByCommonProps({
        widgetTitle: this.widgetTitle,
        deviceVisibility: this.deviceVisibility,
        groupVisibilityOnlyif: this.groupVisibilityOnlyif,
      });
    }

    abstract renderContent(): ReactNode;

    renderContentInEditor(): ReactNode {
      return this.renderContent();
    }

    /** The configuration view of the block in the editor; none unless the block has one. */
    renderConfig(_close: () => void): ReactNode {
      return null;
    }

    connectedCallback(): void {
      this.render();
    }

    disconnectedCallback(): void {
      this.unmount();
    }

    attributeChangedCallback(_name: string, before: string | null, after: string | null): void {
      if (before !== after && this.blockRoot.mounted) this.render();
    }

    render(): void {
      if (!shouldRender(this) || !this.isVisible()) {
        this.unmount();
        return;
      }
      const view = this.editor ? this.renderContentInEditor() : this.renderContent();
      this.classList.add(RENDERED_BLOCK_CLASS);
      this.blockRoot.render(view, (this.constructor as typeof BlockBase).stylesCache);
    }

    /** Back to the stored form: no view, no marker class, no empty "class" attribute. */
    unmount(): void {
      this.blockRoot.drop();
      this.replaceChildren();
      this.classList.remove(RENDERED_BLOCK_CLASS);
      if (this.getAttribute('class') === '') this.removeAttribute('class');
    }
  }
  return BlockBase;
}

/**
 * A block class that shows one view with the block's properties, marked as being in the editor
 * there (the embedded page and plugin blocks).
 */
export function viewBlockClass<P extends object>(
  win: Window & typeof globalThis,
  specs: readonly BlockAttributeSpec[],
  elementName: string,
  View: ComponentType<P & { isInEditor?: boolean }>,
) {
  return class ViewBlockElement extends ContentBlockBase(win) {
    static override specs = specs;
    static override elementName = elementName;

    renderContent(): ReactNode {
      return createElement(View, this.props as unknown as P);
    }

    override renderContentInEditor(): ReactNode {
      return createElement(View, { ...(this.props as unknown as P), isInEditor: true });
    }
  };
}
