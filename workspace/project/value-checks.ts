// Shape tests for values read from outside: plain objects, finite numbers, triples, colour texts.

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !ArrayBuffer.isView(value);

export const isText = (value: unknown): value is string => typeof value === 'string';

export const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export const isFiniteTriple = (value: unknown): value is [number, number, number] =>
  Array.isArray(value) && value.length === 3 && value.every(isFiniteNumber);

export const isColourText = (value: unknown): value is string => typeof value === 'string' && /^#[0-9a-fA-F]{6}$/.test(value);

export const isPackedColour = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff;

export const isOneOf = <T extends string>(value: unknown, options: readonly T[]): value is T =>
  typeof value === 'string' && (options as readonly string[]).includes(value);

/** Absent (or undefined) passes; otherwise the test decides. */
export const optional = (value: unknown, test: (value: unknown) => boolean): boolean => value === undefined || test(value);

/** Absent, undefined or null pass; otherwise the test decides. */
export const nullable = (value: unknown, test: (value: unknown) => boolean): boolean =>
  value === undefined || value === null || test(value);
