/** `NativeSelect`: the plain select of the editor's dialogs. */
import type { SelectHTMLAttributes } from 'react';

export interface NativeSelectOption {
  value: string;
  label: string;
}

/**
 * React's own onChange and defaultValue are left out of the inherited attributes because this
 * component redefines them: onChange hands over the chosen value as a string, and defaultOption
 * takes the place of defaultValue.
 */
export interface NativeSelectProps extends Omit<
  SelectHTMLAttributes<HTMLSelectElement>,
  'onChange' | 'defaultValue'
> {
  options: readonly NativeSelectOption[];
  defaultOption?: string;
  onChange?: (value: string) => void;
  className?: string;
}

/**
 * The select is uncontrolled: defaultOption, or else the first option, only sets the initial
 * choice.
 */
export function NativeSelect({ options, defaultOption, onChange, className, ...rest }: NativeSelectProps) {
  return (
    <div className={`input-group select${className ? ` ${className}` : ''}`}>
      <select
        {...rest}
        defaultValue={defaultOption ?? options[0]?.value}
        onChange={(event) => onChange?.(event.target.value)}
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}
