// The rows of a wrapped body and both triangle estimates, made before any surface is built: uniform relief rows,
// and plain rows only where the plain (unrelieved) wall bends or the photo band begins and ends.
import { wrappedLithophaneTriangleLimit } from '../../../shared/lithophane/lithophane-options.ts';
import { profileSpeed, type WrappedBody } from './wrapped-body.ts';
import { wrappedEstimateOverLimit, wrappedShapeOverLimit } from './wrapped-messages.ts';

const SPEED_PROBES = 101;
const SPEED_SLACK = 1e-8;
const PLAIN_INTERVALS = 16;
const PLAIN_MAX_HALVINGS = 12;
const PLAIN_MAX_SAG = 0.05;
/** Rows added after the photo layout: both frame band edges, both edges of a scaled-down photo. */
const LAYOUT_ROWS = 4;
/** Each spiral end wall takes about two triangles per relief row. */
const SPIRAL_END_TRIANGLES_PER_ROW = 4;
const ROW_MERGE = 1e-8;

export interface WrappedRowPlan {
  /** Relief row intervals L: the relief rows are v = j / L. */
  intervals: number;
  plain: number[];
  /** Quads per row: one per column on closed bodies, one fewer on the open scroll. */
  quads: number;
  estimate: number;
}

export function planWrappedRows(body: WrappedBody, resolution: number): WrappedRowPlan {
  let fastest = 0;
  for (let j = 0; j < SPEED_PROBES; j++) fastest = Math.max(fastest, profileSpeed(body, j / (SPEED_PROBES - 1)));
  const intervals = Math.max(1, Math.ceil(fastest / resolution - SPEED_SLACK));
  const columns = body.samples.length;
  const quads = body.closed ? columns : columns - 1;
  const limit = wrappedLithophaneTriangleLimit;
  if (!Number.isSafeInteger(intervals) || 2 * quads * (intervals + 1) > limit) throw new Error(wrappedShapeOverLimit(limit));

  const plain = body.shape === 'vase' || body.kind === 'sphere'
    ? curvedPlainRows(body, Math.min(PLAIN_MAX_SAG, resolution / 2))
    : [0, 1];
  const estimate = 2 * quads * (intervals + 1 + plain.length + LAYOUT_ROWS)
    + (body.kind === 'spiral' ? SPIRAL_END_TRIANGLES_PER_ROW * (intervals + 1) : 0);
  if (estimate > limit) throw new Error(wrappedEstimateOverLimit(estimate, limit));
  return { intervals, plain, quads, estimate };
}

/** Starts of intervals halved until the profile keeps within the sag of its chords, and v = 1. */
function curvedPlainRows(body: WrappedBody, sag: number): number[] {
  const rows: number[] = [];
  const split = (a: number, b: number, depth: number) => {
    const [ra, za] = body.profile(a);
    const [rb, zb] = body.profile(b);
    const [rm, zm] = body.profile((a + b) / 2);
    const length = Math.hypot(rb - ra, zb - za);
    const off = length > 0 ? Math.abs((rb - ra) * (zm - za) - (zb - za) * (rm - ra)) / length : Math.hypot(rm - ra, zm - za);
    if (depth < PLAIN_MAX_HALVINGS && off > sag) {
      split(a, (a + b) / 2, depth + 1);
      split((a + b) / 2, b, depth + 1);
    } else {
      rows.push(a);
    }
  };
  for (let i = 0; i < PLAIN_INTERVALS; i++) split(i / PLAIN_INTERVALS, (i + 1) / PLAIN_INTERVALS, 0);
  rows.push(1);
  return rows;
}

/** The rows with extra values, sorted, with values closer than 1e-8 merged. */
export function withRows(rows: readonly number[], extra: readonly number[]): number[] {
  const all = [...rows, ...extra.filter((v) => v > 0 && v < 1)].sort((a, b) => a - b);
  const merged: number[] = [];
  for (const v of all) if (merged.length === 0 || v - merged[merged.length - 1] >= ROW_MERGE) merged.push(v);
  return merged;
}
