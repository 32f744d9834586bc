// The labelled list of the pegboard screens: plain options or named groups of options, any of which may be
// disabled (an unavailable size, a count the accessory no longer fits). It reports the chosen value as text.
import { ChevronDown } from 'lucide-react';

export interface ListOption {
  value: string;
  label: string;
  disabled?: boolean;
}

/** A plain option, or a named group of options. */
export type ListEntry = ListOption | { group: string; options: readonly ListOption[] };

export interface AccessorySelectProps {
  label: string;
  value: unknown;
  onChange: (value: string) => void;
  options: readonly ListEntry[];
  disabled?: boolean;
}

const optionOf = ({ value, label, disabled }: ListOption) => <option key={value} value={value} disabled={disabled}>{label}</option>;

export function AccessorySelect({ label, value, onChange, options, disabled }: AccessorySelectProps) {
  return (
    <label className="tool-field">
      <span>{label}</span>
      <span className="select-wrap">
        <select aria-label={label} value={value === undefined || value === null ? '' : String(value)} disabled={disabled}
          onChange={(event) => onChange(event.target.value)}>
          {options.map((entry) => ('group' in entry ? (
            <optgroup key={entry.group} label={entry.group}>{entry.options.map(optionOf)}</optgroup>
          ) : optionOf(entry)))}
        </select>
        <ChevronDown size={12} aria-hidden="true" />
      </span>
    </label>
  );
}
