/*
 * Default-exports what `defineUnavailableWidget` returns for the video block's id.
 */
import { defineUnavailableWidget } from './unavailableWidget';

export default defineUnavailableWidget('quillon.content.video.VideoBlock');
