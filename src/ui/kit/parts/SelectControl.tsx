/**
 * `SelectControl`: a single-choice select, drawn by the app (a list box under a button-like
 * field) or, with `native`, as the device's own picker. With `preselectFirstOption` the first
 * option stands chosen until another one is picked. The choice is kept by the control; `onChange`
 * hears every pick, the same option picked again included.
 */
import { useTheme } from '@emotion/react';
import { useState } from 'react';
import Select, { type AriaLiveMessages, type GroupBase, type StylesConfig } from 'react-select';
import { useI18nText } from '../../../core/slots/i18n';
import { ColorPalette } from '../../theme/ColorPalette';
import { branchTheme } from '../BranchThemeProvider';

/**
 * `value` is the identity of an option: it is used for lookups and as the React key, so it must be
 * unique within one list.
 */
export interface SelectControlOption {
  value: string;
  label: string;
}

export interface SelectControlProps<O extends SelectControlOption> {
  options: O[];
  /**
   * Called for picks only; an option chosen by default or preselected at mount is not reported.
   */
  onChange?: (option: O) => void;
  native?: boolean;
  preselectFirstOption?: boolean;
  /** The value of the option chosen at first, before the first option is preselected. */
  defaultValue?: string;
  isDisabled?: boolean;
  autoFocus?: boolean;
  inputId?: string;
  'aria-label'?: string;
  'aria-labelledby'?: string;
  className?: string;
}

/**
 * Builds the react-select style overrides from the current theme. Parts that spread `base` do so
 * first, so that the library's layout stays and the entries after it win.
 */
function useStyles<O extends SelectControlOption>(): StylesConfig<O, false> {
  const { colors } = branchTheme(useTheme());
  return {
    control: (base, state) => ({
      ...base,
      minHeight: 36,
      minWidth: 180,
      borderRadius: 8,
      borderColor: state.isFocused ? colors.clientPrimaryA11y : ColorPalette.borderSolid,
      boxShadow: state.isFocused ? `0 0 0 1px ${colors.clientPrimaryA11y}` : 'none',
      background: state.isDisabled ? ColorPalette.backgroundLevel2 : ColorPalette.backgroundLevel1,
      cursor: 'pointer',
      '&:hover': { borderColor: colors.clientPrimaryA11y },
    }),
    singleValue: (base, state) => ({
      ...base,
      color: state.isDisabled ? ColorPalette.textGreyBase : ColorPalette.text,
    }),
    indicatorSeparator: () => ({ display: 'none' }),
    dropdownIndicator: (base) => ({ ...base, color: ColorPalette.textGreyBase }),
    // The raised stacking order keeps the open list above content that follows the field, and the
    // clipping keeps option backgrounds inside the rounded corners.
    menu: (base) => ({ ...base, zIndex: 20, borderRadius: 8, overflow: 'hidden' }),
    // Selected is tested before focused, so the chosen option keeps its colour while the keyboard
    // or pointer is on it.
    option: (base, state) => ({
      ...base,
      cursor: 'pointer',
      color: state.isSelected ? ColorPalette.textLight : ColorPalette.text,
      background: state.isSelected
        ? colors.clientPrimaryA11y
        : state.isFocused
          ? ColorPalette.backgroundLevel3
          : ColorPalette.backgroundLevel1,
    }),
  };
}

export function SelectControl<O extends SelectControlOption>(props: SelectControlProps<O>) {
  const { options, onChange, native, preselectFirstOption, defaultValue } = props;
  const { isDisabled, autoFocus, inputId, className } = props;
  const t = useI18nText();
  const styles = useStyles<O>();
  // Worked out once, at mount; later changes of `defaultValue` or `preselectFirstOption` have no
  // effect. With options "relevance" and "recent", a default of "recent" picks the second. An
  // unknown default falls back to the first when preselecting, otherwise to null, and an empty
  // list also gives null.
  const [chosen, setChosen] = useState<O | null>(
    () =>
      options.find((option) => defaultValue !== undefined && option.value === defaultValue) ??
      (preselectFirstOption ? (options[0] ?? null) : null),
  );
  // A choice whose value has dropped out of `options` counts as none. The state itself is kept, so
  // the choice shows again if an option with that value comes back.
  const value = chosen && options.some((option) => option.value === chosen.value) ? chosen : null;
  // Shared by both variants. The guard covers a native value that matches no option and the null
  // that react-select's handler type allows; neither changes the choice nor calls `onChange`.
  const choose = (option: O | null | undefined) => {
    if (!option) return;
    setChosen(option);
    onChange?.(option);
  };

  // This branch stays below all the hooks, so that their order is the same whichever variant is
  // rendered. When nothing is chosen, the native select gets an extra disabled option to stand on;
  // without it the browser would show the first real option as if it had been picked.
  if (native) {
    return (
      <select
        id={inputId}
        className={className}
        aria-label={props['aria-label']}
        aria-labelledby={props['aria-labelledby']}
        disabled={isDisabled}
        autoFocus={autoFocus}
        value={value?.value ?? ''}
        onChange={(event) => choose(options.find((option) => option.value === event.target.value))}
      >
        {value ? null : <option value="" disabled />}
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    );
  }

  // Replaces react-select's built-in screen reader texts with translated ones; the empty strings
  // silence the guidance and filter messages.
  const messages: AriaLiveMessages<O, false, GroupBase<O>> = {
    guidance: () => '',
    onChange: ({ label }) => t('selectControl.selected', label),
    // The position is made one-based for reading aloud: the second of two options is announced
    // with 2 and 2.
    onFocus: ({ focused, options: shown }) =>
      t('selectControl.focused', focused.label, shown.indexOf(focused) + 1, shown.length),
    onFilter: () => '',
  };
  return (
    <Select<O, false>
      className={className}
      classNamePrefix="select-control"
      inputId={inputId}
      aria-label={props['aria-label']}
      aria-labelledby={props['aria-labelledby']}
      options={options}
      value={value}
      onChange={choose}
      isDisabled={isDisabled}
      isSearchable={false}
      isClearable={false}
      autoFocus={autoFocus}
      styles={styles}
      ariaLiveMessages={messages}
      screenReaderStatus={({ count }) => t('selectControl.options', count)}
    />
  );
}
