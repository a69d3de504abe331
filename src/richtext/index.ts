/** The rich-text renderer and the video embeds' handler, registered for the features that use them. */
import { vesk } from '../core/vesk';
import { isAudioAttachment } from './audioPreview';
import { RichText } from './RichText';
import { VideoElementHandler } from './VideoElementHandler';

export { RichText, prepareRichTextContent, type RichTextProps, type GridGalleryProps } from './RichText';
export { StyledRichText } from './StyledRichText';
export { VideoElementHandler, RICH_TEXT_VIDEO_SELECTOR, DEFAULT_VIDEO_SELECTOR } from './VideoElementHandler';
export { isAudioAttachment } from './audioPreview';

vesk.setModule('RichText', RichText);
vesk.setModule('VideoElementHandler', VideoElementHandler);
/** The audio viewer's test whether an attachment element is audio (the grid gallery asks it). */
vesk.setModule('AudioAttachmentPreview', { isAudioAttachment });
