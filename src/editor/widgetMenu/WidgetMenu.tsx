/**
 * `WidgetMenu`: the Add Widget menu, a titled box with one button per entry and a Cancel button
 * that runs the cancel action. Its host shows it in a dialog labelled by `WIDGET_MENU_TITLE_ID`.
 */
import { get as text } from '../../core/i18n/texts';
import { Button } from '../../ui/kit/parts/Button';
import { WidgetButtonRow } from './WidgetButtonRow';
import type { WidgetMenuEntry } from './WidgetMenuEntry';
import { WidgetMenuBox, WidgetMenuTitle } from './widgetMenuStyles';

/** The id of the menu's title, for the dialog that holds the menu. */
export const WIDGET_MENU_TITLE_ID = 'widget-menu-title';

export interface WidgetMenuProps {
  entries: readonly WidgetMenuEntry[];
  className?: string;
  onCancel: () => void;
}

export function WidgetMenu({ entries, className, onCancel }: WidgetMenuProps) {
  return (
    <WidgetMenuBox
      className={`widget-menu${className ? ` ${className}` : ''}`}
      role="group"
      aria-labelledby={WIDGET_MENU_TITLE_ID}
    >
      <WidgetMenuTitle id={WIDGET_MENU_TITLE_ID}>{text('editor.widget-menu.title')}</WidgetMenuTitle>
      <WidgetButtonRow entries={entries} />
      <div className="widget-menu-actions">
        <Button light text={text('editor.widget-menu.cancel')} onClick={onCancel} />
      </div>
    </WidgetMenuBox>
  );
}
