/**
 * The rich-text renderer and the video embeds' handler, for the features that load them through
 * the module map's units "RichText" and "VideoElementHandler".
 */
export { RichText, prepareRichTextContent, type RichTextProps, type GridGalleryProps } from './RichText';
export { StyledRichText } from './StyledRichText';
export { VideoElementHandler, RICH_TEXT_VIDEO_SELECTOR, DEFAULT_VIDEO_SELECTOR } from './VideoElementHandler';
