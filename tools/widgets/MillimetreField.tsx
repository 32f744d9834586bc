// A labelled millimetre input of the maker screens. It does not clamp: the screen's own check refuses what is out
// of range, an emptied field included.
import { fieldValue, shownValue, type FieldValue } from './field-value.ts';

export interface MillimetreFieldProps {
  label: string;
  value: unknown;
  onChange: (value: FieldValue) => void;
  min?: number;
  max?: number;
  step?: number;
  disabled?: boolean;
}

export function MillimetreField({ label, value, onChange, min, max, step = 0.5, disabled }: MillimetreFieldProps) {
  return (
    <label className="tool-field">
      <span>{label}</span>
      <span className="tool-field-input">
        <input type="number" aria-label={label} value={shownValue(value)} min={min} max={max} step={step} disabled={disabled}
          onChange={(event) => onChange(fieldValue(event.target.value))} />
        <span className="tool-field-unit">mm</span>
      </span>
    </label>
  );
}
