// The numeric input of sizes, positions, rotations, scale, the cut-plane offset and the custom build volume.
// Typing changes only the text; leaving the field (or Enter) commits, Escape restores the value.
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { committedNumber, fieldText } from './number-field-rules.ts';

export interface NumberFieldProps {
  value: number;
  onChange: (value: number) => void;
  label?: string;
  min?: number;
  max?: number;
  step?: number;
  suffix?: string;
  disabled?: boolean;
}

export function NumberField({ value, onChange, label, min, max, step = 0.1, suffix, disabled }: NumberFieldProps) {
  const [text, setText] = useState(() => fieldText(value));
  const [editing, setEditing] = useState(false);
  const escaped = useRef(false);

  useEffect(() => {
    if (!editing) setText(fieldText(value));
  }, [value, editing]);

  const leave = () => {
    if (!escaped.current) {
      const next = committedNumber(text, value, min, max);
      if (next !== null) onChange(next);
      else setText(fieldText(value));
    }
    setEditing(false);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.currentTarget.blur();
    } else if (event.key === 'Escape') {
      // The shell's shortcuts never see this Escape.
      event.stopPropagation();
      event.nativeEvent.stopImmediatePropagation();
      escaped.current = true;
      setText(fieldText(value));
      event.currentTarget.blur();
    }
  };

  return (
    <label className="number-field">
      <input
        type="number"
        inputMode="decimal"
        aria-label={label ?? suffix}
        value={text}
        min={min}
        max={max}
        step={step}
        disabled={disabled}
        onFocus={() => {
          escaped.current = false;
          setEditing(true);
        }}
        onChange={(event) => setText(event.target.value)}
        onBlur={leave}
        onKeyDown={onKeyDown}
      />
      {suffix && <span className="number-field-suffix">{suffix}</span>}
    </label>
  );
}
