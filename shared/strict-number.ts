// The strict number rule of mesh tool options: an absent (or null) value takes the default, empty text fails,
// anything else must convert to a finite number. Screens and the worker read options with the same rule.

/** The option as a number, or undefined when it breaks the rule (the caller throws its own message). */
export function readStrictNumber(value: unknown, fallback: number): number | undefined {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** The option as a number within [min, max], or undefined when it breaks the rule or the range. */
export function readStrictNumberInRange(value: unknown, fallback: number, min: number, max: number): number | undefined {
  const parsed = readStrictNumber(value, fallback);
  return parsed !== undefined && parsed >= min && parsed <= max ? parsed : undefined;
}
