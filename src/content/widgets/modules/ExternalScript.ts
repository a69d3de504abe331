// Content never brings script with it: this widget runs nothing and its placeholders are removed.
import { defineUnavailableWidget } from './unavailableWidget';

export default defineUnavailableWidget('quillon.content.widgets.ExternalScript');
