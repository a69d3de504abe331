/**
 * `EmbeddedPageBlock`: another web page framed in content. The address comes from content, so
 * only https addresses are framed, always sandboxed (a page on the app's own origin never with
 * its own origin beside scripts), and no referrer is sent.
 */
import { createElement, type ReactNode } from 'react';
import { get as text } from '../../core/i18n/texts';
import { BLOCK_ATTRIBUTE, BLOCK_ELEMENT } from '../../ui/contentBlockNames';
import { attributeSpecs } from './BlockUtil';
import { COMMON_ATTRIBUTE_SPECS, viewBlockClass } from './ContentBlockBase';
import { LazyBlockConfig } from './blockConfig';
import { BlockNoticeStyled, FrameBoxStyled, deviceFrameHeight, useModuleExport } from './frameParts';

/**
 * Interaction and scrolling are given "true" here, and the view turns them off only for the exact
 * string "false", so any other value leaves them on.
 */
export const EMBEDDED_PAGE_SPECS = [
  ...COMMON_ATTRIBUTE_SPECS,
  ...attributeSpecs(BLOCK_ATTRIBUTE.embeddedPage, { enableInteraction: 'true', enableScrolling: 'true' }),
];

/**
 * Shapes of the two helpers that the view fetches by name through `useModuleExport`. A null
 * address means that the page must not be framed.
 */
type EmbedAddress = (target: unknown, app: { protocol: string; hostname: string }) => string | null;
type EmbedSandbox = (frameOrigin: string, appOrigin: string) => string[];

export interface EmbeddedPageViewProps {
  url: string;
  height: string;
  heightMobile: string;
  enableInteraction: string;
  enableScrolling: string;
  widgetTitle?: string;
  isInEditor?: boolean;
}

/**
 * Both hooks run before the first return, as React needs the same hooks on each render. While
 * either helper is null nothing is drawn; a helper that is undefined, or an address that is
 * refused, gives the notice instead of a frame.
 */
export function EmbeddedPageView(props: EmbeddedPageViewProps) {
  const embedAddress = useModuleExport<EmbedAddress>('EmbedAddress', 'embedAddress');
  const embedSandbox = useModuleExport<EmbedSandbox>('EmbedAddress', 'embedSandbox');
  if (embedAddress === null || embedSandbox === null) return null;
  const address = embedAddress?.(props.url, window.location) ?? null;
  if (!address || !embedSandbox) {
    return <BlockNoticeStyled>{text('widgets.embedded-page.unavailable')}</BlockNoticeStyled>;
  }
  const origin = new URL(address).origin;
  // In the editor the frame is passive whatever the attribute says; for readers only "false" makes
  // it so. A passive frame also leaves the tab order through the tabIndex of -1.
  const passive = props.isInEditor === true || props.enableInteraction === 'false';
  return (
    <FrameBoxStyled frameHeight={deviceFrameHeight(props.height, props.heightMobile)} passive={passive}>
      <iframe
        src={address}
        title={props.widgetTitle?.trim() || text('widgets.embedded-page.title')}
        sandbox={embedSandbox(origin, window.location.origin).join(' ')}
        referrerPolicy="no-referrer"
        loading="lazy"
        scrolling={props.enableScrolling === 'false' ? 'no' : undefined}
        tabIndex={passive ? -1 : undefined}
      />
    </FrameBoxStyled>
  );
}

export function EmbeddedPageBlock(win: Window & typeof globalThis = window) {
  return class extends viewBlockClass(
    win,
    EMBEDDED_PAGE_SPECS,
    BLOCK_ELEMENT.EMBEDDED_PAGE,
    EmbeddedPageView,
  ) {
    /**
     * Replaces the base's empty configuration view. The dialog gets the element itself as `block`,
     * along with its editor, which is null outside one.
     */
    override renderConfig(close: () => void): ReactNode {
      return createElement(LazyBlockConfig, {
        dialog: 'EmbeddedPageConfigModal',
        block: this,
        editor: this.editor,
        close,
      });
    }
  };
}
