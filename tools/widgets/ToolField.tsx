// The labelled input of the tool screens. Minimum and maximum are hints to the input only; the screens' checks
// report values outside the ranges. While the field has the focus it shows what the user typed, even where the
// screen puts an automatic value in place of an empty one; the value in force shows once the focus leaves.
import { useState } from 'react';
import { fieldValue, shownValue, type FieldValue } from './field-value.ts';

export interface ToolFieldProps {
  label: string;
  value: unknown;
  onChange: (value: FieldValue) => void;
  min?: number;
  max?: number;
  step?: number;
  unit?: string;
  type?: 'number' | 'text';
  /** Accessible name when it differs from the label. */
  name?: string;
  maxLength?: number;
  placeholder?: string;
  disabled?: boolean;
}

export function ToolField({ label, value, onChange, min, max, step = 0.1, unit, type = 'number', name, maxLength, placeholder, disabled }: ToolFieldProps) {
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <label className="tool-field">
      <span>{label}</span>
      <span className="tool-field-input">
        <input
          type={type}
          aria-label={name ?? label}
          value={typed ?? shownValue(value)}
          min={type === 'number' ? min : undefined}
          max={type === 'number' ? max : undefined}
          step={type === 'number' ? step : undefined}
          maxLength={maxLength}
          placeholder={placeholder}
          disabled={disabled}
          onChange={(event) => {
            setTyped(event.target.value);
            onChange(fieldValue(event.target.value, type));
          }}
          onBlur={() => setTyped(null)}
        />
        {unit && <span className="tool-field-unit">{unit}</span>}
      </span>
    </label>
  );
}
