/**
 * The widgets whose code this app does not carry. Each registers a class under its name that
 * fails to construct, so the widget manager removes its placeholders like any widget that cannot
 * load, and the rest of the content renders as usual.
 */
import { vesk } from '../../../core/vesk';

export class WidgetUnavailableError extends Error {
  constructor(readonly widgetName: string) {
    super(`The widget "${widgetName}" is not available`);
    this.name = 'WidgetUnavailableError';
  }
}

export function defineUnavailableWidget(name: string): unknown {
  const Unavailable = class {
    constructor() {
      throw new WidgetUnavailableError(name);
    }
  };
  Object.defineProperty(Unavailable, 'name', { value: name.split('.').pop() });
  return vesk.setModule(name, Unavailable);
}
