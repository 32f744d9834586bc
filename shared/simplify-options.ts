// Options of the simplify operation, checked alike by the mesh tools drawer (to show the target count before the
// request) and by the geometry worker.
import { readStrictNumberInRange } from './strict-number.ts';

export const KEEP_PERCENT_MESSAGE = 'Triangles to keep must be between 1% and 100%.';
export const SIMPLIFY_TOLERANCE_MESSAGE = 'Surface error limit must be between 0 and 100 mm.';

export const simplifyDefaults = { keepPercent: 90, tolerance: 0.1 } as const;
export const keepPercentRange = { min: 1, max: 100 } as const;
export const simplifyToleranceRange = { min: 0, max: 100 } as const;

/** Request options of simplify, as the drawer sends them. */
export interface SimplifyOptions {
  keepPercent?: unknown;
  tolerance?: unknown;
}

export interface CheckedSimplifyOptions {
  /** Share of the triangles to keep, %. */
  keep: number;
  /** Absolute surface error limit, mm. */
  tolerance: number;
  /** Input triangle count. */
  triangles: number;
  /** Triangles the reduction aims for. */
  target: number;
}

// Products such as 1000 × 33.3 carry float noise (333.00000000000006) that must not round a whole count up.
const TARGET_NOISE = 1e-9;

/** The one expression of the target triangle count, shared by the page and the worker. */
export const simplifyTarget = (triangles: number, keep: number): number =>
  Math.ceil((triangles * keep) / 100 - TARGET_NOISE);

export function validateSimplifyOptions(triangles: number, options: SimplifyOptions = {}): CheckedSimplifyOptions {
  const keep = readStrictNumberInRange(options.keepPercent, simplifyDefaults.keepPercent, keepPercentRange.min, keepPercentRange.max);
  if (keep === undefined) throw new Error(KEEP_PERCENT_MESSAGE);
  const tolerance = readStrictNumberInRange(
    options.tolerance, simplifyDefaults.tolerance, simplifyToleranceRange.min, simplifyToleranceRange.max,
  );
  if (tolerance === undefined) throw new Error(SIMPLIFY_TOLERANCE_MESSAGE);
  return { keep, tolerance, triangles, target: simplifyTarget(triangles, keep) };
}
