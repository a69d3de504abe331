/*
 * Exports what `defineUnavailableWidget` makes for the registered button name.
 */
import { defineUnavailableWidget } from './unavailableWidget';

export default defineUnavailableWidget('quillon.content.widgets.Button');
