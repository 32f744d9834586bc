// The number fields of the maker screens, over the one labelled input of the tool screens. Both report the empty
// text when cleared and the number otherwise; min and max are hints, the makers' plans enforce the real ranges.
import type { FieldValue } from './field-value.ts';
import { ToolField } from './ToolField.tsx';

export interface UnitNumberFieldProps {
  label: string;
  value: unknown;
  onChange: (value: FieldValue) => void;
  min?: number;
  max?: number;
  step?: number;
  unit?: string;
  disabled?: boolean;
}

/** A number input that always shows its unit. */
export function UnitNumberField({ step = 0.1, unit = 'mm', ...field }: UnitNumberFieldProps) {
  return <ToolField {...field} step={step} unit={unit} />;
}

export interface ParamNumberFieldProps {
  label: string;
  value: unknown;
  onChange: (value: FieldValue) => void;
  min?: number;
  max?: number;
  /** Whole numbers step by 1 and have no unit unless one is given. */
  whole?: boolean;
  unit?: string;
}

export function ParamNumberField({ whole = false, unit = whole ? undefined : 'mm', ...field }: ParamNumberFieldProps) {
  return <ToolField {...field} step={whole ? 1 : 0.05} unit={unit} />;
}
