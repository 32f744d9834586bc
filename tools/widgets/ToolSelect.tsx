// The labelled list of the tool screens. It reports the chosen value as text, so a numeric choice is stored as
// text after the first change and its readers convert it.
import { ChevronDown } from 'lucide-react';

export type SelectOption = readonly [value: string, label: string];

export interface ToolSelectProps {
  label: string;
  value: unknown;
  onChange: (value: string) => void;
  options: readonly SelectOption[];
  disabled?: boolean;
  /** The id of the text that says why the list is disabled. */
  describedBy?: string;
  /** Accessible name when it differs from the label. */
  name?: string;
}

export function ToolSelect({ label, value, onChange, options, disabled, describedBy, name }: ToolSelectProps) {
  return (
    <label className="tool-field">
      <span>{label}</span>
      <span className="select-wrap">
        <select aria-label={name ?? label} value={value === undefined || value === null ? '' : String(value)} disabled={disabled}
          aria-describedby={describedBy} onChange={(event) => onChange(event.target.value)}>
          {options.map(([optionValue, optionLabel]) => (
            <option key={optionValue} value={optionValue}>{optionLabel}</option>
          ))}
        </select>
        <ChevronDown size={12} aria-hidden="true" />
      </span>
    </label>
  );
}

export interface SelectFieldProps {
  label: string;
  value: unknown;
  onChange: (value: string) => void;
  choices: readonly SelectOption[];
  disabled?: boolean;
}

/** The makers' name for the labelled list: choices as [value, label] pairs. */
export const SelectField = ({ choices, ...field }: SelectFieldProps) => <ToolSelect {...field} options={choices} />;
