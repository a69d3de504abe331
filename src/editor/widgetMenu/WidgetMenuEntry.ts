/**
 * `WidgetMenuEntry`: one button of the editor's widget menus (the Add Widget menu and the widget
 * bar). `type` is a widget type ("news-feed", "link-tiles"…), "personalization", "animation" or
 * "externalSVG"; it picks the entry's icon unless `customIcon` replaces it. For "externalSVG" the
 * icon is the picture at `iconUrl`.
 */
import type { ReactNode } from 'react';

export interface WidgetMenuEntry {
  /** The text under the icon; hidden from assistive technology, which reads `ariaLabel`. */
  label?: string;
  ariaLabel: string;
  type: string;
  onClick: () => void;
  iconUrl?: string;
  customIcon?: ReactNode;
}
