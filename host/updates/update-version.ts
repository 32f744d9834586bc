// Release versions: exactly major.minor.patch in plain whole numbers, compared part by part.
import { INVALID_VERSION } from './update-messages.ts';

/**
 * The pattern has to run before `Number`, which would accept " 1", "+1" and "01".
 */
const PART = /^(0|[1-9][0-9]*)$/;

export function versionParts(text: unknown): [number, number, number] {
  const parts = typeof text === 'string' ? text.split('.') : [];
  if (parts.length !== 3 || !parts.every((part) => PART.test(part))) throw new Error(INVALID_VERSION);
  const numbers = parts.map(Number);
  // Past 2^53 - 1 different whole numbers can round to the same value, and two versions would
  // compare as equal.
  if (!numbers.every(Number.isSafeInteger)) throw new Error(INVALID_VERSION);
  return numbers as [number, number, number];
}

export function newerVersion(candidate: string, current: string): boolean {
  const a = versionParts(candidate);
  const b = versionParts(current);
  // The first differing part decides: 2.0.0 beats 1.99.99 at once.
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] > b[i];
  return false;
}
