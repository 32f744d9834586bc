// The three field components of every Tintweave form.
import { useState } from 'react';

export interface PaintingNumberFieldProps {
  label: string;
  ariaLabel?: string;
  value: unknown;
  /**
   * Receives an empty string for a cleared field. Numbers are not clamped: min and max are only
   * handed to the input, so the receiver must cope with values outside them.
   */
  onChange: (value: number | '') => void;
  onFocus?: () => void;
  onBlur?: () => void;
  min?: number;
  max?: number;
  step?: number;
  unit?: string;
  disabled?: boolean;
}

/**
 * NaN and values that are neither number nor string show as an empty box; 0.5 shows as "0.5" and a
 * string as it stands.
 */
const shownText = (value: unknown): string => (typeof value === 'number' ? (Number.isNaN(value) ? '' : String(value)) : typeof value === 'string' ? value : '');

/** Keeps the typed text while focused, so a half-typed number is not rewritten under the cursor. */
export function PaintingNumberField({ label, ariaLabel, value, onChange, onFocus, onBlur, min, max, step = 0.1, unit, disabled = false }: PaintingNumberFieldProps) {
  // Null means no draft, so the value prop is shown. While focused, "0.50" stays as typed although
  // onChange has reported 0.5.
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <label className="tw-field">
      <span>{label}{unit && <small> {unit}</small>}</span>
      <input
        type="number"
        aria-label={ariaLabel ?? label}
        value={typed ?? shownText(value)}
        min={min}
        max={max}
        step={step}
        disabled={disabled}
        onChange={(event) => {
          setTyped(event.target.value);
          // Number('') would give 0, so an empty box is reported separately.
          onChange(event.target.value === '' ? '' : Number(event.target.value));
        }}
        onFocus={(event) => {
          setTyped(event.target.value);
          onFocus?.();
        }}
        onBlur={() => {
          // Dropping the draft brings back the stored value, which may differ from what was typed.
          setTyped(null);
          onBlur?.();
        }}
        onKeyDown={(event) => {
          // Enter leaves the field, so it takes the same path through onBlur.
          if (event.key === 'Enter') event.currentTarget.blur();
        }}
      />
    </label>
  );
}

/**
 * The cast to T holds because the options are built from choices alone.
 */
export function PaintingSelectField<T extends string>({ label, ariaLabel, value, onChange, choices, disabled = false }: {
  label: string;
  ariaLabel?: string;
  value: T | string;
  onChange: (value: T) => void;
  choices: readonly (readonly [T, string])[];
  disabled?: boolean;
}) {
  return (
    <label className="tw-field">
      <span>{label}</span>
      <select aria-label={ariaLabel ?? label} value={value} disabled={disabled} onChange={(event) => onChange(event.target.value as T)}>
        {choices.map(([choice, text]) => <option key={choice} value={choice}>{text}</option>)}
      </select>
    </label>
  );
}

/**
 * Boolean turns a missing value into an unticked box and keeps the input controlled.
 */
export function PaintingCheckbox({ label, checked, onChange, disabled = false }: {
  label: string;
  checked: unknown;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <label className="tw-check">
      <input type="checkbox" checked={Boolean(checked)} disabled={disabled} onChange={(event) => onChange(event.target.checked)} />
      <span>{label}</span>
    </label>
  );
}
