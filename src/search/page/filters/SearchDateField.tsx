/**
 * A clearable date field of the result filters: it shows the chosen day and opens a month
 * calendar to pick one. Typing is ignored, days are only picked. Month and day names come from
 * the date library's locale of the client language.
 */
import styled from '@emotion/styled';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { dateLibraryLocale } from '../../../core/i18n/i18n';
import { useI18nText } from '../../../core/slots/i18n';
import { branchTheme } from '../../../ui/kit/BranchThemeProvider';
import { Icon } from '../../../ui/kit/parts/Icon';
import { FIELD_CLEAR_BUTTON } from '../../../ui/kit/parts/SearchInput';
import { ColorPalette, ZIndex } from '../../../ui/theme/ColorPalette';
import { formatFieldDate } from './searchFilterRules';

/**
 * The relative position makes this box the one the popover is placed against, 4px below the field
 * and flush with its right edge. The 34px of right padding in the input leaves room for the clear
 * button. The `--rdp-*` properties are read by the calendar's own stylesheet, so the sizes and
 * colours of the days are set here without overriding its rules one by one.
 */
const FieldStyled = styled('div', { label: 'SearchDateFieldStyled' })(({ theme }) => {
  const { colors } = branchTheme(theme);
  return {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    '& input': {
      width: '100%',
      height: 36,
      boxSizing: 'border-box',
      padding: '0 34px 0 10px',
      border: `1px solid ${ColorPalette.borderSolid}`,
      borderRadius: 8,
      background: ColorPalette.backgroundLevel1,
      color: ColorPalette.text,
      font: 'inherit',
      cursor: 'pointer',
      '&::placeholder': { color: ColorPalette.textPlaceholder },
      '&:focus-visible': { outline: `2px solid ${colors.clientPrimaryA11y}`, outlineOffset: 1 },
    },
    '& .search-date-clear': {
      ...FIELD_CLEAR_BUTTON,
      '&:hover': { background: ColorPalette.backgroundLevel3 },
    },
    '& .search-date-popover': {
      position: 'absolute',
      top: 'calc(100% + 4px)',
      right: 0,
      zIndex: ZIndex.header - 1,
      padding: 8,
      border: `1px solid ${ColorPalette.hairline}`,
      borderRadius: 8,
      background: ColorPalette.backgroundLevel1,
      boxShadow: '0 6px 24px rgba(17, 24, 39, 0.18)',
      '--rdp-accent-color': colors.clientPrimaryA11y,
      '--rdp-accent-background-color': ColorPalette.backgroundLevel3,
      '--rdp-today-color': colors.clientPrimaryA11y,
      '--rdp-day-height': '36px',
      '--rdp-day-width': '36px',
      '--rdp-day_button-height': '34px',
      '--rdp-day_button-width': '34px',
      '& .rdp-day_button:focus-visible': { outline: `2px solid ${ColorPalette.blue}`, outlineOffset: 1 },
      '& .rdp-outside': { opacity: 1, color: ColorPalette.textGreyBase },
    },
  };
});

export interface SearchDateFieldProps {
  /** The day shown, if any. */
  value: Date | undefined;
  /**
   * Also the accessible name of the input and of the popover, and the text handed to the clear
   * button's label, so it has to name the field and not just hint at a format.
   */
  placeholder: string;
  /** A picked day, or undefined when the field is cleared. */
  onChange(date: Date | undefined): void;
  className?: string;
}

/**
 * The day belongs to the parent: this component keeps only whether the calendar is open. A pick or
 * a clear is reported through `onChange`, and the text changes once the parent passes the new
 * `value` back.
 */
