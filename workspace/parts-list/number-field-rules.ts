// When a number field commits what was typed: a finite number, clamped, that differs from the value.
import { formatFieldNumber } from '../shell/format.ts';

/** Changes smaller than this are not worth a history step. */
const COMMIT_TOLERANCE = 1e-5;

export const fieldText = (value: number): string => String(formatFieldNumber(value));

/** The number to commit for a typed text, or none when the field should just show its value again. */
export function committedNumber(text: string, value: number, min?: number, max?: number): number | null {
  if (text.trim() === '') return null;
  let typed = Number(text);
  if (!Number.isFinite(typed)) return null;
  if (min !== undefined) typed = Math.max(min, typed);
  if (max !== undefined) typed = Math.min(max, typed);
  return Math.abs(typed - value) > COMMIT_TOLERANCE ? typed : null;
}
