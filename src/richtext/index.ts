/**
 * The rich-text renderer, the video embeds' handler and the audio attachment test (which the
 * grid gallery asks), for the features that load them through the module map's units
 * "RichText", "VideoElementHandler" and "AudioAttachmentPreview".
 */
export { RichText, prepareRichTextContent, type RichTextProps, type GridGalleryProps } from './RichText';
export { StyledRichText } from './StyledRichText';
export { VideoElementHandler, RICH_TEXT_VIDEO_SELECTOR, DEFAULT_VIDEO_SELECTOR } from './VideoElementHandler';
export { isAudioAttachment } from './audioPreview';
