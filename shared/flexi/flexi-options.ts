// The three number rules of flexi options. The straight and spine planners read with checkFlexiOption, which throws;
// the free planner with checkFreeJointOption, whose stricter rule the page's free-joint fields share; and
// isNumericInput tells whether a free joint's coordinate can be used at all. (The engine's lenient clampOption is
// a fourth rule and is not used here: a flexi option out of range is refused, never repaired.)
import { formatDecimal } from '../number-format.ts';
import { inRange, numericField } from '../connectors/option-numbers.ts';

/** Bounds in messages: model coordinates are float32, so round away the noise of their last bits. */
const BOUND_DIGITS = 4;

export function flexiRangeMessage(label: string, min: number, max: number): string {
  return `${label} must be between ${formatDecimal(min, BOUND_DIGITS)} and ${formatDecimal(max, BOUND_DIGITS)}.`;
}

/** True for a finite number, or for text that is not blank and reads as a finite number. */
export function isNumericInput(value: unknown): boolean {
  return Number.isFinite(numericField(value));
}

/**
 * An absent (or null) value takes the default; blank text fails (a cleared field must not read as 0); anything else
 * must convert to a finite number within [min, max], else "{label} must be between {min} and {max}." is thrown.
 */
export function checkFlexiOption(value: unknown, fallback: number, min: number, max: number, label: string): number {
  const number = value === undefined || value === null ? fallback : typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  if (!inRange(number, min, max)) throw new Error(flexiRangeMessage(label, min, max));
  return number;
}

/**
 * An absent value takes the default; the value (or the default) must pass isNumericInput and lie within [min, max].
 * Unlike checkFlexiOption, null and true/false fail, and an absent value with no default fails.
 */
export function checkFreeJointOption(value: unknown, fallback: number | undefined, min: number, max: number, label: string): number {
  const number = numericField(value === undefined ? fallback : value);
  if (!inRange(number, min, max)) throw new Error(flexiRangeMessage(label, min, max));
  return number;
}
