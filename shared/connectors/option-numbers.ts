// Reading number options: the strict reading of fields that are refused when wrong, the lenient clamp of fields
// that the engine repairs, and the one wording of a range failure.

/**
 * A field's value as a number: a number, or text that reads as one. Empty text and every other type read as NaN,
 * so a cleared input box fails its range check instead of silently becoming 0.
 */
export function numericField(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** True when the value reads as a finite number within [min, max]; the bounds themselves pass. */
export function inRange(value: number, min: number, max: number): boolean {
  return Number.isFinite(value) && value >= min && value <= max;
}

/**
 * The engine's lenient number option: a number, or text that reads as one, is clamped into [min, max]; anything
 * else takes the default. Null, empty text and a cleared field are "no value", so they take the default too rather
 * than the range's minimum. Never throws.
 */
export function clampOption(value: unknown, fallback: number, min: number, max: number): number {
  const number = numericField(value);
  if (!Number.isFinite(number)) return fallback;
  return Math.min(max, Math.max(min, number));
}

/** "Connector diameter must be between 0.2 and 100 mm.": lengths carry the unit, unitless fields end without it. */
export function rangeMessage(label: string, min: number, max: number, unit: 'mm' | '' = 'mm'): string {
  return `${label} must be between ${min} and ${max}${unit ? ` ${unit}` : ''}.`;
}
