// The one test for "a plain record of named values" that option checks, file readers and message checks share:
// an object that is not null and not a list.
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
