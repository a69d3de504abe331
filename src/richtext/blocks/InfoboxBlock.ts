/**
 * `InfoboxBlock` (`infobox-block`): a highlighted box around a part of the content, in the look
 * of its "type" (information by default). Its content is the stored content itself; rendering
 * only marks it, so the stored form is the element as it is, without the marks.
 */
import { BLOCK_ATTRIBUTE, RENDERED_BLOCK_CLASS } from '../../ui/contentBlockNames';
import { attributeSpecs, parseAttributes, shouldRender } from './BlockUtil';
import './blocks.css';

export const INFOBOX_TYPES = ['info', 'success', 'warning', 'error'] as const;
export type InfoboxType = (typeof INFOBOX_TYPES)[number];
export const INFOBOX_SPECS = attributeSpecs(BLOCK_ATTRIBUTE.infobox, { type: 'info' });

export function infoboxType(value: string): InfoboxType {
  return (INFOBOX_TYPES as readonly string[]).includes(value) ? (value as InfoboxType) : 'info';
}

export function InfoboxBlock(win: Window & typeof globalThis = window) {
  return class InfoboxBlockElement extends win.HTMLElement {
    static get observedAttributes(): string[] {
      return [];
    }

    static dispose(): void {}

    get props(): { type: InfoboxType } {
      return { type: infoboxType(parseAttributes<{ type: string }>(this, INFOBOX_SPECS).type) };
    }

    connectedCallback(): void {
      if (!shouldRender(this)) return;
      this.classList.add(RENDERED_BLOCK_CLASS, `infobox-${this.props.type}`);
      if (!this.hasAttribute('role')) this.setAttribute('role', 'note');
    }

    disconnectedCallback(): void {
      this.unmount();
    }

    unmount(): void {
      this.classList.remove(RENDERED_BLOCK_CLASS, ...INFOBOX_TYPES.map((type) => `infobox-${type}`));
      if (this.getAttribute('class') === '') this.removeAttribute('class');
      this.removeAttribute('role');
    }
  };
}