export function SearchDateField({ value, placeholder, onChange, className }: SearchDateFieldProps) {
  const t = useI18nText();
  const [open, setOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const popoverId = useId();
  // One locale serves the text in the field, the calendar and the labels of its days, so all three
  // write a date the same way.
  const locale = dateLibraryLocale;

  // The document listeners exist only while the calendar is open, and the cleanup removes them on
  // closing and on unmounting. `mousedown` catches a press on something that takes no focus,
  // `focusin` catches leaving with Tab.
  useEffect(() => {
    if (!open) return undefined;
    const outside = (event: Event) => {
      // The check is against the whole root, not the popover. A press on the input would otherwise
      // close the calendar here, and the click that follows would toggle it open again.
      if (rootRef.current && !rootRef.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('mousedown', outside);
    document.addEventListener('focusin', outside);
    return () => {
      document.removeEventListener('mousedown', outside);
      document.removeEventListener('focusin', outside);
    };
  }, [open]);

  // Used when the focus is inside the calendar. The focused element goes away with the popover, so
  // the focus is moved to the input to keep the keyboard user's place.
  const close = () => {
    setOpen(false);
    inputRef.current?.focus();
  };
  // The input is read-only, so its keys are free to work the calendar. These three only open it
  // and never toggle, unlike a click.
  const onFieldKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowDown') {
      // Stops Enter from submitting a form around the field, and Space and ArrowDown from
      // scrolling the page.
      event.preventDefault();
      setOpen(true);
    } else if (event.key === 'Escape' && open) {
      // Escape is taken only while the calendar is open; otherwise it keeps its usual effect. The
      // focus is already on the input, so `close` is not needed.
      event.preventDefault();
      setOpen(false);
    }
  };

  return (
    <FieldStyled ref={rootRef} className={`search-date-field${className ? ` ${className}` : ''}`}>
      <input
        ref={inputRef}
        type="text"
        role="combobox"
        readOnly
        value={value ? formatFieldDate(value, locale) : ''}
        placeholder={placeholder}
        aria-label={placeholder}
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-controls={open ? popoverId : undefined}
        onClick={() => setOpen((was) => !was)}
        onKeyDown={onFieldKey}
      />
      {value ? (
        <button
          type="button"
          className="search-date-clear"
          aria-label={t('searchResult.filtering.date.clear', placeholder)}
          onClick={() => {
            // The clear button is drawn only while there is a value, so it disappears once the
            // parent has taken the change. Moving the focus to the input keeps it from being lost
            // with the button.
            setOpen(false);
            onChange(undefined);
            inputRef.current?.focus();
          }}
        >
          <Icon char="close" />
        </button>
      ) : null}
      {open ? (
        <div
          id={popoverId}
          className="search-date-popover"
          role="dialog"
          aria-label={placeholder}
          onKeyDown={(event) => {
            // The other keys are left to the calendar, which uses them to move between days.
            if (event.key !== 'Escape') return;
            event.preventDefault();
            // Keeps this Escape from also reaching key handlers further up, such as those of a
            // dialog around the filters: one press closes one layer.
            event.stopPropagation();
            close();
          }}
        >
          <DayPicker
            mode="single"
            selected={value}
            defaultMonth={value}
            locale={locale}
            autoFocus
            labels={{
              labelNext: () => t('searchResult.filtering.date.next-month'),
              labelPrevious: () => t('searchResult.filtering.date.previous-month'),
              labelDayButton: (date, modifiers) => {
                // The label is built from the inside out. For a day that is both today and chosen,
                // the date is first wrapped in the "today" text and that result in the "selected"
                // text, so neither fact is lost.
                let label = formatFieldDate(date, locale);
                if (modifiers.today) label = t('searchResult.filtering.date.today', label);
                if (modifiers.selected) label = t('searchResult.filtering.date.selected', label);
                return label;
              },
            }}
            onSelect={(date) => {
              // Picking the shown day again keeps it: only the clear button empties the field.
              if (date) onChange(date);
              // Runs for a repeated pick too: choosing the shown day changes nothing but still
              // closes the calendar.
              close();
            }}
          />
        </div>
      ) : null}
    </FieldStyled>
  );
}
