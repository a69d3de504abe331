/**
 * The rich-text renderer and the video embeds' handler, for the features that load them through
 * the module map's units "RichText" and "VideoElementHandler".
 */
// The inline blocks posts show most are defined before the first of them renders.
import './blocks/inlineBlocks';

export { RichText, prepareRichTextContent, type RichTextProps, type GridGalleryProps } from './RichText';
export { StyledRichText } from './StyledRichText';
export { VideoElementHandler, RICH_TEXT_VIDEO_SELECTOR, DEFAULT_VIDEO_SELECTOR } from './VideoElementHandler';
