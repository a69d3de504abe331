/**
 * `WidgetBar`: the bar of a page's second toolbar row: a row of widget buttons, each drawn with
 * the wide icon of its type and named by the bar's own text for its type, and, unless hidden,
 * the "Show page as card" switch with its hint. The switch starts at the initial value, keeps
 * its value while the bar is shown, and hands every change to the change action.
 */
import styled from '@emotion/styled';
import { useId, useState } from 'react';
import { get as text } from '../../core/i18n/texts';
import { branchTheme } from '../../ui/kit/BranchThemeProvider';
import { SwitchStyled } from '../widgetConfig/switchStyle';
import { WidgetButtonRow } from './WidgetButtonRow';
import type { WidgetMenuEntry } from './WidgetMenuEntry';

export const BAR_ICON = { width: 30.146, height: 24 } as const;

export interface WidgetBarProps {
  showPageBackground: boolean;
  onShowPageBackgroundChange: (value: boolean) => void;
  hideSwitch?: boolean;
  entries: readonly WidgetMenuEntry[];
}

/** The bar's name for an entry: its text for the entry's type, "Add" with the entry's label. */
export function barLabel(entry: WidgetMenuEntry): string {
  return text('editor.widget-bar.add', [entry.label || entry.ariaLabel]);
}

const BarStyled = styled('div', { label: 'widget-menustyle__Bar' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    display: 'flex',
    flexWrap: 'nowrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    padding: '4px 8px',
    background: colors.backgroundLevel1,
    color: colors.text,
    // One row, however many widgets: the bar scrolls sideways rather than grow over the text.
    '& > .widget-bar-entries': {
      flexWrap: 'nowrap',
      overflowX: 'auto',
      minWidth: 0,
      flex: '1 1 auto',
      '& > button': { flex: '0 0 auto', maxWidth: 140 },
      '& > button > span': { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
    },
    '.widget-bar-switch': {
      display: 'flex',
      alignItems: 'center',
      gap: 8,
      marginLeft: 'auto',
      position: 'relative',
    },
    '.widget-bar-switch > label': {
      display: 'flex',
      alignItems: 'center',
      gap: 8,
      cursor: 'pointer',
      fontSize: 14,
    },
    '.widget-bar-switch .ui-commons__switch': { marginTop: 0 },
    '.widget-bar-hint:focus-visible': {
      outline: `2px solid ${colors.text}`,
      outlineOffset: 2,
    },
    '.widget-bar-hint': {
      width: 24,
      height: 24,
      padding: 0,
      border: `1px solid ${colors.borderSolid}`,
      borderRadius: '50%',
      background: colors.backgroundLevel1,
      color: colors.text,
      font: 'inherit',
      fontSize: 13,
      cursor: 'pointer',
    },
    '.widget-bar-tooltip': {
      position: 'absolute',
      top: '100%',
      right: 0,
      zIndex: 2,
      width: 240,
      marginTop: 6,
      padding: '8px 10px',
      borderRadius: 4,
      background: colors.text,
      color: colors.backgroundLevel1,
      fontSize: 13,
      lineHeight: 1.4,
    },
  };
});

export function WidgetBar({
  showPageBackground,
  onShowPageBackgroundChange,
  hideSwitch,
  entries,
}: WidgetBarProps) {
  const [onCard, setOnCard] = useState(showPageBackground);
  const [hintShown, setHintShown] = useState(false);
  const tooltipId = useId();
  const typed = entries.map((entry) => ({ ...entry, ariaLabel: barLabel(entry) }));
  const toggle = (value: boolean) => {
    setOnCard(value);
    onShowPageBackgroundChange(value);
  };
  const switchLabel = text('editor.widget-bar.page-as-card');
  return (
    <BarStyled className="widget-bar">
      {typed.length > 0 && (
        <WidgetButtonRow
          className="widget-bar-entries"
          entries={typed}
          separators
          iconWidth={BAR_ICON.width}
          iconHeight={BAR_ICON.height}
        />
      )}
      {!hideSwitch && (
        <div className="widget-bar-switch">
          <label>
            <SwitchStyled as="span" className="ui-commons__switch">
              <input
                type="checkbox"
                role="switch"
                aria-label={switchLabel}
                checked={onCard}
                onChange={(event) => toggle(event.target.checked)}
              />
              <span className="track" aria-hidden="true" />
            </SwitchStyled>
            <span aria-hidden="true">{switchLabel}</span>
          </label>
          <button
            type="button"
            className="widget-bar-hint"
            aria-label={text('editor.widget-bar.page-as-card.hint')}
            aria-expanded={hintShown}
            aria-describedby={hintShown ? tooltipId : undefined}
            onClick={() => setHintShown((shown) => !shown)}
            onBlur={() => setHintShown(false)}
            onKeyDown={(event) => {
              if (event.key === 'Escape') setHintShown(false);
            }}
          >
            ?
          </button>
          {hintShown && (
            <span className="widget-bar-tooltip" role="tooltip" id={tooltipId}>
              {text('editor.widget-bar.page-as-card.tooltip')}
            </span>
          )}
        </div>
      )}
    </BarStyled>
  );
}
