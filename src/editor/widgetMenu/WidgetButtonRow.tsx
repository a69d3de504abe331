/**
 * `WidgetButtonRow`: one button per menu entry, each with its aria label and click action, its
 * icon and, when it has one, its label (hidden from assistive technology, which reads the aria
 * label). With the separators flag the buttons stand apart by a line.
 */
import type { WidgetMenuEntry } from './WidgetMenuEntry';
import { WidgetTypeIcon } from './widgetTypeIcons';
import { WidgetButtonRowStyled, WidgetButtonStyled, WidgetMenuLabel } from './widgetMenuStyles';

export interface WidgetButtonRowProps {
  entries: readonly WidgetMenuEntry[];
  separators?: boolean;
  className?: string;
  /** The size the type icons are drawn in; 28 by 28 pixels unless given. */
  iconWidth?: number;
  iconHeight?: number;
}

export function WidgetButtonRow({
  entries,
  separators = false,
  className,
  iconWidth = 28,
  iconHeight = 28,
}: WidgetButtonRowProps) {
  return (
    <WidgetButtonRowStyled className={className}>
      {entries.map((entry, index) => (
        <WidgetButtonStyled
          key={`${entry.type}-${index}`}
          type="button"
          role="button"
          tabIndex={0}
          aria-label={entry.ariaLabel}
          className={`widget-menu-button widget-menu-button-${entry.type}${separators ? ' with-separator' : ''}`}
          onClick={() => entry.onClick()}
        >
          {entry.customIcon ?? (
            <WidgetTypeIcon type={entry.type} iconUrl={entry.iconUrl} width={iconWidth} height={iconHeight} />
          )}
          {entry.label ? <WidgetMenuLabel aria-hidden="true">{entry.label}</WidgetMenuLabel> : null}
        </WidgetButtonStyled>
      ))}
    </WidgetButtonRowStyled>
  );
}
