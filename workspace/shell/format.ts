// Number texts of the workspace screens.

/** Sizes below this (and not zero) keep five decimals, so small parts do not read as 0. */
const SMALL_VALUE = 0.01;
const BYTES_PER_MB = 1_000_000;
const BYTES_PER_KB = 1_000;

export function formatFieldNumber(x: number): number {
  const rounded = Number(x.toFixed(x !== 0 && Math.abs(x) < SMALL_VALUE ? 5 : 2));
  return Object.is(rounded, -0) ? 0 : rounded;
}

export const formatFileSize = (bytes: number): string =>
  bytes >= BYTES_PER_MB ? `${(bytes / BYTES_PER_MB).toFixed(1)} MB` : `${Math.round(bytes / BYTES_PER_KB)} KB`;
