// File names built from part names: safe on every desktop file system.

const MAX_FILE_NAME_LENGTH = 90;
const FALLBACK_NAME = 'part';

/**
 * Keeps ASCII letters, digits, underscore, hyphen, space and dot; every other UTF-16 unit becomes "_" (so a
 * character outside the basic multilingual plane becomes "__"); at most 90 characters; never empty.
 */
export function sanitiseFileName(text: string): string {
  const cleaned = text.replace(/[^A-Za-z0-9_\- .]/g, '_').slice(0, MAX_FILE_NAME_LENGTH);
  return cleaned === '' ? FALLBACK_NAME : cleaned;
}

/** A 1-based position as a number of at least `digits` digits: 1 -> "01" or "001". */
export const numbered = (index: number, digits: number): string => String(index + 1).padStart(digits, '0');
